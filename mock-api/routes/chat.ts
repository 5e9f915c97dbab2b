// Chat: the user's rooms, messages with replies, forwards, pins, edits and deletions, pictures,
// shared results, blocking and reporting, and starting direct, centre and group chats.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, idParam, int, notFound, readForm, readJson, text, type Json } from '../http';
import { displayName } from '../seed/accounts';
import type {
  CenterStaff,
  ChatBlock,
  ChatMember,
  ChatMessage,
  ChatReport,
  ChatRoom,
  FriendlySession,
  Store,
  Tournament,
  User,
} from '../store';
import { letsPlaySharedResult, mySession } from './lets_play';
import { tournamentSharedResult, visibleTournament } from './tournaments';

const MAX_BODY = 2000;
const MAX_GROUP_NAME = 150;
/**
 * Caps only the first load of a room, when no after value is given.
 */
const HISTORY = 200;

const messagesIn = (store: Store, roomId: number) =>
  store.table<ChatMessage>('chat_messages').filter((m) => m.room_id === roomId);

/**
 * The leading 0 covers an empty room, where Math.max without arguments would give -Infinity. Read
 * and hide marks are compared with this id.
 */
function lastId(store: Store, roomId: number): number {
  return Math.max(0, ...messagesIn(store, roomId).map((m) => m.id));
}

/** The user's membership of a room; everybody belongs to the community room. */
export function membership(store: Store, room: ChatRoom, user: User): ChatMember | undefined {
  const members = store.table<ChatMember>('chat_members');
  const found = members.find((m) => m.room_id === room.id && m.user_id === user.id);
  // Only the community room goes on to create a row. For other rooms undefined means the user is
  // not a member, and callers rely on that to refuse access.
  if (found || room.room_type !== 'community') return found;
  // A new account starts with the community's history already read.
  return store.insert<ChatMember>('chat_members', {
    room_id: room.id,
    user_id: user.id,
    hidden_at_id: null,
    last_read_id: lastId(store, room.id),
  });
}

function addMember(store: Store, room: ChatRoom, userId: number): void {
  const members = store.table<ChatMember>('chat_members');
  const found = members.find((m) => m.room_id === room.id && m.user_id === userId);
  // Makes the call harmless for somebody already in the room, so callers may pass overlapping
  // lists, such as an owner who is also on the staff.
  if (found) return;
  // Unlike a new community member, someone added here starts at 0, so messages already in the room
  // from other people count as unread.
  store.insert<ChatMember>('chat_members', {
    room_id: room.id,
    user_id: userId,
    hidden_at_id: null,
    last_read_id: 0,
  });
}

/**
 * The entry check for routes that name a room. A room that does not exist and one the user does
 * not belong to give the same answer. For the community room it may insert the membership row.
 */
function roomOf(store: Store, id: number, me: User): { room: ChatRoom; member: ChatMember } {
  const room = store.get<ChatRoom>('chat_rooms', id);
  const member = room && membership(store, room, me);
  if (!room || !member) notFound();
  return { room, member };
}

/**
 * Works in one direction: it holds the people this user has blocked, not those who blocked them. A
 * set keeps the lookup cheap while messages are filtered.
 */
function blockedBy(store: Store, me: User): Set<number> {
  return new Set(
    store
      .table<ChatBlock>('chat_blocks')
      .filter((b) => b.user_id === me.id)
      .map((b) => b.blocked_user_id),
  );
}

/**
 * The community has all users as members whether or not they have a row yet. That branch hands
 * back store.users directly, so callers should not sort or change the result in place.
 */
function membersOf(store: Store, room: ChatRoom): User[] {
  if (room.room_type === 'community') return store.users;
  return store
    .table<ChatMember>('chat_members')
    .filter((m) => m.room_id === room.id)
    .map((m) => store.user(m.user_id))
    .filter((u): u is User => !!u);
}

/**
 * Gives the one-line text for room lists and quoted messages. The order matters: deletion wins
 * over everything, then a written body hides the photo and result labels, so a captioned picture
 * shows its caption.
 */
function messageText(message: ChatMessage): string {
  if (message.is_deleted) return 'This message was deleted';
  if (message.body) return message.body;
  if (message.image_url) return '📷 Photo';
  if (message.shared_tournament_id || message.shared_session_id) return '🏆 Shared results';
  return '';
}

/**
 * The title depends on who is looking, so the same room can carry a different name for each
 * member.
 */
function roomTitle(
  store: Store,
  room: ChatRoom,
  me: User,
): { name: string; subtitle: string; image: string } {
  const center = room.center_id === null ? undefined : store.center(room.center_id);
  const others = membersOf(store, room).filter((u) => u.id !== me.id);
  switch (room.room_type) {
    case 'direct': {
      // A direct room has two members, so the first one who is not the viewer is the other person.
      // If that account is gone, membersOf drops it and the fallback texts apply.
      const other = others[0];
      return {
        name: other ? displayName(other) : 'Deleted account',
        subtitle: other ? `@${other.username}` : '',
        image: other?.profile_image ?? '',
      };
    }
    case 'center_private': {
      // The customer sees the centre; the centre's people see the customer.
      const team = new Set([
        center?.owner_id,
        ...store
          .table<CenterStaff>('center_staff')
          .filter((s) => s.center_id === room.center_id)
          .map((s) => s.user_id),
      ]);
      // The customer is not marked on the room; they are found as the first member who is neither
      // the owner nor on the staff. Someone who later joins the staff stops counting as the
      // customer.
      const customer = membersOf(store, room).find((u) => !team.has(u.id));
      // A team member falls through to the centre's own name when the room has no customer left to
      // show.
      if (team.has(me.id) && customer) {
        return { name: displayName(customer), subtitle: center?.name ?? '', image: customer.profile_image };
      }
      return {
        name: center?.name ?? 'Gaming center',
        subtitle: center?.city ?? '',
        image: center?.logo ?? '',
      };
    }
    case 'tournament': {
      const t =
        room.tournament_id === null ? undefined : store.get<Tournament>('tournaments', room.tournament_id);
      const host = t ? store.center(t.host) : undefined;
      // A name set on the room wins over the tournament's. The || also skips an empty string,
      // which ?? would keep.
      return {
        name: room.name || t?.name || 'Tournament',
        subtitle: `Tournament chat • ${host?.name ?? ''}`,
        image: t?.image ?? '',
      };
    }
    case 'group':
      return { name: room.name, subtitle: `${membersOf(store, room).length} members`, image: room.image };
    default:
      return { name: room.name, subtitle: 'Vantelo Community', image: room.image };
  }
}

/**
 * Builds a list entry for one viewer. Preview, unread count and updated_at all come from the
 * messages left after blocked senders are removed, so a blocked person's message neither shows nor
 * moves the room up.
 */
export function roomView(store: Store, room: ChatRoom, me: User): Json {
  const member = membership(store, room, me);
  const blocked = blockedBy(store, me);
  const messages = messagesIn(store, room.id).filter((m) => !blocked.has(m.sender_id));
  // Takes the last row in table order and does not compare dates, so the table has to keep
  // messages oldest first.
  const last = messages[messages.length - 1];
  const members = membersOf(store, room);
  // The viewer's own messages and those after last_read_id are told apart below by id. With
  // last_read_id 40 and messages 39, 41 and 42, where 42 is the viewer's own, the unread count is
  // 1.
  const sender = last ? store.user(last.sender_id) : undefined;
  return {
    id: room.id,
    room_type: room.room_type,
    ...roomTitle(store, room, me),
    last_message: last
      ? {
          id: last.id,
          sender: last.sender_id === me.id ? 'You' : sender ? displayName(sender) : '',
          sender_id: last.sender_id,
          body: messageText(last),
          created_at: last.created_at,
        }
      : null,
    unread_count: messages.filter((m) => m.id > (member?.last_read_id ?? 0) && m.sender_id !== me.id).length,
    member_count: members.length,
    online_count: members.filter((u) => u.id !== me.id && u.online).length,
    can_delete_group: room.room_type === 'group' && room.group_owner_id === me.id,
    group_owner_id: room.group_owner_id,
    center_id: room.center_id,
    tournament_id: room.tournament_id,
    updated_at: last?.created_at ?? room.created_at,
  };
}

/**
 * Quotes a message in short form for replies and forwards. It gives null for no id or a message
 * that no longer exists, while a message marked as deleted is still quoted, with the deleted text.
 */
function preview(store: Store, id: number | null): Json | null {
  const message = id === null ? undefined : store.get<ChatMessage>('chat_messages', id);
  if (!message) return null;
  const sender = store.user(message.sender_id);
  return {
    id: message.id,
    sender_id: message.sender_id,
    username: sender?.username ?? '',
    display_name: sender ? displayName(sender) : '',
    body: messageText(message),
  };
}

/**
 * Shapes a message for one viewer. For a deleted message the body, picture, quotes and shared
 * results are blanked here, because the stored row keeps them; any new content field needs the
 * same guard.
 */
function messageView(store: Store, message: ChatMessage, me: User, origin: string): Json {
  const sender = store.user(message.sender_id);
  const pinnedBy = message.pinned_by_id === null ? undefined : store.user(message.pinned_by_id);
  const tournament =
    message.shared_tournament_id === null
      ? undefined
      : store.get<Tournament>('tournaments', message.shared_tournament_id);
  const session =
    message.shared_session_id === null
      ? undefined
      : store.get<FriendlySession>('friendly_sessions', message.shared_session_id);
  return {
    id: message.id,
    room: message.room_id,
    sender_id: message.sender_id,
    username: sender?.username ?? '',
    display_name: sender ? displayName(sender) : '',
    sender_profile_image: sender?.profile_image ?? '',
    body: message.is_deleted ? '' : message.body,
    image_url: message.is_deleted ? '' : message.image_url,
    mine: message.sender_id === me.id,
    is_deleted: message.is_deleted,
    is_pinned: message.is_pinned,
    pinned_by_name: pinnedBy ? displayName(pinnedBy) : '',
    pinned_at: message.pinned_at,
    edited_at: message.edited_at,
    created_at: message.created_at,
    reply: message.is_deleted ? null : preview(store, message.reply_to_id),
    forwarded: message.is_deleted ? null : preview(store, message.forwarded_from_id),
    shared_result: session && !message.is_deleted ? letsPlaySharedResult(store, session, origin) : null,
    shared_tournament_result:
      tournament && !message.is_deleted ? tournamentSharedResult(store, tournament, origin) : null,
    tournament_winner_id: message.tournament_winner_id,
  };
}

/**
 * Common path for sending, forwarding and sharing. The given fields are spread last so that they
 * override the defaults, and a caller names only what differs from a plain empty message. Checking
 * the content is left to the caller.
 */
function post(store: Store, room: ChatRoom, me: User, fields: Partial<ChatMessage>): ChatMessage {
  const message = store.insert<ChatMessage>('chat_messages', {
    room_id: room.id,
    sender_id: me.id,
    body: '',
    image_url: '',
    reply_to_id: null,
    forwarded_from_id: null,
    is_deleted: false,
    is_pinned: false,
    pinned_by_id: null,
    pinned_at: null,
    edited_at: null,
    created_at: new Date().toISOString(),
    shared_session_id: null,
    shared_tournament_id: null,
    tournament_winner_id: null,
    ...fields,
  });
  // Sending also counts as reading: the sender's mark moves to the new message, and the room
  // returns to their list if they had hidden it. Other members' rows are left alone.
  const member = membership(store, room, me);
  if (member) {
    member.last_read_id = message.id;
    member.hidden_at_id = null;
  }
  return message;
}

/**
 * The field argument names the input to blame, since the message id arrives as message_id in most
 * calls but as reply_to when sending.
 */
function messageIn(store: Store, room: ChatRoom, raw: unknown, field = 'message_id'): ChatMessage {
  const id = int(raw);
  const message = id === null ? undefined : store.get<ChatMessage>('chat_messages', id);
  // The room check stops a member of one room from quoting, forwarding or changing a message by an
  // id from another. Both cases give the same error, so the answer does not tell that the id
  // exists elsewhere.
  if (!message || message.room_id !== room.id) fieldError(field, 'No such message in this chat.');
  return message;
}

/**
 * Lets an empty result through, because a blank body is fine beside a picture. Callers that need
 * text check for it themselves.
 */
function cleanBody(raw: unknown): string {
  const body = text(raw).trim();
  if (body.length > MAX_BODY)
    fieldError('body', `Ensure this field has no more than ${MAX_BODY} characters.`);
  return body;
}

/** A direct room between two users, made when they have none. */
function directRoom(store: Store, me: User, other: User): { room: ChatRoom; created: boolean } {
  const rooms = store.table<ChatRoom>('chat_rooms').filter((r) => r.room_type === 'direct');
  const members = store.table<ChatMember>('chat_members');
  const found = rooms.find((r) => {
    const ids = members.filter((m) => m.room_id === r.id).map((m) => m.user_id);
    // Both ids must be present and the room must have exactly two rows, so the order of the two
    // users does not matter and either of them finds the same room.
    return ids.length === 2 && ids.includes(me.id) && ids.includes(other.id);
  });
  if (found) return { room: found, created: false };
  const room = store.insert<ChatRoom>('chat_rooms', {
    room_type: 'direct',
    name: '',
    image: '',
    center_id: null,
    tournament_id: null,
    group_owner_id: null,
    created_at: new Date().toISOString(),
  });
  // Both rows are needed at once: the search above would not match a room with one member, and a
  // second room would be made next time.
  addMember(store, room, me.id);
  addMember(store, room, other.id);
  return { room, created: true };
}

export function chatRoutes(api: ApiRouter, { store, media }: AreaContext): void {
  const origin = (url: string) => new URL(url).origin;

  // Lists the rooms the user belongs to and has not hidden. A hidden room returns by itself once a
  // message gets a higher id: hidden at 40, it stays away while the last id is 40 and comes back
  // with 41. Calling this can insert the community row, so even the read routes may write.
  const visibleRooms = (me: User) =>
    store
      .table<ChatRoom>('chat_rooms')
      .map((room) => ({ room, member: membership(store, room, me) }))
      .filter(
        ({ room, member }) =>
          member && (member.hidden_at_id === null || lastId(store, room.id) > member.hidden_at_id),
      );

  api.get('/chat-rooms/', requireUser, (c) => {
    const me = currentUser(c);
    const views = visibleRooms(me).map(({ room }) => roomView(store, room, me));
    // Newest activity first. A room without visible messages is placed by its creation time, as
    // roomView falls back to that.
    views.sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
    return c.json(views);
  });

  api.get('/chat-rooms/unread/', requireUser, (c) => {
    const me = currentUser(c);
    // Adds up the same per-room counts that the list shows, over the same visible rooms, so the
    // total and the list cannot disagree.
    const total = visibleRooms(me).reduce(
      (sum, { room }) => sum + Number(roomView(store, room, me).unread_count),
      0,
    );
    return c.json({ unread_count: total });
  });

  api.get('/chat-rooms/:id/messages/', requireUser, (c) => {
    const me = currentUser(c);
    const { room, member } = roomOf(store, idParam(c), me);
    const afterRaw = c.req.query('after');
    // A missing or empty after means a first load, and null stands for that. An explicit 0 must
    // stay apart from null, so the checks compare with null and do not test for truth.
    const after = afterRaw === undefined || afterRaw === '' ? null : int(afterRaw);
    if (afterRaw !== undefined && afterRaw !== '' && after === null)
      fieldError('after', 'A valid integer is required.');
    const blocked = blockedBy(store, me);
    const all = messagesIn(store, room.id).filter((m) => !blocked.has(m.sender_id));
    // The first load returns the latest 200 messages. With after set to 120 the answer holds every
    // message with id 121 or higher, without a cap, so a client that was away for long misses
    // nothing.
    const list = after === null ? all.slice(-HISTORY) : all.filter((m) => m.id > after);
    // Fetching marks the room as read, blocked senders' messages included. Math.max keeps the mark
    // from moving backwards.
    member.last_read_id = Math.max(member.last_read_id, lastId(store, room.id));
    return c.json(list.map((m) => messageView(store, m, me, origin(c.req.url))));
  });

  api.post('/chat-rooms/:id/messages/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const { fields, files } = await readForm(c);
    const body = cleanBody(fields.body);
    // The reply target is checked before the picture is saved, so a bad reply_to leaves no image
    // behind.
    const reply = fields.reply_to ? messageIn(store, room, fields.reply_to, 'reply_to') : null;
    const picture = files.image?.[0];
    let image = '';
    if (picture) {
      image = media.saveImage(picture.bytes, picture.name || 'chat-image', 'chat') ?? '';
      if (!image) fieldError('image', 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
    }
    // Runs after the picture is handled, because an image alone is enough for a message.
    if (!body && !image) fieldError('body', 'Write a message or attach a picture.');
    const winnerRaw = fields.tournament_winner_id;
    // Stays null when the field is absent or empty; a value that was given but cannot be read as a
    // number is turned down by the check below.
    const winner = winnerRaw ? int(winnerRaw) : null;
    // The winner card names the tournament whose champion it shows.
    if (winnerRaw && (winner === null || !store.get<Tournament>('tournaments', winner)))
      fieldError('tournament_winner_id', 'Unknown tournament.');
    const message = post(store, room, me, {
      body,
      image_url: image,
      reply_to_id: reply?.id ?? null,
      tournament_winner_id: winner,
    });
    return c.json(messageView(store, message, me, origin(c.req.url)), 201);
  });

  api.patch('/chat-rooms/:id/edit-message/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const body = await readJson(c);
    const message = messageIn(store, room, body.message_id);
    // Only the sender may edit; owning the group gives no extra right here or when deleting.
    if (message.sender_id !== me.id) fail(403, 'You can only edit your own messages.');
    if (message.is_deleted) fail(400, 'A deleted message cannot be edited.');
    const next = cleanBody(body.body);
    if (!next) fieldError('body', 'This field may not be blank.');
    // Saving the same text again leaves edited_at alone, so the message is not marked as edited
    // without a change.
    if (next !== message.body) {
      message.body = next;
      message.edited_at = new Date().toISOString();
    }
    return c.json(messageView(store, message, me, origin(c.req.url)));
  });

  api.post('/chat-rooms/:id/delete-message/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const message = messageIn(store, room, (await readJson(c)).message_id);
    if (message.sender_id !== me.id) fail(403, 'You can only delete your own messages.');
    // The row is kept and only marked, so replies and forwards that point to it can still show
    // that it was deleted, and read marks based on ids stay valid.
    message.is_deleted = true;
    // A deleted message must not stay pinned, as its content is now blank to readers.
    message.is_pinned = false;
    return c.json(messageView(store, message, me, origin(c.req.url)));
  });

  // Any member of the room may pin or unpin, and it need not be their own message.
  api.post('/chat-rooms/:id/pin-message/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const body = await readJson(c);
    const message = messageIn(store, room, body.message_id);
    if (typeof body.pinned !== 'boolean') fieldError('pinned', 'Must be a valid boolean.');
    message.is_pinned = body.pinned;
    // Who and when are set together with the flag and cleared together with it. Pinning an already
    // pinned message records the latest person and time.
    message.pinned_by_id = body.pinned ? me.id : null;
    message.pinned_at = body.pinned ? new Date().toISOString() : null;
    return c.json(messageView(store, message, me, origin(c.req.url)));
  });

  api.post('/chat-rooms/:id/forward-message/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const body = await readJson(c);
    const message = messageIn(store, room, body.message_id);
    if (message.is_deleted) fail(400, 'A deleted message cannot be forwarded.');
    const targetId = int(body.target_room_id);
    if (targetId === null) fieldError('target_room_id', 'A valid integer is required.');
    // The same membership check applies to the target room, so a message can only be forwarded
    // between rooms the user belongs to. The target may also be the same room.
    const { room: target } = roomOf(store, targetId, me);
    // The link goes to the first message of a chain: if 10 is forwarded as 11 and 11 as 12, both
    // copies point to 10. Text and picture are copied, so later edits of the source do not reach
    // the copy.
    const copy = post(store, target, me, {
      body: message.body,
      image_url: message.image_url,
      forwarded_from_id: message.forwarded_from_id ?? message.id,
      shared_session_id: message.shared_session_id,
      shared_tournament_id: message.shared_tournament_id,
    });
    return c.json(messageView(store, copy, me, origin(c.req.url)), 201);
  });

  api.post('/chat-rooms/:id/report/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const body = await readJson(c);
    const message = messageIn(store, room, body.message_id);
    // A reason that is too long is cut to 500 characters and not refused, and a blank one gets the
    // default text. Each call adds a row, even for a message already reported by the same user.
    store.insert<ChatReport>('chat_reports', {
      message_id: message.id,
      reporter_id: me.id,
      reason: text(body.reason).trim().slice(0, 500) || 'Inappropriate content',
      created_at: new Date().toISOString(),
    });
    return c.json({ detail: 'Thank you. The message was reported to the moderators.' });
  });

  api.post('/chat-rooms/:id/block/', requireUser, async (c) => {
    const me = currentUser(c);
    // Called only for its check; the result is not needed. The block itself is not tied to the
    // room and hides that person's messages from this user in all rooms.
    roomOf(store, idParam(c), me);
    const userId = int((await readJson(c)).user_id);
    if (userId === null || !store.user(userId)) fieldError('user_id', 'Unknown user.');
    if (userId === me.id) fail(400, 'You cannot block yourself.');
    const blocks = store.table<ChatBlock>('chat_blocks');
    const existing = blocks.find((b) => b.user_id === me.id && b.blocked_user_id === userId);
    // The route is a toggle: a second call for the same user lifts the block. A client that
    // repeats a request therefore undoes it and should go by the blocked value in the answer.
    if (existing) store.remove('chat_blocks', existing.id);
    else store.insert<ChatBlock>('chat_blocks', { user_id: me.id, blocked_user_id: userId });
    return c.json({ user_id: userId, blocked: !existing });
  });

  api.post('/chat-rooms/direct/', requireUser, async (c) => {
    const me = currentUser(c);
    const userId = int((await readJson(c)).user_id);
    const other = userId === null ? undefined : store.user(userId);
    if (!other) fieldError('user_id', 'Unknown user.');
    if (other.id === me.id) fail(400, 'You cannot start a chat with yourself.');
    // Reuses the pair's room if there is one, and the status tells which happened: 201 for a new
    // room, 200 for an existing one.
    const { room, created } = directRoom(store, me, other);
    // Cannot be undefined, since a found room has this user among its two members and a new one
    // has just had them added.
    const member = membership(store, room, me)!;
    // Opening a chat on purpose brings it back to the list, even if no new message has come since
    // it was hidden.
    member.hidden_at_id = null;
    return c.json(roomView(store, room, me), created ? 201 : 200);
  });

  api.post('/chat-rooms/center-contact/', requireUser, async (c) => {
    const me = currentUser(c);
    const centerId = int((await readJson(c)).center_id);
    const center = centerId === null ? undefined : store.center(centerId);
    // An inactive centre is answered like an unknown one. The optional call covers both, and
    // center is known to exist afterwards.
    if (!center?.active) fieldError('center_id', 'Unknown gaming center.');
    const members = store.table<ChatMember>('chat_members');
    const existing = store
      .table<ChatRoom>('chat_rooms')
      .find(
        (r) =>
          r.room_type === 'center_private' &&
          r.center_id === center.id &&
          members.some((m) => m.room_id === r.id && m.user_id === me.id),
      );
    const room =
      existing ??
      store.insert<ChatRoom>('chat_rooms', {
        room_type: 'center_private',
        name: '',
        image: '',
        center_id: center.id,
        tournament_id: null,
        group_owner_id: null,
        created_at: new Date().toISOString(),
      });
    // The team is added only when the room is made, so staff who join the centre later do not get
    // into existing rooms through this route.
    if (!existing) {
      addMember(store, room, me.id);
      addMember(store, room, center.owner_id);
      for (const s of store.table<CenterStaff>('center_staff'))
        if (s.center_id === center.id) addMember(store, room, s.user_id);
    }
    membership(store, room, me)!.hidden_at_id = null;
    return c.json(roomView(store, room, me), existing ? 200 : 201);
  });

  api.post('/chat-rooms/group/', requireUser, async (c) => {
    const me = currentUser(c);
    const body = await readJson(c);
    const name = text(body.name).trim();
    if (!name) fieldError('name', 'This field may not be blank.');
    if (name.length > MAX_GROUP_NAME)
      fieldError('name', `Ensure this field has no more than ${MAX_GROUP_NAME} characters.`);
    const ids = Array.isArray(body.user_ids) ? body.user_ids.map(int) : [];
    // Drops duplicates, unusable entries and the creator. With creator 3 and ids 5, 5, 3 and 8,
    // the others are 5 and 8.
    const others = [...new Set(ids)].filter((id): id is number => id !== null && id !== me.id);
    // Both member checks come before the insert, so a refused request leaves no half-made group.
    if (others.length === 0) fieldError('user_ids', 'Choose at least one member.');
    if (others.some((id) => !store.user(id))) fieldError('user_ids', 'Unknown user.');
    const room = store.insert<ChatRoom>('chat_rooms', {
      room_type: 'group',
      name,
      image: '',
      center_id: null,
      tournament_id: null,
      group_owner_id: me.id,
      created_at: new Date().toISOString(),
    });
    // The creator needs a row too, because group_owner_id alone does not make them a member and
    // roomOf would refuse them.
    for (const id of [me.id, ...others]) addMember(store, room, id);
    return c.json(roomView(store, room, me), 201);
  });

  api.delete('/chat-rooms/:id/delete-group/', requireUser, (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    if (room.room_type !== 'group') fail(400, 'Only group chats can be deleted.');
    if (room.group_owner_id !== me.id) fail(403, 'Only the group’s creator can delete it.');
    // Messages and memberships go before the room, so no row is left pointing to a missing room.
    // Both loops walk filtered copies, which lets them remove rows as they go.
    for (const m of messagesIn(store, room.id)) store.remove('chat_messages', m.id);
    for (const m of store.table<ChatMember>('chat_members').filter((x) => x.room_id === room.id)) {
      store.remove('chat_members', m.id);
    }
    store.remove('chat_rooms', room.id);
    return c.json({ detail: 'Group deleted.' });
  });

  api.post('/chat-rooms/:id/hide/', requireUser, (c) => {
    const me = currentUser(c);
    const { room, member } = roomOf(store, idParam(c), me);
    if (room.room_type === 'community' || room.room_type === 'tournament') {
      fail(400, 'Community and tournament chats cannot be removed from the list.');
    }
    // Remembers the last id at this moment, and visibleRooms compares with it. An empty room
    // stores 0, which still means hidden, unlike null, and its first message brings it back.
    member.hidden_at_id = lastId(store, room.id);
    // Removing a chat also marks it as read, so when a new message brings it back only what came
    // later counts as unread.
    member.last_read_id = member.hidden_at_id;
    return c.json({ detail: 'Chat removed from your list.' });
  });

  api.post('/chat-rooms/:id/share-tournament/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const id = int((await readJson(c)).tournament_id);
    if (id === null) fieldError('tournament_id', 'A valid integer is required.');
    // The lookup takes the user as well as the id, so the tournament is resolved for the person
    // sharing it before anything is posted.
    const t = visibleTournament(store, id, me);
    // The body is fixed when sharing and keeps the name of that moment, while the result card is
    // built from the tournament each time the message is viewed.
    const message = post(store, room, me, { body: `Results: ${t.name}`, shared_tournament_id: t.id });
    return c.json(messageView(store, message, me, origin(c.req.url)), 201);
  });

  api.post('/chat-rooms/:id/share-lets-play/', requireUser, async (c) => {
    const me = currentUser(c);
    const { room } = roomOf(store, idParam(c), me);
    const id = int((await readJson(c)).session_id);
    if (id === null) fieldError('session_id', 'A valid integer is required.');
    const session = mySession(store, id, me);
    // As with tournaments, only the session's id is stored beside the text, so messageView builds
    // the card anew and leaves it out if the session can no longer be found.
    const message = post(store, room, me, {
      body: `Let’s Play results: ${session.game}`,
      shared_session_id: session.id,
    });
    return c.json(messageView(store, message, me, origin(c.req.url)), 201);
  });
}
