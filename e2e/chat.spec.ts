// Chat as two members meet it: Juma ("gamer") and Neema ("gamer2") in their direct room, each
// in a browser of their own, see each other's messages within a few seconds; quick sends from
// both sides all arrive once; a refused send is retried once. Then the tools of a room (reply,
// mention, pin, edit, delete, a picture) and of the chat list (a new group, removing a chat), and
// the seeded chat notification that opens Neema's room.

import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { test, expect, SCREENSHOT_DIR } from './fixtures';
import { openTab, signIn, topPage } from './session';
import { DEMO_PASSWORD } from './demo_accounts';

/**
 * The id of the room Juma and Neema share in the seeded data. The service calls and the injected
 * fault use it, while the pages find the room by name.
 */
const DIRECT_ROOM = 8;
/**
 * For what has to travel through the service to the other phone, or settle after a burst of sends.
 */
const SOON = { timeout: 8_000 };

const composer = (page: Page) => topPage(page).getByRole('textbox', { name: 'Message' });
/**
 * Returns the whole message, so its quote, mention or picture can be looked up inside it. The
 * match is on part of the body and ignores case: "Juma 1" would also match "Juma 10", so test
 * texts must not contain one another.
 */
const bubble = (page: Page, text: string) =>
  topPage(page)
    .getByTestId('chat-message')
    .filter({ has: page.locator('[data-body]', { hasText: text }) });

/** The bodies the open room shows, top to bottom. */
async function shownBodies(page: Page): Promise<string[]> {
  // Reads at once, without waiting. Let the room settle first, or messages still on their way are
  // left out.
  return topPage(page).locator('[data-body]').allTextContents();
}

async function openRoom(page: Page, name: string): Promise<void> {
  await page.getByTestId('chat-room-row').filter({ hasText: name }).first().click();
  await expect(topPage(page).getByRole('heading', { name, level: 1 })).toBeVisible();
  // The heading can show before the history has loaded; with no progress bar left, the messages
  // can be counted.
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  // Returns once the key is pressed, not when the message is stored, so calls in a row can overlap
  // with sends still in progress.
  await composer(page).press('Enter');
}

/** A second phone: its own browser context, signed in as `username`. */
async function secondPhone(browser: Browser, baseURL: string, username: string): Promise<Page> {
  // A context has its own cookies and storage, so this sign-in leaves the first phone's account
  // alone. `baseURL` is handed over so that relative addresses work here too.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Africa/Dar_es_Salaam',
    locale: 'en-GB',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await signIn(page, username, { tab: 'Chats' });
  return page;
}

/** The bodies the stand-in stored in a room, oldest first, as `username` reads them; a shared result shows a card, not its body. */
async function storedBodies(request: APIRequestContext, username: string, roomId: number): Promise<string[]> {
  // Signs in directly with the service, so what is stored can be checked independently of what
  // either page shows.
  const login = await request.post('/api/auth/login/', { data: { username, password: DEMO_PASSWORD } });
  const { access } = (await login.json()) as { access: string };
  const answer = await request.get(`/api/chat-rooms/${roomId}/messages/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const messages = (await answer.json()) as Array<{
    body: string;
    shared_result: unknown;
    shared_tournament_result: unknown;
  }>;
  // Shared results are dropped because the room draws them as cards; kept, they would make the
  // comparison with `shownBodies` fail.
  return messages.filter((m) => !m.shared_result && !m.shared_tournament_result).map((m) => m.body);
}

/**
 * Turns a list into a tally: `['a', 'b', 'a']` becomes `{ a: 2, b: 1 }`. Comparing tallies finds
 * lost and doubled messages while ignoring their order.
 */
const counts = (bodies: string[]) =>
  Object.fromEntries([...new Set(bodies)].map((b) => [b, bodies.filter((x) => x === b).length]));

test('two members see each other’s messages, quick sends arrive once, a refused send is retried once', async ({
  page,
  browser,
  baseURL,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(90_000);
  // Uncaught errors of both pages gather here and are checked at the very end, since a page can
  // throw and still look right.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await signIn(page, 'gamer', { tab: 'Chats' });
  await openRoom(page, 'Neema Mushi');
  const neema = await secondPhone(browser, baseURL!, 'gamer2');
  neema.on('pageerror', (error) => pageErrors.push(error));
  await openRoom(neema, 'Juma Mrisho');

  await send(page, 'Habari Neema, still on for tonight?');
  await expect(bubble(neema, 'Habari Neema, still on for tonight?')).toBeVisible(SOON);
  await send(neema, 'Yes, 19:00 at Mlimani');
  await expect(bubble(page, 'Yes, 19:00 at Mlimani')).toBeVisible(SOON);

  // Both type fast at once.
  const burst = (phone: Page, who: string) =>
    (async () => {
      // Each phone types its own five in order, moving on without waiting for the message before
      // to be confirmed.
      for (let i = 1; i <= 5; i++) await send(phone, `${who} ${i}`);
    })();
  // Runs both bursts together, so ten sends from two sides mix at the service.
  await Promise.all([burst(page, 'Juma'), burst(neema, 'Neema')]);
  // Gives "Juma 1", "Neema 1", "Juma 2" and so on, ten texts in all.
  const typed = [1, 2, 3, 4, 5].flatMap((i) => [`Juma ${i}`, `Neema ${i}`]);
  for (const phone of [page, neema]) {
    // A count of one catches both failures: a message that never arrived, and one shown twice, for
    // instance as the sender's own copy and again as read from the service.
    for (const text of typed) await expect(bubble(phone, text)).toHaveCount(1, SOON);
    // Until no message is marked as sending, what is on screen may differ from what is stored, so
    // this comes before the tallies.
    await expect(topPage(phone).getByLabel('Sending')).toHaveCount(0, SOON);
  }
  const stored = await storedBodies(request, 'gamer', DIRECT_ROOM);
  for (const text of typed) expect(stored.filter((b) => b === text)).toHaveLength(1);
  // Covers the room's earlier messages too, not just the ten typed here.
  expect(counts(await shownBodies(page))).toEqual(counts(stored));
  expect(counts(await shownBodies(neema))).toEqual(counts(stored));
  await saveScreenshot('juma-after-the-burst');
  await neema.screenshot({ path: join(SCREENSHOT_DIR, 'chat--neema-after-the-burst.png') });

  // The service refuses one send; a tap on the failed message sends it once more.
  await request.post('/__mock/faults', {
    data: {
      kind: 'status',
      status: 500,
      path: `/chat-rooms/${DIRECT_ROOM}/messages/`,
      method: 'POST',
      times: 1,
    },
  });
  // The fault is already set and applies to one POST, so it hits this send. Reading the room still
  // works, and the retry finds the service normal again.
  await send(page, 'Did this one arrive?');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Message not sent. Tap it to retry.' }),
  ).toBeVisible();
  const failed = topPage(page).getByRole('button', { name: 'Failed message, tap to retry' });
  await expect(failed).toHaveCount(1);
  await saveScreenshot('a-failed-send');
  // The locator is looked up afresh, so the count of 0 that follows means the message has lost its
  // failed state.
  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect(bubble(neema, 'Did this one arrive?')).toHaveCount(1, SOON);
  const again = await storedBodies(request, 'gamer', DIRECT_ROOM);
  // The refused attempt must have stored nothing and the retry one message; two would mean the
  // retry duplicated it.
  expect(again.filter((b) => b === 'Did this one arrive?')).toHaveLength(1);
  // On the sender's side the retried message takes the place of the failed one instead of
  // appearing beside it.
  await expect(bubble(page, 'Did this one arrive?')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('reply, mention, pin, edit, delete and a picture in a group', async ({ page, saveScreenshot }) => {
  test.setTimeout(60_000);
  await signIn(page, 'gamer', { tab: 'Chats' });
  await openRoom(page, 'Mlimani Squad');

  // A long press opens the actions; so does the browser's context menu.
  const target = bubble(page, 'Training session on Friday').locator('> div').last();
  await target.hover();
  await page.mouse.down();
  // The button is held for 700 ms before release; a shorter press could count as a plain click and
  // open no actions.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('menuitem', { name: 'Reply' }).click();
  await expect(topPage(page).getByText('Replying to Amani Kweka')).toBeVisible();

  await composer(page).fill('Count me in @ne');
  await page.getByRole('option', { name: /@gamer2/ }).click();
  await expect(composer(page)).toHaveValue('Count me in @gamer2 ');
  await composer(page).press('End');
  // Types at the caret, which `End` has put after the mention. `fill` would replace the whole
  // text, mention included.
  await composer(page).pressSequentially('bring the pads');
  await composer(page).press('Enter');
  const sent = bubble(page, 'Count me in @gamer2 bring the pads');
  await expect(sent).toBeVisible();
  await expect(sent.getByText('Training session on Friday at 18:00, screens 1 to 4.')).toBeVisible();
  await expect(sent.locator('[data-mention]')).toHaveText('@gamer2');
  await saveScreenshot('a-reply-with-a-mention');

  await sent.locator('> div').last().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Pin message' }).click();
  await expect(topPage(page).getByTestId('pinned-banner')).toContainText(
    'Count me in @gamer2 bring the pads',
  );
  await expect(sent.getByText('Pinned', { exact: true })).toBeVisible();

  await sent.locator('> div').last().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Edit message' }).click();
  await page.getByRole('textbox', { name: 'Message text' }).fill('Count me in, pads ready');
  await page.getByRole('button', { name: 'Save' }).click();
  // The edit changes the body that `sent` searches for, so that locator no longer finds the
  // message and a new one is needed.
  const edited = bubble(page, 'Count me in, pads ready');
  await expect(edited.getByText(/edited •/)).toBeVisible();
  await saveScreenshot('pinned-and-edited');

  await edited.locator('> div').last().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete message' }).click();
  // Without `exact`, the name would also fit "Delete message".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // A deleted message leaves this text in its place. The room may hold several, so the last one is
  // taken.
  await expect(bubble(page, 'Message deleted').last()).toBeVisible();
  await expect(bubble(page, 'Count me in, pads ready')).toHaveCount(0);
  await saveScreenshot('deleted');

  // A picture from the gallery, with the composer's text as its caption.
  await composer(page).fill('Our new screens');
  await topPage(page).getByRole('button', { name: 'Send image' }).click();
  // Listening begins before the menu item is clicked, so the file chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Choose from gallery' }).click();
  const photo = await QRCode.toBuffer('Mlimani screens 1 to 4', { width: 900, margin: 2 });
  await (await chooser).setFiles({ name: 'screens.png', mimeType: 'image/png', buffer: photo });
  const withPicture = bubble(page, 'Our new screens');
  await expect(withPicture.getByRole('button', { name: 'Open picture' })).toBeVisible();
  await expect(composer(page)).toHaveValue('');
  await expect(withPicture.locator('img')).toHaveJSProperty('complete', true);
  await saveScreenshot('a-picture-sent');
  await withPicture.getByRole('button', { name: 'Open picture' }).click();
  await expect(topPage(page).getByTestId('full-chat-image')).toBeVisible();
  // This pause serves the screenshot alone; no check depends on it.
  await page.waitForTimeout(300);
  await saveScreenshot('the-picture-full-screen');
});

test('a group made with Brian, and a chat removed from the list', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'gamer', { tab: 'Chats' });
  await page.getByRole('button', { name: 'New message' }).click();
  await page.getByRole('button', { name: 'Create a group chat' }).click();
  await page.getByLabel('Group name').fill('Weekend crew');
  await page.getByRole('textbox', { name: 'Search gamers to add' }).fill('gamer3');
  await page.getByRole('button', { name: /@gamer3/ }).click();
  // The count covers the people added, not the group's creator.
  await expect(page.getByText('1 member selected')).toBeVisible();
  await saveScreenshot('group-sheet');
  await page.getByRole('button', { name: 'Create group' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Weekend crew', level: 1 })).toBeVisible();
  await expect(topPage(page).getByText('Start the conversation')).toBeVisible();
  await send(page, 'Karibu Brian!');
  await expect(bubble(page, 'Karibu Brian!')).toBeVisible();
  // The browser's back closes the room opened straight from the sheets, and stays in the app.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'Weekend crew', level: 1 })).toHaveCount(0);
  await expect(page.getByTestId('chat-room-row').filter({ hasText: 'Weekend crew' })).toBeVisible();

  const brian = await request.post('/api/auth/login/', {
    data: { username: 'gamer3', password: DEMO_PASSWORD },
  });
  // The list is then read as Brian, which shows that the group and its first message reached the
  // other member.
  const { access } = (await brian.json()) as { access: string };
  const rooms = (await (
    await request.get('/api/chat-rooms/', { headers: { Authorization: `Bearer ${access}` } })
  ).json()) as Array<{ name: string; last_message: { body: string } | null }>;
  // If the group is missing or has no message, the `?.` chain gives `undefined`, and the test
  // fails on the comparison instead of on a thrown error.
  expect(rooms.find((r) => r.name === 'Weekend crew')?.last_message?.body).toBe('Karibu Brian!');

  // Swiped from right to left, a private chat asks to leave the list.
  const row = page.getByTestId('chat-room-row').filter({ hasText: 'Brian Otieno' });
  // `boundingBox` gives null for a row that is not visible; the `!` relies on the list being shown
  // again after going back.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The steps send moves in between, so the page sees a drag and not one jump. For a row 390 px
  // wide starting at 0, the pointer goes from 370 through 195 to 20.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Remove chat?' })).toBeVisible();
  await saveScreenshot('remove-chat');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(row).toHaveCount(0);
  // Read afresh: the dialog gone and its history entry given back, then a reload.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(300);
  // A reload throws away what the page held in memory, so the list seen next shows that the
  // removal lasted.
  await page.reload();
  await openTab(page, 'Chats');
  await expect(page.getByTestId('chat-room-row').filter({ hasText: 'Weekend crew' })).toBeVisible();
  await expect(page.getByTestId('chat-room-row').filter({ hasText: 'Brian Otieno' })).toHaveCount(0);
  await saveScreenshot('list-after-removal');
});

test('Neema’s seeded chat notification opens her direct room', async ({ page, saveScreenshot }) => {
  await signIn(page, 'gamer', { tab: 'Chats' });
  // More than one button may carry this name, some of them hidden; the first visible one is
  // clicked.
  await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first().click();
  await page
    .getByTestId('notification-row')
    .filter({ hasText: 'Neema: Are we still on for tonight?' })
    .click();
  await expect(topPage(page).getByRole('heading', { name: 'Neema Mushi', level: 1 })).toBeVisible();
  // The history opens scrolled to its newest message.
  await expect(bubble(page, 'Are we still on for tonight?')).toBeInViewport();
  await saveScreenshot('room-from-the-notification');
});
