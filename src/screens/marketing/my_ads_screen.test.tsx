/*
 * Tests the advert list against a fake service and a clock the test moves by hand. The service
 * answers the list path with a function that each test may replace, and it records the requests,
 * so a test can tell whether the list was read again or only redrawn. Time starts at a fixed
 * moment, and the adverts' ends are set relative to it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { navigator, openPage, top } from '../../page_test_support';
import { MyAdsScreen } from './my_ads_screen';

const NOW = new Date('2026-03-05T09:00:00Z');
/**
 * Ends are given as offsets from NOW, so at(HOUR) is 10:00 UTC on the same day and the countdowns
 * come out exact.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const HOUR = 3_600_000;

/**
 * The counts follow from the id: advert 1 has 10 views and 1 click. Fields passed in json are
 * spread last and win over these.
 */
const ad = (id: number, title: string, json: Record<string, unknown>) => ({
  id,
  title,
  business_name: `Business ${id}`,
  views: id * 10,
  clicks: id,
  calls: 0,
  ...json,
});

/**
 * One advert for each case the card tells apart when the list opens. The last two have no end, and
 * "Forever" shows that an approved, paid advert without one counts as active and has no countdown.
 */
const ADS = [
  ad(1, 'Running', { status: 'approved', payment_status: 'paid', ends_at: at(HOUR) }),
  ad(2, 'Waiting', { status: 'pending', payment_status: 'paid', ends_at: at(5 * HOUR) }),
  ad(3, 'Unpaid', { status: 'approved', payment_status: 'pending', ends_at: at(5 * HOUR) }),
  ad(4, 'Refused', { status: 'rejected', payment_status: 'paid' }),
  ad(5, 'Forever', { status: 'approved', payment_status: 'paid' }),
];

let service: FakeService;
let answer: () => Response;

beforeEach(() => {
  // Only intervals and the date are faked. Real timeouts keep running, which waitFor and the
  // findBy queries need in order to give up, while seconds pass only when a test says so.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  // The clicks come as text and the other totals as numbers, so the test covers both forms.
  answer = () => reply(200, { results: ADS, views: 1840, clicks: '312', calls: 47 });
  service = installFakeService((request) => {
    if (request.path === '/advertisements/my-ads/') return answer();
    if (request.path === '/social-platforms/') return reply(200, []);
    return reply(200, {});
  });
  service.secure.values.set('access', 'A1');
});

afterEach(() => {
  cleanup();
  uninstallFakeService();
  vi.useRealTimers();
});

const reads = () => service.requests.filter((r) => r.path === '/advertisements/my-ads/').length;
const card = (title: string) => within(top().getByRole('listitem', { name: title }));
/**
 * Advancing inside act lets React apply the updates an interval causes before the next check reads
 * the page.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

async function openList() {
  // Not awaited, because the promise settles only when the page closes. The list appearing is the
  // sign that the first read is done.
  void openPage(<MyAdsScreen />);
  await top().findByRole('list', { name: 'Advertisement list' });
}

describe('my adverts', () => {
  it('shows the totals, and each advert with its label and main button', async () => {
    await openList();
    expect(within(top().getByRole('group', { name: 'Views' })).getByText('1840')).toBeInTheDocument();
    expect(within(top().getByRole('group', { name: 'Clicks' })).getByText('312')).toBeInTheDocument();
    expect(within(top().getByRole('group', { name: 'Calls' })).getByText('47')).toBeInTheDocument();

    const shown = ADS.map(({ title }) => {
      const c = card(title);
      // The main button is the last one in the card; other buttons, such as "Edit", come before
      // it.
      const main = c.getAllByRole('button').at(-1)!;
      return [
        title,
        c.getByText(/^(ACTIVE|EXPIRED|REJECTED|IN REVIEW|PAYMENT DUE)$/).textContent,
        main.textContent,
        (main as HTMLButtonElement).disabled,
      ];
    });
    expect(shown).toEqual([
      ['Running', 'ACTIVE', 'View', false],
      ['Waiting', 'IN REVIEW', 'In review', true],
      ['Unpaid', 'PAYMENT DUE', 'Pay & Activate', false],
      ['Refused', 'REJECTED', 'Pay & Activate', true],
      ['Forever', 'ACTIVE', 'View', false],
    ]);
    expect(card('Running').getByText('Promotion ends in 01:00:00')).toBeInTheDocument();
    expect(card('Forever').queryByText(/Promotion ends in/)).toBeNull();
    expect(card('Running').getByLabelText('10 views')).toBeInTheDocument();
  });

  it('counts down each second and turns an advert expired when its end passes, without reading again', async () => {
    await openList();
    await tick(1000);
    expect(card('Running').getByText('Promotion ends in 00:59:59')).toBeInTheDocument();
    // Two more seconds bring the total to three, hence 00:59:57.
    await tick(2000);
    expect(card('Running').getByText('Promotion ends in 00:59:57')).toBeInTheDocument();
    // Jumps to half a second before the end without running the intervals in between. The tick
    // that follows lands half a second past it, so the advert expires on an ordinary tick.
    vi.setSystemTime(NOW.getTime() + HOUR - 500);
    await tick(1000);
    expect(card('Running').getByText('EXPIRED')).toBeInTheDocument();
    expect(card('Running').queryByText(/Promotion ends in/)).toBeNull();
    expect(card('Running').getByRole('button', { name: 'Pay & Activate' })).toBeDisabled();
    // Only the read at opening is counted: the change to expired came from the clock alone.
    expect(reads()).toBe(1);
  });

  it('reads the list again when the creation, editing or checkout page closes, not after the detail', async () => {
    await openList();
    const back = async (heading: string) => {
      expect(await screen.findByText(heading)).toBeInTheDocument();
      // The page is closed without a result, so the reload cannot depend on what the page returns.
      await act(async () => void (await navigator.maybePop()));
      await top().findByRole('list', { name: 'Advertisement list' });
    };
    fireEvent.click(card('Waiting').getByRole('button', { name: 'Edit' }));
    await back('Edit Advertisement');
    // The read at opening plus one after the editor closed.
    expect(reads()).toBe(2);
    fireEvent.click(card('Unpaid').getByRole('button', { name: 'Pay & Activate' }));
    await back('Activate Advertisement');
    expect(reads()).toBe(3);
    fireEvent.click(top().getByRole('button', { name: 'Add Advertisement' }));
    await back('Create Advertisement');
    // The creation form reads the list once too, to know its own advert after a lost answer.
    expect(reads()).toBe(5);
    fireEvent.click(card('Running').getByRole('button', { name: 'View' }));
    // The list must have left the top before the pop, or the pop could act on the list page
    // instead of the detail.
    await waitFor(() => expect(top().queryByRole('list', { name: 'Advertisement list' })).toBeNull());
    await act(async () => void (await navigator.maybePop()));
    // The count is still 5, so looking at an advert costs no new read.
    expect(reads()).toBe(5);
  });

  it('shows a failed read with a retry, and an answer without adverts as the invitation', async () => {
    answer = () => reply(500, { detail: 'Server error' });
    void openPage(<MyAdsScreen />);
    expect(await top().findByText('Server error')).toBeInTheDocument();

    // Here "results" is a text and the totals are missing. The page must treat that as an empty
    // list with totals of 0, not as a failure.
    answer = () => reply(200, { results: 'none' });
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    expect(await top().findByText('You have no advertisements yet.')).toBeInTheDocument();
    expect(within(top().getByRole('group', { name: 'Views' })).getByText('0')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Create your first ad' }));
    expect(await screen.findByText('Create Advertisement')).toBeInTheDocument();
  });
});
