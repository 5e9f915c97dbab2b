import { useCallback, useEffect, useRef, useState } from 'react';
import { loadSession, session, sessionLoaded, subscribeSessionEnd } from '../../api/session_store';
import { lazySignInClient } from '../../api/sign_in_api';
import { failureText } from '../../format/failure';
import { useNavigator } from '../../navigation';
import { lazyPage } from '../../navigation/lazy_page';
import { loadPushNotifications } from '../../services/push_loader';
import { AuthLandingScreen } from '../auth/auth_landing_screen';
import { FirstLoadSpinner } from '../../widgets/first_screen_controls';

// The signed-in frame and its pages are a chunk of their own, so the sign-in road stays small.
const VisitorNavigationScreen = lazyPage(() =>
  import('./visitor_navigation_screen').then((m) => m.VisitorNavigationScreen),
);

/** Whether the stored session holds a token to act with. */
function holdsSession(): boolean {
  const stored = session();
  return stored.access !== null || stored.refresh !== null;
}

/**
 * Once the stored session is read: a held one opens on the main navigation, whose code is then
 * fetched at once, while the first frame is drawn.
 */
export function preloadForStoredSession(): void {
  if (holdsSession()) void VisitorNavigationScreen.preload().catch(() => undefined);
}

/**
 * The home screen: restores the saved session, then shows the sign-in screen or the main
 * navigation, and owns the moves between them.
 */
export function AuthGate() {
  const navigator = useNavigator();
  // Signed out, only the account and public operations are needed, and none before the first
  // request; the pages after sign-in bring their own clients.
  const [api] = useState(lazySignInClient);
  // A session read before the first frame (main starts the read) leaves nothing to wait for.
  const [signedIn, setSignedIn] = useState(() => sessionLoaded() && holdsSession());
  const [loading, setLoading] = useState(() => !sessionLoaded());
  // The signed-in frame is drawn once its code is here, not suspended while it comes: React holds
  // a suspended page back for a while after its code has come.
  const [codeReady, setCodeReady] = useState(VisitorNavigationScreen.loaded);
  const shown = useRef(false);
  const started = useRef(false);

  // Pages opened for a session that has ended must not stay above the sign-in screen.
  const leaveSession = useCallback(() => {
    if (!shown.current) return;
    navigator.popUntilFirst();
    setSignedIn(false);
  }, [navigator]);

  useEffect(() => {
    shown.current = true;
    // Once per gate, even when the effect runs twice in development.
    if (!started.current) {
      started.current = true;
      const validateSessionInBackground = async () => {
        const valid = await api.sessionValid();
        if (!valid) leaveSession();
      };
      const restoreSession = async () => {
        let restored = false;
        try {
          await loadSession();
          restored = holdsSession();
        } catch {
          // Storage that cannot be read holds no session we can use.
        }
        if (shown.current) {
          setSignedIn(restored);
          setLoading(false);
        }
        if (restored) void validateSessionInBackground().catch(() => undefined);
      };
      void restoreSession();
    }
    return () => {
      shown.current = false;
    };
  }, [api, leaveSession]);

  useEffect(() => {
    if (!signedIn || codeReady) return;
    let live = true;
    // Code that fails to come is the page's to tell, with its way to try again.
    void VisitorNavigationScreen.preload()
      .catch(() => undefined)
      .finally(() => {
        if (live) setCodeReady(true);
      });
    return () => {
      live = false;
    };
  }, [signedIn, codeReady]);

  // A session the service refused while renewing a token, through any client, leaves nothing
  // to act for: back to sign-in rather than a navigation whose every request fails.
  useEffect(() => subscribeSessionEnd(leaveSession), [leaveSession]);

  const onLoggedIn = useCallback(() => {
    setSignedIn(true);
    void loadPushNotifications().then((push) => push.syncToken());
  }, []);

  const onLogout = useCallback(async () => {
    try {
      // While the session still exists: the service needs its token to forget this device.
      await (await loadPushNotifications()).unregisterDevice();
      await api.logout();
    } catch (error) {
      // The device signs out whatever went wrong on the way.
      console.debug('Sign-out failed: ' + failureText(error));
    }
    leaveSession();
  }, [api, leaveSession]);

  if (loading || (signedIn && !codeReady)) return <FirstLoadSpinner minHeight="100%" />;
  if (signedIn) {
    return <VisitorNavigationScreen onLogout={onLogout} />;
  }
  return <AuthLandingScreen api={api} onLoggedIn={onLoggedIn} />;
}
