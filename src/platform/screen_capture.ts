// Drawing a part of the screen (a result card) into a PNG picture to share. modern-screenshot
// copies the element with its styles and pictures into an SVG and paints it on a canvas. In
// the Android web view the app's page and the service's pictures have different origins, so
// the pictures are fetched through the native HTTP client, which is not bound by CORS.

import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture: 3 makes a 360-wide card 1080 pixels wide. */
  pixelRatio: number;
  /** How long each picture in the element may take to load before it is drawn without it. */
  imageTimeoutMs?: number;
}

export interface ScreenCapture {
  /**
   * The PNG bytes of `element` as it is drawn, once its pictures have loaded (or timed out).
   * Null when the encoding gave no picture; fails when the element cannot be drawn at all.
   */
  capturePng(element: HTMLElement, options: CaptureOptions): Promise<Uint8Array | null>;
  /** Loads a picture ahead of a capture (see `preloadPicture`); never fails. */
  preload(url: string, ms?: number): Promise<boolean>;
}

export const PICTURE_TIMEOUT_MS = 10_000;

function settleWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Resolves when `image` has loaded or failed, or after `ms`; true only when it loaded. */
export function pictureSettled(image: HTMLImageElement, ms: number = PICTURE_TIMEOUT_MS): Promise<boolean> {
  if (image.complete) return Promise.resolve(image.naturalWidth > 0);
  const loaded = new Promise<boolean>((resolve) => {
    image.addEventListener('load', () => resolve(true), { once: true });
    image.addEventListener('error', () => resolve(false), { once: true });
  });
  return settleWithin(loaded, ms, false);
}

/**
 * Loads the picture at `url` into the browser's cache ahead of use. Resolves true when it
 * loaded, false when it failed, the address was blank or `ms` passed; never fails.
 */
export function preloadPicture(url: string, ms: number = PICTURE_TIMEOUT_MS): Promise<boolean> {
  if (url.trim() === '') return Promise.resolve(false);
  const image = new Image();
  image.decoding = 'async';
  // The address goes in first: a picture without one counts as complete, and would be taken as
  // done before it started.
  image.src = url;
  return pictureSettled(image, ms);
}

/** Waits for every picture inside `element`, each for at most `ms`. */
export async function picturesSettled(element: HTMLElement, ms: number = PICTURE_TIMEOUT_MS): Promise<void> {
  await Promise.all(Array.from(element.querySelectorAll('img'), (image) => pictureSettled(image, ms)));
}

async function nativePictureData(url: string): Promise<string | false> {
  if (!/^https?:/i.test(url) || url.startsWith(window.location.origin)) return false;
  try {
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (response.status < 200 || response.status >= 300 || typeof response.data !== 'string') return false;
    const headers = response.headers as Record<string, string>;
    const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    return `data:${type?.split(';')[0] || 'image/png'};base64,${response.data}`;
  } catch {
    return false;
  }
}

export class DomScreenCapture implements ScreenCapture {
  constructor(private readonly nativeFetch: boolean = false) {}

  preload(url: string, ms?: number): Promise<boolean> {
    return preloadPicture(url, ms);
  }

  async capturePng(element: HTMLElement, options: CaptureOptions): Promise<Uint8Array | null> {
    const timeout = options.imageTimeoutMs ?? PICTURE_TIMEOUT_MS;
    await picturesSettled(element, timeout);
    // Loaded on first use: only sharing screens draw pictures.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, {
      scale: options.pixelRatio,
      type: 'image/png',
      timeout,
      fetchFn: this.nativeFetch ? nativePictureData : null,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}

let current: ScreenCapture | null = null;

export function screenCapture(): ScreenCapture {
  current ??= new DomScreenCapture(Capacitor.isNativePlatform());
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setScreenCaptureForTests(value: ScreenCapture | null): void {
  current = value;
}

/** The first bytes of every PNG file. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * For tests: answers `bytes` (a PNG signature unless set; null plays an encoding that gave
 * nothing) or fails with `failure`, and records each capture's element and options.
 */
export class FakeScreenCapture implements ScreenCapture {
  readonly captures: Array<{ element: HTMLElement; options: CaptureOptions }> = [];
  bytes: Uint8Array | null = PNG_SIGNATURE;
  failure: Error | null = null;
  readonly preloaded: string[] = [];

  async preload(url: string): Promise<boolean> {
    this.preloaded.push(url);
    return true;
  }

  async capturePng(element: HTMLElement, options: CaptureOptions): Promise<Uint8Array | null> {
    this.captures.push({ element, options });
    if (this.failure) throw this.failure;
    return this.bytes;
  }
}
