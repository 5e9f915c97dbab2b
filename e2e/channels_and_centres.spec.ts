// Channels, a centre's own page and the adverts strip, as gamers and a channel's owner use them:
// comments, leaving and joining, a picture post seen by another account, directions and the
// centre chat, and the adverts' contacts counted by the stand-in.

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { join } from 'node:path';
import { SCREENSHOT_DIR, test, expect } from './fixtures';
import { openTab, signIn } from './session';

/**
 * `body` stays the raw text of the request, so a test that checks its content parses it first.
 * `path` is logged without the `/api` prefix, which is why the patterns below can start at
 * `^\/channels`.
 */
interface Logged {
  method: string;
  path: string;
  body: string;
}

/** Every address the app hands to the system, instead of opening it. */
async function captureOpened(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load. Call this before
  // `signIn`: added to a page already loaded, it would not take effect until the next load, and
  // the real `window.open` would be used.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The list hangs on `window` because the test runs outside the browser and can reach only what
    // a later `evaluate` finds there. A full reload starts a new, empty list.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      // The argument may be a `URL` object; as a string it can be compared with the plain
      // addresses in the tests.
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Gives the list as it stands at that moment, so tests poll it after a click instead of reading it
 * once.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function openChannel(page: Page, name: string): Promise<void> {
  await openTab(page, 'Channels');
  await page.getByTestId('channel-card').filter({ hasText: name }).click();
  // The name becomes a pattern unescaped, so pass one without characters special to regular
  // expressions. Waiting for the heading ensures that later steps act on the opened channel and
  // not on the list.
  await expect(page.getByRole('heading', { level: 2, name: new RegExp(name) })).toBeVisible();
}

async function requests(page: Page, method: string, path: RegExp): Promise<Logged[]> {
  const { requests: log } = (await (await page.request.get('/__mock/requests')).json()) as {
    requests: Logged[];
  };
  // Entries keep the log's order. Pass a pattern without the `g` flag: a global one remembers its
  // position between `test` calls and would skip matches.
  return log.filter((entry) => entry.method === method && path.test(entry.path));
}

/**
 * A locator is looked up again at every use, so after a new post this means that new post, not the
 * one that was first before.
 */
const firstPost = (page: Page) => page.getByTestId('post-card').first();

test('a gamer comments in a channel, leaves it and joins it again', async ({ page, saveScreenshot }) => {
  await signIn(page, 'gamer');
  await openChannel(page, 'Mlimani Game Arena');
  await expect(page.getByText('@owner • 9 members')).toBeVisible();

  await firstPost(page).getByRole('textbox', { name: 'Comment' }).fill('Booked for Saturday 10:00');
  await firstPost(page).getByRole('button', { name: 'Send comment' }).click();
  await expect(firstPost(page).getByText('gamer: Booked for Saturday 10:00')).toBeVisible();
  await expect(firstPost(page).getByRole('textbox', { name: 'Comment' })).toHaveValue('');
  await firstPost(page).getByText('gamer: Booked for Saturday 10:00').scrollIntoViewIfNeeded();
  await saveScreenshot('commented');

  await page.getByRole('button', { name: 'Mute notifications' }).click();
  await expect(page.getByRole('button', { name: 'Enable notifications' })).toBeVisible();

  // Showing the comment may have scrolled the channel down; this brings its top back before the
  // membership buttons and the member count are used.
  await page.getByTestId('channel-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('button', { name: 'Leave channel' }).click();
  await expect(page.getByRole('button', { name: 'Join channel' })).toBeVisible();
  await expect(page.getByText('@owner • 8 members')).toBeVisible();
  // The pattern fits both "Mute notifications" and "Enable notifications", so neither state of the
  // switch may remain once the gamer has left.
  await expect(page.getByRole('button', { name: /notifications/ })).toHaveCount(0);
  await saveScreenshot('left');

  await page.getByRole('button', { name: 'Join channel' }).click();
  await expect(page.getByRole('button', { name: 'Leave channel' })).toBeVisible();
  await expect(page.getByText('@owner • 9 members')).toBeVisible();
  await saveScreenshot('joined again');
  // One leave and one join make two. A request sent twice by a single tap would make three, even
  // if the page looked right.
  expect(await requests(page, 'POST', /^\/channels\/1\/(leave|join)\/$/)).toHaveLength(2);
});

test("the channel's owner posts a picture and another account sees it", async ({
  page,
  browser,
  saveScreenshot,
}) => {
  await signIn(page, 'owner');
  await openChannel(page, 'Mlimani Game Arena');
  await page.getByRole('textbox', { name: 'Post text' }).fill('Prize poster for the FC Cup');
  // The wait starts before the click and is awaited later; started after the click, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach image / bet slip' }).click();
  const poster = await QRCode.toBuffer('FC Cup prize: TZS 150,000', { width: 600, margin: 2 });
  // Choosing the file is what sends the post, with no further button, so the text has to be filled
  // in before this.
  await (await chooser).setFiles({ name: 'fc-cup.png', mimeType: 'image/png', buffer: poster });
  await expect(firstPost(page)).toContainText('Prize poster for the FC Cup');
  await expect(page.getByRole('textbox', { name: 'Post text' })).toHaveValue('');
  await saveScreenshot('owner posted');

  // A second phone: a new context gets the same settings as the first (viewport, base address).
  const gamer = await (await browser.newContext()).newPage();
  await signIn(gamer, 'gamer2');
  await openChannel(gamer, 'Mlimani Game Arena');
  await expect(firstPost(gamer)).toContainText('Prize poster for the FC Cup');
  const picture = firstPost(gamer).locator('img');
  // The address must be that of the uploaded file, not a preview local to a browser.
  await expect(picture).toHaveAttribute('src', /\/media\/uploads\/channels\//);
  // An `img` element can be visible while its file is loading or broken. Its `naturalWidth` stays
  // 0 until a real picture has arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await firstPost(gamer).scrollIntoViewIfNeeded();
  await gamer.screenshot({
    path: join(
      SCREENSHOT_DIR,
      'channels-and-centres--the-channel-s-owner-posts-a-picture-and-another-account-sees-it--another-account.png',
    ),
  });
  await gamer.context().close();
});

test('a centre opened from Centers gives driving directions and opens its message room', async ({
  page,
  saveScreenshot,
}) => {
  await captureOpened(page);
  await signIn(page, 'gamer');
  await page
    .getByTestId('center-card')
    .filter({ hasText: 'Mlimani Game Arena' })
    .getByRole('button', { name: 'View Center' })
    .click();
  await expect(page.getByRole('heading', { level: 2, name: 'Mlimani Game Arena' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'From' })).toContainText('TZS 3,500');
  await saveScreenshot('centre');

  await page.getByRole('button', { name: 'Directions' }).click();
  // The whole list is compared, so one tap must open exactly one address. The comma between
  // latitude and longitude is encoded as `%2C`.
  await expect
    .poll(() => opened(page))
    .toEqual(['https://www.google.com/maps/dir/?api=1&destination=-6.7735%2C39.2201&travelmode=driving']);

  await page.getByTestId('collapsing-page-scroll').evaluate((el) => el.scrollBy(0, 700));
  await saveScreenshot('games and stations');
  await page.getByTestId('collapsing-page-scroll').evaluate((el) => el.scrollTo(0, 0));

  // Two quick clicks on purpose: the log must still hold a single request to start the
  // conversation, checked at the end.
  await page.getByRole('button', { name: 'Message Center' }).dblclick();
  await expect(page.getByRole('button', { name: 'Message Center' })).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await saveScreenshot('message room');
  const starts = await requests(page, 'POST', /^\/chat-rooms\/center-contact\/$/);
  expect(starts.map((entry) => JSON.parse(entry.body))).toEqual([{ center_id: 1 }]);
});

test('the adverts strip moves on, and an advert reports its call and links', async ({
  page,
  saveScreenshot,
}) => {
  test.setTimeout(60_000);
  // The strip moving on by itself is what this checks.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await captureOpened(page);
  await signIn(page, 'gamer');
  const strip = page.getByRole('region', { name: 'Sponsored' });
  await expect(strip).toContainText('Gaming marketplace');

  // Dar es Salaam runs a premium advert (three slots) and a plain one: A B A A.
  await page.getByRole('button', { name: 'Choose location' }).click();
  await page.getByRole('menuitem', { name: 'Dar es Salaam', exact: true }).click();
  await expect(strip).toContainText('Offers near Dar es Salaam');
  // Names whichever advert is on show now, so the same locator gives first "Weekend double time"
  // and later "Student prices before 14:00".
  const shown = strip.getByRole('button', { name: /SPONSORED/ });
  const dots = strip.getByTestId('ad-dot');
  await expect(dots).toHaveCount(4);
  await expect(shown).toContainText('Weekend double time');
  await expect(dots.nth(0)).toHaveAttribute('data-lit', 'true');
  await saveScreenshot('strip');
  // Nothing is clicked here; the strip has up to 8 s to move on by itself from slot A to slot B.
  await expect(shown).toContainText('Student prices before 14:00', { timeout: 8_000 });
  await expect(dots.nth(1)).toHaveAttribute('data-lit', 'true');
  await saveScreenshot('strip moved');

  await shown.click();
  await expect(page.getByRole('heading', { level: 2, name: 'Student prices before 14:00' })).toBeVisible();
  await page.getByRole('button', { name: 'Call' }).click();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await page.getByRole('button', { name: 'Facebook' }).click();
  // Calling keeps the plus sign of the number, and the WhatsApp address drops it. "Call" is
  // reported as `call`, and the two links as `click`; with the strip's own click that makes the
  // three clicks expected below.
  await expect
    .poll(() => opened(page))
    .toEqual(['tel:+255712000102', 'https://wa.me/255712000102', 'https://facebook.com/kariakooesports']);
  await saveScreenshot('advert');

  // The strip's click and the page's view, then one report for each contact that opened.
  await expect
    .poll(async () =>
      (await requests(page, 'POST', /^\/advertisements\/3\/track\/$/))
        .map((e) => (JSON.parse(e.body) as { event: string }).event)
        .sort(),
    )
    .toEqual(['call', 'click', 'click', 'click', 'view']);
});
