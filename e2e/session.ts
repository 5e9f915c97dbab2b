// What every browser test does first: sign in as a demo account and wait for the app to be at
// rest (the page in front not inert and not moving, the main pager settled on its tab) before
// the next tap, as a person would.

import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { eatDay } from './seed_clock';

export const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });
export const bottomBar = (page: Page): Locator => page.getByRole('navigation', { name: 'Main' });
/** The page on top of the stack; the ones below stay in the document, hidden. */
export const topPage = (page: Page): Locator =>
  page.locator('[data-page-id]:not([aria-hidden="true"])').last();

export const MAIN_TABS = ['Centers', 'Tournaments', 'Channels', 'Chats', 'Profile'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

/**
 * Waits until the page in front is not inert, and nothing in front moves: the main pager rests
 * on a whole page and the top page's box stays put over two frames (no slide under way).
 */
export async function atRest(page: Page): Promise<void> {
  await expect(topPage(page)).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const pages = document.querySelectorAll<HTMLElement>(
                '[data-page-id]:not([aria-hidden="true"])',
              );
              const top = pages[pages.length - 1];
              if (!top || top.inert) return resolve(false);
              const pager = top.querySelector<HTMLElement>('[data-testid="page-view"]');
              const box = () => {
                const r = top.getBoundingClientRect();
                return `${r.x},${r.y},${r.width},${r.height},${pager?.scrollLeft ?? 0}`;
              };
              const first = box();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const settled =
                    !pager || pager.clientWidth === 0 || pager.scrollLeft % pager.clientWidth < 1;
                  resolve(settled && box() === first && top.getAnimations({ subtree: false }).length === 0);
                }),
              );
            }),
        ),
      { message: 'the page in front comes to rest' },
    )
    .toBe(true);
}

/** Taps a tab of the main navigation and waits for its page to be in front and at rest. */
export async function openTab(page: Page, tab: MainTab): Promise<void> {
  const button = bottomBar(page).getByRole('button', { name: tab });
  await button.click();
  await expect(button).toHaveClass(/Mui-selected/);
  const index = MAIN_TABS.indexOf(tab);
  await expect(page.locator(`[data-page-index="${index}"]`)).not.toHaveAttribute('aria-hidden', 'true');
  await atRest(page);
}

/**
 * Opens the app, signs in as `username` (a demo account, the demo password unless given) and
 * waits for the main navigation at rest; with `tab`, opens that tab too.
 */
export async function signIn(
  page: Page,
  username = 'gamer',
  options: { password?: string; tab?: MainTab; goto?: boolean } = {},
): Promise<void> {
  if (options.goto !== false) await page.goto('/');
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(options.password ?? DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login to Vantelo' }).click();
  await expect(bottomBar(page)).toBeVisible();
  await atRest(page);
  if (options.tab) await openTab(page, options.tab);
}

/**
 * Sets a date-and-time tile of a form (its button named by `tile`): the East Africa day `days`
 * from today, then `time` ("18:30").
 */
export async function pickDate(page: Page, tile: string, days: number, time: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: new RegExp(tile) })
    .click();
  const dayDialog = page.getByRole('dialog', { name: tile });
  await dayDialog.getByLabel('Date').fill(eatDay(days));
  await dayDialog.getByRole('button', { name: 'OK' }).click();
  const timeDialog = page.getByRole('dialog', { name: tile });
  await timeDialog.getByLabel('Time').fill(time);
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
