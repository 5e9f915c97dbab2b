// Foreground/background notices. On a device the App plugin reports the activity's state;
// in a browser the page's visibility is the closest equivalent.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type LifecycleEvent = 'resumed' | 'paused';
export type LifecycleListener = (event: LifecycleEvent) => void;

export interface Lifecycle {
  /** Starts listening; the returned function stops it. */
  subscribe(listener: LifecycleListener): () => void;
}

export class CapacitorLifecycle implements Lifecycle {
  subscribe(listener: LifecycleListener): () => void {
    let stopped = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!stopped) listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      stopped = true;
      // The handle arrives asynchronously; an unsubscribe before then still removes it.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

export class WebLifecycle implements Lifecycle {
  subscribe(listener: LifecycleListener): () => void {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** For tests: `fire` delivers an event to every current subscriber. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: LifecycleListener = (event) => listener(event);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  fire(event: LifecycleEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

let current: Lifecycle | null = null;

export function lifecycle(): Lifecycle {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLifecycle() : new WebLifecycle();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own notices. */
export function setLifecycleForTests(value: Lifecycle | null): void {
  current = value;
}
