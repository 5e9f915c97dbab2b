/*
 * Checks the price list rules as plain functions: search, centre filter, column limits, titles,
 * labels and number texts. The search and filter tests share a few records whose fields are chosen
 * so that a match on the wrong field, or a comparison of unlike types, would show up as a wrong
 * list.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../theme/app_theme';
import {
  centerGames,
  countTitle,
  gridColumns,
  plainNumber,
  platformLabel,
  statusColor,
  statusLabel,
  statusOf,
  visibleGames,
} from './game_price_rules';

/**
 * Found by "ps5" through its platform code, but not by "playstation 5", as neither its fields nor
 * its empty details hold those words.
 */
const FIFA = { id: 1, center: 4, name: 'EA Sports FC 25', platform: 'ps5', category: 'Sports', details: '' };
/**
 * Its centre is the text "4", so the filter must read it as a number. Its details name another
 * console than its platform, which makes it the only match for "playstation 5".
 */
const TEKKEN = {
  id: 2,
  center: '4',
  name: 'Tekken 8',
  platform: 'ps4',
  category: 'Fighting',
  details: 'PlayStation 5 pad',
};
/**
 * Has neither category nor details, as a record may lack them.
 */
const OTHER_CENTRE = { id: 3, center: 9, name: 'Mortal Kombat 1', platform: 'ps5' };
const GAMES = [FIFA, TEKKEN];

describe('visibleGames', () => {
  it.each<[string, string, unknown[]]>([
    ['an empty search', '  ', GAMES],
    ['a name, ignoring case and blanks', ' tekKEN ', [TEKKEN]],
    ['a platform code', 'ps5', [FIFA]],
    // The label is not searched, only what the record holds.
    ['a platform label', 'playstation 5', [TEKKEN]],
    ['a category', 'sports', [FIFA]],
    ['no match', 'chess', []],
  ])('%s', (_, search, expected) => {
    expect(visibleGames(GAMES, search)).toEqual(expected);
  });

  it('keeps only the centre’s own game prices', () => {
    // The record with only an id has no centre and is dropped, and the order of the rest is kept.
    expect(centerGames([FIFA, OTHER_CENTRE, TEKKEN, { id: 5 }], 4)).toEqual(GAMES);
  });
});

describe('grid and titles', () => {
  // The pairs stand on both sides of each limit, which belongs to the wider grid: 580 already
  // gives two columns and 900 three.
  it.each([
    [899, 2],
    [900, 3],
    [579, 1],
    [580, 2],
    [0, 1],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('counts with a plural except for one', () => {
    expect([0, 1, 2].map((n) => countTitle(n, 'game price'))).toEqual([
      '0 game prices',
      '1 game price',
      '2 game prices',
    ]);
  });
});

describe('labels', () => {
  it('labels platforms and statuses from their tables, others as they are', () => {
    expect(platformLabel('xbox_series')).toBe('Xbox Series');
    expect(platformLabel('atari')).toBe('atari');
    // A missing status and a null one both count as available.
    expect(statusOf({})).toBe('available');
    expect(statusOf({ status: null })).toBe('available');
    expect([statusLabel('maintenance'), statusColor('maintenance')]).toEqual([
      'Maintenance',
      AppColors.muted,
    ]);
    expect([statusLabel('available'), statusColor('available')]).toEqual(['Available', AppColors.green]);
    // An unknown code keeps its own text and takes the muted colour.
    expect([statusLabel('broken'), statusColor('broken')]).toEqual(['broken', AppColors.muted]);
  });

  it('writes a stored number plainly for editing', () => {
    // Text and number inputs give the same result, a whole amount loses its decimals, and an
    // unreadable or null value becomes "0".
    expect(['1500.00', 1500, 1500.5, '12.25', 'x', null].map(plainNumber)).toEqual([
      '1500',
      '1500',
      '1500.5',
      '12.25',
      '0',
      '0',
    ]);
  });
});
