/*
 * Runs the real `AuthGate` against a fake service and checks which of two screens it shows, what
 * it requests and what it leaves in storage. Both screens are replaced by single buttons: clicking
 * the sign-in one logs in, clicking the navigation one logs out. The answers to `me`, `refresh`
 * and `logout` are variables a test may replace at any point. Stored tokens must be set before
 * `mount`, because the gate looks for a session when it starts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../api_service';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { DISK_CACHE_PREFIX } from '../../api/response_cache';
import { loadSession } from '../../api/session_store';
import { Navigator, navigatorKey } from '../../navigation';
import { PushNotifications } from '../../services/push_notifications';
import { AuthGate } from './auth_gate';
import { noBack } from '../../test_support';

// Vitest moves this call above the imports, so the gate and the tests share this one `instance`,
// and a spy set on it in a test sees the gate's calls.
vi.mock('../../services/push_notifications', () => {
  const instance = { syncToken: async () => {}, unregisterDevice: async () => {} };
  return { PushNotifications: { instance } };
});

// Stand-ins for the two screens the gate chooses between; they call the gate's callbacks.
vi.mock('../auth/auth_landing_screen', () => ({
  // Logs in through the `api` the gate passes down, and calls back only when the login succeeds.
  AuthLandingScreen: ({ api, onLoggedIn }: { api: ApiService; onLoggedIn: () => void }) => (
    <button type="button" onClick={() => void api.login('asha', 'secret').then((ok) => ok && onLoggedIn())}>
      sign-in screen
    </button>
  ),
}));

/**
 * Mock factories are moved above ordinary declarations, so the counter they share with the tests
 * is hoisted as well.
 */
const navigationMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('./visitor_navigation_screen', async () => {
  const { useEffect } = await import('react');
  return {
    VisitorNavigationScreen: ({ onLogout }: { onLogout: () => Promise<void> }) => {
      // The empty dependency list makes this count mounts, not redraws.
      useEffect(() => {
        navigationMounts.count++;
      }, []);
      return (
        <button type="button" onClick={() => void onLogout()}>
          navigation
        </button>
      );
    },
  };
});

let service: FakeService;
/**
 * These are functions because a response body can be read only once, so each request needs a fresh
 * one.
 */
let me: () => Response | Promise<Response>;
let refresh: () => Response | Promise<Response>;
let logout: () => Response | Promise<Response>;

beforeEach(() => {
  navigationMounts.count = 0;
  // The defaults are a valid session, a refused renewal and a successful logout; a test replaces
  // only what it is about.
  me = () => reply(200, { id: 1, username: 'asha' });
  refresh = () => reply(401, { detail: 'Token is invalid or expired' });
  logout = () => reply(205);
  service = installFakeService((request) => {
    const route = `${request.method} ${request.path}`;
    // Looks the variable up at request time, so an answer replaced after mounting still takes
    // effect.
    if (route === 'GET /auth/me/') return me();
    if (route === 'POST /auth/refresh/') return refresh();
    if (route === 'POST /auth/logout/') return logout();
    // The tokens differ from the A1 and R1 that tests store, so a stored A2 proves that a login
    // took place.
    if (route === 'POST /auth/login/') return reply(200, { access: 'A2', refresh: 'R2' });
    return reply(404, { detail: 'Not found.' });
  });
});

afterEach(() => {
  // Unmounts the gate while the fake service is still installed.
  cleanup();
  uninstallFakeService();
});

/**
 * A null token leaves its key absent, rather than storing an empty value.
 */
function storeSession(access: string | null, refreshToken: string | null) {
  if (access) service.secure.values.set('access', access);
  if (refreshToken) service.secure.values.set('refresh', refreshToken);
}

/**
 * The `Navigator` is what lets a test push a page over the gate through `navigatorKey`.
 */
function mount() {
  return render(
    <Navigator backSource={noBack}>
      <AuthGate />
    </Navigator>,
  );
}

/** Lets every pending request and state change land. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('AuthGate start', () => {
  it('shows the sign-in screen when no session is stored, without asking the service', async () => {
    mount();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('sign-in screen');
    // Gives a late request time to show up; without this wait the empty list below would prove
    // little.
    await settle();
    expect(service.calls()).toEqual([]);
  });

  it('draws the sign-in screen at once, with no progress first, when the storage was read before it', async () => {
    await loadSession();
    mount();
    // These checks are synchronous on purpose: `findByText` would wait and so hide a progress
    // indicator shown first.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
    await settle();
    expect(service.calls()).toEqual([]);
  });

  it.each([
    ['401 after a refused renewal', () => reply(401, { detail: 'Expired.' })],
    ['403', () => reply(403, { detail: 'Account disabled.' })],
  ])('returns to sign-in and clears the session when the service answers %s', async (_, answer) => {
    storeSession('A1', 'R1');
    me = answer;
    mount();
    await screen.findByText('sign-in screen');
    // Only the first call is compared, because the 401 case goes on to try a renewal, which the
    // default answer refuses.
    expect(service.calls()[0]).toBe('GET /auth/me/');
    expect(service.secure.values.size).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['cannot connect', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['fails on its side', () => reply(500, { detail: 'Server error.' })],
  ])('keeps the user in when the session check %s', async (_, answer) => {
    storeSession('A1', 'R1');
    me = answer;
    mount();
    await screen.findByText('navigation');
    await settle();
    // Exactly one call: neither a lost connection nor a 500 leads to a renewal or a repeated
    // check, and the token stays stored.
    expect(service.calls()).toEqual(['GET /auth/me/']);
    expect(screen.getByText('navigation')).toBeInTheDocument();
    expect(service.secure.values.get('access')).toBe('A1');
  });

  it('counts a stored refresh token alone as signed in and lets the check decide', async () => {
    // With only R1 stored, the check is still sent. Its 401 leads to a renewal, the default answer
    // refuses that too, and sign-in follows.
    storeSession(null, 'R1');
    me = () => reply(401, { detail: 'No token.' });
    mount();
    await screen.findByText('sign-in screen');
    expect(service.calls()).toEqual(['GET /auth/me/', 'POST /auth/refresh/']);
  });
});

describe('AuthGate sign-in and sign-out', () => {
  it("opens the navigation on sign-in with the gate's own client, and registers the device", async () => {
    const sync = vi.spyOn(PushNotifications.instance, 'syncToken');
    mount();
    fireEvent.click(await screen.findByText('sign-in screen'));
    await screen.findByText('navigation');
    expect(sync).toHaveBeenCalledTimes(1);
    expect(service.secure.values.get('access')).toBe('A2');
  });

  it('unregisters the device while the session exists, then ends it and clears what it left', async () => {
    storeSession('A1', 'R1');
    // Plants a cached answer of the old session, which must be gone from the preferences after
    // logout.
    service.prefs.values.set(`${DISK_CACHE_PREFIX}L2NoYXQtcm9vbXMv`, '{"saved_at":1,"value":[]}');
    const order: string[] = [];
    vi.spyOn(PushNotifications.instance, 'unregisterDevice').mockImplementation(async () => {
      // Notes the token stored at the moment of the call: "A1" shows that the session still
      // existed, "no session" would mean it was cleared too early.
      order.push(`unregister with ${service.secure.values.get('access') ?? 'no session'}`);
    });
    logout = () => {
      order.push('POST /auth/logout/');
      return reply(205);
    };
    mount();
    await screen.findByText('navigation');
    await settle();
    // Lays a page over the gate, to show that signing out also removes pages opened on top of it.
    // `act` is needed because the push comes from outside React's events.
    act(() => void navigatorKey.current!.push(<p>a page of the old session</p>));

    fireEvent.click(screen.getByText('navigation'));
    await screen.findByText('sign-in screen');
    expect(order).toEqual(['unregister with A1', 'POST /auth/logout/']);
    expect(service.secure.values.size).toBe(0);
    expect([...service.prefs.values.keys()]).toEqual([]);
    expect(screen.queryByText('a page of the old session')).toBeNull();
  });

  it('ends on the sign-in screen with no tokens kept when logging out offline', async () => {
    storeSession('A1', 'R1');
    mount();
    await screen.findByText('navigation');
    await settle();
    // Replaced only now, so the start runs normally and just the logout request fails.
    logout = () => Promise.reject(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByText('navigation'));
    await screen.findByText('sign-in screen');
    expect(service.secure.values.size).toBe(0);
  });

  it('returns to sign-in when another client ends the session with a refused renewal', async () => {
    storeSession('A1', 'R1');
    mount();
    await screen.findByText('navigation');
    await settle();
    // This client is not the one the gate holds. Its renewal meets the default 401, and the gate
    // must still notice that the session has ended.
    const other = new (await import('../../api_service')).ApiService();
    await other.restore();
    await other._refreshAccessToken();
    await screen.findByText('sign-in screen');
    expect(service.secure.values.size).toBe(0);
  });

  it('builds a fresh navigation for each new sign-in', async () => {
    storeSession('A1', 'R1');
    mount();
    fireEvent.click(await screen.findByText('navigation'));
    fireEvent.click(await screen.findByText('sign-in screen'));
    await screen.findByText('navigation');
    // The stored session gives the first mount and the new sign-in the second; a navigation kept
    // from before would leave the count at 1.
    await waitFor(() => expect(navigationMounts.count).toBe(2));
  });
});
