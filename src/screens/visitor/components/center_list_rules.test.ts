/*
 * Table-driven checks of the location menu's entries and of a centre's station and game text: each
 * row holds a label, an input and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { CenterModel } from '../../../models/center_model';
import { locationEntries, stationsAndGames } from './center_list_rules';

describe('locationEntries', () => {
  it.each([
    [
      'cities then regions, a name in both once',
      { cities: ['Arusha', 'Mwanza'], regions: ['Arusha'] },
      ['Arusha', 'Mwanza'],
    ],
    [
      'by character code: upper case first',
      { cities: ['arusha', 'Zanzibar', 'Dodoma'] },
      ['Dodoma', 'Zanzibar', 'arusha'],
    ],
    [
      'blank texts dropped, others kept as sent',
      { cities: [' Moshi ', '', '   '], regions: ['Moshi', null] },
      [' Moshi ', 'Moshi'],
    ],
    ['elements by their text form', { cities: [7, true], regions: 'not a list' }, ['7', 'true']],
    ['nothing from a missing answer', {}, []],
  ])('%s', (_label, filters, expected) => {
    // Order counts in this comparison: "Zanzibar" comes before "arusha" because Z is code 90 and a
    // is 97, and " Moshi " before "Moshi" because a space is 32.
    expect(locationEntries(filters)).toEqual(expected);
  });
});

describe('stationsAndGames', () => {
  // Goes through the model's own parser, so the rows also cover how raw stations and products
  // become game names.
  const center = (json: object) => CenterModel.fromJson(json);

  it.each([
    [
      'the first three games on a second line',
      { stations: [{}, {}], game_products: [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }] },
      '2 stations\nA • B • C',
    ],
    [
      'the stations\u2019 game types without products',
      { stations: [{ game_type: 'PS5' }, { game_type: ' PS5 ' }, { game_type: 'PC' }] },
      '3 stations\nPS5 • PC',
    ],
    ['the station count alone without games', {}, '0 stations'],
  ])('%s', (_label, json, expected) => {
    // The whole text must match, so a fourth game or a repeated "PS5" would fail.
    expect(stationsAndGames(center(json))).toBe(expected);
  });
});
