// Pages outside the first road load their code on first use. Such a load can fail (a weak
// network, or a new release that renamed the files); the failure then stays inside the page that
// needed the code, with a way to load it again, and the rest of the app keeps working.

import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { FailureNotice } from '../widgets/failure_notice';
import { PageSpinner } from '../widgets/page_spinner';
import { useIsPushedPage, useNavigator } from './navigator';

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

function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  // A pushed page whose code never came has no bar of its own; keep a way back on screen. A
  // plain arrow where the back bar stands, as the sign-in road loads this and has no app bar.
  const pushed = useIsPushedPage();
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {pushed && (
        <Box sx={{ minHeight: 64, display: 'flex', alignItems: 'center', px: 1 }}>
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
      )}
      <FailureNotice
        heading={PAGE_LOAD_FAILED_HEADING}
        message={PAGE_LOAD_FAILED_MESSAGE}
        onRetry={onRetry}
      />
    </Box>
  );
}

/**
 * A page component whose code is loaded on first use:
 * `const WalletScreen = lazyPage(() => import('./wallet_screen').then((m) => m.WalletScreen));`
 * While the code loads it shows the page spinner. When the load (or the page itself) fails, the
 * page shows "Could not load this page" with "Try again", which loads the code once more; every
 * other page stays as it was. Make it once, at module level, never inside a component.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a lazy component's failure for good, so each new try is a new lazy component.
  const attempt = () => lazy(() => load().then((page) => ({ default: page })));
  let current = attempt();

  function LazyPage(props: P) {
    const [tries, setTries] = useState(0);
    const Page = current;
    const retry = () => {
      // Pages that show the same failure share one new load.
      if (current === Page) current = attempt();
      setTries((n) => n + 1);
    };
    return (
      <PageFailureBoundary key={tries} fallback={<PageLoadFailure onRetry={retry} />}>
        <Suspense fallback={<PageSpinner />}>
          <Page {...props} />
        </Suspense>
      </PageFailureBoundary>
    );
  }
  return LazyPage;
}
