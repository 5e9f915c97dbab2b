/*
 * Runs the push service over fakes for the HTTP service, messaging, local notifications, audio and
 * the navigator, then asserts on what those fakes recorded. The fakes must be in place before the
 * instance is first touched, because its constructor picks up messaging and local notifications
 * once and keeps them. Being signed in is purely a matter of stored tokens, so a test that skips
 * `signIn` expects no device registration. The service logs its failures instead of throwing them,
 * which is why failure tests read the console spy. Handlers fired by a delivery or a tap are not
 * awaited by the service, so those tests poll for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeService,
  reply,
  uninstallFakeService,
  type FakeService,
  type SeenRequest,
} from '../api/fake_service';
import { resetSessionStoreForTests } from '../api/session_store';
import { ApiService } from '../api_service';
import { navigatorKey, type NavigatorHandle } from '../navigation';
import { FakeAudioPlayer, setAudioPlayerForTests } from '../platform/audio';
import { FakeLocalNotifications, setLocalNotificationsForTests } from '../platform/local_notifications';
import { FakePushMessaging, setPushMessagingForTests, type PushMessage } from '../platform/push_messaging';
import { PushNotifications } from './push_notifications';

let service: FakeService;
let messaging: FakePushMessaging;
let local: FakeLocalNotifications;
let player: FakeAudioPlayer;
/** The pages opened, by route name, with their parameters. */
let pushed: Array<{ type: string; props: unknown }>;
/**
 * Spy on the one place a swallowed failure shows up; it also keeps the expected messages out of
 * the test output.
 */
let debug: ReturnType<typeof vi.spyOn>;
/** Chat rooms the service lists: the first read, then every read past the cache. */
let roomLists: Array<Array<Record<string, unknown>>>;

function fakeNavigator(): NavigatorHandle {
  return {
    push: async () => undefined,
    // Records the route and resolves at once. `params` is undefined for routes opened without
    // parameters, such as `wallet` and `myAds`.
    open: async (name, ...[params]) => {
      pushed.push({ type: name, props: params });
      return undefined;
    },
    pop: () => false,
    maybePop: async () => false,
    popUntilFirst: () => {},
    canPop: () => false,
  };
}

function serviceAnswers(request: SeenRequest): Response {
  const path = request.path;
  // The id is echoed from the path, so a test can tell which record was asked for:
  // "/tournaments/7/" splits into "", "tournaments", "7", "", and index 2 gives 7.
  if (/^\/tournaments\/\d+\/$/.test(path)) return reply(200, { id: Number(path.split('/')[2]), name: 'Cup' });
  if (/^\/advertisements\/\d+\/$/.test(path))
    return reply(200, { id: Number(path.split('/')[2]), title: 'Ad' });
  // Each request uses up one list, so a second read can answer differently from the first; once
  // the lists run out the answer is an empty list.
  if (path === '/chat-rooms/') return reply(200, roomLists.shift() ?? []);
  return reply(200, {});
}

/** Tokens in storage, read afresh as after a sign-in. */
function signIn(): void {
  resetSessionStoreForTests();
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
}

/**
 * Looked up on every call rather than held in a variable, since the instance is replaced between
 * tests. The first call in a test is what constructs it.
 */
function push(): PushNotifications {
  return PushNotifications.instance;
}

/**
 * With `notification` left at null this is a data-only message: in the foreground it can play a
 * sound but posts nothing. `id` is the text the notification number is derived from.
 */
function message(
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
  id = 'm1',
): PushMessage {
  return { id, notification, data };
}

beforeEach(() => {
  service = installFakeService(serviceAnswers);
  messaging = new FakePushMessaging();
  local = new FakeLocalNotifications();
  player = new FakeAudioPlayer();
  setPushMessagingForTests(messaging);
  setLocalNotificationsForTests(local);
  setAudioPlayerForTests(player);
  // Drops an instance that would still hold the previous test's messaging and notification fakes;
  // the next access builds one over the fakes set just above.
  PushNotifications.resetForTests();
  pushed = [];
  roomLists = [[{ id: 9, name: 'Squad' }]];
  navigatorKey.current = fakeNavigator();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The navigator key is shared module state, so a navigator left here would let a later test open
  // pages it did not set up.
  navigatorKey.current = null;
  PushNotifications.resetForTests();
  setPushMessagingForTests(null);
  setLocalNotificationsForTests(null);
  setAudioPlayerForTests(null);
  uninstallFakeService();
});

describe('set-up', () => {
  it('runs its steps in order, creates the channel and registers the token with the switch', async () => {
    signIn();
    await push().initialize();
    // The exact order matters: message handlers are attached before the launching message is asked
    // for, and the refresh handler before the token is read. The notification channel is created
    // between the permission and `onMessage` steps, but on the other fake, so it is absent from
    // this list.
    expect(messaging.calls).toEqual([
      'initialize',
      'setBackgroundHandler',
      'requestPermission',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
      'onTokenRefresh',
      'getToken',
    ]);
    expect(local.channels).toEqual([
      expect.objectContaining({
        id: 'vantelo_notifications',
        name: 'Vantelo Notifications',
        importance: 'high',
      }),
    ]);
    expect(local.icon).toBe('ic_notification');
    expect(push().initialized).toBe(true);
    expect(push().token).toBe('device-token-1');
    // Set-up awaits the registration, so the request is already recorded when `initialize`
    // resolves.
    expect(service.calls()).toEqual(['POST /push/device/']);
    expect(service.requests[0]!.json()).toEqual({
      token: 'device-token-1',
      platform: 'android',
      chat_notifications: true,
    });

    // A finished set-up returns at once, so the count stays at 8 and no handler is attached twice.
    await push().initialize();
    expect(messaging.calls).toHaveLength(8);
  });

  it('logs a failed step, stays uninitialised and keeps the subscriptions made before it', async () => {
    // Fails midway: the two message handlers are already attached, while the token refresh handler
    // and the token read come later and are not reached.
    messaging.failAt = 'getInitialMessage';
    await push().initialize();
    expect(push().initialized).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Push notification initialization failed: Error: getInitialMessage failed/),
    );
    expect(messaging.calls).not.toContain('getToken');

    messaging.deliver(message({ type: 'general' }, { title: 'Still here', body: null }));
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
  });

  it('stores a new token and registers it', async () => {
    signIn();
    await push().initialize();
    // The handler stores the token synchronously but registers it in the background, so the field
    // can be checked immediately while the request has to be waited for. It is the second request
    // because set-up sent the first.
    messaging.refreshToken('device-token-2');
    expect(push().token).toBe('device-token-2');
    await vi.waitFor(() => expect(service.requests).toHaveLength(2));
    expect(service.requests[1]!.json()).toMatchObject({ token: 'device-token-2' });
  });

  it('routes the launching message only after a frame, once the navigator exists', async () => {
    // Frames are queued and run by hand, which lets the test hold the service at the point where
    // it waits for the navigator.
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    navigatorKey.current = null;
    messaging.initialMessage = message({ type: 'lets_play' });
    // Resolves although the launching message is still waiting for a frame, because set-up starts
    // that routing without awaiting it.
    await push().initialize();
    expect(pushed).toEqual([]);

    frames.shift()!();
    await Promise.resolve();
    navigatorKey.current = fakeNavigator();
    // Each turn runs one frame, then yields through a timer so the promise steps behind it can
    // finish. The loop also ends when no frame is queued, leaving the verdict to the assertion
    // below.
    while (pushed.length === 0 && frames.length > 0) {
      frames.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(pushed[0]!.type).toBe('letsPlay');
    vi.unstubAllGlobals();
  });
});

describe('registration', () => {
  it('sends nothing while nobody is signed in', async () => {
    // A device token is available here, but without an access token both methods return before
    // sending a request.
    await push().syncToken();
    await push().unregisterDevice();
    expect(service.calls()).toEqual([]);
  });

  it('unregisters the known token and logs a refusal', async () => {
    signIn();
    // A token already known is used as it is; messaging is asked for one only when this field is
    // null.
    push().token = 'device-token-9';
    service.handle(() => reply(400, { detail: 'Unknown device.' }));
    await push().unregisterDevice();
    expect(service.calls()).toEqual(['DELETE /push/device/']);
    expect(service.requests[0]!.json()).toEqual({ token: 'device-token-9' });
    expect(debug).toHaveBeenCalledWith('Push token unregister failed: Unknown device.');
    // Unregistering leaves the field alone whether or not the service agrees, so a later
    // `syncToken` can register the same token again.
    expect(push().token).toBe('device-token-9');
  });

  it('stores the chat switch first, tells the service only when signed in, and keeps it when that fails', async () => {
    await PushNotifications.setChatNotifications(false);
    expect(service.prefs.values.get('chat_notifications_enabled')).toBe('false');
    expect(service.calls()).toEqual([]);

    // Now the service is told but refuses. The stored value still becomes "true", because it is
    // written before the request and is not rolled back.
    signIn();
    service.handle(() => reply(500, { detail: 'Down.' }));
    await push().setChatNotifications(true);
    expect(service.calls()).toEqual(['PATCH /push/preferences/']);
    expect(service.requests[0]!.json()).toEqual({ chat_notifications: true });
    expect(service.prefs.values.get('chat_notifications_enabled')).toBe('true');
    expect(debug).toHaveBeenCalledWith('Updating push notification preference failed: Down.');
  });

  it('registers with the stored switch after a sign-in', async () => {
    // The choice is made while signed out, so no request carries it; it reaches the service later,
    // when registration reads the stored switch.
    await PushNotifications.setChatNotifications(false);
    signIn();
    await push().syncToken();
    expect(service.requests[0]!.json()).toMatchObject({ chat_notifications: false });
  });
});

describe('foreground display', () => {
  const part = { title: 'New message', body: 'Hi' };

  // Columns: name, data, notification part, chat switch, expected sounds, whether a notification
  // is posted. Room 5 is the open room in every row.
  it.each([
    ['chat of the open room', { type: 'chat', room_id: '5' }, part, true, [], false],
    [
      'chat of another room',
      { type: 'chat', room_id: '6' },
      part,
      true,
      ['play audio/new_booking.mp3'],
      true,
    ],
    ['chat with the switch off', { type: 'chat', room_id: '6' }, part, false, [], false],
    ['data-only payment', { type: 'payment' }, null, true, ['play audio/succesfull.mp3'], false],
    [
      'confirmed registration',
      { type: 'tournament', event: 'registration_confirmed' },
      part,
      true,
      ['play audio/succesfull.mp3'],
      true,
    ],
    ['any other kind', { type: 'general' }, part, true, [], true],
  ])('%s', async (_name, data, notification, switchOn, sounds, posted) => {
    await push().setChatNotifications(switchOn);
    // A number, while the payload carries the text "5"; the service parses the text before
    // comparing.
    push().activeChatRoomId = 5;
    await push()._foreground(message(data, notification));
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(sounds);
    expect(local.shown).toHaveLength(posted ? 1 : 0);
    if (posted) {
      expect(local.shown[0]).toMatchObject({
        title: 'New message',
        body: 'Hi',
        channelId: 'vantelo_notifications',
      });
      // The posted payload must decode to the original data, because a later tap has nothing else
      // to route by.
      expect(PushNotifications._decode(local.shown[0]!.payload)).toEqual(data);
    }
  });

  it('plays the cue before posting, with "Vantelo" and an empty body for a bare part', async () => {
    const order: string[] = [];
    const play = player.play.bind(player);
    // Notes the sound only after the real fake has finished, so the order below shows that posting
    // waits for the cue.
    player.play = async (path) => {
      await play(path);
      order.push('sound');
    };
    const show = local.show.bind(local);
    local.show = async (n) => {
      await show(n);
      order.push('notification');
    };
    await push()._foreground(message({ type: 'payment' }, { title: null, body: null }));
    expect(order).toEqual(['sound', 'notification']);
    expect(local.shown[0]).toMatchObject({ title: 'Vantelo', body: '' });
  });

  // The number is a hash of the identity, moved up past numbers already used. "same" hashes to
  // 3522662, so the second message finds that taken and gets 3522663.
  it('posts two messages, even with the same identity, as two notifications', async () => {
    await push()._foreground(message({ type: 'general' }, part, 'same'));
    await push()._foreground(message({ type: 'general' }, part, 'same'));
    await push()._foreground(message({ type: 'general' }, part, 'other'));
    const ids = local.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // The range is that of a positive signed 32-bit integer: the hash is masked to 31 bits and a
    // result of 0 becomes 1.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });

  it('logs a notification that cannot be posted', async () => {
    local.failing = true;
    await push()._foreground(message({ type: 'general' }, part));
    expect(debug).toHaveBeenCalledWith('Foreground notification failed: Notifications are unavailable.');
  });
});

describe('routing', () => {
  async function route(
    payload: Record<string, unknown>,
  ): Promise<{ type: string; props: unknown } | undefined> {
    await push()._open(payload);
    // Pages pile up in `pushed` within a test, so this is the first page opened so far, not
    // necessarily the one this call opened.
    return pushed[0];
  }

  // Columns: name, payload, expected route or null, and the exact requests. A payment with a
  // non-empty tournament text counts as a tournament, so "abc" opens nothing instead of falling
  // back to the wallet.
  it.each([
    ['tournament', { type: 'tournament', tournament_id: '7' }, 'tournamentDetail', ['GET /tournaments/7/']],
    [
      'payment about a tournament',
      { type: 'payment', tournament_id: 7 },
      'tournamentDetail',
      ['GET /tournaments/7/'],
    ],
    ['payment about an unreadable tournament', { type: 'payment', tournament_id: 'abc' }, null, []],
    ['payment without a tournament', { type: 'payment' }, 'wallet', []],
    ['expense request', { type: 'expense_request', center_id: '3', target: 'staff' }, 'expenseRequests', []],
    ['expense request of no centre', { type: 'expense_request', center_id: 'x' }, null, []],
    ["Let's Play", { type: 'lets_play', session_id: '4' }, 'letsPlay', []],
    ['approved advert', { type: 'advertisement', event: 'approved', advertisement_id: '4' }, 'myAds', []],
    ['advert', { type: 'advertisement', advertisement_id: '4' }, 'adDetail', ['GET /advertisements/4/']],
    ['advert of no id', { type: 'advertisement', advertisement_id: '4.5' }, null, []],
    ['chat', { type: 'chat', room_id: '9' }, 'chatRoom', ['GET /chat-rooms/']],
    ['chat of no room', { type: 'chat', room_id: '' }, null, []],
    [
      'unknown kind, marked read',
      { type: 'general', notification_id: '12' },
      null,
      ['POST /notifications/12/read/'],
    ],
    ['empty payload', {}, null, []],
  ])('%s', async (_name, payload, screen, requests) => {
    signIn();
    const page = await route(payload);
    expect(page?.type ?? null).toBe(screen);
    expect(service.calls()).toEqual(requests);
  });

  it('hands each screen what it needs', async () => {
    signIn();
    await route({ type: 'expense_request', center_id: '3' });
    await route({ type: 'expense_request', center_id: 3, center_name: 'Arena', target: 'owner' });
    await route({ type: 'tournament', tournament_id: '7' });
    await route({ type: 'advertisement', advertisement_id: '4' });
    await route({ type: 'chat', room_id: 9 });
    await route({ type: 'lets_play' });
    // Matches the six calls above by position, so the two must be kept in the same order.
    const [staff, owner, tournament, ad, chat, play] = pushed.map((p) => p.props as Record<string, unknown>);
    expect(staff).toEqual({ centerId: 3, centerName: 'Gaming center', isOwner: false });
    expect(owner).toEqual({ centerId: 3, centerName: 'Arena', isOwner: true });
    expect(tournament!.tournament).toMatchObject({ id: 7, name: 'Cup' });
    expect(ad!.ad).toMatchObject({ id: 4, title: 'Ad' });
    expect(chat!.room).toMatchObject({ id: 9, name: 'Squad' });
    expect(chat!.api).toBeInstanceOf(ApiService);
    expect(play).toEqual({ username: null });
  });

  it('marks the notification read first and opens it even when that fails', async () => {
    signIn();
    // Fails the read mark alone and lets every other path answer as usual.
    service.handle((request) =>
      request.path.endsWith('/read/') ? reply(500, { detail: 'Down.' }) : serviceAnswers(request),
    );
    expect((await route({ type: 'payment', notification_id: 12 }))?.type).toBe('wallet');
    expect(service.calls()).toEqual(['POST /notifications/12/read/']);
  });

  it('does nothing at all before the navigator exists', async () => {
    signIn();
    // The navigator is checked before the read mark is sent, so a tap that cannot open anything
    // leaves the notification unread.
    navigatorKey.current = null;
    await push()._open({ type: 'payment', notification_id: '12' });
    await push()._openPayload('type=tournament&tournament_id=7&notification_id=3');
    expect(service.calls()).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('reads the rooms past the cache once before giving a chat up', async () => {
    signIn();
    // Room 9 is missing from the first list and present in the second, so the page opens only if
    // the service reads again with a refresh.
    roomLists = [[{ id: 1 }], [{ id: 1 }, { id: 9, name: 'New squad' }]];
    expect((await route({ type: 'chat', room_id: '9' }))?.props).toMatchObject({
      room: { name: 'New squad' },
    });
    expect(service.calls()).toEqual(['GET /chat-rooms/', 'GET /chat-rooms/']);

    pushed = [];
    roomLists = [[], []];
    // Room 10 is in neither the list at hand nor the refreshed one; the resulting error is caught
    // and logged, and no page opens.
    await push()._open({ type: 'chat', room_id: '10' });
    expect(pushed).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Opening chat notification failed: /));
  });

  it.each([
    [
      'tournament',
      { type: 'tournament', tournament_id: '7' },
      'Opening tournament notification failed: Gone.',
    ],
    [
      'advert',
      { type: 'advertisement', advertisement_id: '4' },
      'Opening promotion notification failed: Gone.',
    ],
  ])('logs a %s that cannot be read', async (_name, payload, log) => {
    signIn();
    // The record is read before the navigator is used, so a failed read leaves the current screen
    // as it is.
    service.handle(() => reply(404, { detail: 'Gone.' }));
    await push()._open(payload);
    expect(pushed).toEqual([]);
    expect(debug).toHaveBeenCalledWith(log);
  });

  it('routes a tapped local notification from its payload text, and a tapped system one from its data', async () => {
    signIn();
    await push().initialize();
    // The two taps arrive differently: this one as text that must be decoded, the next as a
    // message whose data is routed directly. Both handlers come from `initialize`, which must run
    // first.
    local.tap(PushNotifications._encode({ type: 'payment' }));
    messaging.open(message({ type: 'lets_play' }));
    await vi.waitFor(() => expect(pushed.map((p) => p.type)).toEqual(['wallet', 'letsPlay']));
  });
});

describe('payload text', () => {
  it('survives a round trip with the characters that would split it, in order', () => {
    const payload = {
      type: 'chat',
      'a&b': 'x=1&y=2',
      plus: '1+1 = 2',
      name: 'Café Ünïcödé 游戏',
      empty: '',
    };
    const text = PushNotifications._encode(payload);
    // Five entries give five pieces only if the "&" inside the second key and its value is
    // escaped.
    expect(text.split('&')).toHaveLength(5);
    expect(text).toContain('a%26b=x%3D1%26y%3D2');
    // Compares entry lists rather than objects, since `toEqual` on objects ignores key order.
    expect(Object.entries(PushNotifications._decode(text))).toEqual(Object.entries(payload));
  });

  it('reads "+" as a space, takes numbers by their text, and reads nothing as an empty payload', () => {
    // Encoding writes a space as %20 and a plus as %2B, so reading "+" as a space does not disturb
    // the round trip. A key without "=" gets an empty value.
    expect(PushNotifications._decode('center_name=Game+Zone&x')).toEqual({ center_name: 'Game Zone', x: '' });
    expect(PushNotifications._encode({ room_id: 5, ok: true })).toBe('room_id=5&ok=true');
    // `encodeURIComponent` throws on a lone surrogate, so the text is made well-formed first; the
    // stray half becomes U+FFFD, which is EF BF BD in UTF-8.
    expect(PushNotifications._encode({ title: 'GG \uD83D' })).toBe('title=GG%20%EF%BF%BD');
    // An empty payload has no type, so a tap carrying no text opens nothing.
    expect(PushNotifications._decode('')).toEqual({});
    expect(PushNotifications._decode(null)).toEqual({});
  });
});
