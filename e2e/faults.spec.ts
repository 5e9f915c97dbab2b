// Faults found in the running app that only a real browser shows: layout in a scrolling column,
// focus in the pager's hidden pages, the browser's back over a gateway frame, the favicon.

import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { MAIN_TABS, bottomBar, openTab, signIn, topPage } from './session';

/** The pager's page at `index`, shown or not. */
const pagerPage = (page: Page, index: number) => page.locator(`[data-page-index="${index}"]`);

/** Forty chat rooms, far more than a phone's screen holds. */
async function longChatList(route: Route): Promise<void> {
  const rooms = Array.from({ length: 40 }, (_, i) => ({
    id: 1000 + i,
    name: `Room ${i + 1}`,
    room_type: 'group',
    last_message: { content: `Message ${i + 1}` },
    unread_count: 0,
  }));
  await route.fulfill({ json: rooms });
}

test('cards in a long scrolling page keep their height', async ({ page, mock, saveScreenshot }) => {
  await mock.reset('many');
  await page.route('**/api/chat-rooms/', longChatList);
  await signIn(page);

  await openTab(page, 'Chats');
  const chats = pagerPage(page, MAIN_TABS.indexOf('Chats'));
  const card = chats.locator('.MuiCard-root').filter({ hasText: 'Message notifications' });
  await expect(chats.getByText('Room 40')).toBeAttached();
  await saveScreenshot('chats-long-list');
  const text = card.getByText(/^On • alerts stop/);
  // The card holds its two lines and its switch, and nothing of it is clipped.
  const cardBox = (await card.boundingBox())!;
  const textBox = (await text.boundingBox())!;
  expect(cardBox.height).toBeGreaterThan(56);
  expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);

  // Every main page: no card in its scrolling column is shorter than its content.
  for (const label of MAIN_TABS) {
    await openTab(page, label);
    const shown = pagerPage(page, MAIN_TABS.indexOf(label));
    await expect(shown.getByRole('progressbar')).toHaveCount(0);
    const squashed = await shown
      .locator('.MuiCard-root')
      .evaluateAll((cards) =>
        cards
          .filter((c) => c.scrollHeight > c.clientHeight + 1)
          .map((c) => `${c.clientHeight}px: ${(c.textContent ?? '').slice(0, 40)}`),
      );
    expect(squashed, label).toEqual([]);
  }
});

test('the visitor tickets scroll under a bar that stays', async ({ page, saveScreenshot }) => {
  await signIn(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Wallet' }).click();
  await topPage(page).getByRole('button', { name: 'Tickets' }).click();
  const heading = page.getByRole('heading', { name: 'My Visitor Tickets' });
  await expect(heading).toBeVisible();
  // The demo gamer holds three tickets, more than the screen holds.
  const tickets = topPage(page).locator('.MuiCard-root');
  await expect(tickets).toHaveCount(3);
  await expect(tickets.last()).not.toBeInViewport();

  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 2000);
  await expect(tickets.last()).toBeInViewport();
  await expect(heading).toBeInViewport({ ratio: 1 });
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
  await saveScreenshot('visitor-tickets-scrolled');
});

test('Tab stays out of the pages the pager does not show', async ({ page }) => {
  await signIn(page);
  await expect(pagerPage(page, 0).getByRole('button').first()).toBeVisible();
  // The tournaments page next door is built, with plenty to focus.
  await expect(pagerPage(page, 1).locator('button').first()).toBeAttached();

  const focusedPage = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-page-index]')?.getAttribute('data-page-index'),
    );
  const pagerLeft = () => page.getByTestId('page-view').evaluate((el) => el.scrollLeft);
  const visited = new Set<string | null | undefined>();
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    visited.add(await focusedPage());
  }
  expect([...visited].filter((index) => index !== undefined && index !== '0')).toEqual([]);
  expect(visited.has('0')).toBe(true);
  expect(await pagerLeft()).toBe(0);

  // The page shown after a move takes focus; the one left behind does not.
  await openTab(page, 'Tournaments');
  visited.clear();
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    visited.add(await focusedPage());
  }
  expect([...visited].filter((index) => index !== undefined && index !== '1')).toEqual([]);
  expect(visited.has('1')).toBe(true);
});

test('the app names its icon, and the icon is served', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href', { timeout: 2_000 });
  const icon = await request.get(new URL(href!, page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  expect(await icon.text()).toContain('<svg');
});

test.describe('the browser back over a gateway checkout', () => {
  const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Secure checkout"]');
  const wallet = (page: Page) => topPage(page).getByRole('heading', { name: 'Vantelo Wallet' });
  const browserBack = (page: Page) => page.evaluate(() => window.history.back());

  async function openCheckout(page: Page): Promise<void> {
    await signIn(page);
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Wallet' }).click();
    await expect(topPage(page).getByText('AVAILABLE BALANCE')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Deposit' }).click();
    await page.getByLabel('Amount (TZS)').fill('2000');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(checkoutFrame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  }

  test('asks before leaving after the page answered, and keeps that answer on Stay', async ({
    page,
    request,
  }) => {
    // The app must not learn the outcome yet: the back alone decides what happens.
    const held = await request.post('/__mock/faults', {
      data: { kind: 'delay', path: '/finance/payments/status/', delay_ms: 20_000 },
    });
    expect(held.ok()).toBe(true);
    await openCheckout(page);
    for (const button of ['Cancel', 'Pay'] as const) {
      await checkoutFrame(page).getByRole('button', { name: button }).click();
      const answer = button === 'Pay' ? 'Payment received.' : 'The payment was cancelled.';
      await expect(checkoutFrame(page).getByText(answer)).toBeVisible();

      await browserBack(page);
      await expect(page.getByRole('dialog', { name: 'Leave payment?' })).toBeVisible();
      await page.getByRole('button', { name: 'Stay' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      // The frame still shows the gateway's answer, not its page reloaded.
      await expect(checkoutFrame(page).getByText(answer)).toBeVisible();
      if (button === 'Cancel') break;
    }

    await browserBack(page);
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(wallet(page)).toBeVisible();
  });

  test('closes a checkout whose payment failed, then goes on backing out of the app', async ({ page }) => {
    await openCheckout(page);
    await checkoutFrame(page).getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Payment failed' })).toBeVisible({
      timeout: 15_000,
    });

    await browserBack(page);
    await expect(wallet(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await browserBack(page);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.locator('[data-page-id]')).toHaveCount(1);
    // Nothing of the frame's history is left behind: the next back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
