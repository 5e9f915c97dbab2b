// Tournaments and Let's Play on a flaky connection and on small phones: each write whose answer
// is cut (or comes after the app gave up waiting) is done once on the service and told as done;
// the cards keep their key facts whole and the floating button covers no card's buttons.

import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { atRest, field, openTab, pickDate, signIn, topPage } from './session';

/**
 * Each size gives one pair of layout tests. The widths have to differ, because the screenshot
 * names carry the width alone, as in `cards-390`.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Past the client's 15 s time-out: the service acts after the app stopped waiting. */
const LATE_MS = 16_000;
/**
 * Each entry gives one copy of every test in the second group. `name` goes into the test titles,
 * while `kind` also goes into the tournament title and the comment text, so the two copies write
 * different records.
 */
const FAULTS = [
  { name: 'a cut answer', fault: { kind: 'drop_after', times: 1 } },
  { name: 'a late answer', fault: { kind: 'delay', times: 1, delay_ms: LATE_MS } },
] as const;

interface Fault {
  kind: 'drop_after' | 'delay';
  times: number;
  delay_ms?: number;
}

/**
 * Asks the mock service to spoil a POST to `path`, and has to be called before the click that
 * sends it. The fault's own fields are spread first, so path, method and exactness come from here.
 * Passing `exact` as false is for a path whose full form the test does not know. The check on the
 * response stops the test if the fault was not accepted; otherwise the write would go through
 * untroubled and the test would pass without proving anything.
 */
async function setFault(page: Page, fault: Fault, path: string, exact = true): Promise<void> {
  const response = await page.request.post('/__mock/faults', {
    data: { ...fault, path, method: 'POST', exact },
  });
  expect(response.ok()).toBe(true);
}

/** Signs in to the stand-in's API from the test and reads one answer. */
async function apiGet(page: Page, username: string, path: string): Promise<unknown> {
  // Each call signs in anew with the shared demo password, so it works only for accounts that
  // still have it. It does not depend on what the app on the page is doing.
  const login = await page.request.post('/api/auth/login/', { data: { username, password: DEMO_PASSWORD } });
  const { access } = (await login.json()) as { access: string };
  // Callers pass the path without `/api`, in the same form as for `setFault`. The body comes back
  // as unknown, and each caller casts it to the few fields it reads.
  const answer = await page.request.get(`/api${path}`, { headers: { Authorization: `Bearer ${access}` } });
  return answer.json();
}

/**
 * The name is matched as a part of the card's text, so it must not occur in two cards when the
 * result is clicked. The creation test uses this the other way round: a count of one shows that no
 * second card was made.
 */
const ownerCard = (page: Page, name: string) =>
  topPage(page).getByTestId('owner-tournament-card').filter({ hasText: name });

/**
 * Needs a signed-in page. It waits for the section title as well as the heading, and then for the
 * screen to come to rest, so that cards can be looked up and measured straight afterwards.
 */
async function openMyTournaments(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await topPage(page)
    .getByRole('button', { name: /^My Tournaments/ })
    .click();
  await expect(topPage(page).getByRole('heading', { name: 'My Tournaments' })).toBeVisible();
  await expect(topPage(page).getByText('Upcoming & Live')).toBeVisible();
  await atRest(page);
}

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges do
 * not count: with a from 0 to 100 and b starting at 100, `b.x < a.x + a.width` is 100 < 100, which
 * is false. With b starting at 99 they cross on that axis.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * An element that is not visible has no box, and the check fails the test there, which is what
 * makes the non-null return valid. Positions are relative to the viewport, so boxes to be compared
 * must be taken without scrolling in between.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test.describe('layout', () => {
  for (const phone of PHONES) {
    test(`tournament cards keep the game and date whole at ${phone.width}×${phone.height}`, async ({
      page,
      saveScreenshot,
    }) => {
      await page.setViewportSize(phone);
      await signIn(page, 'gamer', { tab: 'Tournaments' });
      const cards = topPage(page).getByTestId('tournament-card');
      await expect(cards.first()).toBeVisible();
      // `count()` does not wait, so the first card is awaited above; with a count of 0 the loop
      // would check nothing. At most four cards are measured: 7 on the screen gives 4, and 2 gives
      // 2.
      const count = Math.min(await cards.count(), 4);
      for (let i = 0; i < count; i++) {
        const card = cards.nth(i);
        await card.scrollIntoViewIfNeeded();
        // Each meta line shows all of its text, and the panel holds all of its lines.
        const cut = await card.evaluate((element) => {
          // The panel of meta lines: the first cell of the card's two-column upper block.
          const grid = [...element.querySelectorAll<HTMLElement>('div')].find(
            (d) => getComputedStyle(d).display === 'grid',
          );
          const panel = grid?.firstElementChild as HTMLElement | null | undefined;
          // A missing panel is returned as a finding, as is a missing date line below. The caller
          // expects an empty list, so a changed card layout fails the test instead of passing with
          // nothing measured.
          if (!panel) return ['no panel'];
          const texts = [...panel.querySelectorAll<HTMLElement>('p')];
          if (!texts.some((t) => /\s•\s/.test(t.textContent ?? ''))) return ['no date line'];
          // Content larger than its box is cut, in width for a shortened line and in height for a
          // lost one. One pixel is allowed for rounding: 101 in a box of 100 passes, 102 is
          // reported.
          const clipped = texts
            .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
            .map((t) => t.textContent);
          if (panel.scrollHeight > panel.clientHeight + 1) clipped.push('the panel');
          return clipped;
        });
        // Comparing with an empty list, not a count, makes a failure print the texts that were
        // cut.
        expect(cut).toEqual([]);
      }
      await saveScreenshot(`cards-${phone.width}`);
    });

    test(`the Create Tournament button leaves the last card's buttons clear at ${phone.width}×${phone.height}`, async ({
      page,
      saveScreenshot,
    }) => {
      await page.setViewportSize(phone);
      await signIn(page, 'owner');
      await openMyTournaments(page);
      const fab = topPage(page).getByRole('button', { name: 'Create Tournament' });
      const cards = topPage(page).getByTestId('owner-tournament-card');
      await expect(cards.first()).toBeVisible();
      // Scrolled to the very end, as far as the list goes.
      await cards.last().evaluate((element) => {
        // Climbs from the card to the nearest ancestor whose content is taller than itself. The
        // browser limits the scroll to the end: for content of 2000 in a box of 700, asking for
        // 2000 stops at 1300. If no ancestor overflows, the loop ends on null and nothing is
        // scrolled.
        let scroller: HTMLElement | null = element.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
      // The boxes are read only after the scroll has settled, since they would otherwise describe
      // a passing position.
      await atRest(page);
      const fabBox = await box(fab);
      const buttons = cards.last().getByRole('button');
      const named = await buttons.count();
      // Without a button the loop below would compare nothing and the test would pass.
      expect(named).toBeGreaterThan(0);
      for (let i = 0; i < named; i++) {
        const button = buttons.nth(i);
        // The second argument is the message shown on failure, so the report names the button that
        // is covered.
        expect(overlaps(await box(button), fabBox), (await button.textContent()) ?? 'a button').toBe(false);
      }
      // An open card's Pay & Publish and Edit too, with the list at its end.
      await saveScreenshot(`owner-list-end-${phone.width}`);
    });
  }
});

const snack = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('alert').filter({ hasText: text });

test.describe('a write whose answer is lost or late is done once and told', () => {
  for (const { name, fault } of FAULTS) {
    test(`creating a tournament, under ${name}`, async ({ page, saveScreenshot }) => {
      // An upload waits 45 s for its answer; a late one comes after that.
      const late = fault.kind === 'delay' ? { ...fault, delay_ms: 46_000 } : fault;
      // The wait for the checkout alone may take 70 s, which has to cover the 46 s delay; the rest
      // is for the form and the checks after it.
      test.setTimeout(180_000);
      const title = `Lost Answer Cup ${fault.kind}`;
      await signIn(page, 'owner');
      await openMyTournaments(page);
      await topPage(page).getByRole('button', { name: 'Create Tournament' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Create Tournament' })).toBeVisible();
      await topPage(page).getByRole('combobox', { name: 'Hosting gaming center' }).click();
      await page.getByRole('option', { name: 'Mlimani Game Arena' }).click();
      await field(page, 'Tournament name').fill(title);
      await field(page, 'Game (example: FC 26)').fill('EA Sports FC 25');
      for (const label of ['Entry fee (TZS)', 'Visitor ticket fee (TZS)', 'Second prize', 'Third prize']) {
        await field(page, label).fill('0');
      }
      await field(page, 'First prize').fill('50,000');
      // The two dates keep the closing of registration ahead of the start: 4 at 18:00 against 5 at
      // 19:30.
      await pickDate(page, 'Registration closes', 4, '18:00');
      await pickDate(page, 'Tournament starts', 5, '19:30');

      // This takes `late` and not `fault`: an answer after 16 s would still fall within the 45 s
      // that an upload waits, and the late case would not be tried.
      await setFault(page, late, '/owner/tournaments/');
      await topPage(page).getByRole('button', { name: 'Create & Open Registration' }).click();
      // The checkout opens for the one tournament made, whichever way the answer went.
      await expect(topPage(page).getByRole('heading', { name: 'Publish Tournament' })).toBeVisible({
        timeout: 70_000,
      });
      await expect(topPage(page).getByText(title)).toBeVisible();
      await saveScreenshot('checkout-after-lost-answer');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'My Tournaments' })).toBeVisible();
      // The screen and the service are both asked. The stored list is compared by exact name, so a
      // double that the screen does not show is found too.
      await expect(ownerCard(page, title)).toHaveCount(1);
      const stored = (await apiGet(page, 'owner', '/owner/tournaments/')) as { name: string }[];
      expect(stored.filter((t) => t.name === title)).toHaveLength(1);
    });

    test(`paying a tournament's activation from the wallet, under ${name}`, async ({
      page,
      saveScreenshot,
    }) => {
      test.setTimeout(90_000);
      // Read before the payment, as the starting point for the sum at the end of the test.
      const before = (await apiGet(page, 'owner', '/finance/wallet/')) as { available_balance: string };
      await signIn(page, 'owner');
      await openMyTournaments(page);
      // Found by name and not by its button, so the same locator still finds the card once Pay &
      // Publish has given way to Manage.
      const draft = ownerCard(page, 'Mlimani Ramadan Cup');
      await draft.getByRole('button', { name: 'Pay & Publish Tournament' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Publish Tournament' })).toBeVisible();
      // The id must belong to the draft chosen above; the same record is read later for the amount
      // that was due.
      await setFault(page, fault, '/owner/tournaments/9/activate/');
      await topPage(page)
        .getByRole('button', { name: /Vantelo Wallet/ })
        .click();
      // Either the browser's own resend met the kept answer (the payment's success page), or
      // the app found the tournament published on the service.
      const paidPage = page.getByRole('heading', { name: 'Payment Successful' });
      const found = snack(page, 'Payment received. The tournament is published.');
      await expect(paidPage.or(found)).toBeVisible({ timeout: 40_000 });
      await saveScreenshot('after-lost-activation');
      // `isVisible` answers at once without waiting, so it relies on the wait above having seen
      // one of the two outcomes. Only the success page has to be closed with OK.
      if (await paidPage.isVisible()) await page.getByRole('button', { name: 'OK' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'My Tournaments' })).toBeVisible();
      await expect(draft.getByRole('button', { name: 'Manage Tournament' })).toBeVisible();
      await expect(draft.getByRole('button', { name: 'Pay & Publish Tournament' })).toHaveCount(0);
      await expect(page.getByText('This tournament is already published.')).toHaveCount(0);
      // Charged once.
      const record = (await apiGet(page, 'owner', '/owner/tournaments/9/')) as { activation_amount: string };
      const after = (await apiGet(page, 'owner', '/finance/wallet/')) as { available_balance: string };
      // The amounts arrive as text and are turned into numbers. With a fee of 10000, a balance
      // going from 50000 to 40000 gives the expected 10000; a second charge would give 20000 and
      // fail.
      expect(Number(before.available_balance) - Number(after.available_balance)).toBe(
        Number(record.activation_amount),
      );
    });

    test(`Generate Player Matches, under ${name}`, async ({ page, saveScreenshot }) => {
      test.setTimeout(90_000);
      await signIn(page, 'owner');
      await openMyTournaments(page);
      await ownerCard(page, 'Mlimani FC 25 Championship')
        .getByRole('button', { name: 'Manage Tournament' })
        .click();
      await expect(topPage(page).getByRole('heading', { name: 'Tournament Results' })).toBeVisible();
      await setFault(page, fault, '/owner/tournaments/1/generate-fixtures/');
      await topPage(page).getByRole('button', { name: 'Generate Player Matches' }).click();
      // The bracket on the screen is the sign that the draw was told as done. It is awaited first,
      // because the two absence checks after it could pass before the answer is dealt with.
      await expect(topPage(page).getByText('Semifinal')).toBeVisible({ timeout: 40_000 });
      await expect(topPage(page).getByRole('button', { name: 'Generate Player Matches' })).toHaveCount(0);
      await expect(page.getByText('The fixtures have already been drawn.')).toHaveCount(0);
      await saveScreenshot('fixtures-after-lost-answer');
      const record = (await apiGet(page, 'owner', '/owner/tournaments/1/')) as { matches: unknown[] };
      // One draw holds seven matches, so a resend that added a second set would bring 14.
      expect(record.matches).toHaveLength(7);
    });

    test(`a tournament comment, under ${name}`, async ({ page, saveScreenshot }) => {
      test.setTimeout(90_000);
      const text = `Ready for the bracket (${fault.kind})`;
      await signIn(page, 'gamer', { tab: 'Tournaments' });
      await page.getByRole('textbox', { name: 'Search all tournaments or games' }).fill('tekken');
      const tekken = topPage(page)
        .getByTestId('tournament-card')
        .filter({ hasText: 'Kariakoo Tekken 8 Showdown' });
      // The pattern accepts any number, so the button is still found after its count has changed.
      const comments = tekken.getByRole('button', { name: /^Comments \d+$/ });
      await expect(comments).toHaveText('1');
      await comments.click();
      const sheet = page
        .getByRole('presentation')
        .filter({ hasText: 'Comments • Kariakoo Tekken 8 Showdown' });
      await expect(sheet.getByText('Bring your own fight stick if you have one.')).toBeVisible();
      await setFault(page, fault, '/tournaments/2/comments/');
      await sheet.getByRole('textbox', { name: 'Comment' }).fill(text);
      await sheet.getByRole('button', { name: 'Send' }).click();
      // Only the late answer keeps the request open long enough to look at the sheet in between; a
      // cut one may be over before the progress bar could be seen.
      if (fault.kind === 'delay') {
        // The sheet stays while the comment is on its way.
        await expect(sheet.getByRole('button', { name: 'Send' }).getByRole('progressbar')).toBeVisible();
        // Escape is pressed while the comment is being sent, and the text box still being there
        // shows that the sheet did not close.
        await page.keyboard.press('Escape');
        await expect(sheet.getByRole('textbox', { name: 'Comment' })).toBeVisible();
      }
      await expect(sheet.getByRole('listitem').filter({ hasText: text })).toHaveCount(1, { timeout: 40_000 });
      await expect(sheet.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
      await saveScreenshot('comment-after-lost-answer');
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The count was 1 before sending, so one stored comment makes it 2, where a comment stored
      // twice would make it 3.
      await expect(comments).toHaveText('2');
      const stored = (await apiGet(page, 'gamer', '/tournaments/2/comments/')) as { body: string }[];
      expect(stored.filter((c) => c.body === text)).toHaveLength(1);
    });

    test(`a Let's Play final score, under ${name}`, async ({ page, saveScreenshot }) => {
      test.setTimeout(90_000);
      await signIn(page, 'gamer');
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: /^Let's Play/ }).click();
      const group = topPage(page).getByRole('article', { name: 'EA Sports FC 25 • Kariakoo eSports Hub' });
      await group.getByRole('button', { name: 'Enter Second Half & Lock' }).click();
      const scoring = page.getByRole('dialog', { name: 'Second Half — final lock' });
      await scoring.getByLabel('gamer2 score', { exact: true }).fill('2');
      await scoring.getByLabel('gamer score', { exact: true }).fill('1');
      // The match's id is not known here, so the path is given without it and `exact` is false.
      await setFault(page, fault, '/friendly-matches/', false);
      await scoring.getByRole('button', { name: 'Submit & Lock' }).click();
      // The second half reads gamer2's 2 before gamer's 1, the same order as challenger and
      // opponent in the stored record below.
      await expect(group.getByText('1st half 1-0  •  2nd half 2-1')).toBeVisible({ timeout: 40_000 });
      // With the final score locked, no button to enter a half may remain.
      await expect(group.getByRole('button', { name: /Enter/ })).toHaveCount(0);
      await saveScreenshot('score-after-lost-answer');
      const sessions = (await apiGet(page, 'gamer', '/friendly-sessions/?status=')) as {
        matches: { status: string; second_half: unknown }[];
      }[];
      // Matches of all the returned sessions are put in one list, and those not completed are left
      // out, so a score that was saved but not locked does not count.
      const done = sessions.flatMap((s) => s.matches).filter((m) => m.status === 'completed');
      // Comparing as JSON text needs the same two keys in the same order, challenger first, with
      // no others. One such match is enough, so other completed matches do no harm.
      expect(
        done.some((m) => JSON.stringify(m.second_half) === JSON.stringify({ challenger: 2, opponent: 1 })),
      ).toBe(true);
    });
  }
});
