// The gamer search behind the new-message and group sheets: a pause after typing, at least two
// characters, and an answer used only while the field still holds the text it was asked for.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { uniqueRecords, type JsonMap } from '../../../models/read';
import { useMessage, useNewestAnswer } from '../../../navigation';

export interface GamerSearch {
  query: string;
  results: readonly JsonMap[];
  searching: boolean;
  /** The field's new text: searches after the pause when it holds 2 characters or more. */
  change(text: string): void;
  /** Searches now (the keyboard's search key). */
  searchNow(): void;
  /** Takes records out of the results (a member just chosen). */
  drop(keep: (record: JsonMap) => boolean): void;
}

export function useGamerSearch(
  api: ApiService,
  delayMs: number,
  /** Which records of an answer to show (the group sheet leaves out chosen members). */
  accept: (record: JsonMap) => boolean = () => true,
): GamerSearch {
  const say = useMessage();
  const order = useNewestAnswer();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly JsonMap[]>([]);
  const [searching, setSearching] = useState(false);
  const queryRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const acceptRef = useRef(accept);
  useEffect(() => {
    acceptRef.current = accept;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const search = useCallback(async () => {
    const text = queryRef.current.trim();
    if (Array.from(text).length < 2) return;
    const ticket = order.ticket();
    setSearching(true);
    try {
      const found = await api.searchLetsPlayGamers(text);
      if (order.isNewest(ticket) && queryRef.current.trim() === text) {
        setResults(uniqueRecords(found).filter((record) => acceptRef.current(record)));
      }
    } catch (error) {
      if (order.isNewest(ticket)) say(failureText(error));
    } finally {
      if (order.isNewest(ticket)) setSearching(false);
    }
  }, [api, order, say]);

  const change = useCallback(
    (text: string) => {
      queryRef.current = text;
      setQuery(text);
      cancel();
      if (Array.from(text.trim()).length >= 2) {
        timer.current = setTimeout(() => {
          timer.current = null;
          void search();
        }, delayMs);
      } else {
        // Answers still on their way are for a text no longer there.
        order.discardPending();
        setResults([]);
        setSearching(false);
      }
    },
    [delayMs, order, search],
  );

  const searchNow = useCallback(() => {
    cancel();
    void search();
  }, [search]);

  const drop = useCallback((keep: (record: JsonMap) => boolean) => setResults((r) => r.filter(keep)), []);

  return { query, results, searching, change, searchNow, drop };
}
