/*
 * Checks the browser lifecycle and secure storage, the fake lifecycle and the in-memory
 * preferences. Page visibility is simulated on the document, and session storage is emptied after
 * each test so no written key reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle, lifecycle, WebLifecycle, type LifecycleEvent } from './lifecycle';
import { BrowserSessionStorageFallback, secureStorage } from './secure_storage';
import { MemoryPreferences } from './preferences';

afterEach(() => {
  sessionStorage.clear();
});

/**
 * The getter is mocked before the event goes out, so a listener that reads the state while
 * handling it sees the new value.
 */
function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('lifecycle', () => {
  it('reports page visibility as resumed and paused in the browser, until unsubscribed', () => {
    expect(lifecycle()).toBeInstanceOf(WebLifecycle);
    const events: LifecycleEvent[] = [];
    const stop = new WebLifecycle().subscribe((event) => events.push(event));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    // The second 'hidden' came after `stop()`; a third entry here would mean the subscription
    // outlived it.
    expect(events).toEqual(['paused', 'resumed']);
  });

  it('lets tests fire events to current subscribers only', () => {
    const fake = new FakeLifecycle();
    const seen: LifecycleEvent[] = [];
    const stop = fake.subscribe((event) => seen.push(event));
    fake.fire('paused');
    stop();
    fake.fire('resumed');
    expect(seen).toEqual(['paused']);
    expect(fake.subscriberCount).toBe(0);
  });
});

describe('storage', () => {
  it('uses the session-storage fallback in the browser, under its own prefix', async () => {
    const store = secureStorage();
    expect(store).toBeInstanceOf(BrowserSessionStorageFallback);
    await store.write('access', 'A1');
    expect(await store.read('access')).toBe('A1');
    // The plain key holds nothing although 'access' was just written, so the store must keep it
    // under a different key.
    expect(sessionStorage.getItem('access')).toBeNull();
    await store.delete('access');
    expect(await store.read('access')).toBeNull();
  });

  it('keeps truth values as text in preferences and lists every key', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool('chat_notifications_enabled', false);
    await prefs.setString('other', 'yes');
    expect(await prefs.getBool('chat_notifications_enabled')).toBe(false);
    // Only the texts 'true' and 'false' count as truth values; 'yes' gives null, not false.
    expect(await prefs.getBool('other')).toBeNull();
    expect(await prefs.keys()).toEqual(['chat_notifications_enabled', 'other']);
  });
});
