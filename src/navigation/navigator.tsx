import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { backButton, type BackButtonSource } from '../platform/back_button';
import { overlays } from './overlays';
import { routeElement, type OpenPage } from './route_registry';
import { snackBars } from './snack_bar';

// The hosts that draw dialogs, sheets and snack bars load on first use (see hosts.tsx).
let hosts: typeof import('./hosts') | null = null;
let hostsLoading: Promise<void> | null = null;

/** Loads the overlay and snack-bar hosts; the app calls it when idle, tests before they start. */
export function loadNavigationHosts(): Promise<void> {
  hostsLoading ??= import('./hosts').then((module) => {
    hosts = module;
  });
  return hostsLoading;
}

/** The hosts module once `needed` has been true; renders again when it arrives. */
function useHosts(needed: boolean): typeof import('./hosts') | null {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!needed || hosts) return;
    let live = true;
    void loadNavigationHosts().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [needed]);
  return hosts;
}

/** A page's answer to "may the system back close you?". */
export type PopGuard = boolean | (() => boolean | Promise<boolean>);

export interface PageOptions {
  /** false: the system back (and `maybePop`) leave the page in place. */
  canPop?: boolean;
  /** Asked before the system back closes the page; resolve false to keep it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface NavigatorHandle {
  /** Shows `element` as a new page on top; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactNode, options?: PageOptions): Promise<T | undefined>;
  /** Opens the page named `name` of the route table with `params`, as `push` does. */
  open: OpenPage;
  /** Closes the top page with `result`, whatever its guards say. False on the first page. */
  pop<T = unknown>(result?: T): boolean;
  /** Closes the top page only when its guards allow it, as the system back does. */
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  /** Closes every page above the first (each resolving with no result). */
  popUntilFirst(): void;
  /** True when there is a page above the first. */
  canPop(): boolean;
}

interface Route {
  id: number;
  element: ReactNode;
  options: PageOptions;
  settle: (value: unknown) => void;
}

const HOME_ID = 0;

/** The pages above the first, and the guards each page registered. */
class PageStack implements NavigatorHandle {
  private routes: readonly Route[] = [];
  private listeners = new Set<() => void>();
  private guards = new Map<number, Set<{ current: PopGuard }>>();
  private nextId = HOME_ID + 1;
  private asking = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly Route[] => this.routes;

  push = <T,>(element: ReactNode, options: PageOptions = {}): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const route: Route = {
        id: this.nextId++,
        element,
        options,
        settle: resolve as (value: unknown) => void,
      };
      this.set([...this.routes, route]);
    });

  open: OpenPage = (name, ...[params]) => this.push(routeElement(name, params));

  pop = <T,>(result?: T): boolean => {
    const top = this.routes.at(-1);
    if (!top) return false;
    this.set(this.routes.slice(0, -1));
    this.guards.delete(top.id);
    top.settle(result);
    return true;
  };

  maybePop = async <T,>(result?: T): Promise<boolean> => {
    const top = this.routes.at(-1);
    if (!top) return false;
    // One question at a time: a second back while a guard is deciding must not open a second prompt.
    if (this.asking) return false;
    this.asking = true;
    let allowed: boolean;
    try {
      allowed = await this.allows(top.id);
    } finally {
      this.asking = false;
    }
    // The page may have closed, or another opened above it, while its guard was deciding.
    if (!allowed || this.routes.at(-1) !== top) return false;
    return this.pop(result);
  };

  popUntilFirst = (): void => {
    const removed = [...this.routes].reverse();
    if (removed.length === 0) return;
    this.set([]);
    for (const route of removed) {
      this.guards.delete(route.id);
      route.settle(undefined);
    }
  };

  canPop = (): boolean => this.routes.length > 0;

  isAsking(): boolean {
    return this.asking;
  }

  /** Whether the first page lets the app be left; asked only when nothing is above it. */
  async homeAllows(): Promise<boolean> {
    if (this.asking || this.routes.length > 0) return false;
    this.asking = true;
    try {
      return (await this.allows(HOME_ID)) && this.routes.length === 0;
    } finally {
      this.asking = false;
    }
  }

  addGuard(pageId: number, guard: { current: PopGuard }): () => void {
    let set = this.guards.get(pageId);
    if (!set) this.guards.set(pageId, (set = new Set()));
    set.add(guard);
    return () => {
      this.guards.get(pageId)?.delete(guard);
    };
  }

  /** A guard that throws keeps the page: losing a form to a bug is worse than a stuck back. */
  private async allows(pageId: number): Promise<boolean> {
    const route = this.routes.find((r) => r.id === pageId);
    const checks: PopGuard[] = [];
    if (route?.options.canPop === false) return false;
    if (route?.options.onWillPop) checks.push(route.options.onWillPop);
    for (const guard of this.guards.get(pageId) ?? []) checks.push(guard.current);
    for (const check of checks) {
      try {
        const ok = typeof check === 'function' ? await check() : check;
        if (!ok) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  private set(next: readonly Route[]): void {
    this.routes = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The app's navigator from anywhere (push-notification routing): `current` is null until the
 * navigator is on screen, so a caller can tell that there is nowhere to open a page yet.
 */
export const navigatorKey: { current: NavigatorHandle | null } = { current: null };

const NavigatorContext = createContext<PageStack | null>(null);
const PageContext = createContext<number>(HOME_ID);
const InsetContext = createContext<(pageId: number, bottom: number | null) => void>(() => {});

export function useNavigator(): NavigatorHandle {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator() needs a <Navigator> above it');
  return stack;
}

/**
 * Lets the page that calls it refuse the system back: `false` refuses (a busy form), a function
 * decides (a "Leave payment?" prompt). The latest value counts; it ends when the page closes.
 */
export function usePopGuard(guard: PopGuard): void {
  const stack = useContext(NavigatorContext);
  const pageId = useContext(PageContext);
  const ref = useRef<PopGuard>(guard);
  useEffect(() => {
    ref.current = guard;
  }, [guard]);
  useEffect(() => stack?.addGuard(pageId, ref), [stack, pageId]);
}

/** True inside a page pushed above the first one (it has somewhere to go back to). */
export function useIsPushedPage(): boolean {
  return useContext(PageContext) !== HOME_ID;
}

/**
 * Keeps snack bars clear of a bar fixed to the bottom of the calling page (the main
 * navigation's), while that page is on top.
 */
export function useSnackBarInset(bottom: number): void {
  const setInset = useContext(InsetContext);
  const pageId = useContext(PageContext);
  useEffect(() => {
    setInset(pageId, bottom);
    return () => setInset(pageId, null);
  }, [setInset, pageId, bottom]);
}

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

const Page = memo(function Page({
  id,
  visible,
  animate,
  children,
}: {
  id: number;
  visible: boolean;
  animate: boolean;
  children: ReactNode;
}) {
  return (
    <PageContext.Provider value={id}>
      <Box
        data-page-id={id}
        aria-hidden={visible ? undefined : true}
        inert={!visible}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowX: 'hidden',
          overflowY: 'auto',
          bgcolor: 'background.default',
          // Hidden rather than removed from layout, so scroll positions survive underneath.
          visibility: visible ? 'visible' : 'hidden',
          animation: animate ? `${pageEnter} 220ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {children}
      </Box>
    </PageContext.Provider>
  );
});

let mountedHosts = 0;

/**
 * The page stack with the app's dialogs, sheets and snack bars above it. `children` is the
 * first page; pages pushed above it stay mounted while hidden so their state survives.
 */
export function Navigator({ children, backSource }: { children: ReactNode; backSource?: BackButtonSource }) {
  const [stack] = useState(() => new PageStack());
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const overlayEntries = useSyncExternalStore(overlays.subscribe, overlays.snapshot);
  const snackBar = useSyncExternalStore(snackBars.subscribe, snackBars.snapshot);
  const loadedHosts = useHosts(overlayEntries.length > 0 || snackBar.current !== null);
  const source = backSource ?? backButton();
  const [insets, setInsets] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [setInset] = useState(() => (pageId: number, bottom: number | null) => {
    setInsets((current) => {
      if ((current.get(pageId) ?? null) === bottom) return current;
      const next = new Map(current);
      if (bottom === null) next.delete(pageId);
      else next.set(pageId, bottom);
      return next;
    });
  });

  useEffect(() => {
    navigatorKey.current = stack;
    mountedHosts++;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = null;
      mountedHosts--;
      // Whatever is still open has nowhere to show; settle it, unless this was a remount.
      queueMicrotask(() => {
        if (mountedHosts > 0) return;
        overlays.clear();
        snackBars.clear();
      });
    };
  }, [stack]);

  const canGoBack = routes.length > 0 || overlayEntries.some((e) => e.open);
  useEffect(() => source.setCanGoBack(canGoBack), [source, canGoBack]);

  useEffect(() => {
    const sync = () => source.setCanGoBack(stack.canPop() || overlays.hasOpen());
    const onBack = async () => {
      // The browser spent its history entry on this press; put it back at once, so a press
      // made while a guard is still deciding is caught too, then settle it by the outcome.
      sync();
      if (overlays.back() || stack.isAsking()) {
        sync();
        return;
      }
      if (stack.canPop()) await stack.maybePop();
      else if (await stack.homeAllows()) source.leaveApp();
      sync();
    };
    return source.listen(() => void onBack());
  }, [source, stack]);

  const topId = routes.at(-1)?.id ?? HOME_ID;
  return (
    <NavigatorContext.Provider value={stack}>
      <InsetContext.Provider value={setInset}>
        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}>
          <Page id={HOME_ID} visible={topId === HOME_ID} animate={false}>
            {children}
          </Page>
          {routes.map((route) => (
            <Page key={route.id} id={route.id} visible={route.id === topId} animate>
              {route.element}
            </Page>
          ))}
        </Box>
        {loadedHosts && <loadedHosts.OverlayHost />}
        {loadedHosts && <loadedHosts.SnackBarHost bottomInset={insets.get(topId) ?? 0} />}
      </InsetContext.Provider>
    </NavigatorContext.Provider>
  );
}
