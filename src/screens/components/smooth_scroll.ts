// Scripted scrolls of a list or strip, with the easing curves the pages use. The browser's own
// smooth scrolling has no duration or curve to choose, so these step the position per frame.
// When the system asks for less motion they jump to the end at once.

import { prefersReducedMotion } from '../../navigation';

export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;
export const easeInOutCubic: Easing = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

export type ScrollAxis = 'vertical' | 'horizontal';

/** The largest offset `element` can scroll to along `axis`. */
export function maxScroll(element: HTMLElement, axis: ScrollAxis): number {
  return axis === 'vertical'
    ? Math.max(0, element.scrollHeight - element.clientHeight)
    : Math.max(0, element.scrollWidth - element.clientWidth);
}

/**
 * Moves `element` to offset `to` (kept between 0 and the largest offset) over `ms`, or at once
 * under reduced motion. A finger on the element does not stop it: the moves are short.
 */
export function scrollSmoothlyTo(
  element: HTMLElement,
  to: number,
  {
    axis = 'vertical',
    ms,
    ease = easeOutCubic,
    onDone,
  }: { axis?: ScrollAxis; ms: number; ease?: Easing; onDone?: () => void },
): void {
  const key = axis === 'vertical' ? 'scrollTop' : 'scrollLeft';
  const from = element[key];
  const target = Math.min(maxScroll(element, axis), Math.max(0, to));
  if (target === from || prefersReducedMotion()) {
    element[key] = target;
    onDone?.();
    return;
  }
  const started = performance.now();
  // The clock is read here rather than taken from the frame's own time stamp, whose origin
  // differs between engines.
  const step = () => {
    const progress = Math.min(1, Math.max(0, (performance.now() - started) / ms));
    element[key] = from + (target - from) * ease(progress);
    if (progress < 1) requestAnimationFrame(step);
    else onDone?.();
  };
  requestAnimationFrame(step);
}

/** Scrolls `element` down by `by` pixels (never past either end) over `ms`, easing out. */
export function scrollSmoothlyBy(element: HTMLElement, by: number, ms: number): void {
  scrollSmoothlyTo(element, element.scrollTop + by, { ms });
}
