// The league table's reads: the location list once, the rankings for the chosen location, and a
// silent reload every minute. Only the newest rankings request may fill the list, so a tick
// begun before a chip tap never brings back the list of the location left behind.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import type { JsonMap } from '../../../models/read';
import { useMessage, useMountedRef, useNewestAnswer } from '../../../navigation';
import { OVERALL, countriesOf, entriesOf, onlineCountOf, type RankingFilter } from './ranking_rules';

export const SILENT_RELOAD_MS = 60_000;

export interface Rankings {
  countries: JsonMap[];
  players: JsonMap[];
  filter: RankingFilter;
  onlineCount: number;
  /** A visible load runs: the list gives way to a progress indicator. */
  loading: boolean;
  /** Why the rankings could not be read while none were loaded yet; null otherwise. */
  failure: string | null;
  choose: (filter: RankingFilter) => void;
  /** Reads again what the first load could not. */
  retry: () => void;
}

export function useRankings(api: ApiService): Rankings {
  const shown = useMountedRef();
  const order = useNewestAnswer();
  const message = useMessage();
  const [countries, setCountries] = useState<JsonMap[]>([]);
  const [players, setPlayers] = useState<JsonMap[]>([]);
  const [filter, setFilter] = useState<RankingFilter>(OVERALL);
  const filterRef = useRef<RankingFilter>(OVERALL);
  // The location of the list on screen; a chip whose list could not be read gives way to it.
  const shownFilter = useRef<RankingFilter>(OVERALL);
  const [onlineCount, setOnlineCount] = useState(0);
  const [loading, setLoadingState] = useState(true);
  const loadingRef = useRef(true);
  const [failure, setFailure] = useState<string | null>(null);
  const locationsRead = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  }, []);

  /** Reads the rankings for the location in force; the failure of a newest visible load is thrown. */
  const load = useCallback(
    async (silent: boolean) => {
      const ticket = order.ticket();
      const asked = filterRef.current;
      if (!silent) setLoading(true);
      try {
        const answer = await api.rankings(asked);
        if (!order.isNewest(ticket)) return;
        shownFilter.current = asked;
        setOnlineCount(onlineCountOf(answer));
        setPlayers(entriesOf(answer));
        setFailure(null);
        if (!silent) setLoading(false);
      } catch (error) {
        if (!order.isNewest(ticket) || silent) return;
        setLoading(false);
        throw error;
      }
    },
    [api, order, setLoading],
  );

  const setup = useCallback(async () => {
    setLoading(true);
    if (!locationsRead.current) {
      try {
        const locations = await api.locations();
        if (!shown.current) return;
        setCountries(countriesOf(locations));
        locationsRead.current = true;
      } catch (error) {
        message(failureText(error));
      }
    }
    if (!shown.current) return;
    try {
      await load(false);
    } catch (error) {
      setFailure(failureText(error));
    }
  }, [api, load, message, setLoading, shown]);

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void setup();
    }
  }, [setup]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (shown.current && !loadingRef.current) void load(true);
    }, SILENT_RELOAD_MS);
    return () => clearInterval(timer);
  }, [load, shown]);

  const choose = useCallback(
    (next: RankingFilter) => {
      filterRef.current = next;
      setFilter(next);
      load(false).catch((error: unknown) => {
        message(failureText(error));
        if (!shown.current) return;
        // The list stays that of the location before: so do the chips, and the next reload.
        filterRef.current = shownFilter.current;
        setFilter(shownFilter.current);
      });
    },
    [load, message, shown],
  );

  return { countries, players, filter, onlineCount, loading, failure, choose, retry: () => void setup() };
}
