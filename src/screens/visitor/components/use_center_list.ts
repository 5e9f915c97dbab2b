// The state of the centres page and every request it makes: pages of 20 for the search and
// location in force, the search wait, the location menu, the three community counts and the
// device position. The page component only draws it.

import { useCallback, useMemo, useRef, useState } from 'react';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { CenterModel } from '../../../models/center_model';
import { field, readIntOrNull, type JsonMap } from '../../../models/read';
import { useNewestAnswer } from '../../../navigation/newest_answer';
import { permittedPosition } from '../../../platform/location';
import { hasNextPage, pageRecords, pageTotal } from '../../components/page_answer';
import { useSearchWait } from '../../components/use_search_wait';
import { useStartOnce } from '../../components/use_start_once';
import { locationEntries } from './center_list_rules';

export interface CenterListState {
  centers: readonly CenterModel[];
  /** The search in force, trimmed. */
  query: string;
  /** The chosen location; "" for all locations. */
  location: string;
  /** The location menu's entries after "All locations". */
  locations: readonly string[];
  latitude: number | null;
  longitude: number | null;
  /** The last page loaded. */
  page: number;
  total: number;
  gamerCount: number;
  centerCount: number;
  tournamentCount: number;
  /** Page 1 of a reset is on its way. */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
}

const INITIAL: CenterListState = {
  centers: [],
  query: '',
  location: '',
  locations: [],
  latitude: null,
  longitude: null,
  page: 1,
  total: 0,
  gamerCount: 0,
  centerCount: 0,
  tournamentCount: 0,
  loading: true,
  loadingMore: false,
  hasMore: true,
  error: null,
};

/**
 * What one run of pages was asked with. Every page of a run is asked with the same values, so
 * page 2 continues the order of page 1 even when the position arrived in between.
 */
interface Chain {
  /** The run's ticket: its answers apply while no later run has started. */
  ticket: number;
  query: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
}

/** A count of the rankings or the overview: 0 when missing or no integer. */
function countOf(answer: JsonMap, key: string): number {
  return readIntOrNull(field(answer, key)) ?? 0;
}

function pageCenters(answer: JsonMap): CenterModel[] {
  return pageRecords(answer).map((json) => CenterModel.fromJson(json));
}

export function useCenterList(api: ApiService) {
  const [state, setState] = useState<CenterListState>(INITIAL);
  // The latest state, for the async operations: every change goes through `update`.
  const current = useRef(state);
  const shown = useRef(false);
  const runs = useNewestAnswer();
  const chain = useRef<Chain>({ ticket: 0, query: '', location: '', latitude: null, longitude: null });

  const update = useCallback((change: (s: CenterListState) => Partial<CenterListState>) => {
    const next = { ...current.current, ...change(current.current) };
    current.current = next;
    setState(next);
  }, []);

  /** The page answer's values that every page of a run sets. */
  const pageValues = useCallback((answer: JsonMap, centers: CenterModel[], s: CenterListState) => {
    const total = pageTotal(answer, centers.length);
    return {
      centers,
      total,
      centerCount: s.centerCount === 0 && total > 0 ? total : s.centerCount,
      hasMore: hasNextPage(answer),
      error: null,
    };
  }, []);

  const fetchPage = useCallback(
    async (page: number, refresh = false) => {
      if (!shown.current) return;
      const run = chain.current;
      try {
        const answer = await api.centersPage({
          page,
          search: run.query,
          location: run.location,
          latitude: run.latitude,
          longitude: run.longitude,
          refresh,
        });
        const results = pageCenters(answer);
        // An answer of a run that a new search, location or refresh replaced is dropped.
        if (!runs.isNewest(run.ticket)) return;
        update((s) => ({
          ...pageValues(answer, page === 1 ? results : [...s.centers, ...results], s),
          page,
          loading: false,
          loadingMore: false,
        }));
      } catch (error) {
        if (!runs.isNewest(run.ticket)) return;
        update(() => ({ loading: false, loadingMore: false, error: failureText(error) }));
      }
    },
    [api, pageValues, runs, update],
  );

  const startChain = useCallback(
    (s: CenterListState): Chain => {
      // With a location chosen the position is never sent.
      const placed = s.location === '';
      chain.current = {
        ticket: runs.ticket(),
        query: s.query,
        location: s.location,
        latitude: placed ? s.latitude : null,
        longitude: placed ? s.longitude : null,
      };
      return chain.current;
    },
    [runs],
  );

  const reset = useCallback(
    async (refresh = false) => {
      update(() => ({
        page: 1,
        centers: [],
        hasMore: true,
        loading: true,
        loadingMore: false,
        error: null,
      }));
      startChain(current.current);
      await fetchPage(1, refresh);
    },
    [fetchPage, startChain, update],
  );

  /** Asks for the next page unless one is loading or none is left; the scroll handler calls it. */
  const loadMore = useCallback(() => {
    const s = current.current;
    if (!s.hasMore || s.loading || s.loadingMore) return;
    update(() => ({ loadingMore: true }));
    void fetchPage(s.page + 1);
  }, [fetchPage, update]);

  /** "Retry loading more": one request per press, also when pressed twice before the redraw. */
  const retryMore = useCallback(() => {
    const s = current.current;
    if (s.loading || s.loadingMore) return;
    update(() => ({ loadingMore: true }));
    void fetchPage(s.page + 1);
  }, [fetchPage, update]);

  /** Page 1 again once the position is known, replacing the list without emptying it first. */
  const refreshForLocation = useCallback(async () => {
    const run = chain.current;
    const s = current.current;
    try {
      const answer = await api.centersPage({
        page: 1,
        search: s.query,
        location: s.location,
        latitude: s.latitude,
        longitude: s.longitude,
      });
      const results = pageCenters(answer);
      if (!runs.isNewest(run.ticket)) return;
      // The position's order starts a new run: a page of the old order still on its way would
      // not continue it, so it is dropped and its spinner goes.
      startChain(current.current);
      update((cur) => ({
        ...pageValues(answer, results, cur),
        page: 1,
        loading: false,
        loadingMore: false,
      }));
    } catch {
      // The list stays in the order it came in.
    }
  }, [api, pageValues, runs, startChain, update]);

  const loadFilters = useCallback(async () => {
    // One after another, each whether or not the one before it failed.
    try {
      const filters = await api.centerFilters();
      if (shown.current) update(() => ({ locations: locationEntries(filters) }));
    } catch {
      // The menu keeps only "All locations".
    }
    if (!shown.current) return;
    try {
      const rankings = await api.rankings();
      if (shown.current) update(() => ({ gamerCount: countOf(rankings, 'count') }));
    } catch {
      // The Gamers card stays at 0.
    }
    if (!shown.current) return;
    try {
      const overview = await api.publicOverview();
      if (!shown.current) return;
      update((s) => {
        const centers = countOf(overview, 'centers');
        return {
          centerCount: centers < 1 ? s.total : centers,
          tournamentCount: countOf(overview, 'tournaments'),
        };
      });
    } catch {
      if (shown.current && current.current.total > 0) update((s) => ({ centerCount: s.total }));
    }
  }, [api, update]);

  const locate = useCallback(async () => {
    const position = await permittedPosition('medium');
    // Without a position the page works as before, with no distances.
    if (position === null || !shown.current) return;
    const first = current.current.latitude === null || current.current.longitude === null;
    update(() => ({ latitude: position.latitude, longitude: position.longitude }));
    // With a location chosen nothing reloads: the position goes out once "All locations" is picked.
    if (first && current.current.location === '') await refreshForLocation();
  }, [refreshForLocation, update]);

  const start = useCallback(async () => {
    await reset();
    if (!shown.current) return;
    void loadFilters();
    void locate();
  }, [reset, loadFilters, locate]);
  useStartOnce(shown, start);

  const search = useSearchWait(
    (query) => {
      update(() => ({ query }));
      void reset();
    },
    () => current.current.query,
  );

  /** Any entry of the menu, the current one too, reloads through the cache. */
  const chooseLocation = useCallback(
    (location: string) => {
      update(() => ({ location }));
      void reset();
    },
    [reset, update],
  );

  const refresh = useCallback(() => reset(true), [reset]);

  const actions = useMemo(
    () => ({
      refresh,
      loadMore,
      retryMore,
      chooseLocation,
      onSearch: search.change,
      clearSearch: search.clear,
    }),
    [refresh, loadMore, retryMore, chooseLocation, search.change, search.clear],
  );

  return { state, searchText: search.text, actions };
}
