// The centres page as a gamer uses it: centres near the device, a long list that loads as it
// scrolls, search, the location menu, the community cards, and the failures of a weak network.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './session';

const DAR = { latitude: -6.8, longitude: 39.28 };

const list = (page: Page) => page.getByTestId('center-list');
const cards = (page: Page) => page.getByTestId('center-card');
const title = (page: Page) => list(page).getByRole('heading', { level: 2 });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search gaming centers' });

/** The centre page requests the page makes from now on, as their query values. */
function watchCenterPages(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/centers/' && url.searchParams.has('page')) seen.push(url.searchParams);
  });
  return seen;
}

async function chooseLocation(page: Page, name: string): Promise<void> {
  await title(page).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Choose location' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

test.describe('with the device position', () => {
  test.use({ geolocation: DAR, permissions: ['geolocation'] });

  test('a gamer finds the centres nearby, pages through them, searches and picks a location', async ({
    page,
    mock,
    saveScreenshot,
  }) => {
    test.setTimeout(90_000);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await mock.reset('many');
    const requests = watchCenterPages(page);
    await signIn(page);

    // First the plain first page, then again with the position: the nearest come first.
    await expect(title(page)).toHaveText('Gaming Centers (55)');
    await expect(cards(page).first()).toContainText('Kariakoo eSports Hub');
    await expect(cards(page).first()).toContainText('2.1 km from you');
    await expect(cards(page).first()).toContainText('● Open');
    await expect(cards(page).first()).toContainText('11 stations');
    expect(requests.map((q) => [q.get('page'), q.get('lat'), q.get('lng')])).toEqual([
      ['1', null, null],
      ['1', '-6.8', '39.28'],
    ]);
    await expect(page.getByRole('button', { name: /^Gamers \d+ gamers$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Centers 55 centers' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Tournament \d+ tournaments$/ })).toBeVisible();
    await expect(page.getByTestId('center-preview')).toHaveCount(6);
    await page.waitForTimeout(2_300); // the strip's one slide to its second card
    await saveScreenshot('nearby');

    // Down to the end in steps, as a finger would: pages 2 and 3, in the same order.
    for (let i = 0; i < 60 && requests.length < 4; i += 1) {
      await list(page).evaluate((el) => el.scrollBy(0, 500));
      await page.waitForTimeout(40);
      expect(await cards(page).count()).toBeLessThanOrEqual(14);
    }
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page).last()).toContainText('km from you');
    expect(requests.slice(2).map((q) => [q.get('page'), q.get('lat')])).toEqual([
      ['2', '-6.8'],
      ['3', '-6.8'],
    ]);
    await saveScreenshot('end of the list');

    // Search, with spaces around the word, asked once typing pauses.
    await search(page).fill('  kampala ');
    await expect(title(page)).toHaveText('Gaming Centers (7)');
    await expect(cards(page).first()).toContainText('Kampala');
    expect(requests.at(-1)?.get('q')).toBe('kampala');
    await saveScreenshot('search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(title(page)).toHaveText('Gaming Centers (55)');

    // A location: its centres only, asked without the position, still with distances.
    await chooseLocation(page, 'Arusha');
    await expect(page.getByText('📍 Arusha')).toBeVisible();
    await expect(title(page)).toHaveText('Gaming Centers (7)');
    await expect(cards(page).first()).toContainText('Arusha');
    await expect(cards(page).first()).toContainText('km from you');
    const arusha = requests.at(-1)!;
    expect([arusha.get('location'), arusha.get('lat')]).toEqual(['Arusha', null]);
    await saveScreenshot('arusha');

    await chooseLocation(page, 'All locations');
    await expect(page.getByText('📍 Arusha')).toHaveCount(0);
    // The position's order again (answered from the cache, which holds that page).
    await expect(title(page)).toHaveText('Gaming Centers (55)');
    await expect(cards(page).first()).toContainText('Kariakoo eSports Hub');
    await expect(cards(page).first()).toContainText('2.1 km from you');
    expect(pageErrors).toEqual([]);
  });
});

test('without the position, a gamer sees no distances, opens the community pages and a centre', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page);
  await expect(title(page)).toHaveText('Gaming Centers (7)');
  await expect(cards(page).first()).toContainText('● Open');
  await expect(page.getByText(/km from you/)).toHaveCount(0);

  await page.getByRole('button', { name: /^Tournament / }).click();
  await expect(page.getByRole('heading', { level: 2, name: /^Discover Tournaments/ })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: /^Gamers / }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Gamers' })).toBeVisible();
  await page.goBack();
  await cards(page).first().getByRole('button', { name: 'View Center' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mlimani Game Arena' })).toBeVisible();
  await saveScreenshot('centre opened');
});

test('a failed first page offers "Try Again"; a failed later page keeps the centres and offers a retry', async ({
  page,
  request,
  mock,
  saveScreenshot,
}) => {
  await mock.reset('many');
  const fail = (path: string, times?: number) =>
    request.post('/__mock/faults', { data: { kind: 'status', status: 500, path, exact: true, times } });
  expect((await fail('/centers/?page=1&page_size=20', 1)).ok()).toBe(true);
  // Page 2 fails until the network "comes back": every scroll down near the end asks again.
  expect((await fail('/centers/?page=2&page_size=20')).ok()).toBe(true);

  await signIn(page);
  await expect(page.getByText('Could not load gaming centers')).toBeVisible();
  await saveScreenshot('first page failed');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(title(page)).toHaveText('Gaming Centers (55)');

  // Down to the footer (the rows drawn last are measured as they come, so the end moves).
  const retry = page.getByRole('button', { name: 'Retry loading more' });
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(retry).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(cards(page).last()).toBeVisible();
  await saveScreenshot('later page failed');

  expect((await request.delete('/__mock/faults')).ok()).toBe(true);
  // A tap where it is shown: a click that first scrolled the list would itself ask again.
  const box = (await retry.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(retry).toHaveCount(0);
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page).last()).toContainText(/Lounge/);
});
