/*
 * Checks that a scripted horizontal scroll eases to a clamped end over its time, or jumps there
 * synchronously under reduced motion, calling `onDone` once either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubReducedMotion } from '../../test_support';
import { scrollSmoothlyTo } from './smooth_scroll';

/** A strip of `content` px in a `view` px window (jsdom lays nothing out). */
function strip(content: number, view: number): HTMLElement {
  const element = document.createElement('div');
  // Own properties shadow jsdom's zero sizes; otherwise the largest offset would be 0 and every
  // target would clamp to it.
  Object.defineProperty(element, 'scrollWidth', { configurable: true, value: content });
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: view });
  return element;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a scripted scroll', () => {
  it('moves over its time, and stops at the far end', async () => {
    // The scroll reads `performance.now()` inside each frame, so both must advance together.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const element = strip(1_000, 400);
    const onDone = vi.fn();
    // 900 is past the end: the target becomes 1000 - 400 = 600.
    scrollSmoothlyTo(element, 900, { axis: 'horizontal', ms: 300, onDone });
    await vi.advanceTimersByTimeAsync(150);
    expect(element.scrollLeft).toBeGreaterThan(0);
    // Near half time the cubic ease-out gives about 0.875, so roughly 525 px.
    expect(element.scrollLeft).toBeLessThan(600);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(element.scrollLeft).toBe(600);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('jumps to its end at once when less motion is asked for', () => {
    stubReducedMotion();
    const element = strip(1_000, 400);
    const onDone = vi.fn();
    scrollSmoothlyTo(element, 400, { axis: 'horizontal', ms: 300, onDone });
    expect(element.scrollLeft).toBe(400);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
