// Renders the launcher icons of the Android shell from scripts/assets/app_icon.svg with the
// system Chromium: the legacy square and round icons and the adaptive icon's foreground.
// Run: node scripts/make_android_icons.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const svg = readFileSync(join(root, 'scripts/assets/app_icon.svg'), 'utf8');

// Launcher icons are 48 dp, adaptive foregrounds 108 dp, at each density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise `which` is asked for each name in
 * turn; it exits with an error for an unknown one, execFileSync throws, and the loop goes on.
 */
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

/**
 * Draws the SVG in a page of size × size pixels and saves it as a PNG. With round set, the 50%
 * radius cuts a circle and the corners stay transparent, as omitBackground leaves out the page's
 * white.
 */
async function render(browser, size, file, round) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const clip = round ? 'border-radius:50%;overflow:hidden;' : '';
  // The inline style outweighs the SVG's own width and height, so the drawing fills the box at any
  // density.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div style="width:${size}px;height:${size}px;${clip}">` +
      svg.replace('<svg ', `<svg style="width:${size}px;height:${size}px;display:block" `) +
      `</div></body></html>`,
  );
  await page.screenshot({
    path: file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  await page.close();
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${density}`);
    // At hdpi (1.5) the two launcher icons are 72 px and the foreground is 162 px.
    await render(browser, 48 * scale, join(dir, 'ic_launcher.png'), false);
    await render(browser, 48 * scale, join(dir, 'ic_launcher_round.png'), true);
    await render(browser, 108 * scale, join(dir, 'ic_launcher_foreground.png'), false);
    console.log(`mipmap-${density}`);
  }
} finally {
  // Runs after a failed render too, so no Chromium process is left behind.
  await browser.close();
}
