// The platform layer in a real browser, on the demo build's check page: the QR scanner reads a
// code shown to Chromium's fake camera, the picture picker scales a large picture and refuses
// one it cannot read, and a captured champion card is shared (downloaded, as this browser has
// no share sheet) as a PNG of the expected width.

import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { findChromium } from './chromium';
import { ALLOW_STAND_IN_PORTS } from './ports';
import { fakeCameraArgs, qrVideo } from './fake_camera';
import { expect, test } from './fixtures';

const PAGE = '/e2e/pages/platform_check.html';
const SCANNED = 'vantelo://pay?token=E2E-4711';

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ALLOW_STAND_IN_PORTS, ...fakeCameraArgs(qrVideo(SCANNED))],
  },
});

test('the QR scanner decodes a code held up to the camera', async ({ page }) => {
  await page.goto(`${PAGE}?view=scanner`);
  await expect(page.getByTestId('decoded')).toHaveText(SCANNED, { timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the picker scales a large picture down and refuses one it cannot read', async ({ page }) => {
  await page.goto(`${PAGE}?view=picker`);
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick' }).click();
    await (await chooser).setFiles(file);
  };

  const large = await QRCode.toBuffer('a large picture', { width: 3000, margin: 2 });
  await pick({ name: 'poster.png', mimeType: 'image/png', buffer: large });
  await expect(page.getByTestId('picked')).toHaveText(/^poster\.png image\/png \d+ 1200x1200 read \d+$/);
  const [, , bytes, , , readBack] = (await page.getByTestId('picked').textContent())!.split(' ');
  expect(Number(bytes)).toBeGreaterThan(0);
  expect(Number(bytes)).toBeLessThan(large.length);
  // Uploads that name files by path read the same picture back.
  expect(readBack).toBe(bytes);

  await pick({ name: 'DSC_0001.dng', mimeType: 'image/x-adobe-dng', buffer: Buffer.from('not a picture') });
  await expect(page.getByTestId('picked')).toHaveText(/^failed: This picture could not be read\./);
});

test('a captured champion card is shared as a PNG about 1080 pixels wide', async ({ page }) => {
  // Linux builds have no share sheet; make that certain so the fallback is what is checked.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
  await page.goto(`${PAGE}?view=capture`);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share Victory' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vantelo_Night_Cup_winner.png');
  await expect(page.getByTestId('shared')).toHaveText('downloaded');
  const png = readFileSync(await file.path());
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The width in the header: the 360-wide card at ratio 3.
  expect(png.readUInt32BE(16)).toBe(1080);
});
