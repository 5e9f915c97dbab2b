// The price list and stations of one centre: one combined load of game prices, stations and
// the catalogue, and the changes made in place (a game shown or hidden, a price or a station
// deleted), each card busy on its own.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { type JsonMap } from '../../../models/read';
import { useMessage, useMountedRef, useNewestAnswer } from '../../../navigation';
import { centerGames, idOf, sameId } from './game_price_rules';

export const LOAD_TIMEOUT_MS = 25_000;
export const LOAD_TIMED_OUT = 'Loading took too long. Check your connection and try again.';

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(LOAD_TIMED_OUT)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

interface BusyIds {
  ids: ReadonlySet<number>;
  /** The set as it is now, for a second tap that comes before the re-render. */
  now: { readonly current: ReadonlySet<number> };
  mark: (id: number, busy: boolean) => void;
}

/** A set of busy ids: each card's request marks only that card. */
function useBusyIds(): BusyIds {
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const now = useRef(new Set<number>());
  const mounted = useMountedRef();
  const mark = useCallback(
    (id: number, busy: boolean) => {
      if (busy) now.current.add(id);
      else now.current.delete(id);
      if (mounted.current) setIds(new Set(now.current));
    },
    [mounted],
  );
  return useMemo(() => ({ ids, now, mark }), [ids, mark]);
}

export interface GamePrices {
  games: JsonMap[];
  stations: JsonMap[];
  catalog: JsonMap[];
  loading: boolean;
  error: string | null;
  busyGames: ReadonlySet<number>;
  busyStations: ReadonlySet<number>;
  load: () => Promise<void>;
  toggleGame: (game: JsonMap, active: boolean) => Promise<void>;
  /** Deletes after `confirm` said yes. */
  deleteGame: (game: JsonMap, confirm: () => Promise<boolean>) => Promise<void>;
  deleteStation: (station: JsonMap, confirm: () => Promise<boolean>) => Promise<void>;
}

export function useGamePrices(api: ApiService, centerId: number): GamePrices {
  const mounted = useMountedRef();
  const message = useMessage();
  const order = useNewestAnswer();
  const [games, setGames] = useState<JsonMap[]>([]);
  const [stations, setStations] = useState<JsonMap[]>([]);
  const [catalog, setCatalog] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const loadingNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const gamesBusy = useBusyIds();
  const stationsBusy = useBusyIds();

  // Only the load started last may show: a pull during a load, or a load that was on its way
  // when a card changed, must not bring back an older list.
  const load = useCallback(async () => {
    const ticket = order.ticket();
    loadingNow.current = true;
    setLoading(true);
    setError(null);
    try {
      const [gameList, stationList, catalogList] = await within(
        Promise.all([api.games(), api.ownerStations(centerId), api.gameCatalog()]),
        LOAD_TIMEOUT_MS,
      );
      if (!order.isNewest(ticket)) return;
      setGames(centerGames(gameList, centerId));
      setStations(stationList);
      setCatalog(catalogList);
    } catch (failure) {
      if (order.isNewest(ticket)) setError(failureText(failure));
    } finally {
      if (order.isNewest(ticket)) {
        loadingNow.current = false;
        setLoading(false);
      }
    }
  }, [api, centerId, order]);

  useEffect(() => {
    void load();
  }, [load]);

  /** After a change in place: a load on its way may predate it, so ask again. */
  const changedInPlace = useCallback(() => {
    if (loadingNow.current && mounted.current) void load();
  }, [load, mounted]);

  /** One card's request: that card is busy until it ends; a failure is shown and changes nothing. */
  const onCard = useCallback(
    async (busy: BusyIds, id: number, request: () => Promise<unknown>, applied: () => void) => {
      busy.mark(id, true);
      try {
        await request();
        if (!mounted.current) return;
        applied();
        changedInPlace();
      } catch (failure) {
        message(failureText(failure));
      } finally {
        busy.mark(id, false);
      }
    },
    [changedInPlace, message, mounted],
  );

  const toggleGame = useCallback(
    async (game: JsonMap, active: boolean) => {
      const id = idOf(game);
      if (id === null || gamesBusy.now.current.has(id)) return;
      await onCard(
        gamesBusy,
        id,
        () => api.updateGame(id, { active }),
        () =>
          setGames((list) => {
            const index = list.findIndex((g) => sameId(g, id));
            return index < 0 ? list : list.map((g, i) => (i === index ? { ...g, active } : g));
          }),
      );
    },
    [api, gamesBusy, onCard],
  );

  /** Asks, then deletes a game price or a station; `removed` takes it out of the list shown. */
  const deleteRecord = useCallback(
    async (
      busy: BusyIds,
      record: JsonMap,
      confirm: () => Promise<boolean>,
      request: (id: number) => Promise<unknown>,
      removed: (id: number) => void,
      doneText: string,
    ) => {
      const id = idOf(record);
      if (id === null || busy.now.current.has(id)) return;
      if (!(await confirm()) || !mounted.current || busy.now.current.has(id)) return;
      await onCard(
        busy,
        id,
        () => request(id),
        () => {
          removed(id);
          message(doneText);
        },
      );
    },
    [message, mounted, onCard],
  );

  const deleteGame = useCallback(
    (game: JsonMap, confirm: () => Promise<boolean>) =>
      deleteRecord(
        gamesBusy,
        game,
        confirm,
        (id) => api.deleteGame(id),
        (id) => setGames((list) => list.filter((g) => !sameId(g, id))),
        'Game price deleted.',
      ),
    [api, deleteRecord, gamesBusy],
  );

  const deleteStation = useCallback(
    (station: JsonMap, confirm: () => Promise<boolean>) =>
      deleteRecord(
        stationsBusy,
        station,
        confirm,
        (id) => api.deleteOwnerStation(id),
        (id) => setStations((list) => list.filter((s) => !sameId(s, id))),
        'Station deleted.',
      ),
    [api, deleteRecord, stationsBusy],
  );

  return {
    games,
    stations,
    catalog,
    loading,
    error,
    busyGames: gamesBusy.ids,
    busyStations: stationsBusy.ids,
    load,
    toggleGame,
    deleteGame,
    deleteStation,
  };
}
