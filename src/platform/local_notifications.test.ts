/*
 * Tests the device and browser ways of posting a notification and of handing a tap's payload back
 * to the app. The device half runs against a mocked plugin whose captured listener lets a test
 * play a tap; the browser half runs against a stubbed Notification class whose click event does
 * the same. In both, the handler given to initialize receives the payload as plain text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the object its factory uses has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  tap: null as ((action: unknown) => void) | null,
  createChannel: vi.fn(async (_channel: unknown) => {}),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_event: string, listener: (action: unknown) => void) => {
      // The class registers its listener in the constructor, so each new instance replaces the one
      // kept here.
      plugin.tap = listener;
      return { remove: async () => {} };
    },
    createChannel: plugin.createChannel,
    schedule: plugin.schedule,
  },
}));

/**
 * Imported once the mock is in place, so the module binds to the fake plugin.
 */
const { CapacitorLocalNotifications, WebLocalNotifications } = await import('./local_notifications');

const CHANNEL = {
  id: 'vantelo_notifications',
  name: 'Vantelo Notifications',
  description: 'Messages, invitations, payments and tournament updates',
  importance: 'high' as const,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CapacitorLocalNotifications', () => {
  it('creates a high-importance channel and posts with the icon, the channel and the payload', async () => {
    const local = new CapacitorLocalNotifications();
    await local.createChannel(CHANNEL);
    // The channel's 'high' becomes Android's number 4 on the way to the plugin.
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'vantelo_notifications', importance: 4, lights: false, vibration: true }),
    );
    // The icon is remembered here and used by later show calls, so set-up has to come first for
    // smallIcon to be filled in.
    await local.initialize({ icon: 'ic_notification', onTap: () => {} });
    await local.show({ id: 7, title: 'T', body: '', channelId: CHANNEL.id, payload: 'type=chat' });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 7,
          smallIcon: 'ic_notification',
          channelId: 'vantelo_notifications',
          autoCancel: true,
          extra: { payload: 'type=chat' },
        }),
      ],
    });
  });

  it('holds a tap made before set-up and hands it over once a handler is given', async () => {
    const local = new CapacitorLocalNotifications();
    await Promise.resolve();
    // No handler exists yet, so this payload waits in the queue until initialize passes it on.
    plugin.tap!({ actionId: 'tap', notification: { extra: { payload: 'type=lets_play' } } });
    const taps: string[] = [];
    await local.initialize({ icon: 'ic_notification', onTap: (p) => taps.push(p) });
    // A tap without extra data is still delivered, as an empty string, after the one that waited.
    plugin.tap!({ actionId: 'tap', notification: { extra: null } });
    expect(taps).toEqual(['type=lets_play', '']);
  });
});

describe('WebLocalNotifications', () => {
  // Extending EventTarget gives the fake real addEventListener and dispatchEvent, so the click
  // runs the handler that show attached.
  class FakeNotification extends EventTarget {
    static permission: NotificationPermission = 'granted';
    static made: FakeNotification[] = [];
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      super();
      FakeNotification.made.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  it('shows through the Notification API and hands the payload back on a click', async () => {
    FakeNotification.made = [];
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    const taps: string[] = [];
    const web = new WebLocalNotifications();
    await web.initialize({ icon: 'ic_notification', onTap: (p) => taps.push(p) });
    await web.show({ id: 3, title: 'Vantelo', body: 'Hi', channelId: CHANNEL.id, payload: 'type=payment' });
    const shown = FakeNotification.made[0]!;
    // The numeric id 3 becomes the tag '3', and the channel id is left out because browsers have
    // no channels.
    expect([shown.title, shown.options]).toEqual(['Vantelo', { body: 'Hi', tag: '3' }]);
    shown.dispatchEvent(new Event('click'));
    expect(taps).toEqual(['type=payment']);
    expect(shown.closed).toBe(true);
  });

  it('fails without the permission, so the caller can log it', async () => {
    // Any state but 'granted' makes show throw before a notification is built, which its caller
    // sees as a rejected promise.
    FakeNotification.permission = 'default';
    vi.stubGlobal('Notification', FakeNotification);
    await expect(
      new WebLocalNotifications().show({ id: 1, title: 'T', body: '', channelId: 'c', payload: '' }),
    ).rejects.toThrow('not allowed');
  });
});
