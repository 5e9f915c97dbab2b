// Handing a text or a picture to another application through the system share sheet. On a
// device the share plugin opens Android's sheet; in the browser the Web Share API does where
// the browser has one, and a picture that cannot be shared there is downloaded instead, so a
// share button always does something the user can see.

import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { TempFile } from './temp_files';

/** "dismissed": the sheet was closed without a choice; "downloaded": saved instead of shared. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';

/** A share that cannot be carried out here; its message is for the user. */
export class ShareUnavailableError extends Error {
  constructor(message: string = SHARE_UNAVAILABLE) {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}

export interface Sharer {
  /** Shares a text; `subject` becomes the subject of a mail or the title of a post. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
  /** Shares one file written with `tempFiles()`, with a caption and an optional subject. */
  shareFile(file: TempFile, options: { caption: string; subject?: string }): Promise<ShareOutcome>;
}

function isDismissal(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError')
    return true;
  // Android's sheet reports a dismissal as "Share canceled".
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

class NativeSharer implements Sharer {
  private async open(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
    const { value } = await Share.canShare().catch(() => ({ value: false }));
    if (!value) throw new ShareUnavailableError();
    try {
      await Share.share(options);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw new ShareUnavailableError();
    }
  }

  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return this.open({ text, title: subject, dialogTitle: subject });
  }

  shareFile(file: TempFile, options: { caption: string; subject?: string }): Promise<ShareOutcome> {
    return this.open({
      files: [file.uri],
      text: options.caption,
      title: options.subject,
      dialogTitle: options.subject,
    });
  }
}

function download(file: TempFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.contentType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address by the time this runs.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class WebSharer implements Sharer {
  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
      throw new ShareUnavailableError();
    try {
      await navigator.share({ title: subject, text });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw new ShareUnavailableError();
    }
  }

  async shareFile(file: TempFile, options: { caption: string; subject?: string }): Promise<ShareOutcome> {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.contentType });
    const data: ShareData = { files: [shared], text: options.caption, title: options.subject };
    if (
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      navigator.canShare?.(data)
    ) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        // Refused, typically because preparing the picture outlasted the tap that asked
        // for it: the download below needs no tap.
      }
    }
    download(file);
    return 'downloaded';
  }
}

let current: Sharer | null = null;

export function sharer(): Sharer {
  current ??= Capacitor.isNativePlatform() ? new NativeSharer() : new WebSharer();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setSharerForTests(value: Sharer | null): void {
  current = value;
}

export type SharedItem =
  | { kind: 'text'; text: string; subject: string }
  | { kind: 'file'; file: TempFile; caption: string; subject?: string };

/**
 * For tests: keeps what was shared in `shared` and answers `outcome`; `unavailable` makes
 * every share fail as it does on a device that cannot share.
 */
export class FakeSharer implements Sharer {
  readonly shared: SharedItem[] = [];
  outcome: ShareOutcome = 'shared';
  unavailable = false;

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    if (this.unavailable) throw new ShareUnavailableError();
    this.shared.push({ kind: 'text', text, subject });
    return this.outcome;
  }

  async shareFile(file: TempFile, options: { caption: string; subject?: string }): Promise<ShareOutcome> {
    if (this.unavailable) throw new ShareUnavailableError();
    this.shared.push({ kind: 'file', file, caption: options.caption, subject: options.subject });
    return this.outcome;
  }
}
