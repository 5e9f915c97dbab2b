// Keys of user intents. A request that creates a record or moves money carries one in the
// Idempotency-Key header; the service acts once per key and answers a repeat with its first
// answer, so a resend (by the browser's network stack, after a token renewal, or by a retry of
// ours) can never act twice. A key is made when the user confirms; a new confirmation makes a new one.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A fresh key: a random UUID, or 128 random bits in hex where randomUUID is missing. */
export function newIntentKey(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
