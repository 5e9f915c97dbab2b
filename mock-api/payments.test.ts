// An item (a tournament place, an advert) is paid once, whatever order its payments settle in.

import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from './app';
import { paymentByTracking, walletOf } from './payments';
import { settlePayment } from './routes/gateway';

/**
 * Replaced before every test. The helpers below read it when they are called, so they must run
 * inside a test, after `beforeEach` has filled it.
 */
let mock: MockApp;

beforeEach(() => {
  // Both tests end with the same item paid, and a paid item refuses new payments with a 400, so
  // the second test needs a store where it is unpaid again.
  mock = createMockApp();
});

async function signIn(username: string): Promise<string> {
  const answer = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'vantelo123' }),
  });
  return ((await answer.json()) as { access: string }).access;
}

/**
 * Hands back error statuses instead of throwing, so a test can assert a refusal. The answer is
 * parsed as JSON whatever its status, which is why the checkout page, read as text, is fetched
 * directly.
 */
async function api(token: string, method: string, path: string, body?: unknown) {
  const answer = await mock.fetch(`/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

interface Item {
  user: string;
  /** Starts one payment of the item with a provider; resolves to the payment start answer. */
  start(token: string, provider: string): Promise<{ status: number; json: Record<string, unknown> }>;
  /**
   * Asks the API about the item itself, so it also shows that completing the payment unlocked
   * something, which the payment's own status would not.
   */
  paid(token: string): Promise<boolean>;
}

const ITEMS: Record<string, Item> = {
  'a tournament place': {
    user: 'gamer',
    async start(token, provider) {
      // Tournament 2 is open and the gamer has no place in it yet; asking again hands back the same place.
      const place = await api(token, 'POST', '/tournaments/2/register/', { gamer_tag: 'Juma' });
      // A refused registration is passed on as the answer; going on would put "undefined" in the
      // pay path.
      if (place.status >= 400) return place;
      return api(token, 'POST', `/registrations/${String(place.json.id)}/pay/`, { provider });
    },
    async paid(token) {
      return (await api(token, 'GET', '/tournaments/2/')).json.my_registration_status === 'joined';
    },
  },
  'an advert': {
    user: 'owner',
    start: (token, provider) => api(token, 'POST', '/advertisements/1/activate/', { provider }),
    async paid(token) {
      return (await api(token, 'GET', '/advertisements/1/')).json.payment_status === 'paid';
    },
  },
};

/**
 * Looks the payment up in the store on each call, because the start answer is a snapshot whose
 * status stays "pending" after settlement.
 */
const tracking = (answer: { json: Record<string, unknown> }) =>
  paymentByTracking(mock.store, String(answer.json.pesapal_tracking_id))!;

describe.each(Object.entries(ITEMS))('%s', (_, item) => {
  it('is not paid again by a gateway payment that settles after a wallet payment', async () => {
    const token = await signIn(item.user);
    const userId = mock.store.userByName(item.user)!.id;
    // Has to start before the wallet payment: once the item is paid, `startPayment` refuses
    // another one.
    const pending = await item.start(token, 'clickpesa');
    const before = walletOf(mock.store, userId).available_balance;

    const wallet = await item.start(token, 'wallet');
    expect(wallet.json.status).toBe('completed');
    const charged = before - walletOf(mock.store, userId).available_balance;
    // A zero amount is completed through the wallet whatever the provider, so there would be no
    // pending payment left to settle late.
    expect(charged).toBeGreaterThan(0);

    settlePayment(mock.store, tracking(pending), 'completed');
    expect(tracking(pending).status).toBe('failed');
    expect(await item.paid(token)).toBe(true);
    expect(walletOf(mock.store, userId).available_balance).toBe(before - charged);
  });

  it('completes only the first of two gateway checkouts, and refuses a payment once paid', async () => {
    const token = await signIn(item.user);
    const first = await item.start(token, 'clickpesa');
    const second = await item.start(token, 'pesapal');

    // Settled in the reverse of the starting order, so the result shows that the first to settle
    // wins, not the first to start.
    settlePayment(mock.store, tracking(second), 'completed');
    settlePayment(mock.store, tracking(first), 'completed');

    expect([tracking(first).status, tracking(second).status]).toEqual(['failed', 'completed']);
    expect(await item.paid(token)).toBe(true);
    const again = await item.start(token, 'wallet');
    expect(again.status).toBe(400);
    const page = await mock.fetch(String(first.json.redirect_url));
    expect(await page.text()).toContain('The payment failed.');
  });
});
