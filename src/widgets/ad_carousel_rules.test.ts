/*
 * Pins the strip's pure rules without rendering: adverts built from JSON go through the
 * interleaving and come back as a string of titles, while page wrapping and the title are checked
 * as plain input and output tables.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementModel } from '../models/advertisement_model';
import { carouselTitle, interleaveWeightedAds, slotOf } from './ad_carousel_rules';

const NAMES = 'ABCDE';
/**
 * The id comes from the letter's place in `NAMES` (A is 1), so repeating a letter repeats the id;
 * `extra` is spread last and can override the title.
 */
const ad = (name: string, weight?: number, extra: Record<string, unknown> = {}) =>
  AdvertisementModel.fromJson({ id: NAMES.indexOf(name) + 1, title: name, display_weight: weight, ...extra });
const titles = (ads: AdvertisementModel[]) =>
  interleaveWeightedAds(ads)
    .map((a) => a.title)
    .join(' ');

describe('interleaveWeightedAds', () => {
  // In the first row, after A C A the counts are A1 B1 C1; A was just shown, and B wins the tie
  // with C by coming earlier.
  it.each([
    ['A3 B1 C2', [ad('A', 3), ad('B', 1), ad('C', 2)], 'A C A B A C'],
    ['A3 B1', [ad('A', 3), ad('B', 1)], 'A B A A'],
    // 5 counts as 3, 0 as 1, a missing weight as 1.
    ['A5 B0', [ad('A', 5), ad('B', 0)], 'A B A A'],
    ['A B', [ad('A'), ad('B')], 'A B'],
    ['A2 B2 tie', [ad('A', 2), ad('B', 2)], 'A B A B'],
    ['one A3', [ad('A', 3)], 'A A A'],
    ['one A-4', [ad('A', -4)], 'A'],
    ['none', [], ''],
  ])('%s gives %s', (_case, ads, expected) => {
    expect(titles(ads)).toBe(expected);
  });

  it('gives an id listed twice the weight of its last listing and the record of its first', () => {
    const slots = interleaveWeightedAds([ad('A', 1, { title: 'first A' }), ad('B', 1), ad('A', 3)]);
    expect(slots.map((a) => a.title)).toEqual(['first A', 'B', 'first A', 'first A']);
  });
});

describe('pages and title', () => {
  // JavaScript's remainder keeps the sign, so page -1 of 3 gives -1, and adding the count brings
  // it to 2.
  it.each([
    [10_000, 3, 1],
    [10_001, 3, 2],
    [10_000, 2, 0],
    [10_000, 4, 0],
    [10_000, 5, 0],
    [-1, 3, 2],
  ])('page %d of %d slots shows slot %d', (page, count, slot) => {
    expect(slotOf(page, count)).toBe(slot);
  });

  it.each([
    ['', 'Gaming marketplace'],
    ['Arusha', 'Offers near Arusha'],
    ['  ', 'Offers near   '],
  ])('location %j titles the strip %j', (location, title) => {
    expect(carouselTitle(location)).toBe(title);
  });
});
