// The one holder of the session's tokens for the whole run. Every ApiService instance copies
// its tokens from here, so a client that lives long (the presence heartbeat, the sign-in gate)
// can never keep acting for a session that has ended or been replaced.
//
// `generation` names the session: it moves on at every sign-in and sign-out, never on a
// renewal. `version` moves on at every change, renewals included, so instances notice a token
// renewed by another instance.

import { failureText } from '../format/failure';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';

export const ACCESS_KEY = 'access';
export const REFRESH_KEY = 'refresh';

interface SessionState {
  access: string | null;
  refresh: string | null;
  /** Whether the session may be written to device storage. */
  remember: boolean;
  generation: number;
  version: number;
  /** Whether device storage has been read in this run. */
  loaded: boolean;
}

const state: SessionState = {
  access: null,
  refresh: null,
  remember: true,
  generation: 0,
  version: 0,
  loaded: false,
};

let loading: Promise<void> | null = null;
let renewal: { generation: number; promise: Promise<boolean> } | null = null;

export interface SessionSnapshot {
  readonly access: string | null;
  readonly refresh: string | null;
  readonly remember: boolean;
  readonly generation: number;
  readonly version: number;
}

export function session(): SessionSnapshot {
  return { ...state };
}

export function sessionGeneration(): number {
  return state.generation;
}

/** Whether the stored session has been read in this run (a sign-in or sign-out counts too). */
export function sessionLoaded(): boolean {
  return state.loaded;
}

/**
 * Reads the stored session once per run: secure storage first, then the plain preference keys
 * of older versions. Tokens found there are moved out at once. A sign-in or sign-out that
 * happens meanwhile wins over what was read.
 */
export function loadSession(): Promise<void> {
  if (state.loaded) return Promise.resolve();
  loading ??= readStoredSession().finally(() => {
    loading = null;
  });
  return loading;
}

/** Waits for a read of storage in progress, ignoring its failure. */
export async function settleLoading(): Promise<void> {
  if (loading) await loading.catch(() => undefined);
}

async function readStoredSession(): Promise<void> {
  const generation = state.generation;
  const secure = secureStorage();
  const prefs = preferences();
  const secureAccess = await secure.read(ACCESS_KEY);
  const secureRefresh = await secure.read(REFRESH_KEY);
  const legacyAccess = await prefs.getString(ACCESS_KEY);
  const legacyRefresh = await prefs.getString(REFRESH_KEY);
  if (state.generation !== generation || state.loaded) return;

  state.access = secureAccess ?? legacyAccess;
  state.refresh = secureRefresh ?? legacyRefresh;
  state.remember = true;
  state.loaded = true;
  state.version++;

  if (legacyAccess !== null || legacyRefresh !== null) {
    // Tokens in plain preferences are readable by anything that can read the app's files.
    // The plain copies go only once the secure ones are written; a failure leaves them for
    // the next start rather than losing the session.
    try {
      if (secureAccess === null && legacyAccess !== null) await secure.write(ACCESS_KEY, legacyAccess);
      if (secureRefresh === null && legacyRefresh !== null) await secure.write(REFRESH_KEY, legacyRefresh);
      await prefs.remove(ACCESS_KEY);
      await prefs.remove(REFRESH_KEY);
    } catch (error) {
      console.debug('Moving the stored session failed: ' + failureText(error));
    }
  }
}

/** A new session: a new generation. */
export function startSession(access: string, refresh: string, remember: boolean): void {
  state.access = access;
  state.refresh = refresh;
  state.remember = remember;
  state.loaded = true;
  state.generation++;
  state.version++;
  renewal = null;
}

const endListeners = new Set<() => void>();

/** Ends the session of `generation`; false (and nothing changes) when that session is already gone. */
export function endSession(generation: number): boolean {
  if (state.generation !== generation) return false;
  state.access = null;
  state.refresh = null;
  state.remember = true;
  state.loaded = true;
  state.generation++;
  state.version++;
  renewal = null;
  for (const listener of [...endListeners]) listener();
  return true;
}

/**
 * Runs `listener` whenever a session ends, through any client: a sign-out, or a renewal the
 * service refused. Returns the unsubscribe function.
 */
export function subscribeSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/** Keeps renewed tokens for `generation`; false when that session has ended meanwhile. */
export function renewSession(generation: number, access: string, refresh: string | null): boolean {
  if (state.generation !== generation) return false;
  state.access = access;
  if (refresh) state.refresh = refresh;
  state.version++;
  return true;
}

/** One renewal per session at a time: a second caller waits for the one in flight. */
export function sharedRenewal(generation: number, start: () => Promise<boolean>): Promise<boolean> {
  if (renewal && renewal.generation === generation) return renewal.promise;
  const promise = start().finally(() => {
    if (renewal?.promise === promise) renewal = null;
  });
  renewal = { generation, promise };
  return promise;
}

// The owner's selected centre and role, shared by every screen; screens that must re-render on
// a change subscribe through useSyncExternalStore.

export interface CenterSelection {
  readonly centerId: number | null;
  readonly accessRole: string | null;
}

let selection: CenterSelection = { centerId: null, accessRole: null };
const selectionListeners = new Set<() => void>();

export function centerSelection(): CenterSelection {
  return selection;
}

export function setCenterSelection(change: Partial<CenterSelection>): void {
  const next = { ...selection, ...change };
  if (next.centerId === selection.centerId && next.accessRole === selection.accessRole) return;
  selection = next;
  for (const listener of [...selectionListeners]) listener();
}

export function subscribeCenterSelection(listener: () => void): () => void {
  selectionListeners.add(listener);
  return () => selectionListeners.delete(listener);
}

/** Forgets everything, as at a fresh start of the app (the counters only move on). */
export function resetSessionStoreForTests(): void {
  state.access = null;
  state.refresh = null;
  state.remember = true;
  state.generation++;
  state.version++;
  state.loaded = false;
  loading = null;
  renewal = null;
  selection = { centerId: null, accessRole: null };
  selectionListeners.clear();
}
