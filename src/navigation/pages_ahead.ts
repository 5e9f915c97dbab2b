// Fetches the code of the pages a signed-in user can open, while the app has nothing else to
// do, so that a page's first opening draws at once instead of waiting for its code.

import { useEffect } from 'react';
import { afterNextFrame } from './next_frame';
import { registeredRoutes, type Ahead } from './route_registry';

/** The order pages are fetched in; pages a main tab opens come first, light ones before heavy. */
const ORDER: readonly Ahead[] = ['tab-light', 'tab', 'page-light', 'page'];
/** On a metered or slow connection only the pages a main tab opens are fetched. */
const THRIFTY: readonly Ahead[] = ['tab-light', 'tab'];
const SLOW_LINKS = new Set(['slow-2g', '2g', '3g']);

/** What the browser tells of the connection (`navigator.connection`, where it exists). */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** Runs `task` when the app is idle; returns a way to cancel it. */
export type WhenIdle = (task: () => void) => () => void;

const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
};

function connectionHints(): ConnectionHints | undefined {
  return (globalThis.navigator as { connection?: ConnectionHints } | undefined)?.connection;
}

/** Whether the connection asks to spare data or is too slow to fetch every page. */
export function thriftyConnection(hints: ConnectionHints | undefined): boolean {
  return hints?.saveData === true || SLOW_LINKS.has(hints?.effectiveType ?? '');
}

/**
 * Fetches the registered pages' code one at a time, each when the app is idle, in the order
 * above; returns a way to stop. A page whose code fails to come is left to its own opening,
 * which shows the failure with "Try again".
 */
export function loadPagesAhead({
  connection = connectionHints(),
  idle = whenIdle,
}: { connection?: ConnectionHints; idle?: WhenIdle } = {}): () => void {
  const groups = thriftyConnection(connection) ? THRIFTY : ORDER;
  const routes = Object.values(registeredRoutes() ?? {});
  const queue = groups.flatMap((group) => routes.filter((route) => route.ahead === group));
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    const route = queue.shift();
    if (stopped || !route) return;
    cancel = idle(() => {
      if (stopped) return;
      void route.page.preload().then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}

/** Fetches the pages ahead once the calling screen's first frame is drawn; stops when it goes. */
export function usePagesAhead(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void afterNextFrame().then(() => {
      if (!gone) stop = loadPagesAhead();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
}
