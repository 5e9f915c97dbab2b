import { useEffect, useRef } from 'react';

/**
 * Keeps `shown` true while the page is on screen (its async steps check it after every await)
 * and runs `start` once per page life, when the page is first shown. React's development check
 * mounts effects twice; the page must not load twice for it.
 */
export function useStartOnce(shown: { current: boolean }, start: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void start();
    }
    return () => {
      shown.current = false;
    };
  }, [shown, start]);
}
