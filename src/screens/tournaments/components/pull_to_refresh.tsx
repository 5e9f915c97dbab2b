import { useEffect, useRef, useState } from 'react';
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
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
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

/** The spinner that follows the pull, drawn over the top of the list. */
export function PullIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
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
        transform: `translateY(${pull}px)`,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', p: 1, boxShadow: 3, display: 'flex' }}>
        <CircularProgress size={24} variant="determinate" value={progress} />
      </Box>
    </Box>
  );
}
