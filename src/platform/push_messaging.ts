// The platform's push messaging: permission, this device's token and its changes, messages that
// arrive while the app is in front, notifications tapped in the system tray and the one that
// launched the app. Only a device has it; the browser form does nothing and says so once.

import { Capacitor } from '@capacitor/core';
import { PushNotifications as PushPlugin, type PushNotificationSchema } from '@capacitor/push-notifications';
import { asMap, readText, textForm } from '../models/read';

/** One push message as the app reads it. */
export interface PushMessage {
  /** The message's identity as the platform gave it, "" when it gave none. */
  id: string;
  /** The part the system shows in the tray; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  /** The data map, every value in its text form. */
  data: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  initialize(): Promise<void>;
  /** The handler the platform would run for a message while the app is in the background. */
  setBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Asks to show notifications (alerts, badges, sounds); the answer is not reported. */
  requestPermission(): Promise<void>;
  /** This device's token, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Runs `listener` with every new token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A system notification tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The tapped notification that started the app from closed, once; null when there was none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** A data map of texts from whatever the platform handed over. */
export function pushDataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  const map = asMap(value);
  if (map === null) return data;
  for (const [key, item] of Object.entries(map)) {
    const text = textForm(item);
    if (text !== null) data[key] = text;
  }
  return data;
}

/**
 * A message from the plugin's form. The plugin copies a notification part's title and body onto
 * the message itself and leaves both out for a data-only message, so their presence tells the two
 * apart (a notification part with neither cannot be told from a data-only message).
 */
export function pushMessageOf(raw: unknown): PushMessage {
  const record = asMap(raw) ?? {};
  let notification: PushMessage['notification'] = null;
  const fields = asMap(record['notification']);
  if (fields !== null) {
    notification = { title: textForm(fields['title']), body: textForm(fields['body']) };
  } else if (record['title'] !== undefined || record['body'] !== undefined) {
    notification = { title: textForm(record['title']), body: textForm(record['body']) };
  }
  return { id: readText(record['id']), notification, data: pushDataOf(record['data']) };
}

class Listeners<T> {
  private readonly entries = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  get size(): number {
    return this.entries.size;
  }

  emit(value: T): void {
    for (const listener of [...this.entries]) {
      try {
        listener(value);
      } catch (error) {
        console.debug('Push listener failed: ' + String(error));
      }
    }
  }
}

const TOKEN_TIMEOUT_MS = 20_000;

export class CapacitorPushMessaging implements PushMessaging {
  private readonly tokens = new Listeners<string>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private token: string | null = null;
  private tokenWaiters: Array<{ resolve: (token: string) => void; reject: (error: Error) => void }> = [];
  /** Taps delivered before anyone listened: the one that launched the app. */
  private launchTap: PushMessage | null = null;

  constructor() {
    // Attached at once: the plugin keeps a launching tap until the first listener takes it, and
    // set-up runs only a moment after start.
    const attach = (promise: Promise<unknown>) =>
      void promise.catch((error: unknown) => console.debug('Push listener failed: ' + String(error)));
    attach(
      PushPlugin.addListener('pushNotificationActionPerformed', (action) => {
        const message = pushMessageOf(action.notification);
        if (this.opened.size > 0) this.opened.emit(message);
        else this.launchTap = message;
      }),
    );
    attach(
      PushPlugin.addListener('pushNotificationReceived', (schema: PushNotificationSchema) => {
        this.messages.emit(pushMessageOf(schema));
      }),
    );
    attach(
      PushPlugin.addListener('registration', ({ value }) => {
        const changed = value !== this.token;
        this.token = value;
        for (const waiter of this.tokenWaiters.splice(0)) waiter.resolve(value);
        // "registration" also answers each register() call; only a different token is news.
        if (changed) this.tokens.emit(value);
      }),
    );
    attach(
      PushPlugin.addListener('registrationError', ({ error }) => {
        for (const waiter of this.tokenWaiters.splice(0)) waiter.reject(new Error(error));
      }),
    );
  }

  async initialize(): Promise<void> {}

  // On Android no JavaScript runs for a message that arrives in the background: the system shows
  // its notification part itself, which is all such a handler would lead to.
  async setBackgroundHandler(): Promise<void> {}

  async requestPermission(): Promise<void> {
    await PushPlugin.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const answer = new Promise<string>((resolve, reject) => {
      const waiter = { resolve, reject };
      this.tokenWaiters.push(waiter);
      setTimeout(() => {
        const index = this.tokenWaiters.indexOf(waiter);
        if (index < 0) return;
        this.tokenWaiters.splice(index, 1);
        reject(new Error('No push token arrived.'));
      }, TOKEN_TIMEOUT_MS);
    });
    await PushPlugin.register();
    return await answer;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launchTap;
    this.launchTap = null;
    return message;
  }
}

declare global {
  interface Window {
    /** Set before the app starts (browser tests) to get `__vanteloPush`. */
    __VANTELO_TEST_HOOKS__?: boolean;
    /** Browser tests' stand-in for the platform: hands a message to the app as if it arrived. */
    __vanteloPush?: { deliver(message: unknown): void; open(message: unknown): void };
  }
}

/**
 * The browser has no push messaging: no token, no messages. Browser tests may opt in to a hook
 * (before the app starts) that plays messages in, as the platform would on a device.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private announced = false;

  constructor() {
    if (typeof window !== 'undefined' && window.__VANTELO_TEST_HOOKS__ === true) {
      window.__vanteloPush = {
        deliver: (message) => this.messages.emit(pushMessageOf(message)),
        open: (message) => this.opened.emit(pushMessageOf(message)),
      };
    }
  }

  async initialize(): Promise<void> {
    if (this.announced) return;
    this.announced = true;
    console.debug('Push messaging is not available in the browser: no device token, no push messages.');
  }

  async setBackgroundHandler(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/** For tests: scripted token, messages and launch; `calls` records the set-up steps in order. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  token: string | null = 'device-token-1';
  initialMessage: PushMessage | null = null;
  /** A step name ("initialize", "requestPermission", "getToken", …) that throws. */
  failAt: string | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly tokens = new Listeners<string>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  private step(name: string): void {
    this.calls.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }
  async setBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.step('setBackgroundHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }
  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.step('onTokenRefresh');
    return this.tokens.add(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.step('onMessage');
    return this.messages.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.step('onMessageOpenedApp');
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.step('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  refreshToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }
  open(message: PushMessage): void {
    this.opened.emit(message);
  }
}

let current: PushMessaging | null = null;

/** The platform's push messaging, made on first use (which starts listening for taps). */
export function pushMessaging(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setPushMessagingForTests(value: PushMessaging | null): void {
  current = value;
}
