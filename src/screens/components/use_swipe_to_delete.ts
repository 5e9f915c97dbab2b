import { useRef, useState, type PointerEvent } from 'react';
import type { TouchRippleActions } from '@mui/material/ButtonBase';

/** Past this share of the row's width, letting go asks for the deletion. */
const DELETE_FRACTION = 0.35;
/** A move shorter than this is still a tap. */
const SLOP = 8;

/**
 * Dragged from right to left, the row shows the delete mark behind it; let go far enough and it
 * asks for the deletion, then slides back: it leaves the list only once the service confirms.
 */
export function useSwipeToDelete(onDelete: () => void) {
  const ripple = useRef<TouchRippleActions | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; width: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width || 1,
      horizontal: null,
    };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      moved.current = true;
      if (!g.horizontal) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // A drag is no press: the press ripple that began with it goes.
      ripple.current?.stop(event);
      setDragging(true);
    }
    if (g.horizontal) setOffset(Math.min(0, dx));
  };
  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    setDragging(false);
    setOffset(0);
    if (!g?.horizontal || cancelled) return;
    if (g.x - event.clientX >= g.width * DELETE_FRACTION) onDelete();
  };

  return {
    ripple,
    offset,
    dragging,
    /** True right after a drag, so the click that ends it does not open the row. */
    wasDrag: () => moved.current,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, true),
    },
  };
}
