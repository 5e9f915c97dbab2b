import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;

/**
 * A long press (a finger held still for half a second) or the context menu (a right click, or
 * the browser's own long press) runs `onLongPress` once. `fired()` tells the click that ends a
 * long press apart from a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** A finger or the main button is down. */
  const pressing = useRef(false);
  /** The current (or last) press has run the action. */
  const fired = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const fire = () => {
    stopTimer();
    fired.current = true;
    action.current?.();
  };
  const release = () => {
    stopTimer();
    pressing.current = false;
  };

  return {
    fired: () => fired.current,
    handlers:
      onLongPress === undefined
        ? {}
        : {
            onPointerDown: (event: PointerEvent<HTMLElement>) => {
              if (event.pointerType === 'mouse' && event.button !== 0) return;
              stopTimer();
              pressing.current = true;
              fired.current = false;
              start.current = { x: event.clientX, y: event.clientY };
              timer.current = setTimeout(fire, LONG_PRESS_MS);
            },
            onPointerMove: (event: PointerEvent<HTMLElement>) => {
              const s = start.current;
              if (
                timer.current !== null &&
                s &&
                Math.hypot(event.clientX - s.x, event.clientY - s.y) > SLOP
              ) {
                stopTimer();
              }
            },
            onPointerUp: release,
            onPointerCancel: release,
            onContextMenu: (event: MouseEvent<HTMLElement>) => {
              event.preventDefault();
              // The browser's own long press may follow ours: one action for one press.
              if (pressing.current && fired.current) return;
              fire();
            },
          },
  };
}
