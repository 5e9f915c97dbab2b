import type { ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** How long the snack bar stays, in milliseconds; 4 s unless given. */
  duration?: number;
  action?: SnackBarAction;
  /**
   * Hide the snack bar on screen and show this one at once, ahead of any still waiting: for a
   * screen whose newest notice makes the older one stale.
   */
  dismissCurrent?: boolean;
}

interface SnackBarEntry {
  id: number;
  content: ReactNode;
  duration: number;
  action?: SnackBarAction;
}

interface SnackBarState {
  current: SnackBarEntry | null;
  /** False while the current one plays its exit before the next can show. */
  open: boolean;
  waiting: readonly SnackBarEntry[];
}

export const SNACK_BAR_DURATION_MS = 4000;

/** One snack bar on screen at a time; the rest wait their turn. */
class SnackBarQueue {
  private state: SnackBarState = { current: null, open: false, waiting: [] };
  private listeners = new Set<() => void>();
  private nextId = 1;
  /** The snack bar the host has started drawing. */
  private drawnId: number | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): SnackBarState => this.state;

  show(content: ReactNode, options: SnackBarOptions = {}): void {
    const entry: SnackBarEntry = {
      id: this.nextId++,
      content,
      duration: options.duration ?? SNACK_BAR_DURATION_MS,
      action: options.action,
    };
    if (options.dismissCurrent) {
      this.set({ ...this.state, waiting: [entry, ...this.state.waiting] });
      this.hideCurrent();
    } else {
      this.set({ ...this.state, waiting: [...this.state.waiting, entry] });
    }
    this.advance();
  }

  hideCurrent(): void {
    const { current, open } = this.state;
    if (!current || !open) return;
    if (this.drawnId !== current.id) {
      // Never drawn, so it has no exit to play (and would never report one): the next goes on.
      this.set({ ...this.state, current: null, open: false });
      this.advance();
      return;
    }
    this.set({ ...this.state, open: false });
  }

  /** The current snack bar started coming onto the screen. */
  entered(id: number): void {
    if (this.state.current?.id === id) this.drawnId = id;
  }

  hide(id: number): void {
    if (this.state.current?.id === id) this.hideCurrent();
  }

  /** The current snack bar finished leaving the screen. */
  exited(id: number): void {
    if (this.state.current?.id !== id) return;
    this.set({ ...this.state, current: null, open: false });
    this.advance();
  }

  clear(): void {
    this.set({ current: null, open: false, waiting: [] });
  }

  private advance(): void {
    const { current, waiting } = this.state;
    if (current || waiting.length === 0) return;
    this.set({ current: waiting[0], open: true, waiting: waiting.slice(1) });
  }

  private set(next: SnackBarState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a one-line notice at the bottom of the app, queued behind one already on screen. */
export function showSnackBar(content: ReactNode, options?: SnackBarOptions): void {
  snackBars.show(content, options);
}

/** Hides the snack bar on screen; the next waiting one follows. */
export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}

export function useSnackBar(): {
  showSnackBar: typeof showSnackBar;
  hideCurrentSnackBar: typeof hideCurrentSnackBar;
} {
  return { showSnackBar, hideCurrentSnackBar };
}
