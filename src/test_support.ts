// Helpers shared by the tests (never imported by the app).

import { vi } from 'vitest';
import type { BackButtonSource } from './platform/back_button';

/** A system back button that never fires, for tests that mount a Navigator. */
export const noBack: BackButtonSource = {
  listen: () => () => {},
  setCanGoBack: () => {},
  leaveApp: () => {},
};

/**
 * Answers the system's reduced-motion query (jsdom has no matchMedia of its own): with `reduce`
 * while `asked()` is true. Undo with `vi.unstubAllGlobals()`.
 */
export function stubReducedMotion(asked: () => boolean = () => true): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: asked() && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** A promise with its resolve and reject at hand, to answer a request when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Scrolls `element` to `top` as if it held `height` px of content in a `viewport` px window
 * (jsdom lays nothing out), and fires the scroll event.
 */
export function scrollElement(element: HTMLElement, top: number, height: number, viewport = 800): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewport });
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
}
