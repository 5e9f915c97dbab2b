import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import type { TournamentsPageOptions } from '../../api/tournament_ops';
import { Navigator, navigatorKey } from '../../navigation';
import { FakeLocation, setLocationForTests } from '../../platform/location';
import { TournamentsScreen } from './tournaments_screen';
import { noBack, deferred, scrollElement } from '../../test_support';

const renders = vi.hoisted(() => ({ cards: 0 }));

// Counts how often cards are drawn, to show what a countdown tick or a scroll redraws.
vi.mock('./components/tournament_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('./components/tournament_card')>();
  const { memo } = await import('react');
  const Real = real.TournamentCard;
  return {
    ...real,
    TournamentCard: memo(function Counted(props: Parameters<typeof Real>[0]) {
      renders.cards++;
      return <Real {...props} />;
    }),
  };
});

// The detail is its own screen with its own requests; here only its opening and closing count.
vi.mock('./tournament_detail_screen', () => ({
  TournamentDetailScreen: ({ tournament }: { tournament: { name: string } }) => (
    <p>Detail of {tournament.name}</p>
  ),
}));

function tournaments(count: number, from = 1, label = 'Cup', extra: JsonMap = {}): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `${label} ${from + i}`,
    status: 'registration',
    starts_at: '2030-01-01T10:00:00Z',
    ...extra,
  }));
}

type PageHandler = (options: TournamentsPageOptions) => Promise<JsonMap>;

let pageHandler: PageHandler;
let pageCalls: TournamentsPageOptions[];
let location: FakeLocation;

function pageOf(options: TournamentsPageOptions) {
  const { page = 1, mode = 'discover', search = '', country = '', region = '', refresh = false } = options;
  return {
    page,
    mode,
    search,
    country,
    region,
    refresh,
    from: options.dateFrom ?? null,
    to: options.dateTo ?? null,
  };
}

beforeEach(() => {
  renders.cards = 0;
  pageCalls = [];
  pageHandler = async () => ({ count: 0, next: null, results: [] });
  vi.spyOn(ApiService.prototype, 'tournamentsPage').mockImplementation((options = {}) => {
    pageCalls.push(options);
    return pageHandler(options);
  });
  vi.spyOn(ApiService.prototype, 'locations').mockResolvedValue({ countries: [] });
  vi.spyOn(ApiService.prototype, 'notifications').mockResolvedValue({ unread_count: 0 });
  location = new FakeLocation('denied');
  setLocationForTests(location);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLocationForTests(null);
});

function mount() {
  return render(
    <Navigator backSource={noBack}>
      <TournamentsScreen />
    </Navigator>,
  );
}

const list = () => screen.getByTestId('tournament-list');
const cardNames = () =>
  screen
    .queryAllByTestId('tournament-card')
    .map((card) => within(card).getByRole('heading', { level: 3 }).textContent);

/** Puts the list's scroll position where given, with `height` px of content, and scrolls. */
function scrollTo(top: number, height: number, viewport = 800) {
  act(() => scrollElement(list(), top, height, viewport));
}

describe('TournamentsScreen: loading', () => {
  it('shows the title without a count and the empty text for an empty first page', async () => {
    mount();
    expect(await screen.findByText('No tournaments found for this filter.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Discover Tournaments' })).toBeInTheDocument();
    expect(pageOf(pageCalls[0])).toMatchObject({ page: 1, mode: 'discover', refresh: false });
  });

  it.each<[string, JsonMap, string]>([
    ['the reported count', { count: 57, next: 'p2', results: tournaments(3) }, 'Discover Tournaments (57)'],
    [
      'the items when "count" is missing',
      { next: null, results: tournaments(3) },
      'Discover Tournaments (3)',
    ],
    [
      'the items when "count" is no integer',
      { count: '12.5', results: tournaments(2) },
      'Discover Tournaments (2)',
    ],
  ])('titles the list with %s', async (_label, answer, title) => {
    pageHandler = async () => answer;
    mount();
    expect(await screen.findByRole('heading', { level: 2, name: title })).toBeInTheDocument();
  });

  it('shows a failed first page with "Try Again", which reloads past the cache', async () => {
    pageHandler = async () => Promise.reject(new ApiException('Server error (500).', 500));
    mount();
    expect(await screen.findByText('Could not load tournaments')).toBeInTheDocument();
    expect(screen.getByText('Server error (500).')).toBeInTheDocument();
    pageHandler = async () => ({ count: 1, results: tournaments(1) });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Cup 1')).toBeInTheDocument();
    expect(pageOf(pageCalls[1])).toMatchObject({ page: 1, refresh: true });
  });

  it('reloads page 1 past the cache when the list is pulled down from the top', async () => {
    pageHandler = async () => ({ count: 1, results: tournaments(1) });
    mount();
    await screen.findByText('Cup 1');
    const touch = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(list(), touch(100));
    fireEvent.touchMove(list(), touch(130)); // a small pull lets go without reloading
    fireEvent.touchEnd(list());
    expect(pageCalls).toHaveLength(1);
    fireEvent.touchStart(list(), touch(100));
    fireEvent.touchMove(list(), touch(220));
    fireEvent.touchEnd(list());
    await screen.findByText('Cup 1');
    expect(pageCalls.map((o) => pageOf(o).refresh)).toEqual([false, true]);
  });

  it('fails the load when "results" is not a list', async () => {
    pageHandler = async () => ({ count: 3, results: 'three' });
    mount();
    expect(await screen.findByText('Could not load tournaments')).toBeInTheDocument();
  });
});

describe('TournamentsScreen: paging', () => {
  it('asks once for the next page near the end, keeps pages on a failure and retries', async () => {
    const answers: Record<number, () => Promise<JsonMap>> = {
      1: async () => ({ count: 60, next: 'p2', results: tournaments(20, 1) }),
      2: async () => ({ count: 60, next: 'p3', results: tournaments(20, 21) }),
      3: async () => Promise.reject(new ApiException('Unable to connect.')),
    };
    pageHandler = (o) => answers[o.page ?? 1]();
    mount();
    await screen.findByText('Cup 1');

    scrollTo(0, 8000); // far from the end: nothing
    expect(pageCalls).toHaveLength(1);
    const page2 = deferred<JsonMap>();
    answers[2] = () => page2.promise;
    scrollTo(6700, 8000); // 500 px left below the viewport
    scrollTo(6750, 8000); // the page in flight guards a second ask
    expect(pageCalls.map((o) => o.page)).toEqual([1, 2]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => page2.resolve({ count: 60, next: 'p3', results: tournaments(20, 21) }));

    scrollTo(14000, 14500);
    expect(await screen.findByRole('button', { name: 'Retry loading more' })).toBeInTheDocument();
    expect(screen.getByText('Unable to connect.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Discover Tournaments (60)' })).toBeInTheDocument();

    answers[3] = async () => ({ count: 60, next: null, results: tournaments(20, 41) });
    fireEvent.click(screen.getByRole('button', { name: 'Retry loading more' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Retry loading more' })).toBeNull());
    expect(pageCalls.map((o) => [o.page, o.refresh ?? false])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [3, false],
    ]);

    // "next" was null: the end of the list asks for nothing more.
    scrollTo(21000, 21500);
    expect(pageCalls).toHaveLength(4);
  });

  it('drops a page of an earlier search instead of appending it to the new one', async () => {
    vi.useFakeTimers();
    const late = deferred<JsonMap>();
    pageHandler = async (o) => {
      if ((o.search ?? '') === '') {
        return o.page === 1 ? { count: 40, next: 'p2', results: tournaments(20, 1, 'Old') } : late.promise;
      }
      return { count: 1, next: null, results: tournaments(1, 500, 'Fresh') };
    };
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Old 1')).toBeInTheDocument();
    scrollTo(6000, 6500);
    expect(pageCalls.map((o) => o.page)).toEqual([1, 2]);

    fireEvent.change(screen.getByRole('textbox', { name: 'Search all tournaments or games' }), {
      target: { value: 'fresh' },
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('Fresh 500')).toBeInTheDocument();

    await act(async () => late.resolve({ count: 40, next: null, results: tournaments(20, 21, 'Old') }));
    expect(cardNames()).toEqual(['Fresh 500']);
    expect(screen.getByRole('heading', { level: 2, name: 'Discover Tournaments (1)' })).toBeInTheDocument();
  });
});

describe('TournamentsScreen: search, modes, filters and dates', () => {
  it('waits 400 ms after the last change and sends the trimmed text only when it changed', async () => {
    vi.useFakeTimers();
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = () => screen.getByRole('textbox', { name: 'Search all tournaments or games' });
    fireEvent.change(field(), { target: { value: '  fifa  ' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field(), { target: { value: 'fifa' } });
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(pageCalls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pageCalls.map((o) => pageOf(o).search)).toEqual(['', 'fifa']);

    fireEvent.change(field(), { target: { value: 'fifa ' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageCalls).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(field()).toHaveValue('');
    expect(pageCalls.map((o) => pageOf(o).search)).toEqual(['', 'fifa', '']);
  });

  it('sends the date range only in History and clears it when the mode changes', async () => {
    mount();
    await screen.findByText('No tournaments found for this filter.');
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    await screen.findByRole('heading', { level: 2, name: 'Completed Tournament History' });
    fireEvent.click(screen.getByRole('button', { name: 'All dates' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Start date'), { target: { value: '2026-03-01' } });
    fireEvent.change(within(dialog).getByLabelText('End date'), { target: { value: '2026-02-01' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'The end date cannot be before the start date.',
    );
    fireEvent.change(within(dialog).getByLabelText('End date'), { target: { value: '2026-03-31' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: '01/03/2026 – 31/03/2026' })).toBeInTheDocument();
    const ranged = pageOf(pageCalls.at(-1)!);
    expect(ranged.mode).toBe('history');
    expect([ranged.from?.getDate(), ranged.from?.getMonth(), ranged.to?.getDate()]).toEqual([1, 2, 31]);

    fireEvent.click(screen.getByRole('button', { name: 'Discover' }));
    await screen.findByRole('heading', { level: 2, name: 'Discover Tournaments' });
    expect(pageOf(pageCalls.at(-1)!)).toMatchObject({ mode: 'discover', from: null, to: null });
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(await screen.findByRole('button', { name: 'All dates' })).toBeInTheDocument();
    expect(pageOf(pageCalls.at(-1)!)).toMatchObject({ mode: 'history', from: null, to: null });
  });

  it('offers country and region chips and reloads page 1 on every chip tap', async () => {
    vi.mocked(ApiService.prototype.locations).mockResolvedValue({
      countries: [
        { name: ' Tanzania ', regions: [{ name: 'Arusha' }, { name: '  ' }, { name: 'Dodoma' }] },
        { name: '   ', regions: [{ name: 'Nowhere' }] },
        { name: 'Kenya', regions: [] },
        'not an object',
      ],
    });
    mount();
    const countries = await screen.findByRole('group', { name: 'Countries' });
    await waitFor(() =>
      expect(
        within(countries)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Overall', 'Tanzania', 'Kenya']),
    );
    expect(screen.queryByRole('group', { name: 'Regions' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tanzania' }));
    const regions = await screen.findByRole('group', { name: 'Regions' });
    expect(
      within(regions)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All Tanzania', 'Arusha', 'Dodoma']);
    fireEvent.click(within(regions).getByRole('button', { name: 'Dodoma' }));
    await waitFor(() =>
      expect(pageOf(pageCalls.at(-1)!)).toMatchObject({ country: 'Tanzania', region: 'Dodoma' }),
    );

    fireEvent.click(await screen.findByRole('button', { name: 'Kenya' }));
    await screen.findByRole('group', { name: 'Countries' });
    expect(screen.queryByRole('group', { name: 'Regions' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Overall' }));
    await screen.findByRole('group', { name: 'Countries' });
    const before = pageCalls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Overall' }));
    await waitFor(() => expect(pageCalls).toHaveLength(before + 1));
    expect(pageOf(pageCalls.at(-1)!)).toMatchObject({ page: 1, country: '', region: '', refresh: false });
  });
});

describe('TournamentsScreen: reactions', () => {
  const liked = { like_count: 3, love_count: 1, dislike_count: 0 };

  it('shows a reaction at once, then the counts the service answered', async () => {
    pageHandler = async () => ({ count: 1, results: tournaments(1, 1, 'Cup', liked) });
    const answer = deferred<JsonMap>();
    const react = vi.spyOn(ApiService.prototype, 'reactToTournament').mockReturnValue(answer.promise);
    mount();
    await screen.findByText('Cup 1');
    fireEvent.click(screen.getByRole('button', { name: /^Like \d+$/ }));
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveTextContent('4');
    expect(react).toHaveBeenCalledWith(1, 'like');
    await act(async () => answer.resolve({ my_reaction: 'like', like_count: '9', love_count: 2 }));
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveTextContent('9');
    expect(screen.getByRole('button', { name: /^Love \d+$/ })).toHaveTextContent('2');
    // No "dislike_count" in the answer: the shown count stays.
    expect(screen.getByRole('button', { name: /^Dislike \d+$/ })).toHaveTextContent('0');
  });

  it.each([
    ['taking back the active like', 'like', 'like', { like: '3', love: '1', dislike: '0' }, ''],
    ['moving from love to dislike', 'love', 'dislike', { like: '4', love: '0', dislike: '1' }, 'dislike'],
  ])('%s changes the counts at once and sends the tapped kind', async (_l, mine, tap, counts, active) => {
    pageHandler = async () => ({
      count: 1,
      results: tournaments(1, 1, 'Cup', {
        my_reaction: mine,
        like_count: 4,
        love_count: 1,
        dislike_count: 0,
      }),
    });
    const react = vi.spyOn(ApiService.prototype, 'reactToTournament').mockReturnValue(new Promise(() => {}));
    mount();
    await screen.findByText('Cup 1');
    const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
    fireEvent.click(button(tap === 'like' ? 'Like' : 'Dislike'));
    expect(react).toHaveBeenCalledWith(1, tap);
    expect([button('Like'), button('Love'), button('Dislike')].map((b) => b.textContent)).toEqual([
      counts.like,
      counts.love,
      counts.dislike,
    ]);
    for (const kind of ['Like', 'Love', 'Dislike']) {
      expect(button(kind)).toHaveAttribute('aria-pressed', String(kind.toLowerCase() === active));
    }
  });

  it('puts the earlier reaction and counts back and shows the message when refused', async () => {
    pageHandler = async () => ({
      count: 1,
      results: tournaments(1, 1, 'Cup', { ...liked, my_reaction: 'love' }),
    });
    vi.spyOn(ApiService.prototype, 'reactToTournament').mockRejectedValue(
      new ApiException('Please login to react.', 401),
    );
    mount();
    await screen.findByText('Cup 1');
    fireEvent.click(screen.getByRole('button', { name: /^Like \d+$/ }));
    expect(await screen.findByText('Please login to react.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: /^Like \d+$/ })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: /^Love \d+$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Love \d+$/ })).toHaveTextContent('1');
  });
});

describe('TournamentsScreen: comments, detail and position', () => {
  it('raises the card\u2019s comment count after a comment, even when the sheet is dragged away', async () => {
    pageHandler = async () => ({ count: 1, results: tournaments(1, 1, 'Cup', { comment_count: 2 }) });
    vi.spyOn(ApiService.prototype, 'tournamentComments').mockResolvedValue([]);
    vi.spyOn(ApiService.prototype, 'commentOnTournament').mockResolvedValue({});
    mount();
    await screen.findByText('Cup 1');
    fireEvent.click(screen.getByRole('button', { name: /^Comments \d+$/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Comment' }), {
      target: { value: 'See you' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The sheet hides the page from assistive technology while it is open.
    const comments = () => screen.getByRole('button', { name: /^Comments \d+$/, hidden: true });
    await waitFor(() => expect(comments()).toHaveTextContent('3'));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Comment' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull());
    expect(comments()).toHaveTextContent('3');
  });

  it('reads page 1 again past the cache when the detail closes, and shows it', async () => {
    pageHandler = async () => ({ count: 1, results: tournaments(1, 1, 'Cup') });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'View' }));
    await screen.findByText('Detail of Cup 1');
    pageHandler = async () => ({ count: 2, results: tournaments(2, 1, 'Renamed') });
    act(() => {
      navigatorKey.current!.pop();
    });
    expect(await screen.findByText('Renamed 2')).toBeInTheDocument();
    expect(pageOf(pageCalls.at(-1)!)).toMatchObject({ page: 1, refresh: true });
    expect(screen.getByRole('heading', { level: 2, name: 'Discover Tournaments (2)' })).toBeInTheDocument();
  });

  it.each([
    ['granted', 'granted', ['check', 'position:medium'], true],
    ['prompt', 'granted', ['check', 'request', 'position:medium'], true],
    ['prompt', 'denied', ['check', 'request'], false],
    ['denied', 'granted', ['check'], false],
  ] as const)('with the permission %s (then %s) asks %j', async (permission, after, calls, distance) => {
    location = new FakeLocation(permission, after, { latitude: -6.8, longitude: 39.3 });
    setLocationForTests(location);
    pageHandler = async () => ({
      count: 1,
      results: tournaments(1, 1, 'Cup', { host_latitude: -6.8, host_longitude: 39.28 }),
    });
    mount();
    await screen.findByText('Cup 1');
    await waitFor(() => expect(location.calls).toEqual(calls));
    if (distance) expect(await screen.findByText('2.2 km from you')).toBeInTheDocument();
    else expect(screen.queryByText(/km from you/)).toBeNull();
  });
});

describe('TournamentsScreen: performance', () => {
  it('keeps the rendered cards bounded while scrolling through 500 tournaments', async () => {
    pageHandler = async () => ({ count: 500, next: null, results: tournaments(500) });
    mount();
    await screen.findByText('Cup 1');
    const atTop = cardNames();
    expect(atTop.length).toBeGreaterThan(2);
    expect(atTop.length).toBeLessThan(15);

    scrollTo(250 * 326, 500 * 326);
    await waitFor(() => expect(cardNames()).toContain('Cup 251'));
    expect(cardNames().length).toBeLessThan(15);
    expect(cardNames()).not.toContain('Cup 1');
  });

  it('redraws only the countdown chips on the minute tick, never the cards', async () => {
    vi.useFakeTimers({ now: Date.parse('2029-12-31T10:00:00Z') });
    pageHandler = async () => ({ count: 30, results: tournaments(30) });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText('STARTS IN 1d 00:00').length).toBeGreaterThan(0);
    const drawn = renders.cards;
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getAllByText('STARTS IN 23:59').length).toBeGreaterThan(0);
    expect(renders.cards).toBe(drawn);
  });
});
