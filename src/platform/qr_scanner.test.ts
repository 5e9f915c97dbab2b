/*
 * Checks how camera failures turn into messages for the user, how the browser scanner fails when
 * it gets no stream, and how the fake tracks running sessions. The scanner cases swap the global
 * `navigator` before calling `start`; none of these stubs yields a stream, so the decoder is never
 * imported and no camera is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA_ACCESS_REFUSED,
  CAMERA_NEEDS_SECURE_PAGE,
  CAMERA_NOT_FOUND,
  CAMERA_NOT_STARTED,
  FakeQrScanner,
  QrScanError,
  cameraProblem,
  qrScanner,
} from './qr_scanner';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('what a failed camera request tells the user', () => {
  it.each([
    ['NotAllowedError', 'refused', CAMERA_ACCESS_REFUSED],
    ['SecurityError', 'refused', CAMERA_ACCESS_REFUSED],
    ['NotFoundError', 'absent', CAMERA_NOT_FOUND],
    ['OverconstrainedError', 'absent', CAMERA_NOT_FOUND],
    ['NotReadableError', 'failed', CAMERA_NOT_STARTED],
  ])('%s is %s', (name, problem, message) => {
    // Only the name picks the result. `NotReadableError` is in neither list of names, so it falls
    // through to 'failed'.
    const error = cameraProblem(new DOMException('x', name));
    expect(error).toMatchObject({ problem, message });
  });
});

describe('starting the browser scanner', () => {
  it('fails with the reason when the camera is refused, and opens nothing', async () => {
    const getUserMedia = vi.fn(() =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    );
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const video = document.createElement('video');
    const starting = qrScanner().start(video, () => {});
    await expect(starting).rejects.toBeInstanceOf(QrScanError);
    await expect(starting).rejects.toThrow(CAMERA_ACCESS_REFUSED);
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    // `start` attaches a stream only after the camera request succeeds, so a refusal leaves the
    // element untouched, whether that reads as null or undefined.
    expect(video.srcObject).toBeFalsy();
  });

  it.each([
    ['a browser without cameras', true, CAMERA_NOT_FOUND],
    ['a page that is not secure', false, CAMERA_NEEDS_SECURE_PAGE],
  ])('says why on %s', async (_case, secure, message) => {
    vi.stubGlobal('navigator', {});
    // The secure-context check runs before the one for `mediaDevices`, so with the same empty
    // `navigator` this value alone decides the message.
    Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
    try {
      await expect(qrScanner().start(document.createElement('video'), () => {})).rejects.toThrow(message);
    } finally {
      // Unstubbing globals does not undo a property defined directly on `window`; a leftover false
      // would make later starts fail with the secure-page message.
      delete (window as { isSecureContext?: boolean }).isSecureContext;
    }
  });
});

it('the fake hands a decoded text to running sessions only', async () => {
  const fake = new FakeQrScanner();
  const seen: string[] = [];
  const session = await fake.start(document.createElement('video'), (text) => seen.push(text));
  expect(fake.deliver('vantelo://pay?token=a1')).toBe(1);
  session.stop();
  expect(fake.deliver('late')).toBe(0);
  expect(seen).toEqual(['vantelo://pay?token=a1']);
  fake.failure = new QrScanError('absent', CAMERA_NOT_FOUND);
  await expect(fake.start(document.createElement('video'), () => {})).rejects.toThrow(CAMERA_NOT_FOUND);
});
