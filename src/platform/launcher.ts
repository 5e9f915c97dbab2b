// Opens addresses that came from the service in another application: the browser, a document
// viewer, the dialler. Only the schemes a feature needs get through; everything else (a
// "javascript:" link, a relative path, plain http) is refused here rather than at each caller.

import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { demoServiceOrigin } from '../config';

export interface UrlOpener {
  open(url: string): Promise<void>;
}

class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  }
}

// Schemes that run code or read local data; no caller may open them, named or not.
const NEVER = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'content:']);

function schemeOf(name: string): string {
  const lower = name.trim().toLowerCase();
  return lower.endsWith(':') ? lower : `${lower}:`;
}

/**
 * The address to open, or null when it is not absolute or its scheme is neither https nor one
 * of `schemes` (e.g. ['tel', 'mailto']). `demoOrigin`, the stand-in's origin in demo builds
 * (null in production), is opened over plain http too; tests pin it.
 */
export function launchableUrl(
  address: string,
  schemes: readonly string[] = [],
  demoOrigin: string | null = demoServiceOrigin(),
): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (
    demoOrigin !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === demoOrigin
  ) {
    return url.href;
  }
  const allowed = new Set(['https:', ...schemes.map(schemeOf)]);
  if (NEVER.has(url.protocol) || !allowed.has(url.protocol)) return null;
  if (url.protocol === 'https:' && url.hostname === '') return null;
  return url.href;
}

let opener: UrlOpener | null = null;

function currentOpener(): UrlOpener {
  opener ??= Capacitor.isNativePlatform() ? new NativeUrlOpener() : new WebUrlOpener();
  return opener;
}

/**
 * Hands `address` to the system when `launchableUrl` accepts it. Resolves true once handed
 * over, false when refused or when the system could not open it; never fails.
 */
export async function launchUrl(
  address: string,
  options: { schemes?: readonly string[] } = {},
): Promise<boolean> {
  const url = launchableUrl(address, options.schemes);
  if (url === null) return false;
  try {
    await currentOpener().open(url);
    return true;
  } catch {
    return false;
  }
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setUrlOpenerForTests(value: UrlOpener | null): void {
  opener = value;
}
