// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMockApp, MAX_JSON_BODY, type MockApp, type MockOptions } from './app';

/**
 * Handed to the app explicitly by `fresh`, so a MOCK_DEMO_PASSWORD set in the environment cannot
 * change the outcome.
 */
const PASSWORD = 'vantelo123';
/**
 * Replaced by `fresh`. The helpers read it at call time, so after a test calls `fresh` midway they
 * talk to the new app, which knows none of the earlier tokens.
 */
let mock: MockApp;

/**
 * An undefined body is left out altogether, which GET needs: the Request constructor throws when a
 * GET carries a body.
 */
function json(method: string, body?: unknown, token?: string): RequestInit {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
}

/**
 * An empty answer becomes null and anything else must be JSON. HTML or plain text would throw in
 * `JSON.parse`, so tests that expect those call `mock.fetch` themselves.
 */
async function send(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const response = await mock.fetch(path, init);
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Checks the status here, so a failed sign-in shows up as such and not as a puzzling 401 further
 * on.
 */
async function signIn(username = 'gamer'): Promise<{ access: string; refresh: string }> {
  const { status, body } = await send('/api/auth/login/', json('POST', { username, password: PASSWORD }));
  expect(status).toBe(200);
  return body as { access: string; refresh: string };
}

const me = (token: string) => send('/api/auth/me/', json('GET', undefined, token));
const renew = (refresh: string) => send('/api/auth/refresh/', json('POST', { refresh }));
const setFault = (fault: unknown) => send('/__mock/faults', json('POST', fault));

/**
 * The options are spread last, so a test can override even the demo password.
 */
function fresh(options: MockOptions = {}): void {
  mock = createMockApp({ demoPassword: PASSWORD, ...options });
}

beforeEach(() => fresh());
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sessions', () => {
  it('signs in, refuses bad credentials and missing or unknown tokens', async () => {
    const refused = await send(
      '/api/auth/login/',
      json('POST', { username: 'gamer', password: 'wrong-pass' }),
    );
    expect(refused).toEqual({
      status: 401,
      body: { detail: 'No active account found with the given credentials' },
    });

    const tokens = await signIn();
    expect(tokens.access).not.toBe(tokens.refresh);
    expect(await me(tokens.access)).toMatchObject({
      status: 200,
      body: { username: 'gamer', account_type: 'gamer' },
    });
    // With no header `authenticate` lets the request through with a null user, and the refusal
    // comes from the guard on the route. The unknown token below is refused earlier, by
    // `authenticate` itself, hence the different text.
    expect(await send('/api/auth/me/')).toEqual({
      status: 401,
      body: { detail: 'Authentication credentials were not provided.' },
    });
    expect(await me('not-a-token')).toMatchObject({
      status: 401,
      body: { detail: 'Given token not valid for any token type' },
    });
  });

  it('expires access tokens, renews them, and ends the renewal at log-out', async () => {
    // Only Date is faked, because expiry compares against `Date.now()`. Real timers keep running,
    // so nothing awaited here can hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    fresh({ accessTokenTtlSeconds: 60 });
    const tokens = await signIn();
    // 61 seconds pass against a lifetime of 60, which ends the access token while the refresh
    // token, good for seven days, still works.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await me(tokens.access)).status).toBe(401);

    const renewed = await renew(tokens.refresh);
    expect(renewed.status).toBe(200);
    const access = (renewed.body as { access: string }).access;
    expect((await me(access)).status).toBe(200);
    // Without rotation the same refresh token keeps working, as the app keeps the one it has.
    expect((await renew(tokens.refresh)).status).toBe(200);

    expect((await send('/api/auth/logout/', json('POST', { refresh: tokens.refresh }, access))).status).toBe(
      200,
    );
    // Log-out deleted the refresh token, so the very string that renewed twice above is now
    // unknown.
    expect(await renew(tokens.refresh)).toMatchObject({ status: 401, body: { code: 'token_not_valid' } });
  });

  it('ends the access tokens of a session at log-out, and only those', async () => {
    const first = await signIn();
    // Renewal leaves the first access token alive, so this session now holds two, both tied to
    // `first.refresh`.
    const renewed = ((await renew(first.refresh)).body as { access: string }).access;
    const other = await signIn();
    // A log-out that carries no bearer still ends every access token of its session.
    expect((await send('/api/auth/logout/', json('POST', { refresh: first.refresh }))).status).toBe(200);
    expect((await me(first.access)).status).toBe(401);
    expect((await me(renewed)).status).toBe(401);
    // The same user signed in a second time under another refresh token, and log-out matches on
    // that token, not on the user.
    expect((await me(other.access)).status).toBe(200);

    // With rotation, the session's earlier access tokens end with its latest refresh token.
    fresh({ rotateRefreshTokens: true });
    const rotated = await signIn();
    const next = (await renew(rotated.refresh)).body as { access: string; refresh: string };
    await send('/api/auth/logout/', json('POST', { refresh: next.refresh }, next.access));
    // `rotated.access` was issued under the retired token. It ends here because renewal moved it
    // over to the new refresh token, the one this log-out names.
    expect((await me(rotated.access)).status).toBe(401);
    expect((await me(next.access)).status).toBe(401);
  });

  it('retires the old refresh token when rotation is on', async () => {
    fresh({ rotateRefreshTokens: true });
    const tokens = await signIn();
    const renewed = (await renew(tokens.refresh)).body as { access: string; refresh: string };
    expect(renewed.refresh).toBeTruthy();
    // The first renewal deleted this token, so using it again is refused, while its successor
    // below still renews.
    expect((await renew(tokens.refresh)).status).toBe(401);
    expect((await renew(renewed.refresh)).status).toBe(200);
  });

  it('takes the demo password from its option and keeps no password in the clear', async () => {
    fresh({ demoPassword: 'another-secret' });
    expect(
      (await send('/api/auth/login/', json('POST', { username: 'owner', password: PASSWORD }))).status,
    ).toBe(401);
    const ok = await send(
      '/api/auth/login/',
      json('POST', { username: 'owner', password: 'another-secret' }),
    );
    expect(ok.status).toBe(200);
    expect(JSON.stringify(mock.store.users)).not.toContain('another-secret');
  });
});

describe('fault switches', () => {
  // Each row gives the fault, then the expected status, content type and start of the body. Only
  // the start is compared, so the HTML row need not spell out the whole page.
  it.each([
    [
      { kind: 'status', status: 503, body: { detail: 'Down for maintenance' } },
      503,
      'application/json',
      '{"detail":"Down for maintenance"}',
    ],
    [{ kind: 'status', status: 400, body: 'plain words' }, 400, 'text/plain; charset=utf-8', 'plain words'],
    [{ kind: 'html' }, 502, 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    [{ kind: 'empty', status: 204 }, 204, null, ''],
    [{ kind: 'empty' }, 200, null, ''],
  ])('%j answers %i', async (fault, status, type, start) => {
    // Fault paths leave out the /api prefix: `/centers/` here matches the request to
    // `/api/centers/` below.
    expect((await setFault({ ...fault, path: '/centers/' })).status).toBe(201);
    const response = await mock.fetch('/api/centers/');
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  it('matches by prefix or exact path and by method, and stops after its count', async () => {
    // Matches by prefix, and `get` in lower case still matches GET. The two uses go to the first
    // and third requests below; the POST between them spends none and gets its ordinary 401 for
    // having no token, so the fourth request is answered normally.
    await setFault({ kind: 'status', status: 500, path: '/tournaments/', method: 'get', times: 2 });
    await setFault({ kind: 'status', status: 418, path: '/centers/', exact: true });
    expect((await mock.fetch('/api/tournaments/1/')).status).toBe(500);
    expect((await mock.fetch('/api/tournaments/1/comments/', json('POST', { body: 'x' }))).status).toBe(401);
    expect((await mock.fetch('/api/tournaments/')).status).toBe(500);
    expect((await mock.fetch('/api/tournaments/')).status).toBe(200);
    // `exact` keeps the fault off `/centers/1/`, which a prefix match would have caught.
    expect((await mock.fetch('/api/centers/1/')).status).toBe(200);
    expect((await mock.fetch('/api/centers/')).status).toBe(418);

    // Without an id the DELETE removes all faults, including the 418 that has no count and would
    // otherwise go on.
    await send('/__mock/faults', { method: 'DELETE' });
    expect((await mock.fetch('/api/centers/')).status).toBe(200);
    expect((await setFault({ kind: 'nonsense' })).status).toBe(400);
    // A delay needs its `delay_ms`; a rule without it is refused with 400, just like an unknown
    // kind.
    expect((await setFault({ kind: 'delay' })).status).toBe(400);
  });

  it('holds the headers back for a delay, and the body alone for a slow body', async () => {
    // Here the timers are faked as well as Date, so the delays pass only when the test advances
    // the clock. The async variants also let pending promises settle, which `answered` and `read`
    // depend on.
    vi.useFakeTimers();
    // `times: 1` uses the rule up on this request, so the slow body set later on the same path is
    // measured alone.
    await setFault({ kind: 'delay', path: '/centers/filters/', delay_ms: 1000, times: 1 });
    let answered = false;
    const delayed = mock.fetch('/api/centers/filters/').then((r) => {
      answered = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(990);
    expect(answered).toBe(false);
    // 990 + 10 reaches the 1000 ms of the rule exactly, and the answer is released.
    await vi.advanceTimersByTimeAsync(10);
    expect((await delayed).status).toBe(200);

    await setFault({ kind: 'slow_body', path: '/centers/filters/', delay_ms: 2000 });
    // Awaited without moving the clock: if the headers were held back too, this line would never
    // finish.
    const response = await mock.fetch('/api/centers/filters/');
    expect(response.status).toBe(200);
    let read = false;
    const body = response.text().then((t) => {
      read = true;
      return t;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(read).toBe(false);
    // 1000 + 1100 = 2100 ms, past the 2000 ms of the rule, so the whole body has arrived.
    await vi.advanceTimersByTimeAsync(1100);
    expect(JSON.parse(await body)).toHaveProperty('cities');
  });

  it('expires the tokens already handed out, and can refuse the renewal', async () => {
    const tokens = await signIn();
    // The rule is stored with the sequence number the next access token will get. The sign-in took
    // 1, so the rule holds 2: token 1 counts as expired, while the renewed token, number 2, is
    // accepted.
    await setFault({ kind: 'expired_token' });
    expect(await me(tokens.access)).toMatchObject({ status: 401, body: { code: 'token_not_valid' } });
    // Public reads fail too while the stale token is sent, as a token service would answer.
    expect((await mock.fetch('/api/centers/', json('GET', undefined, tokens.access))).status).toBe(401);
    const renewed = (await renew(tokens.refresh)).body as { access: string };
    expect((await me(renewed.access)).status).toBe(200);

    // The fault refuses the request without using up the refresh token, so the same token renews
    // once the count is spent.
    await setFault({ kind: 'refuse_refresh', times: 1 });
    expect((await renew(tokens.refresh)).status).toBe(401);
    expect((await renew(tokens.refresh)).status).toBe(200);
  });

  it('drops the connection so that the request fails like a network error', async () => {
    await setFault({ kind: 'drop', path: '/auth/login/', times: 1 });
    // A dropped connection has no status to check. `mock.fetch` rejects with a TypeError, as the
    // platform's fetch does on a network failure.
    await expect(
      mock.fetch('/api/auth/login/', json('POST', { username: 'gamer', password: PASSWORD })),
    ).rejects.toThrow(TypeError);
    expect(
      (await send('/api/auth/login/', json('POST', { username: 'gamer', password: PASSWORD }))).status,
    ).toBe(200);
  });
});

describe('reset and request log', () => {
  it('goes back to the seed data of a scenario and forgets sessions, faults and the log', async () => {
    const tokens = await signIn();
    const comment = await send(
      '/api/tournaments/1/comments/',
      json('POST', { body: 'Ready to play' }, tokens.access),
    );
    expect(comment.status).toBe(201);
    const count = async () => ((await send('/api/tournaments/1/comments/')).body as unknown[]).length;
    // Counted after the comment was posted, so `before - 1` below is the number in the seed data.
    const before = await count();
    await setFault({ kind: 'status', status: 500, path: '/centers/' });

    expect((await send('/__mock/reset', json('POST', { scenario: 'default' }))).status).toBe(200);
    // Must come before the other checks, since their calls under /api fill the log again. Calls to
    // /__mock are not logged, so neither the reset nor this read appears.
    expect((await send('/__mock/requests')).body).toEqual({ requests: [] });
    expect(await count()).toBe(before - 1);
    expect((await me(tokens.access)).status).toBe(401);
    expect((await mock.fetch('/api/centers/')).status).toBe(200);

    // An unknown scenario is refused before anything is cleared.
    expect((await send('/__mock/reset', json('POST', { scenario: 'moon' }))).status).toBe(400);
    await send('/__mock/reset', json('POST', { scenario: 'empty' }));
    expect(((await send('/api/centers/?page=1')).body as { count: number }).count).toBe(0);
    // The empty scenario has no centers but keeps the demo accounts; `signIn` itself asserts the
    // 200.
    await signIn('owner');
  });

  it('logs each API request with its path, lower-cased headers and body, passwords hidden', async () => {
    await send('/api/auth/login/', json('POST', { username: 'gamer', password: PASSWORD }));
    // The log must keep the query as sent, with `fc+25` not decoded to a space, and the header
    // name in lower case.
    await mock.fetch('/api/tournaments/?page=2&q=fc+25', { headers: { 'X-Trace': 'abc' } });
    await mock.fetch('/media/centers/x-logo.png');
    const log = (await send('/__mock/requests')).body as {
      requests: Array<{
        method: string;
        path: string;
        url: string;
        headers: Record<string, string>;
        body: string;
      }>;
    };
    expect(log.requests.map((r) => [r.method, r.path, r.url])).toEqual([
      ['POST', '/auth/login/', '/api/auth/login/'],
      ['GET', '/tournaments/?page=2&q=fc+25', '/api/tournaments/?page=2&q=fc+25'],
    ]);
    // The hidden body must still parse as JSON, with just the password's value replaced.
    expect(JSON.parse(log.requests[0]!.body)).toEqual({ username: 'gamer', password: '[redacted]' });
    expect(log.requests[0]!.headers['content-type']).toBe('application/json');
    expect(log.requests[1]!.headers['x-trace']).toBe('abc');

    await send('/__mock/requests', { method: 'DELETE' });
    expect((await send('/__mock/requests')).body).toEqual({ requests: [] });
  });

  it('keeps session tokens out of the log, as it does passwords', async () => {
    const tokens = await signIn();
    await send('/api/auth/me/', json('GET', undefined, tokens.access));
    await send('/api/auth/refresh/', json('POST', { refresh: tokens.refresh }));
    await send('/api/auth/logout/', json('POST', { refresh: tokens.refresh }, tokens.access));

    const { requests } = (await send('/__mock/requests')).body as {
      requests: Array<{ path: string; headers: Record<string, string>; body: string }>;
    };
    // Searching the whole serialised log covers URLs, headers and bodies at once, whichever field
    // a token might slip into.
    expect(JSON.stringify(requests)).not.toContain(tokens.access);
    expect(JSON.stringify(requests)).not.toContain(tokens.refresh);
    // Finds the first entry with exactly this path, query included; the `!` makes a missing entry
    // fail at the property access.
    const seen = (path: string) => requests.find((r) => r.path === path)!;
    expect(seen('/auth/me/').headers.authorization).toBe('Bearer [redacted]');
    expect(JSON.parse(seen('/auth/refresh/').body)).toEqual({ refresh: '[redacted]' });
  });

  it('refuses a body over the limit before reading it', async () => {
    const { access } = await signIn();
    // The JSON around the text adds 14 bytes, so the body is 1,048,576 + 14 = 1,048,590 bytes,
    // just over the limit.
    const big = JSON.stringify({ content: 'x'.repeat(MAX_JSON_BODY) });
    // The body is set after the spread because `big` is already JSON; passing it through `json`
    // would encode it a second time.
    const answer = await send('/api/chat/rooms/1/messages/', {
      ...json('POST', undefined, access),
      body: big,
    });
    expect(answer).toEqual({ status: 413, body: { detail: 'The request body is too large.' } });
    // The one entry is the sign-in. The size limit runs ahead of the log, so the refused request
    // leaves no trace.
    expect(((await send('/__mock/requests')).body as { requests: unknown[] }).requests).toHaveLength(1);
  });

  it('lists the demo accounts with their roles', async () => {
    const { body } = await send('/__mock/accounts');
    const accounts = (body as { accounts: Array<Record<string, unknown>> }).accounts;
    // Maps each username to its account type and its role at a center, which are independent:
    // `partner` has an owner account but works as a partner. `toMatchObject` lets further accounts
    // be added without breaking this test.
    const roles = Object.fromEntries(accounts.map((a) => [a.username, [a.account_type, a.access_role]]));
    expect(roles).toMatchObject({
      gamer: ['gamer', null],
      owner: ['owner', null],
      staff: ['staff', 'staff'],
      partner: ['owner', 'partner'],
      master: ['gamer', 'center_master'],
      cashier: ['gamer', 'cashier'],
      official: ['gamer', 'official'],
    });
    expect(JSON.stringify(body)).not.toContain(PASSWORD);
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    // Sends the preflight a browser would send. A foreign origin is turned away by the missing
    // allow-origin header, not by the status.
    const response = await mock.fetch('/api/centers/', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
