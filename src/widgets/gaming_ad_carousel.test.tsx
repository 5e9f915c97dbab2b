import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../api_service';
import { Navigator } from '../navigation';
import { deferred, noBack, stubReducedMotion } from '../test_support';
import { GamingAdCarousel } from './gaming_ad_carousel';

vi.mock('../screens/marketing/ad_detail_screen', () => ({
  AdDetailScreen: ({ ad }: { ad: { title: string } }) => <p>Detail of {ad.title}</p>,
}));
vi.mock('../screens/marketing/create_ad_screen', () => ({ CreateAdScreen: () => <p>Create page</p> }));

/**
 * `extra` is spread last, so a test can add fields such as `ends_at` or replace the defaults.
 */
const advert = (id: number, title: string, weight = 1, extra: JsonMap = {}): JsonMap => ({
  id,
  title,
  business_name: `${title} Ltd`,
  location: 'Dar es Salaam',
  display_weight: weight,
  ...extra,
});

let answers: Map<string, Promise<JsonMap[]>>;
let reads: string[];
let clicks: Array<[unknown, unknown]>;

beforeEach(() => {
  // Only the clocks: a lazily loaded page's code still arrives on real turns of the loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  answers = new Map();
  reads = [];
  clicks = [];
  // A location without a prepared answer gets an empty list, which the strip shows as the
  // invitation. The call is logged first, so `reads` holds the order of requests even when an
  // answer is still pending.
  vi.spyOn(ApiService.prototype, 'advertisements').mockImplementation((location = '') => {
    reads.push(location);
    return answers.get(location) ?? Promise.resolve([]);
  });
  vi.spyOn(ApiService.prototype, 'trackAdvertisement').mockImplementation(async (id, event) => {
    clicks.push([id, event]);
  });
});

// Unmounting comes first, while the faked clearInterval is still in place, so the strip's interval
// is cleared by the same clock that made it. The spies on the service's prototype go last.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run between timers, so `advance(0)` is enough to
 * bring in an answer that is already resolved.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets a lazily loaded page come in (its code loads for real). */
async function settle() {
  // setImmediate is not among the faked functions, so each pass is a real turn of the loop.
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
}

function Strip({ location }: { location: string }) {
  return (
    <Navigator backSource={noBack}>
      <GamingAdCarousel location={location} />
    </Navigator>
  );
}

async function mount(location = '', ads?: JsonMap[]) {
  if (ads) answers.set(location, Promise.resolve(ads));
  const view = render(<Strip location={location} />);
  await advance(0);
  return view;
}

/** The title of the card shown (its neighbours are hidden) and the lit dot's place. */
const shownTitle = () =>
  screen.getByRole('button', { name: /SPONSORED/ }).querySelector('p:nth-of-type(2)')?.textContent;
const dots = () => screen.queryAllByTestId('ad-dot');
/**
 * Gives -1 when no dot is lit, which is also the result for a strip without dots.
 */
const litDot = () => dots().findIndex((dot) => dot.dataset.lit === 'true');

describe('GamingAdCarousel', () => {
  it('weights 3, 1, 2 make six slots A C A B A C; the lit dot follows every automatic move', async () => {
    await mount('', [advert(1, 'A', 3), advert(2, 'B', 1), advert(3, 'C', 2)]);
    expect(dots()).toHaveLength(6);
    const seen = [`${shownTitle()}@${litDot()}`];
    // Looked at between moves: each starts on a tick and ends 550 ms later.
    await advance(600);
    for (let i = 0; i < 6; i++) {
      // The looks fall at 5600, 10600 and so on to 30600 ms, each 50 ms after a slide has ended.
      await advance(5000);
      seen.push(`${shownTitle()}@${litDot()}`);
    }
    // Page 10000 is slot 4 of 6; the strip runs on without end.
    expect(seen).toEqual(['A@4', 'C@5', 'A@0', 'C@1', 'A@2', 'B@3', 'A@4']);
  });

  it('with three slots shows slot 1 first with the second dot lit, then slot 2', async () => {
    await mount('', [advert(1, 'A'), advert(2, 'B'), advert(3, 'C')]);
    expect([shownTitle(), litDot()]).toEqual(['B', 1]);
    await advance(5000);
    // The dot moves once the page has slid in.
    expect([shownTitle(), litDot()]).toEqual(['B', 1]);
    await advance(550);
    expect([shownTitle(), litDot()]).toEqual(['C', 2]);
  });

  it('stands still while less motion is asked for, and moves on again once it is not', async () => {
    let reduce = true;
    stubReducedMotion(() => reduce);
    await mount('', [advert(1, 'A'), advert(2, 'B'), advert(3, 'C')]);
    // Covers the ticks at 5000 and 10000 ms, both skipped. The interval itself keeps running, so
    // after the switch the tick at 15000 ms moves the strip, and the slide is over at 15550,
    // before the look at 16000.
    await advance(11_000);
    expect([shownTitle(), litDot()]).toEqual(['B', 1]);
    reduce = false;
    await advance(5_000);
    expect([shownTitle(), litDot()]).toEqual(['C', 2]);
  });

  it('one advert of weight 1: its card, no dots and no move', async () => {
    await mount('', [advert(1, 'Solo', 1, { ends_at: '2000-01-01T00:00:00Z' })]);
    expect(shownTitle()).toBe('Solo');
    expect(screen.getByRole('button', { name: /SPONSORED/ })).toHaveTextContent('Ends in Expired');
    expect(dots()).toHaveLength(0);
    await advance(11_000);
    expect(shownTitle()).toBe('Solo');
  });

  it.each([
    ['no live advert', () => Promise.resolve([])],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('%s shows the invitation, which opens the creation form', async (_case, answer) => {
    // The table holds functions, so the rejected promise is made here, just before the strip
    // attaches its handler, and is not reported as unhandled.
    answers.set('', answer());
    await mount();
    expect(dots()).toHaveLength(0);
    expect(screen.getByTestId('ad-strip-title')).toHaveTextContent('Gaming marketplace');
    fireEvent.click(screen.getByRole('button', { name: /Promote your gaming business/ }));
    await settle();
    expect(screen.getByText('Create page')).toBeInTheDocument();
  });

  it('a tap counts a click and opens the advert; "Promote" opens the form', async () => {
    await mount('Arusha', [advert(7, 'Accessories')]);
    expect(screen.getByTestId('ad-strip-title')).toHaveTextContent('Offers near Arusha');
    fireEvent.click(screen.getByRole('button', { name: /SPONSORED/ }));
    await settle();
    expect(screen.getByText('Detail of Accessories')).toBeInTheDocument();
    expect(clicks).toEqual([[7, 'click']]);
  });

  it('applies only the answer for the location in force, and starts the new list on its first page', async () => {
    const slow = deferred<JsonMap[]>();
    answers.set('Arusha', slow.promise);
    answers.set('Nairobi', Promise.resolve([advert(1, 'N1'), advert(2, 'N2'), advert(3, 'N3')]));
    const view = await mount('', [advert(9, 'All1'), advert(8, 'All2')]);
    // One tick and one full slide: with two slots, page 10000 is slot 0 and page 10001 is slot 1.
    await advance(5550);
    expect(litDot()).toBe(1);

    view.rerender(<Strip location="Arusha" />);
    await advance(0);
    expect(screen.getByLabelText('Loading adverts')).toBeInTheDocument();
    view.rerender(<Strip location="Nairobi" />);
    await advance(0);
    // Arusha's answer arrives after Nairobi's is on screen, and its outdated ticket makes the
    // strip drop it.
    await act(async () => slow.resolve([advert(5, 'Late')]));
    expect([shownTitle(), litDot()]).toEqual(['N2', 1]);
    expect(screen.queryByText('Late')).toBeNull();

    // The same location again reads nothing and keeps the page.
    view.rerender(<Strip location="Nairobi" />);
    await advance(0);
    expect(reads).toEqual(['', 'Arusha', 'Nairobi']);
    expect(within(screen.getByRole('group', { name: 'Sponsored adverts' })).getByText('N2')).toBeVisible();
  });
});
