/*
 * Checks the pure functions behind the bracket drawing: grouping matches into labelled rounds,
 * sizing the columns, reading a player's slot, placing connector lines and clamping the pan and
 * zoom view. Raw JSON goes through TournamentModel.fromJson into displayRounds, and the rounds
 * that come out feed roundMatches, slotCount and columnHeight. Slot, connector and view cases pass
 * plain values straight in, so no component is rendered. The tests share no mutable state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/read';
import { TournamentModel } from '../../../models/tournament_model';
import { clampView, MAX_SCALE, MIN_SCALE } from './bracket_pan_zoom';
import {
  columnHeight,
  connectorLines,
  displayRounds,
  roundMatches,
  slotCount,
  slotView,
} from './bracket_rounds';

const tournament = (json: JsonMap) => TournamentModel.fromJson(json, 'https://svc.example');
/**
 * Round and position are unknown so that cases can send text, null or fractions as well as
 * integers. Fields in extra are spread last and win over both.
 */
const match = (round: unknown, position: unknown, extra: JsonMap = {}): JsonMap => ({
  round_number: round,
  position,
  ...extra,
});
const labels = (rounds: JsonMap[]) => rounds.map((r) => r['label']);
const positions = (round: JsonMap) => roundMatches(round).map((m) => m['position']);

describe('rounds to display', () => {
  it("uses the service's laid-out rounds unchanged when it sent them", () => {
    const laidOut = [{ round_number: 1, label: 'Group stage', matches: [{ position: 1 }] }];
    // Built from these matches, the rounds would be a Semifinal and a Final, so getting the group
    // stage back shows that the matches were ignored.
    const t = tournament({ bracket_rounds: laidOut, matches: [match(1, 1), match(2, 1)] });
    expect(displayRounds(t)).toEqual(laidOut);
  });

  it.each([
    ['no matches', [], []],
    ['only rounds that are not above 0', [match(0, 1), match(null, 1), match('x', 2), match(-1, 1)], []],
    ['one round', [match(1, 1)], ['Final']],
    ['rounds 1 to 3', [match(3, 1), match(1, 1), match(2, 1)], ['Quarterfinal', 'Semifinal', 'Final']],
    [
      'rounds 1 to 5',
      [1, 2, 3, 4, 5].map((r) => match(r, 1)),
      ['Round 1', 'Round 2', 'Quarterfinal', 'Semifinal', 'Final'],
    ],
    ['a gap: the names count back from the highest round', [match(1, 1), match(4, 1)], ['Round 1', 'Final']],
  ])('%s', (_, matches, expected) => {
    // Labels depend on the distance from the highest round present, not on how many rounds exist.
    // With rounds 1 and 4, round 1 is three below the last and stays "Round 1", while no round is
    // invented for 2 or 3.
    expect(labels(displayRounds(tournament({ matches })))).toEqual(expected);
  });

  it('groups round numbers sent as text with the same numbers sent as integers, sorted by position', () => {
    // The matches arrive out of order on purpose. Round keys '1', 1 and ' 1 ' all read as 1 and
    // share a group, whereas 1.5 does not read as an integer, becomes 0 and is dropped.
    const rounds = displayRounds(
      tournament({
        matches: [match('1', '3'), match(1, 1), match(' 1 ', 2), match(2, 1), match(1, 'x'), match(1.5, 1)],
      }),
    );
    expect(rounds.map((r) => r['round_number'])).toEqual([1, 2]);
    // An unreadable position counts as 0; a round of 1.5 is no round.
    expect(positions(rounds[0]!)).toEqual(['x', 1, 2, '3']);
  });

  it('builds the players of a match by the slot rule', () => {
    const [round] = displayRounds(
      tournament({
        matches: [
          match(1, 1, {
            player1_user_id: '7',
            player1_name: ' Juma ',
            player1_profile_image: 'media/j.png',
            player2_user_id: 9,
            score1: 3,
            winner_user_id: '7',
          }),
          match(1, 2, { player1_name: '   ', status: 'completed' }),
        ],
      }),
    );
    const [first, second] = roundMatches(round!);
    // The player's id is converted to the number 7, but winner_user_id keeps its text form,
    // because slotView converts it only when comparing. The second player has an id and no name,
    // so the name becomes TBD instead of the slot being empty.
    expect(first).toEqual({
      position: 1,
      player1: { user_id: 7, name: 'Juma', profile_image: 'media/j.png' },
      player2: { user_id: 9, name: 'TBD', profile_image: '' },
      score1: 3,
      score2: undefined,
      winner_user_id: '7',
      status: 'waiting',
    });
    // A name of spaces trims to nothing, and without a user id that leaves the slot null. A status
    // that was sent is kept over the 'waiting' default.
    expect(second).toMatchObject({ player1: null, player2: null, status: 'completed' });
  });
});

describe('the bracket frame', () => {
  it('takes the slot count and the column height from the first round', () => {
    const rounds = displayRounds(
      tournament({ matches: [1, 2, 3, 4].map((p) => match(1, p)).concat(match(2, 1)) }),
    );
    // Four first-round matches give 4 * 2 = 8 slots, which takes precedence over the bracket size
    // of 16.
    expect(slotCount(tournament({ bracket_size: 16 }), rounds)).toBe(8);
    expect(columnHeight(rounds)).toBe(4 * 94 + 60);
  });

  it('falls back to the bracket size for a first round without matches', () => {
    const rounds = [{ label: 'Final', matches: [] }];
    expect(slotCount(tournament({ bracket_size: 16 }), rounds)).toBe(16);
    // An empty round is still given room for one match: 94 + 60 = 154. A "matches" value that is
    // not a list gets the same height.
    expect(columnHeight(rounds)).toBe(154);
    expect(columnHeight([{ label: 'Final', matches: 'none' }])).toBe(154);
  });
});

describe('a slot', () => {
  // Stands in for the picture address rule and marks its results with "pic:", so a test can tell
  // that slotView passed the value through it.
  const picture = (value: unknown) => (typeof value === 'string' && value !== '' ? `pic:${value}` : '');

  it.each([
    [
      'the winner, by a text id against an integer',
      { user_id: 7, name: 'Juma' },
      { winner_user_id: '7', score1: 2 },
      { userId: 7, winner: true, score: '2', empty: false },
    ],
    [
      'a player who lost',
      { user_id: 8, name: 'Neema' },
      { winner_user_id: 7 },
      { userId: 8, winner: false, score: '-' },
    ],
    ['only a user id', { user_id: '8' }, {}, { userId: 8, name: 'TBD', empty: false }],
    ['an empty slot', null, { score1: 0 }, { userId: null, name: 'TBD', empty: true, score: '0' }],
    ['no winner yet', { user_id: 7, name: 'Juma' }, { winner_user_id: null }, { winner: false }],
  ])('%s', (_, player, extra, view) => {
    // toMatchObject compares only the fields a row names, so each row lists just what its case is
    // about. In the last row a null winner must not match user 7.
    expect(slotView({ player1: player, ...extra }, 'player1', picture)).toMatchObject(view);
  });

  it('shows a picture only when the address rule gives one', () => {
    expect(slotView({ player2: { user_id: 1, profile_image: 'a.png' } }, 'player2', picture).picture).toBe(
      'pic:a.png',
    );
    expect(slotView({ player2: { user_id: 1, profile_image: null } }, 'player2', picture).picture).toBe('');
  });
});

describe('connectors', () => {
  it('joins pairs at the centre of the match they feed, below the header', () => {
    // Four matches in a 436-high column: slots of 98 below the 44 of the header.
    expect(connectorLines(4, 436)).toEqual([
      { y1: 93, y2: 191, out: 142 },
      { y1: 289, y2: 387, out: 338 },
    ]);
  });

  it('draws one straight line for a single match, and carries an unpaired last match straight on', () => {
    // Zero and one match both take the early return: a line at half the full height, 154 / 2 = 77,
    // with the header not subtracted.
    expect(connectorLines(1, 154)).toEqual([{ y1: 77, y2: null, out: 77 }]);
    expect(connectorLines(0, 154)).toEqual([{ y1: 77, y2: null, out: 77 }]);
    // Slots are (344 - 44) / 3 = 100 high, so the third match is centred at 44 + 250 = 294 and its
    // line leaves at that same height.
    const lines = connectorLines(3, 344);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toEqual({ y1: 294, y2: null, out: 294 });
  });
});

describe('pan and zoom bounds', () => {
  const content = { width: 800, height: 600 };
  const viewport = { width: 360, height: 420 };

  it.each([
    ['the opening view', { x: 0, y: 0, scale: 1 }, { x: 0, y: 0, scale: 1 }],
    [
      'dragged past the top left, stopped by the margin',
      { x: 500, y: 500, scale: 1 },
      { x: 120, y: 120, scale: 1 },
    ],
    [
      'dragged past the bottom right',
      { x: -5000, y: -5000, scale: 1 },
      { x: 360 - 920, y: 420 - 720, scale: 1 },
    ],
    ['zoomed in too far', { x: 0, y: 0, scale: 4 }, { x: 0, y: 0, scale: MAX_SCALE }],
  ])('%s', (_, view, expected) => {
    // At scale 1 the x offset may run from 360 - (800 + 120) = -560 to 120, and y from -300 to
    // 120. Offsets inside those limits come back unchanged, as the first row shows.
    expect(clampView(view, content, viewport)).toEqual(expected);
  });

  it('centres content that is smaller than the view, at the smallest scale', () => {
    // The scale is raised to 0.55 before the axes are clamped. On x the lower limit, 360 - 320 *
    // 0.55 = 184, then exceeds the upper one, 120 * 0.55 = 66, so the requested -300 is dropped
    // for their midpoint, 125.
    const view = clampView({ x: -300, y: 40, scale: 0.1 }, { width: 200, height: 100 }, viewport);
    expect(view.scale).toBe(MIN_SCALE);
    expect(view.x).toBeCloseTo((360 - 320 * MIN_SCALE + 120 * MIN_SCALE) / 2);
  });
});
