import { field, readNumber, readText, readTextOr, type JsonMap } from '../../models/read';

export type GatewayId = 'pesapal' | 'clickpesa';

/** What the app takes from the service's answer to a request that starts a payment. */
export interface PaymentStart {
  /** Lower-cased; "completed" means nothing is left to pay. */
  status: string;
  amount: number;
  merchantReference: string;
  gateway: GatewayId;
  checkoutUrl: string;
  /** The reference whose status is asked for; the same key serves both gateways. */
  trackingId: string;
}

/** Every value is read through its text form, so a number and a string are both accepted. */
export function readPaymentStart(answer: JsonMap): PaymentStart {
  const merchantReference = readText(field(answer, 'merchant_reference'));
  const provider = readTextOr(field(answer, 'payment_provider'), 'pesapal').toLowerCase();
  return {
    status: readText(field(answer, 'status')).toLowerCase(),
    amount: readNumber(field(answer, 'amount')),
    merchantReference,
    gateway: provider === 'clickpesa' ? 'clickpesa' : 'pesapal',
    // The link is kept exactly as sent: the link check decides whether it can be used.
    checkoutUrl: readText(field(answer, 'redirect_url')),
    trackingId: readTextOr(field(answer, 'pesapal_tracking_id'), merchantReference),
  };
}

/** The statuses after which the service will not change its answer. */
export const FINAL_PAYMENT_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'failed',
  'cancelled',
  'refunded',
]);

/** "Payment cancelled", "Close (partially refunded)": a status as words. */
export function statusWords(status: string): string {
  return status.replaceAll('_', ' ');
}
