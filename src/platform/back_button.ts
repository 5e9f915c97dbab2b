import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back action: Android's back button or gesture, the browser's back. */
export interface BackButtonSource {
  /** Calls `handler` on every system back; returns the unsubscribe. */
  listen(handler: () => void): () => void;
  /**
   * Whether the app has something of its own to close on back. The browser needs it to keep a
   * history entry that its back button can consume instead of leaving the app.
   */
  setCanGoBack(canGoBack: boolean): void;
  /** Back on the first page with nothing left to close. */
  leaveApp(): void;
}

class NativeBackButton implements BackButtonSource {
  listen(handler: () => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    // A listener replaces the web view's own back handling, so every press reaches us.
    void App.addListener('backButton', () => handler()).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }

  setCanGoBack(): void {}

  leaveApp(): void {
    // Like a root activity on recent Android: the task goes to the background with its state kept.
    void App.minimizeApp();
  }
}

const GUARD_KEY = 'vanteloBackGuard';
const INDEX_KEY = 'vanteloBackIndex';
const BASE_KEY = 'vanteloBackBase';

/** Where a guard entry sits in the tab's history, and where the app's own entry below it is. */
interface Guard {
  index: number;
  base: number;
}

/**
 * In the browser one extra history entry sits above the app's own while it has pages or
 * overlays to close; the browser's back consumes it and we turn that into a system back.
 *
 * A page inside a frame (a gateway's checkout) adds entries of its own when it navigates, and a
 * back over one of them moves the frame, not the app. So when a frame's page adds one, a fresh
 * guard goes on top; the back then lands on the older guard, which counts as a back press.
 */
class WebBackButton implements BackButtonSource {
  private handlers = new Set<() => void>();
  /** The guard entry the tab is on; null on the app's own entry. */
  private current: Guard | null = guardOf(window.history.state);
  /** Whether the next browser back leaves the current entry for one of ours with nothing between. */
  private guarded = this.current !== null;
  private base = this.current?.base ?? window.history.length - 1;
  private knownLength = window.history.length;
  private ignoreNextPop = false;
  /** Something opened while our back was on its way: a guard goes on once it has landed. */
  private pushWhenLanded = false;

  constructor() {
    window.addEventListener('popstate', this.onPopState);
    // Load does not bubble, but a capturing listener sees every frame's.
    document.addEventListener('load', this.onLoad, true);
  }

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      // Closing a sheet often opens the next one, or a page, at once. An entry pushed while our
      // back is still on its way would be skipped by it: the tab would land on the app's own
      // entry with ours ahead, and the next browser back would leave the app. So it waits.
      if (this.ignoreNextPop) this.pushWhenLanded = true;
      else this.pushGuard();
    } else if (!canGoBack && this.pushWhenLanded) {
      this.pushWhenLanded = false;
    } else if (!canGoBack && this.current !== null) {
      // Drop our entries so the next browser back leaves the app as the user expects; a frame's
      // entries between them are skipped with them.
      const steps = this.current.index - this.base;
      this.current = null;
      this.guarded = false;
      this.ignoreNextPop = true;
      if (steps > 1) window.history.go(-steps);
      else window.history.back();
    }
  }

  leaveApp(): void {}

  private pushGuard(): void {
    window.history.pushState({ [GUARD_KEY]: true, [BASE_KEY]: this.base }, '');
    // A pushed entry is always the last one.
    this.current = { index: window.history.length - 1, base: this.base };
    window.history.replaceState({ ...window.history.state, [INDEX_KEY]: this.current.index }, '');
    this.guarded = true;
    this.knownLength = window.history.length;
  }

  private onLoad = (event: Event): void => {
    if (!(event.target instanceof HTMLIFrameElement)) return;
    const grew = window.history.length > this.knownLength;
    this.knownLength = window.history.length;
    if (grew && this.guarded) this.pushGuard();
  };

  private onPopState = (event: PopStateEvent): void => {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      this.current = guardOf(event.state);
      if (this.pushWhenLanded) {
        this.pushWhenLanded = false;
        this.pushGuard();
      }
      return;
    }
    const landed = guardOf(event.state);
    const from = this.current;
    this.current = landed;
    if (landed !== null) {
      if (from !== null && landed.index < from.index) {
        // Back past a frame's entries onto an older guard: a back press. A fresh guard is
        // pushed for the next one, since the older guard may have frame entries below it too.
        this.guarded = false;
        this.emit();
      } else {
        // A forward move back onto our entry: nothing to close.
        this.guarded = true;
      }
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    this.emit();
  };

  private emit(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

function guardOf(state: unknown): Guard | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Record<string, unknown>;
  if (s[GUARD_KEY] !== true) return null;
  const index = s[INDEX_KEY];
  const base = s[BASE_KEY];
  if (typeof index === 'number' && typeof base === 'number') return { index, base };
  // A guard without positions (an older form) still counts; it is left one step at a time,
  // never more: going too far would leave the app.
  const last = window.history.length - 1;
  return { index: last, base: last - 1 };
}

let source: BackButtonSource | null = null;

/** The back source of this platform, made on first use. */
export function backButton(): BackButtonSource {
  source ??= Capacitor.isNativePlatform() ? new NativeBackButton() : new WebBackButton();
  return source;
}

/** Puts a fake in place (tests); `null` returns to the platform's own on next use. */
export function setBackButtonSource(fake: BackButtonSource | null): void {
  source = fake;
}
