// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from './app';
import { KEY_LIFETIME_MS, KEY_REUSED, REPLAYED_HEADER } from './idempotency';

/**
 * Both are replaced before each test, so no test may rely on state left by an earlier one.
 */
let mock: MockApp;
let token: string;

const CASH_OUT = {
  amount: 5000,
  method: 'mobile_money',
  provider: 'M-Pesa',
  account_name: 'Asha',
  account_number: '0712345678',
  wallet_type: 'personal',
};

/**
 * The login status is not checked: a refused login shows only later, when calls made with the
 * token fail.
 */
async function signIn(username: string): Promise<string> {
  const response = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'vantelo123' }),
  });
  return ((await response.json()) as { access: string }).access;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test. A
 * null key leaves the header out, and the middleware then passes the request straight on.
 */
function cashOut(key: string | null, body: unknown = CASH_OUT, as = token): Promise<Response> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: `Bearer ${as}`,
  };
  if (key !== null) headers['idempotency-key'] = key;
  return mock.fetch('/api/finance/wallet/withdrawals/', {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

/**
 * A GET is not among the methods that honour keys, so counting neither uses nor stores one.
 */
async function withdrawalCount(as = token): Promise<number> {
  const response = await mock.fetch('/api/finance/wallet/withdrawals/', {
    headers: { authorization: `Bearer ${as}` },
  });
  return ((await response.json()) as unknown[]).length;
}

// Tests reuse keys such as "press-1", so each needs an app that holds no answers from the test
// before.
beforeEach(async () => {
  mock = createMockApp({ demoPassword: 'vantelo123' });
  token = await signIn('gamer');
});

describe('Idempotency-Key', () => {
  it('acts once per key and answers a repeat with the first answer', async () => {
    const before = await withdrawalCount();
    const first = await cashOut('press-1');
    expect(first.status).toBe(201);
    const firstBody = await first.json();
    const repeat = await cashOut('press-1');
    expect(repeat.status).toBe(first.status);
    expect(repeat.headers.get(REPLAYED_HEADER)).toBe('true');
    expect(await repeat.json()).toEqual(firstBody);
    expect(await withdrawalCount()).toBe(before + 1);

    // A new key, or none, is a new action.
    expect((await cashOut('press-2')).status).toBe(201);
    expect((await cashOut(null)).status).toBe(201);
    // The three additions are the first "press-1", "press-2" and the call without a key; the
    // repeat adds none.
    expect(await withdrawalCount()).toBe(before + 3);
  });

  it('refuses the same key with another body, and keeps a refusal for its key', async () => {
    await cashOut('press-1');
    const other = await cashOut('press-1', { ...CASH_OUT, amount: 6000 });
    expect(other.status).toBe(422);
    expect(await other.json()).toEqual(KEY_REUSED);

    // A 400 is below 500, so its answer is kept like a success; a server error would free the key
    // instead.
    const refused = await cashOut('bad', { ...CASH_OUT, account_number: 'x' });
    expect(refused.status).toBe(400);
    const again = await cashOut('bad', { ...CASH_OUT, account_number: 'x' });
    expect(again.status).toBe(400);
    expect(again.headers.get(REPLAYED_HEADER)).toBe('true');
  });

  it('keeps keys apart per user and forgets them after 24 hours', async () => {
    const other = await signIn('gamer2');
    const before = await withdrawalCount(other);
    await cashOut('shared-key');
    // Entries are stored under user id plus key, so the second user's request finds no earlier
    // entry and reaches the handler.
    expect((await cashOut('shared-key', CASH_OUT, other)).headers.get(REPLAYED_HEADER)).toBeNull();
    expect(await withdrawalCount(other)).toBe(before + 1);

    const start = Date.now();
    // The entry was stored no later than `start`, so its age here is at least the lifetime plus 1
    // ms, and the next request with a key sweeps it out before looking it up.
    mock.idempotency.now = () => start + KEY_LIFETIME_MS + 1;
    const late = await cashOut('shared-key');
    expect(late.status).toBe(201);
    expect(late.headers.get(REPLAYED_HEADER)).toBeNull();
  });

  it('replays to the resend after a connection cut once the service had acted', async () => {
    const before = await withdrawalCount();
    // The resend can replay a 201 only if the key's answer is stored before the fault swaps in its
    // drop marker. With `times` at 1 the switch is used up by the first request, so the resend
    // gets through.
    await mock.fetch('/__mock/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        kind: 'drop_after',
        path: '/finance/wallet/withdrawals/',
        method: 'POST',
        times: 1,
      }),
    });
    await expect(cashOut('press-1')).rejects.toThrow();
    const resend = await cashOut('press-1');
    expect(resend.status).toBe(201);
    expect(resend.headers.get(REPLAYED_HEADER)).toBe('true');
    expect(await withdrawalCount()).toBe(before + 1);
  });

  it('compares multipart bodies without their boundary', async () => {
    // With the boundary text removed, both bodies reduce to the same string, from "--" through
    // "Squad" to "----", so the fingerprints match.
    const post = (boundary: string) =>
      mock.fetch('/api/chat/rooms/', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'idempotency-key': 'upload-1',
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body: `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nSquad\r\n--${boundary}--\r\n`,
      });
    const first = await post('aaaa1111');
    const second = await post('bbbb2222');
    expect(second.status).toBe(first.status);
    expect(second.headers.get(REPLAYED_HEADER)).toBe('true');
  });
});
