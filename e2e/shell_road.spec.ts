// The road a new user takes through the app's shell, in one go: register, look around the main
// navigation and the public pages, sign out, sign in as someone else, reset a password from the
// stand-in's outbox and sign in with it.

import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atRest, bottomBar, field, MAIN_TABS, type MainTab, openTab, signIn } from './session';

interface OutboxMail {
  to: string;
  uid: string;
  token: string;
}

const pageView = (page: Page) => page.getByTestId('page-view');

async function choose(page: Page, picker: string, option?: string): Promise<string> {
  await page.getByRole('combobox', { name: picker }).click();
  const options = page.getByRole('option');
  const chosen: Locator = option ? options.filter({ hasText: option }).first() : options.first();
  const text = (await chosen.textContent()) ?? '';
  await chosen.click();
  await expect(page.getByRole('listbox')).toBeHidden();
  return text;
}

/** The page the pager shows, by the bottom bar's selected destination. */
async function expectCurrentPage(page: Page, label: MainTab): Promise<void> {
  await expect(bottomBar(page).getByRole('button', { name: label })).toHaveClass(/Mui-selected/);
  await atRest(page);
}

/** A finger dragging across the pager, right to left (next page) or left to right. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = (await pageView(page).boundingBox())!;
  // Near the bottom of the page: the centres page's adverts and preview strips, higher up, take a
  // sideways drag themselves.
  const y = Math.round(box.y + box.height * 0.95);
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  const x = (fraction: number) => Math.round(box.x + box.width * fraction);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x(from), y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: x(from + ((to - from) * i) / steps), y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Login to Vantelo' })).toBeVisible();
}

test('a new gamer registers, looks around, signs out, and a password is reset', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const stamp = Date.now().toString(36);
  const username = `road_${stamp}`;
  const email = `road.${stamp}@mail.test`;
  const password = 'first-pass-1';

  await page.goto('/');
  await expect(page.getByText('Play. Compete. Become champion.')).toBeVisible();
  await saveScreenshot('sign-in');

  // Registration: a gamer account, with a country and one of its regions.
  await page.getByRole('button', { name: 'Register' }).click();
  await field(page, 'First name').fill('Neema');
  await field(page, 'Last name').fill('Road');
  await field(page, 'Email').fill(email);
  await field(page, 'Phone').fill('+255 712-345-678');
  await choose(page, 'Country');
  await choose(page, 'Region');
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm password').fill(password);
  await saveScreenshot('registration');
  await page.getByRole('button', { name: 'Create Gamer Account' }).click();

  // The main navigation, on the centres page, with all five destinations.
  await expect(bottomBar(page)).toBeVisible();
  for (const label of MAIN_TABS)
    await expect(bottomBar(page).getByRole('button', { name: label })).toBeVisible();
  await expectCurrentPage(page, 'Centers');
  await saveScreenshot('centers');

  // Swiping walks the pages in order and back.
  for (const label of MAIN_TABS.slice(1)) {
    await swipe(page, 'next');
    await expectCurrentPage(page, label);
    await saveScreenshot(label.toLowerCase());
  }
  await swipe(page, 'previous');
  await expectCurrentPage(page, 'Chats');
  // The bar jumps across pages too.
  await openTab(page, 'Tournaments');

  // The public pages from the app bar's menu, each closed again with back.
  for (const entry of ['Contact', 'Our Team', 'Terms & Conditions', 'Privacy Policy']) {
    await page.getByRole('button', { name: 'More' }).first().click();
    await page.getByRole('menuitem', { name: entry }).click();
    await expect(page.getByRole('heading', { name: entry }).first()).toBeVisible();
    await expect(page.getByRole('menu')).toBeHidden();
    if (entry === 'Contact' || entry === 'Our Team') await saveScreenshot(`public-${entry}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: entry })).toHaveCount(0);
  }

  await signOut(page);

  // Someone else on the same phone: the demo owner.
  await signIn(page, 'owner', { goto: false });
  await expectCurrentPage(page, 'Centers');
  await saveScreenshot('owner-signed-in');
  await signOut(page);

  // The new gamer forgot the password: both reset steps, the ID and token from the outbox.
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  await field(page, 'Email address').fill(email);
  await saveScreenshot('reset-request');
  await page.getByRole('button', { name: 'Send Reset Instructions' }).click();
  await expect(page.getByText(`We sent reset instructions to ${email}.`, { exact: false })).toBeVisible();
  const outbox = await request.get('/__mock/outbox');
  expect(outbox.ok()).toBe(true);
  const mail = ((await outbox.json()) as { messages: OutboxMail[] }).messages
    .filter((m) => m.to === email)
    .at(-1);
  expect(mail).toBeDefined();
  const newPassword = 'second-pass-2';
  await field(page, 'Reset ID').fill(mail!.uid);
  await field(page, 'Reset token').fill(mail!.token);
  await field(page, 'New password').fill(newPassword);
  await field(page, 'Confirm new password').fill(newPassword);
  await saveScreenshot('reset-new-password');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password changed successfully. You can now log in.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: 'Login to Vantelo' })).toBeVisible();

  // The old password no longer works; the new one does.
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login to Vantelo' }).click();
  await expect(page.getByText('Incorrect username or password.')).toBeVisible({ timeout: 10_000 });
  await signIn(page, username, { password: newPassword, goto: false });
  await expectCurrentPage(page, 'Centers');
  await saveScreenshot('signed-in-after-reset');

  expect(pageErrors).toEqual([]);
});
