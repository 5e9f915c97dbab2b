// Money between players and at a centre, as users move it: a transfer to four players, a payment
// QR made on one phone and paid from another, tokens awarded by a centre master, and a centre's
// cash handed to its owner and confirmed.

import { chromium, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { SCREENSHOT_DIR, test, expect } from './fixtures';
import { signIn, topPage } from './session';
import { findChromium } from './chromium';
import { ALLOW_STAND_IN_PORTS } from './ports';
import { fakeCameraArgs, qrVideo } from './fake_camera';

/**
 * Expects the page on the Profile tab, where its callers sign in. It returns only once the
 * AVAILABLE BALANCE caption is visible, and balance() uses that caption as its anchor, so call
 * this first.
 */
async function openWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Vantelo Wallet/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();
  await expect(topPage(page).getByText('AVAILABLE BALANCE')).toBeVisible();
}

/**
 * Reads the figure as drawn, from the element right after the caption. Every non-digit is dropped,
 * so "TZS 12,500" gives 12500. A minus sign or decimal point would be dropped too, and a text with
 * no digits gives 0 instead of an error. It reads once, so wrap it in expect.poll when the figure
 * is about to change.
 */
async function balance(page: Page): Promise<number> {
  const text = await topPage(page)
    .getByText('AVAILABLE BALANCE')
    .locator('xpath=following-sibling::*[1]')
    .textContent();
  return Number((text ?? '').replace(/[^\d]/g, ''));
}

async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<unknown[]> {
  const log = (await (await request.get('/__mock/requests')).json()) as {
    requests: Array<{ method: string; path: string; body: string }>;
  };
  // Filtering comes before parsing because JSON.parse throws on an empty body. Use this only for
  // requests that carry JSON.
  return log.requests.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body));
}

test('a gamer sends one amount to four players in one request', async ({ page, request, saveScreenshot }) => {
  await signIn(page, 'gamer', { tab: 'Profile' });
  await openWallet(page);
  // The later check is relative to this figure, so the test doesn't depend on the seeded balance.
  const before = await balance(page);

  await topPage(page).getByRole('button', { name: 'Transfer' }).click();
  const form = page.getByRole('dialog', { name: 'Transfer money' });
  await form.getByRole('button', { name: 'Search & add recipients' }).click();
  await page.getByLabel('Find player').fill('gamer');
  const found = page.getByRole('list', { name: 'Players found' });
  await expect(found.getByText('@gamer5', { exact: true })).toBeVisible();
  for (const name of ['gamer2', 'gamer3', 'gamer4', 'gamer5']) {
    await found.getByText(`@${name}`, { exact: true }).click();
  }
  await saveScreenshot('picker');
  await page.getByRole('button', { name: 'Done (4 selected)' }).click();

  // Typed with a thousands separator on purpose: the request must still carry the plain number
  // 2500.
  await form.getByLabel('Amount for each recipient (TZS)').fill('2,500');
  await expect(form.getByText('4 recipients × TZS 2,500')).toBeVisible();
  await expect(form.getByText('Total before any configured transfer fee: TZS 10,000')).toBeVisible();
  await saveScreenshot('form');
  await form.getByRole('button', { name: 'Continue (4)' }).click();

  const confirm = page.getByRole('dialog', { name: 'Confirm bulk transfer' });
  await expect(confirm.getByText('Send TZS 2,500 to each of 4 recipients?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('Transfer successful')).toBeVisible();
  await expect(page.getByText('Sent TZS 10,000 to 4 recipients.')).toBeVisible();
  await expect(page.getByText('Fee: TZS 100')).toBeVisible();
  await saveScreenshot('result');
  await page.getByRole('button', { name: 'Done' }).click();

  // The fee is taken once for the whole transfer, not once per recipient: 4 × 2,500 = 10,000, plus
  // 100, makes 10,100 off the balance. Polling gives the wallet time to show the new figure.
  await expect.poll(() => balance(page)).toBe(before - 10_000 - 100);
  await expect(topPage(page).getByText('Transfer to 4 players')).toBeVisible();
  await saveScreenshot('wallet-after');
  const sent = await requestsTo(request, 'POST', '/finance/wallet/transfer/');
  // One logged request proves the four recipients went together; a transfer sent player by player
  // would log four.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ recipients: ['gamer2', 'gamer3', 'gamer4', 'gamer5'], amount: 2500 });
});

test('a centre master awards tokens from a campaign', async ({ page, saveScreenshot }) => {
  await signIn(page, 'master', { tab: 'Profile' });
  await page.getByRole('button', { name: /^Vantelo Tokens/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Tokens Manager' })).toBeVisible();
  await expect(topPage(page).getByText('Mlimani Game Arena token controls')).toBeVisible();
  // A locator is looked up afresh at each use, so this one still finds the campaign after the
  // award has changed its figures.
  const campaign = topPage(page).getByRole('listitem').filter({ hasText: 'Weekend Warriors' });
  await expect(campaign.getByText('Reward: 20 tokens  •  Issued: 340 / 1000')).toBeVisible();
  await saveScreenshot('campaigns');

  await campaign.getByRole('button', { name: 'Award gamer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Award • Weekend Warriors' });
  await dialog.getByLabel('Gamer username').fill('gamer2');
  // Nothing was typed here: the field comes filled with the campaign's reward of 20. That is also
  // why the issued count must go from 340 to 360.
  await expect(dialog.getByLabel('Tokens')).toHaveValue('20');
  await saveScreenshot('award');
  await dialog.getByRole('button', { name: 'Award' }).click();
  await expect(page.getByText('Awarded 20 tokens to gamer2')).toBeVisible();
  await expect(campaign.getByText('Reward: 20 tokens  •  Issued: 360 / 1000')).toBeVisible();
  await saveScreenshot('awarded');
});

test('a cashier declares cash sent to the owner, and the owner confirms it', async ({
  page,
  browser,
  baseURL,
  saveScreenshot,
}) => {
  await signIn(page, 'cashier', { tab: 'Profile' });
  // The cashier's tile has another name than the owner's, yet both lead to Cash & Staff Pay.
  await page.getByRole('button', { name: /^Center Settlement/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Cash & Staff Pay' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Declare money sent to owner' }).click();
  const dialog = page.getByRole('dialog', { name: 'Money sent to owner' });
  await dialog.getByLabel('Amount (TZS)').fill('15,000');
  await dialog.getByLabel('Note (optional)').fill('Evening drawer');
  await saveScreenshot('declare');
  await dialog.getByRole('button', { name: 'Submit for confirmation' }).click();
  await expect(page.getByText('Sent record created. Owner must confirm receipt.')).toBeVisible();
  // The note is what identifies this record, on the cashier's screen and again on the owner's.
  const declared = topPage(page).getByRole('listitem').filter({ hasText: 'Evening drawer' });
  await expect(declared.getByText('TZS 15,000 • Pending')).toBeVisible();
  await saveScreenshot('declared');

  // The owner, on another phone.
  const ownerContext = await browser.newContext({ baseURL });
  // A context of its own has separate cookies and storage, so the owner's sign-in leaves the
  // cashier's session alone.
  const owner = await ownerContext.newPage();
  await signIn(owner, 'owner', { tab: 'Profile' });
  await owner.getByRole('button', { name: /^Cash & Staff Pay/ }).click();
  const record = topPage(owner).getByRole('listitem').filter({ hasText: 'Evening drawer' });
  await expect(record.getByText('TZS 15,000 • Pending')).toBeVisible();
  await record.getByRole('button', { name: 'Record actions' }).click();
  await owner.getByRole('menuitem', { name: 'Confirm received' }).click();
  // The row was found by its note and not by its status, so the same locator holds when Pending
  // turns into Confirmed.
  await expect(record.getByText('TZS 15,000 • Confirmed')).toBeVisible();
  await record.scrollIntoViewIfNeeded();
  await owner.screenshot({
    path: join(SCREENSHOT_DIR, 'money--owner-confirms-declared-cash.png'),
    fullPage: true,
  });
  await ownerContext.close();
});

test('a code made under My QR is paid by another account scanning it', async ({
  page,
  baseURL,
  saveScreenshot,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'master', { tab: 'Profile' });
  await openWallet(page);
  await topPage(page).getByRole('button', { name: 'My QR' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Generate Payment QR' })).toBeVisible();
  await topPage(page).getByRole('combobox', { name: 'Gaming center' }).click();
  await page.getByRole('option', { name: 'Mlimani Game Arena' }).click();
  await topPage(page).getByLabel('Amount (TZS)').fill('3,000');
  await topPage(page).getByRole('button', { name: 'Generate one-time QR' }).click();
  const code = topPage(page).getByRole('img', { name: 'QR code' });
  await expect(code).toBeVisible();
  await expect(topPage(page).getByText(/^Expires: /)).toBeVisible();
  // The attribute holds the text behind the drawn code. If it were absent, the empty string would
  // fail the pattern check below with a readable message.
  const payload = (await code.getAttribute('data-qr-text')) ?? '';
  expect(payload).toMatch(/^vantelo:\/\/pay\?token=.+/);
  await saveScreenshot('my-qr');

  // The gamer's phone, its camera pointed at the master's screen.
  const payer = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ALLOW_STAND_IN_PORTS, ...fakeCameraArgs(qrVideo(payload))],
  });
  // The fake camera is set by launch arguments and its video is made from this payload, so the
  // paying browser can start only now, apart from the one running the test. Since the test
  // launches it itself, the finally block has to close it, even when a check fails.
  try {
    // The phone's traits are spelled out for this hand-launched browser. Granting the camera
    // beforehand means no permission prompt holds up the scan.
    const context = await payer.newContext({
      baseURL,
      permissions: ['camera'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
      timezoneId: 'Africa/Dar_es_Salaam',
      reducedMotion: 'reduce',
    });
    const phone = await context.newPage();
    await signIn(phone, 'gamer', { tab: 'Profile' });
    await openWallet(phone);
    const before = await balance(phone);
    // No amount is typed and no confirmation pressed after this: reading the code is enough to
    // pay. The longer wait below leaves time for the camera to start and the code to be
    // recognised.
    await topPage(phone).getByRole('button', { name: 'Scan' }).click();
    await expect(phone.getByText('Game payment successful')).toBeVisible({ timeout: 15_000 });
    await expect(phone.getByText('Amount: TZS 3,000')).toBeVisible();
    await expect(phone.getByText('Center: Mlimani Game Arena')).toBeVisible();
    await expect(phone.getByText('Commission: TZS 60')).toBeVisible();
    await phone.screenshot({ path: join(SCREENSHOT_DIR, 'money--qr-paid-by-scan.png'), fullPage: true });
    await phone.getByRole('button', { name: 'Done' }).click();
    await expect(topPage(phone).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();
    // The payer loses exactly 3,000, so the commission of 60 shown above is not charged on top of
    // it.
    await expect.poll(() => balance(phone)).toBe(before - 3000);
    await phone.screenshot({ path: join(SCREENSHOT_DIR, 'money--wallet-after-scan.png'), fullPage: true });
  } finally {
    await payer.close();
  }
});
