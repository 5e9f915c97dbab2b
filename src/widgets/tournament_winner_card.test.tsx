/*
 * Renders the winner card and checks its texts, the rounding of the prize and what replaces a
 * missing or broken picture. The background and the portrait fail by different routes, so the
 * failure test triggers them separately.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TournamentWinnerCard, type TournamentWinnerCardProps } from './tournament_winner_card';

// Restores the real Image, which would otherwise stay stubbed for later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Both pictures are empty, so by default the card shows its fallback background and the winner's
 * initial.
 */
const champion: TournamentWinnerCardProps = {
  winnerName: 'Asha Mwinyi',
  winnerImage: '',
  tournamentName: 'Mlimani Cup',
  centerName: 'Mlimani Arena',
  centerImage: '',
  location: 'Dar es Salaam',
  prize: 250000,
};

/** Portraits the test lets fail: an avatar tries its address on a detached image first. */
function picturesFail() {
  const failing: Array<() => void> = [];
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_value: string) {
        // Setting `src` loads nothing; it queues a failure that looks up `onerror` when it runs,
        // so the handler may be assigned before or after the address.
        failing.push(() => this.onerror?.());
      }
    },
  );
  // splice(0) empties the queue while handing it over, so a failure fires once; act() applies the
  // state changes before the test goes on.
  return () => act(() => failing.splice(0).forEach((fail) => fail()));
}

describe('the champion card', () => {
  it('names the champion, the tournament, the centre, the location and the prize', () => {
    render(<TournamentWinnerCard {...champion} />);
    for (const text of [
      'Vantelo',
      'TOURNAMENT WINNER',
      'Asha Mwinyi',
      'Mlimani Cup',
      'Mlimani Arena',
      'Dar es Salaam',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('TZS 250,000')).toBeInTheDocument();
    // getByText compares the whole text, so this finds the portrait's initial and not "Asha
    // Mwinyi".
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('shows "Champion" and "?" without a name, and no location row for a blank location', () => {
    render(<TournamentWinnerCard {...champion} winnerName="" location="  " />);
    expect(screen.getByText('Champion')).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.queryByText('Location')).toBeNull();
    // Tournament, centre and prize need two dividers between them; a location row would bring a
    // third.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });

  it.each([
    [1500000.4, 'TZS 1,500,000'],
    [1234567.5, 'TZS 1,234,568'],
    [999, 'TZS 999'],
    [0, 'TZS 0'],
  ])('shows the prize %d as %j', (prize, text) => {
    render(<TournamentWinnerCard {...champion} prize={prize} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('draws the fallback background and the initial when the pictures fail to load', () => {
    const fail = picturesFail();
    const { container } = render(
      <TournamentWinnerCard
        {...champion}
        centerImage="/media/centers/c.png"
        winnerImage="https://cdn.example/w.png"
      />,
    );
    // Until a failure is reported the pictures count as usable, so neither fallback is drawn yet.
    expect(screen.queryByTestId('winner-fallback-background')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
    // The background is a real img element and takes a DOM error event; the portrait's failure
    // comes from the stubbed Image.
    fireEvent.error(container.querySelector('img[src$="/media/centers/c.png"]')!);
    fail();
    expect(screen.getByTestId('winner-fallback-background')).toBeInTheDocument();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('loads a relative cover from the service and uses a blank one as the fallback', () => {
    const { container } = render(<TournamentWinnerCard {...champion} centerImage="media/centers/c.png" />);
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      `${window.location.origin}/media/centers/c.png`,
    );
    cleanup();
    render(<TournamentWinnerCard {...champion} centerImage=" " />);
    expect(screen.getByTestId('winner-fallback-background')).toBeInTheDocument();
  });
});
