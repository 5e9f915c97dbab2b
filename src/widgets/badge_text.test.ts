/*
 * Checks the badge text at its edges: none below 1 or for NaN, capped from 100.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './badge_text';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
