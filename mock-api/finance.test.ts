/*
 * Drives the money flows of the mock service from end to end: wallet payments, transfers,
 * cash-outs, gateway checkouts and access to centre operations. Requests go through the in-process
 * fetch with a real sign-in, and the store is touched directly only to set up or check what the
 * tests do not do over HTTP. Every test starts from a newly seeded app, so ids and prices come
 * from the seed data while balances are mostly compared before and after. The last block runs the
 * same two tests over a table of payable items, to show that settling order cannot make one be
 * paid twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from './app';
import { paymentByTracking, walletOf } from './payments';
import { settlePayment } from './routes/gateway';

/**
 * The helpers below read this variable when called, so they always talk to the current test's app.
 * A token from one test means nothing to the next app.
 */
let mock: MockApp;

beforeEach(() => {
  mock = createMockApp();
});

/**
 * No password option is passed to createMockApp, so this login works while MOCK_DEMO_PASSWORD is
 * unset or holds the same value. The status is not checked: a refused login gives an undefined
 * token, and the first guarded call then answers 401.
 */
async function signIn(username: string): Promise<string> {
  const answer = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'vantelo123' }),
  });
  return ((await answer.json()) as { access: string }).access;
}

/**
 * Takes the path below /api. The answer is always parsed as JSON, so a route that replies with an
 * empty body would reject here. The intersection type lets a test read the result as an object or
 * as a list without a cast.
 */
async function api(token: string, method: string, path: string, body?: unknown) {
  const answer = await mock.fetch(`/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> & unknown[] };
}

/**
 * Read over HTTP, so it checks what a client would see and not just the stored row.
 */
const balance = async (token: string) => (await api(token, 'GET', '/finance/wallet/')).json.available_balance;

describe('wallet payments', () => {
  it('completes at once, takes the fee from the wallet and activates the visitor ticket', async () => {
    const gamer = await signIn('gamer');
    const before = await balance(gamer);
    // Kept as a starting count, so the check below holds whatever number of visitors the seed
    // books.
    const seatsBefore = (await api(gamer, 'GET', '/tournaments/1/')).json.visitor_booked as number;

    const paid = await api(gamer, 'POST', '/finance/payments/wallet/', {
      purpose: 'visitor_ticket',
      resource_id: 1,
    });

    expect(paid.status).toBe(201);
    expect(paid.json).toMatchObject({ status: 'completed', amount: 2000, payment_provider: 'wallet' });
    expect(await balance(gamer)).toBe((before as number) - 2000);
    const tickets = (await api(gamer, 'GET', '/finance/visitor-tickets/')).json;
    // The first row must be the new ticket, so this also pins the list to newest first.
    expect(tickets[0]).toMatchObject({
      tournament_id: 1,
      status: 'active',
      checked_in_at: null,
      amount: 2000,
    });
    expect(String((tickets[0] as { qr_token: string }).qr_token)).not.toBe('');
    expect((await api(gamer, 'GET', '/tournaments/1/')).json.visitor_booked).toBe(seatsBefore + 1);
    const history = (await api(gamer, 'GET', '/finance/wallet/transactions/')).json;
    // Money leaving the wallet is a negative amount, and the reference ties the row to its
    // payment.
    expect(history[0]).toMatchObject({ amount: -2000, reference: paid.json.merchant_reference });
  });

  it('refuses a payment the balance cannot cover and leaves nothing behind', async () => {
    const gamer = await signIn('gamer');
    // Writes to the stored wallet of user 1, which has to be the gamer's. 500 is below the
    // ticket's price of 2000, so the payment must be refused.
    walletOf(mock.store, 1).available_balance = 500;
    const ticketsBefore = (await api(gamer, 'GET', '/finance/visitor-tickets/')).json.length;

    const refused = await api(gamer, 'POST', '/finance/payments/wallet/', {
      purpose: 'visitor_ticket',
      resource_id: 1,
    });

    expect(refused.status).toBe(400);
    expect(typeof refused.json.detail).toBe('string');
    expect(await balance(gamer)).toBe(500);
    expect((await api(gamer, 'GET', '/finance/visitor-tickets/')).json).toHaveLength(ticketsBefore);
    // Looks in the table itself, for all users, so a half-made ticket is found even if the list
    // route left it out. This needs seed data without pending tickets.
    expect(
      mock.store.table('visitor_tickets').filter((t) => (t as { status?: string }).status === 'pending'),
    ).toEqual([]);
  });

  // The fee is charged on top of the amount: the sender loses 1000 + 10 = 1010 and the recipient
  // gains the full 1000. If the repeated key moved money again, the sender would be down 2020.
  it('moves a transfer once, however often the same key is sent', async () => {
    const gamer = await signIn('gamer');
    const gamer2 = await signIn('gamer2');
    const [mine, theirs] = [await balance(gamer), await balance(gamer2)] as number[];
    const body = { recipients: ['gamer2'], amount: 1000, idempotency_key: 'wallet-transfer-1' };

    const first = await api(gamer, 'POST', '/finance/wallet/transfer/', body);
    const again = await api(gamer, 'POST', '/finance/wallet/transfer/', body);

    // The repeat must return the first answer unchanged, not an error, so a client can retry after
    // losing a reply.
    expect(again.json).toEqual(first.json);
    expect(first.json).toMatchObject({ recipient_count: 1, total_amount: 1000, total_fee: 10 });
    expect(await balance(gamer)).toBe(mine! - 1010);
    expect(await balance(gamer2)).toBe(theirs! + 1000);
  });
});

describe('amounts and fees', () => {
  // Loose parsing would let these through: Number('0x7d0') is 2000, Number('1e3') is 1000,
  // Number(' ') is 0, and parseFloat reads '2,000' as 2 and '2000abc' as 2000.
  it.each(['0x7d0', '1e3', '2e3', 'Infinity', ' ', '2,000', '2000abc'])(
    'refuses the amount %j as a number',
    async (amount) => {
      const gamer = await signIn('gamer');
      const start = await api(gamer, 'POST', '/finance/payments/start/', { purpose: 'wallet_topup', amount });
      expect(start.status).toBe(400);
      // The error is keyed by the field's name, not by "detail".
      expect(start.json.amount).toBeDefined();
    },
  );

  // Spaces around the digits are tolerated, and the answer carries the number 2000, not the text.
  it('takes an amount written as plain decimal text', async () => {
    const gamer = await signIn('gamer');
    const start = await api(gamer, 'POST', '/finance/payments/start/', {
      purpose: 'wallet_topup',
      amount: ' 2000 ',
    });
    expect(start.json).toMatchObject({ status: 'pending', amount: 2000 });
  });

  it('refuses a cash-out that its fee would swallow, and leaves the balance alone', async () => {
    const gamer = await signIn('gamer');
    const before = await balance(gamer);
    // Only the amount varies between the two calls, so the accepted 5000 shows that the refusal of
    // 1000 is due to the amount and not to another field.
    const cashOut = (amount: number) =>
      api(gamer, 'POST', '/finance/wallet/withdrawals/', {
        amount,
        method: 'bank',
        provider: 'CRDB',
        account_name: 'Asha Mwinyi',
        account_number: '0150012345678',
        wallet_type: 'personal',
      });

    const refused = await cashOut(1000);
    expect(refused.status).toBe(400);
    expect(await balance(gamer)).toBe(before);
    const taken = await cashOut(5000);
    // Here the fee comes out of the amount: 5000 - 2000 leaves 3000 to pay out.
    expect(taken.json).toMatchObject({ amount: 5000, fee: 2000, net_amount: 3000 });
  });

  it('writes the wallet history row of an advert paid from the wallet', async () => {
    const owner = await signIn('owner');
    const paid = await api(owner, 'POST', '/advertisements/1/activate/', { provider: 'wallet' });
    expect(paid.json.status).toBe('completed');
    const history = (await api(owner, 'GET', '/finance/wallet/transactions/')).json;
    // The price is taken from the payment's answer, so the seeded advert price may change without
    // breaking this test.
    expect(history[0]).toMatchObject({
      amount: -(paid.json.amount as number),
      reference: paid.json.merchant_reference,
    });
  });
});

describe('gateway payments', () => {
  it('waits on its checkout page until "Pay", then credits the top-up once', async () => {
    const gamer = await signIn('gamer');
    const before = (await balance(gamer)) as number;
    const start = await api(gamer, 'POST', '/finance/payments/start/', {
      purpose: 'wallet_topup',
      amount: 5000,
      country: 'TZ',
    });
    // The field has this name for every gateway; the ClickPesa payments below are tracked through
    // it too.
    const tracking = start.json.pesapal_tracking_id as string;
    const link = new URL(start.json.redirect_url as string);

    expect(start.json).toMatchObject({ status: 'pending', amount: 5000, payment_provider: 'pesapal' });
    expect(link.pathname).toContain(`/gateway/pesapal/`);
    expect(link.pathname).toContain(tracking);
    expect((await api(gamer, 'GET', `/finance/payments/status/${tracking}/`)).json.status).toBe('pending');

    // The link is absolute, but the in-process fetch routes it by path to the page the mock
    // serves.
    const page = await (await mock.fetch(link.href)).text();
    expect(page).toContain('Pesapal');
    for (const label of ['Pay', 'Fail', 'Cancel']) expect(page).toContain(`>${label}</button>`);

    // The page's buttons submit an ordinary form, so the action is sent form-encoded and without a
    // bearer token.
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const paid = await (
      await mock.fetch(link.href, { method: 'POST', headers: form, body: 'action=pay' })
    ).text();
    expect(paid).toContain('Payment received');
    expect(paid).not.toContain('<button');
    // A second press (a reloaded page) must not pay twice.
    await mock.fetch(link.href, { method: 'POST', headers: form, body: 'action=pay' });

    expect((await api(gamer, 'GET', `/finance/payments/status/${tracking}/`)).json.status).toBe('completed');
    // Two presses must still add 5000 once; a second credit would show as 10000.
    expect(await balance(gamer)).toBe(before + 5000);
  });

  // The first column only words the test's title. The choice is spread into the body, so {} sends
  // no provider at all. The top-up above names no provider either and is expected at Pesapal, so
  // the default gateway is not the same for every payment.
  it.each([
    ['no provider', 'clickpesa', {}],
    ['"mpesa"', 'clickpesa', { provider: 'mpesa' }],
    ['"ClickPesa"', 'clickpesa', { provider: 'ClickPesa' }],
    ['"pesapal"', 'pesapal', { provider: 'pesapal' }],
  ])('sends a visitor ticket with %s to %s', async (_, gateway, choice) => {
    const gamer = await signIn('gamer');
    const start = await api(gamer, 'POST', '/finance/payments/start/', {
      purpose: 'visitor_ticket',
      resource_id: 1,
      ...choice,
    });

    expect(start.json).toMatchObject({ status: 'pending', payment_provider: gateway });
    expect(new URL(start.json.redirect_url as string).pathname).toContain(`/gateway/${gateway}/`);
  });

  it('is settled by the test switch: a failed activation keeps the draft, a paid one publishes it', async () => {
    const owner = await signIn('owner');
    // The switch sits under /__mock, outside the authentication of /api, so it needs no token.
    const settle = (tracking: string, status: string) =>
      mock.fetch(`/__mock/payments/${tracking}/settle`, { method: 'POST', body: JSON.stringify({ status }) });
    // Run twice on the same tournament: the second run succeeds only because a failed payment
    // leaves it a draft that can still be activated.
    const activate = async () => {
      const start = await api(owner, 'POST', '/owner/tournaments/9/activate/', { provider: 'clickpesa' });
      expect(start.json).toMatchObject({ status: 'pending', payment_provider: 'clickpesa', amount: 15000 });
      expect(new URL(start.json.redirect_url as string).pathname).toContain('/gateway/clickpesa/');
      return start.json.pesapal_tracking_id as string;
    };

    const failed = await activate();
    expect((await settle(failed, 'failed')).status).toBe(200);
    expect((await api(owner, 'GET', `/finance/payments/status/${failed}/`)).json.status).toBe('failed');
    // A settled payment is final, so a failed one cannot be turned into a completed one; a new
    // payment has to be started.
    expect((await settle(failed, 'completed')).status).toBe(409);
    expect((await api(owner, 'GET', '/owner/tournaments/9/')).json).toMatchObject({
      status: 'draft',
      activation_payment_status: 'pending',
    });

    const paid = await activate();
    expect((await settle(paid, 'completed')).status).toBe(200);
    expect((await api(owner, 'GET', '/owner/tournaments/9/')).json).toMatchObject({
      status: 'registration',
      activation_payment_status: 'paid',
    });
    // Checked from another account, because publishing must make the tournament visible to players
    // and not only to its owner.
    const gamer = await signIn('gamer');
    expect((await api(gamer, 'GET', '/tournaments/9/')).status).toBe(200);
  });
});

describe('centre operations refuse accounts without the right access', () => {
  // Each row gives the account, the request, its body and the expected status. The ids point at
  // seeded rows. The last case expects 404 where the others expect 403, so the two must not be
  // merged into one check.
  it.each([
    ['gamer', 'GET', '/finance/centers/1/pay-rules/', undefined, 403],
    ['cashier', 'POST', '/expense-requests/1/approve/', {}, 403],
    ['partner', 'DELETE', '/owner/staff/2/', undefined, 403],
    ['owner2', 'GET', '/office/report/?center=1', undefined, 403],
    ['gamer2', 'POST', '/owner/tournaments/1/match-result/', { match_id: 1, score1: 1, score2: 0 }, 404],
  ])('%s %s %s', async (username, method, path, body, status) => {
    const token = await signIn(username);
    expect((await api(token, method, path, body)).status).toBe(status);
  });
});

// An item (a tournament place, an advert) is paid once, whatever order its payments settle in.
interface Item {
  user: string;
  /** Starts one payment of the item with a provider; resolves to the payment start answer. */
  start(token: string, provider: string): Promise<{ status: number; json: Record<string, unknown> }>;
  /**
   * Asks the API for the item's own state, not the payment's, since a payment can fail while the
   * item stays paid through another.
   */
  paid(token: string): Promise<boolean>;
}

const ITEMS: Record<string, Item> = {
  'a tournament place': {
    user: 'gamer',
    // Two steps behind one call: take the place, then pay for it. A refusal of the first step is
    // returned as the answer, so a caller expecting 400 sees it whichever step refused.
    async start(token, provider) {
      // Tournament 2 is open and the gamer has no place in it yet; asking again hands back the same place.
      const place = await api(token, 'POST', '/tournaments/2/register/', { gamer_tag: 'Juma' });
      if (place.status >= 400) return place;
      return api(token, 'POST', `/registrations/${String(place.json.id)}/pay/`, { provider });
    },
    async paid(token) {
      return (await api(token, 'GET', '/tournaments/2/')).json.my_registration_status === 'joined';
    },
  },
  'an advert': {
    user: 'owner',
    // An advert already exists in the seed data, so paying is a single call.
    start: (token, provider) => api(token, 'POST', '/advertisements/1/activate/', { provider }),
    async paid(token) {
      return (await api(token, 'GET', '/advertisements/1/')).json.payment_status === 'paid';
    },
  },
};

/**
 * Looks the payment up afresh on each call, so the status read after settling is the current one.
 * An answer without a known tracking id gives undefined, and reading its status then throws.
 */
const tracking = (answer: { json: Record<string, unknown> }) =>
  paymentByTracking(mock.store, String(answer.json.pesapal_tracking_id))!;

// Runs both tests for each entry of ITEMS, which makes four tests, each on its own app.
describe.each(Object.entries(ITEMS))('%s', (_, item) => {
  it('is not paid again by a gateway payment that settles after a wallet payment', async () => {
    const token = await signIn(item.user);
    const userId = mock.store.userByName(item.user)!.id;
    // The gateway payment has to be opened while the item is still unpaid, because a start after
    // payment is refused, as the next test shows.
    const pending = await item.start(token, 'clickpesa');
    const before = walletOf(mock.store, userId).available_balance;

    const wallet = await item.start(token, 'wallet');
    expect(wallet.json.status).toBe('completed');
    const charged = before - walletOf(mock.store, userId).available_balance;
    expect(charged).toBeGreaterThan(0);

    // Calls the settling function directly, as if the gateway reported its success late. The
    // payment must end as failed although 'completed' is passed in.
    settlePayment(mock.store, tracking(pending), 'completed');
    expect(tracking(pending).status).toBe('failed');
    expect(await item.paid(token)).toBe(true);
    // The balance still shows exactly one charge: the late payment neither takes more from the
    // wallet nor puts anything back.
    expect(walletOf(mock.store, userId).available_balance).toBe(before - charged);
  });

  it('completes only the first of two gateway checkouts, and refuses a payment once paid', async () => {
    const token = await signIn(item.user);
    const first = await item.start(token, 'clickpesa');
    const second = await item.start(token, 'pesapal');

    // Settled in the reverse of the order they were started, so the first to settle wins and not
    // the first to be opened.
    settlePayment(mock.store, tracking(second), 'completed');
    settlePayment(mock.store, tracking(first), 'completed');

    expect([tracking(first).status, tracking(second).status]).toEqual(['failed', 'completed']);
    expect(await item.paid(token)).toBe(true);
    const again = await item.start(token, 'wallet');
    expect(again.status).toBe(400);
    // The losing checkout's page must report the failure too, so a player returning to the old
    // link is not offered another payment.
    const page = await mock.fetch(String(first.json.redirect_url));
    expect(await page.text()).toContain('The payment failed.');
  });
});
