/*
 * Checks the pure functions behind the results desk, with no rendering and no service. The first
 * group covers reading the tournament record: match order, round names, score entry, known players
 * and saved results. The second covers the champion, the picture's file name and size, and the
 * message that shares the results. Records are small literals holding just the fields a rule
 * reads, often with numbers as text or unreadable values, so the fallbacks are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { TournamentSharedResult } from '../../../models/chat_model';
import {
  capturePixelRatio,
  centerLocation,
  resultsMessage,
  resultsMessageAddress,
  winnerCaption,
  winnerFileName,
  winnerImage,
  winnerName,
} from './tournament_results_champion_rules';
import {
  bothPlayers,
  holdsResult,
  playerName,
  roundName,
  roundOf,
  scoreError,
  sortedMatches,
  totalRounds,
} from './tournament_results_rules';

/**
 * Builds n listed rounds numbered from 1, so rounds(3) carries the numbers 1, 2 and 3.
 */
const rounds = (n: number) => Array.from({ length: n }, (_, i) => ({ round_number: i + 1, matches: [] }));

describe('results desk rules', () => {
  it('orders the matches by round and position, unreadable numbers first', () => {
    const t = {
      matches: [
        { id: 1, round_number: 2, position: 1 },
        { id: 2, round_number: '1', position: '2' },
        'not a match',
        { id: 3, round_number: 1, position: 1 },
        { id: 4, round_number: 'final', position: 1 },
      ],
    };
    // The text entry is dropped. Match 4 has a round that does not read, so it sorts as round 0
    // and leads; then come round 1 position 1 (id 3), round 1 position 2 (id 2) and round 2 (id
    // 1).
    expect(sortedMatches(t).map((m) => m.id)).toEqual([4, 3, 2, 1]);
    // The fallback here is 1, unlike the 0 used for sorting: such a match is listed first yet
    // belongs to round 1.
    expect(roundOf({ round_number: 'final' })).toBe(1);
  });

  it.each([
    ['three listed rounds', { bracket_rounds: rounds(3) }, [1, 2, 3], ['Round 1', 'Semifinal', 'Final']],
    [
      'four listed rounds',
      { bracket_rounds: rounds(4) },
      [1, 2, 3, 4],
      ['Round 1', 'Quarterfinal', 'Semifinal', 'Final'],
    ],
    ['one listed round', { bracket_rounds: rounds(1) }, [1], ['Final']],
    ['no rounds listed, matches in two', {}, [1, 2], ['Round 1', 'Final']],
    // A number where the list belongs is no list: the matches decide.
    ['a count instead of rounds', { bracket_rounds: 5 }, [1, 2], ['Round 1', 'Final']],
  ])('names %s', (_, tournament, present, names) => {
    // A round number is all that totalRounds needs from a match. For matches in rounds 1 and 2
    // without a list the total is 2, and round 1 stays "Round 1" because "Semifinal" needs a total
    // above 2.
    const matches = present.map((round_number) => ({ round_number }));
    expect(present.map((r) => roundName(r, totalRounds(tournament, matches, r)))).toEqual(names);
  });

  it.each([
    ['0', null],
    ['7', null],
    [' 12 ', null],
    ['', 'Enter a valid score'],
    [null, 'Enter a valid score'],
    ['-1', 'Enter a valid score'],
    ['1.5', 'Enter a valid score'],
    ['0x10', 'Enter a valid score'],
    ['1e1', 'Enter a valid score'],
  ])('checks the score "%s"', (text, problem) => {
    // Spaces around the digits are accepted, while signs, fractions, hexadecimal and exponent
    // forms are refused, although Number() would read them.
    expect(scoreError(text)).toBe(problem);
  });

  it('awaits a player not known yet, also one with a blank name', () => {
    const match = { player1: 5, player1_name: 'Juma', player2: null, player2_name: '  ' };
    expect([playerName(match, 1), playerName(match, 2)]).toEqual(['Juma', 'Waiting for player']);
    // Player 2 has no id, which alone makes the match unplayable. The next check shows the
    // reverse: two ids are enough even without names.
    expect(bothPlayers(match)).toBe(false);
    expect(bothPlayers({ player1: 5, player2: 6 })).toBe(true);
  });

  it.each([
    ['the same scores as text', { id: '12', status: 'Completed', score1: '2', score2: 1 }, true],
    ['other scores', { id: 12, status: 'completed', score1: 1, score2: 2 }, false],
    ['a match not completed', { id: 12, status: 'scheduled', score1: 2, score2: 1 }, false],
    ['another match', { id: 13, status: 'completed', score1: 2, score2: 1 }, false],
  ])('holds the result with %s: %s', (_, match, held) => {
    // The extra record with id "x" reads as -1 and so cannot pass for match 12. Status is compared
    // without regard to case, and scores may be text.
    expect(holdsResult({ matches: [{ id: 'x' }, match] }, 12, 2, 1)).toBe(held);
  });
});

describe('champion and sharing rules', () => {
  // The extra fields are spread last, so each case overrides only what it is about.
  const final = (extra: Record<string, unknown>) => ({
    status: 'completed',
    round_number: 3,
    position: 1,
    winner: 9,
    winner_name: 'Juma',
    player1_user_id: 9,
    player1_profile_image: '/media/a.png',
    player2_profile_image: '/media/b.png',
    ...extra,
  });

  it('takes the champion from the last completed match of the highest round', () => {
    const matches = [
      final({ round_number: 2, winner_name: 'Early' }),
      final({}),
      final({ position: 2, winner_name: 'Neema' }),
    ];
    // Both round 3 matches are completed, so the later position wins over "Juma", over "Early"
    // from round 2 and over the tournament's own winner field.
    expect(winnerName({ winner: 'Other' }, matches)).toBe('Neema');
    // A blank name in the final falls back to the tournament's winner, trimmed. In the check after
    // it the final has no winner, so its winner_name is not used either.
    expect(winnerName({ winner: ' Halima ' }, [final({ winner_name: '' })])).toBe('Halima');
    expect(winnerName({}, [final({ winner: null })])).toBe('');
  });

  it.each([
    ['the first player', { winner_user_id: 9 }, '/media/a.png'],
    ['the second player', { winner_user_id: 10 }, '/media/b.png'],
    ['no winner id', { winner_user_id: null }, '/media/b.png'],
  ])('shows the picture of %s', (_, extra, image) => {
    // Only a winner id equal to player 1's id, 9 here, gives the first picture; a missing id also
    // leads to the second.
    expect(winnerImage([final(extra)])).toBe(image);
  });

  it.each([
    [{ city: 'Arusha', region: 'arusha' }, 'Arusha'],
    [{ city: 'Mwenge', region: 'Dar es Salaam' }, 'Mwenge, Dar es Salaam'],
    [{ city: ' ', region: 'Kampala' }, 'Kampala'],
    [{}, ''],
  ])('places the centre %j at "%s"', (center, place) => {
    // A region that repeats the city apart from case is left out, and a blank part leaves no stray
    // comma.
    expect(centerLocation(center)).toBe(place);
  });

  it('names the picture after the tournament and captions it', () => {
    expect(winnerFileName({ name: 'Mlimani FC 25: Finals!! (2026)' })).toBe(
      'vantelo_Mlimani_FC_25_Finals_2026__winner.png',
    );
    // Each letter outside plain ASCII turns into an underscore, while hyphens and underscores
    // stay. In the case above, the run "!! (" collapses into a single underscore.
    expect(winnerFileName({ name: 'Ünï-cup_1' })).toBe('vantelo__n_-cup_1_winner.png');
    expect(winnerFileName({})).toBe('vantelo_tournament_winner.png');
    expect(winnerCaption({ name: 'Friday Cup', host_name: 'Mlimani Game Arena' }, 'Juma')).toBe(
      '🏆 Juma won Friday Cup at Mlimani Game Arena.',
    );
  });

  it.each([
    [360, 3],
    [200, 4],
    [600, 2],
    [0, 3],
  ])('captures a card %s wide at ratio %s', (width, ratio) => {
    // Narrow cards get a higher ratio and wide ones a lower one. Width 0, as when nothing is laid
    // out, still gives a usable 3.
    expect(capturePixelRatio(width)).toBe(ratio);
  });

  it('writes the results message with the winner line only when there are standings', () => {
    // Only the standings vary, so the winner line is the one difference between the two messages.
    const result = (standings: unknown[]) =>
      TournamentSharedResult.fromJson({
        name: 'Friday Cup',
        game: 'FC 25',
        venue: 'Mlimani',
        share_url: 'https://vantelo.example/s/7/',
        standings,
      });
    expect(resultsMessage(result([{ username: 'juma' }]))).toBe(
      'Vantelo • Tournament Results\nFriday Cup\nFC 25 • Mlimani\nWinner: juma\nhttps://vantelo.example/s/7/',
    );
    expect(resultsMessage(result([]))).toBe(
      'Vantelo • Tournament Results\nFriday Cup\nFC 25 • Mlimani\nhttps://vantelo.example/s/7/',
    );
    // Form encoding is expected: spaces become plus signs, line breaks %0A, and the bullet its
    // three UTF-8 bytes.
    expect(resultsMessageAddress(result([]), 'https://wa.me/')).toBe(
      'https://wa.me/?text=Vantelo+%E2%80%A2+Tournament+Results%0AFriday+Cup%0AFC+25+%E2%80%A2+Mlimani%0Ahttps%3A%2F%2Fvantelo.example%2Fs%2F7%2F',
    );
  });
});
