/*
 * Pins down how raw group and match records become what a Let's Play card shows and offers.
 * Records are written by hand, often with missing or wrongly typed fields, and passed to the pure
 * rule functions; the results are compared as plain values. The expected texts for moments that
 * carry a zone assume that the tests run in a local zone three hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/read';
import {
  closeText,
  letsPlayDate,
  matchTile,
  previousPlayers,
  readScore,
  restartText,
  sessionView,
  statusLabel,
} from './lets_play_rules';

/**
 * Sets both marks of a finished match because the rules read them separately: `locked` alone
 * selects the result card, while sharing and the list of previous players look for the status
 * "completed".
 */
const completedMatch = (challenger: string, opponent: string): JsonMap => ({
  status: 'completed',
  locked: true,
  challenger,
  opponent,
});

describe('what a group card offers', () => {
  // Reduces a view to its offers and note, so a row can be compared as a whole without repeating
  // titles, dates or participants.
  const actions = (session: JsonMap) => {
    const view = sessionView(session);
    return {
      respond: view.canRespond,
      nextMatch: view.nextMatch,
      close: view.canClose,
      share: view.canShare,
      restart: view.canRestart,
      note: view.note,
    };
  };
  // The baseline of a card that offers nothing. Each row below lists only what differs from it.
  const none = { respond: false, nextMatch: null, close: false, share: false, restart: false };

  it.each<[string, JsonMap, Partial<ReturnType<typeof actions>>]>([
    ['an invitation to answer', { status: 'pending', can_respond: true }, { respond: true, note: 'pending' }],
    // A flag counts only when it is exactly true.
    [
      'flags that are not exactly true',
      { status: 'pending', can_respond: 'true', can_close_session: 1 },
      { note: 'pending' },
    ],
    [
      'an active group without matches',
      { status: 'active', can_create_match: true, can_close_session: true },
      { nextMatch: 'Choose Gamers & Start Match', close: true, note: null },
    ],
    [
      'an active group with a match',
      { status: 'active', can_create_match: true, matches: [{ status: 'accepted' }] },
      { nextMatch: 'Next Match — Choose Gamers', note: null },
    ],
    [
      'a closed group with a completed match',
      { status: 'closed', can_restart_session: true, matches: [completedMatch('a', 'b')] },
      { share: true, restart: true, note: 'closed' },
    ],
    [
      'a closed group without a completed match',
      { status: 'closed', can_restart_session: true, matches: [{ status: 'in_progress' }] },
      { restart: true, note: 'closed' },
    ],
    // Restarting is only ever offered on a closed group.
    ['a restart flag on an open group', { status: 'active', can_restart_session: true }, { note: null }],
    ['a declined group', { status: 'declined' }, { note: 'declined' }],
    ['another status', { status: 'in_review' }, { note: null }],
  ])('%s', (_, session, expected) => {
    // `expected` is spread last so that it overrides the baseline. Because the whole object is
    // compared, an action offered unexpectedly fails the row just as a missing one does.
    expect(actions(session)).toEqual({ ...none, note: null, ...expected });
  });

  it('reads the head of the card tolerantly', () => {
    // Mixes good fields with unusable ones: a date that cannot be parsed, a participant that is no
    // record and a `matches` that is no list. None of them may stop the rest of the card from
    // being read.
    const view = sessionView({
      game: 'EA FC 25',
      venue: 'Sinza',
      status: 'in_progress',
      scheduled_at: 'soon',
      participants: [
        { username: 'juma', response: 'accepted' },
        { username: 'neema', response: 'declined' },
        { username: 'ali', response: 'pending' },
        'not a player',
      ],
      pending_usernames: ['ali', 'baraka'],
      matches: 'none',
    });
    expect(view.title).toBe('EA FC 25 • Sinza');
    expect(view.status).toBe('In progress');
    expect(view.date).toBe('soon');
    // The label keeps the service's own word, while `response` is narrowed to three values, so
    // "pending" becomes "waiting". The text entry is skipped rather than shown as an empty chip.
    expect(view.participants).toEqual([
      { label: 'juma • accepted', response: 'accepted' },
      { label: 'neema • declined', response: 'declined' },
      { label: 'ali • pending', response: 'waiting' },
    ]);
    // The names come from `pending_usernames`, not from the participants: "baraka" is awaited
    // although no participant has that name.
    expect(view.waiting).toBe('Waiting for: ali, baraka');
    expect(view.matches).toEqual([]);
    expect(sessionView({}).waiting).toBeNull();
  });

  it.each([
    ['pending', 'Pending'],
    ['in_progress', 'In progress'],
    ['', ''],
  ])('status %j shows %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('match tiles', () => {
  it('shows a locked match as a compact result card with both halves in its footer', () => {
    // With both dates present, `completed_at` wins over `scheduled_at`: 18:07 UTC on 5 March shows
    // as 21:07, and 1 March does not appear.
    const tile = matchTile({
      ...completedMatch('juma', 'neema'),
      game: 'EA FC 25',
      completed_at: '2024-03-05T18:07:00Z',
      scheduled_at: '2024-03-01T18:00:00Z',
      score: { challenger: 3, opponent: 1 },
      first_half: { challenger: 1, opponent: 0 },
      second_half: { challenger: 2, opponent: 1 },
      challenger_profile_image: '/media/juma.png',
    });
    // The record has no venue and no opponent image, so both are expected as empty texts, not
    // undefined.
    expect(tile).toEqual({
      kind: 'locked',
      card: {
        kind: "Friendly • Let's Play",
        title: "Let's Play",
        game: 'EA FC 25',
        venue: '',
        date: '05/03/2024 21:07',
        player1: 'juma',
        player2: 'neema',
        score1: 3,
        score2: 1,
        player1Image: '/media/juma.png',
        player2Image: '',
        footer: '1st half 1-0  •  2nd half 2-1',
        compact: true,
      },
    });
  });

  it('writes every missing score of a locked match as a dash', () => {
    // Without `completed_at` the date falls back to the scheduled moment. A half without scores is
    // a dash on either side of the separating hyphen, which gives "---".
    const tile = matchTile({ locked: true, scheduled_at: '2024-03-01T18:00:00Z' });
    // The comparison narrows the union so that `card` can be read. If the tile were open, the
    // expression would be false and the match would fail.
    expect(tile.kind === 'locked' && tile.card).toMatchObject({
      player1: 'Player 1',
      player2: 'Player 2',
      score1: undefined,
      date: '01/03/2024 21:00',
      footer: '1st half ---  •  2nd half ---',
    });
  });

  // The status decides which half may be entered, and the flag must agree. In the first row the
  // second-half flag is set, yet "accepted" offers only the first half. A missing half score shows
  // as a dash, hence "juma 2 - - neema". A status outside these two offers neither half.
  it.each<[string, JsonMap, object]>([
    [
      'waiting for its first half',
      { status: 'accepted', can_enter_first_half: true, can_enter_second_half: true },
      { firstHalf: true, firstHalfLine: null, secondHalf: false },
    ],
    [
      'first half in',
      { status: 'in_progress', can_enter_second_half: true, first_half: { challenger: 2, opponent: 0 } },
      { firstHalf: false, firstHalfLine: 'First half: juma 2 - 0 neema', secondHalf: true },
    ],
    [
      'first half in, not ours to score',
      { status: 'in_progress', can_enter_first_half: true, first_half: { challenger: 2 } },
      { firstHalf: false, firstHalfLine: 'First half: juma 2 - - neema', secondHalf: false },
    ],
    [
      'another status',
      { status: 'paused', can_enter_first_half: true },
      { firstHalf: false, firstHalfLine: null },
    ],
  ])('an open match %s', (_, match, expected) => {
    // The row is spread after the default names, so it could replace them. Only the listed fields
    // are compared, which is why some rows leave out `secondHalf`.
    expect(matchTile({ challenger: 'juma', opponent: 'neema', ...match })).toMatchObject({
      kind: 'open',
      names: 'juma vs neema',
      ...expected,
    });
  });
});

describe('typed scores', () => {
  // One leading minus is accepted, and spaces only around the whole text. "- 3" fails because a
  // space follows the sign; "--3" fails because "-3" remains once the first sign is removed, and
  // that is not a run of digits.
  it.each<[string, number | null]>([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['', null],
    ['  ', null],
    ['3a', null],
    ['2.5', null],
    ['1e1', null],
    ['- 3', null],
    ['--3', null],
    ['+3', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readScore(text)).toBe(expected);
  });
});

describe('closing and playing again', () => {
  it.each([
    [0, 'This session has 0 completed matches.'],
    [1, 'This session has 1 completed match.'],
    [2, 'This session has 2 completed matches.'],
  ])('the close question counts %i', (n, start) => {
    // Compares the full text, including the typographic apostrophe in "Let’s", which differs from
    // the straight one in the card title.
    expect(closeText(n)).toBe(
      `${start} Once closed, no more matches can be added. Start a new Let’s Play session if you want to play again later.`,
    );
  });

  it('asks the players of completed matches again, each once, in the order they played', () => {
    // The first match adds juma and neema. The unfinished one is skipped, so ali never appears.
    // The third has an empty challenger and a known opponent and adds nobody; the fourth adds only
    // baraka, since neema is already listed.
    const session = {
      matches: [
        completedMatch('juma', 'neema'),
        { status: 'in_progress', challenger: 'ali', opponent: 'juma' },
        completedMatch('', 'juma'),
        completedMatch('baraka', 'neema'),
        'not a match',
      ],
    };
    const players = previousPlayers(session);
    expect(players).toEqual(['juma', 'neema', 'baraka']);
    expect(restartText(players)).toMatch(/must accept again\.\n\nPrevious session: juma, neema, baraka$/);
    // Anchored at the end, so with no players the text must stop there, without an empty "Previous
    // session" line.
    expect(restartText([])).toMatch(/must accept again\.$/);
  });
});

describe('the date text', () => {
  // With an offset the text is converted: 18:07 at +01:00 is 17:07 UTC and shows as 20:07. Rows
  // without a zone keep their clock time wherever the tests run, and a text that is no date comes
  // back unchanged.
  it.each([
    ['2024-03-05T18:07:00Z', '05/03/2024 21:07'],
    ['2024-03-05T18:07:00+01:00', '05/03/2024 20:07'],
    // Without a zone the text is a local time, a date alone included.
    ['2024-03-05T18:07:00', '05/03/2024 18:07'],
    ['2024-03-05', '05/03/2024 00:00'],
    ['next Friday', 'next Friday'],
    ['', ''],
  ])('%j shows %j', (text, expected) => {
    expect(letsPlayDate(text)).toBe(expected);
  });
});
