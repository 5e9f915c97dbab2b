// A page whose code loads on first use, when that load fails (a weak network, or a release that
// renamed its files): the failure stays inside that page, with "Try again", and the app around
// it keeps working.

import { test, expect } from './fixtures';
import { signIn } from './session';

test('a page whose code fails to load shows the failure there, and Try again loads it', async ({
  page,
  saveScreenshot,
}) => {
  let blocked = true;
  await page.route(/\/assets\/notifications_screen-[\w-]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );

  await signIn(page);

  await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first().click();
  await expect(page.getByText('Could not load this page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await saveScreenshot('code failed to load');

  // The rest of the app is still there: back leaves the failed page for the main navigation.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  // Once the network is back, Try again loads the page's code and shows it.
  await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first().click();
  await expect(page.getByText('Could not load this page')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByRole('heading', { name: 'Notifications', level: 1 }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Could not load this page')).toHaveCount(0);
  await saveScreenshot('loaded after try again');
});
