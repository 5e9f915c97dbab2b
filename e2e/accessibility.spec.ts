// The app read by assistive technology: axe-core run in the browser on every main page and on
// the bottom sheets, for the rules a screen reader or a low-vision user trips over first.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MAIN_TABS, atRest, openTab, signIn, topPage } from './session';

// Evaluated rather than added as a script tag: the app's content policy allows no inline script.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const RULES = [
  'aria-dialog-name',
  'image-alt',
  'label-content-name-mismatch',
  'heading-order',
  'scrollable-region-focusable',
  'color-contrast',
];

declare global {
  interface Window {
    axe?: {
      run: (
        context: Document | Element,
        options: { runOnly: { type: 'rule'; values: string[] } },
      ) => Promise<{
        violations: Array<{
          id: string;
          nodes: Array<{ target: string[]; html: string; failureSummary?: string }>;
        }>;
      }>;
    };
  }
}

/** What axe finds on the screen as it is now: "rule: element: why", one line a node. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (rules) => {
    const result = await window.axe!.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.html.slice(0, 160)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
  }, RULES);
}

/** Waits until the page in front has drawn its content: no spinner left and the network quiet. */
async function loaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  await atRest(page);
}

for (const account of ['gamer', 'owner'] as const) {
  test(`the main pages read well to assistive technology, as the ${account}`, async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, account);
    const found: string[] = [];
    for (const tab of MAIN_TABS) {
      await openTab(page, tab);
      await loaded(page);
      found.push(...(await violations(page)).map((line) => `${tab}: ${line}`));
    }
    expect(found).toEqual([]);
  });
}

test('the bottom sheets are named and read well', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, 'gamer', { tab: 'Chats' });
  const found: string[] = [];
  const check = async (name: string) => {
    const sheet = page.getByRole('dialog', { name });
    await expect(sheet).toBeVisible();
    await atRest(page);
    await page.waitForLoadState('networkidle');
    found.push(...(await violations(page)).map((line) => `${name}: ${line}`));
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  };

  await page.getByRole('button', { name: 'New message' }).click();
  await check('New message');

  await openTab(page, 'Tournaments');
  await loaded(page);
  await topPage(page)
    .getByTestId('tournament-card')
    .getByRole('button', { name: /^Comments \d+$/ })
    .first()
    .click();
  await check(await page.getByRole('dialog').getByRole('heading').first().innerText());

  await page
    .getByRole('button', { name: /^Notifications/ })
    .filter({ visible: true })
    .first()
    .click();
  await atRest(page);
  await page.getByRole('button', { name: 'Notification settings' }).click();
  await check(await page.getByRole('dialog').getByRole('heading').first().innerText());

  expect(found).toEqual([]);
});
