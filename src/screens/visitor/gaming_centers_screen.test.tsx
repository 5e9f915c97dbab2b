import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import type { CentersPageOptions } from '../../api/center_ops';
import { Navigator } from '../../navigation';
import { FakeLocation, setLocationForTests } from '../../platform/location';
import { deferred, noBack, scrollElement } from '../../test_support';
import { GamingCentersScreen } from './gaming_centers_screen';

const scroll = vi.hoisted(() => ({ to: vi.fn(), by: vi.fn() }));

// The scripted scrolls are timed by frames; here only what they were asked to do counts.
vi.mock('../components/smooth_scroll', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../components/smooth_scroll')>()),
  scrollSmoothlyTo: scroll.to,
  scrollSmoothlyBy: scroll.by,
}));
// The pages opened from here are screens of their own; only their opening counts.
vi.mock('./gaming_center_detail_screen', () => ({
  GamingCenterDetailScreen: ({ center }: { center: { name: string } }) => <p>Detail of {center.name}</p>,
}));
vi.mock('../rankings/player_rankings_screen', () => ({ PlayerRankingsScreen: () => <p>Rankings page</p> }));
vi.mock('../tournaments/tournaments_screen', () => ({ TournamentsScreen: () => <p>Tournaments page</p> }));

function centers(count: number, from = 1, label = 'Arena', extra: JsonMap = {}): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `${label} ${from + i}`,
    city: 'Dar es Salaam',
    region: 'Ilala',
    ...extra,
  }));
}

type PageHandler = (options: CentersPageOptions) => Promise<JsonMap>;

let pageHandler: PageHandler;
let pageCalls: CentersPageOptions[];
let location: FakeLocation;

/** A request's values, with the defaults filled in. */
function pageOf(o: CentersPageOptions) {
  return {
    page: o.page ?? 1,
    search: o.search ?? '',
    location: o.location ?? '',
    lat: o.latitude ?? null,
    lng: o.longitude ?? null,
    refresh: o.refresh ?? false,
  };
}

beforeEach(() => {
  scroll.to.mockReset();
  scroll.by.mockReset();
  pageCalls = [];
  pageHandler = async () => ({ count: 0, next: null, results: [] });
  vi.spyOn(ApiService.prototype, 'centersPage').mockImplementation((options = {}) => {
    pageCalls.push(options);
    return pageHandler(options);
  });
  vi.spyOn(ApiService.prototype, 'centerFilters').mockResolvedValue({ cities: [], regions: [] });
  vi.spyOn(ApiService.prototype, 'rankings').mockResolvedValue({ count: 0 });
  vi.spyOn(ApiService.prototype, 'publicOverview').mockResolvedValue({ centers: 0, tournaments: 0 });
  vi.spyOn(ApiService.prototype, 'notifications').mockResolvedValue({ unread_count: 0 });
  // The adverts strip has tests of its own; here it stays empty.
  vi.spyOn(ApiService.prototype, 'advertisements').mockResolvedValue([]);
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
      <GamingCentersScreen />
    </Navigator>,
  );
}

const list = () => screen.getByTestId('center-list');
const title = () => screen.getByRole('heading', { level: 2 });
const cardNames = () =>
  screen
    .queryAllByTestId('center-card')
    .map((card) => within(card).getByRole('heading', { level: 3 }).textContent);
/** Waits for a centre's card (its name is also on the preview strip). */
const cardShown = (name: string) => waitFor(() => expect(cardNames()).toContain(name));
const searchField = () => screen.getByRole('textbox', { name: 'Search gaming centers' });

/** Puts the list's scroll position where given, with `height` px of content, and scrolls. */
function scrollTo(top: number, height: number, viewport = 800) {
  act(() => scrollElement(list(), top, height, viewport));
}

async function chooseLocation(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Choose location' }));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('GamingCentersScreen: loading', () => {
  it('shows each centre as a card with its pictures, games, stations and "● Open"', async () => {
    pageHandler = async () => ({
      count: 2,
      next: null,
      results: [
        {
          id: 1,
          name: 'Mlimani Arena',
          city: 'Dar es Salaam',
          region: 'Ilala',
          cover_image: '/media/mlimani-cover.svg',
          logo: '/media/mlimani-logo.png',
          stations: [{ game_type: 'PS5' }, { game_type: 'PC' }, { game_type: 'PS5' }],
          game_products: [
            { name: 'FC 25' },
            { name: 'Tekken 8' },
            { name: ' FC 25 ' },
            { name: 'NBA' },
            { name: 'MK1' },
          ],
        },
        { id: 2, name: 'Quiet Lounge', city: 'Arusha', region: 'Arusha' },
      ],
    });
    mount();
    const [first, second] = await screen.findAllByTestId('center-card');
    expect(within(first).getByText('Dar es Salaam, Ilala')).toBeInTheDocument();
    expect(within(first).getByText('● Open')).toBeInTheDocument();
    expect(within(first).getByText('3 stations FC 25 • Tekken 8 • NBA')).toBeInTheDocument();
    expect(first.querySelectorAll('img')).toHaveLength(2);
    // No pictures: the game-pad stands in, and the card still says it is open.
    expect(within(second).getByText('0 stations')).toBeInTheDocument();
    expect(within(second).getByText('● Open')).toBeInTheDocument();
    expect(second.querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByText(/km from you/)).toBeNull();
    expect(pageCalls.map(pageOf)).toEqual([
      { page: 1, search: '', location: '', lat: null, lng: null, refresh: false },
    ]);
  });

  it.each<[string, JsonMap, string]>([
    ['the reported count', { count: 37, next: 'p2', results: centers(3) }, 'Gaming Centers (37)'],
    ['the centres held when "count" is missing', { results: centers(3) }, 'Gaming Centers (3)'],
    ['no count for "count" 0', { count: 0, results: centers(1) }, 'Gaming Centers'],
  ])('titles the list with %s', async (_label, answer, text) => {
    pageHandler = async () => answer;
    mount();
    await waitFor(() => expect(title()).toHaveTextContent(text, { normalizeWhitespace: true }));
    expect(title().textContent).toBe(text);
  });

  it('says so when no centre matches', async () => {
    mount();
    expect(await screen.findByText('No approved gaming centers found.')).toBeInTheDocument();
    expect(title().textContent).toBe('Gaming Centers');
    expect(screen.queryByRole('group', { name: 'Center preview' })).toBeNull();
  });

  it('shows a failed first page with "Try Again", which reloads past the cache', async () => {
    pageHandler = async () => Promise.reject(new ApiException('Server error (500).', 500));
    mount();
    expect(await screen.findByText('Could not load gaming centers')).toBeInTheDocument();
    expect(screen.getByText('Server error (500).')).toBeInTheDocument();
    pageHandler = async () => ({ count: 1, results: centers(1) });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await cardShown('Arena 1');
    expect(pageCalls.map((o) => pageOf(o).refresh)).toEqual([false, true]);
  });

  it('reloads page 1 past the cache when the list is pulled down from the top', async () => {
    pageHandler = async () => ({ count: 1, results: centers(1) });
    mount();
    await cardShown('Arena 1');
    const touch = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(list(), touch(100));
    fireEvent.touchMove(list(), touch(220));
    fireEvent.touchEnd(list());
    await waitFor(() => expect(pageCalls).toHaveLength(2));
    expect(pageOf(pageCalls[1])).toMatchObject({ page: 1, refresh: true });
    await cardShown('Arena 1');
  });
});

describe('GamingCentersScreen: paging', () => {
  it('asks for the next page 500 px before the end, once, keeps the centres on a failure and retries', async () => {
    const answers: Record<number, () => Promise<JsonMap>> = {
      1: async () => ({ count: 45, next: 'p2', results: centers(20, 1) }),
      2: async () => Promise.reject(new ApiException('Unable to connect.')),
    };
    pageHandler = (o) => answers[o.page ?? 1]();
    mount();
    await cardShown('Arena 1');

    scrollTo(6700, 8000); // exactly 500 px below the viewport: not yet
    expect(pageCalls).toHaveLength(1);
    scrollTo(6701, 8000);
    scrollTo(6750, 8000); // the page on its way guards a second ask
    expect(pageCalls.map((o) => o.page)).toEqual([1, 2]);
    expect(await screen.findByRole('button', { name: 'Retry loading more' })).toBeInTheDocument();
    // The 20 centres stay (the rows near the scroll position are drawn), with no error page.
    expect(cardNames()).toContain('Arena 20');
    expect(screen.queryByText('Could not load gaming centers')).toBeNull();
    expect(title().textContent).toBe('Gaming Centers (45)');

    // The shorter footer pulls the position up: that asks nothing, or offline it would ask
    // without end. Scrolling down near the end again asks again.
    scrollTo(6742, 7992);
    expect(pageCalls).toHaveLength(2);
    scrollTo(6760, 7992);
    expect(pageCalls.map((o) => o.page)).toEqual([1, 2, 2]);
    await screen.findByRole('button', { name: 'Retry loading more' });

    const page2 = deferred<JsonMap>();
    answers[2] = () => page2.promise;
    const retry = screen.getByRole('button', { name: 'Retry loading more' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(pageCalls.map((o) => o.page)).toEqual([1, 2, 2, 2]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => page2.resolve({ count: 45, next: null, results: centers(20, 21) }));
    expect(screen.queryByRole('button', { name: 'Retry loading more' })).toBeNull();

    // "next" was none: the end of the list asks for nothing more.
    scrollTo(14000, 14500);
    expect(pageCalls).toHaveLength(4);
  });
});

describe('GamingCentersScreen: search', () => {
  it('waits 400 ms after the last change and sends the trimmed text only when it changed', async () => {
    vi.useFakeTimers();
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(searchField(), { target: { value: '  mlimani  ' } });
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(searchField(), { target: { value: 'mlimani' } });
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(pageCalls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pageCalls.map((o) => pageOf(o).search)).toEqual(['', 'mlimani']);

    // A trailing space, and a letter typed and taken back, change nothing that is searched.
    fireEvent.change(searchField(), { target: { value: 'mlimani ' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.change(searchField(), { target: { value: 'mlimanix' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(searchField(), { target: { value: 'mlimani' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageCalls).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(pageCalls.map((o) => pageOf(o).search)).toEqual(['', 'mlimani', '']);
    expect(searchField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('GamingCentersScreen: answers of an earlier load', () => {
  it('drops a page of an earlier search instead of appending it to the new one', async () => {
    vi.useFakeTimers();
    const late = deferred<JsonMap>();
    pageHandler = async (o) => {
      if ((o.search ?? '') === '') {
        return o.page === 1 ? { count: 40, next: 'p2', results: centers(20, 1, 'Old') } : late.promise;
      }
      return { count: 1, next: null, results: centers(1, 500, 'Fresh') };
    };
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    scrollTo(6000, 6500);
    expect(pageCalls.map((o) => o.page)).toEqual([1, 2]);

    fireEvent.change(searchField(), { target: { value: 'fresh' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(cardNames()).toEqual(['Fresh 500']);

    await act(async () => late.resolve({ count: 40, next: null, results: centers(20, 21, 'Old') }));
    expect(cardNames()).toEqual(['Fresh 500']);
    expect(title().textContent).toBe('Gaming Centers (1)');
    // The new search's own end of the list still works: its "next" was none.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drops an earlier search answered after a later one, and a position reload overtaken by a search', async () => {
    vi.useFakeTimers();
    location = new FakeLocation('granted');
    setLocationForTests(location);
    const slow: Record<string, ReturnType<typeof deferred<JsonMap>>> = {
      position: deferred<JsonMap>(),
      first: deferred<JsonMap>(),
    };
    pageHandler = async (o) => {
      const { search, lat } = pageOf(o);
      if (search === '' && lat === null) return { count: 2, results: centers(2, 1, 'Start') };
      if (search === '') return slow.position.promise;
      if (search === 'first') return slow.first.promise;
      return { count: 1, results: centers(1, 90, 'Second') };
    };
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pageCalls.map((o) => pageOf(o).lat)).toEqual([null, -6.8]);

    fireEvent.change(searchField(), { target: { value: 'first' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.change(searchField(), { target: { value: 'second' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(cardNames()).toEqual(['Second 90']);

    await act(async () => {
      slow.first.resolve({ count: 5, results: centers(5, 10, 'First') });
      slow.position.resolve({ count: 9, results: centers(9, 30, 'Near') });
    });
    expect(cardNames()).toEqual(['Second 90']);
    expect(title().textContent).toBe('Gaming Centers (1)');
  });
});

describe('GamingCentersScreen: location', () => {
  it('lists "All locations" first, then the merged cities and regions, and never sends the position with one', async () => {
    location = new FakeLocation('granted', 'granted', { latitude: -6.8, longitude: 39.28 });
    setLocationForTests(location);
    vi.mocked(ApiService.prototype.centerFilters).mockResolvedValue({
      cities: ['Dar es Salaam', 'arusha'],
      regions: ['Dar es Salaam', '  ', 'Zanzibar'],
    });
    pageHandler = async () => ({
      count: 1,
      results: centers(1, 1, 'Arena', { latitude: -6.8, longitude: 39.28 }),
    });
    mount();
    await waitFor(() => expect(pageCalls).toHaveLength(2)); // the first page, then with the position
    expect(await screen.findByText('0.0 km from you')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Choose location' }));
    const menu = await screen.findByRole('menu');
    await waitFor(() =>
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(['All locations', 'Dar es Salaam', 'Zanzibar', 'arusha']),
    );
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Zanzibar' }));
    await waitFor(() => expect(pageCalls).toHaveLength(3));
    expect(pageOf(pageCalls[2])).toMatchObject({
      page: 1,
      location: 'Zanzibar',
      lat: null,
      lng: null,
      refresh: false,
    });
    expect(await screen.findByText('📍 Zanzibar')).toBeInTheDocument();
    expect(await screen.findByText('0.0 km from you')).toBeInTheDocument();

    await chooseLocation('Zanzibar'); // the current one again reloads too
    await waitFor(() => expect(pageCalls).toHaveLength(4));
    await chooseLocation('All locations');
    await waitFor(() => expect(pageCalls).toHaveLength(5));
    expect(pageOf(pageCalls[4])).toMatchObject({ location: '', lat: -6.8, lng: 39.28 });
    await waitFor(() => expect(screen.queryByText('📍 Zanzibar')).toBeNull());
  });
});

describe('GamingCentersScreen: the device position', () => {
  it('once known, reloads page 1 with it without emptying the list, and keeps it on later pages', async () => {
    location = new FakeLocation('prompt', 'granted', { latitude: -6.8, longitude: 39.3 });
    setLocationForTests(location);
    const near = deferred<JsonMap>();
    pageHandler = async (o) => {
      const { page, lat } = pageOf(o);
      if (lat === null) return { count: 40, next: 'p2', results: centers(20, 1, 'Far') };
      if (page === 1) return near.promise;
      return { count: 40, next: null, results: centers(20, 21, 'Near') };
    };
    mount();
    await waitFor(() => expect(pageCalls).toHaveLength(2));
    expect(location.calls).toEqual(['check', 'request', 'position:medium']);
    // The list stays on screen while the position's page is on its way.
    expect(cardNames()[0]).toBe('Far 1');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () =>
      near.resolve({
        count: 40,
        next: 'p2',
        results: centers(20, 1, 'Near', { latitude: -6.8, longitude: 39.28 }),
      }),
    );
    expect(cardNames()[0]).toBe('Near 1');
    expect(screen.getAllByText('2.2 km from you').length).toBeGreaterThan(0);

    scrollTo(7000, 8000);
    await waitFor(() => expect(pageCalls).toHaveLength(3));
    expect(pageOf(pageCalls[2])).toMatchObject({ page: 2, lat: -6.8, lng: 39.3 });
  });

  it('drops a page of the order without the position once the position\u2019s page 1 replaced it', async () => {
    location = new FakeLocation('granted');
    setLocationForTests(location);
    const near = deferred<JsonMap>();
    const farPage2 = deferred<JsonMap>();
    pageHandler = async (o) => {
      const { page, lat } = pageOf(o);
      if (lat !== null) return near.promise;
      return page === 1 ? { count: 40, next: 'p2', results: centers(20, 1, 'Far') } : farPage2.promise;
    };
    mount();
    await waitFor(() => expect(pageCalls).toHaveLength(2));
    scrollTo(7000, 8000);
    expect(pageOf(pageCalls[2])).toMatchObject({ page: 2, lat: null });
    await act(async () => near.resolve({ count: 40, next: 'p2', results: centers(20, 1, 'Near') }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => farPage2.resolve({ count: 40, next: null, results: centers(20, 21, 'Far') }));
    expect(title().textContent).toBe('Gaming Centers (40)');
    scrollTo(7100, 8100); // still a next page in the position's order
    await waitFor(() => expect(pageCalls).toHaveLength(4));
    expect(pageOf(pageCalls[3])).toMatchObject({ page: 2, lat: -6.8 });
  });

  it('keeps a list loaded without the position in that order when the position\u2019s reload fails', async () => {
    location = new FakeLocation('granted');
    setLocationForTests(location);
    pageHandler = async (o) => {
      const { page, lat } = pageOf(o);
      if (page === 1 && lat !== null) throw new ApiException('Unable to connect.');
      return { count: 40, next: page === 1 ? 'p2' : null, results: centers(20, page * 20 - 19) };
    };
    mount();
    await waitFor(() => expect(pageCalls).toHaveLength(2));
    await cardShown('Arena 1');
    scrollTo(7000, 8000);
    await waitFor(() => expect(pageCalls).toHaveLength(3));
    expect(pageOf(pageCalls[2])).toMatchObject({ page: 2, lat: null, lng: null });
    expect(screen.queryByText('Unable to connect.')).toBeNull();
  });

  it('asks nothing more when the permission is refused, and shows no distance', async () => {
    location = new FakeLocation('prompt', 'denied');
    setLocationForTests(location);
    pageHandler = async () => ({
      count: 1,
      results: centers(1, 1, 'Arena', { latitude: -6.8, longitude: 39.28 }),
    });
    mount();
    await cardShown('Arena 1');
    await waitFor(() => expect(location.calls).toEqual(['check', 'request']));
    expect(pageCalls).toHaveLength(1);
    expect(screen.queryByText(/km from you/)).toBeNull();
  });
});

describe('GamingCentersScreen: community counts', () => {
  it('reads the filters, the rankings and the overview one after another, each after a failure too', async () => {
    const filters = deferred<JsonMap>();
    const rankings = deferred<JsonMap>();
    vi.mocked(ApiService.prototype.centerFilters).mockReturnValue(filters.promise);
    vi.mocked(ApiService.prototype.rankings).mockReturnValue(rankings.promise);
    vi.mocked(ApiService.prototype.publicOverview).mockResolvedValue({ centers: 0, tournaments: '12' });
    pageHandler = async () => ({ count: 37, next: 'p2', results: centers(3) });
    mount();
    await cardShown('Arena 1');
    expect(screen.getByRole('button', { name: 'Centers 37 centers' })).toBeInTheDocument();
    expect(ApiService.prototype.rankings).not.toHaveBeenCalled();

    await act(async () => filters.reject(new ApiException('Unable to connect.')));
    expect(ApiService.prototype.rankings).toHaveBeenCalledWith();
    expect(ApiService.prototype.publicOverview).not.toHaveBeenCalled();
    await act(async () => rankings.resolve({ online_count: 4 }));
    expect(ApiService.prototype.publicOverview).toHaveBeenCalled();

    // No rankings "count" reads 0; an overview without centres falls back to the list's total.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tournament 12 tournaments' })).toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'Gamers 0 gamers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Centers 37 centers' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Choose location' }));
    expect(
      within(await screen.findByRole('menu'))
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['All locations']);
  });

  it('shows the service\u2019s counts, and the list\u2019s total when the overview fails', async () => {
    vi.mocked(ApiService.prototype.rankings).mockResolvedValue({ count: '58' });
    vi.mocked(ApiService.prototype.publicOverview).mockRejectedValue(
      new ApiException('Server error (500).', 500),
    );
    pageHandler = async () => ({ count: 21, next: 'p2', results: centers(20) });
    mount();
    expect(await screen.findByRole('button', { name: 'Gamers 58 gamers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Centers 21 centers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tournament 0 tournaments' })).toBeInTheDocument();
  });
});

describe('GamingCentersScreen: pages opened and the preview strip', () => {
  it.each([
    [
      '"View Center" on a row',
      () => within(screen.getAllByTestId('center-card')[1]).getByRole('button', { name: 'View Center' }),
      'Detail of Arena 2',
    ],
    ['a card of the preview strip', () => screen.getAllByTestId('center-preview')[0], 'Detail of Arena 1'],
    ['the Gamers card', () => screen.getByRole('button', { name: /^Gamers / }), 'Rankings page'],
    ['the Tournament card', () => screen.getByRole('button', { name: /^Tournament / }), 'Tournaments page'],
  ])('%s opens its page', async (_label, control, text) => {
    pageHandler = async () => ({ count: 3, results: centers(3) });
    mount();
    await cardShown('Arena 3');
    fireEvent.click(control());
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('moves the list down by 260 px from the Centers card', async () => {
    pageHandler = async () => ({ count: 3, results: centers(3) });
    mount();
    await cardShown('Arena 3');
    fireEvent.click(screen.getByRole('button', { name: /^Centers / }));
    expect(scroll.by).toHaveBeenCalledWith(list(), 260, 420);
  });

  it.each([
    [1, 0, false],
    [2, 2, false],
    [7, 6, true],
  ])('with %d centres the strip shows %d, sliding once: %s', async (count, shown, slides) => {
    vi.useFakeTimers();
    pageHandler = async () => ({ count, results: centers(count) });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryAllByTestId('center-preview')).toHaveLength(shown);
    await act(() => vi.advanceTimersByTimeAsync(1399));
    expect(scroll.to).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(scroll.to).toHaveBeenCalledTimes(slides ? 1 : 0);
    if (slides) expect(scroll.to.mock.calls[0][2]).toMatchObject({ axis: 'horizontal', ms: 700 });
  });
});
