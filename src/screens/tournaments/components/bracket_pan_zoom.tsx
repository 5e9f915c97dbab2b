import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const MIN_SCALE = 0.55;
export const MAX_SCALE = 1.8;
/** How far past the content's edges the view may be dragged, in content pixels. */
export const BOUNDARY_MARGIN = 120;
/** A finger that moves less than this is a tap, which goes through to the player under it. */
const DRAG_SLOP = 6;

export interface View {
  x: number;
  y: number;
  scale: number;
}

interface Size {
  width: number;
  height: number;
}

function clampAxis(offset: number, scale: number, content: number, viewport: number): number {
  const max = BOUNDARY_MARGIN * scale;
  const min = viewport - (content + BOUNDARY_MARGIN) * scale;
  // Content (with its margin) narrower than the view: it cannot be dragged, so it sits centred.
  if (min > max) return (min + max) / 2;
  return Math.min(max, Math.max(min, offset));
}

/** Keeps the scale within its range and the view on the content, margin included. */
export function clampView(view: View, content: Size, viewport: Size): View {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale));
  return {
    scale,
    x: clampAxis(view.x, scale, content.width, viewport.width),
    y: clampAxis(view.y, scale, content.height, viewport.height),
  };
}

/** Scales about a point of the viewport, so what is under the fingers stays there. */
export function zoomAbout(view: View, factor: number, px: number, py: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale * factor));
  const k = scale / view.scale;
  return { scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k };
}

/**
 * A pannable and zoomable area: its content keeps its natural size and is moved with one finger
 * (or the mouse), scaled with two fingers (or Ctrl + wheel). The view is kept in a ref and
 * written straight to the transform, so dragging never re-renders the bracket.
 */
export function BracketPanZoom({ children }: { children: ReactNode }) {
  const area = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const viewport = area.current;
    const inner = content.current;
    if (!viewport || !inner) return undefined;
    let view: View = { x: 0, y: 0, scale: 1 };
    const pointers = new Map<number, { x: number; y: number }>();
    let dragging = false;
    let start: { x: number; y: number } | null = null;
    let pinch: { distance: number } | null = null;

    const sizes = () => ({
      content: { width: inner.offsetWidth, height: inner.offsetHeight },
      viewport: { width: viewport.clientWidth, height: viewport.clientHeight },
    });
    const apply = (next: View) => {
      const s = sizes();
      view = clampView(next, s.content, s.viewport);
      inner.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
    };
    const local = (event: { clientX: number; clientY: number }) => {
      const box = viewport.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b
        ? { distance: Math.hypot(a.x - b.x, a.y - b.y), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 }
        : null;
    };

    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 1) {
        start = local(event);
        dragging = false;
      } else if (pointers.size === 2) {
        pinch = { distance: spread()!.distance };
        dragging = true;
        for (const id of pointers.keys()) viewport.setPointerCapture?.(id);
      }
    };
    const onMove = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (!previous) return;
      const point = local(event);
      if (pointers.size >= 2 && pinch) {
        pointers.set(event.pointerId, point);
        const now = spread()!;
        if (pinch.distance > 0) apply(zoomAbout(view, now.distance / pinch.distance, now.cx, now.cy));
        pinch = { distance: now.distance };
        return;
      }
      if (!dragging && start && Math.hypot(point.x - start.x, point.y - start.y) < DRAG_SLOP) return;
      if (!dragging) {
        dragging = true;
        // Only a real drag takes the pointer; a tap must still reach the player it landed on.
        viewport.setPointerCapture?.(event.pointerId);
      }
      pointers.set(event.pointerId, point);
      apply({ ...view, x: view.x + point.x - previous.x, y: view.y + point.y - previous.y });
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinch = null;
      if (pointers.size === 0) start = null;
    };
    // A drag ends in a click on whatever is under the finger; that click is not a tap.
    const onClick = (event: MouseEvent) => {
      if (!dragging) return;
      event.stopPropagation();
      event.preventDefault();
      dragging = false;
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (event.ctrlKey) {
        const p = local(event);
        apply(zoomAbout(view, Math.exp(-event.deltaY / 200), p.x, p.y));
      } else {
        apply({ ...view, x: view.x - event.deltaX, y: view.y - event.deltaY });
      }
    };

    apply(view);
    viewport.addEventListener('pointerdown', onDown);
    viewport.addEventListener('pointermove', onMove);
    viewport.addEventListener('pointerup', onUp);
    viewport.addEventListener('pointercancel', onUp);
    viewport.addEventListener('click', onClick, true);
    viewport.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onUp);
      viewport.removeEventListener('click', onClick, true);
      viewport.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <Box
      ref={area}
      data-testid="bracket-area"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <Box
        ref={content}
        sx={{ position: 'absolute', top: 0, left: 0, transformOrigin: '0 0', width: 'max-content' }}
      >
        {children}
      </Box>
    </Box>
  );
}
