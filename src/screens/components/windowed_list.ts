// Renders only the rows of a long list that are near the viewport. Rows keep their natural
// height: each rendered row is measured, rows never seen count with an estimate, and spacers
// above and below the rendered rows stand in for the rest, so the scroll bar and the distance
// to the end stay right.

import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

export interface WindowedListOptions {
  /** Height in px assumed for a row not measured yet. */
  estimate: number;
  /** Rows are kept rendered this many px above and below the viewport. */
  overscan: number;
  /** A new value forgets the measured heights (the rows are other items now). */
  generation?: unknown;
}

export interface WindowedList {
  /** First rendered row. */
  start: number;
  /** One past the last rendered row. */
  end: number;
  /** Height of the spacer standing in for the rows above `start`. */
  before: number;
  /** Height of the spacer standing in for the rows from `end` on. */
  after: number;
  /** Ref callback for each rendered row's element, which must carry `data-index`. */
  measure: (element: HTMLElement | null) => (() => void) | undefined;
  /** Call on every scroll of the container. */
  update: () => void;
}

interface Range {
  start: number;
  end: number;
}

/** The first index whose row ends below `y` (offsets holds count + 1 running sums). */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows of `offsets` that meet the band from `top` to `bottom`, as [start, end). */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): Range {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = Math.min(rowAt(offsets, Math.max(0, top)), count - 1);
  let end = start;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end: Math.max(end, start + 1) };
}

/**
 * Where `element` starts inside the scrolled content of `container` (whatever scrolls above
 * it, such as a page's controls, counts); layout offsets do not move with the scroll position.
 */
function offsetWithin(element: HTMLElement, container: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== container) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // The container is not positioned: offsets are from a common ancestor, so take its own off.
    if (parent !== null && !container.contains(parent)) return top - container.offsetTop;
    node = parent;
  }
  return top;
}

/** Stores a rendered row's height; true when it changed. */
function recordHeight(heights: { current: number[] }, element: HTMLElement): boolean {
  const index = Number(element.dataset.index);
  const height = element.getBoundingClientRect().height;
  // An element not laid out (a hidden page, a test DOM) reports 0: keep what is known.
  if (!Number.isInteger(index) || height <= 0) return false;
  if (Math.abs((heights.current[index] ?? -1) - height) < 0.5) return false;
  heights.current[index] = height;
  return true;
}

export function useWindowedList(
  count: number,
  scrollRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  { estimate, overscan, generation }: WindowedListOptions,
): WindowedList {
  const heights = useRef<number[]>([]);
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const seenGeneration = useRef(generation);

  if (seenGeneration.current !== generation) {
    seenGeneration.current = generation;
    heights.current = [];
  }

  const offsets = useMemo(() => {
    void measured; // recomputed after every new measurement
    const sums = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) sums[i + 1] = sums[i] + (heights.current[i] ?? estimate);
    return sums;
  }, [count, estimate, measured]);

  const offsetsRef = useRef(offsets);
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
  }, [offsets]);

  const update = useCallback(() => {
    const container = scrollRef.current;
    const list = listRef.current;
    if (!container || !list) return;
    const listTop = offsetWithin(list, container);
    const viewport = container.clientHeight || window.innerHeight;
    const top = container.scrollTop - listTop - overscan;
    const next = visibleRange(offsetsRef.current, top, top + viewport + 2 * overscan);
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, [scrollRef, listRef, overscan]);

  useLayoutEffect(() => {
    update();
  }, [offsets, update]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) changed = recordHeight(heights, entry.target as HTMLElement) || changed;
      if (changed) setMeasured((n) => n + 1);
    });
  }, []);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      if (recordHeight(heights, element)) setMeasured((n) => n + 1);
      observer?.observe(element);
      return () => observer?.unobserve(element);
    },
    [observer],
  );

  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  return {
    start,
    end,
    before: offsets[start] ?? 0,
    after: (offsets[count] ?? 0) - (offsets[end] ?? 0),
    measure,
    update,
  };
}
