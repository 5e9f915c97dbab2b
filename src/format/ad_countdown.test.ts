/*
 * Pins what adCountdown writes for a given time left. Rows hold milliseconds, added to a fixed NOW
 * for the end date; passing that NOW too keeps the real clock out.
 */
import { describe, expect, it } from 'vitest';
import { adCountdown } from './ad_countdown';

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
const later = (ms: number) => new Date(NOW + ms);

describe('adCountdown', () => {
  it.each([
    [2 * 86_400_000 + 5 * 3_600_000, '2d 05:00:00'],
    [86_400_000, '1d 00:00:00'],
    [86_400_000 - 1000, '23:59:59'],
    [3_723_000, '01:02:03'],
    [400, '00:00:00'],
    [0, 'Expired'],
    [-5000, 'Expired'],
    [Number.NaN, 'Expired'],
  ])('%d ms left reads %s', (left, expected) => {
    expect(adCountdown(later(left), NOW)).toBe(expected);
  });
});
