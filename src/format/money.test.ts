/*
 * Checks the money text for numbers, numeric strings and unusable amounts, which show as zero.
 */
import { describe, expect, it } from 'vitest';
import { money } from './money';

describe('money', () => {
  // -2.5 gives -3 because the size is rounded before the sign returns; Math.round alone would give
  // -2.
  it.each<[unknown, string]>([
    [0, 'TZS 0'],
    [999, 'TZS 999'],
    [1000, 'TZS 1,000'],
    [1234567.5, 'TZS 1,234,568'],
    [2.5, 'TZS 3'],
    [-2.5, 'TZS -3'],
    [-1234, 'TZS -1,234'],
    ['150000.50', 'TZS 150,001'],
    ['85,000.00', 'TZS 85,000'],
    ['1,00', 'TZS 0'],
    [Number.NaN, 'TZS 0'],
    [Number.POSITIVE_INFINITY, 'TZS 0'],
    [null, 'TZS 0'],
  ])('%j gives %s', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });
});
