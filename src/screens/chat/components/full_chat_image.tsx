// A chat picture on a black page, whole, with two-finger (or wheel) zoom between 0.8 and 4
// times and dragging while zoomed.

import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import { BackAppBar } from '../../../widgets/back_app_bar';

/**
 * Below 1 the picture is smaller than its fitted size. It keeps that scale after the fingers lift;
 * only its offset is reset.
 */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 4;

/**
 * Both pinch and wheel pass through here, so the scale stays in range: 5 becomes 4 and 0.5 becomes
 * 0.8.
 */
const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/**
 * The offset is in screen pixels. The transform translates before it scales, so x = 50 moves the
 * picture 50px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

export function FullChatImage({ url }: { url: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Turns the transition off while a finger is down, so the picture follows without lag; wheel
  // steps and the return to the middle are eased.
  const [touching, setTouching] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Starting point of the current pinch, taken again whenever a finger lands or lifts.
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);

  // Distance between the first two pointers held, or 0 with fewer than two. Points (0, 0) and (30,
  // 40) give 50.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Capture keeps the moves coming when the finger slides off the element.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Must follow the line that stores the pointer, so the second finger already counts in the
    // starting distance.
    gesture.current = { distance: spread(), scale: view.scale, x: view.x, y: view.y };
    setTouching(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const before = pointers.current.get(event.pointerId);
    // A hovering mouse sends moves without a press; those have no entry and are ignored.
    if (!before || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A distance of 0, with both fingers on one point, would divide by zero below.
    if (pointers.current.size >= 2 && gesture.current.distance > 0) {
      // Measured from the start of the pinch, not from the last move, so clamping leaves no drift.
      // Fingers 100px apart at scale 1 give 2.5 at 250px, and 4 at 500px.
      const scale = clampZoom((gesture.current.scale * spread()) / gesture.current.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - before.x;
      const dy = event.clientY - before.y;
      // Returning the same object at scale 1 or below leaves the picture unmoved.
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    gesture.current = { distance: spread(), scale: view.scale, x: view.x, y: view.y };
    // Back at (or below) full size, the picture sits in the middle again.
    if (pointers.current.size === 0) {
      setTouching(false);
      setView((v) => (v.scale <= 1 ? { ...v, x: 0, y: 0 } : v));
    }
  };
  const onWheel = (event: WheelEvent<HTMLElement>) => {
    // Only the sign of deltaY counts, and the two factors are inverses, so one step in and one
    // step out return to the same scale within the limits.
    const scale = clampZoom(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
    setView((v) => ({ ...v, scale, ...(scale <= 1 ? { x: 0, y: 0 } : {}) }));
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.black',
        '& .MuiAppBar-root': { bgcolor: 'common.black', backgroundImage: 'none' },
      }}
    >
      <BackAppBar title="" />
      <Box
        data-testid="full-chat-image"
        data-zoom={view.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <Box
          component="img"
          src={url}
          alt="Chat picture"
          draggable={false}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transition: touching ? 'none' : 'transform 120ms ease-out',
            userSelect: 'none',
          }}
        />
      </Box>
    </Box>
  );
}
