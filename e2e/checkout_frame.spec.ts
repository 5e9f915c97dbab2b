// A gateway's checkout page takes a tap the moment it shows: nothing of the app (the top-up
// dialog on its way out, the page sliding in) sits over it. This test keeps the app's motion on,
// since the motion is what used to get in the way.

import { test, expect } from './fixtures';
import { signIn, topPage } from './session';

test('a tap on Pay right as the checkout frame appears goes through', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await signIn(page, 'gamer', { tab: 'Profile' });
  await page.getByRole('button', { name: /^Vantelo Wallet/ }).click();
  await expect(topPage(page).getByText('AVAILABLE BALANCE')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Deposit' }).click();
  await page.getByLabel('Amount (TZS)').fill('2000');
  await page.getByRole('button', { name: 'Continue' }).click();

  // No wait for anything to settle: the tap comes as soon as the button is there.
  const frame = page.frameLocator('iframe[title="Secure checkout"]');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.getByText('Payment received.')).toBeVisible();
});
