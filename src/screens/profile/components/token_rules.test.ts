/*
 * Pins down how the tokens page reads the service's records and what it sends back. Most cases are
 * tables that include missing, unreadable and extreme values, since these must fall back to a
 * default or a refusal and not break the page. The campaign tests pass in a fixed clock, so their
 * dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  UNREADABLE_TOKENS,
  awardCount,
  campaignActive,
  campaignBody,
  campaignNumbers,
  entryTokens,
  managerHeading,
} from './token_rules';

describe('token history', () => {
  // Zero counts as earned and gets a plus sign. A number sent as text is read like a number, and
  // an unreadable or missing one is 0.
  it.each([
    [0, false, '+0'],
    [20, false, '+20'],
    [-5, true, '-5'],
    ['-5', true, '-5'],
    ['abc', false, '+0'],
    [undefined, false, '+0'],
  ])('%j tokens: spent %s, shown %s', (tokens, spent, text) => {
    expect(entryTokens({ tokens })).toEqual({ spent, text });
  });
});

describe('campaigns', () => {
  // 340 of 1000 fills 0.34. A budget of 0 gives 0 rather than a division by zero, and 150 of 100
  // stops at a full bar.
  it.each([
    [{ issued: 340, total_budget: 1000 }, 0.34],
    [{ issued: 10, total_budget: 0 }, 0],
    [{ issued: 150, total_budget: 100 }, 1],
    [{ issued: 'x', total_budget: 'y' }, 0],
  ])('%j fills %s of the bar', (campaign, progress) => {
    expect(campaignNumbers(campaign).progress).toBe(progress);
  });

  it('reads the numbers line with two blanks on each side of the bullet', () => {
    expect(campaignNumbers({ token_reward: 20, issued: 340, total_budget: 1000 }).line).toBe(
      'Reward: 20 tokens  •  Issued: 340 / 1000',
    );
  });

  // Only the boolean true counts; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('active %j counts as %s', (active, expected) => {
    expect(campaignActive({ active })).toBe(expected);
  });

  // An empty center name is treated like a missing one.
  it.each([
    ['owner', null, 'Owner token controls'],
    ['staff', 'Mlimani Game Arena', 'Mlimani Game Arena token controls'],
    ['staff', null, 'Center token controls'],
    ['staff', '', 'Center token controls'],
  ])('%s at %j is headed %s', (role, centerName, title) => {
    expect(managerHeading(role, centerName).title).toBe(title);
  });
});

describe('award count', () => {
  // A blank field means the campaign's own reward, not zero. Grouping commas are accepted,
  // fractions are not.
  it.each([
    ['', { tokens: null }],
    ['   ', { tokens: null }],
    [' 15 ', { tokens: 15 }],
    ['1,000', { tokens: 1000 }],
    ['ten', { refused: UNREADABLE_TOKENS }],
    ['2.5', { refused: UNREADABLE_TOKENS }],
  ])('%j gives %j', (text, expected) => {
    expect(awardCount(text)).toEqual(expected);
  });
});

describe('new campaign', () => {
  const now = new Date('2026-03-05T09:15:30.250Z');
  const form = { center: 1, name: ' Weekend ', reward: '20', budget: '1000', days: '7' };

  it('starts now in UTC and ends exactly the typed days later, keys in order', () => {
    // Compared as JSON text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(campaignBody(form, now))).toBe(
      '{"center":1,"name":"Weekend","token_reward":20,"total_budget":1000,' +
        '"starts_at":"2026-03-05T09:15:30.250Z","ends_at":"2026-03-12T09:15:30.250Z"}',
    );
  });

  // Each row replaces some fields and checks only the keys it names. "soon" falls back to 30 days,
  // from 5 March to 4 April, while "0" is a readable number and ends the campaign at its start.
  it.each([
    [{ days: 'soon' }, { ends_at: '2026-04-04T09:15:30.250Z' }],
    [{ days: '0' }, { ends_at: '2026-03-05T09:15:30.250Z' }],
    [
      { reward: '', budget: 'lots' },
      { token_reward: 0, total_budget: 0 },
    ],
  ])('%j gives %j', (over, expected) => {
    expect(campaignBody({ ...form, ...over }, now)).toMatchObject(expected);
  });

  it('refuses a duration past any date', () => {
    // 900000000 days are about 7.8e16 ms, beyond the 8.64e15 ms a Date can hold, so the end is
    // invalid and the answer is a message instead of a body.
    expect(typeof campaignBody({ ...form, days: '900000000' }, now)).toBe('string');
  });
});
