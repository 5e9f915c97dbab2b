// Stored notifications, push device registrations and notification preferences; and for tests a
// control that injects a notification and answers with the push message a device would get.

import type { Hono } from 'hono';
import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext, MockArea, MockEnv } from '../context';
import { fieldError, idParam, int, notFound, readJson, required, text, type Json } from '../http';
import { notify } from '../notify';
import { directRoomId } from '../seed/chat';
import type { NotificationPrefs, PushDevice, Row, Store, StoredNotification, User } from '../store';

/** The switches of an account's preferences; a missing one counts as on. */
export const PREFERENCE_KEYS = ['center', 'expenses', 'staff', 'tournaments', 'finance', 'chat'] as const;
/** The device-level chat switch, sent with each registration and on its own. */
const CHAT_NOTIFICATIONS = 'chat_notifications';

/**
 * Takes the owner's id out, so no response carries it. The copy is shallow: `data` in the result
 * is still the object held by the row.
 */
function view(row: StoredNotification): Json {
  const { user_id: _owner, ...rest } = row;
  return rest;
}

/**
 * filter copies the array but not the rows. A caller may therefore sort the result without
 * reordering the table, while setting is_read on an element changes the row itself.
 */
function mine(store: Store, user: User): StoredNotification[] {
  return store.table<StoredNotification>('notifications').filter((n) => n.user_id === user.id);
}

/**
 * A row of another account answers the same 404 as an id that does not exist, so a caller cannot
 * tell which ids are in use elsewhere.
 */
function ownNotification(store: Store, user: User, id: number): StoredNotification {
  const row = store.get<StoredNotification>('notifications', id);
  if (!row || row.user_id !== user.id) notFound();
  return row;
}

/**
 * The row is made on first use, so even reading the preferences inserts one. Its empty switches
 * read as everything on in prefsView.
 */
function prefsOf(store: Store, user: User): NotificationPrefs {
  const table = store.table<NotificationPrefs>('notification_prefs');
  return (
    table.find((p) => p.user_id === user.id) ??
    store.insert<NotificationPrefs>('notification_prefs', { user_id: user.id, switches: {} })
  );
}

/**
 * Built from the known keys and not from the stored ones, so the answer has the same shape for
 * each account. Only an explicit false turns a switch off: switches of { chat: false } give chat
 * false and the other six true.
 */
function prefsView(prefs: NotificationPrefs): Json {
  const out: Json = {};
  for (const key of [...PREFERENCE_KEYS, CHAT_NOTIFICATIONS]) out[key] = prefs.switches[key] !== false;
  return out;
}

/** Newest first; the same instant falls back to the later id. */
function newestFirst(a: StoredNotification, b: StoredNotification): number {
  // The dates are compared as text, which follows time as long as they share one ISO format. For
  // ids 7 and 9 at the same instant the first part is 0 and 9 - 7 = 2 puts id 9 first.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** The push message a device would receive for `row`; data-only without its notification part. */
function pushMessageFor(row: StoredNotification, dataOnly: boolean): Json {
  // The clock in the id gives a row sent again later a new message id. notification_id stands
  // after the spread, so it wins over a key of that name in the row's own data.
  return {
    id: `mock-${row.id}-${Date.now()}`,
    notification: dataOnly ? null : { title: row.title, body: row.message },
    data: { ...row.data, notification_id: String(row.id) },
  };
}

export function notificationRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/notifications/', requireUser, (c) => {
    const me = currentUser(c);
    const all = mine(store, me).sort(newestFirst);
    const unreadOnly = ['1', 'true'].includes(c.req.query('unread') ?? '');
    // Only an unreadable or absent limit falls back to 20; a number is clamped instead, so 0 gives
    // 1 and 500 gives 100.
    const limit = Math.min(100, Math.max(1, int(c.req.query('limit')) ?? 20));
    const listed = unreadOnly ? all.filter((n) => !n.is_read) : all;
    // Both counts are taken before the limit cuts the list, and unread_count ignores the unread
    // filter. With 30 rows, 25 of them unread, and no parameters, the answer has count 30,
    // unread_count 25 and 20 results.
    return c.json({
      count: listed.length,
      unread_count: all.filter((n) => !n.is_read).length,
      results: listed.slice(0, limit).map(view),
    });
  });

  api.post('/notifications/read-all/', requireUser, (c) => {
    const me = currentUser(c);
    let updated = 0;
    for (const row of mine(store, me)) {
      // Counted before the flag is set, so `updated` tells how many rows really changed and a
      // second call answers 0.
      if (!row.is_read) updated++;
      row.is_read = true;
    }
    return c.json({ updated });
  });

  api.post('/notifications/:id/read/', requireUser, (c) => {
    const row = ownNotification(store, currentUser(c), idParam(c));
    row.is_read = true;
    return c.json(view(row));
  });

  api.delete('/notifications/:id/', requireUser, (c) => {
    // The ownership check has to come first, because remove goes by the id alone.
    const row = ownNotification(store, currentUser(c), idParam(c));
    store.remove('notifications', row.id);
    return c.body(null, 204);
  });

  api.post('/push/device/', requireUser, async (c) => {
    const me = currentUser(c);
    const body = await readJson(c);
    const token = required(body, 'token');
    const platform = text(body.platform).trim() || 'android';
    // A missing switch counts as on, but one that is sent has to be the boolean true: the text
    // "true" gives false.
    const chat = body[CHAT_NOTIFICATIONS] === undefined ? true : body[CHAT_NOTIFICATIONS] === true;
    // A token belongs to one device: signing in as someone else moves it to the new account.
    const known = store.table<PushDevice>('push_devices').find((d) => d.token === token);
    const fields = {
      user_id: me.id,
      token,
      platform,
      chat_notifications: chat,
      updated_at: new Date().toISOString(),
    };
    // Assigning over the known row keeps its id and replaces user_id, which is what moves the
    // token to the account now signed in. The status tells the cases apart: 200 for a known token,
    // 201 for a new one.
    if (known) {
      Object.assign(known, fields);
      return c.json(known);
    }
    return c.json(store.insert<PushDevice>('push_devices', fields), 201);
  });

  api.delete('/push/device/', requireUser, async (c) => {
    const me = currentUser(c);
    const token = required(await readJson(c), 'token');
    // Matching the account as well means that a token which has moved to someone else answers 404
    // here, and the new account's registration stays.
    const known = store
      .table<PushDevice>('push_devices')
      .find((d) => d.token === token && d.user_id === me.id);
    if (!known) notFound();
    store.remove('push_devices', known.id);
    return c.json({ detail: 'Device unregistered.' });
  });

  api.get('/push/preferences/', requireUser, (c) => c.json(prefsView(prefsOf(store, currentUser(c)))));

  api.patch('/push/preferences/', requireUser, async (c) => {
    const me = currentUser(c);
    const body = await readJson(c);
    const known: readonly string[] = [...PREFERENCE_KEYS, CHAT_NOTIFICATIONS];
    // The whole body is checked before anything is written, so one unknown key or non-boolean
    // value leaves the stored switches as they were. It also guarantees that Object.assign below
    // adds known keys only.
    for (const [key, value] of Object.entries(body)) {
      if (!known.includes(key)) fieldError(key, 'Unknown preference.');
      if (typeof value !== 'boolean') fieldError(key, 'Must be a valid boolean.');
    }
    const prefs = prefsOf(store, me);
    Object.assign(prefs.switches, body);
    // Each device has its own copy of this switch, so a change here is written to all devices of
    // the account. The separate `chat` preference does not touch them.
    if (typeof body[CHAT_NOTIFICATIONS] === 'boolean') {
      for (const device of store.table<PushDevice>('push_devices')) {
        if (device.user_id === me.id) device.chat_notifications = body[CHAT_NOTIFICATIONS] as boolean;
      }
    }
    return c.json(prefsView(prefs));
  });
}

/**
 * Test controls: POST /__mock/notifications stores a notification for an account (default
 * "gamer") and answers with it and the push message a device would get, for a browser test to
 * hand to the app; GET /__mock/push-devices lists the registered devices.
 */
export function notificationControls(mock: Hono<MockEnv>, { store }: AreaContext): void {
  // There is no signed-in user here: the account comes from the body, so a test can notify someone
  // other than the one using the app.
  mock.post('/notifications', async (c) => {
    let body: Json;
    try {
      const parsed: unknown = JSON.parse((await c.req.text()) || '{}');
      // JSON such as null, 5 or [] parses without an error, so it is thrown into the catch below
      // and shares the 400 of unreadable text. An empty body counts as {} and fails later, on the
      // missing type.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      body = parsed as Json;
    } catch {
      return c.json({ detail: 'Send a JSON object.' }, 400);
    }
    const username = text(body.username).trim() || 'gamer';
    const user = store.userByName(username);
    if (!user) return c.json({ detail: `No account "${username}".` }, 400);
    const type = text(body.type).trim();
    if (!type) return c.json({ detail: 'Give the notification a "type".' }, 400);
    const data: Record<string, string | number> = {};
    const given = body.data;
    // typeof answers "object" for null and for arrays too, so both need a test of their own.
    if (given !== undefined && (typeof given !== 'object' || given === null || Array.isArray(given))) {
      return c.json({ detail: '"data" must be an object.' }, 400);
    }
    for (const [key, value] of Object.entries((given ?? {}) as Json)) {
      // Null entries are dropped and numbers stay numbers; other values become text. For example {
      // room_id: 5, note: null } is stored as { room_id: 5 }.
      if (value !== null && value !== undefined) data[key] = typeof value === 'number' ? value : text(value);
    }
    const createdAt = body.created_at === undefined ? undefined : text(body.created_at);
    const row = notify(store, user.id, type, text(body.title), text(body.message), data, createdAt);
    return c.json({ notification: view(row), message: pushMessageFor(row, body.data_only === true) }, 201);
  });

  mock.get('/push-devices', (c) => c.json({ devices: store.table<PushDevice>('push_devices') }));
}

/**
 * A notification of every kind for the demo accounts, pointing at seeded records where they
 * exist: a kind whose record is missing is left out rather than pointing nowhere.
 */
export function seedNotifications(store: Store): void {
  if (store.scenario === 'empty') return;
  const gamer = store.userByName('gamer');
  if (!gamer) return;
  const ago = (minutes: number) => store.at(0, 0, -minutes);
  // `minutes` is the age of the notification: 60 * 24 * 12 puts the welcome twelve days back and
  // 60 * 26 the top-up 26 hours back. notify is given no read state, so it is set on the row that
  // notify returns.
  const add = (
    user: User,
    type: string,
    title: string,
    message: string,
    data: Json,
    minutes: number,
    read = false,
  ) => {
    const row = notify(
      store,
      user.id,
      type,
      title,
      message,
      data as Record<string, string | number>,
      ago(minutes),
    );
    row.is_read = read;
  };

  add(
    gamer,
    'general',
    'Welcome to Vantelo',
    'Find a centre near you and join your first tournament.',
    {},
    60 * 24 * 12,
    true,
  );
  add(
    gamer,
    'payment',
    'Wallet top-up received',
    'TZS 20,000 was added to your Vantelo Wallet.',
    {},
    60 * 26,
    true,
  );

  const tournament = store.table<Row & Json>('tournaments').find((t) => t.status === 'registration');
  if (tournament) {
    add(
      gamer,
      'tournament',
      'Registration confirmed',
      `Your place in ${text(tournament.name)} is confirmed.`,
      {
        tournament_id: tournament.id,
        event: 'registration_confirmed',
      },
      180,
    );
  }
  // Neema's message is in her direct room with the gamer.
  const room = directRoomId(store, 'gamer', 'gamer2');
  if (room !== null)
    add(gamer, 'chat', 'New message', 'Neema: Are we still on for tonight?', { room_id: room }, 2);
  const advert = store
    .table<Row & Json>('advertisements')
    .find((a) => a.status === 'active' || a.status === 'approved');
  if (advert) {
    add(
      gamer,
      'advertisement',
      'Sponsored: ' + text(advert.title),
      text(advert.description).slice(0, 120),
      {
        advertisement_id: advert.id,
      },
      60 * 30,
    );
  }

  // Every pending Let's Play invitation gets its notification, as the service sends one.
  const sessions = store.table<Row & Json>('friendly_sessions');
  // Goes through the participants of all accounts, not just the gamer's. Both the answer and the
  // session must still be pending, so an invitation to a session that has moved on gets no
  // notification. A missing creator only changes the wording, to "A gamer".
  for (const participant of store.table<Row & Json>('friendly_participants')) {
    if (participant.response !== 'pending') continue;
    const session = sessions.find((s) => s.id === participant.session_id);
    const user = store.user(Number(participant.user_id));
    if (!session || session.status !== 'pending' || !user) continue;
    const creator = store.user(Number(session.creator_id));
    add(
      user,
      'lets_play',
      'Let’s Play invitation',
      `${creator?.first_name ?? 'A gamer'} invited you to play ${text(session.game)}.`,
      {
        session_id: session.id,
      },
      45,
    );
  }

  const owner = store.userByName('owner');
  const center = owner && store.centers.find((c) => c.owner_id === owner.id);
  if (owner && center) {
    add(
      owner,
      'expense_request',
      'Expense approval needed',
      'A staff member asks for Electricity.',
      {
        center_id: center.id,
        center_name: center.name,
        target: 'owner',
      },
      25,
    );
  }

  // The ages start at 20 days, behind everything seeded above for the gamer, and grow by a minute
  // each, so update 1 is the newest. Every third one is read, which makes 40 read and 80 unread.
  // The 120 rows exceed the list's largest limit of 100.
  if (store.scenario === 'many') {
    for (let i = 0; i < 120; i++) {
      add(
        gamer,
        'general',
        `Community update ${i + 1}`,
        'Something new happened at your centres.',
        {},
        60 * 24 * 20 + i,
        i % 3 === 0,
      );
    }
  }
}

/**
 * The seed looks up tournaments, chat rooms, adverts, sessions and centres, so this area has to be
 * seeded after those that fill them; otherwise the matching notifications are silently left out.
 */
export const notificationsArea: MockArea = {
  name: 'notifications',
  seed: seedNotifications,
  routes: notificationRoutes,
  controls: notificationControls,
};
