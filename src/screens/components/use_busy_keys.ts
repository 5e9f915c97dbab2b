import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from '../../navigation';

/**
 * One request at a time per control: `run(key, work)` does nothing while the same key's work
 * is under way (a ref, so a second press in the same frame is refused too), and `busy(key)`
 * tells the drawing to disable that control meanwhile.
 */
export function useBusyKeys(): {
  run: (key: string, work: () => Promise<void>) => Promise<void>;
  busy: (key: string) => boolean;
} {
  const running = useRef(new Set<string>());
  const [shownBusy, setShownBusy] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useMountedRef();

  const run = useCallback(
    async (key: string, work: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setShownBusy(new Set(running.current));
      try {
        await work();
      } finally {
        running.current.delete(key);
        if (shown.current) setShownBusy(new Set(running.current));
      }
    },
    [shown],
  );
  const busy = useCallback((key: string) => shownBusy.has(key), [shownBusy]);
  return { run, busy };
}
