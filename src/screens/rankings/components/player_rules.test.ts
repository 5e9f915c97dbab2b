/*
 * Checks the player rules as plain functions, from service maps to display values. The tables list
 * just the fields that matter to a case, because `toMatchObject` ignores the rest of the result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/read';
import { matchCard, matchDate, profileView, statRows } from './player_rules';

describe('the profile', () => {
  // The second case has no country and a padded region, so the location must come out trimmed and
  // without a separator. The empty profile must still give a usable initial.
  it.each<[JsonMap, Partial<ReturnType<typeof profileView>>]>([
    [
      { gamer_tag: 'kingOfDar', rank: 3, country: 'Tanzania', region: 'Arusha' },
      { initial: 'K', rank: '#3', location: 'Tanzania • Arusha' },
    ],
    [
      { gamer_tag: '', region: ' Arusha ' },
      { initial: '?', location: 'Arusha' },
    ],
    [{}, { initial: '?', location: '', ownerCenter: null }],
    [{ is_center_owner: true, owner_center: 'Mlimani Game Arena' }, { ownerCenter: 'Mlimani Game Arena' }],
  ])('%j', (profile, expected) => {
    expect(profileView(profile)).toMatchObject(expected);
  });

  // Points arrive as text and the win rate as a number, and both must pass through unchanged. The
  // two per-kind game counts are left out of the input on purpose, which is where the zeros come
  // from.
  it('shows the record as sent, and 0 for the missing game counts', () => {
    const values = statRows({
      rank: 1,
      points: '120',
      win_rate: 75,
      titles: 1,
      games_played: 8,
      wins: 6,
      participations: 2,
      losses: 2,
    })
      .flat()
      .map((s) => `${s.label} ${s.value}`);
    expect(values).toEqual([
      'Rank #1',
      'Points 120',
      'Win Rate 75%',
      'Titles 1',
      'Total Played 8',
      'Tournament Wins 6',
      'Tournament 0',
      'Friendly 0',
      'Tournaments 2',
      'Tournament Losses 2',
    ]);
  });
});

describe('a match card', () => {
  // The second half has no opponent score. The footer shows it as "2--": the score 2, the
  // separator, then a dash for the missing value.
  const halves = { first_half: { challenger: 1, opponent: 0 }, second_half: { challenger: 2 } };
  // One friendly case has just its first half and expects no footer, since both halves are
  // required.
  it.each<[JsonMap, Partial<ReturnType<typeof matchCard>>]>([
    [
      { type: 'friendly', ...halves },
      { kind: "Friendly • Let's Play", title: "Let's Play", footer: '1st half 1-0  •  2nd half 2--' },
    ],
    [
      { type: 'local', competition: 'Sunday games', ...halves },
      { title: 'Sunday games', footer: '1st half 1-0  •  2nd half 2--' },
    ],
    [{ type: 'friendly', first_half: halves.first_half }, { footer: null }],
    // A tournament match never has a footer, even with half scores.
    [
      { type: 'tournament', ...halves },
      { kind: 'Tournament', title: 'Tournament', footer: null },
    ],
    [{}, { kind: 'Tournament', player1: 'Player 1', player2: 'Player 2', score1: undefined, date: '' }],
  ])('%j', (match, expected) => {
    expect(matchCard(match)).toMatchObject({ compact: false, ...expected });
  });

  // The first case carries a zone and moves from 18:07 to 21:07, so the tests expect to run in a
  // local zone three hours ahead of UTC. The second has no zone and is taken as local time
  // already.
  it.each([
    ['2024-03-05T18:07:00Z', '05/03/2024 21:07'],
    ['2024-03-05T18:07:00', '05/03/2024 18:07'],
    ['soon', ''],
    [null, ''],
  ])('dates %j as %j', (value, text) => {
    expect(matchDate(value)).toBe(text);
  });
});
