// Start-up benchmark: `npm run bench`.
//
// Builds the app and a baseline page (React, MUI and the app's theme, nothing else), then in
// headless Chromium at 390×844 with the CPU slowed 4× measures, for the sign-in screen and for
// the main navigation of a signed-in user: the number and gzip size of the JavaScript and CSS
// files the page asked for before its first frame (what the app fetches ahead once idle is not
// counted), and the time from navigation start to the first frame showing the screen (median
// of RUNS cold loads, the baseline's and the app's taken in turn so that a busy machine slows
// both alike). Every figure is printed as a ratio to the baseline of the same run. The sign-in
// screen's JavaScript and its first frame must each stay within 1.3× the baseline's; the
// signed-in main navigation's first frame within 1.6×, from at most 12 JavaScript files; the
// script exits with 1 when any does not. The first frame is judged by the median of the
// per-round ratios: a load slowed by something else on the machine slows one round, not the
// verdict.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const SIGN_IN_JS_LIMIT = 1.3;
const SIGN_IN_FRAME_LIMIT = 1.3;
const SIGNED_IN_FRAME_LIMIT = 1.6;
const SIGNED_IN_JS_FILES_LIMIT = 12;
const VIEWPORT = { width: 390, height: 844 };

// The Chromium lookup and the demo password live in TypeScript; load them through tsx.
register();
const { findChromium } = await import('../e2e/chromium.ts');
const { DEFAULT_DEMO_PASSWORD } = await import('../mock-api/app.ts');
const DEMO_USER = 'gamer';
const DEMO_PASSWORD = process.env.MOCK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const children = new Set();
function stopChildren() {
  for (const child of children) child.kill('SIGTERM');
  children.clear();
}
process.on('exit', stopChildren);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin, child, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server for ${origin} exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${origin}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server for ${origin} did not answer within ${timeoutMs} ms`);
}

/** The stand-in back end serving `dir` as the app; resolves to its origin. */
async function serve(dir) {
  const [port, gatewayPort] = [await freePort(), await freePort()];
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'mock-api/serve.ts',
      '--static',
      dir,
      '--port',
      String(port),
      '--gateway-port',
      String(gatewayPort),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  children.add(child);
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(origin, child);
  return origin;
}

/* global document, window, MutationObserver, requestAnimationFrame -- the functions below run in the page */

// Records, in the page, when the first frame containing `marker` is about to be painted.
function watchFor(markers) {
  const seen = () => {
    const text = document.body?.textContent ?? '';
    return markers.every((m) => text.includes(m));
  };
  const observer = new MutationObserver(() => {
    if (window.__firstScreenAt !== undefined || !seen()) return;
    window.__firstScreenAt = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstScreenAt = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function firstScreenTime(page) {
  await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', null, { timeout: 60_000 });
  return page.evaluate(() => window.__firstScreenAt);
}

/**
 * One cold load of `url` (no cache, CPU slowed) after `prepare` ran at full speed in the same
 * tab; the load must end showing every text of `markers`.
 */
async function measureOnce(browser, url, markers, prepare) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (prepare) await prepare(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFor, markers);
    // Every fetch stays in the page's timeline (the browser keeps 250 by default).
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));

    const loaded = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      loaded.push(
        response.body().then(
          (body) => ({ type, url: response.url(), raw: body.length, gzip: gzipSync(body).length }),
          () => null,
        ),
      );
    });

    await page.goto(url, { waitUntil: 'commit' });
    const ms = await firstScreenTime(page);
    // The files the screen asked for before its first frame; what the app fetches after it (the
    // pages it loads ahead when idle) is not the screen's.
    const asked = new Set(
      await page.evaluate((frameAt) => {
        const entries = performance.getEntriesByType('resource');
        return entries.filter((entry) => entry.startTime <= frameAt).map((entry) => entry.name);
      }, ms),
    );
    asked.add(new URL(url).href);
    // Chunks asked for on the way to the screen may still be arriving; let them finish.
    await page.waitForLoadState('networkidle');
    const files = (await Promise.all(loaded)).filter((file) => file && asked.has(file.url));
    if (errors.length > 0) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ms, files };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Measures every page once per round, in turn, for RUNS rounds. */
async function measureInTurn(browser, pages) {
  const runs = pages.map(() => []);
  for (let round = 0; round < RUNS; round += 1) {
    for (const [index, page] of pages.entries()) {
      runs[index].push(await measureOnce(browser, page.url, page.markers, page.prepare));
    }
  }
  return pages.map((page, index) => {
    const files = runs[index][0].files;
    const sum = (type, key) => files.filter((f) => f.type === type).reduce((total, f) => total + f[key], 0);
    const times = runs[index].map((r) => r.ms);
    return {
      label: page.label,
      jsFiles: files.filter((f) => f.type === 'script').length,
      jsGzip: sum('script', 'gzip'),
      cssGzip: sum('stylesheet', 'gzip'),
      jsRaw: sum('script', 'raw'),
      medianMs: median(times),
      times,
      files,
    };
  });
}

async function signIn(origin) {
  return async (page) => {
    await page.goto(`${origin}/`);
    await page.getByLabel('Username').fill(DEMO_USER);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login to Vantelo' }).click();
    await page.getByText('Centers').first().waitFor({ timeout: 30_000 });
  };
}

/**
 * Tournaments page: on a cold load of the signed-in app (cache off, CPU slowed), the time from
 * the tap on "Tournaments" in the bottom bar, as soon as the bar shows, to the first frame with
 * a tournament card inside the viewport. Median of RUNS.
 */
async function tournamentsFirstCard(browser, origin) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      const prepare = await signIn(origin);
      await prepare(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${origin}/`);
      const tab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Tournaments' });
      await tab.waitFor({ timeout: 60_000 });
      const ms = await tab.evaluate(
        (button) =>
          new Promise((resolve) => {
            const start = performance.now();
            const inView = () =>
              [...document.querySelectorAll('[data-testid="tournament-card"]')].some((card) => {
                const r = card.getBoundingClientRect();
                return (
                  r.width > 0 &&
                  r.left >= -1 &&
                  r.right <= window.innerWidth + 1 &&
                  r.top < window.innerHeight
                );
              });
            const check = () => {
              if (inView()) resolve(performance.now() - start);
              else requestAnimationFrame(check);
            };
            button.click();
            requestAnimationFrame(check);
          }),
      );
      times.push(ms);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await context.close();
    }
  }
  return { medianMs: median(times), times };
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const pad = (text, width) => String(text).padEnd(width);
const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}×` : '–');

async function main() {
  console.log('bench: building the app…');
  await build({ root, logLevel: 'warn' });
  const baselineDir = mkdtempSync(join(tmpdir(), 'vantelo-bench-'));
  process.on('exit', () => rmSync(baselineDir, { recursive: true, force: true }));
  console.log('bench: building the baseline page…');
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: baselineDir, emptyOutDir: true, target: 'es2022' },
  });

  const [appOrigin, baselineOrigin] = await Promise.all([serve(join(root, 'dist')), serve(baselineDir)]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    console.log(`bench: ${RUNS} cold loads each, in turn, CPU slowed ${CPU_SLOWDOWN}×…`);
    const [baseline, signInScreen, navigation] = await measureInTurn(browser, [
      {
        label: 'baseline (React + MUI + theme)',
        url: `${baselineOrigin}/`,
        markers: ['Bench baseline page'],
      },
      { label: 'sign-in screen', url: `${appOrigin}/`, markers: ['Login to Vantelo'] },
      {
        label: 'main navigation, signed in',
        url: `${appOrigin}/`,
        markers: ['Centers', 'Profile'],
        prepare: await signIn(appOrigin),
      },
    ]);
    const tournaments = await tournamentsFirstCard(browser, appOrigin);

    const rows = [baseline, signInScreen, navigation];
    console.log('');
    console.log(
      `${pad('', 32)}${pad('JS files', 10)}${pad('JS gzip', 11)}${pad('÷ base', 8)}${pad('CSS gzip', 11)}${pad('÷ base', 8)}` +
        `${pad('first frame', 13)}÷ base`,
    );
    for (const row of rows) {
      console.log(
        `${pad(row.label, 32)}${pad(row.jsFiles, 10)}${pad(kB(row.jsGzip), 11)}${pad(ratio(row.jsGzip, baseline.jsGzip), 8)}` +
          `${pad(kB(row.cssGzip), 11)}${pad(ratio(row.cssGzip, baseline.cssGzip), 8)}` +
          `${pad(`${Math.round(row.medianMs)} ms`, 13)}${ratio(row.medianMs, baseline.medianMs)}`,
      );
    }
    console.log(
      `${pad('tournaments page, tap to card', 32)}${pad('', 48)}${pad(`${Math.round(tournaments.medianMs)} ms`, 13)}` +
        `${ratio(tournaments.medianMs, baseline.medianMs)} (of the baseline's first frame)`,
    );
    console.log('');
    console.log(
      `tournaments page, tap to first card: runs ${tournaments.times.map((t) => `${Math.round(t)} ms`).join(', ')}`,
    );
    for (const row of rows) {
      console.log(`\n${row.label}: runs ${row.times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
      for (const file of row.files) {
        console.log(`  ${pad(kB(file.gzip), 10)} ${new URL(file.url).pathname}`);
      }
    }

    const frameRatio = (row) => median(row.times.map((t, i) => t / baseline.times[i]));
    const limits = [
      ['sign-in screen', 'JavaScript', signInScreen.jsGzip / baseline.jsGzip, SIGN_IN_JS_LIMIT],
      ['sign-in screen', 'first frame', frameRatio(signInScreen), SIGN_IN_FRAME_LIMIT],
      ['signed-in main navigation', 'first frame', frameRatio(navigation), SIGNED_IN_FRAME_LIMIT],
    ];
    console.log('');
    for (const [screen, what, value, limit] of limits) {
      const broken = value > limit;
      if (broken) process.exitCode = 1;
      console.log(
        `bench: ${broken ? 'FAIL' : 'ok'}: the ${screen}'s ${what} is ${value.toFixed(2)}× the baseline's (limit ${limit}×).`,
      );
    }
    const filesBroken = navigation.jsFiles > SIGNED_IN_JS_FILES_LIMIT;
    if (filesBroken) process.exitCode = 1;
    console.log(
      `bench: ${filesBroken ? 'FAIL' : 'ok'}: the signed-in main navigation loads ${navigation.jsFiles} JavaScript files before its first frame (limit ${SIGNED_IN_JS_FILES_LIMIT}).`,
    );
  } finally {
    await browser.close();
    stopChildren();
  }
}

await main();
