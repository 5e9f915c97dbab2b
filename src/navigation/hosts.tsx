// What draws dialogs, bottom sheets and snack bars. The navigator loads this on first use, so
// the modal and transition code of MUI stays out of the app's first load.

import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { OverlayIdContext, overlays, type CloseOverlay, type Entry } from './overlays';
import { useReducedMotion } from './reduced_motion';
import { snackBars } from './snack_bar';

/**
 * An overlay on its way out (its backdrop fading, its sheet sliding down) lets taps through to
 * what is now in front: a page opened as it closes takes a tap at once.
 */
const LEAVING = { pointerEvents: 'none' } as const;

export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot);
  return (
    <>
      {entries.map((entry) => {
        const close: CloseOverlay<unknown> = (value) => overlays.close(entry.id, value);
        return (
          <OverlayIdContext.Provider key={entry.id} value={entry.id}>
            {entry.kind === 'dialog' ? (
              <DialogOverlay entry={entry} close={close} />
            ) : (
              <SheetOverlay entry={entry} close={close} />
            )}
          </OverlayIdContext.Provider>
        );
      })}
    </>
  );
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** A sheet of choices without a heading is named by its labelled menu or list. */
const LABELLED_CHOICES = '[role="menu"][aria-label], [role="list"][aria-label]';

/**
 * Names a dialog or sheet after the heading its content shows (its title row), so assistive
 * technology announces what opened; a sheet of choices without a heading takes the label of its
 * menu. The content may draw its heading after a load, so the paper is watched while it is open.
 * A paper already named by an element that exists keeps that name; one with neither takes `label`.
 */
function useNamedByHeading(paper: RefObject<HTMLElement | null>, open: boolean, label?: string): void {
  const fallbackId = useId();
  useEffect(() => {
    const element = paper.current;
    if (!open || !element) return undefined;
    const name = () => {
      const current = element.getAttribute('aria-labelledby');
      if (current && current !== fallbackId && document.getElementById(current)) return;
      const heading =
        element.querySelector<HTMLElement>(HEADING) ?? element.querySelector<HTMLElement>(LABELLED_CHOICES);
      if (heading) {
        if (!heading.id) heading.id = `${fallbackId}-title`;
        element.setAttribute('aria-labelledby', heading.id);
        element.removeAttribute('aria-label');
      } else {
        element.removeAttribute('aria-labelledby');
        if (label) element.setAttribute('aria-label', label);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [paper, open, label, fallbackId]);
}

function DialogOverlay({
  entry,
  close,
}: {
  entry: Extract<Entry, { kind: 'dialog' }>;
  close: CloseOverlay<unknown>;
}) {
  const { dialogProps } = entry.options;
  const paperRef = useRef<HTMLDivElement | null>(null);
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  useNamedByHeading(paperRef, entry.open && mounted);
  const reduceMotion = useReducedMotion();
  const sx = dialogProps?.sx;
  return (
    <Dialog
      {...dialogProps}
      sx={[entry.open ? null : LEAVING, ...(Array.isArray(sx) ? sx : [sx])]}
      transitionDuration={reduceMotion ? 0 : dialogProps?.transitionDuration}
      open={entry.open}
      onClose={() => {
        if (overlays.mayDismiss(entry)) close(undefined);
      }}
      slotProps={{
        ...dialogProps?.slotProps,
        paper: { ref: paperRef },
        transition: { onExited: () => overlays.exited(entry.id) },
      }}
    >
      {entry.render(close)}
    </Dialog>
  );
}

/**
 * Share of its height that a sheet without a set size must be dragged down to close: over 100 px
 * for a 400 px sheet.
 */
const DISMISS_FRACTION = 0.25;

function SheetOverlay({
  entry,
  close,
}: {
  entry: Extract<Entry, { kind: 'sheet' }>;
  close: CloseOverlay<unknown>;
}) {
  const { scrollControlled = false, useSafeArea = false, enableDrag = true } = entry.options;
  const dismissible = () => overlays.mayDismiss(entry);
  const sized = entry.options.initialSize !== undefined;
  const minSize = entry.options.minSize ?? 0.25;
  const maxSize = entry.options.maxSize ?? 1;

  const paperRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  const [heightFraction, setHeightFraction] = useState(entry.options.initialSize ?? 0);
  const [dragOffset, setDragOffset] = useState(0);

  const screenHeight = () => window.innerHeight || 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      startY: event.clientY,
      startHeight: paperRef.current?.getBoundingClientRect().height ?? 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = event.clientY - d.startY;
    if (sized) setHeightFraction(Math.min(maxSize, Math.max(0, (d.startHeight - dy) / screenHeight())));
    else setDragOffset(Math.max(0, dy));
  };
  const onPointerUp = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    if (sized) {
      if (heightFraction < minSize && dismissible()) close(undefined);
      else setHeightFraction((f) => Math.min(maxSize, Math.max(minSize, f)));
    } else {
      if (dismissible() && d.startHeight > 0 && dragOffset > d.startHeight * DISMISS_FRACTION)
        close(undefined);
      setDragOffset(0);
    }
  };

  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  useNamedByHeading(paperRef, entry.open && mounted, entry.options.label);

  const topInset = useSafeArea ? ' - env(safe-area-inset-top, 0px)' : '';
  const maxHeight = scrollControlled || sized ? `calc(100%${topInset})` : `calc(100% * 9 / 16)`;
  const reduceMotion = useReducedMotion();

  return (
    <Drawer
      anchor="bottom"
      // On the dialogs' layer, so a sheet opened over a dialog (a picker over a form) is on top.
      sx={{ zIndex: 'modal', ...(entry.open ? null : LEAVING) }}
      transitionDuration={reduceMotion ? 0 : undefined}
      open={entry.open}
      onClose={() => {
        if (dismissible()) close(undefined);
      }}
      slotProps={{
        transition: { onExited: () => overlays.exited(entry.id) },
        paper: {
          ref: paperRef,
          sx: {
            maxHeight,
            height: sized ? `calc(${(heightFraction * 100).toFixed(2)}%${topInset})` : undefined,
            maxWidth: 640,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            pb: 'env(safe-area-inset-bottom, 0px)',
            transform: dragOffset > 0 ? `translateY(${dragOffset}px) !important` : undefined,
          },
        },
      }}
    >
      {enableDrag && (
        <Box
          data-testid="sheet-drag-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            flex: 'none',
            py: '11px',
            display: 'flex',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.6 }} />
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {entry.render(close)}
      </Box>
    </Drawer>
  );
}

/** Sits above the page stack so a notice outlives the page that showed it. */
export function SnackBarHost({ bottomInset = 0 }: { bottomInset?: number }) {
  const { current, open } = useSyncExternalStore(snackBars.subscribe, snackBars.snapshot);

  // The timer starts when the snack bar is on screen, so a waiting one gets its whole time.
  useEffect(() => {
    if (!current || !open) return undefined;
    const timer = setTimeout(() => snackBars.hide(current.id), current.duration);
    return () => clearTimeout(timer);
  }, [current, open]);

  if (!current) return null;
  const { id, action } = current;
  return (
    <Snackbar
      key={id}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={bottomInset > 0 ? { bottom: { xs: 8 + bottomInset, sm: 24 + bottomInset } } : undefined}
      message={current.content}
      action={
        action ? (
          <Button
            size="small"
            onClick={() => {
              snackBars.hide(id);
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
      slotProps={{
        transition: { onEnter: () => snackBars.entered(id), onExited: () => snackBars.exited(id) },
      }}
    />
  );
}
