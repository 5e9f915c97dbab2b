// What a user types into an amount or count field, read one strict way: plain decimal digits,
// "," only between groups of three, blanks around it ignored. Anything JavaScript's Number()
// would also take ("", "1e3", "0x10", "Infinity", " 12 ") is not a typed amount; what the user
// confirms is what is sent.

const PLAIN = /^\d+$/;
const GROUPED = /^[1-9]\d{0,2}(?:,\d{3})+$/;

/**
 * A whole amount or count as typed ("2500", "2,500", "12,345,678"), or null: empty or blank,
 * a sign, a fraction ("2500.6"), an exponent, a hex or other non-decimal digit, a comma that does
 * not group three digits ("2,50", "25,00"), or a number too large to hold exactly.
 */
export function readTypedWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN.test(trimmed) && !GROUPED.test(trimmed)) return null;
  const value = Number(trimmed.replaceAll(',', ''));
  return Number.isSafeInteger(value) ? value : null;
}
