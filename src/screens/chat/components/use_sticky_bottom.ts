// The room's list stays at its newest message: a scroll to the end eases there, and while the
// reader is at the end, content that grows (a result card laid out, a picture loaded) keeps the
// end in view. Scrolled up to read, the list stays where the reader put it.

import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../../navigation';

const SCROLL_MS = 120;
/** Closer to the end than this counts as at the end. */
const AT_END_PX = 24;

const endOf = (element: HTMLElement) => element.scrollHeight - element.clientHeight;

export function useStickyBottom(): {
  ref: (element: HTMLDivElement | null) => void;
  scrollToBottom: () => void;
} {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const elementRef = useRef<HTMLDivElement | null>(null);
  const atEnd = useRef(true);
  const easing = useRef(false);

  const ref = useCallback((next: HTMLDivElement | null) => {
    elementRef.current = next;
    setElement(next);
  }, []);

  useEffect(() => {
    if (element === null) return undefined;
    const onScroll = () => {
      if (!easing.current) atEnd.current = endOf(element) - element.scrollTop < AT_END_PX;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (atEnd.current) element.scrollTop = endOf(element);
          });
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [element]);

  /** After the next frame, eases to the end in 120 ms; an end that moves meanwhile is followed. */
  const scrollToBottom = useCallback(() => {
    atEnd.current = true;
    void afterNextFrame().then(() => {
      const list = elementRef.current;
      if (list === null) return;
      const from = list.scrollTop;
      if (endOf(list) <= from) return;
      if (typeof requestAnimationFrame !== 'function') {
        list.scrollTop = endOf(list);
        return;
      }
      easing.current = true;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / SCROLL_MS);
        list.scrollTop = from + (endOf(list) - from) * (1 - (1 - t) ** 3);
        if (t < 1) requestAnimationFrame(step);
        else easing.current = false;
      };
      requestAnimationFrame(step);
    });
  }, []);

  return { ref, scrollToBottom };
}
