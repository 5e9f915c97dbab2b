/*
 * Tests how raw plugin payloads become push messages, and how the device and browser messaging
 * classes pass them on. The Capacitor plugin is replaced by an object that keeps listeners by
 * event name, and `fire` plays an event into them. A device test has to construct its messaging
 * object before firing, because the constructor is what registers the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Vitest moves `vi.mock` to the top of the module, so the state its factory uses is hoisted too
 * and exists whenever the factory runs.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    fire(event: string, value: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
    register: vi.fn(async () => {}),
    requestPermissions: vi.fn(async () => ({ receive: 'denied' })),
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, listener: Listener) => {
      // Appends instead of replacing, so several messaging objects can listen to the same event.
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    register: plugin.register,
    requestPermissions: plugin.requestPermissions,
  },
}));

const { CapacitorPushMessaging, WebPushMessaging, pushMessageOf } = await import('./push_messaging');

afterEach(() => {
  // The messaging objects do not remove their plugin listeners; without this, events fired in a
  // later test would also reach objects from earlier ones.
  plugin.listeners.clear();
  delete window.__VANTELO_TEST_HOOKS__;
  delete window.__vanteloPush;
});

describe('pushMessageOf', () => {
  // Data values end up as text, so 5 becomes '5' and true becomes 'true', while a null value loses
  // its key. Data that is not a map gives an empty one, and a missing id gives "".
  it.each([
    [
      'a message with a notification part',
      { id: 'm1', title: 'Hi', body: 'There', data: { type: 'chat', room_id: 5 } },
      { id: 'm1', notification: { title: 'Hi', body: 'There' }, data: { type: 'chat', room_id: '5' } },
    ],
    [
      'a part with a body only',
      { id: 'm2', body: 'B', data: {} },
      { id: 'm2', notification: { title: null, body: 'B' }, data: {} },
    ],
    [
      'a data-only message, values in their text form',
      { id: 'm3', data: { type: 'payment', ok: true, gone: null } },
      { id: 'm3', notification: null, data: { type: 'payment', ok: 'true' } },
    ],
    [
      'a nested notification part',
      { notification: { title: 'T' }, data: 'not a map' },
      { id: '', notification: { title: 'T', body: null }, data: {} },
    ],
    ['nothing at all', null, { id: '', notification: null, data: {} }],
  ])('reads %s', (_name, raw, expected) => {
    expect(pushMessageOf(raw)).toEqual(expected);
  });
});

describe('CapacitorPushMessaging', () => {
  it('keeps a tap that came before anyone listened as the launching message, once', async () => {
    const messaging = new CapacitorPushMessaging();
    await Promise.resolve();
    // Nobody has subscribed to opened messages yet, so this tap is stored as the launching one.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'x', data: { type: 'lets_play' } },
    });

    const opened: unknown[] = [];
    // Subscribing does not replay the stored tap. Only `getInitialMessage` hands it out, and it
    // clears it, so the app cannot handle the same tap twice.
    messaging.onMessageOpenedApp((m) => opened.push(m.data));
    expect(await messaging.getInitialMessage()).toMatchObject({ data: { type: 'lets_play' } });
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);

    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'y', data: { type: 'payment' } },
    });
    expect(opened).toEqual([{ type: 'payment' }]);
  });

  it('waits for the token that register() produces and reports only a different token as a change', async () => {
    const messaging = new CapacitorPushMessaging();
    await Promise.resolve();
    const changes: string[] = [];
    messaging.onTokenRefresh((token) => changes.push(token));
    // The token arrives while `register()` is still running. This works because `getToken` queues
    // its waiter before calling `register()`; in the opposite order the event would find no one to
    // resolve.
    plugin.register.mockImplementationOnce(async () => plugin.fire('registration', { value: 'T1' }));

    expect(await messaging.getToken()).toBe('T1');
    // Answered from the stored token, without a second registration.
    expect(await messaging.getToken()).toBe('T1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // T1 equals the stored token and is not reported again. The first T1 did count as a change,
    // because the stored token was still null.
    plugin.fire('registration', { value: 'T1' });
    plugin.fire('registration', { value: 'T2' });
    expect(changes).toEqual(['T1', 'T2']);
  });

  it('fails the token read on a registration error', async () => {
    const messaging = new CapacitorPushMessaging();
    await Promise.resolve();
    // The error event rejects the queued waiter, so the read fails at once instead of running into
    // its timeout.
    plugin.register.mockImplementationOnce(async () =>
      plugin.fire('registrationError', { error: 'no services' }),
    );
    await expect(messaging.getToken()).rejects.toThrow('no services');
  });
});

describe('WebPushMessaging', () => {
  it('has no token, says so once, and offers the test hook only when asked for before start', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const quiet = new WebPushMessaging();
    await quiet.initialize();
    await quiet.initialize();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(await quiet.getToken()).toBeNull();
    expect(window.__vanteloPush).toBeUndefined();

    // The flag is read in the constructor, so it must be set before the object is made; `quiet`
    // was made without it and left no hook on the window.
    window.__VANTELO_TEST_HOOKS__ = true;
    const hooked = new WebPushMessaging();
    const seen: unknown[] = [];
    hooked.onMessage((m) => seen.push(m));
    window.__vanteloPush!.deliver({
      id: 'e2e',
      notification: { title: 'T', body: 'B' },
      data: { type: 'chat' },
    });
    expect(seen).toEqual([{ id: 'e2e', notification: { title: 'T', body: 'B' }, data: { type: 'chat' } }]);
  });
});
