// Notifications as a signed-in gamer meets them: one of every kind injected into the stand-in,
// each opened from the notification centre onto its screen; a push message arriving while the
// app is in front, shown by the app and tapped; the centre's own tools.

import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './session';
import { DEMO_GAMER } from './demo_accounts';

interface Injected {
  notification: { id: number };
  message: unknown;
}

/**
 * Merges with the browser's own Window type. The list is optional because it exists only on pages
 * set up by preparePlatform, and its entries are event targets so that a test can send them a
 * click.
 */
declare global {
  interface Window {
    __shownNotifications?: Array<EventTarget & { title: string; body: string }>;
  }
}

async function inject(request: APIRequestContext, body: Record<string, unknown>): Promise<Injected> {
  const response = await request.post('/__mock/notifications', { data: body });
  expect(response.status(), await response.text()).toBe(201);
  return (await response.json()) as Injected;
}

/** The browser build's stand-ins for the platform: the push hook and a Notification API that records. */
async function preparePlatform(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every navigation, so this must be
  // registered before signIn loads the app. The function is sent to the page as source and can't
  // use variables of this file. A reload starts it again with an empty list.
  await page.addInitScript(() => {
    window.__VANTELO_TEST_HOOKS__ = true;
    const shown: Array<EventTarget & { title: string; body: string }> = [];
    window.__shownNotifications = shown;
    class RecordedNotification extends EventTarget {
      /**
       * Permission reads as granted from the start, so no prompt can stand between the message and
       * the notification.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      body: string;
      constructor(
        readonly title: string,
        options: { body?: string } = {},
      ) {
        super();
        this.body = options.body ?? '';
        // Creating a notification is what records it; close() does nothing, so a closed one stays
        // in the list for the test to read.
        shown.push(this);
      }
      close() {}
    }
    // Replaces the browser's built-in constructor, so code that calls new Notification(...) gets
    // the recording class.
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  });
}

/**
 * These locators keep to visible elements because a covered or hidden page may hold controls of
 * the same name. Taking the first match avoids Playwright's error when several remain.
 */
const bell = (page: Page) =>
  page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first();
const centreTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Notifications', level: 1 }).filter({ visible: true });
/**
 * The title is matched as part of the row's text, so give each injected notification a title that
 * no other row contains.
 */
const row = (page: Page, title: string) =>
  page.getByTestId('notification-row').filter({ hasText: title }).filter({ visible: true }).first();
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();

async function openCentre(page: Page): Promise<void> {
  await bell(page).click();
  await expect(centreTitle(page)).toBeVisible();
  // Waits until no progress bar is left in the page, so that callers work on loaded rows.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('every kind of notification opens its own screen from the centre', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  // Names are read from the service and not written into the test, so the expected headings follow
  // the seed data.
  const tournament = (await (await request.get('/api/tournaments/1/')).json()) as { name: string };
  const login = await request.post('/api/auth/login/', { data: DEMO_GAMER });
  const { access } = (await login.json()) as { access: string };
  const asGamer = { headers: { Authorization: `Bearer ${access}` } };
  const rooms = (await (await request.get('/api/chat-rooms/', asGamer)).json()) as Array<{
    id: number;
    name: string;
  }>;
  // A named room is preferred because its name is the heading to look for. With only unnamed rooms
  // the first one is used and the heading expected is "Chat".
  const room = rooms.find((r) => r.name !== '') ?? rooms[0]!;
  const adverts = (await (await request.get('/api/advertisements/', asGamer)).json()) as Array<{
    id: number;
    title: string;
    business_name: string;
  }>;
  const advert = adverts[0]!;

  // Oldest first, so the centre lists them newest first in the order of this table's reverse.
  const kinds: Array<{ body: Record<string, unknown>; lands: RegExp | string }> = [
    {
      body: { type: 'tournament', title: 'Your match is next', data: { tournament_id: 1 } },
      lands: 'Tournament',
    },
    {
      body: { type: 'payment', title: 'Top-up received', message: 'TZS 10,000 is in your wallet.' },
      lands: 'Vantelo Wallet',
    },
    {
      body: { type: 'expense_request', title: 'Expense approved', data: { center_id: 1, target: 'staff' } },
      lands: 'My expense requests',
    },
    { body: { type: 'lets_play', title: 'Play tonight?', data: { session_id: 999 } }, lands: "Let's Play" },
    {
      body: { type: 'advertisement', title: 'Your advert is live', data: { event: 'approved' } },
      lands: 'My Ads',
    },
    {
      body: { type: 'advertisement', title: advert.title, data: { advertisement_id: advert.id } },
      lands: advert.business_name || 'Advert',
    },
    {
      body: { type: 'chat', title: 'New message', message: 'Are we on?', data: { room_id: room.id } },
      lands: room.name || 'Chat',
    },
  ];
  // The times lie one minute apart and all in the past: of the seven kinds, the first is dated 7
  // minutes ago and the last 1 minute ago. Injecting them before sign-in means the centre has them
  // on its first load.
  for (const [index, kind] of kinds.entries()) {
    await inject(request, {
      ...kind.body,
      created_at: new Date(Date.now() - (kinds.length - index) * 60_000).toISOString(),
    });
  }

  await signIn(page);
  await openCentre(page);
  await saveScreenshot('centre');

  // Each round must end back on the centre, since the next one looks for its row there.
  for (const kind of kinds) {
    const title = String(kind.body.title);
    await row(page, title).getByText(title, { exact: true }).click();
    // A string name matches part of a heading, whatever its case, so 'Tournament' also accepts a
    // longer title that contains it.
    await expect(
      page.getByRole('heading', { name: kind.lands, level: 1 }).filter({ visible: true }),
    ).toBeVisible();
    // The heading alone would fit any tournament; the name shows that the id in the notification's
    // data was followed.
    if (kind.body.type === 'tournament')
      await expect(page.getByText(tournament.name).filter({ visible: true })).toBeVisible();
    // A gamer holds no role on that centre: its requests page reads it and shows the refusal.
    if (kind.body.type === 'expense_request')
      await expect(
        page.getByText('You do not have permission to perform this action.').filter({ visible: true }),
      ).toBeVisible();
    // The page slides in over 220 ms; the picture is of the page at rest.
    await page.waitForTimeout(300);
    // Two kinds share the type 'advertisement', so the index keeps their pictures apart:
    // lands-advertisement-4 and lands-advertisement-5.
    await saveScreenshot(`lands-${String(kind.body.type)}-${kinds.indexOf(kind)}`);
    await back(page).click();
    await expect(centreTitle(page)).toBeVisible();
    // Opened rows are read: the orange dot makes way for the arrow.
    await expect(row(page, title).getByRole('img', { name: 'Unread' })).toHaveCount(0);
  }
  await saveScreenshot('centre-all-read');
  expect(pageErrors).toEqual([]);
});

test('a push message in front is shown by the app and its tap opens the wallet', async ({
  page,
  request,
  saveScreenshot,
}) => {
  // Must come before signIn, because an init script has no effect on a page that is already
  // loaded.
  await preparePlatform(page);
  await signIn(page);
  const { message } = await inject(request, {
    type: 'payment',
    title: 'Payment completed',
    message: 'TZS 3,000 paid.',
  });
  // Set-up runs a moment after start; the hook hands the message over once it listens.
  await expect
    .poll(async () => {
      // Until the hook exists, the optional call does nothing and the count stays 0, so the poll
      // tries again. A message may therefore be delivered more than once, which is why the check
      // asks for more than zero and the lines below read only the first entry.
      await page.evaluate((m) => window.__vanteloPush?.deliver(m), message);
      return page.evaluate(() => window.__shownNotifications?.length ?? 0);
    })
    .toBeGreaterThan(0);
  // Only plain data comes back whole from the page, so the two strings are copied out instead of
  // returning the notification object.
  const shown = await page.evaluate(() => ({
    title: window.__shownNotifications![0]!.title,
    body: window.__shownNotifications![0]!.body,
  }));
  expect(shown).toEqual({ title: 'Payment completed', body: 'TZS 3,000 paid.' });

  // Stands in for the user's tap: the click is sent to the recorded notification, where the app's
  // own handler must pick it up.
  await page.evaluate(() => window.__shownNotifications![0]!.dispatchEvent(new Event('click')));
  await expect(
    page.getByRole('heading', { name: 'Vantelo Wallet', level: 1 }).filter({ visible: true }),
  ).toBeVisible();
  await saveScreenshot('wallet-from-tap');
});

test('the centre filters, answers an invitation, deletes by swipe, marks all read and edits preferences', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(90_000);
  await inject(request, {
    type: 'general',
    title: 'Maintenance tonight',
    message: 'The app rests from 02:00 to 03:00.',
  });
  await signIn(page);
  await openCentre(page);

  // The seeded invitation of Let's Play, answered from its row.
  const accept = page.getByRole('button', { name: 'Accept', exact: true }).filter({ visible: true }).first();
  await expect(accept).toBeVisible();
  await saveScreenshot('with-invitation');
  await accept.click();
  await expect(page.getByText("Let's Play invitation accepted.")).toBeVisible();

  // A swipe from right to left deletes once the service confirms it.
  const doomed = row(page, 'Maintenance tonight');
  // A row that isn't visible has no box, hence the visibility filter in row(). The coordinates are
  // those the mouse calls use.
  const box = (await doomed.boundingBox())!;
  // The drag starts 20 px inside the right edge and ends 20 px inside the left one. For a row at x
  // = 10 and 370 wide it goes from 360 through 232 to 30. The button stays down across both moves,
  // so the picture between them shows the row half swiped.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
  await saveScreenshot('swiping');
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('notification-row').filter({ hasText: 'Maintenance tonight' })).toHaveCount(
    0,
  );

  await page.getByRole('button', { name: 'Unread', exact: true }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await saveScreenshot('unread');
  // Pressed while the Unread filter is on, so the list must empty itself and show its message for
  // having none.
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByText('No unread notifications.')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await saveScreenshot('all-read');

  await page.getByRole('button', { name: 'Notification settings' }).click();
  await expect(page.getByText('Notification preferences')).toBeVisible();
  const finance = page.getByRole('switch', { name: 'Finance & payments' });
  // Checks the starting state first: if the switch were already off, the click would turn it on
  // and the test would prove the wrong thing.
  await expect(finance).toBeChecked();
  await finance.click();
  await expect(finance).not.toBeChecked();
  await saveScreenshot('preferences');
  // The switch on screen may change before the service has stored it, so the saved value is read
  // from the API until it agrees. A missing finance field would give undefined, which does not
  // pass as false.
  await expect
    .poll(async () => {
      const login = await request.post('/api/auth/login/', { data: DEMO_GAMER });
      const { access } = (await login.json()) as { access: string };
      const prefs = await request.get('/api/push/preferences/', {
        headers: { Authorization: `Bearer ${access}` },
      });
      return ((await prefs.json()) as Record<string, boolean>).finance;
    })
    .toBe(false);
});
