/*
 * Sends the finance requests for payments, visitor tickets and payment QR codes through the
 * ApiCore they are called on. The functions keep no state and take `this` as an ApiCore, so they
 * work only as members of such an object, not when called loose. Writes hand an optional
 * idempotency key on to `_post`; reads go through `_map` or `_list`.
 */
import type { ApiCore, JsonMap } from './api_core';
import { seg } from './paths';
import { records } from './op_support';

export const paymentOps = {
  /** Every payment is started for Tanzania, whatever it pays for. */
  async startFinancePayment(
    this: ApiCore,
    purpose: string,
    { amount = null, resourceId = null }: { amount?: number | null; resourceId?: number | null } = {},
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { purpose };
    // Compared with null rather than tested for truth, so an amount of 0 is still sent, while a
    // null field is left out of the body.
    if (resourceId !== null) body['resource_id'] = resourceId;
    if (amount !== null) body['amount'] = amount;
    body['country'] = 'TZ';
    return this._post('/finance/payments/start/', body, idempotencyKey);
  },

  async financePaymentStatus(this: ApiCore, reference: string): Promise<JsonMap> {
    // A "/" in the reference stays inside its segment: "a/b" is requested as a%2Fb.
    return this._map(`/finance/payments/status/${seg(reference)}/`);
  },

  /** Pays a visitor ticket from the wallet. */
  async payFinanceFromWallet(this: ApiCore, resourceId: number, idempotencyKey?: string): Promise<JsonMap> {
    return this._post(
      '/finance/payments/wallet/',
      { purpose: 'visitor_ticket', resource_id: resourceId },
      idempotencyKey,
    );
  },

  async visitorTickets(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/finance/visitor-tickets/'));
  },

  async createPaymentQr(this: ApiCore, request: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/finance/qr/create/', request, idempotencyKey);
  },

  async payPaymentQr(this: ApiCore, token: string, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/finance/qr/pay/', { token }, idempotencyKey);
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
