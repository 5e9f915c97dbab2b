// An owner setting up centres: the list of their centres, a subscription paid from the wallet,
// a new centre with the browser's position, and a centre's game prices and stations.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, topPage } from './session';

/**
 * Finds a centre by the name of its card, looked up at each use, so the same call shows the card's
 * new state after the list is read again.
 */
const card = (page: Page, name: string) => topPage(page).getByRole('article', { name });

/**
 * Signs in and opens the list of centres. It returns only once a known card is visible, so callers
 * may count on a loaded list; the account passed in must therefore have access to that centre.
 */
async function openCenters(page: Page, username: string): Promise<void> {
  await signIn(page, username, { tab: 'Profile' });
  await page
    .getByRole('navigation', { name: 'Account tools' })
    .getByRole('button', { name: /^Gaming Centers/ })
    .click();
  await expect(card(page, 'Mlimani Game Arena')).toBeVisible();
}

test('an owner subscribes a pending centre from the wallet and sees it subscribed', async ({
  page,
  saveScreenshot,
}) => {
  await openCenters(page, 'owner');
  await expect(topPage(page).getByRole('button', { name: 'Add Center' })).toBeVisible();
  const pending = card(page, 'Stone Town Gamers');
  // Without the exact match, any text containing "pending" in any case would count, and two
  // matches in one card would fail the check.
  await expect(pending.getByText('PENDING', { exact: true })).toBeVisible();
  await expect(card(page, 'Dodoma Gamers Den').getByText('SCHEDULED')).toBeVisible();
  await pending.scrollIntoViewIfNeeded();
  await saveScreenshot('centre list');

  await pending.getByRole('button', { name: 'Subscribe' }).click();
  const checkout = topPage(page);
  await expect(checkout.getByText('Gaming center subscription')).toBeVisible();
  await expect(checkout.getByText('1 month subscription')).toBeVisible();
  await saveScreenshot('checkout');

  await checkout.getByRole('button', { name: 'Pay with Vantelo Wallet' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await saveScreenshot('paid');
  await topPage(page).getByRole('button', { name: 'OK' }).click();
  // The badge and the button change together: a subscribed centre offers "Extend" where the
  // pending one offered "Subscribe".
  await expect(card(page, 'Stone Town Gamers').getByText('SUBSCRIBED')).toBeVisible();
  await expect(card(page, 'Stone Town Gamers').getByRole('button', { name: 'Extend' })).toBeVisible();
  await card(page, 'Stone Town Gamers').scrollIntoViewIfNeeded();
  await saveScreenshot('subscribed');
});

test('an owner adds a centre with the browser position, and it waits in the list', async ({
  page,
  context,
  saveScreenshot,
}) => {
  // Permission and position are set before the app opens, so the browser answers the form's
  // request without a prompt and always with the same place.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.7923456, longitude: 39.2083411 });
  await openCenters(page, 'owner');
  await topPage(page).getByRole('button', { name: 'Add Center' }).click();
  const form = topPage(page);
  await expect(form.getByText('Add Gaming Center')).toBeVisible();
  await form.getByLabel('Center name').fill('Ubungo Pixel Den');
  await form.getByLabel('City').fill('Dar es Salaam');
  // The options are looked up on the whole page because the open list need not be drawn inside the
  // form.
  await form.getByRole('combobox', { name: 'Country' }).click();
  await page.getByRole('option', { name: 'Tanzania' }).click();
  await form.getByRole('combobox', { name: 'Region' }).click();
  await page.getByRole('option', { name: 'Dar es Salaam' }).click();
  await form.getByLabel('Full address').fill('Morogoro Road, Ubungo');
  await form.getByRole('button', { name: 'Use Center Current Location' }).click();
  // The button shows the position rounded to five decimals: -6.7923456 becomes -6.79235 and
  // 39.2083411 becomes 39.20834. Waiting for it also makes sure that the position has arrived
  // before the form is sent.
  await expect(form.getByRole('button', { name: 'Location saved (-6.79235, 39.20834)' })).toBeVisible();
  await form.getByLabel('Business phone').fill('+255 700 000 123');
  await saveScreenshot('form filled');

  await form.getByRole('button', { name: 'Submit Gaming Center' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Center Submitted')).toBeVisible();
  await saveScreenshot('submitted');
  await dialog.getByRole('button', { name: 'Done' }).click();
  // Looked up in the list after the dialog is closed: the new centre carries the same pending
  // badge as one whose subscription is still unpaid.
  const added = card(page, 'Ubungo Pixel Den');
  await expect(added.getByText('PENDING', { exact: true })).toBeVisible();
  await added.scrollIntoViewIfNeeded();
  await saveScreenshot('added');
});

test("an owner sets a centre's game prices and stations", async ({ page, saveScreenshot }) => {
  await openCenters(page, 'owner');
  await card(page, 'Mlimani Game Arena').getByRole('button', { name: 'Games & Prices' }).click();
  const prices = topPage(page);
  // The number depends on the demo data, so any count passes, with "1 game price" as well as "12
  // game prices".
  await expect(prices.getByText(/^\d+ game prices?$/)).toBeVisible();
  await saveScreenshot('game prices');

  await prices.getByRole('button', { name: 'Add game' }).click();
  // The sheet is found by Material UI's class for the drawer's panel. As a locator is resolved at
  // each use, this one serves the game sheet now and the station sheet later; two drawers open at
  // once would make it ambiguous.
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('Add game price')).toBeVisible();
  await sheet.getByRole('combobox', { name: 'Game' }).click();
  await page.getByRole('option', { name: 'Tekken 8' }).click();
  await sheet.getByRole('combobox', { name: 'Platform' }).click();
  await page.getByRole('option', { name: 'Nintendo Switch' }).click();
  await sheet.getByLabel('Duration').fill('20');
  await sheet.getByLabel('Price').fill('1,200');
  await saveScreenshot('game sheet');
  await sheet.getByRole('button', { name: 'Save game price' }).click();
  await expect(page.getByText('Game price added.')).toBeVisible();
  // Both texts must be in the same card, since the platform or the game alone may also appear in
  // other prices.
  const added = prices
    .getByRole('article')
    .filter({ hasText: 'Nintendo Switch' })
    .filter({ hasText: 'Tekken 8' });
  await expect(added).toBeVisible();

  // A new price starts out visible to gamers, so a single press of its switch hides it.
  await added.getByRole('switch').click();
  await expect(added.getByText('Hidden from gamers')).toBeVisible();
  await added.scrollIntoViewIfNeeded();
  await saveScreenshot('game hidden');

  await prices.getByRole('tab', { name: 'Stations' }).click();
  await prices.getByRole('button', { name: 'Add station' }).click();
  await sheet.getByLabel('Station name').fill('PS5-09');
  await sheet.getByLabel('Console or type').fill('PlayStation 5');
  // Typed as plain digits; the card must show it grouped, as "TZS 3,500".
  await sheet.getByLabel('Hourly rate').fill('3500');
  await sheet.getByRole('button', { name: 'Save station' }).click();
  await expect(page.getByText('Station added.')).toBeVisible();
  const station = prices.getByRole('article', { name: 'PS5-09' });
  await expect(station.getByText('TZS 3,500 per hour • Available')).toBeVisible();
  await station.scrollIntoViewIfNeeded();
  await saveScreenshot('station added');

  await station.getByRole('button', { name: 'PS5-09 actions' }).click();
  // The menu and the confirmation are looked up on the page, not in the station's card, because
  // both open above it.
  await page.getByRole('menuitem', { name: 'Delete station' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Station deleted.')).toBeVisible();
  // Retries until the card has left the list, since the message may come before the list is drawn
  // again.
  await expect(station).toHaveCount(0);
});

test('a partner sees no "Add Center"', async ({ page, saveScreenshot }) => {
  await openCenters(page, 'partner');
  // A count of zero would also hold on a page that is still loading. It means something here
  // because openCenters has already waited for a card of the list.
  await expect(topPage(page).getByRole('button', { name: 'Add Center' })).toHaveCount(0);
  await saveScreenshot('partner');
});
