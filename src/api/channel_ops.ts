/*
 * Builds the channel requests of the service client as methods that run with an `ApiCore` as
 * `this`. Each turns its ids into a path and hands it to one of the core's request helpers; list
 * answers pass through `records` on the way back. No state is held here.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg } from './paths';
import { records, type Id } from './op_support';

/**
 * `rest` is joined as given, so ids inside it must go through `idSeg` first and it brings its own
 * closing slash. For channel 7, 'join/' gives `/channels/7/join/` and no `rest` gives
 * `/channels/7/`.
 */
function channel(channelId: Id, rest = ''): string {
  return `/channels/${idSeg(channelId)}/${rest}`;
}

export const channelOps = {
  async channels(this: ApiCore, { refresh = false }: { refresh?: boolean } = {}): Promise<JsonMap[]> {
    return records(await this._cachedList('/channels/', refresh, 120, { persistent: true }));
  },

  async channel(this: ApiCore, channelId: Id): Promise<JsonMap> {
    return this._map(channel(channelId));
  },

  async channelPosts(this: ApiCore, channelId: Id): Promise<JsonMap[]> {
    return records(await this._list(channel(channelId, 'posts/')));
  },

  async addChannelComment(
    this: ApiCore,
    channelId: Id,
    postId: Id,
    text: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(channel(channelId, `posts/${idSeg(postId)}/comments/`), { body: text }, idempotencyKey);
  },

  // Unlike adding a comment, this needs no post id: the comment is addressed directly under its
  // channel.
  async deleteChannelComment(this: ApiCore, channelId: Id, commentId: Id): Promise<void> {
    await this._delete(channel(channelId, `comments/${idSeg(commentId)}/`));
  },

  async deleteChannelPost(this: ApiCore, channelId: Id, postId: Id): Promise<void> {
    await this._delete(channel(channelId, `posts/${idSeg(postId)}/`));
  },

  async joinChannel(this: ApiCore, channelId: Id): Promise<JsonMap> {
    return this._post(channel(channelId, 'join/'), {});
  },

  async leaveChannel(this: ApiCore, channelId: Id): Promise<JsonMap> {
    return this._post(channel(channelId, 'leave/'), {});
  },

  async setChannelComments(this: ApiCore, channelId: Id, enabled: boolean): Promise<JsonMap> {
    return this._patch(channel(channelId, 'owner-settings/'), { comments_enabled: enabled });
  },

  async setChannelNotifications(this: ApiCore, channelId: Id, enabled: boolean): Promise<JsonMap> {
    return this._patch(channel(channelId, 'notifications/'), { enabled });
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
