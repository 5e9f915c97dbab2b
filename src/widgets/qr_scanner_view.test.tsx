/*
 * Runs the scanner view against a fake scanner, covering code delivery, release on closing, and a
 * refusal followed by a retry.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import {
  CAMERA_ACCESS_REFUSED,
  FakeQrScanner,
  QrScanError,
  setQrScannerForTests,
} from '../platform/qr_scanner';
import { QrScannerView } from './qr_scanner_view';

afterEach(() => {
  cleanup();
  setQrScannerForTests(null);
});

/**
 * Call this before rendering, since the view asks for the scanner in its mount effect.
 */
function withFake(): FakeQrScanner {
  const fake = new FakeQrScanner();
  setQrScannerForTests(fake);
  return fake;
}

it('reports each decoded code and lets the camera go when it closes', async () => {
  const fake = withFake();
  const onCode = vi.fn();
  const { unmount } = render(<QrScannerView onCode={onCode} />);
  // Starting is asynchronous, so the test waits for it before delivering a code.
  await vi.waitFor(() => expect(fake.scanning).toBe(true));
  act(() => {
    fake.deliver('vantelo://pay?token=T1');
  });
  expect(onCode).toHaveBeenCalledWith('vantelo://pay?token=T1');
  unmount();
  // No wait is needed: unmounting runs the effect's cleanup, which stops the running session
  // directly.
  expect(fake.scanning).toBe(false);
});

it('says the camera was refused and tries again on request', async () => {
  const fake = withFake();
  fake.failure = new QrScanError('refused', CAMERA_ACCESS_REFUSED);
  render(<QrScannerView onCode={() => {}} />);
  expect(await screen.findByRole('alert')).toHaveTextContent(CAMERA_ACCESS_REFUSED);
  // Cleared before the click, because the retry starts the scanner again straight away.
  fake.failure = null;
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await vi.waitFor(() => expect(fake.scanning).toBe(true));
  // The refused start counts as well as the successful one.
  expect(fake.starts).toBe(2);
  expect(screen.queryByRole('alert')).toBeNull();
});
