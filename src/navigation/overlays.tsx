import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';

/** Closes the dialog or sheet; the awaited promise resolves with `value`. */
export type CloseOverlay<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap outside, Escape or the system back dismiss it (with no value); true unless given. */
  barrierDismissible?: boolean;
  /** Passed to the MUI Dialog, e.g. `fullWidth` or `maxWidth`. */
  dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}

export interface BottomSheetOptions {
  /** The sheet may grow to the full height; otherwise it stops at 9/16 of the screen. */
  scrollControlled?: boolean;
  /** Keeps the sheet below the status bar when it is full height. */
  useSafeArea?: boolean;
  /** A tap outside, the system back or a drag down dismiss it; true unless given. */
  dismissible?: boolean;
  /** The handle on top drags the sheet; true unless given. */
  enableDrag?: boolean;
  /**
   * A resizable sheet: it opens at this fraction of the screen height and the handle moves it
   * between `minSize` (0.25 unless given; dragged below it, the sheet closes) and `maxSize` (1).
   */
  initialSize?: number;
  minSize?: number;
  maxSize?: number;
  /** The sheet's name for assistive technology when it shows no heading of its own. */
  label?: string;
}

export type Entry =
  | {
      kind: 'dialog';
      id: number;
      open: boolean;
      render: (close: CloseOverlay<unknown>) => ReactNode;
      options: DialogOptions;
      settle: (value: unknown) => void;
    }
  | {
      kind: 'sheet';
      id: number;
      open: boolean;
      render: (close: CloseOverlay<unknown>) => ReactNode;
      options: BottomSheetOptions;
      settle: (value: unknown) => void;
    };

/** Dialogs and bottom sheets in the order they opened; the last open one is on top. */
class OverlayStack {
  private entries: readonly Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  /** Overlays that refuse to be dismissed for now (a save under way inside them). */
  private held = new Set<number>();

  hold(id: number, holding: boolean): void {
    if (holding) this.held.add(id);
    else this.held.delete(id);
  }

  /** Whether a tap outside, Escape, a drag or the system back may close the overlay now. */
  mayDismiss(entry: Entry): boolean {
    if (this.held.has(entry.id)) return false;
    return entry.kind === 'dialog'
      ? entry.options.barrierDismissible !== false
      : entry.options.dismissible !== false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly Entry[] => this.entries;

  open<T>(
    kind: 'dialog',
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined>;
  open<T>(
    kind: 'sheet',
    render: (close: CloseOverlay<T>) => ReactNode,
    options: BottomSheetOptions,
  ): Promise<T | undefined>;
  open<T>(
    kind: 'dialog' | 'sheet',
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions | BottomSheetOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = {
        kind,
        id: this.nextId++,
        open: true,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        options,
        settle: resolve as (value: unknown) => void,
      } as Entry;
      this.set([...this.entries, entry]);
    });
  }

  /** Resolves the overlay's promise now; it leaves the screen after its exit animation. */
  close(id: number, value: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.open) return;
    this.set(this.entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
    entry.settle(value);
  }

  exited(id: number): void {
    this.held.delete(id);
    this.set(this.entries.filter((e) => e.id !== id));
  }

  hasOpen(): boolean {
    return this.entries.some((e) => e.open);
  }

  /** The system back: dismisses the top overlay when it allows it. True when an overlay took the back. */
  back(): boolean {
    const top = [...this.entries].reverse().find((e) => e.open);
    if (!top) return false;
    if (this.mayDismiss(top)) this.close(top.id, undefined);
    return true;
  }

  clear(): void {
    const open = this.entries.filter((e) => e.open);
    this.held.clear();
    this.set([]);
    for (const entry of open) entry.settle(undefined);
  }

  private set(next: readonly Entry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new OverlayStack();

/**
 * Opens a dialog and resolves with the value given to `close`, or undefined when dismissed.
 * `render` returns the dialog's content (title, content, actions) as an element.
 */
export function showDialog<T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>('dialog', render, options);
}

/** Opens a modal bottom sheet and resolves with the value given to `close`, or undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>('sheet', render, options);
}

/** The id of the overlay a part is drawn in; null outside every overlay. */
export const OverlayIdContext = createContext<number | null>(null);

/**
 * Holds the overlay this part is drawn in while `holding`: a tap outside, Escape, a drag and
 * the system back leave it open (a save under way), as a page's pop guard holds a page. The
 * part's own buttons still close it. Outside an overlay it does nothing.
 */
export function useOverlayHold(holding: boolean): void {
  const id = useContext(OverlayIdContext);
  useEffect(() => {
    if (id === null || !holding) return undefined;
    overlays.hold(id, true);
    return () => overlays.hold(id, false);
  }, [id, holding]);
}
