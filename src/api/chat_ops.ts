/*
 * Builds the chat requests of the service client as methods that run with an `ApiCore` as `this`.
 * Methods that change something first await `_requireSession` with a text naming the action, so a
 * rejection there ends them before their request is made; the reads skip that step. Most paths
 * come from `room`, while calls that have no room yet name a user or centre in the body. The room
 * list is cached under its path, which ties `chatRooms` to `removeChatFromList`.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg } from './paths';
import { readIntOrNull } from '../models/read';
import { records, type Id } from './op_support';

/**
 * Closes the path with a slash itself, so `action` is passed without one: room 5 and 'hide' give
 * `/chat-rooms/5/hide/`.
 */
function room(roomId: Id, action: string): string {
  return `/chat-rooms/${idSeg(roomId)}/${action}/`;
}

export const chatOps = {
  async chatRooms(this: ApiCore, { refresh = false }: { refresh?: boolean } = {}): Promise<JsonMap[]> {
    return records(await this._cachedList('/chat-rooms/', refresh, 8));
  },

  /** 0 for a signed-out user without asking; a count that does not read as a whole number is 0. */
  async chatUnreadCount(this: ApiCore): Promise<number> {
    // Must come before the token is read: a stored session that is not loaded yet would otherwise
    // look like a signed-out user.
    await this.restore();
    if (!this.accessToken) return 0;
    const answer = await this._map('/chat-rooms/unread/');
    return readIntOrNull(answer['unread_count']) ?? 0;
  },

  /** The room's history, or only what came after `afterId`. */
  async chatMessages(this: ApiCore, roomId: Id, afterId: Id | null = null): Promise<JsonMap[]> {
    // The query follows the closing slash: room 5 after message 40 asks for
    // `/chat-rooms/5/messages/?after=40`. Only null means the full history, so an `afterId` of 0
    // still adds the query.
    const path = room(roomId, 'messages') + (afterId === null ? '' : `?after=${idSeg(afterId)}`);
    return records(await this._list(path));
  },

  // To resend a message whose answer was lost, pass the key of the first attempt again; the key is
  // what marks both requests as one intent.
  async sendChatMessage(
    this: ApiCore,
    roomId: Id,
    text: string,
    replyTo: number | null = null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Login to send messages.');
    const body: JsonMap = { body: text };
    // The field is left out, not sent as null, when the message answers no other.
    if (replyTo !== null) body['reply_to'] = replyTo;
    return this._post(room(roomId, 'messages'), body, idempotencyKey);
  },

  async editChatMessage(this: ApiCore, roomId: Id, messageId: number, text: string): Promise<JsonMap> {
    await this._requireSession('Login to edit messages.');
    return this._patch(room(roomId, 'edit-message'), { message_id: messageId, body: text });
  },

  async deleteChatMessage(this: ApiCore, roomId: Id, messageId: number): Promise<JsonMap> {
    await this._requireSession('Login to delete messages.');
    return this._post(room(roomId, 'delete-message'), { message_id: messageId });
  },

  // Sends the wanted state, so one method both pins and unpins, and repeating a call asks for the
  // same state again.
  async pinChatMessage(this: ApiCore, roomId: Id, messageId: number, pinned: boolean): Promise<JsonMap> {
    await this._requireSession('Login to pin messages.');
    return this._post(room(roomId, 'pin-message'), { message_id: messageId, pinned });
  },

  // `roomId` is the room the message is in now and goes into the path; the destination travels in
  // the body.
  async forwardChatMessage(
    this: ApiCore,
    roomId: Id,
    messageId: number,
    targetRoomId: number,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Login to forward messages.');
    return this._post(
      room(roomId, 'forward-message'),
      { message_id: messageId, target_room_id: targetRoomId },
      idempotencyKey,
    );
  },

  async reportChatMessage(this: ApiCore, roomId: Id, messageId: number): Promise<JsonMap> {
    await this._requireSession('Login to report messages.');
    return this._post(room(roomId, 'report'), { message_id: messageId, reason: 'Inappropriate content' });
  },

  // The body names the user but not whether to block or unblock, so a caller cannot ask for one of
  // the two outright, as `pinChatMessage` can with its flag.
  async toggleBlockChatUser(this: ApiCore, roomId: Id, userId: number): Promise<JsonMap> {
    await this._requireSession('Login to block users.');
    return this._post(room(roomId, 'block'), { user_id: userId });
  },

  async startDirectChat(this: ApiCore, userId: number): Promise<JsonMap> {
    await this._requireSession('Login to send messages.');
    return this._post('/chat-rooms/direct/', { user_id: userId });
  },

  async startCenterChat(this: ApiCore, centerId: number): Promise<JsonMap> {
    await this._requireSession('Login to message this center.');
    return this._post('/chat-rooms/center-contact/', { center_id: centerId });
  },

  async createGroupChat(
    this: ApiCore,
    name: string,
    userIds: number[],
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Login to create a group.');
    return this._post('/chat-rooms/group/', { name, user_ids: userIds }, idempotencyKey);
  },

  async deleteGroupChat(this: ApiCore, roomId: Id): Promise<void> {
    await this._requireSession('Login to delete a group.');
    await this._delete(room(roomId, 'delete-group'));
  },

  /** Hides the room for this user; the cached room list is dropped only once the service agreed. */
  async removeChatFromList(this: ApiCore, roomId: Id): Promise<void> {
    await this._requireSession('Login to remove a chat.');
    await this._send('POST', room(roomId, 'hide'), {});
    // The text must stay equal to the path `chatRooms` passes to `_cachedList`; with another one
    // the cached list would still hold the hidden room.
    this._dropCacheEntry('/chat-rooms/');
  },

  async shareTournamentResultToChat(this: ApiCore, roomId: Id, tournamentId: number): Promise<JsonMap> {
    await this._requireSession('Login to share results.');
    return this._post(room(roomId, 'share-tournament'), { tournament_id: tournamentId });
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
