// Renders the app's pictures from their SVG sources in scripts/assets/ under
// public/assets/images/, with the system Chromium (CHROMIUM_PATH or the first one on PATH):
// the PNGs that the Android side and the external interfaces name, and what the web build
// shows: the logo as a compact SVG and the sign-in picture as WebP at the sizes it is shown
// (a phone's portrait crop and the whole landscape picture).
// Run: node scripts/make_assets.mjs [png|web]   (both unless one is named)
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];
if (only !== undefined && only !== 'png' && only !== 'web')
  throw new Error('usage: node scripts/make_assets.mjs [png|web]');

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

// WebP pictures: `crop` is the part of the source's view box to draw, `width` × `height` the
// pixels written. The portrait one covers a phone held upright (390 × 844 points at 2×) with the
// middle of the room; the landscape one covers wider windows.
const webpictures = [
  {
    source: 'vantelo_auth_hero.svg',
    out: 'public/assets/images/vantelo_auth_hero_portrait.webp',
    crop: { x: 373, y: 0, width: 333, height: 720 },
    width: 780,
    height: 1688,
    quality: 0.7,
  },
  {
    source: 'vantelo_auth_hero.svg',
    out: 'public/assets/images/vantelo_auth_hero.webp',
    crop: { x: 0, y: 0, width: 1080, height: 720 },
    width: 1620,
    height: 1080,
    quality: 0.7,
  },
];

/** The SVG without comments and the whitespace between elements. */
function compactSvg(text) {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

if (only !== 'png')
  writeFileSync(
    join(root, 'public/assets/images/vantelo_logo.svg'),
    `${compactSvg(readFileSync(join(root, 'scripts/assets/vantelo_logo.svg'), 'utf8'))}\n`,
  );
if (only !== 'png')
  console.log(
    `public/assets/images/vantelo_logo.svg  ${statSync(join(root, 'public/assets/images/vantelo_logo.svg')).size} bytes`,
  );

/* global document, Image -- the picture export below runs in the page */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const asset of only === 'web' ? [] : assets) {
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
  for (const picture of only === 'png' ? [] : webpictures) {
    const svg = readFileSync(join(root, 'scripts/assets', picture.source), 'utf8');
    const { x, y, width, height } = picture.crop;
    const cropped = svg
      .replace(/viewBox="[^"]*"/, `viewBox="${x} ${y} ${width} ${height}"`)
      .replace(
        / width="\d+" height="\d+"/,
        ` width="${picture.width}" height="${picture.height}" preserveAspectRatio="xMidYMid slice"`,
      );
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    const data = await page.evaluate(
      async ({ markup, w, h, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d').drawImage(image, 0, 0, w, h);
        return canvas.toDataURL('image/webp', quality);
      },
      { markup: cropped, w: picture.width, h: picture.height, quality: picture.quality },
    );
    await page.close();
    const out = join(root, picture.out);
    writeFileSync(out, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
    console.log(
      `${picture.out}  ${picture.width}×${picture.height}  ${Math.round(statSync(out).size / 1024)} KB`,
    );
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
