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

/**
 * In the browser one extra history entry sits above the app's own while it has pages or
 * overlays to close; the browser's back consumes it and we turn that into a system back.
 */
class WebBackButton implements BackButtonSource {
  private handlers = new Set<() => void>();
  private guarded = isGuardState(window.history.state);
  private ignoreNextPop = false;

  constructor() {
    window.addEventListener('popstate', this.onPopState);
  }

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      window.history.pushState({ [GUARD_KEY]: true }, '');
      this.guarded = true;
    } else if (!canGoBack && this.guarded) {
      // Drop our entry so the next browser back leaves the app as the user expects.
      this.guarded = false;
      this.ignoreNextPop = true;
      window.history.back();
    }
  }

  leaveApp(): void {}

  private onPopState = (event: PopStateEvent): void => {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    if (isGuardState(event.state)) {
      // A forward move back onto our entry: nothing to close.
      this.guarded = true;
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    for (const handler of [...this.handlers]) handler();
  };
}

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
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
