// What a user types into an amount or count field, read one strict way: plain decimal digits,
// "," only between groups of three, blanks around it ignored. Anything else that JavaScript's
// Number() would take ("", "1e3", "0x10", "Infinity") is not a typed number; what the user
// confirms is what is sent. A field may also take spaces between the groups ("12 500") or a
// fraction without its leading zero (".5") where its users write them so.

export interface TypedForms {
  /** A space (also a no-break or a narrow no-break one) may group three digits, as "," does. */
  spaceGroups?: boolean;
  /** A fraction may start at its point: ".5" reads as 0.5. */
  leadingPoint?: boolean;
}

const PLAIN = String.raw`\d+`;
const COMMA_GROUPS = String.raw`[1-9]\d{0,2}(?:,\d{3})+`;
// One kind of separator in a number: "12 500 000", never "12,500 000".
const SPACE_GROUPS = String.raw`[1-9]\d{0,2}(?:[ \u00A0\u202F]\d{3})+`;
const FRACTION = String.raw`\.\d+`;

function pattern(fraction: boolean, forms: TypedForms): RegExp {
  const whole = [PLAIN, COMMA_GROUPS, ...(forms.spaceGroups === true ? [SPACE_GROUPS] : [])].join('|');
  if (!fraction) return new RegExp(`^(?:${whole})$`);
  const withWhole = `(?:${whole})(?:${FRACTION})?`;
  return new RegExp(`^(?:${withWhole}${forms.leadingPoint === true ? `|${FRACTION}` : ''})$`);
}

function read(text: string, fraction: boolean, forms: TypedForms): number | null {
  const trimmed = text.trim();
  if (!pattern(fraction, forms).test(trimmed)) return null;
  const value = Number(trimmed.replace(/[, \u00A0\u202F]/g, ''));
  // Past 2^53 the digits typed are no longer the number held.
  return Math.trunc(value) <= Number.MAX_SAFE_INTEGER ? value : null;
}

/**
 * A whole amount or count as typed ("2500", "2,500", "12,345,678"), or null: empty or blank,
 * a sign, a fraction ("2500.6"), an exponent, a hex or other non-decimal digit, a comma that does
 * not group three digits ("2,50", "25,00"), or a number too large to hold exactly.
 */
export function readTypedWhole(text: string, forms: TypedForms = {}): number | null {
  return read(text, false, forms);
}

/**
 * An amount that may carry a fraction ("150.50", "1,000,200.5"), or null for what
 * `readTypedWhole` refuses other than the fraction, and for a point without digits on both
 * sides ("150.", and ".5" unless the field takes a leading point).
 */
export function readTypedAmount(text: string, forms: TypedForms = {}): number | null {
  return read(text, true, forms);
}
