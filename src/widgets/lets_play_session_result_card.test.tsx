/*
 * Feeds service-shaped JSON to the Let's Play results card and checks the text that comes out.
 * Each test hands its own fields to `card`, which lays them over a complete base result, parses
 * that and mounts the card. `rowsOf` then reads a list back as one string per row, with the cells
 * run together because `textContent` puts nothing between elements.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LetsPlaySharedResult } from '../models/chat_model';
import type { JsonMap } from '../models/read';
import { setUrlOpenerForTests } from '../platform/launcher';
import { LetsPlaySessionResultCard } from './lets_play_session_result_card';

// The stub opener is set outside the React tree, so unmounting does not remove it; without the
// reset it would stay in place for later tests.
afterEach(() => {
  cleanup();
  setUrlOpenerForTests(null);
});

/**
 * `json` is spread last, so a test's field replaces the base one of the same name.
 */
function card(json: JsonMap, compact = false) {
  const result = LetsPlaySharedResult.fromJson({
    game: 'Mortal Kombat 1',
    venue: 'Kariakoo Lounge',
    match_count: 2,
    share_url: 'https://vantelo.example/share/lets-play/3/',
    ...json,
  });
  return render(<LetsPlaySessionResultCard result={result} compact={compact} />);
}

/**
 * `:scope > div` takes direct children only, which leaves out the divider and the h3 title. A list
 * that is not rendered gives an empty array instead of throwing.
 */
const rowsOf = (testId: string) =>
  Array.from(screen.queryByTestId(testId)?.querySelectorAll(':scope > div') ?? [], (row) => row.textContent);

const standings = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    user_id: i + 1,
    display_name: `P${i + 1}`,
    wins: i,
    draws: 1,
    losses: 2,
  }));
/**
 * One player is named by `player1_name` and the other by `player2`, so both the preferred and the
 * fallback key are read. The rows have no `id`, and the 8 rows expected below require that such
 * rows are not merged.
 */
const matches = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    player1_name: `H${i + 1}`,
    player2: `a${i + 1}`,
    score1: i,
    score2: 0,
  }));

describe("the Let's Play results card", () => {
  it.each([
    [0, 'Kariakoo Lounge • 0 completed matches'],
    [1, 'Kariakoo Lounge • 1 completed match'],
    [2, 'Kariakoo Lounge • 2 completed matches'],
  ])('with %i matches reads %j', (count, line) => {
    card({ match_count: count });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it.each([
    [false, 6, 8],
    [true, 3, 3],
  ])(
    'compact %s shows the first %i of 7 standings and the first %i of 9 matches',
    (compact, shown, played) => {
      card({ standings: standings(7), matches: matches(9) }, compact);
      const rows = rowsOf('session-standings');
      expect(rows).toHaveLength(shown);
      expect(rows[0]).toBe('1P10W1D2L');
      // With 6 shown, the last row is "6P65W1D2L": place 6, name P6, 5 wins, 1 draw, 2 losses.
      expect(rows.at(-1)).toBe(`${shown}P${shown}${shown - 1}W1D2L`);
      expect(rowsOf('match-results')).toHaveLength(played);
    },
  );

  it('reads names by their fallbacks, shows values as sent and a missing one as "-" or 0', () => {
    card({
      standings: [{ username: 'baraka' }],
      matches: [
        { player1: 'asha', player2_name: 'Baraka', score2: '3' },
        { player1_name: '', player2: '' },
      ],
    });
    expect(rowsOf('session-standings')).toEqual(['1baraka0W0D0L']);
    // The second match has blank names and no scores, so just the dashes and the separator remain.
    expect(rowsOf('match-results')).toEqual(['asha- - 3Baraka', '- - -']);
  });

  it('hides both lists when they are empty and keeps the badge, game, count and link', () => {
    const { container } = card({ standings: [], matches: [] });
    expect(container.textContent).toBe(
      "LET'S PLAY RESULTSMortal Kombat 1Kariakoo Lounge • 2 completed matchesOpen results",
    );
  });

  it('shows a player repeated by the service once', () => {
    // The third row has another name but repeats `user_id` 1, so rows are told apart by id and not
    // by name.
    card({ standings: [...standings(2), { user_id: 1, display_name: 'P1 again' }] });
    expect(rowsOf('session-standings')).toHaveLength(2);
  });

  it.each([
    ['https://vantelo.example/share/lets-play/3/', 1],
    [' ', 0],
  ])('tapped with the share address %j opens it %i times', async (shareUrl, times) => {
    const open = vi.fn(async () => {});
    setUrlOpenerForTests({ open });
    card({ share_url: shareUrl });
    // The frame is a `ButtonBase` drawn as a div, which gets the button role, so this click lands
    // on the card as a whole.
    await userEvent.click(screen.getByRole('button'));
    expect(open).toHaveBeenCalledTimes(times);
  });
});
