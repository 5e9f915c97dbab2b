// Copying a text (a share link) for the user to paste elsewhere. On a device the clipboard
// plugin writes it; in the browser the asynchronous Clipboard API, or, on a page without it
// (plain http), the older copy command on a hidden text field.

import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export const CLIPBOARD_FAILED = 'Could not copy to the clipboard.';

/** A copy that did not happen; its message is for the user. */
export class ClipboardError extends Error {
  constructor(message: string = CLIPBOARD_FAILED) {
    super(message);
    this.name = 'ClipboardError';
  }
}

export interface ClipboardService {
  /** Resolves once the text is on the clipboard; fails with a `ClipboardError` otherwise. */
  writeText(text: string): Promise<void>;
}

class NativeClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch {
      throw new ClipboardError();
    }
  }
}

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  try {
    field.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

export class WebClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): the copy command may still be allowed.
      }
    }
    if (!copyWithCommand(text)) throw new ClipboardError();
  }
}

let current: ClipboardService | null = null;

export function clipboard(): ClipboardService {
  current ??= Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setClipboardForTests(value: ClipboardService | null): void {
  current = value;
}

/** For tests: keeps every copied text in `texts`; `failing` makes a copy fail. */
export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new ClipboardError();
    this.texts.push(text);
  }

  /** The text copied last, or null. */
  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }
}
