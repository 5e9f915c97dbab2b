/*
 * Checks that a slow answer to an earlier search can't overwrite the state of a later one. Fake
 * timers step over the typing pause, and hand-settled promises let the test decide when each
 * request ends.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../api_service';
import { deferred } from '../../test_support';
import { GAMER_SEARCH_WAIT_MS, useGamerSearch } from './gamer_search';

afterEach(() => {
  vi.useRealTimers();
});

describe('the gamer search', () => {
  it('applies an answer or a failure only while the field still holds its text', async () => {
    vi.useFakeTimers();
    const answers = [deferred<Record<string, unknown>[]>(), deferred<Record<string, unknown>[]>()];
    // The mock records a call before running this function, so the first search reads index 0 and
    // the second index 1.
    const search = vi.fn((_: string) => answers[search.mock.calls.length - 1]!.promise);
    const api = { searchLetsPlayGamers: search } as unknown as ApiService;
    const { result } = renderHook(() => useGamerSearch(api));

    act(() => result.current.change('ne'));
    act(() => vi.advanceTimersByTime(GAMER_SEARCH_WAIT_MS));
    act(() => result.current.change('nee'));
    act(() => vi.advanceTimersByTime(GAMER_SEARCH_WAIT_MS));
    expect(search.mock.calls).toEqual([['ne'], ['nee']]);

    // The answers for "ne" come after the field moved on: neither the list nor the failure shows.
    await act(async () => answers[0]!.reject(new Error('Search is down.')));
    // Still searching, because the second request is pending; a rejection that got through would
    // have set the error and ended the search.
    expect(result.current).toMatchObject({ error: '', searching: true, results: [] });
    await act(async () => answers[1]!.resolve([{ username: 'neema' }]));
    expect(result.current).toMatchObject({ error: '', searching: false, results: [{ username: 'neema' }] });
  });
});
