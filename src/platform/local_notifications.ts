// Notifications the app posts itself (a push message that arrives while the app is in front).
// On a device they go through the local-notifications plugin onto the app's channel; in a
// browser through the Notification API, which has no channels and needs the user's permission.

import { Capacitor } from '@capacitor/core';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The platform's default notification sound. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Unique among the notifications on screen; the same id would replace one. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The text handed back to the tap handler. */
  payload: string;
}

export interface LocalNotifications {
  /** Creates the channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the small icon and the handler that receives a tapped notification's payload. */
  initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * Taps can come in before `initialize` gives a handler (a tap that launched the app, or one made
 * while set-up is still under way), so they wait here instead of being lost.
 */
class TapQueue {
  private handler: ((payload: string) => void) | null = null;
  private waiting: string[] = [];

  deliver(payload: string): void {
    if (this.handler) this.handler(payload);
    else this.waiting.push(payload);
  }

  setHandler(handler: (payload: string) => void): void {
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const payload of waiting) handler(payload);
  }
}

function payloadOf(extra: unknown): string {
  if (typeof extra !== 'object' || extra === null) return '';
  const payload = (extra as Record<string, unknown>)['payload'];
  return typeof payload === 'string' ? payload : '';
}

export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly taps = new TapQueue();
  private icon = '';

  constructor() {
    void LocalNotificationsPlugin.addListener('localNotificationActionPerformed', (action) => {
      this.taps.deliver(payloadOf(action.notification.extra));
    }).catch((error: unknown) =>
      console.debug('Local notification taps are not available: ' + String(error)),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotificationsPlugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      // Android's IMPORTANCE_HIGH: heads-up, with sound.
      importance: 4,
      // No sound file: the channel keeps the platform's default notification sound.
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.icon = options.icon;
    this.taps.setHandler(options.onTap);
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: this.icon || undefined,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

export class WebLocalNotifications implements LocalNotifications {
  private readonly taps = new TapQueue();

  async createChannel(): Promise<void> {}

  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.taps.setHandler(options.onTap);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser cannot show notifications.');
    if (Notification.permission !== 'granted')
      throw new Error('Notifications are not allowed in this browser.');
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.addEventListener('click', () => {
      shown.close();
      window.focus();
      this.taps.deliver(notification.payload);
    });
  }
}

/** For tests: keeps what was set up and shown; `tap` plays a tap on a shown notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  icon: string | null = null;
  failing = false;
  private readonly taps = new TapQueue();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.icon = options.icon;
    this.taps.setHandler(options.onTap);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failing) throw new Error('Notifications are unavailable.');
    this.shown.push(notification);
  }

  tap(payload: string): void {
    this.taps.deliver(payload);
  }
}

let current: LocalNotifications | null = null;

/** The facility's shared instance; made on first use, which starts listening for taps. */
export function localNotifications(): LocalNotifications {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setLocalNotificationsForTests(value: LocalNotifications | null): void {
  current = value;
}
