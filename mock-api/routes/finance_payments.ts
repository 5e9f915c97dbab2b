// Payment starts of the finance area (wallet top-up, visitor tickets), the payment status that
// the checkout screens poll, visitor tickets and one-time payment QR codes.

import { randomBytes } from 'node:crypto';
import { HTTPException } from 'hono/http-exception';
import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, int, readJson, text, type Json } from '../http';
import {
  gatewayProvider,
  onPaymentCompleted,
  paymentByTracking,
  startPayment,
  walletOf,
  type Payment,
} from '../payments';
import type { Center, Store, Tournament, User } from '../store';
import { topUpGateway } from './gateway';
import { amountField, nowIso, reference } from './ops_common';
import { addWalletTransaction, centerWallet, creditWallet } from './wallet';

/**
 * One visitor's entry to one tournament. The row is inserted before payment starts, so its
 * existence alone does not prove payment; the status does.
 */
export interface VisitorTicket {
  id: number;
  user_id: number;
  tournament_id: number;
  /** "pending" until its payment completes, "used" once checked in at the door. */
  status: 'pending' | 'active' | 'used';
  /**
   * Created along with the pending ticket, but the ticket list leaves pending tickets out, so the
   * visitor sees it there only after payment.
   */
  qr_token: string;
  amount: number;
  /**
   * Ties the ticket to its payment. It is empty from insertion until startPayment answers or the
   * completion handler fills it.
   */
  merchant_reference: string;
  checked_in_at: string | null;
  created_at: string;
}

/**
 * A payment request that a payer settles by its token. It has no status column: paid_at and
 * expires_at together decide whether it is paid, expired or active.
 */
export interface PaymentQr {
  id: number;
  token: string;
  center_id: number;
  amount: number;
  created_by: number;
  expires_at: string;
  paid_by: number | null;
  paid_at: string | null;
  /**
   * The part of the amount held back from the centre. It is 0 until the code is paid.
   */
  commission: number;
}

const MIN_TOPUP = 1_000;
const MAX_TOPUP = 5_000_000;
/**
 * Fifteen minutes, in milliseconds to match Date.now().
 */
const QR_LIFETIME_MS = 15 * 60_000;
const QR_COMMISSION_RATE = 0.02;
/**
 * Tournament statuses in which a ticket payment may start. Every other status is refused before a
 * ticket row is created.
 */
const TICKET_ON_SALE = new Set(['registration', 'upcoming', 'live']);

/**
 * Keeps the scheme, host and port of the request and drops the path and query. The URL constructor
 * throws if the text is not an absolute URL.
 */
export function requestOrigin(url: string): string {
  return new URL(url).origin;
}

/** The text a wallet history row gets for a payment made from the wallet. */
export function recordWalletPayment(store: Store, payment: Payment, description: string): void {
  // Payments through a gateway never touched the wallet, and a free ticket moves no money, so
  // neither gets a history row.
  if (payment.provider !== 'wallet' || payment.amount === 0) return;
  // startPayment has taken the money from the available balance already.
  const wallet = walletOf(store, payment.user_id);
  // The cash part is lowered separately here and stops at zero. With 300 in cash and a payment of
  // 500 it becomes 0, while the history row still shows the full -500.
  wallet.cash_balance = Math.max(0, wallet.cash_balance - payment.amount);
  addWalletTransaction(store, {
    user_id: payment.user_id,
    transaction_type: 'payment',
    description,
    reference: payment.merchant_reference,
    amount: -payment.amount,
  });
}

function ticketSeatsLeft(store: Store, tournament: Tournament): number {
  // Active and used tickets both count, because a visitor who has checked in still occupies a
  // seat. Pending ones do not, so an abandoned checkout blocks nobody.
  const sold = store
    .table<VisitorTicket>('visitor_tickets')
    .filter((t) => t.tournament_id === tournament.id && t.status !== 'pending').length;
  // With a capacity of 100, 20 booked and 30 sold tickets, 50 seats are left. The result can drop
  // below zero, which is why the caller tests for zero or less.
  return tournament.visitor_capacity - tournament.visitor_booked - sold;
}

/**
 * Eighteen random bytes give 24 URL-safe characters without padding, so the token is 27 characters
 * long with its prefix.
 */
export function newTicketToken(): string {
  return `VT-${randomBytes(18).toString('base64url')}`;
}

// Handlers are registered by purpose when this module loads, so a top-up is credited when its
// payment completes and not when it is started. The module must be loaded before such a payment
// finishes.
onPaymentCompleted('wallet_topup', (store, payment) => {
  creditWallet(store, payment.user_id, payment.amount);
  addWalletTransaction(store, {
    user_id: payment.user_id,
    transaction_type: 'deposit',
    description: `Wallet top-up via ${payment.provider === 'clickpesa' ? 'ClickPesa' : 'Pesapal'}`,
    reference: payment.merchant_reference,
    amount: payment.amount,
  });
});

// Turns a paid ticket active. It looks first for the ticket with this payment's reference, then
// for the visitor's pending ticket for the same tournament, and creates one if both fail. The
// second search matters when payment completes before startTicketPayment has stored the reference.
onPaymentCompleted('visitor_ticket', (store, payment) => {
  const tickets = store.table<VisitorTicket>('visitor_tickets');
  const tournament = store.get<Tournament>('tournaments', payment.resource_id ?? -1);
  // Money was taken, so a seat is owed even when the pending ticket has gone meanwhile.
  const ticket =
    tickets.find((t) => t.merchant_reference === payment.merchant_reference) ??
    tickets.find(
      (t) =>
        t.user_id === payment.user_id && t.tournament_id === payment.resource_id && t.status === 'pending',
    ) ??
    store.insert<VisitorTicket>('visitor_tickets', {
      user_id: payment.user_id,
      tournament_id: payment.resource_id ?? 0,
      status: 'pending',
      qr_token: newTicketToken(),
      amount: payment.amount,
      merchant_reference: payment.merchant_reference,
      checked_in_at: null,
      created_at: nowIso(),
    });
  ticket.status = 'active';
  // Written again because a ticket found by user and tournament may still have an empty reference
  // or an older one.
  ticket.merchant_reference = payment.merchant_reference;
  recordWalletPayment(store, payment, `Visitor ticket • ${tournament?.name ?? 'Tournament'}`);
});

/**
 * Falls back to a general name and a null start time when the tournament is gone, so a paid ticket
 * can still be listed.
 */
function ticketRecord(store: Store, ticket: VisitorTicket): Json {
  const tournament = store.get<Tournament>('tournaments', ticket.tournament_id);
  const center = tournament ? store.center(tournament.host) : undefined;
  return {
    id: ticket.id,
    tournament_id: ticket.tournament_id,
    tournament_name: tournament?.name ?? 'Tournament',
    center_name: center?.name ?? '',
    starts_at: tournament?.starts_at ?? null,
    qr_token: ticket.qr_token,
    amount: ticket.amount,
    status: ticket.status,
    checked_in_at: ticket.checked_in_at,
    merchant_reference: ticket.merchant_reference,
    created_at: ticket.created_at,
  };
}

/** Starts the payment of a visitor ticket with the given provider. */
function startTicketPayment(store: Store, user: User, body: Json, provider: string, url: string): Json {
  // The checks run from the id to the remaining seats before any row changes, so a refused attempt
  // leaves an earlier pending ticket in place.
  const tournamentId = int(body.resource_id);
  if (tournamentId === null) fieldError('resource_id', 'This field is required.');
  const tournament = store.get<Tournament>('tournaments', tournamentId);
  if (!tournament) fieldError('resource_id', 'No tournament with this id.');
  if (!TICKET_ON_SALE.has(tournament.status))
    fail(400, 'Visitor tickets are not on sale for this tournament.');
  if (ticketSeatsLeft(store, tournament) <= 0) fail(400, 'Visitor tickets are sold out.');
  const tickets = store.table<VisitorTicket>('visitor_tickets');
  // An abandoned checkout leaves a pending ticket behind; a new attempt replaces it.
  for (const old of tickets.filter(
    (t) => t.user_id === user.id && t.tournament_id === tournament.id && t.status === 'pending',
  )) {
    // The inner filter made a separate array, so removing rows from the table does not disturb
    // this loop.
    store.remove('visitor_tickets', old.id);
  }
  // The ticket has to exist before startPayment is called: if the payment completes during that
  // call, the completion handler finds this row instead of creating a second one.
  const ticket = store.insert<VisitorTicket>('visitor_tickets', {
    user_id: user.id,
    tournament_id: tournament.id,
    status: 'pending',
    qr_token: newTicketToken(),
    amount: tournament.visitor_fee,
    merchant_reference: '',
    checked_in_at: null,
    created_at: nowIso(),
  });
  try {
    // The price comes from the tournament, never from the request body, so a client cannot choose
    // its own amount.
    const answer = startPayment(store, {
      userId: user.id,
      amount: tournament.visitor_fee,
      purpose: 'visitor_ticket',
      resourceId: tournament.id,
      provider: gatewayProvider(provider),
      description: `Visitor ticket • ${tournament.name}`,
      origin: requestOrigin(url),
    });
    // If the handler has already run, the ticket is active and has its reference, so it is left
    // alone. Otherwise the reference is stored now for the later completion to find.
    if (ticket.status === 'pending') ticket.merchant_reference = text(answer.merchant_reference);
    return answer;
  } catch (error) {
    // A refused payment takes its unused ticket with it. After any other error the pending row
    // stays, and the visitor's next attempt for this tournament clears it. The error is passed on
    // in both cases.
    if (error instanceof HTTPException) store.remove('visitor_tickets', ticket.id);
    throw error;
  }
}

/**
 * Paid is tested before expired, so a code that was paid in time still reads as paid after its
 * fifteen minutes are over.
 */
function qrRecord(store: Store, qr: PaymentQr): Json {
  const center = store.center(qr.center_id);
  return {
    id: qr.id,
    token: qr.token,
    center: qr.center_id,
    center_name: center?.name ?? '',
    amount: qr.amount,
    expires_at: qr.expires_at,
    status: qr.paid_at ? 'paid' : Date.parse(qr.expires_at) <= Date.now() ? 'expired' : 'active',
  };
}

export function financePaymentRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.post('/finance/payments/start/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const purpose = text(body.purpose).trim();
    if (purpose === 'wallet_topup') {
      const amount = amountField(body, 'amount', { min: MIN_TOPUP, max: MAX_TOPUP });
      return c.json(
        startPayment(store, {
          userId: user.id,
          amount,
          purpose,
          resourceId: null,
          // A top-up cannot come out of the wallet it fills; it goes to a gateway.
          provider: topUpGateway(store),
          description: 'Vantelo Wallet top-up',
          origin: requestOrigin(c.req.url),
        }),
        201,
      );
    }
    if (purpose === 'visitor_ticket') {
      return c.json(startTicketPayment(store, user, body, text(body.provider), c.req.url), 201);
    }
    return fieldError('purpose', `"${purpose}" is not a valid choice.`);
  });

  // Shares startTicketPayment with the general start route but fixes the provider to the wallet,
  // so a provider named in the body has no effect here.
  api.post('/finance/payments/wallet/', requireUser, async (c) => {
    const body = await readJson(c);
    if (text(body.purpose).trim() !== 'visitor_ticket') {
      fieldError('purpose', 'Only visitor tickets are paid here.');
    }
    return c.json(startTicketPayment(store, currentUser(c), body, 'wallet', c.req.url), 201);
  });

  api.get('/finance/payments/status/:reference/', requireUser, (c) => {
    const payment = paymentByTracking(store, c.req.param('reference'));
    // Someone else's payment is answered like a missing one: references must not be probed.
    if (!payment || payment.user_id !== currentUser(c).id) fail(404, 'Payment not found.');
    return c.json({
      status: payment.status,
      amount: payment.amount,
      merchant_reference: payment.merchant_reference,
      payment_provider: payment.provider,
      pesapal_tracking_id: payment.tracking_id,
      purpose: payment.purpose,
      resource_id: payment.resource_id,
      description: payment.description,
      created_at: payment.created_at,
      completed_at: payment.completed_at,
    });
  });

  api.get('/finance/visitor-tickets/', requireUser, (c) => {
    const user = currentUser(c);
    // Pending tickets are left out because they are not paid for. Used ones stay, so the visitor
    // keeps a history.
    const tickets = store
      .table<VisitorTicket>('visitor_tickets')
      .filter((t) => t.user_id === user.id && t.status !== 'pending')
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json(tickets.map((t) => ticketRecord(store, t)));
  });

  api.post('/finance/qr/create/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    // An unreadable id, an unknown centre and an inactive centre all end in the same field error.
    const centerId = int(body.center);
    const center = centerId === null ? undefined : store.center(centerId);
    if (!center || !center.active) fieldError('center', 'Choose an active gaming center.');
    const amount = amountField(body, 'amount', { min: 100, max: 2_000_000 });
    const qr = store.insert<PaymentQr>('payment_qrs', {
      token: randomBytes(24).toString('base64url'),
      center_id: center.id,
      amount,
      created_by: user.id,
      expires_at: new Date(Date.now() + QR_LIFETIME_MS).toISOString(),
      paid_by: null,
      paid_at: null,
      commission: 0,
    });
    return c.json(qrRecord(store, qr), 201);
  });

  api.post('/finance/qr/pay/', requireUser, async (c) => {
    const user = currentUser(c);
    const token = text((await readJson(c)).token).trim();
    if (!token) fieldError('token', 'This field is required.');
    // The body was awaited before this lookup and nothing below is awaited, so no other request
    // can run between the paid check and the line that sets paid_at. Keep it that way when adding
    // steps, or one code could be paid twice.
    const qr = store.table<PaymentQr>('payment_qrs').find((q) => q.token === token);
    if (!qr) fail(400, 'This payment QR is not valid.');
    if (qr.paid_at) fail(400, 'This payment QR has already been used.');
    if (Date.parse(qr.expires_at) <= Date.now()) fail(400, 'This payment QR has expired.');
    const wallet = walletOf(store, user.id);
    // Checked before anything is written, so a payer who is short of money leaves the code unpaid
    // and usable until it expires.
    if (wallet.available_balance < qr.amount) {
      fail(400, 'Insufficient wallet balance. Top up your wallet and scan again.');
    }
    const center = store.center(qr.center_id) as Center;
    // Two percent, rounded to a whole number. An amount of 2,500 gives a commission of 50 and
    // leaves the centre 2,450; 120 gives 2.4, rounded to 2, and leaves 118.
    const commission = Math.round(qr.amount * QR_COMMISSION_RATE);
    qr.paid_by = user.id;
    qr.paid_at = nowIso();
    qr.commission = commission;
    // A negative credit takes the full amount from the payer. The centre receives that amount less
    // the commission, so the payer's history shows 2,500 where the centre gains 2,450.
    creditWallet(store, user.id, -qr.amount);
    centerWallet(store, center.id).available_balance += qr.amount - commission;
    const ref = reference('QR', qr.id);
    addWalletTransaction(store, {
      user_id: user.id,
      transaction_type: 'qr_payment',
      description: `Game payment • ${center.name}`,
      reference: ref,
      amount: -qr.amount,
    });
    return c.json({
      status: 'completed',
      reference: ref,
      amount: qr.amount,
      commission,
      center: center.id,
      center_name: center.name,
      paid_at: qr.paid_at,
    });
  });
}
