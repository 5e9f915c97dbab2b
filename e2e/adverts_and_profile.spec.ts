// An advertiser's road through My Ads: a new advert with a picture paid from the wallet and
// waiting for review, edited, and an older one paid on the stand-in's ClickPesa page; then a
// gamer who renames themself and changes the password signs in again with the new one.

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect } from './fixtures';
import { bottomBar, field, signIn, topPage } from './session';
import { DEMO_PASSWORD } from './demo_accounts';

/**
 * Labels are matched exactly because getByLabel otherwise takes any label containing the text,
 * whatever its case: "New password" would also find "Confirm new password", and filling two
 * matches at once is an error.
 */
const input = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
/**
 * Locators on the page do not reach inside an iframe, so everything on the payment page has to be
 * looked up through this frame.
 */
const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Secure checkout"]');
/**
 * The name matches as a substring and is looked up afresh at each use, so the same call can follow
 * an advert through its states: payment due, then in review.
 */
const advert = (page: Page, title: string) =>
  topPage(page).getByRole('list', { name: 'Advertisement list' }).getByRole('listitem', { name: title });

// The first status check runs 3 s after the gateway page opens and then every 8 s.
const STATUS_WAIT = { timeout: 15_000 };

/**
 * Opens the combobox, then picks the option from the whole page, so it works even where the option
 * list is drawn outside the form. The exact name keeps a longer option that contains the same
 * words from matching too.
 */
async function choose(page: Page, combobox: ReturnType<Page['getByRole']>, option: string): Promise<void> {
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('an advertiser creates and pays adverts from the wallet and through ClickPesa, and edits one', async ({
  page,
  saveScreenshot,
}) => {
  // One limit for the whole run, two payments included, the second of which may alone wait up to
  // 15 s for its status.
  test.setTimeout(90_000);
  // Listening starts before the sign-in, so an uncaught error during the very first load is
  // collected too. The list is compared with an empty one at the end, which lets the steps run
  // through before any error fails the test.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await signIn(page, 'owner', { tab: 'Profile' });
  await page.getByRole('button', { name: /^My Ads/ }).click();
  await expect(advert(page, 'Opening night in Stone Town')).toContainText('PAYMENT DUE');
  // The countdown changes every second, so only its shape is checked: "2d 03:04:05" would match.
  await expect(advert(page, 'Weekend double time')).toContainText(/Promotion ends in \d+d \d\d:\d\d:\d\d/);
  await saveScreenshot('my-ads');

  // A new advert with a picture and an Instagram link.
  await topPage(page).getByRole('button', { name: 'Add Advertisement' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create Advertisement' })).toBeVisible();
  // The wait is started, not awaited, before the click that opens the chooser. Awaiting it here
  // would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Choose advert image' }).click();
  // A real PNG drawn in memory, 900 pixels wide, so the test needs no picture file on disk and the
  // browser has something it can decode and preview.
  const poster = await QRCode.toBuffer('Sinza weekend deal', { width: 900, margin: 4 });
  await (await chooser).setFiles({ name: 'sinza-poster.png', mimeType: 'image/png', buffer: poster });
  await expect(
    topPage(page).getByRole('button', { name: 'Choose advert image' }).locator('img'),
  ).toBeVisible();
  await saveScreenshot('create-picture');
  await input(page, 'Business or shop name').fill('Sinza Pixel Snacks');
  await input(page, 'Advert title').fill('Two hours for one');
  await input(page, 'Short offer description').fill('Every weekday before noon, on every console.');
  await input(page, 'City / location').fill('Dar es Salaam');
  await input(page, 'Contact phone').fill('0712 000 555');
  await topPage(page).getByRole('button', { name: 'Add social link' }).click();
  // The combobox and the text field are looked up inside this group, so they belong to the first
  // link whatever other comboboxes the form has.
  const link = topPage(page).getByRole('group', { name: 'Social link 1' });
  await choose(page, link.getByRole('combobox'), 'Instagram');
  await link.getByLabel('Username, page address or full link').fill('@sinzapixel');
  await saveScreenshot('create-form');
  await topPage(page).getByRole('button', { name: 'Submit & Continue to Payment' }).click();

  await expect(topPage(page).getByRole('heading', { name: 'Activate Advertisement' })).toBeVisible();
  await expect(topPage(page).getByText('Two hours for one')).toBeVisible();
  await expect(topPage(page).getByText('TZS 10,000')).toBeVisible();
  await expect(topPage(page).getByText('Promotion period')).toBeVisible();
  await saveScreenshot('checkout');
  await topPage(page)
    .getByRole('button', { name: /Vantelo Wallet/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Back on the list, read again: paid and waiting for review.
  const created = advert(page, 'Two hours for one');
  // The text assertion retries until the list has been read again with the new status; the checks
  // after it rely on that.
  await expect(created).toContainText('IN REVIEW');
  await expect(created.getByRole('button', { name: 'In review' })).toBeDisabled();
  // Holds the screenshot back until the browser has finished with the picture, which loads after
  // the text of the row.
  await expect(created.locator('img')).toHaveJSProperty('complete', true);
  await saveScreenshot('in-review');

  await created.getByRole('button', { name: 'Edit' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Advertisement' })).toBeVisible();
  // The platform chosen while creating must come back from the saved advert, not merely the link's
  // text.
  await expect(topPage(page).getByRole('group', { name: 'Social link 1' }).getByRole('combobox')).toHaveText(
    'Instagram',
  );
  // The edit form labels this field "Advertisement title" where the create form says "Advert
  // title"; with exact labels the two names cannot be swapped.
  await input(page, 'Advertisement title').fill('Two hours for one, all week');
  await saveScreenshot('edit-form');
  await topPage(page).getByRole('button', { name: 'Save Advertisement Changes' }).click();
  await expect(page.getByText('Advertisement updated.')).toBeVisible();
  // A changed title must leave the paid advert in review rather than ask for payment again.
  await expect(advert(page, 'Two hours for one, all week')).toContainText('IN REVIEW');

  // The older unpaid advert, through the gateway's page.
  await advert(page, 'Opening night in Stone Town').getByRole('button', { name: 'Pay & Activate' }).click();
  await topPage(page)
    .getByRole('button', { name: /ClickPesa secure checkout/ })
    .click();
  await expect(checkoutFrame(page).getByText('ClickPesa', { exact: true })).toBeVisible();
  await saveScreenshot('clickpesa-checkout');
  await checkoutFrame(page).getByRole('button', { name: 'Pay' }).click();
  // Pressing Pay in the frame does not show the result at once: the app learns it from its next
  // status check. If Pay comes just after the check at 3 s, the next one is at 11 s, about 8 s
  // away and inside the 15 s allowed.
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible(STATUS_WAIT);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(advert(page, 'Opening night in Stone Town')).toContainText('IN REVIEW');
  await saveScreenshot('both-paid');
  expect(pageErrors).toEqual([]);
});

test('a gamer renames themself and changes the password, then signs in with the new one', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'gamer', { tab: 'Profile' });
  await page.getByRole('button', { name: /^Edit Profile/ }).click();
  // The stored username shows that the form has been filled from the account, so what is typed
  // next is not overwritten by late data.
  await expect(input(page, 'Username')).toHaveValue('gamer');
  await input(page, 'First name').fill('Jumanne');
  await input(page, 'Phone').fill('0712 000 010');
  await saveScreenshot('profile-form');
  await topPage(page).getByRole('button', { name: 'Save Profile' }).click();
  // Only the first name was typed; the surname in the heading comes from the account and must
  // survive the save.
  await expect(page.getByRole('heading', { name: 'Jumanne Mrisho' })).toBeVisible();
  await saveScreenshot('hub-renamed');

  await page.getByRole('button', { name: /^Edit Profile/ }).click();
  await expect(input(page, 'First name')).toHaveValue('Jumanne');
  await input(page, 'Current password').fill(DEMO_PASSWORD);
  await input(page, 'New password').fill('pixel-night-42');
  // One character short of the new password, so the form has to refuse the change and say why.
  await input(page, 'Confirm new password').fill('pixel-night-4');
  await topPage(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(topPage(page).getByText('New passwords do not match')).toBeVisible();
  // Only the confirmation is typed again: the refused attempt must have kept the other two fields.
  // Enter submits this time, which covers the keyboard as well as the button.
  await input(page, 'Confirm new password').fill('pixel-night-42');
  await input(page, 'Confirm new password').press('Enter');
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  await expect(input(page, 'New password')).toHaveValue('');
  await saveScreenshot('password-changed');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Login to Vantelo' })).toBeVisible();
  // The old password is tried first and must be refused: the login button stays and the bottom bar
  // does not appear.
  await field(page, 'Username').fill('gamer');
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login to Vantelo' }).click();
  await expect(page.getByRole('button', { name: 'Login to Vantelo' })).toBeVisible();
  await expect(bottomBar(page)).toBeHidden();
  // The new password is passed explicitly because the demo one no longer opens this account. The
  // form is already on screen, hence no fresh visit.
  await signIn(page, 'gamer', { password: 'pixel-night-42', goto: false, tab: 'Profile' });
  await expect(page.getByRole('heading', { name: 'Jumanne Mrisho' })).toBeVisible();
  await saveScreenshot('signed-in-again');
});
