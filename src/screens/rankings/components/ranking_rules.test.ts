/*
 * Checks the league-table rules by passing in plain records and comparing what comes out, with no
 * rendering and no service. Much of the data is deliberately malformed, since the rules must turn
 * odd records into harmless text, null or zero instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/read';
import { emptyText, locationChips, onlineCountOf, rankingRow, visiblePlayers } from './ranking_rules';

/**
 * Holds a string among Tanzania's regions and a string in place of Kenya's list. The expected
 * chips below show both being dropped.
 */
const COUNTRIES: JsonMap[] = [
  { name: 'Tanzania', regions: [{ name: 'Dar es Salaam' }, 'not a region', { name: 'Arusha' }] },
  { name: 'Kenya', regions: 'none' },
];

describe('location chips', () => {
  // Puts the selected chip in brackets, so one list of strings checks labels, order and selection
  // at once. Null regions mean there is no second row, unlike a row holding only "All Kenya".
  const labels = (filter: { country: string; region: string }) => {
    const chips = locationChips(COUNTRIES, filter);
    const marked = (c: { label: string; selected: boolean }) => (c.selected ? `[${c.label}]` : c.label);
    return { countries: chips.countries.map(marked), regions: chips.regions?.map(marked) ?? null };
  };

  it.each([
    [{ country: '', region: '' }, ['[Overall]', 'Tanzania', 'Kenya'], null],
    [
      { country: 'Tanzania', region: '' },
      ['Overall', '[Tanzania]', 'Kenya'],
      ['[All Tanzania]', 'Dar es Salaam', 'Arusha'],
    ],
    [
      { country: 'Tanzania', region: 'Arusha' },
      ['Overall', '[Tanzania]', 'Kenya'],
      ['All Tanzania', 'Dar es Salaam', '[Arusha]'],
    ],
    [{ country: 'Kenya', region: '' }, ['Overall', 'Tanzania', '[Kenya]'], ['[All Kenya]']],
  ])('for %j', (filter, countries, regions) => {
    expect(labels(filter)).toEqual({ countries, regions });
  });

  it('chooses a country with no region, and Overall with neither', () => {
    const chips = locationChips(COUNTRIES, { country: 'Tanzania', region: 'Arusha' });
    expect(chips.countries.map((c) => c.filter)).toEqual([
      { country: '', region: '' },
      { country: 'Tanzania', region: '' },
      { country: 'Kenya', region: '' },
    ]);
    // Index 1 is the first real region, because "All Tanzania" sits at index 0.
    expect(chips.regions![1]!.filter).toEqual({ country: 'Tanzania', region: 'Dar es Salaam' });
  });
});

describe('the search', () => {
  const players: JsonMap[] = [
    { username: 'juma', gamer_tag: 'KingOfDar' },
    { username: 'neema', display_name: 'Neema Juma' },
    { first_name: 'Ali', last_name: 'Hassan' },
  ];
  // The numbers are positions in `players`. ` JUMA ` is trimmed and lowercased, then matches the
  // first player by username and the second by display name.
  it.each<[string, number[]]>([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['kingof', [0]],
    [' JUMA ', [0, 1]],
    ['hass', [2]],
    ['nobody', []],
  ])('%j keeps %j', (query, kept) => {
    expect(visiblePlayers(players, query)).toEqual(kept.map((i) => players[i]));
  });

  // A query of spaces counts as no search, so the empty list is blamed on the filter.
  it.each([
    ['', 'No gamers for this filter.'],
    ['  ', 'No gamers for this filter.'],
    ['x', 'No gamer matches your search.'],
  ])('an empty list for %j reads %j', (query, text) => {
    expect(emptyText(query)).toBe(text);
  });
});

describe('a row', () => {
  // Mixes numbers with numeric strings and pads some names with spaces; the row comes out trimmed,
  // with zero titles in the plural.
  it('shows a full entry', () => {
    expect(
      rankingRow({
        user_id: '7',
        rank: 2,
        first_name: ' Juma ',
        last_name: 'Mrisho',
        username: 'juma',
        profile_image: 'https://cdn.example/j.png',
        is_online: true,
        is_center_owner: true,
        owner_center: 'Mlimani Game Arena',
        country: 'Tanzania',
        region: ' Dar es Salaam ',
        wins: 5,
        losses: '1',
        titles: 0,
        points: 37,
      }),
    ).toEqual({
      userId: 7,
      image: 'https://cdn.example/j.png',
      title: 'Juma Mrisho',
      handle: '@juma',
      online: true,
      ownerCenter: 'Mlimani Game Arena',
      location: 'Tanzania • Dar es Salaam',
      record: '5W 1L • 0 titles',
      points: '37',
      rank: '#2',
    });
  });

  // `toMatchObject` compares just the fields named in each case. The string `'true'` does not
  // count as online, rank 0 gives no rank text, and 3.5 is no usable id.
  it.each<[JsonMap, Partial<ReturnType<typeof rankingRow>>]>([
    [
      {},
      {
        userId: null,
        title: 'Gamer',
        handle: null,
        online: false,
        ownerCenter: null,
        location: '',
        rank: '',
      },
    ],
    [
      { username: ' neema ', is_online: 'true', region: 'Arusha' },
      { title: 'neema', handle: '@neema', online: false, location: 'Arusha' },
    ],
    [
      { user_id: 'x', rank: 0 },
      { userId: null, rank: '' },
    ],
    [{ wins: 1, losses: 0, titles: 1 }, { record: '1W 0L • 1 title' }],
    [
      { user_id: 3.5, rank: 'first' },
      { userId: null, rank: '' },
    ],
  ])('reads %j tolerantly', (entry, expected) => {
    expect(rankingRow(entry)).toMatchObject(expected);
  });

  // A numeric string is counted, while unreadable or absent counts become 0.
  it.each([
    [{ online_count: '4' }, 4],
    [{ online_count: 'many' }, 0],
    [{}, 0],
  ])('counts %j online', (answer, count) => {
    expect(onlineCountOf(answer)).toBe(count);
  });
});
