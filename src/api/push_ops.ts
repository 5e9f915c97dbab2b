/*
 * Requests for push registration, notification preferences and the notification list, as methods
 * that run with an ApiCore as `this`. Most hand a path and body straight to a core helper. The two
 * deletions go through `deleteForMap` instead, because their answer may have no body to decode.
 */
import type { ApiCore, JsonMap } from './api_core';
import { decodeBody } from '../platform/http';
import { idSeg } from './paths';
import type { Id } from './op_support';

/**
 * A DELETE answered with an object. A 2xx without a body (204) is the service confirming the
 * deletion too, so it answers an empty object instead of failing.
 */
async function deleteForMap(api: ApiCore, path: string, data?: JsonMap): Promise<JsonMap> {
  const response = await api._request('DELETE', path, data === undefined ? {} : { data });
  // Must come before the empty-body shortcut, which looks at no status: a failure answered without
  // a body would otherwise count as a deletion.
  api._ensureOk(response);
  // The length test spares decoding an empty body; the trimmed text also catches one holding only
  // whitespace, which would not parse as JSON.
  if (response.body.length === 0 || decodeBody(response.headers, response.body).trim() === '') return {};
  return api._decodeMap(response);
}

export const pushOps = {
  async registerPushDevice(this: ApiCore, token: string, chatNotifications: boolean): Promise<JsonMap> {
    return this._post('/push/device/', { token, platform: 'android', chat_notifications: chatNotifications });
  },

  async unregisterPushDevice(this: ApiCore, token: string): Promise<JsonMap> {
    // The token travels in the body of the DELETE, not in the path.
    return deleteForMap(this, '/push/device/', { token });
  },

  async updatePushPreferences(this: ApiCore, chatNotifications: boolean): Promise<JsonMap> {
    return this._patch('/push/preferences/', { chat_notifications: chatNotifications });
  },

  async notificationPreferences(this: ApiCore): Promise<JsonMap> {
    return this._map('/push/preferences/');
  },

  async updateNotificationPreferences(this: ApiCore, change: Record<string, boolean>): Promise<JsonMap> {
    // Sent as given, so the request names only the switches present in `change`.
    return this._patch('/push/preferences/', change);
  },

  async notifications(
    this: ApiCore,
    { unreadOnly = false }: { unreadOnly?: boolean } = {},
  ): Promise<JsonMap> {
    return this._map(unreadOnly ? '/notifications/?limit=100&unread=1' : '/notifications/?limit=100');
  },

  async markNotificationRead(this: ApiCore, notificationId: Id): Promise<JsonMap> {
    // `idSeg` turns " 42 " into "42" and throws on "abc" before anything is sent.
    return this._post(`/notifications/${idSeg(notificationId)}/read/`, {});
  },

  async markAllNotificationsRead(this: ApiCore): Promise<JsonMap> {
    return this._post('/notifications/read-all/', {});
  },

  async deleteNotification(this: ApiCore, notificationId: Id): Promise<JsonMap> {
    return deleteForMap(this, `/notifications/${idSeg(notificationId)}/`);
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
