// The platform layer in a real browser, on the demo build's check page: the QR scanner reads a
// code shown to Chromium's fake camera, the picture picker scales a large picture and refuses
// one it cannot read, and a captured champion card is shared (downloaded, as this browser has
// no share sheet) as a PNG of the expected width.

import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { findChromium } from './chromium';
import { expect, test } from './fixtures';

const PAGE = '/e2e/pages/platform_check.html';
const SCANNED = 'vantelo://pay?token=E2E-4711';

/**
 * A few frames of a YUV 4:2:0 video showing `text` as a QR code, which Chromium's fake camera
 * plays in a loop.
 */
function qrVideo(text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const [width, height] = [640, 480];
  const cell = Math.floor(360 / (size + 8));
  const left = Math.floor((width - cell * size) / 2);
  const top = Math.floor((height - cell * size) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * cell; y += 1) {
    for (let x = 0; x < size * cell; x += 1) {
      if (data[Math.floor(y / cell) * size + Math.floor(x / cell)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'vantelo-qr-')), 'code.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
  return file;
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(SCANNED)}`,
    ],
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
