// Chat messages, channel posts and comments on a connection that loses answers: the service
// acts and the answer is cut off, or it acts only after the phone has stopped waiting. Each is
// stored once and shown once. And what was typed in a room outlives a session the service
// refused: after signing in again the draft and the unsent message are there.

import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { atRest, openTab, signIn, topPage } from './session';

const DIRECT_ROOM = 8;
const OWN_CHANNEL = 3;
const OWN_POST = 'Tip of the week';

/** Past the phone's 15 s wait: the service acts a second later. */
const FAULTS = [
  { name: 'the connection is cut after the service acted', fault: { kind: 'drop_after' } },
  { name: 'the service answers after the phone stopped waiting', fault: { kind: 'delay', delay_ms: 16_000 } },
] as const;

async function asGamer(request: APIRequestContext, path: string): Promise<unknown> {
  const login = await request.post('/api/auth/login/', {
    data: { username: 'gamer', password: DEMO_PASSWORD },
  });
  const { access } = (await login.json()) as { access: string };
  return (await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${access}` } })).json();
}

async function storedMessages(request: APIRequestContext, text: string): Promise<number> {
  const messages = (await asGamer(request, `/chat-rooms/${DIRECT_ROOM}/messages/`)) as { body: string }[];
  return messages.filter((m) => m.body === text).length;
}

type Post = { body: string; comments?: { body: string }[] };
async function storedPosts(request: APIRequestContext, text: string): Promise<number> {
  const posts = (await asGamer(request, `/channels/${OWN_CHANNEL}/posts/`)) as Post[];
  return posts.filter((p) => p.body === text).length;
}
async function storedComments(request: APIRequestContext, text: string): Promise<number> {
  const posts = (await asGamer(request, `/channels/${OWN_CHANNEL}/posts/`)) as Post[];
  return posts.flatMap((p) => p.comments ?? []).filter((c) => c.body === text).length;
}

async function openDirectRoom(page: Page): Promise<void> {
  await signIn(page, 'gamer', { tab: 'Chats' });
  await page.getByTestId('chat-room-row').filter({ hasText: 'Neema Mushi' }).first().click();
  await expect(topPage(page).getByRole('heading', { name: 'Neema Mushi', level: 1 })).toBeVisible();
  await atRest(page);
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
}

async function openOwnChannel(page: Page): Promise<void> {
  await signIn(page, 'gamer', { tab: 'Channels' });
  await topPage(page).getByText('FC 25 Tips & Tricks').click();
  await expect(topPage(page).getByRole('heading', { name: 'FC 25 Tips & Tricks', level: 1 })).toBeVisible();
  await atRest(page);
}

const composer = (page: Page) => topPage(page).getByRole('textbox', { name: 'Message' });
const bodies = (page: Page, text: string) => topPage(page).locator('[data-body]', { hasText: text });
const failed = (page: Page) => topPage(page).getByRole('button', { name: 'Failed message, tap to retry' });

const ACTIONS = [
  {
    what: 'a chat message',
    path: `/chat-rooms/${DIRECT_ROOM}/messages/`,
    open: openDirectRoom,
    act: async (page: Page, text: string) => {
      await composer(page).fill(text);
      await composer(page).press('Enter');
    },
    shown: (page: Page, text: string) => bodies(page, text),
    /** Shown while the send is under way or being checked. */
    busy: (page: Page) => topPage(page).getByLabel('Sending'),
    stored: storedMessages,
  },
  {
    what: 'a channel post',
    path: `/channels/${OWN_CHANNEL}/posts/`,
    open: openOwnChannel,
    act: async (page: Page, text: string) => {
      await topPage(page).getByRole('textbox', { name: 'Post text' }).fill(text);
      await topPage(page).getByRole('button', { name: 'Post', exact: true }).click();
    },
    shown: (page: Page, text: string) => topPage(page).getByTestId('post-card').filter({ hasText: text }),
    busy: (page: Page) => topPage(page).getByRole('button', { name: 'Sending…' }),
    stored: storedPosts,
  },
  {
    what: 'a comment',
    path: `/channels/${OWN_CHANNEL}/posts/`,
    open: openOwnChannel,
    act: async (page: Page, text: string) => {
      const card = topPage(page).getByTestId('post-card').filter({ hasText: OWN_POST });
      await card.getByRole('textbox', { name: 'Comment' }).fill(text);
      await card.getByRole('button', { name: 'Send comment' }).click();
    },
    shown: (page: Page, text: string) => topPage(page).getByText(`gamer: ${text}`),
    busy: (page: Page) =>
      topPage(page)
        .getByTestId('post-card')
        .filter({ hasText: OWN_POST })
        .getByRole('button', { name: 'Send comment', disabled: true }),
    stored: storedComments,
  },
] as const;

for (const action of ACTIONS) {
  for (const { name, fault } of FAULTS) {
    test(`${action.what} is stored once and shown once when ${name}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await action.open(page);
      const text = `${action.what} ${fault.kind} ${Date.now()}`;
      // A comment goes to a path under the posts': only a post's fault names its path exactly.
      await request.post('/__mock/faults', {
        data: { ...fault, path: action.path, method: 'POST', times: 1, exact: action.what !== 'a comment' },
      });
      await action.act(page, text);
      await expect.poll(() => action.stored(request, text), { timeout: 40_000 }).toBe(1);
      await expect(action.busy(page)).toHaveCount(0, { timeout: 30_000 });
      await expect(action.shown(page, text)).toHaveCount(1);
      // Nothing says it failed.
      await expect(failed(page)).toHaveCount(0);
      await expect(page.getByRole('alert').filter({ hasText: /not sent|Unable|went wrong/ })).toHaveCount(0);
      // Still once a moment later: no late resend stored it again.
      await expect.poll(() => action.stored(request, text), { timeout: 3_000 }).toBe(1);
    });
  }
}

test('a room keeps its draft and its unsent message across a refused session, for the same account', async ({
  page,
  request,
  saveScreenshot,
}) => {
  test.setTimeout(60_000);
  await openDirectRoom(page);
  // One send refused outright: it stays failed with its retry.
  await request.post('/__mock/faults', {
    data: {
      kind: 'status',
      status: 500,
      path: `/chat-rooms/${DIRECT_ROOM}/messages/`,
      method: 'POST',
      times: 1,
    },
  });
  await composer(page).fill('Sent before the session ended');
  await composer(page).press('Enter');
  await expect(failed(page)).toHaveCount(1);
  await composer(page).fill('Half a thought');

  // The session expires and its renewal is refused: the next poll leads back to sign-in.
  await request.post('/__mock/faults', { data: { kind: 'expired_token' } });
  await request.post('/__mock/faults', { data: { kind: 'refuse_refresh' } });
  await expect(page.getByRole('button', { name: 'Login to Vantelo' })).toBeVisible({ timeout: 15_000 });
  await request.delete('/__mock/faults');

  await signIn(page, 'gamer', { goto: false });
  await openTab(page, 'Chats');
  await page.getByTestId('chat-room-row').filter({ hasText: 'Neema Mushi' }).first().click();
  await atRest(page);
  await expect(failed(page)).toHaveCount(1);
  await expect(composer(page)).toHaveValue('Half a thought');
  await saveScreenshot('draft-back-after-signing-in-again');
  await failed(page).click();
  await expect(failed(page)).toHaveCount(0);
  await expect(bodies(page, 'Sent before the session ended')).toHaveCount(1);
  expect(await storedMessages(request, 'Sent before the session ended')).toBe(1);
});
