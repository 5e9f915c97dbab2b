import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the finger must pull down from the top before letting go refreshes. */
export const PULL_THRESHOLD = 72;
const PULL_MAX = 110;

/**
 * Pull-down-to-refresh on a scrolling element: a pull that starts at the very top and passes
 * the threshold runs `onRefresh` when the finger lets go. Returns how far it is pulled now.
 */
export function usePullToRefresh(element: HTMLElement | null, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0]!.clientY - startY;
      // Resistance: the indicator moves at half the finger's speed, up to a limit.
      distance = dy > 0 && element.scrollTop <= 0 ? Math.min(PULL_MAX, dy / 2) : 0;
      setPull(distance);
    };
    const onEnd = () => {
      if (startY !== null && distance >= PULL_THRESHOLD / 2) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [element]);

  return pull;
}

/** The spinner that follows the pull, drawn over the top of the list; it spins while `busy`. */
export function PullIndicator({ pull, busy = false }: { pull: number; busy?: boolean }) {
  const offset = busy ? PULL_THRESHOLD / 2 : pull;
  if (offset <= 0) return null;
  const progress = Math.min(100, (pull / (PULL_THRESHOLD / 2)) * 100);
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        transform: `translateY(${offset}px)`,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', p: 1, boxShadow: 3, display: 'flex' }}>
        <CircularProgress
          size={24}
          variant={busy ? 'indeterminate' : 'determinate'}
          value={busy ? undefined : progress}
        />
      </Box>
    </Box>
  );
}

/**
 * A scrolling area that reloads when pulled down from its top. It fills its parent, so a pull
 * works on a short list too. When `onRefresh` returns a promise, the spinner turns until it
 * settles and further pulls wait; failures are the caller's to show. `scrollerRef` and
 * `onScroll` give the page the scrolling element, for paging and windowing its rows.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollerRef,
  onScroll,
  testId = 'pull-to-refresh',
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  scrollerRef?: (element: HTMLDivElement | null) => void;
  onScroll?: () => void;
  testId?: string;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(() => {
    if (running.current) return;
    const result = onRefresh();
    if (!(result instanceof Promise)) return;
    running.current = true;
    setBusy(true);
    void result
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, [onRefresh]);
  const pull = usePullToRefresh(scroller, run);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollerRef?.(element);
    },
    [scrollerRef],
  );

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullIndicator pull={pull} busy={busy} />
      <Box
        ref={attach}
        onScroll={onScroll}
        data-testid={testId}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
