// Broadcast channels: the list, one channel, its posts with comments, joining and leaving, and the
// owner's and members' settings.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, idParam, notFound, readForm, readJson, text, type Json } from '../http';
import { displayName } from '../seed/accounts';
import type { Channel, ChannelComment, ChannelMember, ChannelPost, Store, User } from '../store';

/**
 * Both limits are checked against the trimmed text's length, which counts UTF-16 units, so a
 * typical emoji uses up two.
 */
const MAX_POST = 2000;
const MAX_COMMENT = 500;

const membersOf = (store: Store, channel: Channel) =>
  store.table<ChannelMember>('channel_members').filter((m) => m.channel_id === channel.id);

/**
 * Gives undefined both for a visitor who is not signed in and for a user without a row. An owner
 * may have no row either, so callers test ownership separately.
 */
function memberRow(store: Store, channel: Channel, me: User | null): ChannelMember | undefined {
  return me ? membersOf(store, channel).find((m) => m.user_id === me.id) : undefined;
}

/**
 * Builds the channel as one viewer sees it. The count and the viewer's flags are worked out afresh
 * from the member rows on each call, which is why the routes call it again after changing
 * something.
 */
function channelView(store: Store, channel: Channel, me: User | null): Json {
  const owner = store.user(channel.owner_id);
  const member = memberRow(store, channel, me);
  // Without a signed-in user, me?.id is undefined and matches no owner id, so a visitor is not
  // taken for the owner.
  const isOwner = me?.id === channel.owner_id;
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    image_url: channel.image_url,
    cover_image_url: channel.cover_image_url,
    is_verified: channel.is_verified,
    // The owner counts as a member of their own channel.
    member_count: membersOf(store, channel).filter((m) => m.user_id !== channel.owner_id).length + 1,
    owner_id: channel.owner_id,
    owner_username: owner?.username ?? '',
    is_owner: isOwner,
    is_joined: isOwner || !!member,
    comments_enabled: channel.comments_enabled,
    notifications_enabled: member?.notifications_enabled ?? isOwner,
    approved: channel.approved,
    created_at: channel.created_at,
  };
}

/**
 * The can_delete value follows the same rule as the comment delete route, author or channel owner.
 * Change both together, or the flag will promise a deletion that the route refuses.
 */
function commentView(store: Store, channel: Channel, comment: ChannelComment, me: User | null): Json {
  const user = store.user(comment.user_id);
  return {
    id: comment.id,
    post: comment.post_id,
    user_id: comment.user_id,
    username: user?.username ?? '',
    display_name: user ? displayName(user) : '',
    body: comment.body,
    created_at: comment.created_at,
    can_delete: !!me && (me.id === comment.user_id || me.id === channel.owner_id),
  };
}

/**
 * Nests the post's comments in table order, each seen through the same viewer. When the author's
 * account cannot be found, the channel's name stands in as the author.
 */
function postView(store: Store, channel: Channel, post: ChannelPost, me: User | null): Json {
  const author = store.user(post.author_id);
  return {
    id: post.id,
    channel: channel.id,
    author: author ? displayName(author) : channel.name,
    author_id: post.author_id,
    body: post.body,
    image_url: post.image_url,
    created_at: post.created_at,
    comments: store
      .table<ChannelComment>('channel_comments')
      .filter((c) => c.post_id === post.id)
      .map((c) => commentView(store, channel, c, me)),
  };
}

/** An approved channel, or one waiting for approval for its owner. */
function channelOf(store: Store, id: number, me: User | null): Channel {
  const channel = store.get<Channel>('channels', id);
  // An unapproved channel gives other people the same answer as an absent one, so its existence is
  // not revealed. The call does not return, which lets the next line treat channel as present.
  if (!channel || (!channel.approved && me?.id !== channel.owner_id)) notFound();
  return channel;
}

/**
 * Visibility is settled first: a stranger gets not found for an unapproved channel, and 403 only
 * for one they are allowed to see.
 */
function ownChannel(store: Store, id: number, me: User): Channel {
  const channel = channelOf(store, id, me);
  if (channel.owner_id !== me.id) fail(403, 'Only the channel owner can do this.');
  return channel;
}

/**
 * Accepts only a real JSON boolean. A missing field, the string "true" or the number 1 is a field
 * error, so nothing is coerced by accident.
 */
function flag(body: Json, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') fieldError(field, 'Must be a valid boolean.');
  return value;
}

export function channelRoutes(api: ApiRouter, { store, media }: AreaContext): void {
  api.get('/channels/', (c) => {
    const me = c.get('user');
    // This filter repeats the visibility rule of channelOf. The two must agree, or the list would
    // show channels that cannot be opened, or hide ones that can.
    const list = store
      .table<Channel>('channels')
      .filter((ch) => ch.approved || ch.owner_id === me?.id)
      .map((ch) => channelView(store, ch, me));
    return c.json(list);
  });

  api.get('/channels/:id/', (c) => {
    const me = c.get('user');
    return c.json(channelView(store, channelOf(store, idParam(c), me), me));
  });

  api.get('/channels/:id/posts/', (c) => {
    const me = c.get('user');
    const channel = channelOf(store, idParam(c), me);
    // The filter makes a new array, so sorting does not reorder the table. The dates compare as
    // text, which gives time order for strings from toISOString; b before a puts the newest first.
    const posts = store
      .table<ChannelPost>('channel_posts')
      .filter((p) => p.channel_id === channel.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return c.json(posts.map((p) => postView(store, channel, p, me)));
  });

  api.post('/channels/:id/posts/', requireUser, async (c) => {
    const me = currentUser(c);
    // Ownership is checked before the form is read, so nobody else's picture reaches the media
    // store.
    const channel = ownChannel(store, idParam(c), me);
    const { fields, files } = await readForm(c);
    const body = text(fields.body).trim();
    // The length check comes before the picture is saved, so a post that is too long leaves no
    // stored image behind.
    if (body.length > MAX_POST)
      fieldError('body', `Ensure this field has no more than ${MAX_POST} characters.`);
    const picture = files.image?.[0];
    let image = '';
    if (picture) {
      // A null or undefined result from saveImage becomes an empty string, which the next line
      // reports as an invalid picture.
      image = media.saveImage(picture.bytes, picture.name || 'channel-post', 'channels') ?? '';
      if (!image) fieldError('image', 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
    }
    // This has to wait until the picture is handled, because a post may have an empty body as long
    // as an image was saved.
    if (!body && !image) fieldError('body', 'Write something or attach a picture.');
    const post = store.insert<ChannelPost>('channel_posts', {
      channel_id: channel.id,
      author_id: me.id,
      body,
      image_url: image,
      created_at: new Date().toISOString(),
    });
    return c.json(postView(store, channel, post, me), 201);
  });

  api.post('/channels/:id/posts/:post/comments/', requireUser, async (c) => {
    const me = currentUser(c);
    const channel = channelOf(store, idParam(c), me);
    const post = store.get<ChannelPost>('channel_posts', idParam(c, 'post'));
    // The post id comes from the path separately from the channel id, so the pair must be checked.
    // Otherwise a post could be commented on through a different channel, under that channel's
    // rules.
    if (!post || post.channel_id !== channel.id) notFound();
    // The owner passes both checks below: they can comment while comments are off, and without a
    // member row.
    const isOwner = channel.owner_id === me.id;
    if (!isOwner && !channel.comments_enabled) fail(403, 'Comments are turned off in this channel.');
    if (!isOwner && !memberRow(store, channel, me)) fail(403, 'Join the channel to comment.');
    const body = text((await readJson(c)).body).trim();
    if (!body) fieldError('body', 'This field may not be blank.');
    if (body.length > MAX_COMMENT)
      fieldError('body', `Ensure this field has no more than ${MAX_COMMENT} characters.`);
    const comment = store.insert<ChannelComment>('channel_comments', {
      channel_id: channel.id,
      post_id: post.id,
      user_id: me.id,
      body,
      created_at: new Date().toISOString(),
    });
    return c.json(commentView(store, channel, comment, me), 201);
  });

  api.delete('/channels/:id/comments/:comment/', requireUser, (c) => {
    const me = currentUser(c);
    const channel = channelOf(store, idParam(c), me);
    const comment = store.get<ChannelComment>('channel_comments', idParam(c, 'comment'));
    if (!comment || comment.channel_id !== channel.id) notFound();
    // Membership is not required, so an author who has left the channel can still remove their own
    // comment while the channel is visible to them.
    if (comment.user_id !== me.id && channel.owner_id !== me.id) fail(403, 'You cannot delete this comment.');
    store.remove('channel_comments', comment.id);
    return c.body(null, 204);
  });

  api.delete('/channels/:id/posts/:post/', requireUser, (c) => {
    const me = currentUser(c);
    const channel = ownChannel(store, idParam(c), me);
    const post = store.get<ChannelPost>('channel_posts', idParam(c, 'post'));
    if (!post || post.channel_id !== channel.id) notFound();
    // Comments go before their post so that none is left pointing at a missing post. The loop
    // walks the filtered copy, so removing rows does not make it skip any.
    for (const comment of store
      .table<ChannelComment>('channel_comments')
      .filter((x) => x.post_id === post.id)) {
      store.remove('channel_comments', comment.id);
    }
    store.remove('channel_posts', post.id);
    return c.body(null, 204);
  });

  api.post('/channels/:id/join/', requireUser, (c) => {
    const me = currentUser(c);
    const channel = channelOf(store, idParam(c), me);
    // Joining twice changes nothing and still answers with the channel. The owner gets no row here
    // because they already count as a member.
    if (channel.owner_id !== me.id && !memberRow(store, channel, me)) {
      store.insert<ChannelMember>('channel_members', {
        channel_id: channel.id,
        user_id: me.id,
        notifications_enabled: true,
      });
    }
    return c.json(channelView(store, channel, me));
  });

  api.post('/channels/:id/leave/', requireUser, (c) => {
    const me = currentUser(c);
    const channel = channelOf(store, idParam(c), me);
    if (channel.owner_id === me.id) fail(400, 'You own this channel, so you cannot leave it.');
    const member = memberRow(store, channel, me);
    // Leaving without being a member is not an error; the answer simply shows is_joined as false.
    if (member) store.remove('channel_members', member.id);
    return c.json(channelView(store, channel, me));
  });

  api.patch('/channels/:id/owner-settings/', requireUser, async (c) => {
    const me = currentUser(c);
    const channel = ownChannel(store, idParam(c), me);
    // If the value is not a boolean, flag ends the request before the assignment, so the old
    // setting stays.
    channel.comments_enabled = flag(await readJson(c), 'comments_enabled');
    return c.json(channelView(store, channel, me));
  });

  api.patch('/channels/:id/notifications/', requireUser, async (c) => {
    const me = currentUser(c);
    const channel = channelOf(store, idParam(c), me);
    const enabled = flag(await readJson(c), 'enabled');
    let member = memberRow(store, channel, me);
    // Past this line a missing row can only mean the owner, since everyone else without one is
    // turned away.
    if (!member && channel.owner_id !== me.id) fail(400, 'Join the channel to get its notifications.');
    // The owner's choice needs somewhere to live, so a row is made for them. That is why
    // channelView leaves the owner's row out before adding one: with an owner row and three others
    // the count is 3 + 1 = 4, not 5.
    member ??= store.insert<ChannelMember>('channel_members', {
      channel_id: channel.id,
      user_id: me.id,
      notifications_enabled: enabled,
    });
    // This matters for a row that already existed; a row just inserted holds the same value.
    member.notifications_enabled = enabled;
    return c.json(channelView(store, channel, me));
  });
}
