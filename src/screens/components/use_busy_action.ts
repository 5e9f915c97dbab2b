import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../format/failure';
import { useMessage, useMountedRef } from '../../navigation';

/**
 * One request at a time behind a form's button: `run` does nothing while the last one runs
 * (a ref, so a second tap before the next render is refused too), shows a failure in the snack
 * bar, and clears `busy` at the end while the screen is still shown.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const shown = useMountedRef();
  const message = useMessage();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        message(failureText(error));
      } finally {
        busyNow.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [message, shown],
  );
  return { busy, run };
}
