// Plain key/value preferences: the persistent response cache, the chat-notification switch and
// the old token keys. The Capacitor plugin has its own web implementation (localStorage), so the
// same class serves the device and the browser.

import { Preferences as PreferencesPlugin } from '@capacitor/preferences';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function boolOf(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await PreferencesPlugin.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await PreferencesPlugin.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolOf(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    await PreferencesPlugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await PreferencesPlugin.keys();
    return keys;
  }
}

/** In-memory preferences for tests; `values` can be seeded and inspected. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolOf(this.values.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??= new CapacitorPreferences();
  return current;
}

/** Puts a fake in place; null goes back to the plugin. */
export function setPreferencesForTests(store: PreferencesStore | null): void {
  current = store;
}
