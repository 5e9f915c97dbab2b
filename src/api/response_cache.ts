// The two stores of the response cache: answers kept in memory for the run, and some of them
// in the preferences so they survive a restart. The cached read itself lives on ApiCore.

import { asMap, readIntOrNull } from '../models/read';
import { preferences } from '../platform/preferences';

export interface ApiCacheEntry {
  /** The decoded answer. */
  value: unknown;
  /** When it was fetched, in milliseconds since the epoch. */
  savedAt: number;
}

export const DISK_CACHE_PREFIX = 'vantelo_api_cache_v2:';

const memory = new Map<string, ApiCacheEntry>();

/** The memory store, shared by every instance: request path (query included) to entry. */
export function memoryCache(): Map<string, ApiCacheEntry> {
  return memory;
}

export function diskCacheKey(path: string): string {
  const bytes = new TextEncoder().encode(path);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return DISK_CACHE_PREFIX + btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export function encodeDiskRecord(entry: ApiCacheEntry): string {
  return JSON.stringify({ saved_at: Math.trunc(entry.savedAt), value: entry.value });
}

// Beyond this a millisecond count is no longer a date.
const MAX_TIME_MS = 8.64e15;

/** A stored record, or null for anything that is not a whole, readable one. */
export function decodeDiskRecord(text: string | null): ApiCacheEntry | null {
  if (text === null || text === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  const fields = asMap(record);
  if (fields === null) return null;
  const savedAt = readIntOrNull(fields['saved_at']);
  if (savedAt === null || Math.abs(savedAt) > MAX_TIME_MS) return null;
  if (!('value' in fields)) return null;
  return { value: fields['value'], savedAt };
}

// Answers that depend on who asks: the account and chats, and the records that carry the
// viewer's own state (registration state on tournaments, membership on channels, adverts
// chosen for the viewer). None of them may be shown to the next account on this device.
const userDependentPrefixes = ['/account/', '/chat-rooms/', '/tournaments', '/channels', '/advertisements'];

export function dropUserDependentEntries(): void {
  for (const path of [...memory.keys()]) {
    if (userDependentPrefixes.some((prefix) => path.startsWith(prefix))) memory.delete(path);
  }
}

export function dropPublicEntries(): void {
  for (const path of [...memory.keys()]) {
    if (
      path.startsWith('/centers') ||
      path.startsWith('/tournaments') ||
      path === '/public/overview/' ||
      path === '/locations/'
    ) {
      memory.delete(path);
    }
  }
}

/** Removes every persistent record, all at once; failures are ignored. */
export async function dropDiskRecords(): Promise<void> {
  try {
    const prefs = preferences();
    const keys = (await prefs.keys()).filter((key) => key.startsWith(DISK_CACHE_PREFIX));
    await Promise.allSettled(keys.map((key) => prefs.remove(key)));
  } catch {
    // Best effort: sign-in, sign-out and payments must not fail because a record stayed.
  }
}

export function resetResponseCacheForTests(): void {
  memory.clear();
}
