// The chat room and channels as a reader meets them: a long sender name stays inside its bubble
// and its reply quote, the room leaves a reader who scrolled up where they are when nothing new
// arrives, a mouse drag over a community room opens nothing, and a post's time reads in local
// time as the app writes dates.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { atRest, openTab, signIn, topPage } from './session';

const DIRECT_ROOM = 8;

async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password: DEMO_PASSWORD } });
  return ((await login.json()) as { access: string }).access;
}

/** Neema ("gamer2") writes in her room with Juma, straight to the service. */
async function neemaSays(request: APIRequestContext, body: string, replyTo?: number): Promise<number> {
  const access = await tokenOf(request, 'gamer2');
  const answer = await request.post(`/api/chat-rooms/${DIRECT_ROOM}/messages/`, {
    headers: { Authorization: `Bearer ${access}` },
    data: replyTo === undefined ? { body } : { body, reply_to: replyTo },
  });
  return ((await answer.json()) as { id: number }).id;
}

async function openDirectRoom(page: Page): Promise<void> {
  await signIn(page, 'gamer', { tab: 'Chats' });
  await page.getByTestId('chat-room-row').filter({ hasText: 'Neema' }).first().click();
  await atRest(page);
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
}

test('a long sender name stays inside its bubble and its reply quote', async ({
  page,
  request,
  saveScreenshot,
}) => {
  const long = 'Neema'.repeat(9);
  const access = await tokenOf(request, 'gamer2');
  const renamed = await request.patch('/api/account/profile/', {
    headers: { Authorization: `Bearer ${access}` },
    data: { first_name: long, last_name: '' },
  });
  expect(renamed.ok()).toBe(true);
  const first = await neemaSays(request, 'A message under a long name');
  await neemaSays(request, 'And a reply to it', first);

  await openDirectRoom(page);
  await expect(topPage(page).getByText('And a reply to it')).toBeVisible();
  const overflowing = await topPage(page)
    .getByTestId('chat-bubble')
    .evaluateAll((bubbles) =>
      bubbles.flatMap((bubble) => {
        const edge = bubble.getBoundingClientRect();
        return [...bubble.querySelectorAll('*')]
          .filter((e) => {
            const box = e.getBoundingClientRect();
            return box.width > 0 && (box.right > edge.right + 0.5 || box.left < edge.left - 0.5);
          })
          .map((e) => `${e.tagName}: ${(e.textContent ?? '').slice(0, 30)}`);
      }),
    );
  expect(overflowing).toEqual([]);
  // The bubbles fit the screen too.
  const widest = await topPage(page)
    .getByTestId('chat-bubble')
    .evaluateAll((bubbles) => Math.max(...bubbles.map((b) => b.getBoundingClientRect().right)));
  expect(widest).toBeLessThanOrEqual(page.viewportSize()!.width);
  // Every picture in the room has a text alternative, empty where its button names it.
  const withoutAlt = await topPage(page).locator('img:not([alt])').count();
  expect(withoutAlt).toBe(0);
  await saveScreenshot('long-sender-name');
});

test('a full read leaves a reader who scrolled up where they are; a new message moves to the end', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  for (let i = 1; i <= 25; i++) await neemaSays(request, `Line ${i} of a long history`);
  await openDirectRoom(page);
  const list = topPage(page).getByTestId('chat-messages');
  await expect(topPage(page).getByText('Line 25 of a long history')).toBeVisible();
  // Once the room has come to rest at its newest message, the reader scrolls up to the top.
  await expect
    .poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop), { timeout: 10_000 })
    .toBeLessThan(2);
  await atRest(page);
  await list.hover();
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);

  // The whole history is read again about every 30 s.
  const fullRead = (url: string) =>
    new URL(url).pathname === `/api/chat-rooms/${DIRECT_ROOM}/messages/` && !url.includes('after=');
  const answered = await page.waitForResponse((response) => fullRead(response.url()), { timeout: 45_000 });
  expect(answered.ok()).toBe(true);
  // Drawn by the time the next poll has answered: the list must still be at the top.
  await page.waitForResponse((response) =>
    response.url().includes(`/chat-rooms/${DIRECT_ROOM}/messages/?after=`),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);

  await neemaSays(request, 'Something new');
  await expect(topPage(page).getByText('Something new')).toBeInViewport({ timeout: 10_000 });
});

test('a mouse drag over a community room opens nothing; a click opens it', async ({ page }) => {
  await signIn(page, 'gamer', { tab: 'Chats' });
  // By its name: another room's last message mentions it too.
  const row = page
    .getByTestId('chat-room-row')
    .filter({ has: page.getByText('Vantelo Community', { exact: true }) });
  await row.scrollIntoViewIfNeeded();
  await atRest(page);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await atRest(page);
  await expect(page.getByRole('heading', { name: 'Vantelo Community', level: 1 })).toHaveCount(0);
  await row.click();
  await expect(topPage(page).getByRole('heading', { name: 'Vantelo Community', level: 1 })).toBeVisible();
});

test('a channel post tells its time in local time, as the app writes dates', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'gamer', { tab: 'Channels' });
  await topPage(page).getByTestId('channel-card').filter({ hasText: 'Mlimani Game Arena' }).click();
  await atRest(page);
  const card = topPage(page).getByTestId('post-card').first();
  await expect(card).toBeVisible();
  const text = (await card.textContent()) ?? '';
  expect(text).toMatch(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
  expect(text).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  await saveScreenshot('channel-post-times');
});

// The rules a screen reader user trips over first in these rooms and sheets.
const AXE_RULES = ['aria-dialog-name', 'image-alt', 'label-content-name-mismatch', 'heading-order'];

/** The axe findings on the page as it is now, one "rule: element" line a node. */
async function axeFindings(page: Page): Promise<string[]> {
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  }, AXE_RULES);
}
type AxeResult = { violations: Array<{ id: string; nodes: Array<{ html: string }> }> };

test('the chat room, its sheets and the channels read well to assistive technology', async ({ page }) => {
  test.setTimeout(90_000);
  const found: string[] = [];
  const check = async (where: string) =>
    found.push(...(await axeFindings(page)).map((f) => `${where}: ${f}`));

  await openDirectRoom(page);
  await check('room');
  const bubble = topPage(page).getByTestId('chat-bubble').last();
  await bubble.click({ button: 'right' });
  await expect(page.getByRole('dialog', { name: 'Message actions' })).toBeVisible();
  await atRest(page);
  await check('message actions');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Send image' }).click();
  await expect(page.getByRole('dialog', { name: 'Picture source' })).toBeVisible();
  await atRest(page);
  await check('picture source');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();

  await openTab(page, 'Chats');
  await page.getByRole('button', { name: 'New message' }).click();
  await page.getByRole('button', { name: 'Create a group chat' }).click();
  await expect(page.getByRole('dialog', { name: 'Create group chat' })).toBeVisible();
  await atRest(page);
  await check('create group chat');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openTab(page, 'Channels');
  await expect(topPage(page).getByTestId('channel-card').first()).toBeVisible();
  await check('channels');
  expect(found).toEqual([]);
});
