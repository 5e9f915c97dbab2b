import { useCallback, useEffect, useRef, useState } from 'react';

/** How long typing must pause before a search field's text is searched for. */
export const SEARCH_WAIT_MS = 400;

/**
 * A search field that searches once typing pauses: `text` is the field's content; after
 * `waitMs` without a change its trimmed text goes to `commit`, unless it equals `committed()`.
 * `clear` empties the field and commits "" at once. Nothing fires after the page closes.
 */
export function useSearchWait(
  commit: (text: string) => void,
  committed: () => string,
  waitMs = SEARCH_WAIT_MS,
): { text: string; change: (text: string) => void; clear: () => void } {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ commit, committed });
  useEffect(() => {
    latest.current = { commit, committed };
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const change = useCallback(
    (value: string) => {
      setText(value);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        const trimmed = value.trim();
        if (trimmed !== latest.current.committed()) latest.current.commit(trimmed);
      }, waitMs);
    },
    [cancel, waitMs],
  );

  const clear = useCallback(() => {
    cancel();
    setText('');
    latest.current.commit('');
  }, [cancel]);

  return { text, change, clear };
}
