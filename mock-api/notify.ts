// Stored notifications: what the push service would also send to the user's devices.

import type { StoredNotification, Store } from './store';

export function notify(
  store: Store,
  userId: number,
  type: string,
  title: string,
  message: string,
  data: Record<string, string | number> = {},
  createdAt = new Date().toISOString(),
): StoredNotification {
  const payload: Record<string, string> = { type };
  for (const [key, value] of Object.entries(data)) payload[key] = String(value);
  return store.insert<StoredNotification>('notifications', {
    user_id: userId,
    type,
    title,
    message,
    data: payload,
    is_read: false,
    created_at: createdAt,
  });
}
