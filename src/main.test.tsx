/*
 * Drives the presence heartbeat of the app's root on a fake clock, against a fake service that
 * records requests and a fake lifecycle that the tests fire by hand. Importing the root also runs
 * its main(), which draws nothing without a root element, so the tests render the component
 * themselves. The setup must come before render, since the root subscribes to the lifecycle and
 * sets its start timer on mounting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from './api/fake_service';
import { loadSignInClientCode } from './api/sign_in_api';
import { FakeLifecycle, setLifecycleForTests } from './platform/lifecycle';
import { setBackButtonSource } from './platform/back_button';
import { PushNotifications } from './services/push_notifications';
import { VanteloCommunityApp } from './main';

// The heartbeat belongs to the root; the gate below it has its own tests.
vi.mock('./screens/navigation/auth_gate', () => ({ AuthGate: () => null }));
// One shared instance is returned, so a spy placed on its initialize before rendering sees the
// root's call.
vi.mock('./services/push_notifications', async () => {
  const { navigatorKey } = await import('./navigation');
  const instance = { navigatorKey, initialize: async () => {} };
  return { PushNotifications: { instance } };
});

let service: FakeService;
let events: FakeLifecycle;

// The client's code loads on the first beat in the app; here it is there before the clock starts.
beforeAll(() => loadSignInClientCode());

beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeService(() => reply(204));
  events = new FakeLifecycle();
  setLifecycleForTests(events);
  setBackButtonSource({ listen: () => () => {}, setCanGoBack: () => {}, leaveApp: () => {} });
});

// Unmounting comes first, so the root's own cleanup runs while the fake clock and lifecycle are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLifecycleForTests(null);
  setBackButtonSource(null);
  uninstallFakeService();
});

/**
 * Must run before the root's first beat; without stored tokens nothing is posted.
 */
function signIn() {
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
}

/** The "online" values posted so far, in order. */
const beats = () =>
  service.requests
    .filter((r) => r.method === 'POST' && r.path === '/presence/')
    .map((r) => (r.json() as { online: boolean }).online);

/**
 * The async form lets promises settle between timers, so a beat's request is recorded before the
 * assertions read it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const fire = (event: 'resumed' | 'paused') =>
  act(async () => {
    // Advancing by 0 ms lets the post begun by the event finish without moving the clock, which
    // keeps the later timings exact.
    events.fire(event);
    await vi.advanceTimersByTimeAsync(0);
  });

describe('presence heartbeat', () => {
  it('posts 1200 ms after launch, then every 30 s, and starts push notifications once', async () => {
    signIn();
    const initialize = vi.spyOn(PushNotifications.instance, 'initialize');
    render(<VanteloCommunityApp />);
    await advance(1_199);
    expect(beats()).toEqual([]);
    await advance(1);
    expect(beats()).toEqual([true]);
    await advance(30_000);
    await advance(30_000);
    expect(beats()).toEqual([true, true, true]);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('goes offline once on pause and beats again from the moment of resuming', async () => {
    signIn();
    render(<VanteloCommunityApp />);
    await advance(1_200 + 10_000);
    await fire('paused');
    // The next beat was due at 31,200 ms; the pause at 11,200 ms clears it, so the two minutes
    // that follow add nothing.
    expect(beats()).toEqual([true, false]);
    await advance(120_000);
    expect(beats()).toEqual([true, false]);

    await fire('resumed');
    expect(beats()).toEqual([true, false, true]);
    await advance(29_999);
    expect(beats()).toHaveLength(3);
    await advance(1);
    expect(beats()).toEqual([true, false, true, true]);
  });

  it('starts early on a resume before the delay, then restarts when the delay ends', async () => {
    signIn();
    const initialize = vi.spyOn(PushNotifications.instance, 'initialize');
    render(<VanteloCommunityApp />);
    await advance(500);
    await fire('resumed');
    expect(beats()).toEqual([true]);
    await advance(700);
    expect(beats()).toEqual([true, true]);
    expect(initialize).toHaveBeenCalledTimes(1);
    // The period runs from the restart, not from the early start.
    await advance(29_999);
    // The early start at 500 ms would have beaten again at 30,500 ms. The restart at 1,200 ms
    // replaced that timer, so the next beat falls at 31,200 ms.
    expect(beats()).toHaveLength(2);
    await advance(1);
    expect(beats()).toHaveLength(3);
  });

  it('stops without an offline post when the root is removed', async () => {
    signIn();
    const view = render(<VanteloCommunityApp />);
    await advance(1_200);
    view.unmount();
    await advance(120_000);
    expect(beats()).toEqual([true]);
    // A subscription left behind would let a later resume start the beat again for a removed root.
    expect(events.subscriberCount).toBe(0);
  });

  it('sends nothing while signed out, whatever the lifecycle does', async () => {
    render(<VanteloCommunityApp />);
    await advance(1_200);
    await fire('paused');
    await fire('resumed');
    await advance(90_000);
    // The resume does start the timer, and three periods end within the 90 s; the whole request
    // list is checked, not just the presence posts.
    expect(service.requests).toEqual([]);
  });

  it('stops posting for a session that ended elsewhere', async () => {
    signIn();
    render(<VanteloCommunityApp />);
    await advance(1_200);
    const { ApiService } = await import('./api_service');
    await act(() => new ApiService().logout());
    // The root's timer keeps ticking after the logout; two periods end here, and neither posts
    // because the session is gone.
    await advance(60_000);
    expect(beats()).toEqual([true]);
  });
});
