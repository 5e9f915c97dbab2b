// Saves of one's own records on a connection whose answer comes after the phone stopped waiting:
// the service has acted, and the screen says so instead of a failure (and a changed password is
// not then refused as a wrong current one).

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { LATE_MS, loseAnswer, readAs } from './money_support';
import { atRest, signIn, topPage } from './session';

/** Long enough for a request the app gave up on after 15 s and the resend that follows. */
const TOLD = { timeout: 30_000 };

/**
 * The match is exact because a loose one ignores case and takes parts of labels: "New password"
 * would then also find "Confirm new password", and filling two matches at once is an error.
 */
const input = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

/**
 * Waiting for the username to hold its value shows that the form has been filled in, so the caller
 * does not type into fields that are still loading.
 */
async function openEditProfile(page: Page): Promise<void> {
  await signIn(page, 'gamer', { tab: 'Profile' });
  await page.getByRole('button', { name: /^Edit Profile/ }).click();
  await expect(input(page, 'Username')).toHaveValue('gamer');
  await atRest(page);
}

test.describe('a save whose answer is late is told as done', () => {
  // The budget has to hold the sign-in, the form and the 30 s wait in `TOLD`.
  test.setTimeout(90_000);

  test('a password change', async ({ page, request }) => {
    await openEditProfile(page);
    // The fault must be in place before the button is pressed, since it is that request whose
    // answer is to be held back.
    await loseAnswer(request, 'delay', '/account/password/');
    await input(page, 'Current password').fill(DEMO_PASSWORD);
    await input(page, 'New password').fill('pixel-night-42');
    await input(page, 'Confirm new password').fill('pixel-night-42');
    await topPage(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Password changed successfully.')).toBeVisible(TOLD);
    await expect(input(page, 'New password')).toHaveValue('');
    // An absence check passes at once when nothing is there yet, so it comes after the success
    // message has been waited for.
    await expect(page.getByText(/Unable to connect|incorrect/i)).toHaveCount(0);
    // Signing in with the new password shows that the service stored it, which the message on the
    // screen alone would not.
    const login = await request.post('/api/auth/login/', {
      data: { username: 'gamer', password: 'pixel-night-42' },
    });
    expect(login.ok()).toBe(true);
  });

  test('a profile', async ({ page, request }) => {
    await openEditProfile(page);
    await loseAnswer(request, 'delay', '/account/profile/', LATE_MS, 'PATCH');
    await input(page, 'First name').fill('Jumanne');
    await topPage(page).getByRole('button', { name: 'Save Profile' }).click();
    // The space that ends the pattern requires more of the name to follow the first name.
    await expect(page.getByRole('heading', { name: /^Jumanne / })).toBeVisible(TOLD);
    await expect(page.getByText(/Unable to connect/)).toHaveCount(0);
    expect(await readAs(request, 'gamer', '/account/profile/')).toMatchObject({ first_name: 'Jumanne' });
  });

  test('an advert', async ({ page, request }) => {
    await signIn(page, 'owner', { tab: 'Profile' });
    await page.getByRole('button', { name: /^My Ads/ }).click();
    // The locator is looked up afresh at each use, so it serves both before the edit and after it,
    // when the item has a new title.
    const list = topPage(page).getByRole('list', { name: 'Advertisement list' });
    await list
      .getByRole('listitem', { name: 'Student prices before 14:00' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await expect(topPage(page).getByRole('heading', { name: 'Edit Advertisement' })).toBeVisible();
    await atRest(page);
    // The id in the path has to be that of the advert opened above, or the save would go out
    // without its fault.
    await loseAnswer(request, 'delay', '/advertisements/3/owner-edit/', LATE_MS, 'PATCH');
    await input(page, 'Advertisement title').fill('Student prices all day');
    await topPage(page).getByRole('button', { name: 'Save Advertisement Changes' }).click();
    await expect(page.getByText('Advertisement updated.')).toBeVisible(TOLD);
    await expect(list.getByRole('listitem', { name: 'Student prices all day' })).toBeVisible();
    await expect(page.getByText(/Unable to connect/)).toHaveCount(0);
  });
});
