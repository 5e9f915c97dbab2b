import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the finger must travel down from the top before letting go refreshes. */
const PULL_DISTANCE = 72;

/**
 * A scrolling area that reloads when pulled down from its top. It fills its parent, so a pull
 * works on a short list too.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let travelled = 0;
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : null;
      travelled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      travelled = Math.max(0, event.touches[0]!.clientY - startY);
      setPull(element.scrollTop <= 0 ? Math.min(PULL_DISTANCE, travelled / 2) : 0);
    };
    const onEnd = () => {
      if (startY !== null && travelled >= PULL_DISTANCE) refresh.current();
      startY = null;
      travelled = 0;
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
  }, []);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {pull > 0 && (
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
            <CircularProgress size={24} variant="determinate" value={(pull / (PULL_DISTANCE / 2)) * 100} />
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="pull-to-refresh"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}
