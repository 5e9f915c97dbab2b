// The state of the tournaments page and every request it makes: pages of 20 for the mode and
// filters in force, the search wait, the reaction overrides, the country filters and the
// device position. The page component only draws it.

import { useCallback, useMemo, useRef, useState } from 'react';
import type { ApiService } from '../../../api_service';
import { asMap, field, readIntOrNull, readMaps, readText, type JsonMap } from '../../../models/read';
import { TournamentModel } from '../../../models/tournament_model';
import { showSnackBar } from '../../../navigation';
import { permittedPosition } from '../../../platform/location';
import type { ReactionKind } from './tournament_card';
import { failureText } from '../../../format/failure';
import { hasNextPage, pageRecords, pageTotal } from '../../components/page_answer';
import { useSearchWait } from '../../components/use_search_wait';
import { useStartOnce } from '../../components/use_start_once';

export const MODES = ['discover', 'trending', 'history'] as const;
export type Mode = 0 | 1 | 2;
export const HISTORY: Mode = 2;

/** A History range of whole local days, both ends included. */
export interface DateRange {
  start: Date;
  end: Date;
}

export interface TournamentListState {
  mode: Mode;
  items: readonly TournamentModel[];
  page: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  hasNext: boolean;
  error: string | null;
  country: string;
  region: string;
  search: string;
  countries: readonly JsonMap[];
  dateRange: DateRange | null;
  latitude: number | null;
  longitude: number | null;
  // The user's reactions and the counts confirmed (or shown) since the page started; they win
  // over the records of later page answers.
  reactions: ReadonlyMap<number, string>;
  likes: ReadonlyMap<number, number>;
  loves: ReadonlyMap<number, number>;
  dislikes: ReadonlyMap<number, number>;
  comments: ReadonlyMap<number, number>;
}

const INITIAL: TournamentListState = {
  mode: 0,
  items: [],
  page: 1,
  total: 0,
  loading: true,
  loadingMore: false,
  hasNext: true,
  error: null,
  country: '',
  region: '',
  search: '',
  countries: [],
  dateRange: null,
  latitude: null,
  longitude: null,
  reactions: new Map(),
  likes: new Map(),
  loves: new Map(),
  dislikes: new Map(),
  comments: new Map(),
};

/** The tournaments of a page answer; a "results" that is present but no list fails the load. */
export function pageResults(answer: JsonMap): TournamentModel[] {
  return pageRecords(answer).map((json) => TournamentModel.fromJson(json));
}

/**
 * A first page read again after a detail closed, laid over the loaded list: its tournaments
 * take the first places and the later pages stay, less any tournament the new page now holds.
 */
export function mergeFirstPage(
  items: readonly TournamentModel[],
  fresh: readonly TournamentModel[],
  page: number,
): TournamentModel[] {
  const seen = new Set<number>();
  const head: TournamentModel[] = [];
  for (const t of fresh) {
    if (seen.has(t.id)) continue;
    seen.add(t.id);
    head.push(t);
  }
  if (page <= 1) return head;
  const k = Math.min(items.length, fresh.length);
  return [...head, ...items.slice(k).filter((t) => !seen.has(t.id))];
}

/** The regions offered under the chosen country: its trimmed region names, blank ones left out. */
export function regionNames(countries: readonly JsonMap[], country: string): string[] {
  if (country === '') return [];
  const chosen = countries.find((c) => readText(field(c, 'name')).trim() === country);
  if (!chosen) return [];
  return readMaps(field(chosen, 'regions'))
    .map((r) => readText(field(r, 'name')).trim())
    .filter((name) => name !== '');
}

/** The country chips' names, trimmed, in answer order; blank names get no chip. */
export function countryNames(countries: readonly JsonMap[]): string[] {
  return countries.map((c) => readText(field(c, 'name')).trim()).filter((name) => name !== '');
}

function withEntry<V>(map: ReadonlyMap<number, V>, id: number, value: V): Map<number, V> {
  const next = new Map(map);
  next.set(id, value);
  return next;
}

interface ReactionValues {
  reaction: string;
  like: number;
  love: number;
  dislike: number;
}

export function useTournamentList(api: ApiService) {
  const [state, setState] = useState<TournamentListState>(INITIAL);
  // The latest state, for the async operations: every change goes through `update`.
  const current = useRef(state);
  const shown = useRef(false);
  // Bumped by every reset: an answer of an older load belongs to other filters and is dropped.
  const generation = useRef(0);

  const update = useCallback((change: (s: TournamentListState) => Partial<TournamentListState>) => {
    const next = { ...current.current, ...change(current.current) };
    current.current = next;
    setState(next);
  }, []);

  const fetchPage = useCallback(
    async (page: number, refresh = false) => {
      const load = generation.current;
      const s = current.current;
      const history = s.mode === HISTORY && s.dateRange !== null;
      try {
        const answer = await api.tournamentsPage({
          page,
          mode: MODES[s.mode],
          country: s.country,
          region: s.region,
          search: s.search,
          dateFrom: history ? s.dateRange!.start : null,
          dateTo: history ? s.dateRange!.end : null,
          refresh,
        });
        const results = pageResults(answer);
        if (!shown.current || load !== generation.current) return;
        update((cur) => {
          const items = page === 1 ? results : [...cur.items, ...results];
          return {
            items,
            page,
            total: pageTotal(answer, items.length),
            hasNext: hasNextPage(answer),
            loading: false,
            loadingMore: false,
            error: null,
          };
        });
      } catch (error) {
        if (!shown.current || load !== generation.current) return;
        update(() => ({ loading: false, loadingMore: false, error: failureText(error) }));
      }
    },
    [api, update],
  );

  const reset = useCallback(
    async (refresh = false) => {
      generation.current++;
      update(() => ({ page: 1, items: [], hasNext: true, loading: true, loadingMore: false, error: null }));
      await fetchPage(1, refresh);
    },
    [fetchPage, update],
  );

  /** Asks for the next page unless one is loading or none is left; the scroll handler calls it. */
  const loadMore = useCallback(() => {
    const s = current.current;
    if (!s.hasNext || s.loading || s.loadingMore) return;
    update(() => ({ loadingMore: true }));
    void fetchPage(s.page + 1);
  }, [fetchPage, update]);

  const retryMore = useCallback(() => {
    update(() => ({ loadingMore: true }));
    void fetchPage(current.current.page + 1);
  }, [fetchPage, update]);

  const refreshFirstPage = useCallback(async () => {
    const load = generation.current;
    const s = current.current;
    const history = s.mode === HISTORY && s.dateRange !== null;
    try {
      const answer = await api.tournamentsPage({
        page: 1,
        mode: MODES[s.mode],
        country: s.country,
        region: s.region,
        search: s.search,
        dateFrom: history ? s.dateRange!.start : null,
        dateTo: history ? s.dateRange!.end : null,
        refresh: true,
      });
      const fresh = pageResults(answer);
      if (!shown.current || load !== generation.current) return;
      update((cur) => {
        const items = mergeFirstPage(cur.items, fresh, cur.page);
        return { items, total: pageTotal(answer, items.length), error: null };
      });
    } catch {
      // The list already shows what it had; the merge is only a refresh.
    }
  }, [api, update]);

  const loadFilters = useCallback(async () => {
    try {
      const answer = await api.locations();
      if (!shown.current) return;
      const countries = readMaps(asMap(answer)?.['countries']);
      update(() => ({ countries }));
    } catch {
      // The chips stay as they were; "Overall" still works.
    }
  }, [api, update]);

  const locate = useCallback(async () => {
    const position = await permittedPosition('medium');
    // Without a position the cards simply show no distance.
    if (position === null || !shown.current) return;
    update(() => ({ latitude: position.latitude, longitude: position.longitude }));
  }, [update]);

  const start = useCallback(async () => {
    await reset();
    if (!shown.current) return;
    void loadFilters();
    void locate();
  }, [reset, loadFilters, locate]);
  useStartOnce(shown, start);

  const chooseMode = useCallback(
    (mode: Mode) => {
      update(() => ({ mode, dateRange: null }));
      void reset();
    },
    [reset, update],
  );

  const chooseLocation = useCallback(
    (country: string, region: string) => {
      update(() => ({ country, region }));
      void reset();
    },
    [reset, update],
  );

  const chooseDates = useCallback(
    (dateRange: DateRange) => {
      update(() => ({ dateRange }));
      void reset();
    },
    [reset, update],
  );

  const search = useSearchWait(
    (text) => {
      update(() => ({ search: text }));
      void reset();
    },
    () => current.current.search,
  );
  const { change: onSearch, clear: clearSearch } = search;

  const writeReaction = useCallback(
    (id: number, values: ReactionValues) => {
      update((s) => ({
        reactions: withEntry(s.reactions, id, values.reaction),
        likes: withEntry(s.likes, id, values.like),
        loves: withEntry(s.loves, id, values.love),
        dislikes: withEntry(s.dislikes, id, values.dislike),
      }));
    },
    [update],
  );

  const react = useCallback(
    async (t: TournamentModel, kind: ReactionKind) => {
      const s = current.current;
      const prior: ReactionValues = {
        reaction: s.reactions.get(t.id) ?? t.myReaction,
        like: s.likes.get(t.id) ?? t.likeCount,
        love: s.loves.get(t.id) ?? t.loveCount,
        dislike: s.dislikes.get(t.id) ?? t.dislikeCount,
      };
      const next = prior.reaction === kind ? '' : kind;
      const optimistic: ReactionValues = { ...prior, reaction: next };
      for (const k of ['like', 'love', 'dislike'] as const) {
        if (prior.reaction === k) optimistic[k] -= 1;
        if (next === k) optimistic[k] += 1;
      }
      writeReaction(t.id, optimistic);
      try {
        // The tapped kind always goes out, also when the tap takes the reaction back: the
        // service decides, and its answer is what stays.
        const answer = await api.reactToTournament(t.id, kind);
        if (!shown.current) return;
        const count = (key: string, fallback: number) => readIntOrNull(field(answer, key)) ?? fallback;
        writeReaction(t.id, {
          reaction: readText(field(answer, 'my_reaction')),
          like: count('like_count', optimistic.like),
          love: count('love_count', optimistic.love),
          dislike: count('dislike_count', optimistic.dislike),
        });
      } catch (error) {
        if (!shown.current) return;
        writeReaction(t.id, prior);
        showSnackBar(failureText(error));
      }
    },
    [api, writeReaction],
  );

  const storeCommentCount = useCallback(
    (id: number, count: number) => {
      if (!shown.current) return;
      update((s) => ({ comments: withEntry(s.comments, id, count) }));
    },
    [update],
  );

  const actions = useMemo(
    () => ({
      reset,
      loadMore,
      retryMore,
      refreshFirstPage,
      chooseMode,
      chooseLocation,
      chooseDates,
      onSearch,
      clearSearch,
      react,
      storeCommentCount,
      isShown: () => shown.current,
    }),
    [
      reset,
      loadMore,
      retryMore,
      refreshFirstPage,
      chooseMode,
      chooseLocation,
      chooseDates,
      onSearch,
      clearSearch,
      react,
      storeCommentCount,
    ],
  );

  return { state, searchText: search.text, actions };
}
