// Pages loaded ahead: once the signed-in app is idle it has fetched the code of the pages its
// tiles open, so the first opening of one sends its first request at once, not after a wait for
// its code.

import { test, expect } from './fixtures';
import { atRest, signIn, topPage } from './session';

test("the Wallet's first opening sends its first request within 50 ms of the tap", async ({ page }) => {
  // Every fetch stays in the page's timeline (the browser keeps 250 by default).
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await signIn(page, 'gamer', { tab: 'Profile' });
  // The app idles on: the wallet's code arrives without being asked for.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/assets\/wallet_screen-[\w-]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);
  await atRest(page);

  // The tap's time and the first request the service gets after it, on the page's own clock.
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    window.addEventListener('click', (event) => (w.tapAt = event.timeStamp), { capture: true, once: true });
  });
  await topPage(page)
    .getByRole('button', { name: /Vantelo Wallet/ })
    .click();
  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();

  const { tapAt, requestAt, path } = await page.evaluate(() => {
    const tap = (window as unknown as { tapAt: number }).tapAt;
    const first = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= tap && new URL(entry.name).pathname.startsWith('/api/'))
      .sort((a, b) => a.startTime - b.startTime)[0];
    return { tapAt: tap, requestAt: first?.startTime ?? Infinity, path: first?.name ?? 'none' };
  });
  expect(path).toMatch(/\/api\/finance\//);
  expect(requestAt - tapAt).toBeLessThanOrEqual(50);
});
