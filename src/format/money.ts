import { readNumber } from '../models/read';

/** A whole number with "," between groups of three digits: 1234567 gives "1,234,567". */
export function groupedInteger(value: number): string {
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * Money text: "TZS " and the amount rounded to a whole number (halves away from zero) with
 * grouped digits; an amount that is no number, or too large to write exactly, shows as 0.
 */
export function money(amount: unknown): string {
  return `TZS ${groupedInteger(roundedAmount(amount))}`;
}

/**
 * An amount as a whole number, halves away from zero; one that is no number, or too large to
 * write exactly, is 0. For screens that write it without the grouping of `money`.
 */
export function roundedAmount(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : readNumber(amount);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Number.isSafeInteger(rounded) ? rounded + 0 : 0;
}
