// The owner's tournaments as an owner and staff use them: a new tournament with its cover, its
// activation paid on the stand-in's ClickPesa page, the fixtures of a paid tournament scored to
// the final, the champion card and the results sent to a chat room; the staff view of the list.

import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { test, expect, SCREENSHOT_DIR } from './fixtures';
import { field, openTab, pickDate, signIn, topPage } from './session';

/**
 * The gateway's page is a separate document inside an iframe, so locators made from the page
 * itself don't reach its buttons. A frame locator is resolved anew at each action, so it can be
 * built before the checkout has loaded.
 */
const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Secure checkout"]');
/**
 * A card is found by part of its text, ignoring case, and only on the top page. The name must
 * therefore single out one tournament: an action on a locator that matches two cards fails.
 */
const card = (page: Page, name: string) =>
  topPage(page).getByTestId('owner-tournament-card').filter({ hasText: name });
// The first status check runs 3 s after the gateway page opens and then every 8 s.
const STATUS_WAIT = { timeout: 15_000 };

/** Another phone: its own browser context, signed in as `username`. */
async function secondPhone(browser: Browser, baseURL: string, username: string): Promise<Page> {
  // A separate context shares no cookies or storage with the test's own page, so both accounts can
  // be signed in at once. Screenshots come out at 390 × 3 = 1170 by 844 × 3 = 2532 pixels. The
  // caller owns the context and closes it through the returned page.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Africa/Dar_es_Salaam',
    locale: 'en-GB',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await signIn(page, username);
  return page;
}

/**
 * Needs a signed-in page showing the tabs. It waits for a section title as well as the heading, so
 * callers carry on with the list's content on screen.
 */
async function openMyTournaments(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^My Tournaments/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Tournaments' })).toBeVisible();
  await expect(topPage(page).getByText('Upcoming & Live')).toBeVisible();
}

test('creates a tournament with a cover and publishes it through ClickPesa', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(90_000);
  const pageErrors: Error[] = [];
  // Attached before signing in, so uncaught errors from the first load count too. They are
  // collected and compared at the end, which leaves the steps in between to run.
  page.on('pageerror', (error) => pageErrors.push(error));
  // The bytes must be a real picture, because the last check needs the browser to decode what was
  // uploaded.
  const cover = await (await request.get('/media/covers/friday-night-cup-cover.png')).body();

  await signIn(page, 'owner');
  await openMyTournaments(page);
  await saveScreenshot('owner-list');
  await topPage(page).getByRole('button', { name: 'Create Tournament' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create Tournament' })).toBeVisible();

  // The wait is started before the click and not awaited yet: the event fires as a result of the
  // click, so a listener added afterwards could miss it, and awaiting here would block the click
  // itself.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Choose image' }).click();
  // The upload gets a name of its own, unlike the friday-night-cup-cover.png it was read from, so
  // the address checked at the end can't be satisfied by the source picture.
  await (await chooser).setFiles({ name: 'friday-cover.png', mimeType: 'image/png', buffer: cover });
  await expect(topPage(page).getByRole('button', { name: 'Change image' })).toBeVisible();

  await topPage(page).getByRole('combobox', { name: 'Hosting gaming center' }).click();
  // The option is looked up on the whole page, since MUI renders an open menu in a portal outside
  // the screen that holds the combobox.
  await page.getByRole('option', { name: 'Mlimani Game Arena' }).click();
  await field(page, 'Tournament name').fill('Friday Night FC Cup');
  await field(page, 'Game (example: FC 26)').fill('EA Sports FC 25');
  await field(page, 'Entry fee (TZS)').fill('2,000');
  await field(page, 'Visitor ticket fee (TZS)').fill('500');
  // Amounts are typed both with a thousands separator and without (100,000 here, 40000 next), so
  // the form has to take either; the third prize covers zero.
  await field(page, 'First prize').fill('100,000');
  await field(page, 'Second prize').fill('40000');
  await field(page, 'Third prize').fill('0');
  await pickDate(page, 'Registration closes', 4, '18:00');
  await pickDate(page, 'Tournament starts', 5, '19:30');
  await saveScreenshot('form-filled');

  await topPage(page).getByRole('button', { name: 'Create & Open Registration' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Publish Tournament' })).toBeVisible();
  await expect(topPage(page).getByText('Mlimani Game Arena • EA Sports FC 25')).toBeVisible();
  // The activation price matches none of the amounts typed in the form. The exact match keeps a
  // longer text that merely contains it from passing.
  await expect(topPage(page).getByText('TZS 10,000', { exact: true })).toBeVisible();
  await saveScreenshot('activation-checkout');

  await topPage(page)
    .getByRole('button', { name: /ClickPesa secure checkout/ })
    .click();
  const frame = checkoutFrame(page);
  await expect(frame.getByText('ClickPesa', { exact: true })).toBeVisible();
  await saveScreenshot('clickpesa-page');
  await frame.getByRole('button', { name: 'Pay' }).click();
  // Pay acts only inside the frame; the app learns of it at its next status check. Checks fall at
  // 3 s, 11 s, 19 s and so on, so one that just misses the payment is followed by another 8 s
  // later, within the 15 s allowed.
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible(STATUS_WAIT);
  await page.getByRole('button', { name: 'OK' }).click();

  // The form and the checkout close; the list reads the published tournament again.
  await expect(topPage(page).getByRole('heading', { name: 'My Tournaments' })).toBeVisible();
  const created = card(page, 'Friday Night FC Cup');
  await expect(created.getByText('REGISTRATION')).toBeVisible();
  await expect(created.getByRole('button', { name: 'Manage Tournament' })).toBeVisible();
  // A count of zero also holds while a list is still loading, so this comes after the checks that
  // the card and its other button are visible.
  await expect(created.getByRole('button', { name: 'Pay & Publish Tournament' })).toHaveCount(0);
  await created.scrollIntoViewIfNeeded();
  await saveScreenshot('published-in-list');

  // Its cover is the picture uploaded.
  await created.getByRole('button', { name: 'Edit' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Tournament' })).toBeVisible();
  const picture = topPage(page).getByRole('button', { name: 'Tournament cover' }).locator('img');
  await expect(picture).toHaveAttribute('src', /\/friday-cover\.png$/);
  // The address alone would also pass for a broken image. naturalWidth stays 0 until the picture
  // has loaded and decoded, hence the polling.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await saveScreenshot('edit-with-cover');
  expect(pageErrors).toEqual([]);
});

test('scores a paid tournament to the final, then shares its champion and results', async ({
  page,
  browser,
  baseURL,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Linux builds of Chromium have no share sheet; make that certain, so the picture downloads.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
  await signIn(page, 'owner');
  await openMyTournaments(page);
  await card(page, 'Mlimani FC 25 Championship').getByRole('button', { name: 'Manage Tournament' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Tournament Results' })).toBeVisible();
  await expect(topPage(page).getByText('Update each match winner')).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Generate Player Matches' }).click();
  await expect(topPage(page).getByText('Semifinal', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText('Round 1', { exact: true })).toBeVisible();
  await saveScreenshot('fixtures');

  // This locator is evaluated again at each use. A scored match gives up its button for a result
  // card, so first() moves on to the next match to play.
  const update = topPage(page).getByRole('button', { name: 'Update Match Result' });
  // Seven results must complete the tournament, as in a knockout of eight players: 4 + 2 + 1.
  for (let played = 0; played < 7; played++) {
    await update.first().click();
    const dialog = page.getByRole('dialog', { name: 'Update Match Result' });
    const scores = dialog.getByRole('textbox');
    // The first score runs 2, 3, 4, 2, 3, 4, 2 against a constant 1, so no match is a draw and the
    // first side wins each one.
    await scores.nth(0).fill(String(2 + (played % 3)));
    await scores.nth(1).fill('1');
    if (played === 0) await saveScreenshot('score-dialog');
    await dialog.getByRole('button', { name: 'Save & Lock Result' }).click();
    // The next pass looks for a dialog of the same name, so this one has to be gone before another
    // match is opened.
    await expect(dialog).toHaveCount(0);
    // Each saved match turns into its result card, footed with its number and round.
    await expect(topPage(page).getByText(/^Match \d+ • /)).toHaveCount(played + 1);
  }
  await expect(page.getByText('Final saved. Tournament is now completed and ready to share.')).toBeVisible();
  await expect(topPage(page).getByText('Champion Card')).toBeVisible();
  await expect(topPage(page).getByText('Tournament completed')).toBeVisible();
  await saveScreenshot('champion');

  // The champion picture, drawn from the card.
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: 'Share Victory' }).click();
  // The file name is built from the tournament's name, with underscores in place of its spaces.
  expect((await download).suggestedFilename()).toBe('vantelo_Mlimani_FC_25_Championship_winner.png');
  // Waits for the first share to finish before the next one starts from the same card.
  await expect(topPage(page).getByRole('button', { name: 'Share Victory' })).toBeEnabled();

  await topPage(page).getByRole('button', { name: 'Share in Vantelo Chat' }).click();
  await expect(page.getByText('Share winner card')).toBeVisible();
  await saveScreenshot('winner-card-rooms');
  await page.getByRole('button', { name: /^Mlimani Squad/ }).click();
  await expect(page.getByText('Winner card sent to Mlimani Squad.')).toBeVisible({ timeout: 15_000 });

  await topPage(page).getByRole('button', { name: 'Share Full Tournament Results' }).click();
  const sheet = page.locator('.MuiDrawer-paper').filter({ hasText: 'Share Tournament Results' });
  await expect(sheet.getByRole('button', { name: 'Copy Link' })).toBeVisible();
  await saveScreenshot('results-sheet');
  // No network here: the messaging site answers with a stand-in page.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'messaging' }));
  // The route above is set on the context because the popup is a new page, which a route on this
  // page would not cover.
  const whatsApp = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'WhatsApp' }).click();
  const messaging = await whatsApp;
  // The query is form-encoded: + stands for a space and %E2%80%A2 for the bullet, so the message
  // begins "Vantelo • Tournament Results". Only this beginning is checked.
  expect(messaging.url()).toMatch(/^https:\/\/wa\.me\/\?text=Vantelo\+%E2%80%A2\+Tournament\+Results/);
  await messaging.close();
  await sheet.getByRole('button', { name: 'Send to Vantelo Chat' }).click();
  await expect(page.getByText('Choose chat')).toBeVisible();
  await page.getByRole('button', { name: /^Mlimani Squad/ }).click();
  await expect(page.getByText('Tournament results sent to Mlimani Squad.')).toBeVisible();
  await saveScreenshot('results-sent');
  expect(pageErrors).toEqual([]);

  // A member of the room, on another phone, finds both in the group.
  const gamer = await secondPhone(browser, baseURL!, 'gamer');
  await openTab(gamer, 'Chats');
  await gamer.getByTestId('chat-room-row').filter({ hasText: 'Mlimani Squad' }).first().click();
  const room = topPage(gamer);
  await expect(room.getByRole('heading', { name: 'Mlimani Squad', level: 1 })).toBeVisible();
  // The pattern starts at "won", which leaves the champion's name open.
  const winnerCard = room.getByText(/won Mlimani FC 25 Championship at Mlimani Game Arena\./);
  await expect(winnerCard).toBeVisible();
  await winnerCard.scrollIntoViewIfNeeded();
  // saveScreenshot takes a name but no page, so pictures of the second phone are written directly,
  // under a full file name.
  await gamer.screenshot({
    path: join(SCREENSHOT_DIR, 'owner-tournaments--gamer-room-with-winner-card.png'),
  });
  // The room may hold several results messages; last() picks the one furthest down and keeps the
  // locator to a single match.
  await expect(room.getByText('TOURNAMENT RESULTS').last()).toBeVisible();
  await room.getByText('TOURNAMENT RESULTS').last().scrollIntoViewIfNeeded();
  await gamer.screenshot({ path: join(SCREENSHOT_DIR, 'owner-tournaments--gamer-room-with-results.png') });
  await gamer.context().close();
});

test('staff see the published tournaments without create, pay, publish or edit', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'staff');
  // The centre master's desk, which opens this view, is still in its first form: a demo page
  // shows the same screen for the session of this tab.
  await page.goto('/e2e/pages/staff_tournaments_check.html');
  // The demo page renders the owner's list screen with canManage set to false, and the absences
  // checked below follow from that.
  await expect(topPage(page).getByRole('heading', { name: 'My Tournaments' })).toBeVisible();
  // This card proves the list has loaded; without it, the zero counts that follow would pass on an
  // empty screen.
  await expect(
    card(page, 'Dar Derby Live: eFootball 2025').getByRole('button', { name: 'Manage Tournament' }),
  ).toBeVisible();
  await expect(card(page, 'Mlimani Ramadan Cup')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Create Tournament' })).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Pay & Publish Tournament' })).toHaveCount(0);
  // A name given as a string matches any part of a button's name, ignoring case, so longer labels
  // containing "edit" are ruled out as well.
  await expect(topPage(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await saveScreenshot('staff-list');

  await card(page, 'Mlimani Season Finale FC 25').scrollIntoViewIfNeeded();
  // Staff lose the actions that change a tournament but can still open its player history and see
  // the winner.
  await card(page, 'Mlimani Season Finale FC 25').getByRole('button', { name: 'View history' }).click();
  await expect(page.getByText('Player History')).toBeVisible();
  await expect(page.getByText('Tournament Winner')).toBeVisible();
  await saveScreenshot('staff-players-sheet');
});
