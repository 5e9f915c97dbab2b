// The frame every screen shares, measured as drawn: page titles whole on a small phone, the
// back arrow on a main page opened from another, one look for floating buttons, the centred
// column on a desktop screen, and user texts that keep their direction to themselves.

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atRest, openTab, signIn, topPage } from './session';

/**
 * Checks sizes, positions and computed styles in the real layout, at a phone size, a desktop size
 * and the default one. Most tests sign in, reach a screen through a tab or a tile, and measure it
 * there. The waits with atRest between steps matter because boundingBox and isWhole read once, and
 * a page still sliding would give wrong numbers. Lookups go through topPage because pages lower in
 * the stack stay in the document.
 */
const tools = (page: Page) => topPage(page).getByRole('navigation', { name: 'Account tools' });

/** True when the element shows all of its text: nothing cut at its end or below its last line. */
function isWhole(element: Locator): Promise<boolean> {
  // Cut text keeps its full scroll size, even behind an ellipsis, while the client size is only
  // the room the box has. Both are rounded to whole pixels, hence the allowance of 1: 201 in a box
  // of 200 passes, 202 does not.
  return element.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
}

async function injectNotifications(request: APIRequestContext, username: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    const response = await request.post('/__mock/notifications', {
      data: { username, type: 'system', title: `Notice ${i + 1}`, message: 'Hello' },
    });
    // The reply's text serves as the assertion's message, so a refused notice shows what the
    // service answered.
    expect(response.status(), await response.text()).toBe(201);
  }
}

async function openTile(page: Page, tile: string): Promise<void> {
  // The title goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression. Anchoring only the start lets the button's name go on after the title.
  await tools(page)
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .click();
  await atRest(page);
}

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('page titles are whole, beside a two-digit badge too', async ({ page, request, saveScreenshot }) => {
    // Twelve unread notices take the badge past one digit, and the pattern used below to find the
    // button accepts exactly two.
    await injectNotifications(request, 'owner', 12);
    await signIn(page, 'owner', { tab: 'Tournaments' });
    const heading = (name: string) => topPage(page).getByRole('heading', { name, level: 1 });

    await expect(heading('Tournaments')).toBeVisible();
    expect(await isWhole(heading('Tournaments'))).toBe(true);

    await topPage(page)
      .getByRole('button', { name: /^Notifications, \d\d unread$/ })
      .click();
    await atRest(page);
    await expect(heading('Notifications')).toBeVisible();
    expect(await isWhole(heading('Notifications'))).toBe(true);
    await saveScreenshot('notifications');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await atRest(page);

    await openTab(page, 'Profile');
    await openTile(page, 'Vantelo Tokens');
    await expect(heading('Vantelo Tokens Manager')).toBeVisible();
    expect(await isWhole(heading('Vantelo Tokens Manager'))).toBe(true);
    await saveScreenshot('tokens-manager');
  });
});

test('the tournaments opened from the centres page go back with their own arrow', async ({ page }) => {
  await signIn(page, 'gamer', { tab: 'Centers' });
  // The word boundary keeps out a button named Tournaments, such as the main navigation's: the s
  // is a word character, so the pattern fails there.
  await topPage(page)
    .getByRole('button', { name: /^Tournament\b/ })
    .click();
  await atRest(page);
  await expect(topPage(page).getByRole('heading', { name: 'Tournaments', level: 1 })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await atRest(page);
  await expect(topPage(page).getByRole('button', { name: /^Tournament\b/ })).toBeVisible();
});

test('floating buttons share one look: the filled blue with a white label', async ({ page }) => {
  await signIn(page, 'owner', { tab: 'Profile' });
  for (const tile of ['My Tournaments', 'Gaming Centers', 'Manage Staff']) {
    await openTile(page, tile);
    const fab = topPage(page).locator('.MuiFab-root').first();
    // Computed colours are reported in rgb form, so the expected values are written that way. The
    // tile passed as the message tells which screen failed.
    await expect(fab, tile).toHaveCSS('background-color', 'rgb(6, 107, 230)');
    await expect(fab, tile).toHaveCSS('color', 'rgb(255, 255, 255)');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await atRest(page);
  }
});

test("a dialog's buttons line up with its content's edge", async ({ page }) => {
  await signIn(page, 'gamer', { tab: 'Profile' });
  await openTile(page, 'Vantelo Wallet');
  await topPage(page).getByRole('button', { name: 'Transfer' }).click();
  const form = page.getByRole('dialog', { name: 'Transfer money' });
  const content = (await form.locator('.MuiDialogContent-root').boundingBox())!;
  const actions = (await form.locator('.MuiDialogActions-root').boundingBox())!;
  // Rows ending at the same edge could still pad their contents differently, so the right paddings
  // must also reduce to one distinct value.
  const padding = await form
    .locator('.MuiDialogContent-root, .MuiDialogActions-root')
    .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).paddingRight));
  expect(Math.abs(actions.x + actions.width - (content.x + content.width))).toBeLessThanOrEqual(1);
  expect(new Set(padding).size).toBe(1);
  const lastButton = (await form.locator('.MuiDialogActions-root button').last().boundingBox())!;
  const field = (await form.getByRole('button', { name: 'Search & add recipients' }).boundingBox())!;
  expect(Math.abs(lastButton.x + lastButton.width - (field.x + field.width))).toBeLessThanOrEqual(1);
});

test.describe('in a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pages stay a centred column', async ({ page, saveScreenshot }) => {
    await signIn(page, 'owner', { tab: 'Profile' });
    const box = (await topPage(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(722);
    // Compares the column's centre with half of the 1280 px viewport: a column 720 wide starting
    // at 280 gives 280 + 360 = 640.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    const tile = (await tools(page).getByRole('button').first().boundingBox())!;
    expect(tile.width).toBeLessThan(360);
    await saveScreenshot('profile');
  });
});

test("a right-to-left override in a user's text does not reorder the words after it", async ({ page }) => {
  await signIn(page, 'gamer');
  // A line as the app draws one: its own words around a name shown as its own element, the
  // name ending in an override that it never closes.
  const box = await page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('[data-page-id]');
    const line = document.createElement('p');
    const name = document.createElement('span');
    // U+202E forces right-to-left order until it is closed or the paragraph ends, unless the
    // element isolates its text. Without isolation, the word after the name would be reversed too
    // and drawn to the left of "exe.png", inside the name's box.
    name.textContent = 'Amani\u202Egnp.exe';
    line.append('Pay ', name, ' now');
    pages[pages.length - 1]!.append(line);
    const range = document.createRange();
    range.selectNodeContents(name);
    const drawnName = range.getBoundingClientRect();
    const now = line.lastChild!;
    // Offsets 1 to 4 of " now" skip the leading space and measure the word alone.
    range.setStart(now, 1);
    range.setEnd(now, 4);
    const drawnNow = range.getBoundingClientRect();
    line.remove();
    return { nameEnd: drawnName.right, now: drawnNow.left };
  });
  expect(box.now).toBeGreaterThanOrEqual(box.nameEnd - 1);
});
