// The push service and what it routes to stay out of the app's first load: it is fetched
// right at start (so it listens for taps from the first moment) but never blocks the first
// screen. Callers on the first road reach it through here.

import type { PushNotifications } from './push_notifications';

let loading: Promise<PushNotifications> | null = null;

export function loadPushNotifications(): Promise<PushNotifications> {
  loading ??= import('./push_notifications').then((module) => module.PushNotifications.instance);
  return loading;
}
