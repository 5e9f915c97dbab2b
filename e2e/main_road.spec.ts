// The app's main road, walked as a gamer walks it: open a tournament, join it paying from the
// wallet, join another through a gateway's checkout page with the app polling the payment to
// success, buy a visitor ticket and find it under Wallet → Tickets.
//
// The browser tests run the demo build (VITE_DEMO_GATEWAYS=true), which accepts the stand-in's
// own checkout pages; a production build refuses them, as it must. The test resets the stand-in
// to the "many" scenario, where the demo gamer can still enter more than one paid tournament.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openTab, signIn, topPage } from './session';
import { countdownDays } from './seed_clock';

const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Secure checkout"]');
const snackBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

// The first status check runs 3 s after the checkout opens and then every 8 s.
const STATUS_WAIT = { timeout: 15_000 };

async function openTournament(page: Page, search: string, name: string): Promise<void> {
  const box = page.getByRole('textbox', { name: 'Search all tournaments or games' });
  await box.fill(search);
  const card = page
    .getByTestId('tournament-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
  await card.getByRole('heading', { name, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Tournament Details' })).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

/** The play or watch option's card, found by what its button says. */
const option = (page: Page, label: string) => topPage(page).getByRole('button', { name: label, exact: true });

async function enterWithTag(page: Page, tag: string): Promise<void> {
  await option(page, 'Join to Play').click();
  await expect(topPage(page).getByRole('heading', { name: 'Join to Play' })).toBeVisible();
  await expect(topPage(page).getByText('Play in this tournament')).toBeVisible();
  await topPage(page).getByLabel('Your gamer tag').fill(tag);
}

test('a gamer joins two tournaments, by wallet and through a gateway, and buys a visitor ticket', async ({
  page,
  mock,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await mock.reset('many');

  await signIn(page, 'gamer', { tab: 'Tournaments' });

  // 1. The detail of an open tournament: header countdown, prizes, the two ways in.
  await openTournament(page, 'Showdown', 'Kariakoo Tekken 8 Showdown');
  const detail = topPage(page);
  await expect(detail.getByTestId('detail-countdown')).toHaveText(
    new RegExp(`^STARTS IN ${countdownDays(3, 18)}\\d{2}:\\d{2}:\\d{2}$`),
  );
  await expect(detail.getByRole('heading', { name: 'Tournament Prizes' })).toBeVisible();
  await expect(detail.getByText('TZS 40,000', { exact: true })).toBeVisible();
  await expect(option(page, 'View Ticket')).toBeEnabled();
  await saveScreenshot('detail');

  // 2. Join to Play, paid from the wallet. A tag is asked for first.
  await option(page, 'Join to Play').click();
  const entry = topPage(page);
  await expect(entry.getByRole('heading', { name: 'Join to Play' })).toBeVisible();
  await expect(entry.getByLabel('Hosted by')).toHaveValue('Kariakoo eSports Hub');
  await expect(entry.getByText('3/8 paid players • 8 bracket slots')).toBeVisible();
  await entry.getByRole('button', { name: /Vantelo Wallet/ }).click();
  await expect(snackBar(page, 'Select a tournament and enter your gamer tag.')).toBeVisible();
  await entry.getByLabel('Your gamer tag').fill('  JumaTekken  ');
  await saveScreenshot('entry');
  await entry.getByRole('button', { name: /Vantelo Wallet/ }).click();
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
  await expect(topPage(page).getByText('Tournament entry • Kariakoo Tekken 8 Showdown')).toBeVisible();
  await expect(topPage(page).getByText('TZS 3,000', { exact: true })).toBeVisible();
  await saveScreenshot('entry paid from the wallet');
  await page.getByRole('button', { name: 'OK' }).click();

  // Back on the detail, reloaded: joined under the tag, and counted.
  await expect(option(page, 'Joined')).toBeDisabled();
  await expect(topPage(page).getByText('You joined • JumaTekken')).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: /^Players/ })
    .click();
  await expect(topPage(page).getByRole('button', { name: /^Players/ })).toContainText('4/8');
  const me = topPage(page).getByTestId('detail-player').filter({ hasText: 'JumaTekken' });
  await expect(me).toContainText('Active');
  await saveScreenshot('joined');

  // 3. Another tournament, paid on the gateway's checkout page; the app polls it to success.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await openTournament(page, 'Tekken 8 Weekly #2', 'Tekken 8 Weekly #2');
  await enterWithTag(page, 'JumaWeekly');
  await topPage(page)
    .getByRole('button', { name: /ClickPesa secure checkout/ })
    .click();
  await expect(page.getByText('Card or Mobile Money')).toBeVisible();
  await expect(page.getByText('Vantelo received an invalid secure checkout link.'), {
    message: 'the build refuses the stand-in checkout page: build with VITE_DEMO_GATEWAYS=true',
  }).toHaveCount(0);
  const frame = checkoutFrame(page);
  await expect(frame.getByText('ClickPesa', { exact: true })).toBeVisible();
  await expect(frame.getByText('Tournament entry • Tekken 8 Weekly #2')).toBeVisible();
  await saveScreenshot('gateway checkout');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.getByText('Payment received. You can return to Vantelo.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible(STATUS_WAIT);
  await expect(topPage(page).getByText('TZS 1,500', { exact: true })).toBeVisible();
  await saveScreenshot('gateway payment verified');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(option(page, 'Joined')).toBeDisabled();
  await expect(topPage(page).getByText('You joined • JumaWeekly')).toBeVisible();

  // 4. A visitor ticket for the same tournament, from the wallet.
  await expect(topPage(page).getByText('Watch this tournament • 9 seats left')).toBeVisible();
  await option(page, 'Join to Watch').click();
  const ticket = topPage(page);
  await expect(ticket.getByRole('heading', { name: 'Join to Watch' })).toBeVisible();
  await expect(ticket.getByText('9 seats remaining')).toBeVisible();
  await expect(ticket.getByText('TZS 500', { exact: true })).toBeVisible();
  await saveScreenshot('visitor ticket checkout');
  await ticket.getByRole('button', { name: /Vantelo Wallet/ }).click();
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
  await expect(topPage(page).getByText('Visitor ticket • Tekken 8 Weekly #2')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(option(page, 'View Ticket')).toBeEnabled();
  await expect(topPage(page).getByText('Your visitor ticket is active')).toBeVisible();
  await saveScreenshot('ticket bought');

  // 5. The ticket waits under Wallet → Tickets with its entry code.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Vantelo Wallet/ }).click();
  await topPage(page).getByRole('button', { name: 'Tickets' }).click();
  await expect(page.getByRole('heading', { name: 'My Visitor Tickets' })).toBeVisible();
  const bought = topPage(page).locator('.MuiCard-root').filter({ hasText: 'Tekken 8 Weekly #2' });
  await expect(bought.getByText('Ready for entry')).toBeVisible();
  await expect(bought.getByRole('img', { name: 'QR code' })).toHaveAttribute('data-qr-text', /^VT-/);
  await saveScreenshot('wallet tickets');

  expect(pageErrors).toEqual([]);
});
