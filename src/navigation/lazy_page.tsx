// Pages outside the first road load their code on first use. Such a load can fail (a weak
// network, or a new release that renamed the files); the failure then stays inside the page that
// needed the code, with a way to load it again, and the rest of the app keeps working.

import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { FirstLoadSpinner, PlainButton, plainIcon } from '../widgets/first_screen_controls';
import { useFirstScreenStyles } from '../widgets/first_screen_styles';
import { useIsPushedPage, useNavigator } from './navigator';
import type { Ahead, Route } from './route_registry';

export const PAGE_LOAD_FAILED_HEADING = 'Could not load this page';
export const PAGE_LOAD_FAILED_MESSAGE = 'Check your connection and try again.';

class PageFailureBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const ArrowBackIcon = plainIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z');
const CloudOffIcon = plainIcon(
  'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96M3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4z',
);

/**
 * The failed page: the failure notice's look (cloud icon, heading, text, "Try again"), drawn
 * from the first load's plain controls, since the sign-in road loads pages through here and must
 * show this without any code that did not come.
 */
function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  useFirstScreenStyles();
  // A pushed page whose code never came has no bar of its own; keep a way back on screen.
  const pushed = useIsPushedPage();
  const navigator = useNavigator();
  return (
    <div className="vt-page">
      {pushed && (
        <div className="vt-page-bar">
          <PlainButton
            look="icon-button"
            aria-label="Back"
            icon={<ArrowBackIcon />}
            onClick={() => void navigator.maybePop()}
          />
        </div>
      )}
      <div className="vt-failure">
        <div className="vt-failure-body">
          <CloudOffIcon />
          <p className="vt-failure-heading">{PAGE_LOAD_FAILED_HEADING}</p>
          <p>{PAGE_LOAD_FAILED_MESSAGE}</p>
          <PlainButton look="contained" onClick={onRetry}>
            Try again
          </PlainButton>
        </div>
      </div>
    </div>
  );
}

/** A page component whose code loads on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
  /** Whether the code has come, so that the page draws without suspending. */
  loaded(): boolean;
};

/**
 * A page component whose code is loaded on first use:
 * `const WalletScreen = lazyPage(() => import('./wallet_screen').then((m) => m.WalletScreen));`
 * While the code loads it shows the page spinner. When the load (or the page itself) fails, the
 * page shows "Could not load this page" with "Try again", which loads the code once more; every
 * other page stays as it was. Make it once, at module level, never inside a component.
 * `preload()` fetches the code ahead; a page opened after that draws in the same frame (a lazy
 * component suspends once even when its code is there, and React then holds the page back).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // The next try loads afresh.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so each new try is a new lazy component.
  const attempt = () => lazy(() => fetchCode().then((page) => ({ default: page })));
  let current: ComponentType<P> | null = null;
  const latest = () => loaded ?? (current ??= attempt());

  function LazyPage(props: P) {
    // Chosen once per try: switching a drawn page from the lazy form to the loaded one would
    // draw it afresh and lose its state.
    const [shown, setShown] = useState(() => ({ tries: 0, Page: latest() }));
    const { Page } = shown;
    const retry = () => {
      // Pages that show the same failure share one new load.
      if (current === Page) current = attempt();
      setShown((s) => ({ tries: s.tries + 1, Page: latest() }));
    };
    return (
      <PageFailureBoundary key={shown.tries} fallback={<PageLoadFailure onRetry={retry} />}>
        <Suspense fallback={<FirstLoadSpinner />}>
          <Page {...props} />
        </Suspense>
      </PageFailureBoundary>
    );
  }
  LazyPage.preload = () => fetchCode().then(() => undefined);
  LazyPage.loaded = () => loaded !== null;
  return LazyPage;
}

/** A route of the route table: the page, loaded as `lazyPage` does, and when to fetch it ahead. */
export function route<P extends object, R = unknown>(
  load: () => Promise<ComponentType<P>>,
  ahead: Ahead,
): Route<P, R> {
  return { page: lazyPage(load), ahead };
}
