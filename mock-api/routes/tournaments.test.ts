// The stand-in keeps a tournament's entries, their payments and the visitor tickets in step: what
// a player sees on the tournament after paying is what the payment did.

import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';
import { paymentByTracking } from '../payments';
import { settlePayment } from './gateway';

let mock: MockApp;
/**
 * The demo gamer's token, renewed with the app before each test and sent by api() below.
 */
let token: string;

beforeEach(async () => {
  mock = createMockApp();
  const answer = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'gamer', password: 'vantelo123' }),
  });
  token = ((await answer.json()) as { access: string }).access;
});

/**
 * Calls the API as the demo gamer and returns the status with the parsed body. It always parses
 * JSON, so it does not suit a route that answers without a body.
 */
async function api(method: string, path: string, body?: unknown) {
  const answer = await mock.fetch(`/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> & unknown[] };
}

// Kariakoo Tekken 8 Showdown: open, 3 of 8 paid, entry 3,000; the demo gamer has not entered.
const TEKKEN = 2;

/**
 * Reads the tournament afresh on each call, since the tests compare it before and after a payment.
 */
const tournament = async () => (await api('GET', `/tournaments/${TEKKEN}/`)).json;

/**
 * Takes a place and starts paying for it, as the app does in two requests. It can be called again
 * in the same test while the entry is unpaid. The answer is that of the payment, not of the
 * registration.
 */
async function enter(provider: string) {
  const registration = await api('POST', `/tournaments/${TEKKEN}/register/`, {
    gamer_tag: 'JumaTekken',
    sponsor_center_id: 2,
  });
  // A new place is created; an unpaid one is handed back for another try.
  expect([200, 201]).toContain(registration.status);
  return api('POST', `/registrations/${String(registration.json.id)}/pay/`, { provider });
}

describe('tournament entry', () => {
  it('joins and counts a player paid from the wallet, and writes the wallet history', async () => {
    // A wallet payment completes within the request, so nothing has to be settled before the
    // tournament is read: the count is already 4 instead of 3.
    const paid = await enter('wallet');

    expect(paid.json).toMatchObject({ status: 'completed', amount: 3000, payment_provider: 'wallet' });
    expect(await tournament()).toMatchObject({
      my_registration_status: 'joined',
      my_gamer_tag: 'JumaTekken',
      registered: 4,
    });
    const history = (await api('GET', '/finance/wallet/transactions/')).json;
    // The newest movement comes first. The entry fee of 3,000 is written as a negative amount, and
    // its reference ties it to the payment.
    expect(history[0]).toMatchObject({
      amount: -3000,
      reference: paid.json.merchant_reference,
      description: 'Tournament entry • Kariakoo Tekken 8 Showdown',
    });
  });

  // Only a completed payment turns the entry into a joined one and raises the count from 3 to 4.
  // After the other two outcomes the entry stays pending, so the player can try again.
  it.each([
    ['completed', 'joined', 4],
    ['failed', 'pending', 3],
    ['cancelled', 'pending', 3],
  ] as const)('a gateway payment %s leaves the entry %s with %i players', async (outcome, status, count) => {
    const started = await enter('mpesa');
    expect(started.json).toMatchObject({ status: 'pending', payment_provider: 'clickpesa' });
    // Starting a payment must not count as paying: until the gateway reports an outcome the entry
    // is pending.
    expect((await tournament()).my_registration_status).toBe('pending');

    // Plays the part of the gateway by settling the payment directly in the store. The tracking id
    // from the answer is what links the two.
    settlePayment(
      mock.store,
      paymentByTracking(mock.store, String(started.json.pesapal_tracking_id))!,
      outcome,
    );

    // The status that the app polls and the tournament page are both checked, because they must
    // tell the same story after the payment is settled.
    const polled = await api('GET', `/finance/payments/status/${String(started.json.pesapal_tracking_id)}/`);
    expect(polled.json.status).toBe(outcome);
    expect(await tournament()).toMatchObject({ my_registration_status: status, registered: count });
  });

  it('lets an unpaid entry be paid again, once', async () => {
    const first = await enter('mpesa');
    settlePayment(
      mock.store,
      paymentByTracking(mock.store, String(first.json.pesapal_tracking_id))!,
      'failed',
    );

    expect((await enter('wallet')).json.status).toBe('completed');
    // 4 and not 5: the second try pays for the same entry, and the failed one left nothing in the
    // count.
    expect((await tournament()).registered).toBe(4);
    // Once the entry is paid, registering again is refused, where an unpaid entry would have been
    // handed back.
    const again = await api('POST', `/tournaments/${TEKKEN}/register/`, { gamer_tag: 'JumaTekken' });
    expect(again.status).toBe(400);
  });
});

describe('visitor tickets', () => {
  // Westlands Warzone Night: 18 of 40 seats sold, the demo gamer holds no ticket.
  const WARZONE = 4;
  const warzone = async () => (await api('GET', `/tournaments/${WARZONE}/`)).json;

  // Follows one ticket through both states. While the payment is open the ticket exists as pending
  // but the seat is not taken, so the count stays at 18; completion raises it to 19.
  it('counts the seat and activates the ticket only once a gateway payment completes', async () => {
    const started = await api('POST', '/finance/payments/start/', {
      purpose: 'visitor_ticket',
      resource_id: WARZONE,
      country: 'TZ',
    });
    expect(started.status).toBe(201);
    expect(await warzone()).toMatchObject({ visitor_booked: 18, my_visitor_ticket_status: 'pending' });

    settlePayment(
      mock.store,
      paymentByTracking(mock.store, String(started.json.pesapal_tracking_id))!,
      'completed',
    );

    expect(await warzone()).toMatchObject({ visitor_booked: 19, my_visitor_ticket_status: 'active' });
    // The other tournament's visitor count must stay the same, which shows that the seat was added
    // to the event the ticket is for.
    expect((await tournament()).visitor_booked).toBe(5);
  });

  // Being scanned is a later state of a paid ticket. The player must still see it as active, or it
  // would seem to vanish on entering the venue.
  it("keeps a ticket scanned at the door as the holder's active ticket", async () => {
    // The demo gamer's Dar Derby ticket was checked in today.
    expect((await api('GET', '/tournaments/5/')).json.my_visitor_ticket_status).toBe('active');
  });
});
