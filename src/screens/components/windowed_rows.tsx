// A paged list that draws only the rows near the screen: the scrolling element with its scroll
// handler (which places the window and asks for the next page near the end), and the rows.

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { useWindowedList } from './windowed_list';

/** How much of a scrolled list is left below its visible part, never below 0. */
export function remainingBelow(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
}

export interface PagedScroller {
  scrollRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  /** Set by the rows: places the window for the present scroll position. */
  windowUpdate: RefObject<() => void>;
  /** The scrolling element once it is attached (for pull-to-refresh). */
  element: HTMLDivElement | null;
  /** The scrolling element's ref. */
  attach: (element: HTMLDivElement | null) => void;
  /** The scrolling element's scroll handler. */
  onScroll: () => void;
}

/**
 * Calls `onNearEnd` on every scroll down that leaves less than `nearEndPx` below the viewport.
 * Only a move down counts: when the footer under the rows shrinks (a spinner giving way to
 * "Retry loading more"), the browser pulls the position up, and that must not ask again at once
 * (offline, it would ask without end).
 */
export function usePagedScroller(nearEndPx: number, onNearEnd: () => void): PagedScroller {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const windowUpdate = useRef<() => void>(() => {});
  const lastTop = useRef(0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setElement(el);
    // The container attaches after the rows inside it have laid out: place the window now.
    if (el) windowUpdate.current();
  }, []);
  const onScroll = useCallback(() => {
    windowUpdate.current();
    const el = scrollRef.current;
    if (!el) return;
    const down = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (down && remainingBelow(el) < nearEndPx) onNearEnd();
  }, [nearEndPx, onNearEnd]);
  return useMemo(
    () => ({ scrollRef, listRef, windowUpdate, element, attach, onScroll }),
    [element, attach, onScroll],
  );
}

/** The rows near the viewport, each measured once drawn, with spacers for the rest. */
export function WindowedRows({
  scroller,
  count,
  estimate,
  overscan,
  label,
  rowKey,
  renderRow,
}: {
  scroller: PagedScroller;
  count: number;
  /** Height in px assumed for a row not drawn yet. */
  estimate: number;
  /** Rows stay drawn this many px above and below the viewport. */
  overscan: number;
  label: string;
  rowKey: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
}) {
  const { scrollRef, listRef, windowUpdate } = scroller;
  // An emptied list holds other items when it fills again: their heights are measured anew.
  const windowed = useWindowedList(count, scrollRef, listRef, {
    estimate,
    overscan,
    generation: count === 0,
  });
  const { update } = windowed;
  useLayoutEffect(() => {
    windowUpdate.current = update;
  }, [windowUpdate, update]);
  const rows: ReactNode[] = [];
  for (let i = windowed.start; i < windowed.end; i++) {
    rows.push(
      <Box key={rowKey(i)} role="listitem" data-index={i} ref={windowed.measure} sx={{ px: 2, pb: 1.5 }}>
        {renderRow(i)}
      </Box>,
    );
  }
  return (
    <Box ref={listRef} role="list" aria-label={label}>
      <Box sx={{ height: windowed.before }} />
      {rows}
      <Box sx={{ height: windowed.after }} />
    </Box>
  );
}
