/*
 * Turns a downward drag that begins at the top of a scroll box into one run of a caller's promise.
 * Touch start records the finger's height, moves turn the distance into an indicator height, and
 * release compares that height with the trigger. While the promise is pending the spinner keeps a
 * fixed height instead of following the finger.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const TRIGGER = 64;
const MAX_PULL = 96;

/**
 * A scrolling list that runs `onRefresh` when pulled down from its top. Failures are the
 * caller's to show: the list only waits for the refresh to end.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // Null marks a touch that can't refresh: one begun further down the list or during a refresh.
    // Moves then leave the indicator alone.
    startY.current = !refreshing && (list.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = event.touches[0].clientY - startY.current;
    // The indicator follows at half speed: a drag of 128 px gives 64, just enough to refresh, and
    // from 192 px on it stays at 96.
    setPull(dy > 0 ? Math.min(dy * 0.5, MAX_PULL) : 0);
  };
  const onTouchEnd = async () => {
    // Kept before the reset below, since the release is judged by it.
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The page shows the failure itself.
    } finally {
      setRefreshing(false);
    }
  };

  const indicator = refreshing ? 48 : pull;
  return (
    <Box
      ref={list}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        aria-hidden={indicator === 0}
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicator > 0 && (
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
