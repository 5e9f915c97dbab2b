// Where the session's tokens rest between runs. On a device they go to the Android Keystore
// through the secure storage plugin; the browser has no such store, so it gets a weaker
// fallback that is named as such wherever it is chosen.

import { Capacitor } from '@capacitor/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keystore-backed storage on Android. */
export class CapacitorSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    // convertDate false: a token that happens to look like a date must come back as text.
    const value = await SecureStoragePlugin.get(key, false);
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set(key, value, false);
  }

  async delete(key: string): Promise<void> {
    await SecureStoragePlugin.remove(key);
  }
}

/**
 * Browser builds only (development and demo). This is NOT secure storage: the values sit
 * unencrypted in the tab's sessionStorage, readable by any script running on the origin and
 * by anyone with access to the browser profile. sessionStorage rather than localStorage keeps
 * the exposure to the life of the tab.
 */
export class BrowserSessionStorageFallback implements SecureStorage {
  private static readonly prefix = 'vantelo_secure:';

  async read(key: string): Promise<string | null> {
    return window.sessionStorage.getItem(BrowserSessionStorageFallback.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    window.sessionStorage.setItem(BrowserSessionStorageFallback.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    window.sessionStorage.removeItem(BrowserSessionStorageFallback.prefix + key);
  }
}

/** An in-memory store for tests; `values` can be inspected and `failing` simulates a broken store. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('Secure storage is unavailable.');
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}

let current: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorSecureStorage()
    : new BrowserSessionStorageFallback();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own store. */
export function setSecureStorageForTests(storage: SecureStorage | null): void {
  current = storage;
}
