// "@" suggestions while the composer is typed in: 250 ms after the last key, the gamer search
// for the mention before the cursor; an answer shows only while that mention is still the one
// being typed.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../api_service';
import { readText, uniqueRecords, type JsonMap } from '../../models/read';
import { useMountedRef } from '../../navigation';
import { typedMention, withMention } from './chat_rules';

export const MENTION_DELAY_MS = 250;
const MAX_SUGGESTIONS = 5;

export interface Mentions {
  suggestions: readonly JsonMap[];
  /** Call on every change of the composer's text or cursor. */
  typed(text: string, cursor: number): void;
  clear(): void;
  /** The composer with `record`'s user name in place of the mention; null when nothing changes. */
  insert(record: JsonMap, text: string, cursor: number): { text: string; cursor: number } | null;
}

export function useMentions(api: ApiService): Mentions {
  const mounted = useMountedRef();
  const [suggestions, setSuggestions] = useState<readonly JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The mention before the cursor now, so an answer for another one is dropped. */
  const typing = useRef<string | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const clear = useCallback(() => setSuggestions((s) => (s.length === 0 ? s : [])), []);

  const typed = useCallback(
    (text: string, cursor: number) => {
      cancel();
      const query = typedMention(text, cursor);
      typing.current = query;
      if (query === null) {
        clear();
        return;
      }
      // One letter asks nothing; what an earlier text found stays.
      if (query.length < 2) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        api.searchLetsPlayGamers(query).then(
          (found) => {
            if (mounted.current && typing.current === query)
              setSuggestions(uniqueRecords(found).slice(0, MAX_SUGGESTIONS));
          },
          () => undefined,
        );
      }, MENTION_DELAY_MS);
    },
    [api, clear, mounted],
  );

  const insert = useCallback(
    (record: JsonMap, text: string, cursor: number) => {
      const next = withMention(text, cursor, readText(record['username']));
      if (next !== null) clear();
      return next;
    },
    [clear],
  );

  return { suggestions, typed, clear, insert };
}
