// Wallet top-ups through both stand-in gateways, as a user does them: the checkout page in its
// frame, "Pay" or "Fail" pressed on it, the app finding out from the service's status, and the
// wallet's balance and history afterwards.
//
// The browser tests run the demo build (VITE_DEMO_GATEWAYS=true), which accepts the stand-in's
// own checkout pages; a production build refuses them, as it must.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, topPage } from './session';

const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Secure checkout"]');

// The first status check runs 3 s after opening and then every 8 s.
const STATUS_WAIT = { timeout: 15_000 };

async function signInAndOpenWallet(page: Page): Promise<void> {
  await signIn(page, 'gamer', { tab: 'Profile' });
  await page.getByRole('button', { name: /^Vantelo Wallet/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();
  await expect(topPage(page).getByText('AVAILABLE BALANCE')).toBeVisible();
}

async function balance(page: Page): Promise<number> {
  const text = await topPage(page)
    .getByText('AVAILABLE BALANCE')
    .locator('xpath=following-sibling::*[1]')
    .textContent();
  return Number((text ?? '').replace(/[^\d]/g, ''));
}

async function startTopUp(page: Page, amount: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Deposit' }).click();
  await expect(page.getByRole('dialog', { name: 'Top up wallet' })).toBeVisible();
  await page.getByLabel('Amount (TZS)').fill(amount);
  await page.getByRole('button', { name: 'Continue' }).click();
}

test('tops up the wallet through Pesapal, then fails a ClickPesa top-up', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(90_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  await signInAndOpenWallet(page);
  const before = await balance(page);
  await saveScreenshot('wallet-before');

  // Pesapal: the stand-in's checkout page opens inside the app; "Pay" on it completes the payment.
  await startTopUp(page, '5,000');
  await expect(page.getByText('Card or Mobile Money')).toBeVisible();
  await expect(page.getByText('Vantelo received an invalid secure checkout link.'), {
    message: 'the build refuses the stand-in checkout page: build with VITE_DEMO_GATEWAYS=true',
  }).toHaveCount(0);
  const frame = checkoutFrame(page);
  await expect(frame.getByText('Pesapal', { exact: true })).toBeVisible();
  // The frame may run the page's scripts as its own origin, so that origin is never the app's.
  const checkoutSrc = await page.locator('iframe[title="Secure checkout"]').getAttribute('src');
  expect(new URL(checkoutSrc ?? '').origin).not.toBe(new URL(page.url()).origin);
  await expect(page.getByText('Opening secure Pesapal checkout…')).toBeHidden();
  await expect(topPage(page).getByText('TZS 5,000', { exact: true })).toBeVisible();
  await saveScreenshot('pesapal-checkout');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.getByText('Payment received. You can return to Vantelo.')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible(STATUS_WAIT);
  await expect(topPage(page).getByText('Vantelo Wallet top-up')).toBeVisible();
  await expect(topPage(page).getByText('TZS 5,000')).toBeVisible();
  await saveScreenshot('success');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();
  await expect.poll(() => balance(page)).toBe(before + 5000);
  const history = topPage(page).getByRole('list', { name: 'Recent transactions' });
  await expect(history.getByRole('listitem').first()).toContainText('Wallet top-up via Pesapal');
  await expect(history.getByRole('listitem').first()).toContainText('TZS 5,000');
  await saveScreenshot('wallet-after-top-up');
  const rowsAfterTopUp = await history.getByRole('listitem').count();

  // ClickPesa: a failed payment is final; the close button returns to an unchanged wallet.
  const switched = await request.post('/__mock/payments/topup-gateway', { data: { gateway: 'clickpesa' } });
  expect(switched.ok()).toBe(true);
  await startTopUp(page, '3000');
  await expect(checkoutFrame(page).getByText('ClickPesa', { exact: true })).toBeVisible();
  await saveScreenshot('clickpesa-checkout');
  await checkoutFrame(page).getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Payment failed' })).toBeVisible(STATUS_WAIT);
  await saveScreenshot('clickpesa-failed');
  await page.getByRole('button', { name: 'Close (failed)' }).click();

  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();
  expect(await balance(page)).toBe(before + 5000);
  await expect(history.getByRole('listitem').first()).toContainText('Wallet top-up via Pesapal');
  await expect(history.getByRole('listitem')).toHaveCount(rowsAfterTopUp);

  expect(pageErrors).toEqual([]);
});

test('asks before leaving an unpaid checkout; a cash-out; the visitor tickets with their entry codes', async ({
  page,
  saveScreenshot,
}) => {
  await signInAndOpenWallet(page);
  await startTopUp(page, '2000');
  await expect(checkoutFrame(page).getByText('Pesapal', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog', { name: 'Leave payment?' })).toBeVisible();
  await saveScreenshot('leave-dialog');
  await page.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByText('Card or Mobile Money')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();

  // A mobile-money cash-out from the personal wallet is validated at once and listed.
  const before = await balance(page);
  await topPage(page).getByRole('button', { name: 'Withdraw' }).click();
  const cashOut = page.getByRole('dialog', { name: 'Cash out' });
  await expect(cashOut.getByRole('combobox', { name: 'Withdraw from' })).toContainText('Personal wallet');
  await cashOut.getByLabel('Amount (TZS)').fill('2,000');
  await cashOut.getByLabel('Account name').fill('Asha Mwinyi');
  await cashOut.getByLabel('Phone or account number').fill('+255712000111');
  await saveScreenshot('cash-out-dialog');
  await cashOut.getByRole('button', { name: 'Cash out' }).click();
  await expect(page.getByText('Cash out validated and is processing automatically.')).toBeVisible();
  await expect.poll(() => balance(page)).toBe(before - 2000);
  const requests = topPage(page).getByRole('list', { name: 'Withdrawal requests' });
  await expect(requests.getByRole('listitem').first()).toContainText('TZS 2,000');
  await expect(requests.getByRole('listitem').first()).toContainText('PROCESSING');

  await topPage(page).getByRole('button', { name: 'Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'My Visitor Tickets' })).toBeVisible();
  // The demo gamer holds one unused ticket and two that were checked in.
  const ticket = topPage(page).locator('.MuiCard-root').filter({ hasText: 'Kariakoo Tekken 8 Showdown' });
  await expect(ticket.getByText('Ready for entry')).toBeVisible();
  await expect(ticket.getByRole('img', { name: 'QR code' })).toHaveAttribute(
    'data-qr-text',
    'VT-demo-kariakoo-tekken-gamer',
  );
  await expect(topPage(page).getByText('Already checked in')).toHaveCount(2);
  await saveScreenshot('visitor-tickets');
});
