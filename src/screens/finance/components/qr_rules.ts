// Payment QR codes: the address a created code carries, which scanned codes are payments, and
// the guard that keeps a code in front of the camera from being paid more than once.

import { money } from '../../../format/money';
import { field, readRealOrNull, textForm, type JsonMap } from '../../../models/read';
import { newHistoryRow } from './money_outcome';

const PAYLOAD_PREFIX = 'vantelo://pay?token=';
export const NOT_A_PAYMENT_CODE = 'This is not a Vantelo payment QR code.';
export const CHOOSE_CENTER_AND_AMOUNT = 'Choose a center and enter the amount.';
/** How long a refused code stays refused while it is still in front of the camera. */
export const REFUSED_CODE_MS = 3000;

/** The address a created code shows; the token is encoded, so the scanner reads back the same text. */
export function paymentPayload(token: string): string {
  return PAYLOAD_PREFIX + encodeURIComponent(token);
}

const PAYMENT_ADDRESS = /^vantelo:\/\/pay\/?\?([^#]*)(#.*)?$/i;
/** A scheme at the start: "https:", "tel:", "vantelo:". */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The token a scanned code pays, or null when the code is not a payment: a "vantelo://pay"
 * address with a non-empty "token", or a bare token (one word that is no address). Any other
 * address (a web page, a phone number) is refused.
 */
export function paymentToken(text: string): string | null {
  const raw = text.trim();
  if (raw === '' || /\s/.test(raw)) return null;
  if (!SCHEME.test(raw)) return raw;
  // Read by hand: engines differ on the host of an address with a scheme of its own.
  const address = PAYMENT_ADDRESS.exec(raw);
  if (address === null) return null;
  const token = new URLSearchParams(address[1]).get('token') ?? '';
  return token.trim() === '' ? null : token;
}

/**
 * The camera reports the code in view on every frame. One code is handled at a time (marked
 * before any request starts), and a code that was refused is left alone until another code has
 * been seen or `REFUSED_CODE_MS` have passed, so a code held in view gets one request and one
 * message, not one per frame.
 */
export class ScanGuard {
  private handling = false;
  private refused: { text: string; at: number } | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when this code is to be handled now; from then on every code waits. */
  take(text: string): boolean {
    if (this.handling) return false;
    const refused = this.refused;
    if (refused !== null && refused.text === text && this.now() - refused.at < REFUSED_CODE_MS) return false;
    this.refused = null;
    this.handling = true;
    return true;
  }

  /** The code was refused, by this app or by the service: scanning goes on without it. */
  refuse(text: string): void {
    this.handling = false;
    this.refused = { text, at: this.now() };
  }
}

/**
 * The paid payment's lines: what was paid, where, and the commission as the service wrote it
 * (left out for a payment found in the wallet's history after a lost answer: it is not known there).
 */
export function paidLines(answer: JsonMap, { commission = true }: { commission?: boolean } = {}): string[] {
  const lines: string[] = [];
  const amount = readRealOrNull(field(answer, 'amount'));
  if (amount !== null) lines.push(`Amount: ${money(amount)}`);
  const center = (textForm(field(answer, 'center_name')) ?? '').trim();
  if (center !== '') lines.push(`Center: ${center}`);
  if (commission) lines.push(`Commission: TZS ${textForm(field(answer, 'commission')) ?? ''}`);
  return lines;
}

/** A QR payment in the wallet's history that was not there before, as the paid dialog reads it. */
export function qrPaymentIn(rows: readonly JsonMap[], before: ReadonlySet<string>): JsonMap | null {
  const row = newHistoryRow(
    rows,
    before,
    (r) =>
      (textForm(field(r, 'transaction_type')) ?? '').includes('qr') &&
      (readRealOrNull(field(r, 'amount')) ?? 0) < 0,
  );
  if (row === null) return null;
  return { amount: -(readRealOrNull(field(row, 'amount')) ?? 0) };
}
