import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';

/** The ease-in-out cubic curve of an automatic move. */
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
const SETTLE_MS = 300;
/** A drag this far (of the width) turns the page; a shorter one springs back. */
const TURN_SHARE = 0.2;
/** Moves shorter than this are taps, not drags. */
const TAP_SLOP_PX = 8;

export interface EndlessPagerHandle {
  /** Slides to the next page over `ms`; ignored while the finger holds the strip or a move runs. */
  next(ms: number): void;
}

interface Move {
  /** -1 back, 0 back into place, 1 forward. */
  to: -1 | 0 | 1;
  ms: number;
}

/**
 * Pages side by side without a last one: only the page shown and its two neighbours are drawn,
 * and a move slides the strip by one width, then reports the new page. The neighbours are
 * hidden from assistive technology; the page shown is the one read out.
 */
export function EndlessPager({
  page,
  onPage,
  renderPage,
  handleRef,
  label,
}: {
  page: number;
  onPage: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  handleRef?: Ref<EndlessPagerHandle>;
  label: string;
}) {
  const frame = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState(0);
  const [move, setMove] = useState<Move | null>(null);
  const moving = useRef(false);
  const grab = useRef<{ x: number; pointer: number } | null>(null);
  const dragged = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const slide = useCallback(
    (to: Move['to'], ms: number) => {
      moving.current = true;
      setMove({ to, ms });
      settle.current = setTimeout(() => {
        settle.current = null;
        moving.current = false;
        setMove(null);
        setDrag(0);
        if (to !== 0) onPage(page + to);
      }, ms);
    },
    [onPage, page],
  );

  useImperativeHandle(
    handleRef,
    () => ({
      next: (ms: number) => {
        if (moving.current || grab.current !== null) return;
        slide(1, ms);
      },
    }),
    [slide],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (moving.current || !event.isPrimary) return;
    grab.current = { x: event.clientX, pointer: event.pointerId };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = grab.current;
    if (held === null || held.pointer !== event.pointerId) return;
    const dx = event.clientX - held.x;
    if (!dragged.current && Math.abs(dx) > TAP_SLOP_PX) {
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (dragged.current) setDrag(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const held = grab.current;
    if (held === null || held.pointer !== event.pointerId) return;
    grab.current = null;
    if (!dragged.current) return;
    const width = frame.current?.clientWidth ?? 0;
    const dx = event.clientX - held.x;
    if (width > 0 && Math.abs(dx) >= width * TURN_SHARE) slide(dx < 0 ? 1 : -1, SETTLE_MS);
    else slide(0, SETTLE_MS);
  };

  const offset = move === null ? `${drag}px` : `${-move.to * 100}%`;
  return (
    <Box
      ref={frame}
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A drag is not a tap on the card under the finger.
      onClickCapture={(event) => {
        if (dragged.current) {
          event.stopPropagation();
          event.preventDefault();
          dragged.current = false;
        }
      }}
      sx={{ position: 'relative', overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(-100% + ${offset}))`,
          transition: move === null ? 'none' : `transform ${move.ms}ms ${EASE_IN_OUT_CUBIC}`,
        }}
      >
        {[page - 1, page, page + 1].map((p) => (
          <Box
            key={p}
            aria-hidden={p === page ? undefined : true}
            inert={p !== page}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {renderPage(p)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
