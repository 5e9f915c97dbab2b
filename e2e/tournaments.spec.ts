// The tournaments page as a gamer uses it: the three modes, country and region chips, search,
// History's date range, reacting and commenting; and a long list that loads as it scrolls.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openTab, signIn } from './session';
import { countdownDays, eatDay as day } from './seed_clock';

const list = (page: Page) => page.getByTestId('tournament-list');
const cards = (page: Page) => page.getByTestId('tournament-card');
const title = (page: Page) => list(page).getByRole('heading', { level: 2 });
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('heading', { name }) });

async function openTournaments(page: Page): Promise<void> {
  await signIn(page, 'gamer', { tab: 'Tournaments' });
  await expect(title(page)).toHaveText(/^Discover Tournaments \(\d+\)$/);
}

test('a gamer browses the modes, filters, searches, picks dates, reacts and comments', async ({
  page,
  saveScreenshot,
}) => {
  test.setTimeout(90_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openTournaments(page);

  // Discover: open and live tournaments, the live one first, with its countdown chip.
  await expect(title(page)).toHaveText('Discover Tournaments (6)');
  const live = cards(page).first();
  await expect(live).toContainText('LIVE');
  await expect(live).toContainText('STARTED');
  await expect(card(page, 'Westlands Warzone Night')).toContainText(
    new RegExp(`STARTS IN ${countdownDays(1, 18)}\\d{2}:\\d{2}`),
  );
  await expect(card(page, 'Westlands Warzone Night')).toContainText('TZS 150,000');
  await saveScreenshot('discover');

  await page.getByRole('button', { name: 'Trending' }).click();
  await expect(title(page)).toHaveText('Trending Tournaments (6)');
  await saveScreenshot('trending');

  // History: completed tournaments only, no countdown; a range of the last 30 days.
  await page.getByRole('button', { name: 'History' }).click();
  await expect(title(page)).toHaveText('Completed Tournament History (5)');
  await expect(cards(page).first()).toContainText('COMPLETED');
  await expect(cards(page).first()).not.toContainText(/STARTS IN|STARTED/);
  await page.getByRole('button', { name: 'All dates' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Start date').fill(day(-30));
  await dialog.getByLabel('End date').fill(day(0));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(title(page)).toHaveText('Completed Tournament History (3)');
  const [y1, m1, d1] = day(-30).split('-');
  const [y2, m2, d2] = day(0).split('-');
  await expect(page.getByRole('button', { name: `${d1}/${m1}/${y1} – ${d2}/${m2}/${y2}` })).toBeVisible();
  await saveScreenshot('history in a range');

  // Back to Discover: the range is gone, and History starts again from all dates.
  await page.getByRole('button', { name: 'Discover' }).click();
  await expect(title(page)).toHaveText('Discover Tournaments (6)');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'All dates' })).toBeVisible();
  await page.getByRole('button', { name: 'Discover' }).click();

  // A country, then one of its regions.
  await page.getByRole('button', { name: 'Tanzania' }).click();
  const regions = page.getByRole('group', { name: 'Regions' });
  await expect(regions.getByRole('button', { name: 'All Tanzania' })).toHaveAttribute('aria-pressed', 'true');
  await expect(title(page)).toHaveText('Discover Tournaments (4)');
  await regions.getByRole('button', { name: 'Arusha' }).click();
  await expect(title(page)).toHaveText('Discover Tournaments (1)');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Arusha Street Fighter 6 Cup');
  await saveScreenshot('tanzania arusha');
  // Another country: its own regions, from all of them again.
  await page.getByRole('button', { name: 'Kenya' }).click();
  await expect(regions.getByRole('button', { name: 'All Kenya' })).toHaveAttribute('aria-pressed', 'true');
  await expect(regions.getByRole('button', { name: 'Arusha' })).toHaveCount(0);
  await expect(title(page)).toHaveText('Discover Tournaments (2)');
  await expect(cards(page).first()).toContainText('Westlands Warzone Night');
  await page.getByRole('button', { name: 'Overall' }).click();
  await expect(title(page)).toHaveText('Discover Tournaments (6)');

  // Search, with spaces around the word.
  await page.getByRole('textbox', { name: 'Search all tournaments or games' }).fill('  tekken ');
  await expect(title(page)).toHaveText('Discover Tournaments (1)');
  const tekken = card(page, 'Kariakoo Tekken 8 Showdown');
  await expect(tekken).toBeVisible();
  await saveScreenshot('search');

  // Love it, at once; the service's answer stays after a reload of the page.
  const love = tekken.getByRole('button', { name: /^Love \d+$/ });
  await expect(love).toHaveText('1');
  await love.click();
  await expect(love).toHaveAttribute('aria-pressed', 'true');
  await expect(love).toHaveText('2');

  // Comment: the sheet lists the comments; a new one is added and counted on the card.
  const comments = tekken.getByRole('button', { name: /^Comments \d+$/ });
  await expect(comments).toHaveText('1');
  await comments.click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Comments • Kariakoo Tekken 8 Showdown' });
  await expect(sheet.getByText('Bring your own fight stick if you have one.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Comment' }).fill('Bringing my own stick!');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Bringing my own stick!')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
  await saveScreenshot('comments');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(comments).toHaveText('2');

  await page.reload();
  await openTab(page, 'Tournaments');
  await page.getByRole('textbox', { name: 'Search all tournaments or games' }).fill('tekken');
  const reloaded = card(page, 'Kariakoo Tekken 8 Showdown');
  await expect(reloaded.getByRole('button', { name: /^Love \d+$/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(reloaded.getByRole('button', { name: /^Love \d+$/ })).toHaveText('2');
  await expect(reloaded.getByRole('button', { name: /^Comments \d+$/ })).toHaveText('2');

  // The rankings button opens the rankings page.
  await page.getByRole('button', { name: 'Player rankings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Gamers' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a long list loads as it scrolls, draws only the cards near the screen and keeps its place', async ({
  page,
  mock,
  saveScreenshot,
}) => {
  test.setTimeout(60_000);
  await mock.reset('many');
  await openTournaments(page);
  await expect(title(page)).toHaveText('Discover Tournaments (39)');

  const pageRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/tournaments/' && url.searchParams.get('page') !== '1') {
      pageRequests.push(url.searchParams.get('page') ?? '');
    }
  });

  // Scroll down to the end in steps, as a finger would.
  const scroller = list(page);
  for (let i = 0; i < 40; i += 1) {
    await scroller.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(40);
    expect(await cards(page).count()).toBeLessThanOrEqual(12);
  }
  await expect(page.getByRole('heading', { name: 'Fortnite Weekly #50' })).toBeVisible();
  expect(pageRequests).toEqual(['2']);
  await saveScreenshot('end of the list');

  // Another page and back: the list is where it was, and nothing is reloaded.
  const top = await scroller.evaluate((el) => el.scrollTop);
  // As a user would, wait for the Centers page to arrive before going back.
  await openTab(page, 'Centers');
  await openTab(page, 'Tournaments');
  await expect(page.getByRole('heading', { name: 'Fortnite Weekly #50' })).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  expect(pageRequests).toEqual(['2']);
});

test('a failed first page offers "Try Again"; a failed later page keeps the cards and offers a retry', async ({
  page,
  request,
  mock,
  saveScreenshot,
}) => {
  await mock.reset('many');
  const fail = (path: string) =>
    request.post('/__mock/faults', { data: { kind: 'status', status: 500, path, times: 1 } });
  expect((await fail('/tournaments/?page=1&page_size=20&mode=discover')).ok()).toBe(true);
  expect((await fail('/tournaments/?page=2&page_size=20&mode=discover')).ok()).toBe(true);

  await signIn(page, 'gamer', { tab: 'Tournaments' });
  await expect(page.getByText('Could not load tournaments')).toBeVisible();
  await saveScreenshot('first page failed');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(title(page)).toHaveText('Discover Tournaments (39)');

  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const retry = page.getByRole('button', { name: 'Retry loading more' });
  await expect(retry).toBeVisible();
  await expect(title(page)).toHaveText('Discover Tournaments (39)');
  await saveScreenshot('next page failed');
  // Tapped where it stands: scrolling it into view would itself ask for the page again.
  await retry.dispatchEvent('click');
  await expect(retry).toBeHidden();
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('heading', { name: 'Fortnite Weekly #50' })).toBeVisible();
});
