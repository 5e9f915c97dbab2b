import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { loadSession } from './api/session_store';
import { lazySignInClient } from './api/sign_in_api';
import { Navigator } from './navigation';
// Registers every page by name, for `navigator.open`.
import './screens/route_table';
import { isDevice } from './platform/device';
import { lifecycle, type LifecycleEvent } from './platform/lifecycle';
import { AuthGate, preloadForStoredSession } from './screens/navigation/auth_gate';
import { loadPushNotifications } from './services/push_loader';
import { AppTheme } from './theme/app_theme';

export const APP_TITLE = 'Vantelo Community';
const START_DELAY_MS = 1_200;
const PRESENCE_PERIOD_MS = 30_000;
/** How long the first frame waits for the stored session before the gate shows its progress. */
const SESSION_WAIT_MS = 150;

/**
 * Tells the service that the signed-in user has the app in front: from 1200 ms after start
 * and on every return to the foreground, once at once and then every 30 s; paused, it says
 * "offline" once. Signed out, `updatePresence` sends nothing.
 */
function usePresenceHeartbeat(): void {
  const [api] = useState(lazySignInClient);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    let shown = true;
    const startPresence = () => {
      if (timer.current !== null) clearInterval(timer.current);
      void api.updatePresence(true);
      timer.current = setInterval(() => void api.updatePresence(true), PRESENCE_PERIOD_MS);
    };
    const stopPresence = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      void api.updatePresence(false);
    };
    const onLifecycle = (event: LifecycleEvent) => {
      if (event === 'resumed') startPresence();
      else if (event === 'paused') stopPresence();
    };
    const stopLifecycle = lifecycle().subscribe(onLifecycle);
    const start = setTimeout(() => {
      if (!shown) return;
      void loadPushNotifications().then((push) => push.initialize());
      startPresence();
    }, START_DELAY_MS);
    return () => {
      // Removal stops the beat without an offline report.
      shown = false;
      stopLifecycle();
      clearTimeout(start);
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [api]);
}

/** The app's root: theme, navigator and the sign-in gate as home. */
export function VanteloCommunityApp() {
  usePresenceHeartbeat();
  return (
    <ThemeProvider theme={AppTheme.dark}>
      <CssBaseline />
      <Navigator>
        <AuthGate />
      </Navigator>
    </ThemeProvider>
  );
}

/** Starts the app in the page's root element; a page without one (a test) starts nothing. */
export function main(container: HTMLElement | null = document.getElementById('root')): void {
  if (!container) return;
  document.title = APP_TITLE;
  // On a device the push service starts listening for taps at once, so the tap that launched
  // the app is kept; it routes through the navigator handle that the tree fills in. A browser
  // has no push messages to catch, so there it loads with the delayed start below.
  if (isDevice()) void loadPushNotifications();
  // The stored session is read before the first frame, so that a quick read draws the sign-in
  // screen or the navigation at once instead of a progress indicator first; a slow one (the
  // keystore on a busy device) leaves the gate to show its progress after a moment.
  const read = loadSession().then(preloadForStoredSession, () => undefined);
  const wait = new Promise((resolve) => setTimeout(resolve, SESSION_WAIT_MS));
  void Promise.race([read, wait]).then(() => {
    createRoot(container).render(
      <StrictMode>
        <VanteloCommunityApp />
      </StrictMode>,
    );
  });
}

main();
