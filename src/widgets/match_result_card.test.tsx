/*
 * Checks the text, accent colour and picture address of the single-match card. The tests spread
 * one complete set of props, `match`, and override the few they are about.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MatchResultCard, matchAccent, type MatchResultCardProps } from './match_result_card';

afterEach(() => {
  cleanup();
});

/**
 * The spaces around the game are deliberate input for the trimming test.
 */
const match: MatchResultCardProps = {
  kind: 'Tournament',
  title: 'Final',
  game: ' EA FC 25 ',
  venue: 'Mlimani Arena',
  date: '12/05/2025',
  player1: 'Asha',
  player2: 'Baraka',
  score1: 0,
  score2: 3,
  player1Image: '',
  player2Image: '',
  compact: false,
};

describe('the match card', () => {
  it.each([
    [null, null, '-  -  -'],
    [undefined, 2, '-  -  2'],
    [0, 3, '0  -  3'],
    ['2', 1.5, '2  -  1.5'],
  ])('shows the scores %j and %j as %j', (score1, score2, expected) => {
    // The scores follow the spread, so they win over those in `match`. A null or undefined score
    // reads "-", while 0 stays "0".
    render(<MatchResultCard {...match} score1={score1} score2={score2} />);
    // Read through `textContent` because `getByText` collapses runs of spaces by default and would
    // not match the double ones here.
    expect(screen.getByTestId('match-score').textContent).toBe(expected);
  });

  it('shows the kind in capitals, the date, the title and the trimmed game and venue', () => {
    render(<MatchResultCard {...match} kind="Friendly • Let's Play" footer="Winner: Baraka" />);
    expect(screen.getByText("FRIENDLY • LET'S PLAY")).toBeInTheDocument();
    expect(screen.getByText('12/05/2025')).toBeInTheDocument();
    expect(screen.getByText('Final')).toBeInTheDocument();
    expect(screen.getByText('EA FC 25 • Mlimani Arena')).toBeInTheDocument();
    expect(screen.getByText('Winner: Baraka')).toBeInTheDocument();
  });

  it('leaves out a blank title, an empty date, empty subtitle parts and a blank footer', () => {
    const { container } = render(
      <MatchResultCard {...match} title="  " date="" game="" venue=" Arena " footer="  " />,
    );
    expect(screen.getByText('Arena')).toBeInTheDocument();
    // With no game, the venue stands alone and no separator may be left beside it.
    expect(container.textContent).not.toContain('•');
    // The full text proves that the omitted parts leave nothing behind: badge, venue, player,
    // score, player.
    expect(container.textContent).toBe('TOURNAMENTArenaAsha0  -  3Baraka');
  });

  it.each([
    ["Friendly • Let's Play", '#14A8FF'],
    ["LET'S PLAY", '#14A8FF'],
    ['Friendly match', '#14A8FF'],
    ['Tournament', '#0878FF'],
    ['', '#0878FF'],
  ])('gives the kind %j the accent %s', (kind, accent) => {
    // The cases cover either phrase alone, both together and different capitals; an empty kind
    // takes the default blue.
    expect(matchAccent(kind)).toBe(accent);
  });
});

describe('the match card picture address', () => {
  it('loads a relative picture from the service', () => {
    render(<MatchResultCard {...match} player1Image="/media/avatars/asha.png" />);
    // The picture is found by its alternative text, the player's name, and its path must be joined
    // to the page's own origin.
    expect(screen.getByRole('img', { name: 'Asha' })).toHaveAttribute(
      'src',
      `${window.location.origin}/media/avatars/asha.png`,
    );
  });
});
