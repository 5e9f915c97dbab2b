// A centre's records on a flaky connection: the answer to a sale, an expense, a new centre or a
// new station is cut after the service acted, or comes after the app stopped waiting. Each is
// stored once, and the screen tells what happened. Then the expense cards' layout with a long
// description.

import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { atRest, signIn, topPage } from './session';

/**
 * The reads and the posted expense use this id, while the screens pick the centre by the name
 * "Mlimani Game Arena". Both have to mean the same centre, or a stored count would be taken from
 * another one.
 */
const MLIMANI = 1;
/** Past the app's wait for an answer: 15 s for a JSON request, 45 s for an upload. */
const LATE_JSON_MS = 16_500;
/**
 * Both delays end 1.5 s past the wait they outlast: 16.5 s against 15 s, 46.5 s against 45 s. If
 * the app's own wait grows beyond them, the answer arrives in time and the late cases stop testing
 * a lost answer.
 */
const LATE_UPLOAD_MS = 46_500;

type Fault = { kind: 'drop_after' } | { kind: 'delay'; delay_ms: number };

/**
 * Logs in through the request context, apart from the page's own session, and hands back a reader
 * that keeps the access token. The reader adds `/api` itself, so callers pass paths without it,
 * and it expects a JSON list; the cast does not check that at run time.
 */
async function apiAs(request: APIRequestContext, username: string) {
  const login = await request.post('/api/auth/login/', { data: { username, password: DEMO_PASSWORD } });
  const { access } = (await login.json()) as { access: string };
  return async (path: string): Promise<Array<Record<string, unknown>>> => {
    const answer = await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${access}` } });
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as Array<Record<string, unknown>>;
  };
}

/**
 * Has to run before the action it should hit. The rule asks for a single POST, so the reads that
 * follow, and a repeated send, are meant to get through. `rule` is spread first, so it cannot
 * override the path, method or count.
 */
async function fault(request: APIRequestContext, path: string, rule: Fault): Promise<void> {
  const answer = await request.post('/__mock/faults', { data: { ...rule, path, method: 'POST', times: 1 } });
  expect(answer.ok()).toBe(true);
}

/**
 * The title is matched as the beginning of the button's name, so a tile may carry more text after
 * it. It goes into the pattern unescaped: a title with characters such as `(` or `+` would be read
 * as pattern syntax.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Account tools' })
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();
  await atRest(page);
}

/**
 * One kind of record. The test loop sets the fault on `path`, then calls `act`, `leave` (late
 * answers only), waits for `told`, and ends with `shown` and `stored`. `path` must be the one
 * `act` posts to, and `upload` picks the longer delay.
 */
interface Case {
  name: string;
  account: string;
  path: string;
  upload?: boolean;
  /** Opens the screen and does the action, with `mark` making its record known. */
  act: (page: Page, mark: string) => Promise<void>;
  /** Tries to leave while the save waits for its answer; it stays, still saving. */
  leave: (page: Page) => Promise<void>;
  /** What the screen says once it knows. */
  told: string;
  /** How many records with `mark` the service holds. */
  stored: (read: Awaited<ReturnType<typeof apiAs>>, mark: string, since: string) => Promise<number>;
  /** The record shows on the screen. */
  shown: (page: Page, mark: string) => Promise<void>;
}

/**
 * `account` both performs the action and reads the records back, so it needs the right to do both.
 */
const CASES: Case[] = [
  {
    name: 'a game play',
    account: 'master',
    path: '/game-plays/',
    // This form has no free text to hold the mark, so the count of 7 plays stands in for it and is
    // looked for later as "× 7 •".
    act: async (page) => {
      await openTile(page, 'Center Master');
      await topPage(page).getByRole('button', { name: 'Record Games Played' }).click();
      await atRest(page);
      const form = topPage(page);
      await form.getByLabel('Games played').fill('7');
      await form.getByRole('button', { name: 'Record Sale' }).click();
    },
    leave: async (page) => {
      await page.goBack();
      // The button is sought on the top page after going back, so finding it shows both that the
      // screen stayed and that the save is still waiting.
      await expect(topPage(page).getByRole('button', { name: 'Saving...' })).toBeVisible();
    },
    told: 'Game plays and revenue recorded.',
    // Without a mark, a sale counts when it has 7 plays and was created after the test began. The
    // times are compared as text, which gives the right order only while both are ISO stamps in
    // UTC written the same way.
    stored: async (read, _mark, since) =>
      (await read(`/transactions/?center=${MLIMANI}`)).filter(
        (t) =>
          t['kind'] === 'sale' && String(t['created_at']) >= since && /× 7 •/.test(String(t['description'])),
      ).length,
    shown: async (page) => {
      await expect(topPage(page).getByTestId('activity-row').filter({ hasText: /× 7 •/ })).toHaveCount(1);
    },
  },
  {
    name: 'an expense',
    account: 'master',
    path: '/transactions/',
    // The description carries the mark. The amount is typed with a space, "12 500", and must reach
    // the service as the number 12500 for `stored` to count it.
    act: async (page, mark) => {
      await openTile(page, 'Center Master');
      await topPage(page).getByRole('button', { name: 'Record / Request Expense' }).click();
      const dialog = page.getByRole('dialog', { name: 'Expense' });
      await dialog.getByLabel('Amount (TZS)').fill('12 500');
      await dialog.getByLabel('Description / activity').fill(mark);
      await dialog.getByRole('button', { name: 'Record Expense' }).click();
    },
    // Two ways out are tried: Escape on the dialog, then back on the screen. The dialog must
    // survive both with its button still showing the send.
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.goBack();
      await expect(
        page.getByRole('dialog', { name: 'Expense' }).getByRole('button', { name: 'Sending…' }),
      ).toBeVisible();
    },
    told: 'Expense recorded.',
    // Mark and amount must both match, so an expense stored with a misread amount counts as 0 and
    // fails the test just as a duplicate does.
    stored: async (read, mark) =>
      (await read(`/transactions/?center=${MLIMANI}`)).filter(
        (t) => t['description'] === mark && t['amount'] === 12_500,
      ).length,
    shown: async (page, mark) => {
      await expect(topPage(page).getByTestId('activity-row').filter({ hasText: mark })).toHaveCount(1);
    },
  },
  {
    name: 'a new centre',
    account: 'owner',
    path: '/owner/centers/',
    upload: true,
    // The options are looked up on the whole page, not in the form, so they are found even when
    // the opened list is drawn outside it. "Dar es Salaam" is both the typed city and the chosen
    // region; asking for the option role keeps the two apart.
    act: async (page, mark) => {
      await openTile(page, 'Gaming Centers');
      await topPage(page).getByRole('button', { name: 'Add Center' }).click();
      await atRest(page);
      const form = topPage(page);
      await form.getByLabel('Center name').fill(mark);
      await form.getByLabel('City').fill('Dar es Salaam');
      await form.getByRole('combobox', { name: 'Country' }).click();
      await page.getByRole('option', { name: 'Tanzania' }).click();
      await form.getByRole('combobox', { name: 'Region' }).click();
      await page.getByRole('option', { name: 'Dar es Salaam' }).click();
      await form.getByLabel('Full address').fill('Morogoro Road, Ubungo');
      await form.getByLabel('Business phone').fill('+255 700 000 123');
      await form.getByRole('button', { name: 'Submit Gaming Center' }).click();
    },
    leave: async (page) => {
      await page.goBack();
      await expect(topPage(page).getByRole('button', { name: 'Saving...' })).toBeVisible();
    },
    told: 'Center Submitted',
    // The new centre's id is not known here, so the owner's whole list is read and filtered by
    // name.
    stored: async (read, mark) => (await read('/owner/centers/')).filter((c) => c['name'] === mark).length,
    // The dialog that told the result must be closed first; the list with the new centre is
    // checked after it.
    shown: async (page, mark) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      await expect(topPage(page).getByRole('article', { name: mark })).toHaveCount(1);
    },
  },
  {
    name: 'a new station',
    account: 'owner',
    path: '/owner/stations/',
    act: async (page, mark) => {
      await openTile(page, 'Gaming Centers');
      await topPage(page)
        .getByRole('article', { name: 'Mlimani Game Arena' })
        .getByRole('button', { name: 'Games & Prices' })
        .click();
      await atRest(page);
      const prices = topPage(page);
      await prices.getByRole('tab', { name: 'Stations' }).click();
      await prices.getByRole('button', { name: 'Add station' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await sheet.getByLabel('Station name').fill(mark);
      await sheet.getByLabel('Console or type').fill('PlayStation 5');
      // Typed without a leading zero. The form has to accept it, or "Station added." does not
      // appear.
      await sheet.getByLabel('Hourly rate').fill('.5');
      await sheet.getByRole('button', { name: 'Save station' }).click();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.goBack();
      await expect(page.locator('.MuiDrawer-paper').getByRole('button', { name: 'Saving...' })).toBeVisible();
    },
    told: 'Station added.',
    stored: async (read, mark) =>
      (await read(`/owner/stations/?center=${MLIMANI}`)).filter((s) => s['name'] === mark).length,
    // The text check needs exactly one matching article, so a station listed twice fails here as
    // well as a missing one.
    shown: async (page, mark) => {
      await expect(topPage(page).getByRole('article', { name: mark })).toContainText('per hour • Available');
    },
  },
];

// Four cases with two faults give eight tests. The service is read last, once the screen has told
// and shown the result: a late answer may mean a late write, and an earlier read could miss it.
for (const item of CASES) {
  for (const kind of ['drop_after', 'delay'] as const) {
    test(`${item.name} whose answer is ${kind === 'drop_after' ? 'cut' : 'late'} is stored once and told`, async ({
      page,
      request,
    }) => {
      // The message may take the delay plus 15 s: 31.5 s for a JSON request, 61.5 s for an upload.
      // The second is already over a minute, hence the larger limit for late answers.
      test.setTimeout(kind === 'delay' ? 150_000 : 60_000);
      // The longest mark, for a new station with `drop_after`, has 36 characters, so the cut at 40
      // removes nothing now. The mark is the same on every run, so a count of 1 needs a service
      // that no longer holds the record of an earlier run.
      const mark = `Lost answer ${kind} ${item.name}`.slice(0, 40);
      // Taken before signing in, so whatever the action creates is not older than this, as long as
      // the test and the service share a clock.
      const since = new Date().toISOString();
      await signIn(page, item.account, { tab: 'Profile' });
      const delay = item.upload ? LATE_UPLOAD_MS : LATE_JSON_MS;
      await fault(request, item.path, kind === 'delay' ? { kind, delay_ms: delay } : { kind });
      await item.act(page, mark);
      // While the late answer is awaited, back (and Escape) leave the screen as it is.
      if (kind === 'delay') await item.leave(page);
      await expect(page.getByText(item.told)).toBeVisible({ timeout: delay + 15_000 });
      await item.shown(page, mark);
      expect(await item.stored(await apiAs(request, item.account), mark, since)).toBe(1);
    });
  }
}

/**
 * The sentence with its space has 87 characters, twice that is 174, and the cut at 200 leaves 26
 * of the x's. The text therefore tests both wrapping at spaces and a long run that offers no place
 * to break.
 */
const LONG_DESCRIPTION =
  `${'Replaced the worn analogue sticks and the charging port on the four oldest controllers '.repeat(2)}${'x'.repeat(40)}`.slice(
    0,
    200,
  );

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const) {
  test(`a long expense description stays inside its card at ${size.width}×${size.height}`, async ({
    page,
    request,
    saveScreenshot,
  }) => {
    await page.setViewportSize(size);
    const login = await request.post('/api/auth/login/', {
      data: { username: 'master', password: DEMO_PASSWORD },
    });
    const { access } = (await login.json()) as { access: string };
    const sent = await request.post('/api/transactions/', {
      headers: { Authorization: `Bearer ${access}` },
      data: {
        center: MLIMANI,
        kind: 'expense',
        expense_category: 'pad_purchase',
        amount: 60_000,
        description: LONG_DESCRIPTION,
        notes: '',
      },
    });
    // The steps below look for a request the owner can decide on, so this first makes sure the
    // amount really needs approval.
    expect(((await sent.json()) as { requires_approval: boolean }).requires_approval).toBe(true);

    await signIn(page, 'owner', { tab: 'Profile' });
    await openTile(page, 'Gaming Centers');
    await topPage(page)
      .getByRole('article', { name: 'Mlimani Game Arena' })
      .getByRole('button', { name: 'Expense Rules' })
      .click();
    await atRest(page);
    const card = topPage(page).getByTestId('expense-request').filter({ hasText: 'Replaced the worn' });
    await card.scrollIntoViewIfNeeded();
    // Folded to a few lines, so the owner's buttons stay close under the text.
    const lines = await card.getByText(/^Replaced the worn/).evaluate((element) => {
      const style = getComputedStyle(element);
      return element.getBoundingClientRect().height / parseFloat(style.lineHeight);
    });
    expect(lines).toBeLessThanOrEqual(4.2);
    // Measures how far any descendant sticks out of the card, left or right. Inside parts give
    // zero or less; a part ending at 380 in a card ending at 374 gives 6 and fails. Half a pixel
    // is allowed for rounding.
    const widest = await card.evaluate((element) => {
      const outer = element.getBoundingClientRect();
      return Math.max(
        ...[...element.querySelectorAll('*')].map((child) => {
          const r = child.getBoundingClientRect();
          return Math.max(outer.left - r.left, r.right - outer.right);
        }),
      );
    });
    expect(widest).toBeLessThanOrEqual(0.5);
    await saveScreenshot('folded');

    await card.getByRole('button', { name: 'More' }).click();
    await expect(card.getByRole('button', { name: 'Less' })).toBeVisible();
    await saveScreenshot('unfolded');
  });
}

test('an owner with no centre is told what is missing', async ({ page, mock, saveScreenshot }) => {
  // Has to come before signing in, so that the app's first load already finds no centres.
  await mock.reset('empty');
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, 'owner', { tab: 'Profile' });
  await openTile(page, 'Gaming Centers');
  await expect(topPage(page).getByText('No gaming centers yet')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Add first center' })).toBeVisible();
  await saveScreenshot('no centres');
});

test("the expense dialog shows earlier records in the device's time", async ({ page, saveScreenshot }) => {
  await signIn(page, 'master', { tab: 'Profile' });
  await openTile(page, 'Center Master');
  await topPage(page).getByRole('button', { name: 'Record / Request Expense' }).click();
  const dialog = page.getByRole('dialog', { name: 'Expense' });
  await dialog.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: 'Electric bill' }).click();
  await expect(dialog.getByText(/ • \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).first()).toBeVisible();
  // Checked after a formatted time is visible, because a count of 0 would also pass while the
  // records are still loading. It rules out raw ISO stamps left in the text.
  await expect(dialog.getByText(/\d{4}-\d{2}-\d{2}T/)).toHaveCount(0);
  await saveScreenshot('previous records');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

for (const list of [
  { account: 'owner', tile: 'Gaming Centers', fab: 'Add Center' },
  { account: 'owner', tile: 'Manage Staff', fab: 'Select Gamer' },
] as const) {
  test(`the ${list.tile} list ends with room for "${list.fab}"`, async ({ page, saveScreenshot }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, list.account, { tab: 'Profile' });
    await openTile(page, list.tile);
    const fab = topPage(page).getByRole('button', { name: list.fab });
    await expect(fab).toBeVisible();
    const last = topPage(page).locator('.MuiCard-root').last();
    await expect(last).toBeVisible();
    // Scroll every scroller of the page to its end, as a finger would.
    await topPage(page).evaluate((root) => {
      // A difference of one pixel can be rounding and is not taken for a scroller. Setting
      // `scrollTop` to the full height is enough, since the browser limits it to the furthest
      // position.
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      }
    });
    await atRest(page);
    // Measured after the page has come to rest, since a moving card or button would give a passing
    // position. A card at 480 with a height of 100 ends at 580, so the button must start at 580 or
    // lower on the screen.
    const card = (await last.boundingBox())!;
    const button = (await fab.boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual(button.y);
    await saveScreenshot('list end');
  });
}
