// Scanning QR codes with the camera. The camera's picture is shown live in a <video> and
// frames are decoded by qr-scanner in a worker. This runs the same way in the browser and in
// the Android web view (which passes the page's camera request on to Android); on a device
// the camera plugin asks for the permission first, so a refusal is known before the camera
// is opened.

import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';

export type QrScanProblem = 'refused' | 'absent' | 'failed';

export const CAMERA_ACCESS_REFUSED =
  'Camera access was refused. Allow the camera for Vantelo in the settings to scan QR codes.';
export const CAMERA_NOT_FOUND = 'No camera was found on this device.';
export const CAMERA_NEEDS_SECURE_PAGE = 'The camera can only be used on a secure (https) page.';
export const CAMERA_NOT_STARTED = 'The camera could not be started. Close other apps using it and try again.';

/** The camera could not be used; `problem` says why and the message is for the user. */
export class QrScanError extends Error {
  constructor(
    readonly problem: QrScanProblem,
    message: string,
  ) {
    super(message);
    this.name = 'QrScanError';
  }
}

export interface QrScanSession {
  /** Stops decoding and releases the camera; safe to call twice. */
  stop(): void;
}

export interface QrScanService {
  /**
   * Shows the camera in `video` and calls `onCode` with the text of every code decoded, for
   * as long as the session runs (the same code again on each frame it stays in view). Fails
   * with a `QrScanError` when the camera is refused, absent or cannot start.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession>;
}

// A few decodes a second find a code held up to the camera at once, without keeping a
// cheap phone's processor busy.
const SCAN_INTERVAL_MS = 200;
// Frames are decoded at most this wide or high: enough for a code across a third of the view.
const DECODE_SIZE = 720;

/** What a failed camera request means for the user. */
export function cameraProblem(error: unknown): QrScanError {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError')
    return new QrScanError('refused', CAMERA_ACCESS_REFUSED);
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError')
    return new QrScanError('absent', CAMERA_NOT_FOUND);
  return new QrScanError('failed', CAMERA_NOT_STARTED);
}

async function openCamera(): Promise<MediaStream> {
  if (typeof window !== 'undefined' && window.isSecureContext === false)
    throw new QrScanError('absent', CAMERA_NEEDS_SECURE_PAGE);
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    throw new QrScanError('absent', CAMERA_NOT_FOUND);
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch (error) {
    throw cameraProblem(error);
  }
}

function decodeRegion(video: HTMLVideoElement) {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const scale = Math.min(1, DECODE_SIZE / Math.max(width, height));
  return {
    x: 0,
    y: 0,
    width,
    height,
    downScaledWidth: Math.round(width * scale),
    downScaledHeight: Math.round(height * scale),
  };
}

export class WebQrScanner implements QrScanService {
  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession> {
    const stream = await openCamera();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let engine: Worker | BarcodeDetectorLike | null = null;
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    const session: QrScanSession = {
      stop() {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        release();
        if (engine instanceof Worker) engine.terminate();
      },
    };
    try {
      video.muted = true;
      video.setAttribute('playsinline', '');
      video.srcObject = stream;
      await video.play();
      // Loaded on first use: the decoder is not needed until a screen scans.
      const { default: QrScanner } = await import('qr-scanner');
      engine = (await QrScanner.createQrEngine()) as Worker | BarcodeDetectorLike;
      if (stopped) {
        if (engine instanceof Worker) engine.terminate();
        return session;
      }
      const canvas = document.createElement('canvas');
      const tick = async () => {
        if (stopped) return;
        if (video.readyState >= 2 && video.videoWidth > 0) {
          try {
            const result = await QrScanner.scanImage(video, {
              scanRegion: decodeRegion(video),
              qrEngine: engine as Worker,
              canvas,
              returnDetailedScanResult: true,
            });
            if (!stopped && result.data !== '') onCode(result.data);
          } catch {
            // No code in this frame.
          }
        }
        if (!stopped) timer = setTimeout(tick, SCAN_INTERVAL_MS);
      };
      void tick();
      return session;
    } catch (error) {
      session.stop();
      if (error instanceof QrScanError) throw error;
      throw new QrScanError('failed', CAMERA_NOT_STARTED);
    }
  }
}

interface BarcodeDetectorLike {
  detect(source: unknown): Promise<unknown>;
}

class NativeQrScanner implements QrScanService {
  private readonly web = new WebQrScanner();

  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession> {
    let state: string;
    try {
      ({ camera: state } = await Camera.requestPermissions({ permissions: ['camera'] }));
    } catch {
      throw new QrScanError('absent', CAMERA_NOT_FOUND);
    }
    if (state !== 'granted' && state !== 'limited') throw new QrScanError('refused', CAMERA_ACCESS_REFUSED);
    return this.web.start(video, onCode);
  }
}

let current: QrScanService | null = null;

export function qrScanner(): QrScanService {
  current ??= Capacitor.isNativePlatform() ? new NativeQrScanner() : new WebQrScanner();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setQrScannerForTests(value: QrScanService | null): void {
  current = value;
}

/**
 * For tests: starts without a camera (or fails with `failure`), and `deliver` hands a decoded
 * text to every running session, as a code held up to the camera would.
 */
export class FakeQrScanner implements QrScanService {
  failure: QrScanError | null = null;
  starts = 0;
  private readonly running = new Set<(text: string) => void>();

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession> {
    this.starts += 1;
    if (this.failure) throw this.failure;
    this.running.add(onCode);
    return { stop: () => void this.running.delete(onCode) };
  }

  /** The number of sessions that received the text. */
  deliver(text: string): number {
    const running = [...this.running];
    for (const onCode of running) onCode(text);
    return running.length;
  }

  get scanning(): boolean {
    return this.running.size > 0;
  }
}
