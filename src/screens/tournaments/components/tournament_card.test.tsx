/*
 * Checks the tournament card and its countdown texts against a clock frozen at one instant. Each
 * card test builds a model from JSON, renders the card with mock callbacks, then reads the DOM by
 * text, role or test id. The fake clock goes in before each test and comes out after the tree is
 * unmounted, because the expected texts and the chip's minute timer both depend on it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TournamentModel } from '../../../models/tournament_model';
import { TournamentCard, type TournamentCardProps } from './tournament_card';
import { countdownLabel, tournamentCountdown } from './tournament_countdown';

const NOW = Date.parse('2026-03-05T09:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Overrides are spread last, so a test gives just the fields it is about. The default start falls
 * on 7 March 2026 at 12:04 UTC, the source of both "07/03/2026" and "2d 03:04" below. The second
 * argument of fromJson is the base that a relative image path is joined to.
 */
function tournament(json: Record<string, unknown> = {}): TournamentModel {
  return TournamentModel.fromJson(
    {
      id: 7,
      name: 'Dar Derby Cup',
      game: 'EA FC 25',
      host_name: 'Arena One',
      host_region: 'Dar es Salaam',
      status: 'registration',
      first_prize: 150000,
      registered: 12,
      capacity: 32,
      starts_at: new Date(NOW + 2 * DAY + 3 * HOUR + 4 * MIN).toISOString(),
      host_latitude: -6.8,
      host_longitude: 39.28,
      ...json,
    },
    'https://service.test',
  );
}

/**
 * Props are spread after the mocks, so a callback passed in props takes the place of the returned
 * mock, which then records nothing.
 */
function renderCard(props: Partial<TournamentCardProps> = {}) {
  const actions = { onOpen: vi.fn(), onReact: vi.fn(), onComments: vi.fn() };
  const t = props.tournament ?? tournament();
  render(
    <TournamentCard
      tournament={t}
      latitude={null}
      longitude={null}
      reaction=""
      likeCount={3}
      loveCount={1}
      dislikeCount={0}
      commentCount={5}
      {...actions}
      {...props}
    />,
  );
  return { ...actions, t };
}

beforeEach(() => {
  // Replaces Date as well as setInterval, so the chip's Date.now() starts at NOW and moves only
  // when a test advances it.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Unmounting comes first, so the chip's interval is cleared while the fake clearInterval that
  // knows it is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('countdown texts', () => {
  // Seconds are dropped, not rounded: 5 h 7 min 59 s is still 05:07. DAY and DAY - 1 sit on either
  // side of the switch to the day form.
  it.each([
    [5 * HOUR + 7 * MIN + 59_000, '05:07'],
    [DAY, '1d 00:00'],
    [DAY - 1, '23:59'],
    [2 * DAY + 3 * HOUR + 4 * MIN, '2d 03:04'],
    [0, '00:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(tournamentCountdown(ms)).toBe(text);
  });

  it('says STARTED once the start has passed, and STARTS IN before it', () => {
    expect(countdownLabel(NOW - 1000, NOW)).toBe('STARTED');
    expect(countdownLabel(NOW + 5 * HOUR + 7 * MIN + 30_000, NOW)).toBe('STARTS IN 05:07');
    expect(countdownLabel(NOW, NOW)).toBe('STARTS IN 00:00');
  });
});

describe('TournamentCard', () => {
  it('shows the tournament: status, host, place, game and date, prize, players', () => {
    renderCard();
    const card = screen.getByTestId('tournament-card');
    for (const text of [
      'REGISTRATION',
      'Arena One',
      'Dar es Salaam',
      'EA FC 25 • 07/03/2026',
      'TZS 150,000',
      'Dar Derby Cup',
      '12/32 players',
      'STARTS IN 2d 03:04',
    ]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(within(card).queryByText(/km from you/)).toBeNull();
  });

  it('shows the distance with one decimal only when the position is known', () => {
    // The viewer is 0.02 degrees of longitude east of the venue. At 6.8 degrees south a degree is
    // about 110.4 km, which gives 2.2 km.
    renderCard({ latitude: -6.8, longitude: 39.3 });
    expect(screen.getByText(/^\d+\.\d km from you$/)).toHaveTextContent('2.2 km from you');
  });

  it('says "Place not set" for an empty region', () => {
    renderCard({ tournament: tournament({ host_region: '' }) });
    expect(screen.getByText('Place not set')).toBeInTheDocument();
  });

  // Only "completed" removes the chip; the other statuses go by the clock, so a cancelled
  // tournament past its start still says STARTED.
  it.each([
    ['completed', 'no chip'],
    ['cancelled', 'STARTED'],
    ['live', 'STARTED'],
  ])('a %s tournament in the past shows %s', (status, expected) => {
    renderCard({ tournament: tournament({ status, starts_at: new Date(NOW - 1000).toISOString() }) });
    if (expected === 'no chip') expect(screen.queryByText(/^STARTED|^STARTS IN/)).toBeNull();
    else expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('advances the countdown every minute', () => {
    // The time left runs from 2 min 30 s to 1 min 30 s to minus 30 s. The odd half minute keeps
    // every reading away from a minute boundary.
    renderCard({ tournament: tournament({ starts_at: new Date(NOW + 2 * MIN + 30_000).toISOString() }) });
    expect(screen.getByText('STARTS IN 00:02')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('STARTS IN 00:01')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2 * 60_000));
    expect(screen.getByText('STARTED')).toBeInTheDocument();
  });

  it('marks the active reaction and routes every tap to its action', () => {
    const { onOpen, onReact, onComments, t } = renderCard({ reaction: 'love' });
    expect(screen.getByRole('button', { name: /^Love \d+$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: /^Comments \d+$/ })).toHaveTextContent('5');

    fireEvent.click(screen.getByRole('button', { name: /^Dislike \d+$/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Comments \d+$/ }));
    // The buttons inside the card do not also open the tournament.
    expect(onReact).toHaveBeenCalledWith(t, 'dislike');
    expect(onComments).toHaveBeenCalledWith(t);
    expect(onOpen).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    fireEvent.click(screen.getByText('Dar Derby Cup'));
    // One call from the button and one from the name. If the button's click also reached the card,
    // this would be three.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('shows a trophy without a picture and a broken picture when it fails to load', () => {
    renderCard({ tournament: tournament({ image: '' }) });
    // MUI icons carry their name as test id. The prize line uses the outlined trophy, which has a
    // different id, so this match is the picture's placeholder.
    expect(screen.getByTestId('EmojiEventsIcon')).toBeInTheDocument();
    cleanup();
    const { container } = render(
      <TournamentCard
        tournament={tournament({ image: '/media/t/7.png' })}
        latitude={null}
        longitude={null}
        reaction=""
        likeCount={0}
        loveCount={0}
        dislikeCount={0}
        commentCount={0}
        onOpen={vi.fn()}
        onReact={vi.fn()}
        onComments={vi.fn()}
      />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://service.test/media/t/7.png');
    fireEvent.error(img);
    expect(screen.getByTestId('BrokenImageIcon')).toBeInTheDocument();
  });
});
