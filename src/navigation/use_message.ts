// The "still shown" checks every screen makes after an await: a mounted ref for state and
// pages, and a snack-bar helper that drops a notice whose screen has closed.

import { useCallback, useEffect, useRef } from 'react';
import { showSnackBar } from './snack_bar';

/** True from mount until the screen closes; checked after every await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A screen's one-line notice: a 4 s snack bar shown only while the screen is still shown.
 * It waits behind one already on screen, unless `dismissCurrent` makes it replace that one.
 */
export function useMessage({ dismissCurrent = false }: { dismissCurrent?: boolean } = {}): (
  text: string,
) => void {
  const mounted = useMountedRef();
  return useCallback(
    (text: string) => {
      if (mounted.current) showSnackBar(text, dismissCurrent ? { dismissCurrent: true } : undefined);
    },
    [mounted, dismissCurrent],
  );
}
