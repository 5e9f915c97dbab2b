/*
 * Drives the service client end to end against an in-memory service, checking what goes over the
 * wire, what the device keeps and which error text a caller gets. Each test installs a fresh fake
 * service, sets a handler that answers by path and bearer token, and then calls ApiCore methods.
 * The token usually tells the story: "A1" is the stored one, "A2" a renewed one and "B1" that of a
 * newer sign-in. Races are staged with deferred answers that a test releases only once the request
 * it waits for has been seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCore, CONNECTION_MESSAGE } from './api_core';
import { ApiException } from './api_exception';
import {
  installFakeService,
  reply,
  uninstallFakeService,
  type FakeService,
  type SeenRequest,
} from './fake_service';
import { memoryCache, DISK_CACHE_PREFIX } from './response_cache';
import { session } from './session_store';
import { ApiService } from '../api_service';
import { deferred } from '../test_support';

let service: FakeService;

// Sessions, the selected centre and the memory cache are shared by all ApiCore instances, so the
// tests below count on starting from an empty device.
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => {
  uninstallFakeService();
  // Some tests switch to fake timers; restoring them here keeps a failed test from freezing the
  // clock for those after it.
  vi.useRealTimers();
});

/** A session remembered from an earlier run. */
function storedSession(access = 'A1', refresh = 'R1'): void {
  // Only the secure storage is filled, not the session store, so an ApiCore sees these tokens
  // after its first `restore`, which `_request` runs by itself.
  service.secure.values.set('access', access);
  service.secure.values.set('refresh', refresh);
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // Success is turned into null, so a promise that unexpectedly resolves fails the instance check
  // below. Calling this at once also attaches the rejection handler early, which matters where a
  // test holds the promise while it moves timers or releases answers.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Null means that the request carried no bearer token at all, which several tests require.
 */
const tokensOf = (r: SeenRequest) => r.headers['authorization'] ?? null;

describe('error texts', () => {
  const html = '<html><body>Bad gateway</body></html>';
  // Columns are the name, the reader used, the answer, the expected text and the expected status.
  // An error body gives "detail" first, otherwise its first value: `{ code: 12, other: 'x' }` has
  // 'code' as first key, so the text is '12'. An empty list has no first item and is shown as
  // '[]', while null falls back to 'Request failed (400).'.
  it.each<[string, 'map' | 'list', () => Response, string, number | null]>([
    ['detail', 'map', () => reply(400, { detail: 'Tournament is full.' }), 'Tournament is full.', 400],
    ['first value of a list', 'map', () => reply(400, { username: ['Taken.', 'Too short.'] }), 'Taken.', 400],
    ['first scalar value', 'map', () => reply(409, { code: 12, other: 'x' }), '12', 409],
    ['first value, empty list', 'map', () => reply(400, { errors: [] }), '[]', 400],
    ['first value null', 'map', () => reply(400, { field: null }), 'Request failed (400).', 400],
    ['first item null', 'map', () => reply(400, { field: [null] }), 'Request failed (400).', 400],
    ['array', 'map', () => reply(400, ['x']), 'Request failed (400).', 400],
    ['empty object', 'map', () => reply(400, {}), 'Request failed (400).', 400],
    ['scalar', 'map', () => reply(422, '"no"'), 'Request failed (422).', 422],
    ['empty 500', 'map', () => reply(500), 'Request failed (500).', 500],
    [
      'HTML 502',
      'map',
      () => reply(502, html, 'text/html'),
      'The server could not finish this request (502). Vantelo will verify whether the result was saved.',
      502,
    ],
    [
      'HTML 404',
      'map',
      () => reply(404, html, 'text/html'),
      'Vantelo received an unexpected server response (404). Please try again.',
      404,
    ],
    [
      'broken JSON',
      'map',
      () => reply(400, '{"detail": ', 'application/json'),
      'Vantelo received an invalid server response. Please try again.',
      400,
    ],
    [
      'empty 204 where an object is due',
      'map',
      () => reply(204),
      'The server returned an empty response (204).',
      204,
    ],
    [
      '200 with an array for a map',
      'map',
      () => reply(200, [1]),
      'The server returned an invalid response (200).',
      200,
    ],
    [
      '200 with an object for a list',
      'list',
      () => reply(200, { a: 1 }),
      'The server returned an invalid list response.',
      null,
    ],
    [
      'no connection',
      'map',
      () => {
        // A throwing handler stands for a dead connection. `_request` turns whatever is not an
        // ApiException into the connection text, and with no answer there is no status, hence
        // null.
        throw new TypeError('Failed to fetch');
      },
      CONNECTION_MESSAGE,
      null,
    ],
  ])('%s', async (_name, kind, answer, message, status) => {
    service.handle(answer);
    const api = new ApiCore();
    // The 'list' row needs `_list`, because `{ a: 1 }` is a valid answer for `_map` and would not
    // fail there.
    const error = await failure(kind === 'map' ? api._map('/thing/') : api._list('/thing/'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(String(error)).toBe(message);
  });

  it('reads JSON without a JSON content type when it looks like JSON, and lists from "results"', async () => {
    // '/a/' is labelled text/plain, yet its body starts with '{', which is enough for
    // `_decodeJson` to parse it. '/b/' returns an object, from which `_list` takes the "results"
    // array.
    service.handle((r) =>
      r.path === '/a/' ? reply(200, '{"ok":true}', 'text/plain') : reply(200, { results: [1, 2] }),
    );
    const api = new ApiCore();
    expect(await api._map('/a/')).toEqual({ ok: true });
    expect(await api._list('/b/')).toEqual([1, 2]);
  });

  it('accepts an empty 2xx where nobody reads the answer', async () => {
    service.handle(() => reply(204));
    // `_send` and `_delete` check the status but never decode the body. The same 204 read through
    // `_map` is an error, as the table above shows.
    await expect(new ApiCore()._send('POST', '/presence/', { online: true })).resolves.toBeUndefined();
    await expect(new ApiCore()._delete('/x/1/')).resolves.toBeUndefined();
  });
});

describe('requests', () => {
  it('sends JSON headers, the bearer token and a JSON body', async () => {
    storedSession();
    service.handle(() => reply(200, { id: 1 }));
    const api = new ApiCore();
    await api._post('/things/', { name: 'Zoë' });
    const [request] = service.requests;
    expect(request!.path).toBe('/things/');
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer A1',
    });
    expect(request!.json()).toEqual({ name: 'Zoë' });
    // The stored session is in use by now, but a new instance copies the tokens only when it
    // restores, so its headers have no Authorization yet.
    expect(new ApiCore().headers).not.toHaveProperty('Authorization');
  });

  it('maps a header time-out to the connection text', async () => {
    vi.useFakeTimers();
    // This answer never settles, so nothing but the time-out can end the request.
    service.handle(() => new Promise(() => {}));
    const pending = failure(new ApiCore()._map('/slow/'));
    // The async variant lets pending promises run as well; the request awaits `restore` before its
    // timer starts, so moving the clock alone would not be enough. The 15,000 ms match the default
    // limit for JSON requests.
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).message).toBe(CONNECTION_MESSAGE);
  });
});

describe('idempotency keys', () => {
  const keyOf = (r: SeenRequest) => r.headers['idempotency-key'];

  it('gives every write a fresh key, keeps it for the repeat after a renewal and sends none on reads', async () => {
    storedSession();
    service.handle((r) => {
      if (r.path === '/auth/refresh/') return reply(200, { access: 'A2' });
      // Writes with the old token get 401 while reads pass with any token, so the first write is
      // the one request that triggers a renewal.
      return tokensOf(r) === 'Bearer A2' || r.method === 'GET' ? reply(200, { id: 1 }) : reply(401, {});
    });
    const api = new ApiCore();
    await api._post('/things/', { n: 1 });
    await api._post('/things/', { n: 1 });
    await api._map('/things/1/');
    // The first write is refused, renewed and repeated, which makes three requests. The second
    // write already carries 'A2' and goes out once, then comes the read: five in total.
    const [first, renewal, repeat, second, read] = service.requests;
    // Accepts 32 hex digits with or without the four dashes of a UUID, so 32 to 36 characters.
    expect(keyOf(first!)).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keyOf(repeat!)).toBe(keyOf(first!));
    expect(keyOf(second!)).toBeDefined();
    expect(keyOf(second!)).not.toBe(keyOf(first!));
    // The renewal is sent by `_renew` directly through `httpSend`, past the place in `_request`
    // where a key is added.
    expect(keyOf(renewal!)).toBeUndefined();
    expect(keyOf(read!)).toBeUndefined();
  });

  it("sends the caller's key, in the header and with uploads", async () => {
    // The upload needs a session: `_multipartRequest` checks for one first and would fail with 401
    // before sending.
    storedSession();
    service.handle(() => reply(200, { id: 1 }));
    const api = new ApiCore();
    await api._post('/things/', {}, 'intent-7');
    await api._send('POST', '/things/', {}, { idempotencyKey: 'intent-8' });
    await api._multipartRequest('POST', '/things/', { a: 1 }, {}, {}, 'intent-9');
    expect(service.requests.map(keyOf)).toEqual(['intent-7', 'intent-8', 'intent-9']);
  });
});

describe('renewal on 401', () => {
  function expiringService(refreshAnswer: () => Response | Promise<Response>) {
    service.handle((r) => {
      if (r.path === '/auth/refresh/') return refreshAnswer();
      // A refused renewal ends the session, and that also posts to the logout path, so the handler
      // has to answer it.
      if (r.path === '/auth/logout/') return reply(200, {});
      return tokensOf(r) === 'Bearer A2'
        ? reply(200, { ok: true })
        : reply(401, { detail: 'Token expired.' });
    });
  }

  it('renews once and repeats once with the new token', async () => {
    storedSession();
    expiringService(() => reply(200, { access: 'A2' }));
    const api = new ApiCore();
    expect(await api._map('/account/profile/')).toEqual({ ok: true });
    expect(service.calls()).toEqual([
      'GET /account/profile/',
      'POST /auth/refresh/',
      'GET /account/profile/',
    ]);
    const renewal = service.requests[1]!;
    expect(renewal.json()).toEqual({ refresh: 'R1' });
    // The exchange proves itself with the refresh token in its body; the expired access token must
    // not travel with it.
    expect(tokensOf(renewal)).toBeNull();
    expect(api.accessToken).toBe('A2');
    expect(service.secure.values.get('access')).toBe('A2');
  });

  it('takes a second 401 on the repeat as final', async () => {
    storedSession();
    // Even the renewed token is refused here. The repeat runs with `retry: false`, so it returns
    // its 401 instead of renewing again; without that the two would loop forever.
    service.handle((r) =>
      r.path === '/auth/refresh/' ? reply(200, { access: 'A2' }) : reply(401, { detail: 'No.' }),
    );
    const error = await failure(new ApiCore()._map('/x/'));
    expect(error.statusCode).toBe(401);
    expect(service.calls().filter((c) => c === 'POST /auth/refresh/')).toHaveLength(1);
  });

  it('shares one renewal between concurrent 401s and keeps a rotated refresh token', async () => {
    storedSession();
    // Holding the renewal open leaves time for both refused requests to ask for one before it
    // completes.
    const renewal = deferred<Response>();
    expiringService(() => renewal.promise);
    const first = new ApiCore();
    const second = new ApiCore();
    const both = Promise.all([first._map('/a/'), second._map('/b/')]);
    await vi.waitFor(() => expect(service.calls()).toContain('POST /auth/refresh/'));
    renewal.resolve(reply(200, { access: 'A2', refresh: 'R2' }));
    await both;
    expect(service.calls().filter((c) => c === 'POST /auth/refresh/')).toHaveLength(1);
    // Only one instance performs the exchange; the other must copy the rotated token from the
    // shared store. Keeping 'R1' would make its next renewal use a replaced token.
    expect([first.refreshToken, second.refreshToken]).toEqual(['R2', 'R2']);
    expect(service.secure.values.get('refresh')).toBe('R2');
  });

  it('repeats at once with a token another instance renewed meanwhile', async () => {
    storedSession();
    const late = deferred<Response>();
    service.handle((r) => {
      if (r.path === '/auth/refresh/') return reply(200, { access: 'A2' });
      if (tokensOf(r) === 'Bearer A2') return reply(200, { ok: true });
      return r.path === '/slow/' ? late.promise : reply(401, {});
    });
    const pending = new ApiCore()._map('/slow/');
    // The slow request must have left with 'A1' before the other instance renews, otherwise it
    // would carry 'A2' and never meet the 401.
    await vi.waitFor(() => expect(service.calls()).toContain('GET /slow/'));
    await new ApiCore()._map('/a/');
    // The late 401 refers to 'A1', but `_refreshAccessToken` finds 'A2' in the store and returns
    // true without a second exchange.
    late.resolve(reply(401, { detail: 'Token expired.' }));
    expect(await pending).toEqual({ ok: true });
    expect(service.calls().filter((c) => c === 'POST /auth/refresh/')).toHaveLength(1);
    expect(service.calls().at(-1)).toBe('GET /slow/');
  });

  it.each([400, 401, 403])('a renewal refused with %i ends the session', async (status) => {
    storedSession();
    ApiCore.selectedCenterId = 7;
    expiringService(() => reply(status, { detail: 'Token is blacklisted.' }));
    const api = new ApiCore();
    const error = await failure(api._map('/x/'));
    // The caller sees the 401 of its own request, whatever status the renewal was refused with.
    expect(error.statusCode).toBe(401);
    expect([api.accessToken, api.refreshToken, ApiCore.selectedCenterId]).toEqual([null, null, null]);
    expect([...service.secure.values.keys()]).toEqual([]);
    expect(session().access).toBeNull();
  });

  // Only a 400, 401 or 403 from the renewal proves the session dead. The outcomes here leave it
  // open, so the user stays signed in and a later request can try again.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a 500', () => reply(500)],
    ['an answer without "access"', () => reply(200, { refresh: 'R2' })],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('a renewal that fails with %s keeps the session', async (_name, answer) => {
    storedSession();
    expiringService(answer);
    const api = new ApiCore();
    expect((await failure(api._map('/x/'))).statusCode).toBe(401);
    expect([api.accessToken, api.refreshToken]).toEqual(['A1', 'R1']);
    // In the row without "access" the answer does carry 'R2', but `_renew` gives up before storing
    // anything, so the pair is never half replaced.
    expect(service.secure.values.get('refresh')).toBe('R1');
  });

  it('a renewal that outlasts 15 s in total keeps the session', async () => {
    vi.useFakeTimers();
    storedSession();
    expiringService(() => new Promise(() => {}));
    const api = new ApiCore();
    const pending = failure(api._map('/x/'));
    // The first 401 arrives without any fake time passing, so the whole 15 s belong to the
    // renewal, whose limit covers the complete exchange and not just the headers.
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).statusCode).toBe(401);
    expect(api.refreshToken).toBe('R1');
  });
});

describe('login', () => {
  function loginService(answer: () => Response) {
    service.handle((r) => (r.path === '/auth/login/' ? answer() : reply(200, { ok: true })));
  }

  it('keeps the tokens, stores them and forgets what the previous account saw', async () => {
    loginService(() => reply(200, { access: 'A1', refresh: 'R1' }));
    // Leftovers of an earlier account: a token in plain preferences, a stored answer, cached
    // answers and a selection. The notification setting belongs to the device and has to survive.
    service.prefs.values.set('access', 'OLD');
    service.prefs.values.set(DISK_CACHE_PREFIX + 'x', '{}');
    service.prefs.values.set('chat_notifications_enabled', 'true');
    memoryCache().set('/account/dashboard/', { value: {}, savedAt: Date.now() });
    memoryCache().set('/tournaments/?page=1', { value: {}, savedAt: Date.now() });
    memoryCache().set('/centers/', { value: [], savedAt: Date.now() });
    ApiCore.selectedCenterId = 3;
    ApiCore.selectedAccessRole = 'partner';

    const api = new ApiCore();
    expect(await api.login('gamer', 'pw')).toBe(true);
    const request = service.requests[0]!;
    expect(request.json()).toEqual({ username: 'gamer', password: 'pw' });
    expect(tokensOf(request)).toBeNull();
    expect([api.accessToken, api.refreshToken]).toEqual(['A1', 'R1']);
    expect(Object.fromEntries(service.secure.values)).toEqual({ access: 'A1', refresh: 'R1' });
    expect([...service.prefs.values.keys()]).toEqual(['chat_notifications_enabled']);
    // '/centers/' does not depend on who is signed in, so it stays cached; the dashboard and the
    // tournaments are dropped.
    expect([...memoryCache().keys()]).toEqual(['/centers/']);
    expect([ApiCore.selectedCenterId, ApiCore.selectedAccessRole]).toEqual([null, null]);

    const other = new ApiCore();
    await other._map('/account/profile/');
    expect(tokensOf(service.requests[1]!)).toBe('Bearer A1');
  });

  it('without remember writes nothing, renewals included, and is gone after a restart', async () => {
    service.handle((r) => {
      if (r.path === '/auth/login/') return reply(200, { access: 'A1', refresh: 'R1' });
      if (r.path === '/auth/refresh/') return reply(200, { access: 'A2', refresh: 'R2' });
      return tokensOf(r) === 'Bearer A2' ? reply(200, {}) : reply(401, {});
    });
    // Tokens from an earlier remembered sign-in must be deleted too, or a restart would bring that
    // old session back.
    storedSession('STALE', 'STALE');
    const api = new ApiCore();
    expect(await api.login('gamer', 'pw', { remember: false })).toBe(true);
    // 'A1' is refused here, which forces a renewal; `_renew` must then skip its storage writes
    // because the session is not remembered.
    await api._map('/x/');
    expect(api.accessToken).toBe('A2');
    expect(service.secure.values.size).toBe(0);
  });

  it.each([400, 401])('answers false for %i and changes nothing', async (status) => {
    storedSession();
    loginService(() => reply(status, { detail: 'No active account.' }));
    const api = new ApiCore();
    // Loads the stored session first, so the check below can tell that a wrong password leaves the
    // current sign-in untouched.
    await api.restore();
    ApiCore.selectedCenterId = 3;
    expect(await api.login('gamer', 'bad')).toBe(false);
    expect([api.accessToken, ApiCore.selectedCenterId, service.secure.values.get('access')]).toEqual([
      'A1',
      3,
      'A1',
    ]);
  });

  // `login` validates the whole answer before it starts a session or clears a cache, so a bad
  // answer cannot leave the device half switched.
  it.each<[string, () => Response, string, number | null]>([
    ['a 500', () => reply(500, { detail: 'Down for maintenance.' }), 'Down for maintenance.', 500],
    [
      'a 200 without "refresh"',
      () => reply(200, { access: 'A1' }),
      'The server returned an invalid login response.',
      null,
    ],
    ['a 200 with an empty body', () => reply(200), 'The server returned an empty response (200).', 200],
  ])('fails on %s before changing anything', async (_name, answer, message, status) => {
    loginService(answer);
    memoryCache().set('/account/dashboard/', { value: {}, savedAt: Date.now() });
    ApiCore.selectedCenterId = 3;
    const error = await failure(new ApiCore().login('gamer', 'pw'));
    expect([error.message, error.statusCode]).toEqual([message, status]);
    expect(ApiCore.selectedCenterId).toBe(3);
    expect(memoryCache().has('/account/dashboard/')).toBe(true);
    expect(service.secure.values.size).toBe(0);
  });

  it("passes the transport's own failure on", async () => {
    const offline = new TypeError('Failed to fetch');
    service.handle(() => {
      throw offline;
    });
    // `login` calls `httpSend` outside `_request`, so the very same error object comes through and
    // not the connection text.
    await expect(new ApiCore().login('gamer', 'pw')).rejects.toBe(offline);
  });
});

describe('logout and the session check', () => {
  it('tells the service and clears everything on the device', async () => {
    storedSession();
    service.prefs.values.set('refresh', 'OLD');
    service.prefs.values.set(DISK_CACHE_PREFIX + 'x', '{}');
    service.handle(() => reply(205));
    memoryCache().set('/chat-rooms/', { value: [], savedAt: Date.now() });
    ApiCore.selectedCenterId = 3;
    const api = new ApiCore();
    await api.logout();
    const request = service.requests[0]!;
    expect(request.path).toBe('/auth/logout/');
    expect(tokensOf(request)).toBe('Bearer A1');
    expect(request.json()).toEqual({ refresh: 'R1' });
    expect([api.accessToken, api.refreshToken, ApiCore.selectedCenterId]).toEqual([null, null, null]);
    // Sizes are never negative, so a sum of 0 proves that all three stores are empty.
    expect(service.secure.values.size + service.prefs.values.size + memoryCache().size).toBe(0);
  });

  it('completes on the device when the service and the secure storage both fail', async () => {
    storedSession();
    service.prefs.values.set('access', 'OLD');
    service.handle(() => {
      throw new TypeError('Failed to fetch');
    });
    const api = new ApiCore();
    // Tokens must be in memory before the storage starts failing, so that `logout` has a session
    // to end.
    await api.restore();
    service.secure.failing = true;
    await expect(api.logout()).resolves.toBeUndefined();
    // The preference is removed after the secure deletes in the clean-up list, so this shows that
    // a failing step does not stop the later ones.
    expect(service.prefs.values.has('access')).toBe(false);
    expect(session().access).toBeNull();
    expect((await failure(new ApiCore()._requireSession('Login to send messages.'))).statusCode).toBe(401);
  });

  // The two booleans are the expected result and whether the session is kept. Only a 401 or 403
  // counts as a refusal; an outage says nothing about the session, so the user is not signed out
  // for it.
  it.each<[string, () => Response, boolean, boolean]>([
    ['the service is unreachable', () => Promise.reject(new TypeError('offline')) as never, true, true],
    ['the service fails', () => reply(502, '<html/>', 'text/html'), true, true],
    ['the service answers 403', () => reply(403, { detail: 'Account disabled.' }), false, false],
  ])('sessionValid when %s', async (_name, answer, valid, kept) => {
    storedSession();
    service.handle((r) => (r.path === '/auth/me/' ? answer() : reply(200, {})));
    const api = new ApiCore();
    expect(await api.sessionValid()).toBe(valid);
    expect(session().access !== null).toBe(kept);
  });

  it('sessionValid without a session answers false without a request', async () => {
    expect(await new ApiCore().sessionValid()).toBe(false);
    expect(service.requests).toHaveLength(0);
  });
});

describe('the stored session', () => {
  it('reads tokens left in plain preferences and moves them to secure storage', async () => {
    service.prefs.values.set('access', 'A0');
    service.prefs.values.set('refresh', 'R0');
    const api = new ApiCore();
    await api.restore();
    expect([api.accessToken, api.refreshToken]).toEqual(['A0', 'R0']);
    // The move must delete the plain copies, not just duplicate them in secure storage.
    expect(service.prefs.values.size).toBe(0);
    expect(Object.fromEntries(service.secure.values)).toEqual({ access: 'A0', refresh: 'R0' });
  });

  it('a new instance holds no token until restore', async () => {
    storedSession();
    const api = new ApiCore();
    expect(api.accessToken).toBeNull();
    await api.restore();
    expect(api.accessToken).toBe('A1');
  });

  it('a long-lived instance acts for the new session after a sign-out and a new sign-in', async () => {
    storedSession();
    service.handle((r) =>
      r.path === '/auth/login/' ? reply(200, { access: 'B1', refresh: 'BR1' }) : reply(200, { ok: true }),
    );
    const heartbeat = new ApiCore();
    await heartbeat._post('/presence/', { online: true });
    await new ApiCore().logout();
    await heartbeat._post('/presence/', { online: true });
    await new ApiCore().login('second', 'pw');
    await heartbeat._post('/presence/', { online: true });
    const presence = service.requests.filter((r) => r.path === '/presence/').map(tokensOf);
    // The same instance sends all three. Every request syncs with the store first, so it drops
    // 'A1' after the sign-out, sends no token while nobody is signed in, and then picks up 'B1'.
    expect(presence).toEqual(['Bearer A1', null, 'Bearer B1']);
  });

  it('a 401 for an ended session neither renews nor touches the new one', async () => {
    storedSession();
    const late = deferred<Response>();
    service.handle((r) => {
      if (r.path === '/auth/login/') return reply(200, { access: 'B1', refresh: 'BR1' });
      if (r.path === '/slow/') return late.promise;
      return reply(200, {});
    });
    const old = new ApiCore();
    const pending = failure(old._map('/slow/'));
    await vi.waitFor(() => expect(service.calls()).toContain('GET /slow/'));
    await new ApiCore().logout();
    await new ApiCore().login('second', 'pw');
    late.resolve(reply(401, { detail: 'Token expired.' }));
    expect((await pending).statusCode).toBe(401);
    // The session generation changed while the request was under way. Renewing would repeat the
    // old account's request under the new account's token.
    expect(service.calls()).not.toContain('POST /auth/refresh/');
    expect(Object.fromEntries(service.secure.values)).toEqual({ access: 'B1', refresh: 'BR1' });
  });

  it('a refused renewal of an old session never clears a newer one', async () => {
    storedSession();
    const refused = deferred<Response>();
    service.handle((r) => {
      if (r.path === '/auth/login/') return reply(200, { access: 'B1', refresh: 'BR1' });
      if (r.path === '/auth/refresh/') return refused.promise;
      if (r.path === '/x/') return reply(401, {});
      return reply(200, {});
    });
    const pending = failure(new ApiCore()._map('/x/'));
    await vi.waitFor(() => expect(service.calls()).toContain('POST /auth/refresh/'));
    await new ApiCore().login('second', 'pw');
    refused.resolve(reply(401, { detail: 'Token is invalid.' }));
    // The refusal is handled fully before the check, including its attempt to clear the session.
    // `endSession` is given the old generation, so the clean-up stops before it touches storage.
    await pending;
    const later = new ApiCore();
    await later.restore();
    expect([later.accessToken, service.secure.values.get('access')]).toEqual(['B1', 'B1']);
  });
});

describe('selected centre', () => {
  it('is shared by every instance and notifies subscribers once per change', () => {
    const listener = vi.fn();
    const stop = ApiCore.subscribeSelectedCenter(listener);
    ApiCore.selectedCenterId = 3;
    ApiCore.selectedCenterId = 3;
    ApiCore.selectedAccessRole = 'partner';
    const snapshot = ApiCore.selectedCenterSnapshot();
    expect(snapshot).toEqual({ centerId: 3, accessRole: 'partner' });
    // Identity matters, not just equality: useSyncExternalStore compares snapshots by reference
    // and would keep rendering if each call returned a new object.
    expect(ApiCore.selectedCenterSnapshot()).toBe(snapshot);
    stop();
    ApiCore.selectedCenterId = null;
    // Setting 3 notifies, setting 3 again does not, the role notifies, and the last change comes
    // after `stop`: two calls.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('is the same value through ApiService', () => {
    ApiService.selectedCenterId = 3;
    ApiService.selectedAccessRole = 'cashier';
    expect([ApiCore.selectedCenterId, ApiCore.selectedAccessRole]).toEqual([3, 'cashier']);
    // Assigning through the subclass must run the inherited setter. An own property on ApiService
    // would hide the shared value and let the two classes drift apart.
    expect(Object.getOwnPropertyNames(ApiService)).not.toContain('selectedCenterId');
  });
});

describe('sign-in guard', () => {
  it('fails with its own text and status 401 and sends nothing', async () => {
    const error = await failure(new ApiCore()._requireSession('Please login to react.'));
    expect([error.message, error.statusCode]).toEqual(['Please login to react.', 401]);
    expect(service.requests).toHaveLength(0);
  });
});
