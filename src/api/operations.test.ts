/*
 * Checks the service client from the outside, by the requests it sends, the answers it hands back
 * and the records it leaves in the preferences. Before each test a fresh client signs in over a
 * fake network. The test then sets `reply`, calls operations and reads `sent`. A table of cases
 * pins down method, path, body and headers, while the later groups cover answer reading, sign-in
 * guards, cache rules, the retry of a match result and the completeness of the operation
 * catalogue. `sent`, `reply`, `prefs` and `api` are shared by the whole file, so tests must run
 * one after another and rely on the hooks to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../api_service';
import { resetFetch, setFetch } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage';
import { MATCH_RESULT_LOST_MESSAGE } from './owner_tournament_ops';
import { operationCatalogue } from '../test/operation_catalogue';

// A recording stand-in for the network: every request but sign-in and sign-out is kept as the
// service would receive it, and `reply` decides the answer.

interface Received {
  method: string;
  /** The path under the base address, query included. */
  path: string;
  headers: Headers;
  /**
   * Null when the request had no text body, which is how the cases tell "no body" from an empty
   * object sent as "{}".
   */
  body: string | null;
}

/**
 * An object is an HTTP answer, with status 200 unless given and an empty body when `json` is
 * absent. 'drop' rejects as a failed fetch does, and 'hang' stays open until the client aborts it.
 */
type Reply = { status?: number; json?: unknown } | 'drop' | 'hang';

let sent: Received[] = [];
/**
 * Looked up anew for every recorded request, so a test can swap it between two calls to change how
 * the service behaves.
 */
let reply: (request: Received) => Reply;
let prefs: MemoryPreferences;
let api: ApiService;

/**
 * Holds both list keys, empty, so that operations reading either "results" or "matches" find a
 * list.
 */
const defaultReply = (): Reply => ({ json: { results: [], matches: [] } });

function answer(result: Reply, signal: AbortSignal | null | undefined): Promise<Response> {
  if (result === 'drop') return Promise.reject(new TypeError('Failed to fetch'));
  if (result === 'hang') {
    // Settles only through the abort signal and passes on its reason, so a hanging request ends
    // exactly when the client's own timeout fires. Without a signal it would never settle.
    return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
  }
  const status = result.status ?? 200;
  // A null body is required here for 204, because the Response constructor throws when that status
  // is given any body, even an empty string.
  if (result.json === undefined) return Promise.resolve(new Response(null, { status }));
  return Promise.resolve(
    new Response(JSON.stringify(result.json), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * Routes the client's requests into `sent` and `reply`. The leading "/api" is cut from the path,
 * so expectations start at the resource, as in "/centers/?page=2". Parsing with URL also resolves
 * dot segments, so an id that slipped through unencoded would show up as a different path.
 */
function installNetwork(): void {
  setFetch((url, init) => {
    const address = new URL(url);
    const request: Received = {
      method: init.method ?? 'GET',
      path: address.pathname.replace(/^\/api/, '') + address.search,
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? init.body : null,
    };
    // Sign-in and sign-out are answered before `reply` is consulted, so a test that makes the
    // service fail cannot break the hooks. The access token given here is the one the cases expect
    // back as "Bearer acc-1".
    if (request.path === '/auth/login/') return answer({ json: { access: 'acc-1', refresh: 'ref-1' } }, null);
    if (request.path === '/auth/logout/') return answer({ json: {} }, null);
    // Recorded before the answer is chosen, so dropped and hanging requests count as sent too.
    sent.push(request);
    return answer(reply(request), init.signal);
  });
}

/**
 * Returns the ApiException a call fails with. A call that succeeds is turned into null, so it
 * fails the instance check here instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Lists the request paths that have a cache record in the preferences. Each key is the prefix
 * followed by the path in URL-safe base64, so "-" and "_" are turned back into "+" and "/" before
 * atob, which rejects them. Sorting makes the result independent of the order of writing.
 */
function persistedPaths(): string[] {
  // Must match the prefix the cache writes. With a different one the list would be empty and the
  // "nothing kept" expectation would pass for the wrong reason. The payCenterActivation test
  // spells out the same prefix.
  const prefix = 'vantelo_api_cache_v2:';
  return [...prefs.values.keys()]
    .filter((key) => key.startsWith(prefix))
    .map((key) => atob(key.slice(prefix.length).replace(/-/g, '+').replace(/_/g, '/')))
    .sort();
}

// The in-memory stores and the fake network go in before the client is built and signs in, so
// neither step touches the real ones. `sent` is emptied last, which also discards whatever the
// previous test recorded.
beforeEach(async () => {
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  setSecureStorageForTests(new MemorySecureStorage());
  reply = defaultReply;
  installNetwork();
  api = new ApiService();
  await api.login('gamer', 'secret');
  sent = [];
});

// Real timers return first, so the sign-out cannot wait on a frozen clock, and the fake network is
// removed last because the sign-out still goes through it. The selected centre is a static field
// that outlives the client, so without the reset it would scope requests in later tests.
afterEach(async () => {
  vi.useRealTimers();
  await new ApiService().logout();
  ApiService.selectedCenterId = null;
  resetFetch();
});

interface Case {
  label: string;
  call: (api: ApiService) => Promise<unknown>;
  method: string;
  path: string;
  /** The JSON body exactly as sent (key order counts); absent for none. */
  body?: unknown;
  reply?: Reply;
  /**
   * Set as the static selected centre before the call. Leaving it out keeps null, the value the
   * hook restores after each test.
   */
  selectedCenter?: number;
  /**
   * Freezes the date for operations that put today into the query.
   */
  now?: Date;
}

/**
 * Each entry must lead to exactly one request. Where an operation takes `refresh`, the page and
 * dashboard cases set it, so that the answer is fetched and not served from the cache.
 */
const cases: Case[] = [
  // Queries built from the caller's filters.
  {
    label: 'centersPage: page 2 with a search holding a space',
    call: (a) => a.centersPage({ page: 2, search: '  fifa cup ', refresh: true }),
    method: 'GET',
    path: '/centers/?page=2&page_size=20&q=fifa+cup',
  },
  {
    label: 'centersPage: location and a whole-number position',
    // The whole-number latitude 39 goes out as "39.0", while -6.8 stays as it is.
    call: (a) =>
      a.centersPage({ page: 1, location: ' Dar es Salaam ', latitude: 39, longitude: -6.8, refresh: true }),
    method: 'GET',
    path: '/centers/?page=1&page_size=20&location=Dar+es+Salaam&lat=39.0&lng=-6.8',
  },
  {
    label: 'tournamentsPage: filters in order, blank region left out, date as a calendar day',
    // Months count from zero, so index 2 is March and 11 is December. The end date at 23:59 must
    // still give 2026-12-31, which holds only if the local calendar day is used; in a zone behind
    // UTC a converted date would already be the next day. The keys follow the operation's order,
    // not the caller's: country comes before q.
    call: (a) =>
      a.tournamentsPage({
        page: 3,
        mode: 'history',
        search: 'a&b',
        country: ' TZ ',
        region: '  ',
        dateFrom: new Date(2026, 2, 5),
        dateTo: new Date(2026, 11, 31, 23, 59),
        refresh: true,
      }),
    method: 'GET',
    path: '/tournaments/?page=3&page_size=20&mode=history&country=TZ&q=a%26b&date_from=2026-03-05&date_to=2026-12-31',
  },
  {
    label: 'rankings: without arguments, all four keys empty',
    call: (a) => a.rankings(),
    method: 'GET',
    path: '/rankings/?country=&region=&center=&game=',
  },
  {
    label: 'rankings: country and region encoded',
    call: (a) => a.rankings({ country: 'Tanzania', region: 'Dar es Salaam' }),
    method: 'GET',
    path: '/rankings/?country=Tanzania&region=Dar+es+Salaam&center=&game=',
  },
  {
    label: 'playerProfile',
    call: (a) => a.playerProfile(7, 'TZ', 'Arusha & Moshi'),
    method: 'GET',
    path: '/players/7/?country=TZ&region=Arusha+%26+Moshi&center=&game=',
  },
  {
    label: 'headToHead: both names encoded',
    call: (a) => a.headToHead('neo one', 'trin#2'),
    method: 'GET',
    path: '/head-to-head/?user1=neo+one&user2=trin%232',
  },
  {
    label: 'notifications: unread only',
    call: (a) => a.notifications({ unreadOnly: true }),
    method: 'GET',
    path: '/notifications/?limit=100&unread=1',
  },
  {
    label: 'notifications: all',
    call: (a) => a.notifications(),
    method: 'GET',
    path: '/notifications/?limit=100',
  },
  {
    label: 'searchLetsPlayGamers: trimmed query from two letters on',
    call: (a) => a.searchLetsPlayGamers('  ab '),
    method: 'GET',
    path: '/gamers/search/?q=ab',
  },
  {
    label: 'searchGamers: an empty query is still sent',
    call: (a) => a.searchGamers('  ', 'center_master'),
    method: 'GET',
    path: '/owner/staff/gamer-search/?q=&role=center_master',
  },
  {
    label: 'friendlySessions: always an empty status',
    call: (a) => a.friendlySessions(),
    method: 'GET',
    path: '/friendly-sessions/?status=',
  },
  {
    label: 'advertisements: trimmed location',
    call: (a) => a.advertisements(' Mwanza City '),
    method: 'GET',
    path: '/advertisements/?location=Mwanza+City',
  },
  {
    label: 'chatMessages: only the messages after one',
    call: (a) => a.chatMessages(3, 40),
    method: 'GET',
    path: '/chat-rooms/3/messages/?after=40',
  },
  {
    label: 'publicPages: the slug cannot add query keys',
    call: (a) => a.publicPages('terms&admin=1'),
    method: 'GET',
    path: '/public-pages/?slug=terms%26admin%3D1',
  },
  {
    label: 'centerTransactions: an empty category sends no key',
    // Unlike rankings, which sends its empty keys, this operation leaves the key out altogether.
    call: (a) => a.centerTransactions(4, { expenseCategory: '' }),
    method: 'GET',
    path: '/transactions/?center=4',
  },
  {
    label: 'centerTransactions: category encoded',
    call: (a) => a.centerTransactions(4, { expenseCategory: 'rent & power' }),
    method: 'GET',
    path: '/transactions/?center=4&expense_category=rent+%26+power',
  },
  {
    label: "officeReport: today's date and the daily period by default",
    // Half past eleven at night catches a date taken in UTC: in a zone behind UTC that would read
    // 2026-01-10.
    call: (a) => a.officeReport(4),
    method: 'GET',
    path: '/office/report/?center=4&period=daily&date=2026-01-09',
    now: new Date(2026, 0, 9, 23, 30),
  },
  {
    label: 'officeReport: a given date and period',
    call: (a) => a.officeReport('4', { date: new Date(2025, 10, 2), period: 'monthly' }),
    method: 'GET',
    path: '/office/report/?center=4&period=monthly&date=2025-11-02',
  },
  {
    label: "centerAccountability: the period and today's date",
    // The mirror image of the late-evening case: five past midnight would read 2026-01-08 in UTC
    // when the zone is ahead of it.
    call: (a) => a.centerAccountability(2, 'weekly'),
    method: 'GET',
    path: '/finance/centers/2/accountability/?period=weekly&date=2026-01-09',
    now: new Date(2026, 0, 9, 0, 5),
  },

  // The owner's selected centre.
  {
    label: 'ownerCenters: scoped to the selected centre',
    call: (a) => a.ownerCenters(),
    method: 'GET',
    path: '/owner/centers/?center=4',
    selectedCenter: 4,
  },
  {
    label: 'ownerCenters: all ignores the selected centre',
    call: (a) => a.ownerCenters({ all: true }),
    method: 'GET',
    path: '/owner/centers/',
    selectedCenter: 4,
  },
  {
    label: 'ownerCenters: no centre selected',
    call: (a) => a.ownerCenters(),
    method: 'GET',
    path: '/owner/centers/',
  },
  {
    label: 'ownerStaff: no centre selected',
    call: (a) => a.ownerStaff(),
    method: 'GET',
    path: '/owner/staff/',
  },
  {
    label: 'ownerTournaments: scoped to the selected centre',
    call: (a) => a.ownerTournaments(),
    method: 'GET',
    path: '/owner/tournaments/?center=5',
    selectedCenter: 5,
  },
  {
    label: 'accountDashboard: the selected centre when none is given',
    call: (a) => a.accountDashboard(null, { refresh: true }),
    method: 'GET',
    path: '/account/dashboard/?center=5',
    selectedCenter: 5,
  },
  {
    label: 'accountDashboard: a given centre wins',
    call: (a) => a.accountDashboard(9, { refresh: true }),
    method: 'GET',
    path: '/account/dashboard/?center=9',
    selectedCenter: 5,
  },

  // Bodies the operations build themselves.
  {
    label: 'startFinancePayment: only a purpose',
    call: (a) => a.startFinancePayment('wallet_topup'),
    method: 'POST',
    path: '/finance/payments/start/',
    body: { purpose: 'wallet_topup', country: 'TZ' },
  },
  {
    label: 'startFinancePayment: resource and amount, country last',
    call: (a) => a.startFinancePayment('visitor_ticket', { amount: 2500.5, resourceId: 3 }),
    method: 'POST',
    path: '/finance/payments/start/',
    body: { purpose: 'visitor_ticket', resource_id: 3, amount: 2500.5, country: 'TZ' },
  },
  {
    label: 'updateExpensePolicy: PUT with the centre in query and body',
    // The centre comes in as the text '4' but has to leave as the number 4 in the body, since the
    // comparison is made on the JSON text.
    call: (a) => a.updateExpensePolicy('4', ['rent', 'salaries']),
    method: 'PUT',
    path: '/expense-policy/?center=4',
    body: { center: 4, required_categories: ['rent', 'salaries'] },
  },
  {
    label: 'updateTournamentMatchResult: saved at once',
    // A status below 400 is returned at once, without reading the tournament back, so the
    // single-request rule of the table holds here too.
    call: (a) => a.updateTournamentMatchResult(1, 12, 2, 1),
    method: 'POST',
    path: '/owner/tournaments/1/match-result/',
    body: { match_id: 12, score1: 2, score2: 1 },
    reply: { json: { id: 12, status: 'completed' } },
  },
  {
    label: 'unregisterPushDevice: a DELETE with a body',
    call: (a) => a.unregisterPushDevice('device-token'),
    method: 'DELETE',
    path: '/push/device/',
    body: { token: 'device-token' },
  },
  {
    label: 'registerPushDevice',
    call: (a) => a.registerPushDevice('device-token', false),
    method: 'POST',
    path: '/push/device/',
    body: { token: 'device-token', platform: 'android', chat_notifications: false },
  },
  {
    label: 'awardTokens: without a count',
    call: (a) => a.awardTokens(2, 'neo'),
    method: 'POST',
    path: '/finance/tokens/campaigns/2/award/',
    body: { username: 'neo' },
  },
  {
    label: 'awardTokens: with a count',
    // Zero is a given count and must be sent. A truthiness test in the operation would drop the
    // key and make this the same request as the case without a count.
    call: (a) => a.awardTokens(2, 'neo', 0),
    method: 'POST',
    path: '/finance/tokens/campaigns/2/award/',
    body: { username: 'neo', tokens: 0 },
  },
  {
    label: 'sendChatMessage: text as given, with a reply',
    // The surrounding spaces survive here, whereas commentOnTournament trims its text.
    call: (a) => a.sendChatMessage(3, ' hi @neo ', 8),
    method: 'POST',
    path: '/chat-rooms/3/messages/',
    body: { body: ' hi @neo ', reply_to: 8 },
  },
  {
    label: 'sendChatMessage: no reply key without a reply',
    call: (a) => a.sendChatMessage(3, 'hi'),
    method: 'POST',
    path: '/chat-rooms/3/messages/',
    body: { body: 'hi' },
  },
  {
    label: 'reportChatMessage: the fixed reason',
    call: (a) => a.reportChatMessage(3, 9),
    method: 'POST',
    path: '/chat-rooms/3/report/',
    body: { message_id: 9, reason: 'Inappropriate content' },
  },
  {
    label: 'commentOnTournament: trimmed',
    call: (a) => a.commentOnTournament(1, '  gg wp '),
    method: 'POST',
    path: '/tournaments/1/comments/',
    body: { body: 'gg wp' },
  },
  {
    label: 'registerTournament',
    call: (a) => a.registerTournament(1, 2, 'Neo'),
    method: 'POST',
    path: '/tournaments/1/register/',
    body: { gamer_tag: 'Neo', sponsor_center_id: 2 },
  },
  {
    label: 'payCenterActivation: body order',
    // The start date is the last argument but the second key of the body, and the table compares
    // key order as well.
    call: (a) => a.payCenterActivation(4, 'wallet', '3m', 'key-1', '2026-02-01'),
    method: 'POST',
    path: '/owner/centers/4/request-activation/',
    body: { provider: 'wallet', start_date: '2026-02-01', duration: '3m', idempotency_key: 'key-1' },
  },
  {
    label: 'createStaffRulePayment: a cash payment',
    call: (a) => a.createStaffRulePayment(5),
    method: 'POST',
    path: '/finance/pay-rules/5/create-payment/',
    body: { method: 'cash', reference: '', note: '' },
  },
  {
    label: 'payFinanceFromWallet: a visitor ticket',
    call: (a) => a.payFinanceFromWallet(7),
    method: 'POST',
    path: '/finance/payments/wallet/',
    body: { purpose: 'visitor_ticket', resource_id: 7 },
  },
  {
    label: 'closeFriendlySession: an empty object',
    call: (a) => a.closeFriendlySession(6),
    method: 'POST',
    path: '/friendly-sessions/6/close/',
    body: {},
  },

  // Ids and texts in paths.
  {
    label: 'a text id of digits',
    call: (a) => a.ownerTournament(' 12 '),
    method: 'GET',
    path: '/owner/tournaments/12/',
  },
  {
    label: 'a payment reference is one segment',
    // Unencoded, the reference would be resolved by the URL parser: "status/ab/../c?d/" becomes
    // "status/c" with the query "d/". With slashes and question mark escaped, the dots are no
    // segment of their own and the path stays whole.
    call: (a) => a.financePaymentStatus('ab/../c?d'),
    method: 'GET',
    path: '/finance/payments/status/ab%2F..%2Fc%3Fd/',
  },
  {
    label: "a money record's identifier is one segment",
    call: (a) => a.rejectCenterMoneyRecord('r-7/x', ''),
    method: 'POST',
    path: '/finance/money-records/r-7%2Fx/reject/',
    body: { reason: '' },
  },

  // Answers nobody reads: an empty 204 is a success.
  {
    label: 'resetPassword: trimmed, answered 204',
    // The user id and token lose their outer spaces, and the one password argument fills both
    // password fields.
    call: (a) => a.resetPassword(' MQ ', ' set-token ', 'pw 1'),
    method: 'POST',
    path: '/auth/password/reset/',
    body: { uid: 'MQ', token: 'set-token', password: 'pw 1', password_confirm: 'pw 1' },
    reply: { status: 204 },
  },
  {
    label: 'registerGamer: answered 201 without a body',
    call: (a) => a.registerGamer({ username: 'neo', password: 'pw' }),
    method: 'POST',
    path: '/auth/register/',
    body: { username: 'neo', password: 'pw' },
    reply: { status: 201 },
  },
  {
    label: 'deleteGroupChat: answered 204',
    call: (a) => a.deleteGroupChat(3),
    method: 'DELETE',
    path: '/chat-rooms/3/delete-group/',
    reply: { status: 204 },
  },
  {
    label: 'removeChatFromList: answered 204',
    call: (a) => a.removeChatFromList(3),
    method: 'POST',
    path: '/chat-rooms/3/hide/',
    body: {},
    reply: { status: 204 },
  },
  {
    label: 'updatePresence',
    call: (a) => a.updatePresence(false),
    method: 'POST',
    path: '/presence/',
    body: { online: false },
    reply: { status: 204 },
  },
];

describe('requests as the service receives them', () => {
  it.each(cases)('$label', async (c) => {
    if (c.now) {
      // Only Date is faked. Timers keep running, so anything in the client that waits on one still
      // completes.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(c.now);
    }
    if (c.selectedCenter !== undefined) ApiService.selectedCenterId = c.selectedCenter;
    if (c.reply) {
      // The constant keeps the narrowed type. Inside the arrow function `c.reply` could be
      // undefined again as far as TypeScript knows.
      const fixed = c.reply;
      reply = () => fixed;
    }

    await c.call(api);

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request!.method).toBe(c.method);
    expect(request!.path).toBe(c.path);
    // Compares the raw text, not parsed objects, so a changed key order or an extra null key fails
    // the case.
    expect(request!.body).toBe(c.body === undefined ? null : JSON.stringify(c.body));
    expect(request!.headers.get('content-type')).toBe('application/json');
    expect(request!.headers.get('accept')).toBe('application/json');
    expect(request!.headers.get('authorization')).toBe('Bearer acc-1');
  });

  // Each id tries to escape its place: climbing the path, a fraction, an added query key, a
  // fragment. The refusal has to arrive as a rejected promise, because a synchronous throw would
  // happen before `failure` could catch it.
  it('refuses ids that are not whole numbers before sending anything', async () => {
    for (const call of [
      () => api.tournament('1/../../auth/me'),
      () => api.center(2.5),
      () => api.chatMessages(1, '2&limit=1000'),
      () => api.stations('4#x'),
    ]) {
      expect((await failure(call())).message).toBe('Invalid id.');
    }
    expect(sent).toEqual([]);
  });

  it('searchLetsPlayGamers asks nothing for fewer than two letters', async () => {
    expect(await api.searchLetsPlayGamers('  a  ')).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('answers', () => {
  // Whole numbers count whether they come as a number or as text. A fraction is not rounded: 7.5
  // gives 0, as do unreadable text and a missing key.
  it.each([
    [{ unread_count: '7' }, 7],
    [{ unread_count: 12 }, 12],
    [{ unread_count: 7.5 }, 0],
    [{ unread_count: 'many' }, 0],
    [{}, 0],
  ])('chatUnreadCount reads %j as %d', async (json, count) => {
    reply = () => ({ json });
    expect(await api.chatUnreadCount()).toBe(count);
  });

  it('lists keep only their records; playerMatches copes without "results"', async () => {
    // Of the five items only the two objects may remain. The nested array [2] is dropped as well,
    // although typeof calls it an object.
    reply = (r) => (r.path === '/games/' ? { json: [{ id: 1 }, 'x', null, [2], { id: 2 }] } : { json: {} });
    expect(await api.games()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await api.playerMatches(1)).toEqual([]);
    reply = () => ({ json: { results: [{ id: 5 }, 6] } });
    expect(await api.playerMatches(1)).toEqual([{ id: 5 }]);
  });

  // An empty 204 becomes an empty object for the caller, but a body that is present must be an
  // object: the array [1] fails even though its status is 200.
  it('a deletion confirmed with an empty 204 is a success; a 200 with a non-object still fails', async () => {
    reply = () => ({ status: 204 });
    expect(await api.deleteNotification(3)).toEqual({});
    expect(await api.unregisterPushDevice('tok')).toEqual({});
    reply = () => ({ json: [1] });
    const error = await failure(api.deleteNotification(3));
    expect(error.message).toBe('The server returned an invalid response (200).');
  });

  it('an error answer fails with the service message and status', async () => {
    reply = () => ({ status: 400, json: { detail: 'Insufficient wallet balance.' } });
    const error = await failure(api.walletTransferMany(['neo'], 5000, 'k-1'));
    expect([error.message, error.statusCode]).toEqual(['Insufficient wallet balance.', 400]);
  });

  // Covers both ways to fail, an error status and a lost connection. The list of paths at the end
  // proves that the calls were really sent and their failures swallowed, not skipped.
  it('tracking adverts and presence never fail', async () => {
    reply = () => ({ status: 500, json: { detail: 'boom' } });
    await expect(api.trackAdvertisement(1, 'view')).resolves.toBeUndefined();
    reply = () => 'drop';
    await expect(api.trackAdvertisement(1, 'click')).resolves.toBeUndefined();
    await expect(api.updatePresence(true)).resolves.toBeUndefined();
    expect(sent.map((r) => r.path)).toEqual([
      '/advertisements/1/track/',
      '/advertisements/1/track/',
      '/presence/',
    ]);
  });
});

describe('sign-in guards', () => {
  // Name, call and expected message. The name is compared along with the result, so a mismatch in
  // the loop shows which operation caused it.
  const guarded: Array<[string, (a: ApiService) => Promise<unknown>, string]> = [
    ['payTournamentRegistration', (a) => a.payTournamentRegistration(1, 'wallet'), 'Please login first.'],
    [
      'registerTournament',
      (a) => a.registerTournament(1, 2, 'Neo'),
      'Please login before joining a tournament.',
    ],
    ['reactToTournament', (a) => a.reactToTournament(1, 'fire'), 'Please login to react.'],
    ['commentOnTournament', (a) => a.commentOnTournament(1, 'gg'), 'Please login to comment.'],
    ['sendChatMessage', (a) => a.sendChatMessage(1, 'hi'), 'Login to send messages.'],
    ['startDirectChat', (a) => a.startDirectChat(2), 'Login to send messages.'],
    ['editChatMessage', (a) => a.editChatMessage(1, 2, 'x'), 'Login to edit messages.'],
    ['deleteChatMessage', (a) => a.deleteChatMessage(1, 2), 'Login to delete messages.'],
    ['pinChatMessage', (a) => a.pinChatMessage(1, 2, true), 'Login to pin messages.'],
    ['forwardChatMessage', (a) => a.forwardChatMessage(1, 2, 3), 'Login to forward messages.'],
    ['reportChatMessage', (a) => a.reportChatMessage(1, 2), 'Login to report messages.'],
    ['toggleBlockChatUser', (a) => a.toggleBlockChatUser(1, 2), 'Login to block users.'],
    ['removeChatFromList', (a) => a.removeChatFromList(1), 'Login to remove a chat.'],
    ['createGroupChat', (a) => a.createGroupChat('Squad', [2]), 'Login to create a group.'],
    ['deleteGroupChat', (a) => a.deleteGroupChat(1), 'Login to delete a group.'],
    ['startCenterChat', (a) => a.startCenterChat(1), 'Login to message this center.'],
    ['shareTournamentResultToChat', (a) => a.shareTournamentResultToChat(1, 1), 'Login to share results.'],
    ['shareFriendlySessionToChat', (a) => a.shareFriendlySessionToChat(1, 1), 'Login to share results.'],
  ];

  // A second client is built after the sign-out, so the guards are tested on one that never signed
  // in itself. Reading the unread count and updating presence are the quiet exceptions: they give
  // 0 or nothing instead of failing, and still send no request.
  it('fail with their own text and 401 and send nothing when signed out', async () => {
    await api.logout();
    const signedOut = new ApiService();
    for (const [name, call, message] of guarded) {
      const error = await failure(call(signedOut));
      expect([name, error.message, error.statusCode]).toEqual([name, message, 401]);
    }
    expect(await signedOut.chatUnreadCount()).toBe(0);
    await signedOut.updatePresence(true);
    expect(sent).toEqual([]);
  });
});

describe('cache rules of the operations', () => {
  // A second page, a search, a position, another mode or a country each keep an answer off the
  // device. A search of blanks counts as no search, and tournamentsPage without filters means page
  // 1 in discover mode, so those two are stored.
  it('keeps only the plain first pages on the device', async () => {
    await api.centersPage({ page: 2, refresh: true });
    await api.centersPage({ page: 1, search: 'x', refresh: true });
    await api.centersPage({ page: 1, latitude: -6.8, longitude: 39.28, refresh: true });
    await api.tournamentsPage({ page: 1, mode: 'trending', refresh: true });
    await api.tournamentsPage({ page: 1, mode: 'discover', country: 'TZ', refresh: true });
    expect(persistedPaths()).toEqual([]);

    await api.centersPage({ page: 1, search: '   ', refresh: true });
    await api.tournamentsPage({ refresh: true });
    expect(persistedPaths()).toEqual([
      '/centers/?page=1&page_size=20',
      '/tournaments/?page=1&page_size=20&mode=discover',
    ]);
  });

  // After the failed hide, the second read still gives two rooms and adds no request, so it came
  // from the cache. After the successful hide, the next read has to fetch the list again and sees
  // one room.
  it('removeChatFromList drops the cached room list only when the service agreed', async () => {
    reply = (r) => (r.path === '/chat-rooms/' ? { json: [{ id: 1 }, { id: 2 }] } : { status: 500, json: {} });
    await api.chatRooms({ refresh: true });
    await failure(api.removeChatFromList(2));
    expect(await api.chatRooms()).toHaveLength(2);
    expect(sent.map((r) => r.path)).toEqual(['/chat-rooms/', '/chat-rooms/2/hide/']);

    reply = (r) => (r.path === '/chat-rooms/' ? { json: [{ id: 1 }] } : { json: {} });
    await api.removeChatFromList(2);
    expect(await api.chatRooms()).toEqual([{ id: 1 }]);
    expect(sent.map((r) => r.path).slice(2)).toEqual(['/chat-rooms/2/hide/', '/chat-rooms/']);
  });

  it('payCenterActivation clears the public answers before it answers, and nothing when it fails', async () => {
    const record = 'vantelo_api_cache_v2:' + btoa('/locations/');
    // Planted straight into the preferences, so the test needs no earlier fetch of a public list.
    prefs.values.set(record, JSON.stringify({ saved_at: Date.now(), value: { countries: [] } }));

    reply = () => ({ status: 400, json: { detail: 'Pick a duration.' } });
    await failure(api.payCenterActivation(1, 'wallet', '', 'k-1', '2026-01-10'));
    expect(prefs.values.has(record)).toBe(true);

    reply = () => ({ json: { status: 'pending', redirect_url: 'https://pay.example/x' } });
    const started = await api.payCenterActivation(1, 'wallet', '1m', 'k-2', '2026-01-10');
    expect(started).toEqual({ status: 'pending', redirect_url: 'https://pay.example/x' });
    // Checked directly after the await. It would be unreliable if the operation answered while the
    // clearing was still under way.
    expect(prefs.values.has(record)).toBe(false);
  });
});

describe('saving a match result', () => {
  const post = '/owner/tournaments/1/match-result/';
  const check = '/owner/tournaments/1/';
  // Match 11 comes first and has no score, so the check has to find its match by id and not by
  // position.
  const ownerTournament = (match: JsonMap): JsonMap => ({ id: 1, name: 'Cup', matches: [{ id: 11 }, match] });

  // Runs after the outer hook, so the sign-in has already finished on real timers. From here on
  // the timeouts and the retry delay move only when a test advances the clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The record differs in form only: id and second score are text and the status is capitalised.
  // The check reads '12' as 12 and '1' as 1 and lowercases the status, so it counts as saved and
  // no second post follows.
  it('answers the checked tournament when the answer was lost but the score was saved', async () => {
    const saved = ownerTournament({ id: '12', status: 'Completed', score1: 2, score2: '1' });
    reply = (r) => (r.path === post ? 'drop' : { json: saved });
    await expect(api.updateTournamentMatchResult(1, 12, 2, 1)).resolves.toEqual(saved);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${post}`, `GET ${check}`]);
  });

  // The record shows 1:1, not the 2:1 that was posted, so the first check finds nothing and the
  // 400 is thrown inside the try block. The catch there checks once more, then passes the error on
  // because it has a status. The retry delay is never reached, so the clock need not move.
  it('passes a refusal on after checking twice, without a second post', async () => {
    reply = (r) =>
      r.path === post
        ? { status: 400, json: { detail: 'Scores cannot be equal in a knockout.' } }
        : { json: ownerTournament({ id: 12, status: 'completed', score1: 1, score2: 1 }) };
    const error = await failure(api.updateTournamentMatchResult(1, 12, 2, 1));
    expect([error.message, error.statusCode]).toEqual(['Scores cannot be equal in a knockout.', 400]);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${post}`,
      `GET ${check}`,
      `GET ${check}`,
    ]);
  });

  // At 35,000 ms the first post times out and the check that follows is dropped, which counts as
  // "not saved". At 35,900 ms the second post goes out, and both it and its check are dropped too.
  // With no attempts left, the operation fails with the confirm message and a null status.
  it('posts again 900 ms after a lost connection and then asks the owner to confirm', async () => {
    let posts = 0;
    reply = (r) => (r.path === post ? (++posts === 1 ? 'hang' : 'drop') : 'drop');
    // The handlers are attached before the clock moves, so the later rejection is never left
    // unhandled.
    const outcome = failure(api.updateTournamentMatchResult(1, 12, 2, 1));

    // The first post is given 35 s, well past the usual 15 s.
    await vi.advanceTimersByTimeAsync(34_999);
    // One millisecond short of the limit the post must still be alone. The next one brings the
    // abort and, at once, the check.
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
    await vi.advanceTimersByTimeAsync(899);
    // 899 ms into the pause nothing new may be sent. The last millisecond releases the second
    // post.
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect([error.message, error.statusCode]).toEqual([MATCH_RESULT_LOST_MESSAGE, null]);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${post}`,
      `GET ${check}`,
      `POST ${post}`,
      `GET ${check}`,
    ]);
    expect(sent[2]!.body).toBe(sent[0]!.body);
    // One intent: the second post carries the first one's key, so the service saves once.
    const key = sent[0]!.headers.get('Idempotency-Key');
    // Needed before the comparison, because two missing headers are both null and would count as
    // equal.
    expect(key).toBeTruthy();
    expect(sent[2]!.headers.get('Idempotency-Key')).toBe(key);
  });
});

describe('operation catalogue', () => {
  it('names every operation of the service client once', () => {
    const names = operationCatalogue.map((entry) => entry.name);
    // Reads only what sits directly on the ApiService prototype, so methods inherited from a base
    // class are not counted, while every own helper method is.
    const operations = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(operations.sort());
    // Has to be raised or lowered by hand with each operation added or removed, together with the
    // catalogue entry.
    expect(names).toHaveLength(149);
  });

  it('has sample calls that each reach the service', async () => {
    for (const entry of operationCatalogue) {
      // Counts afresh for each entry, since all samples share one client and one list. A sample
      // that is answered from the cache or stopped by a guard sends nothing and fails under its
      // own name.
      const before = sent.length;
      await entry.call(api);
      expect([entry.name, sent.length > before]).toEqual([entry.name, true]);
    }
  });
});
