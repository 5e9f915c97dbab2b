/*
 * Checks that a count of one, as number or text, takes the singular and zero the plural.
 */
import { describe, expect, it } from 'vitest';
import { countWithNoun } from './count_text';

describe('countWithNoun', () => {
  // An undefined plural makes the default parameter apply, so 'title' becomes 'titles'.
  it.each([
    [1, 'office', undefined, '1 office'],
    ['1', 'office', undefined, '1 office'],
    [0, 'office', undefined, '0 offices'],
    ['12', 'title', undefined, '12 titles'],
    [2, 'match', 'matches', '2 matches'],
  ])('%s %s', (count, singular, plural, text) => {
    expect(countWithNoun(count, singular, plural)).toBe(text);
  });
});
