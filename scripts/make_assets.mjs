// Renders the app's pictures from their SVG sources in scripts/assets/ to the PNGs under
// public/assets/images/, with the system Chromium (CHROMIUM_PATH or the first one on PATH).
// Run: node scripts/make_assets.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const assets = [
  { source: 'vantelo_logo.svg', out: 'public/assets/images/vantelo_logo.png', width: 512, height: 512 },
  {
    source: 'vantelo_auth_hero.svg',
    out: 'public/assets/images/vantelo_auth_hero.png',
    width: 1080,
    height: 720,
  },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const asset of assets) {
    const svg = readFileSync(join(root, 'scripts/assets', asset.source), 'utf8');
    const page = await browser.newPage({ viewport: { width: asset.width, height: asset.height } });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = join(root, asset.out);
    // The logo sits on several backgrounds, so its corners stay transparent.
    await page.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width: asset.width, height: asset.height },
    });
    await page.close();
    shrink(out);
    console.log(`${asset.out}  ${asset.width}×${asset.height}  ${Math.round(statSync(out).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}

// Quantising to a palette keeps the pictures small; without pngquant they stay lossless.
function shrink(file) {
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality=75-95', '--output', file, file]);
  } catch (error) {
    if (error.code === 'ENOENT') console.warn('pngquant not found: PNGs left unquantised');
    else if (error.status !== 98 && error.status !== 99) throw error;
  }
}
