import { describe, expect, it } from 'vitest';
import { adCountdown } from './ad_countdown';

const NOW = new Date('2026-03-05T10:00:00Z');
const after = (ms: number) => new Date(NOW.getTime() + ms);
const S = 1000;
const H = 3600 * S;
const D = 24 * H;

describe('adCountdown', () => {
  it.each<[string, number, string]>([
    ['an hour', H, '01:00:00'],
    ['just under a day', D - S, '23:59:59'],
    ['exactly a day', D, '1d 00:00:00'],
    ['two days and five hours', 2 * D + 5 * H, '2d 05:00:00'],
    ['a fraction of a second', 400, '00:00:00'],
    ['seconds are cut, not rounded', 61 * S + 999, '00:01:01'],
    ['a hundred days', 100 * D + 3 * H + 4 * 60 * S + 5 * S, '100d 03:04:05'],
    ['the end itself', 0, 'Expired'],
    ['an end in the past', -5 * S, 'Expired'],
    ['an unreadable end', Number.NaN, 'Expired'],
  ])('%s left gives %s', (_name, ms, text) => {
    expect(adCountdown(after(ms), NOW)).toBe(text);
  });
});
