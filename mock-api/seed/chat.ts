// Chat rooms of every kind with their members and messages: replies, a forward, pins, an edit, a
// deletion, pictures and shared results.

import type { ChatMember, ChatMessage, ChatRoom, CenterStaff, RoomType, Store, Tournament } from '../store';

/**
 * Seed data for one room. members holds usernames, and seedChat adds the people it can derive from
 * type, center or tournament, so an empty list does not mean an empty room.
 */
interface RoomSeed {
  type: RoomType;
  name: string;
  members: string[];
  /**
   * Username stored as group_owner_id. It does not add the person to the room, so a group's owner
   * has to appear in members as well.
   */
  owner?: string;
  /**
   * A centre id. It also brings the centre's owner and staff into the room.
   */
  center?: number;
  /**
   * A tournament id. It supplies the room name when name is empty, and brings in the organizer and
   * the paid players.
   */
  tournament?: number;
}

// Room 1 is the community room, room 2 the owner's private chat with the gamer and room 3 the
// owner's group; message 1 is the owner's in room 1. The service client's sample calls use them.
const ROOMS: RoomSeed[] = [
  { type: 'community', name: 'Vantelo Community', members: [] },
  { type: 'direct', name: '', members: ['owner', 'gamer'] },
  { type: 'group', name: 'Mlimani Squad', members: ['owner', 'gamer', 'gamer2', 'master'], owner: 'owner' },
  { type: 'center_private', name: '', members: ['gamer'], center: 1 },
  { type: 'tournament', name: '', members: [], tournament: 5 },
  { type: 'tournament', name: '', members: [], tournament: 1 },
  {
    type: 'group',
    name: 'Arusha Tekken Crew',
    members: ['gamer2', 'gamer', 'official', 'gamer3'],
    owner: 'gamer2',
  },
  { type: 'direct', name: '', members: ['gamer', 'gamer2'] },
  { type: 'direct', name: '', members: ['gamer', 'gamer3'] },
  { type: 'center_private', name: '', members: ['gamer2'], center: 3 },
];

/**
 * Seed data for one message. room is the one-based position in ROOMS, while reply and forward are
 * message ids, which follow the one-based position in MESSAGES.
 */
interface MessageSeed {
  room: number;
  from: string;
  body: string;
  /** Minutes before the reset. */
  ago: number;
  /**
   * Id of the answered message: reply 2 on the third entry points at the second entry.
   */
  reply?: number;
  /**
   * Id of a message placed earlier in the list. Its text replaces body, so a forward leaves body
   * empty.
   */
  forward?: number;
  image?: string;
  /**
   * Username of whoever pinned the message. Its presence is also what sets is_pinned.
   */
  pinnedBy?: string;
  edited?: boolean;
  deleted?: boolean;
  /**
   * Id of a shared Let's Play session, stored without checking that the session exists.
   */
  session?: number;
  tournament?: number;
}

/**
 * Position decides the message id, and reply, forward and UNREAD all refer to those ids. Add new
 * messages at the end: an entry put in the middle would shift the later ones, and reply 25 would
 * then point at another message.
 */
const MESSAGES: MessageSeed[] = [
  {
    room: 1,
    from: 'owner',
    body: 'Karibu Vantelo Community! Share your results and find players here.',
    ago: 4320,
    pinnedBy: 'owner',
  },
  { room: 1, from: 'gamer2', body: 'Anyone up for FC 25 tonight at Mlimani?', ago: 300 },
  { room: 1, from: 'gamer', body: 'Count me in, 19:00 👍', ago: 290, reply: 2 },
  { room: 1, from: 'gamer3', body: 'Nairobi squad checking in 🇰🇪', ago: 200 },
  { room: 1, from: 'official', body: 'Season Finale results are in!', ago: 150, tournament: 6 },
  { room: 1, from: 'gamer4', body: 'Kampala Arena starts a new Mortal Kombat league next week.', ago: 90 },
  { room: 1, from: 'master', body: '@gamer2 bring your own controller tonight', ago: 45 },
  { room: 1, from: 'gamer5', body: 'Selling my account, DM me', ago: 30, deleted: true },
  { room: 2, from: 'gamer', body: 'Hi Amani, is the VR station free on Saturday?', ago: 1500 },
  { room: 2, from: 'owner', body: 'Yes, from 14:00. Shall I reserve it for you?', ago: 1490, reply: 9 },
  { room: 2, from: 'gamer', body: 'Please do, two hours.', ago: 1485 },
  {
    room: 3,
    from: 'owner',
    body: 'Training session on Friday at 18:00, screens 1 to 4.',
    ago: 2000,
    pinnedBy: 'owner',
  },
  {
    room: 3,
    from: 'master',
    body: 'The new setup is ready',
    ago: 1900,
    image: '/media/chat/mlimani-squad-setup.png',
  },
  { room: 3, from: 'gamer2', body: '🔥🔥', ago: 1890 },
  { room: 3, from: 'gamer', body: 'I’ll be 10 minutes late', ago: 60, edited: true },
  { room: 4, from: 'gamer', body: 'Hello, do you have FC 25 on PC?', ago: 3000 },
  { room: 4, from: 'master', body: 'Only on PS5 for now. PC copies arrive next month.', ago: 2990 },
  { room: 5, from: 'official', body: 'Semifinal 2 is starting on screen 3.', ago: 20, pinnedBy: 'official' },
  { room: 5, from: 'gamer', body: 'Ready!', ago: 18 },
  { room: 5, from: 'gamer2', body: 'Good luck everyone, see you in the final', ago: 15 },
  {
    room: 6,
    from: 'owner',
    body: 'Registration closes in five days. Fixtures are drawn on the day.',
    ago: 2880,
  },
  { room: 7, from: 'gamer2', body: 'Tekken tonight?', ago: 700 },
  { room: 7, from: 'official', body: 'Yes, 20:00 at the lounge.', ago: 690 },
  { room: 7, from: 'gamer', body: '', ago: 680, forward: 1 },
  { room: 8, from: 'gamer', body: 'Our Let’s Play results', ago: 7000, session: 3 },
  { room: 8, from: 'gamer2', body: 'Rematch soon 😄', ago: 6990, reply: 25 },
  { room: 8, from: 'gamer2', body: 'Saw your Season Finale title, congrats!', ago: 100 },
  { room: 9, from: 'gamer3', body: 'Karibu Nairobi next month? Westlands has a Warzone night.', ago: 400 },
  { room: 10, from: 'gamer2', body: 'Do you rent the racing simulator by the hour?', ago: 5000 },
  { room: 10, from: 'owner', body: 'Yes, TZS 5,000 per hour. Weekends book up fast.', ago: 4990 },
  // The message the seeded "New message" notification of the gamer announces.
  { room: 8, from: 'gamer2', body: 'Are we still on for tonight?', ago: 2 },
];

// Messages each user has not read yet, as [username, room, last read message id].
const UNREAD: Array<[string, number, number]> = [
  ['gamer', 1, 4],
  ['gamer', 8, 25],
  ['gamer', 3, 14],
  ['owner', 2, 10],
];

/** The id of the direct room between two users, or null when they have none. */
export function directRoomId(store: Store, a: string, b: string): number | null {
  // An unknown username gives undefined here, which makes the check below fail for each room, so
  // the result is null instead of an error.
  const ids = [store.userByName(a)?.id, store.userByName(b)?.id];
  const members = store.table<ChatMember>('chat_members');
  const room = store.table<ChatRoom>('chat_rooms').find((r) => {
    if (r.room_type !== 'direct') return false;
    const inRoom = members.filter((m) => m.room_id === r.id).map((m) => m.user_id);
    // The room must have exactly two members and contain both ids. The order of a and b therefore
    // makes no difference.
    return inRoom.length === 2 && ids.every((id) => id !== undefined && inRoom.includes(id));
  });
  return room?.id ?? null;
}

/**
 * Inserts rooms and their members first, then messages, then the read positions, because each step
 * needs ids from the one before. Users, centres, centre staff, tournaments and registrations must
 * already be in the store, since membership is derived from them.
 */
export function seedChat(store: Store): void {
  if (store.scenario === 'empty') return;
  // Seeds may name only existing users: an unknown name throws here and stops the seeding.
  const id = (name: string) => store.userByName(name)!.id;
  // The result keeps the order of ROOMS, which lets a message find its room by position.
  const rooms = ROOMS.map((seed) => {
    const tournament = seed.tournament ? store.get<Tournament>('tournaments', seed.tournament) : undefined;
    // The seed's own name wins over the tournament's, and direct and centre rooms end up with an
    // empty name. A group picture is derived from the name: "Mlimani Squad" becomes
    // /media/chat/mlimani-squad.png, so renaming a group also changes the file it expects.
    const room = store.insert<ChatRoom>('chat_rooms', {
      room_type: seed.type,
      name: seed.name || tournament?.name || '',
      image:
        seed.type === 'community'
          ? '/media/chat/vantelo-community.png'
          : seed.type === 'group'
            ? `/media/chat/${seed.name.toLowerCase().replace(/\s+/g, '-')}.png`
            : '',
      center_id: seed.center ?? null,
      tournament_id: seed.tournament ?? null,
      group_owner_id: seed.owner ? id(seed.owner) : null,
      created_at: store.at(-30),
    });
    // A set, because one person can qualify twice, for example as an organizer who has also paid
    // for a place. Without it that user would get two member rows.
    const members = new Set(seed.members.map(id));
    if (seed.type === 'community') for (const u of store.users) members.add(u.id);
    if (seed.center) {
      // The centre's side of the conversation: its owner and everyone holding a role there.
      members.add(store.center(seed.center)!.owner_id);
      for (const s of store.table<CenterStaff>('center_staff'))
        if (s.center_id === seed.center) members.add(s.user_id);
    }
    // Players join through their registration, and only once it is paid. Other payment states
    // leave them out of the room.
    if (tournament) {
      members.add(tournament.organizer_id);
      members.add(id('official'));
      for (const r of store.table<{
        id: number;
        tournament_id: number;
        user_id: number;
        payment_status: string;
      }>('tournament_registrations')) {
        if (r.tournament_id === tournament.id && r.payment_status === 'paid') members.add(r.user_id);
      }
    }
    for (const user of members) {
      // last_read_id starts at 0 because no message of the room exists yet. The loop after the
      // messages sets the real value.
      store.insert<ChatMember>('chat_members', {
        room_id: room.id,
        user_id: user,
        hidden_at_id: null,
        last_read_id: 0,
      });
    }
    return room;
  });
  for (const seed of MESSAGES) {
    // Turns the age into a timestamp: an ago of 300 lies five hours before the reset.
    const at = store.at(0, 0, -seed.ago);
    // A forward copies the text of a message inserted earlier in this loop, so message 24 carries
    // the words of message 1. Pins are dated five minutes after sending and edits two minutes
    // after: the message with ago 60 counts as edited 58 minutes before the reset. An edit or pin
    // on a message younger than that would fall after the reset.
    store.insert<ChatMessage>('chat_messages', {
      room_id: rooms[seed.room - 1]!.id,
      sender_id: id(seed.from),
      body: seed.forward ? (store.get<ChatMessage>('chat_messages', seed.forward)?.body ?? '') : seed.body,
      image_url: seed.image ?? '',
      reply_to_id: seed.reply ?? null,
      forwarded_from_id: seed.forward ?? null,
      is_deleted: seed.deleted ?? false,
      is_pinned: !!seed.pinnedBy,
      pinned_by_id: seed.pinnedBy ? id(seed.pinnedBy) : null,
      pinned_at: seed.pinnedBy ? store.at(0, 0, -seed.ago + 5) : null,
      edited_at: seed.edited ? store.at(0, 0, -seed.ago + 2) : null,
      created_at: at,
      shared_session_id: seed.session ?? null,
      shared_tournament_id: seed.tournament ?? null,
      tournament_winner_id: null,
    });
  }
  // Everybody has read everything, except the unread messages listed above.
  const messages = store.table<ChatMessage>('chat_messages');
  for (const member of store.table<ChatMember>('chat_members')) {
    const inRoom = messages.filter((m) => m.room_id === member.room_id);
    // The newest message id of the member's own room. The leading 0 covers a room without
    // messages, where Math.max would otherwise return -Infinity.
    member.last_read_id = Math.max(0, ...inRoom.map((m) => m.id));
  }
  // Has to run after the loop above, which would overwrite these positions. With 4 as the gamer's
  // position in room 1, messages 5 to 8 are newer than what was read.
  for (const [name, room, lastRead] of UNREAD) {
    const member = store
      .table<ChatMember>('chat_members')
      .find((m) => m.room_id === room && m.user_id === id(name));
    if (member) member.last_read_id = lastRead;
  }
}
