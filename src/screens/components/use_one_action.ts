import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time: `run` ignores every press while an action it started is under way
 * (checked on a ref, so two presses in one frame cannot both start), and `busy` lets the page
 * disable its buttons meanwhile.
 */
export function useOneAction(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
