// Payment starts shared by every paid action: a wallet payment completes at once, a gateway
// payment waits for the stand-in's checkout page. What a completed payment unlocks (a
// tournament place, an advert, a subscription) is up to the area that registered its purpose.

import { randomUUID } from 'node:crypto';
import { fail, type Json } from './http';
import type { Row, Store } from './store';

export interface Wallet extends Row {
  user_id: number;
  available_balance: number;
  cash_balance: number;
  token_balance: number;
}

export type PaymentStatus = 'pending' | 'completed' | 'failed' | 'cancelled';

export interface Payment extends Row {
  merchant_reference: string;
  tracking_id: string;
  user_id: number;
  purpose: string;
  resource_id: number | null;
  amount: number;
  provider: string;
  status: PaymentStatus;
  description: string;
  created_at: string;
  completed_at: string | null;
}

export type CompletionHandler = (store: Store, payment: Payment) => void;
/** Whether the item a payment of this purpose is for has been paid already. */
export type PaidCheck = (store: Store, resourceId: number | null) => boolean;

const handlers = new Map<string, CompletionHandler>();
const paidChecks = new Map<string, PaidCheck>();

/** Registers what a completed payment of a purpose does (called once per purpose at import). */
export function onPaymentCompleted(purpose: string, handler: CompletionHandler): void {
  handlers.set(purpose, handler);
}

/**
 * Makes the items of a purpose payable once: a payment started for a paid item is refused, and
 * a pending one that settles after another payment paid the item fails instead of completing.
 */
export function paidOnce(purpose: string, isPaid: PaidCheck): void {
  paidChecks.set(purpose, isPaid);
}

function alreadyPaid(store: Store, purpose: string, resourceId: number | null): boolean {
  return paidChecks.get(purpose)?.(store, resourceId) ?? false;
}

/** The user's wallet; a user without one has an empty wallet. */
export function walletOf(store: Store, userId: number): Wallet {
  const found = store.table<Wallet>('wallets').find((w) => w.user_id === userId);
  return (
    found ??
    store.insert<Wallet>('wallets', {
      user_id: userId,
      available_balance: 0,
      cash_balance: 0,
      token_balance: 0,
    })
  );
}

/**
 * Marks a payment completed and applies its purpose; a second completion changes nothing. A
 * gateway payment for an item that another payment has paid meanwhile fails: the gateway
 * takes no money for it.
 */
export function completePayment(store: Store, payment: Payment): void {
  if (payment.status === 'completed') return;
  if (alreadyPaid(store, payment.purpose, payment.resource_id)) {
    payment.status = 'failed';
    return;
  }
  payment.status = 'completed';
  payment.completed_at = new Date().toISOString();
  handlers.get(payment.purpose)?.(store, payment);
}

export function paymentByTracking(store: Store, tracking: string): Payment | undefined {
  return store
    .table<Payment>('payments')
    .find((p) => p.tracking_id === tracking || p.merchant_reference === tracking);
}

/**
 * Where the stand-in's checkout pages are: the origin the app reached the service on, moved to
 * the gateway port. A page framed by the app must never share the app's origin, or a script on
 * it could read the app's storage through the frame's same-origin allowance.
 */
export function checkoutOrigin(store: Store, requestOrigin: string): string {
  if (store.gatewayPort === null) return requestOrigin;
  const url = new URL(requestOrigin);
  url.port = String(store.gatewayPort);
  return url.origin;
}

export interface PaymentRequest {
  userId: number;
  amount: number;
  purpose: string;
  resourceId: number | null;
  /** "wallet", "clickpesa", "mpesa", "pesapal" or none. */
  provider: string;
  description: string;
  /** The origin the app reached the stand-in on, for the checkout link. */
  origin: string;
}

/**
 * Where a payment with this provider goes: the wallet pays at once; M-Pesa, cards and no choice
 * at all go through ClickPesa; only an explicit "pesapal" goes to Pesapal.
 */
export function gatewayProvider(provider: string): 'wallet' | 'clickpesa' | 'pesapal' {
  const value = provider.trim().toLowerCase();
  return value === 'wallet' ? 'wallet' : value === 'pesapal' ? 'pesapal' : 'clickpesa';
}

/** The payment start answer of a paid action. */
export function startPayment(store: Store, request: PaymentRequest): Json {
  if (alreadyPaid(store, request.purpose, request.resourceId)) fail(400, 'This item is already paid.');
  const amount = Math.max(0, Math.round(request.amount));
  const payment = store.insert<Payment>('payments', {
    merchant_reference: '',
    tracking_id: randomUUID(),
    user_id: request.userId,
    purpose: request.purpose,
    resource_id: request.resourceId,
    amount,
    provider: amount === 0 ? 'wallet' : gatewayProvider(request.provider),
    status: 'pending',
    description: request.description,
    created_at: new Date().toISOString(),
    completed_at: null,
  });
  payment.merchant_reference = `VNT-${request.purpose
    .toUpperCase()
    .replace(/[^A-Z]+/g, '')
    .slice(0, 6)}-${String(payment.id).padStart(6, '0')}`;

  if (payment.provider === 'wallet') {
    const wallet = walletOf(store, request.userId);
    if (wallet.available_balance < amount) {
      store.remove('payments', payment.id);
      fail(400, 'Insufficient wallet balance. Top up your wallet or choose another payment method.');
    }
    wallet.available_balance -= amount;
    completePayment(store, payment);
    return {
      status: 'completed',
      amount,
      merchant_reference: payment.merchant_reference,
      payment_provider: 'wallet',
      redirect_url: '',
      pesapal_tracking_id: '',
    };
  }
  const gateway = payment.provider;
  return {
    status: 'pending',
    amount,
    merchant_reference: payment.merchant_reference,
    payment_provider: gateway,
    redirect_url: `${checkoutOrigin(store, request.origin)}/gateway/${gateway}/checkout/${payment.tracking_id}/`,
    pesapal_tracking_id: payment.tracking_id,
  };
}
