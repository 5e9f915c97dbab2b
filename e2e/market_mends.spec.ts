// Mends a user would meet in the adverts, the centre detail and the profile hub: My Ads titles
// shown whole on a small phone, the centre's games strip reached with the keyboard, and the hub
// tiles of an account without a centre saying what is missing.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atRest, signIn, topPage } from './session';

const SMALL_PHONE = { width: 360, height: 640 };

/** The tile of the profile hub with this title. */
const tile = (page: Page, title: string) =>
  page
    .getByRole('navigation', { name: 'Account tools' })
    .getByRole('button', { name: new RegExp(`^${title}`) });

test.describe('at 360×640', () => {
  test.use({ viewport: SMALL_PHONE });

  test('My Ads shows every title whole, inside its card', async ({ page, saveScreenshot }) => {
    await signIn(page, 'owner', { tab: 'Profile' });
    await tile(page, 'My Ads').click();
    const list = topPage(page).getByRole('list', { name: 'Advertisement list' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await atRest(page);
    await saveScreenshot('my-ads-360');
    const cut = await list.getByTestId('ad-title').evaluateAll((titles) =>
      titles
        .filter((title) => {
          const card = title.closest('li')!;
          const box = title.getBoundingClientRect();
          const cardBox = card.getBoundingClientRect();
          return (
            title.scrollWidth > title.clientWidth + 1 ||
            title.scrollHeight > title.clientHeight + 1 ||
            box.right > cardBox.right ||
            card.scrollWidth > card.clientWidth + 1
          );
        })
        .map((title) => title.textContent),
    );
    expect(cut).toEqual([]);
    await expect(list.getByTestId('ad-title')).not.toHaveCount(0);
  });
});

test.describe('the centre detail', () => {
  test("the centre's games strip is reached and scrolled with the keyboard", async ({
    page,
    saveScreenshot,
  }) => {
    await signIn(page, 'gamer');
    await page.getByTestId('center-card').first().getByRole('button', { name: 'View Center' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Mlimani Game Arena' })).toBeVisible();
    await atRest(page);
    const strip = topPage(page).getByRole('list', { name: 'Games' });
    await expect(strip.getByRole('listitem').first()).toBeVisible();

    // Focusable in its own right, as the accessibility checks ask, and not only in browsers
    // that put every scroller in the tab order by themselves.
    await expect(strip).toHaveJSProperty('tabIndex', 0);
    let reached = false;
    for (let presses = 0; presses < 40 && !reached; presses += 1) {
      await page.keyboard.press('Tab');
      reached = await strip.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await strip.scrollIntoViewIfNeeded();
    await saveScreenshot('games-strip-focused');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });
});

test.describe('an account without a centre', () => {
  for (const [username, tiles] of [
    [
      'owner',
      [
        ['Cash & Staff Pay', 'Cash & Staff Pay needs a gaming center.'],
        ['Center Master', 'Center Master needs a gaming center.'],
      ],
    ],
    [
      'partner',
      [
        ['Cash & Staff Pay', 'Cash & Staff Pay needs a gaming center.'],
        ['Center Master', 'Center Master needs a gaming center.'],
      ],
    ],
    ['staff', [['Record Game Plays', "You are not on a gaming center's staff yet."]]],
  ] as const) {
    test(`${username}: the centre tiles say what is missing and what to do`, async ({
      page,
      mock,
      saveScreenshot,
    }) => {
      await mock.reset('empty');
      await signIn(page, username, { tab: 'Profile' });
      for (const [title, text] of tiles) {
        await tile(page, title).click();
        // A second notice waits for the first one's few seconds on screen.
        await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
        await saveScreenshot(`${username}-${title}-empty`);
        // Nothing opened above the hub.
        await expect(page.getByRole('navigation', { name: 'Account tools' })).toBeVisible();
      }
    });
  }
});
