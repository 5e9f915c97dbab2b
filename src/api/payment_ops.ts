/*
 * Finance requests, written as methods that run with an ApiCore as `this`: they build the path and
 * the JSON body and leave the sending to the core's helpers.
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
  ): Promise<JsonMap> {
    const body: JsonMap = { purpose };
    // Compared with null rather than tested for truth, so an amount of 0 is still sent; a field
    // left out of the options is missing from the body, not sent as null.
    if (resourceId !== null) body['resource_id'] = resourceId;
    if (amount !== null) body['amount'] = amount;
    body['country'] = 'TZ';
    return this._post('/finance/payments/start/', body);
  },

  async financePaymentStatus(this: ApiCore, reference: string): Promise<JsonMap> {
    // `seg` refuses "", "." and ".." before any request goes out, and a "/" in the reference
    // becomes %2F, so it stays one segment.
    return this._map(`/finance/payments/status/${seg(reference)}/`);
  },

  /** Pays a visitor ticket from the wallet. */
  async payFinanceFromWallet(this: ApiCore, resourceId: number): Promise<JsonMap> {
    return this._post('/finance/payments/wallet/', { purpose: 'visitor_ticket', resource_id: resourceId });
  },

  async visitorTickets(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/finance/visitor-tickets/'));
  },

  async createPaymentQr(this: ApiCore, request: JsonMap): Promise<JsonMap> {
    return this._post('/finance/qr/create/', request);
  },

  async payPaymentQr(this: ApiCore, token: string): Promise<JsonMap> {
    return this._post('/finance/qr/pay/', { token });
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
