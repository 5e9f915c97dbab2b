// What a user types into an amount or count field, read one strict way: plain decimal digits,
// "," only between groups of three, blanks around it ignored. Anything else that JavaScript's
// Number() would take ("", "1e3", "0x10", "Infinity") is not a typed number; what the user
// confirms is what is sent.

const WHOLE = /^(?:\d+|[1-9]\d{0,2}(?:,\d{3})+)$/;
const DECIMAL = /^(?:\d+|[1-9]\d{0,2}(?:,\d{3})+)(?:\.\d+)?$/;

function read(text: string, pattern: RegExp): number | null {
  const trimmed = text.trim();
  if (!pattern.test(trimmed)) return null;
  const value = Number(trimmed.replaceAll(',', ''));
  // Past 2^53 the digits typed are no longer the number held.
  return Math.trunc(value) <= Number.MAX_SAFE_INTEGER ? value : null;
}

/**
 * A whole amount or count as typed ("2500", "2,500", "12,345,678"), or null: empty or blank,
 * a sign, a fraction ("2500.6"), an exponent, a hex or other non-decimal digit, a comma that does
 * not group three digits ("2,50", "25,00"), or a number too large to hold exactly.
 */
export function readTypedWhole(text: string): number | null {
  return read(text, WHOLE);
}

/**
 * An amount that may carry a fraction ("150.50", "1,000,200.5"), or null for what
 * `readTypedWhole` refuses other than the fraction, and for a point without digits on both
 * sides (".5", "150.").
 */
export function readTypedAmount(text: string): number | null {
  return read(text, DECIMAL);
}
