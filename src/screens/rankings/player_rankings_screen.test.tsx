import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import type { JsonMap } from '../../models/read';
import { hideCurrentSnackBar } from '../../navigation';
import { deferred } from '../../test_support';
import { mock, sent, startStandIn, stopStandIn } from '../../test/standin';
import { openPage, top } from '../../page_test_support';
import { SILENT_RELOAD_MS } from './components/use_rankings';
import { PlayerRankingsScreen } from './player_rankings_screen';

beforeEach(startStandIn);
afterEach(stopStandIn);

const rankingPaths = () => sent('GET', '/rankings/').map((r) => r.path);
/**
 * Throws while the list is absent, as it is during a load or after a failure, so callers wait for
 * the list first.
 */
const rows = () => within(top().getByRole('list', { name: 'Ranked gamers' })).getAllByRole('listitem');
const rowNames = () => rows().map((row) => row.getAttribute('aria-label'));
const chip = (name: string) => top().getByRole('button', { name });
const tile = (name: string) => within(top().getByRole('group', { name }));

/**
 * Leaves openPage's own promise unawaited. The sign that the first load is done is the list
 * itself, which the screen renders only when it is neither loading, failed nor empty.
 */
async function openRankings() {
  void openPage(<PlayerRankingsScreen />);
  await top().findByRole('list', { name: 'Ranked gamers' });
}

/** An answer of the rankings with these players, for a stubbed request. */
const answer = (...usernames: string[]): JsonMap => ({
  online_count: usernames.length,
  results: usernames.map((username, i) => ({ user_id: i + 1, username, rank: i + 1 })),
});

describe('filters and search', () => {
  it('narrows by country and region on the service, and by the search text here', async () => {
    await openRankings();
    expect(tile('Gamers').getByText('12')).toBeInTheDocument();
    expect(top().queryByRole('group', { name: 'Regions' })).toBeNull();

    fireEvent.click(chip('Tanzania'));
    // The region chips depend on the chosen country, so the test waits for them before it taps
    // one.
    await within(await top().findByRole('group', { name: 'Regions' })).findByRole('button', {
      name: 'All Tanzania',
    });
    fireEvent.click(chip('Dar es Salaam'));
    await waitFor(() => expect(tile('Gamers').getByText('6')).toBeInTheDocument());
    // Choosing the country again clears the region, and Overall clears both.
    fireEvent.click(chip('Tanzania'));
    await waitFor(() => expect(chip('All Tanzania')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(chip('Overall'));
    await waitFor(() => expect(top().queryByRole('group', { name: 'Regions' })).toBeNull());
    // The first load and four taps give five requests in order; the fourth drops the region and
    // the fifth drops the country too.
    expect(rankingPaths()).toEqual([
      '/rankings/?country=&region=&center=&game=',
      '/rankings/?country=Tanzania&region=&center=&game=',
      '/rankings/?country=Tanzania&region=Dar+es+Salaam&center=&game=',
      '/rankings/?country=Tanzania&region=&center=&game=',
      '/rankings/?country=&region=&center=&game=',
    ]);

    await waitFor(() => expect(rows()).toHaveLength(12));
    const search = top().getByLabelText('Search gamer by name, username or gamer tag');
    // Outer spaces and letter case are ignored. The match comes from another field than the row's
    // label: 'JUMAfc' finds the gamer listed as Juma Mrisho.
    fireEvent.change(search, { target: { value: '  JUMAfc ' } });
    expect(rowNames()).toEqual(['Juma Mrisho']);
    // The tile counts the players loaded, not the rows left by the search, so it stays at 12
    // beside a single row.
    expect(tile('Gamers').getByText('12')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'nobody at all' } });
    expect(top().getByText('No gamer matches your search.')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(12);
    // Still five: searching and clearing sent nothing to the service.
    expect(rankingPaths()).toHaveLength(5);
  });

  it('opens the profile of a row with the location chosen, and nothing for a row without an id', async () => {
    // The same two players answer whichever location is chosen; the second has no user_id.
    vi.spyOn(ApiService.prototype, 'rankings').mockResolvedValue({
      results: [{ user_id: 1, username: 'gamer' }, { username: 'ghost' }],
    });
    await openRankings();
    fireEvent.click(await top().findByRole('button', { name: 'Kenya' }));
    fireEvent.click(await top().findByRole('button', { name: 'Nairobi' }));
    // The calls are the first load, Kenya and Nairobi. Waiting for the third keeps the tap on a
    // row from running ahead of the region choice.
    await waitFor(() => expect(ApiService.prototype.rankings).toHaveBeenCalledTimes(3));
    await top().findByRole('list', { name: 'Ranked gamers' });
    expect(within(rows()[1]!).queryByRole('button')).toBeNull();
    fireEvent.click(within(rows()[0]!).getByRole('button'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Player Profile' })).toBeInTheDocument();
    await waitFor(() =>
      expect(sent('GET', '/players/').map((r) => r.path)).toEqual([
        '/players/1/?country=Kenya&region=Nairobi&center=&game=',
      ]),
    );
  });
});

describe('answers in order', () => {
  it('never lets a tick begun before a chip tap replace the newer list', async () => {
    // The interval timers alone are faked, so the reload tick is moved by hand while promises and
    // timeouts run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const rankings = vi.spyOn(ApiService.prototype, 'rankings');
    rankings.mockResolvedValueOnce(answer('first'));
    await openRankings();
    await top().findByRole('button', { name: 'Kenya' });

    const tick = deferred<JsonMap>();
    const kenya = deferred<JsonMap>();
    // Queue order matters: the tick's call takes the first promise and the chip's call the second.
    rankings.mockReturnValueOnce(tick.promise).mockReturnValueOnce(kenya.promise);
    act(() => vi.advanceTimersByTime(SILENT_RELOAD_MS));
    expect(rankings).toHaveBeenCalledTimes(2);
    fireEvent.click(chip('Kenya'));
    // The newer request is answered first and the older one after it. If the last arrival won, the
    // list would end as 'stale' and 'overall'.
    await act(async () => kenya.resolve(answer('nairobi')));
    await act(async () => tick.resolve(answer('stale', 'overall')));
    expect(rowNames()).toEqual(['nairobi']);
    expect(rankings.mock.calls.at(-1)).toEqual([{ country: 'Kenya', region: '' }]);
  });

  it('skips the tick while a chip loads, keeps the list after a failed chip load, then ticks again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const rankings = vi.spyOn(ApiService.prototype, 'rankings');
    rankings.mockResolvedValueOnce(answer('first'));
    await openRankings();
    await top().findByRole('button', { name: 'Kenya' });

    const kenya = deferred<JsonMap>();
    rankings.mockReturnValueOnce(kenya.promise);
    fireEvent.click(chip('Kenya'));
    act(() => vi.advanceTimersByTime(SILENT_RELOAD_MS));
    // The first load and the chip make two; the tick that fell due while the chip was loading
    // added none.
    expect(rankings).toHaveBeenCalledTimes(2);
    await act(async () => kenya.reject(new Error('Rankings are resting.')));
    expect(await screen.findByText('Rankings are resting.')).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    expect(rowNames()).toEqual(['first']);
    // The chip lit is that of the list shown, and the tick reads that list again.
    expect(chip('Overall')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Kenya')).toHaveAttribute('aria-pressed', 'false');

    // The name 'nairobi' just tells the reloaded list from the one already shown; the request is
    // still for the overall list.
    rankings.mockResolvedValueOnce(answer('nairobi'));
    act(() => vi.advanceTimersByTime(SILENT_RELOAD_MS));
    await waitFor(() => expect(rowNames()).toEqual(['nairobi']));
    expect(rankings).toHaveBeenCalledTimes(3);
    expect(rankings.mock.calls.at(-1)).toEqual([{ country: '', region: '' }]);
    // A silent reload that fails changes nothing.
    rankings.mockRejectedValueOnce(new Error('Quietly down.'));
    act(() => vi.advanceTimersByTime(SILENT_RELOAD_MS));
    await waitFor(() => expect(rankings).toHaveBeenCalledTimes(4));
    expect(rowNames()).toEqual(['nairobi']);
    expect(screen.queryByText('Quietly down.')).toBeNull();
  });
});

describe('a failed first load', () => {
  it('says why with a way to retry, and the chips keep only Overall when the locations failed', async () => {
    // Each fault strikes once, so both first reads fail and the retry below meets a working
    // service.
    mock.faults.add({ kind: 'status', status: 503, path: '/locations/', times: 1 }, 0);
    mock.faults.add({ kind: 'status', status: 502, path: '/rankings/', times: 1 }, 0);
    void openPage(<PlayerRankingsScreen />);
    expect(await screen.findByText('Request failed (503).')).toBeInTheDocument();
    expect(await top().findByText('Request failed (502).')).toBeInTheDocument();
    expect(within(top().getByRole('group', { name: 'Countries' })).getAllByRole('button')).toHaveLength(1);

    // One retry repeats the read of the locations as well as the rankings, which is why Tanzania's
    // chip appears after it.
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    await top().findByRole('list', { name: 'Ranked gamers' });
    expect(await top().findByRole('button', { name: 'Tanzania' })).toBeInTheDocument();
  });
});
