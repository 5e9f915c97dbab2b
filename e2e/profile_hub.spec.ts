// The Profile page as each kind of account meets it: its layout and tiles, an owner moving the
// hub to another of their centres, and a staff member recording a sale at the desk.

import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, topPage } from './session';

const tools = (page: Page) => page.getByRole('navigation', { name: 'Account tools' });
const snapshot = (page: Page) => page.getByRole('region', { name: 'Business Snapshot' });

async function openProfile(page: Page, username: string): Promise<void> {
  await signIn(page, username, { tab: 'Profile' });
  await expect(tools(page)).toBeVisible();
}

/**
 * Takes the first paragraph of each tile, in document order, so a tile's other text stays out of
 * the comparison. A tile with no paragraph gives '' and still counts, so the lists differ instead
 * of the tile going unnoticed.
 */
async function tileTitles(page: Page): Promise<string[]> {
  return tools(page)
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('p')?.textContent ?? ''));
}

const GAMER_TILES = ['Vantelo Tokens', 'Vantelo Wallet', "Let's Play", 'Edit Profile', 'My Ads'];
const AT_CENTRE = ['Center Master', 'Center Settlement'];
const OWNER_TILES = [
  'Vantelo Tokens',
  'Vantelo Wallet',
  "Let's Play",
  'Manage Staff',
  'Cash & Staff Pay',
  'My Tournaments',
  'Gaming Centers',
  'Edit Profile',
  'Office Report',
  'My Ads',
  'Center Master',
];

/**
 * Each row holds the username, the heading, the account label and the tiles in their expected
 * order. The master and the cashier carry a plain gamer's label, so it is the tiles that tell
 * these accounts apart.
 */
const ACCOUNTS: Array<[string, string, string, string[]]> = [
  ['gamer', 'Juma Mrisho', 'Gamer Account', GAMER_TILES],
  ['master', 'Baraka Mwakyusa', 'Gamer Account', [...AT_CENTRE, 'Office Report', ...GAMER_TILES]],
  ['cashier', 'Fatma Hassan', 'Gamer Account', [...AT_CENTRE, ...GAMER_TILES]],
  [
    'staff',
    'Saidi Mnyampala',
    'staff • Mlimani Game Arena',
    ['Record Game Plays', 'Vantelo Tokens', 'Edit Profile', 'My Ads'],
  ],
  ['owner', 'Amani Kweka', 'Office Owner Account', OWNER_TILES],
  ['partner', 'Rehema Said', 'Partner Account', OWNER_TILES],
];

for (const [username, name, label, tiles] of ACCOUNTS) {
  test(`${username} sees the Profile page of their account`, async ({ page, saveScreenshot }) => {
    await openProfile(page, username);
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    expect(await tileTitles(page)).toEqual(tiles);
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeAttached();
    await saveScreenshot(username);
  });
}

test('an owner moves the hub to another centre', async ({ page, saveScreenshot }) => {
  await openProfile(page, 'owner');
  const switcher = page.getByRole('combobox', { name: 'Gaming center' });
  await expect(switcher).toContainText('Mlimani Game Arena');
  await expect(snapshot(page)).toContainText('Mlimani Game Arena');
  // Read before the switch as the text to differ from. The later check retries until the group
  // shows something else, so it needs the two centres to have different sales.
  const arenaSales = await snapshot(page).getByRole('group', { name: 'Sales' }).textContent();

  await switcher.click();
  await page.getByRole('option', { name: /Kariakoo eSports Hub/ }).click();
  // The menu's leaving layer would take the next tap, and Playwright's retry would scroll the
  // pager to another tab to reach the tile: wait until the menu has gone.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await expect(snapshot(page)).toContainText('Kariakoo eSports Hub');
  await expect(snapshot(page).getByRole('group', { name: 'Sales' })).not.toHaveText(arenaSales ?? '');
  await snapshot(page).scrollIntoViewIfNeeded();
  await saveScreenshot('switched');

  // The owner's screens now work on that centre, and the hub stays on it when one closes.
  await tools(page)
    .getByRole('button', { name: /^Cash & Staff Pay/ })
    .click();
  // Searched in the top page only: the hub below stays in the document and names the same centre.
  await expect(topPage(page).getByText('Kariakoo eSports Hub')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(switcher).toContainText('Kariakoo eSports Hub');
  await expect(snapshot(page)).toContainText('Kariakoo eSports Hub');
});

async function recordedPlays(request: APIRequestContext): Promise<unknown[]> {
  const log = (await (await request.get('/__mock/requests')).json()) as {
    requests: Array<{ method: string; path: string; body: unknown }>;
  };
  return log.requests.filter((r) => r.method === 'POST' && r.path === '/game-plays/').map((r) => r.body);
}

test('staff record a sale at the desk', async ({ page, request, saveScreenshot }) => {
  await openProfile(page, 'staff');
  await tools(page)
    .getByRole('button', { name: /^Record Game Plays/ })
    .click();
  const desk = topPage(page);
  await expect(desk.getByRole('heading', { name: 'Mlimani Game Arena' })).toBeVisible();

  await desk.getByRole('combobox', { name: 'Station' }).click();
  await page.getByRole('option', { name: /^PC #1/ }).click();
  await desk.getByRole('combobox', { name: 'Game played' }).click();
  await page.getByRole('option', { name: 'Call of Duty: Warzone — TZS 1,500' }).click();
  await desk.getByLabel('Games played').fill('3');
  await desk.getByLabel('Players').fill('4');
  // Revenue is games times price, 3 × 1,500 = 4,500. The 4 players do not enter into it, or it
  // would be 18,000.
  await expect(desk.getByLabel('Calculated revenue')).toHaveText('TZS 4,500');
  await expect(desk.getByText('3 × TZS 1,500')).toBeVisible();
  await saveScreenshot('sale entered');

  await desk.getByRole('button', { name: 'Record Sale' }).click();
  await expect(page.getByText('Game plays and revenue recorded.')).toBeVisible();
  // Role queries skip hidden pages, so this passes once the hub is in front again, with no tap on
  // Back.
  await expect(tools(page)).toBeVisible();
  // Read after the confirmation because recordedPlays looks once, without retrying. A single entry
  // shows that the tap did not send the sale twice.
  const plays = await recordedPlays(request);
  expect(plays).toHaveLength(1);
  expect(JSON.parse(String(plays[0]))).toMatchObject({ center: 1, game: 4, games_played: 3, players: 4 });
  await saveScreenshot('sale recorded');
});
