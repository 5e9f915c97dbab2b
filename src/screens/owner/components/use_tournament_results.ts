// The results desk's state and its three changes: reading the tournament again, drawing the
// fixtures, and saving one match's score with its check after a lost connection.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException, ApiService, type JsonMap } from '../../../api_service';
import { newIntentKey } from '../../../api/intent_key';
import { failureText } from '../../../format/failure';
import { field } from '../../../models/read';
import { afterNextFrame, useMessage, useMountedRef, useNewestAnswer } from '../../../navigation';
import {
  CHECKING_AFTER_LOST_ANSWER,
  confirmDone,
  mayMeanAlreadyDone,
  outcomeUnknown,
} from '../../components/lost_answer';
import { easeOutCubic, scrollSmoothlyTo } from '../../components/smooth_scroll';
import { askScores } from './tournament_results_score_dialog';
import { holdsResult, intOf, sortedMatches, statusOf } from './tournament_results_rules';

export const FINAL_SAVED = 'Final saved. Tournament is now completed and ready to share.';
export const RESULT_SAVED = 'Match result saved and locked.';
export const RESULT_RECOVERED =
  'Result was saved. The connection dropped after saving, so Vantelo verified it from the server.';
export const TOURNAMENT_ID_MISSING = 'Tournament ID is missing.';
export const FIXTURES_DRAWN_AFTER_LOST_ANSWER = 'The player matches were generated.';
const MATCH_ID_MISSING = 'Match ID is missing.';

export interface ResultsDesk {
  api: ApiService;
  tournament: JsonMap;
  /** The first read has not finished. */
  loading: boolean;
  /** The last failed read's text. */
  loadError: string | null;
  /** Fixtures, a score or the shareable results are on their way. */
  busy: boolean;
  /** The hosting centre's public record; empty until read. */
  center: JsonMap;
  refresh: () => Promise<boolean>;
  generate: () => Promise<void>;
  enterResult: (match: JsonMap) => Promise<void>;
  /** For the sharing flows, which share the busy flag. */
  busyNow: { readonly current: boolean };
  setBusy: (busy: boolean) => void;
  /** The page's scrolling list. */
  setScroller: (element: HTMLDivElement | null) => void;
}

export function useTournamentResults(given: JsonMap): ResultsDesk {
  const [api] = useState(() => new ApiService());
  const shown = useMountedRef();
  // Scores go in one after another; a newer notice replaces the one before instead of queueing.
  const message = useMessage({ dismissCurrent: true });
  // Reads take their ticket as they start; a change takes one when its answer arrives. So an
  // answer shows only if nothing newer has: a read begun before a score was saved never brings
  // the match back as open.
  const order = useNewestAnswer();
  const [tournament, setTournament] = useState<JsonMap>(() => ({ ...given }));
  const current = useRef(tournament);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const [center, setCenter] = useState<JsonMap>({});
  const centerId = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  const setBusy = useCallback(
    (value: boolean) => {
      busyNow.current = value;
      if (shown.current) setBusyState(value);
    },
    [shown],
  );

  const adopt = useCallback((record: JsonMap) => {
    current.current = record;
    setTournament(record);
  }, []);

  const loadCenterDetails = useCallback(
    async (record: JsonMap) => {
      const host = intOf(field(record, 'host'));
      if (host === null || host === centerId.current) return;
      try {
        const answer = await api.center(host);
        if (!shown.current) return;
        setCenter({ ...answer });
        centerId.current = host;
      } catch {
        // The champion card draws without the centre's picture and place.
      }
    },
    [api, shown],
  );

  /** True when a fresh record was read and shown. */
  const refresh = useCallback(async (): Promise<boolean> => {
    const id = intOf(field(current.current, 'id'));
    if (id === null) {
      setLoading(false);
      return false;
    }
    const ticket = order.ticket();
    try {
      const answer = await api.ownerTournament(id);
      if (!order.claim(ticket)) return false;
      adopt({ ...answer });
      setLoading(false);
      setLoadError(null);
      await loadCenterDetails(answer);
      return true;
    } catch (error) {
      if (order.claim(ticket)) {
        setLoading(false);
        setLoadError(failureText(error));
      }
      return false;
    }
  }, [adopt, api, loadCenterDetails, order]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** Shows the record a change answered with, over any read still on its way. */
  const adoptChange = (record: JsonMap) => {
    if (order.claim(order.ticket())) adopt({ ...record });
  };

  // The key of a draw whose answer never came; pressing again is the same draw.
  const unsettledDraw = useRef<string | null>(null);

  /** Reads the tournament past the cache; shows it and says true when it has matches. */
  const drawnOnService = async (id: number): Promise<boolean> => {
    const ticket = order.ticket();
    const answer = await api.ownerTournament(id);
    if (sortedMatches(answer).length === 0) return false;
    if (shown.current && order.claim(ticket)) adopt({ ...answer });
    return true;
  };

  const generate = async () => {
    if (busyNow.current) return;
    setBusy(true);
    const key = unsettledDraw.current ?? newIntentKey();
    const id = intOf(field(current.current, 'id'));
    try {
      if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
      const answer = await api.generateTournamentFixtures(id, key);
      unsettledDraw.current = null;
      if (shown.current) adoptChange(answer);
    } catch (error) {
      // A lost answer, or "already drawn" (maybe by this very press): the record tells.
      if (id !== null && shown.current && (outcomeUnknown(error) || mayMeanAlreadyDone(error))) {
        const unknown = outcomeUnknown(error);
        if (unknown) {
          unsettledDraw.current = key;
          message(CHECKING_AFTER_LOST_ANSWER);
        }
        // A refusal is checked once; no answer at all may still be acted on a moment later.
        const outcome = await confirmDone(() => drawnOnService(id), {
          shown: () => shown.current,
          waits: unknown ? undefined : [0],
        });
        if (outcome === 'done') {
          unsettledDraw.current = null;
          message(FIXTURES_DRAWN_AFTER_LOST_ANSWER);
        } else if (outcome === 'not_done') {
          message(failureText(error));
        }
      } else {
        message(failureText(error));
      }
    } finally {
      setBusy(false);
    }
  };

  /** Whether the service already holds the match with these scores; shows that record if so. */
  const recoverResultAfterConnectionLoss = async (matchId: number, score1: number, score2: number) => {
    const id = intOf(field(current.current, 'id'));
    if (id === null) return false;
    const ticket = order.ticket();
    try {
      const answer = await api.ownerTournament(id);
      if (!holdsResult(answer, matchId, score1, score2) || !shown.current) return false;
      if (order.claim(ticket)) adopt({ ...answer });
      await loadCenterDetails(answer);
      return true;
    } catch {
      return false;
    }
  };

  const enterResult = async (match: JsonMap) => {
    if (busyNow.current) return;
    const scores = await askScores(match);
    if (scores === undefined || !shown.current) return;
    const matchId = intOf(field(match, 'id'));
    setBusy(true);
    try {
      const id = intOf(field(current.current, 'id'));
      if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
      if (matchId === null) throw new ApiException(MATCH_ID_MISSING);
      const answer = await api.updateTournamentMatchResult(
        id,
        matchId,
        scores.score1,
        scores.score2,
        newIntentKey(),
      );
      if (!shown.current) return;
      adoptChange(answer);
      // A failed read here leaves its error card; the score itself is saved.
      const refreshed = await refresh();
      if (!shown.current) return;
      if (refreshed && statusOf(current.current) === 'completed') {
        message(FINAL_SAVED);
        setBusy(false);
        await afterNextFrame();
        // The champion section has just appeared at the top.
        if (shown.current && scroller.current) {
          scrollSmoothlyTo(scroller.current, 0, { ms: 550, ease: easeOutCubic });
        }
      } else {
        message(RESULT_SAVED);
      }
    } catch (error) {
      if (!shown.current) return;
      let saved = false;
      if (matchId !== null) {
        const check = () => recoverResultAfterConnectionLoss(matchId, scores.score1, scores.score2);
        // With no answer at all the service may still be saving: look a few times.
        saved = outcomeUnknown(error)
          ? (await confirmDone(check, { shown: () => shown.current })) === 'done'
          : await check();
      }
      if (shown.current) message(saved ? RESULT_RECOVERED : failureText(error));
    } finally {
      setBusy(false);
    }
  };

  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
  }, []);

  return {
    api,
    tournament,
    loading,
    loadError,
    busy,
    center,
    refresh,
    generate,
    enterResult,
    busyNow,
    setBusy,
    setScroller,
  };
}
