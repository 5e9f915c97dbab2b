// The idempotency key of a write the user can press again: a new one for each new thing sent,
// the same one for pressing again the same thing after an outcome that stayed unknown, so a
// late first request and its resend are stored once.

import { newIntentKey } from '../../../api/intent_key';

export class KeptKey {
  private kept: { what: string; key: string } | null = null;

  /** The key for sending `what` (the request's content, as text). */
  keyFor(what: string): string {
    if (this.kept?.what !== what) this.kept = { what, key: newIntentKey() };
    return this.kept.key;
  }

  /** The outcome is known (stored, or refused): the next send is a new one. */
  settle(): void {
    this.kept = null;
  }
}
