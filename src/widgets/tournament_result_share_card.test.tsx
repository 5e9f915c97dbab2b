/*
 * Renders the share card from service-style JSON and checks what a reader sees: podium order, the
 * lists below it, the footer count and the address a tap opens. The helpers build rows, and `card`
 * parses them through the model before drawing, so parsing, removal of duplicates and layout are
 * tested together. Expected row texts are cell texts run together, since textContent puts nothing
 * between elements.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TournamentSharedResult } from '../models/chat_model';
import type { JsonMap } from '../models/read';
import { setUrlOpenerForTests } from '../platform/launcher';
import { TournamentResultShareCard } from './tournament_result_share_card';

// The opener is set outside React, so unmounting the card does not undo it; without the reset one
// test's stub would stay in place for the next.
afterEach(() => {
  cleanup();
  setUrlOpenerForTests(null);
});

/**
 * Rows come ranked, with wins falling to 1 for the last player: players(5) gives 5, 4, 3, 2, 1
 * wins.
 */
function players(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    user_id: i + 1,
    display_name: `Player ${i + 1}`,
    wins: count - i,
  }));
}

/**
 * The home score equals the index, so the first match reads 0 - 1 with "Home 1" on the left, and
 * the rows can be told apart.
 */
function games(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    player1_name: `Home ${i + 1}`,
    player2_name: `Away ${i + 1}`,
    score1: i,
    score2: 1,
  }));
}

/**
 * `json` is spread last, so a test overrides a default such as share_url by naming the same key.
 */
function card(json: JsonMap, compact = false) {
  const result = TournamentSharedResult.fromJson({
    name: 'Mlimani Cup',
    game: 'EA FC 25',
    venue: 'Mlimani Arena',
    share_url: 'https://vantelo.example/share/tournaments/7/',
    ...json,
  });
  return render(<TournamentResultShareCard result={result} compact={compact} />);
}

/**
 * Takes direct div children, which leaves the section title out of the count, and gives an empty
 * list when the section is not drawn.
 */
const rowsOf = (testId: string) => screen.queryByTestId(testId)?.querySelectorAll(':scope > div') ?? [];

describe('the podium', () => {
  it('puts second, first and third from left to right', () => {
    card({ standings: players(3) });
    // The grid fills its cells in document order, so the order of the children is the order from
    // left to right.
    const columns = Array.from(screen.getByTestId('podium').children, (c) => c.getAttribute('data-testid'));
    expect(columns).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(within(screen.getByTestId('podium-1')).getByLabelText('Champion')).toBeInTheDocument();
    expect(within(screen.getByTestId('podium-2')).getByText('Player 2')).toBeInTheDocument();
  });

  it('with one standing shows only the champion, with empty columns beside it, and no further list', () => {
    card({ standings: [{ rank: 1, username: 'asha', wins: 4 }] });
    expect(screen.getByTestId('podium-2-empty')).toBeEmptyDOMElement();
    expect(screen.getByTestId('podium-3-empty')).toBeEmptyDOMElement();
    expect(within(screen.getByTestId('podium-1')).getByText('asha')).toBeInTheDocument();
    expect(screen.queryByText('FINAL STANDINGS')).toBeNull();
  });

  it('shows "?" and 0 wins for a player without a name or wins, and no podium without standings', () => {
    card({ standings: [{ display_name: '  ', username: '' }] });
    const champion = screen.getByTestId('podium-1');
    expect(within(champion).getByText('?')).toBeInTheDocument();
    expect(within(champion).getByText('0W')).toBeInTheDocument();
    // Without this the first card would stay in the document and its podium would still be found
    // below.
    cleanup();
    card({ standings: [] });
    expect(screen.queryByTestId('podium')).toBeNull();
  });

  it('loads a relative picture from the service', () => {
    card({ standings: [{ display_name: 'Asha', profile_image: 'media/avatars/asha.png' }] });
    expect(screen.getByRole('img', { name: 'Asha' })).toHaveAttribute(
      'src',
      `${window.location.origin}/media/avatars/asha.png`,
    );
  });
});

describe('the lists under the podium', () => {
  it('lists the standings after the first three with rank, name and wins', () => {
    card({ standings: players(5) });
    const rows = Array.from(rowsOf('final-standings'), (row) => row.textContent);
    expect(rows).toEqual(['4Player 42W', '5Player 51W']);
  });

  it.each([
    [false, 12, 6],
    [true, 4, 3],
  ])('compact %s shows at most %i further standings and %i matches', (compact, standings, matches) => {
    // Both inputs are longer than either limit. In the full form, 20 players less the 3 on the
    // podium leave 17, cut to 12; the compact form cuts them to 4.
    card({ standings: players(20), matches: games(10) }, compact);
    expect(rowsOf('final-standings')).toHaveLength(standings);
    expect(rowsOf('match-results')).toHaveLength(matches);
    expect(rowsOf('match-results')[0]!.textContent).toBe('Home 10 - 1Away 1');
  });

  it('shows a missing score as "-" and each player and match once', () => {
    card({
      standings: [...players(5), { user_id: 5, display_name: 'Player 5 again' }],
      matches: [
        { id: 9, player1_name: 'A', score1: 2 },
        { id: 9, player1_name: 'A', score1: 2 },
      ],
    });
    // Six rows with user 5 repeated make five players, and three of them stand on the podium,
    // which leaves two here.
    expect(rowsOf('final-standings')).toHaveLength(2);
    expect(Array.from(rowsOf('match-results'), (row) => row.textContent)).toEqual(['A2 - -']);
  });
});

describe('the footer', () => {
  it.each([
    [0, '0 completed matches'],
    [1, '1 completed match'],
    [2, '2 completed matches'],
  ])('a count of %i reads %j', (count, text) => {
    // No matches are passed, so the footer text must come from match_count and not from the length
    // of the list.
    card({ match_count: count });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Open results')).toBeInTheDocument();
  });
});

describe('tapping the card', () => {
  it.each([
    ['https://vantelo.example/share/tournaments/7/', ['https://vantelo.example/share/tournaments/7/']],
    ['   ', []],
    ['', []],
  ])('with the share address %j opens %j', async (shareUrl, opened) => {
    const open = vi.fn(async (_url: string) => {});
    setUrlOpenerForTests({ open });
    card({ share_url: shareUrl });
    // The card keeps its button role with a blank address; the tap then opens nothing.
    await userEvent.click(screen.getByRole('button'));
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
