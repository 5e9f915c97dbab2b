// Let's Play as two gamers meet it: Juma ("gamer") invites Brian ("gamer3"), who accepts on his
// own phone; Juma scores their match in two halves to its lock, closes the group and sends its
// results to their direct room, where Brian sees the results card. Then the rankings narrowed
// to a region open a profile whose "Message" opens the direct room.

import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, SCREENSHOT_DIR } from './fixtures';
import { openTab, signIn, topPage } from './session';

/**
 * For expectations that follow a round trip to the service, such as closing a group, sending
 * results or opening a room, so a slow answer doesn't fail the test.
 */
const SOON = { timeout: 8_000 };

/**
 * A locator is looked up afresh on each use, so one made before a refresh or a new match still
 * finds the group's card as it is then.
 */
const group = (page: Page, name: string) => topPage(page).getByRole('article', { name });
/**
 * Looked up on the whole page rather than in the top page, as are the sheets and alerts below.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The bottom sheet under this heading. */
const sheet = (page: Page, heading: string) =>
  page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('heading', { name: heading }) });

/**
 * Needs a signed-in page. The last wait is for a first group card, so callers start with the list
 * loaded; an account with no groups at all would fail here.
 */
async function openLetsPlay(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Let's Play/ }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: "Let's Play" })).toBeVisible();
  await expect(topPage(page).getByRole('article').first()).toBeVisible();
}

/** A second phone: a new context gets the same settings as the first (viewport, base address). */
async function secondPhone(browser: Browser, username: string): Promise<Page> {
  // Its own context keeps its own cookies and storage, so this sign-in leaves the first phone's
  // account signed in.
  const page = await (await browser.newContext()).newPage();
  await signIn(page, username);
  return page;
}

/**
 * Scores go in the order gamer, gamer3. Waiting for the dialog to close keeps the next step from
 * clicking a card that is still covered.
 */
async function enterScores(page: Page, title: string, submit: string, scores: [string, string]) {
  const scoring = dialog(page, title);
  await scoring.getByLabel('gamer score', { exact: true }).fill(scores[0]);
  await scoring.getByLabel('gamer3 score', { exact: true }).fill(scores[1]);
  await scoring.getByRole('button', { name: submit }).click();
  await expect(scoring).toBeHidden();
}

/**
 * Filtered by text because another alert may be showing at the same moment.
 */
const snack = (page: Page, text: string): Locator => page.getByRole('alert').filter({ hasText: text });

test('an invitation accepted on another phone, a match scored to its lock, the results sent to a chat', async ({
  page,
  browser,
  saveScreenshot,
}) => {
  // Two sign-ins, a whole match and a chat run in this one test, and several waits may take up to
  // eight seconds each.
  test.setTimeout(120_000);
  // Both phones report into this one array, which is checked once at the end.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await signIn(page, 'gamer');
  await openLetsPlay(page);
  await saveScreenshot('groups');

  // Juma invites Brian to a Tekken evening.
  await topPage(page).getByRole('button', { name: 'New Group' }).click();
  const invite = dialog(page, "Let's Play Multiple");
  await invite.getByRole('button', { name: 'Add Player' }).click();
  await page.getByLabel('Find player').fill('gamer3');
  const found = page.getByRole('list', { name: 'Players found' });
  await saveScreenshot('player picker');
  // The exact match keeps a longer handle that starts the same way from being picked.
  await found.getByText('@gamer3', { exact: true }).click();
  await expect(invite.getByText('Brian Otieno @gamer3')).toBeVisible();
  await invite.getByLabel('Game e.g. EA FC 26').fill('Tekken 8');
  // The curly apostrophe matters: game and venue together make the group's name, "Tekken 8 •
  // Brian’s flat, Kilimani", and both phones find the card by it.
  await invite.getByLabel('Venue / home label').fill('Brian’s flat, Kilimani');
  await saveScreenshot('invitation');
  await invite.getByRole('button', { name: 'Send Request' }).click();
  await expect(snack(page, 'Requests sent to 1 selected player.')).toBeVisible();
  const juma = group(page, 'Tekken 8 • Brian’s flat, Kilimani');
  await expect(juma.getByText('Waiting for: gamer3')).toBeVisible();

  // Brian accepts on his phone.
  const brian = await secondPhone(browser, 'gamer3');
  brian.on('pageerror', (error) => pageErrors.push(error));
  await openLetsPlay(brian);
  const his = group(brian, 'Tekken 8 • Brian’s flat, Kilimani');
  await his.getByRole('button', { name: 'Accept' }).click();
  await expect(his.getByRole('button', { name: 'Choose Gamers & Start Match' })).toBeVisible();

  // Juma starts their match and scores both halves.
  await topPage(page).getByRole('button', { name: 'Refresh' }).click();
  await juma.getByRole('button', { name: 'Choose Gamers & Start Match' }).click();
  const choose = dialog(page, 'Choose gamers for this match');
  // The two accepted gamers are already filled in, so the test checks the choice instead of making
  // it. This order also matches the order of the scores below.
  await expect(choose.getByRole('combobox', { name: 'Player 1' })).toHaveText('gamer');
  await expect(choose.getByRole('combobox', { name: 'Player 2' })).toHaveText('gamer3');
  await choose.getByRole('button', { name: 'Start Match' }).click();
  await juma.getByRole('button', { name: 'Enter First Half' }).click();
  await enterScores(page, 'First Half', 'Save First Half', ['1', '0']);
  await expect(juma.getByText('First half: gamer 1 - 0 gamer3')).toBeVisible();
  await juma.getByRole('button', { name: 'Enter Second Half & Lock' }).click();
  await saveScreenshot('final score');
  // Each dialog takes the goals of its own half, not a running total: after 1-0, entering 2 and 2
  // is shown as "2nd half 2-2".
  await enterScores(page, 'Second Half — final lock', 'Submit & Lock', ['2', '2']);
  await expect(juma.getByText('1st half 1-0 • 2nd half 2-2')).toBeVisible();
  // The pattern covers the buttons of both halves, so a count of zero shows that the locked match
  // takes no more scores.
  await expect(juma.getByRole('button', { name: /Enter/ })).toHaveCount(0);
  await juma.getByText("FRIENDLY • LET'S PLAY").scrollIntoViewIfNeeded();
  await saveScreenshot('locked match');

  // Closing the group brings its results up to share.
  await juma.getByRole('button', { name: 'Close Session' }).click();
  const closing = dialog(page, 'Close this session?');
  await expect(closing).toContainText('This session has 1 completed match.');
  // Scoped to the dialog, because the card's button behind it has the same label.
  await closing.getByRole('button', { name: 'Close Session' }).click();
  const share = sheet(page, 'Share Let’s Play Results');
  await expect(share.getByText("LET'S PLAY RESULTS")).toBeVisible(SOON);
  await expect(share.getByText('SESSION STANDINGS')).toBeVisible();
  await saveScreenshot('share sheet');
  // The print page opens from the service's own origin, with the evening's results on it.
  const opening = page.context().waitForEvent('page');
  await share.getByRole('button', { name: 'Open / Print / Save PDF' }).click();
  const printPage = await opening;
  await expect(printPage.getByRole('heading', { level: 1 })).toHaveText("Let's Play • Tekken 8");
  await expect(printPage.getByRole('cell', { name: 'Brian Otieno' }).first()).toBeVisible();
  // The saveScreenshot fixture is tied to the test's own page, so other tabs and the second phone
  // write their pictures directly.
  await printPage.screenshot({ path: join(SCREENSHOT_DIR, 'lets-play--print-page.png'), fullPage: true });
  await printPage.close();
  await share.getByRole('button', { name: 'Send to Vantelo Chat' }).click();
  const rooms = sheet(page, 'Choose chat');
  await rooms.getByText('Brian Otieno', { exact: true }).click();
  await expect(snack(page, 'Results sent to Brian Otieno.')).toBeVisible(SOON);
  await expect(juma.getByText('Session closed. No more matches can be added to this session.')).toBeVisible();

  // Brian finds the results in their direct room.
  await brian.goBack();
  await openTab(brian, 'Chats');
  await brian.getByTestId('chat-room-row').filter({ hasText: 'Juma Mrisho' }).first().click();
  // The room may hold older results cards; the last one in the page is taken as the one just sent.
  const card = topPage(brian).getByText("LET'S PLAY RESULTS").last();
  await expect(card).toBeVisible(SOON);
  await expect(
    topPage(brian)
      .getByText(/Tekken 8/)
      .last(),
  ).toBeVisible();
  await brian.screenshot({
    path: join(SCREENSHOT_DIR, 'lets-play--results-card-in-chat-on-the-other-phone.png'),
    fullPage: true,
  });
  expect(pageErrors).toEqual([]);
});

test('rankings narrowed to a region open a profile whose Message opens the room', async ({
  page,
  saveScreenshot,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await signIn(page, 'gamer');
  // The trailing space asks for a label that goes on after "Gamers", so a button named only
  // "Gamers" doesn't match.
  await page.getByRole('button', { name: /^Gamers / }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Gamers' })).toBeVisible();
  const ranked = topPage(page).getByRole('list', { name: 'Ranked gamers' });
  await expect(ranked.getByRole('listitem')).toHaveCount(12);

  await topPage(page)
    .getByRole('group', { name: 'Countries' })
    .getByRole('button', { name: 'Kenya' })
    .click();
  const regions = topPage(page).getByRole('group', { name: 'Regions' });
  await regions.getByRole('button', { name: 'Nairobi' }).click();
  await expect(ranked.getByRole('listitem')).toHaveCount(3);
  await expect(regions.getByRole('button', { name: 'Nairobi' })).toHaveAttribute('aria-pressed', 'true');
  await saveScreenshot('rankings in a region');

  await ranked.getByRole('listitem', { name: 'Brian Otieno' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Player Profile' })).toBeVisible();
  // The profile's own place agrees with the filters that led to it.
  await expect(topPage(page).getByText('Kenya • Nairobi')).toBeVisible();
  await expect(topPage(page).getByText('PLAYER MATCH RECORD')).toBeVisible();
  await saveScreenshot('profile');

  await topPage(page).getByRole('button', { name: 'Message' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Brian Otieno' })).toBeVisible(SOON);
  await saveScreenshot('direct room');
  // Back from the room returns to the profile, where the Matches button is.
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'Matches' }).click();
  // Accepts any number, in singular or plural, but the anchors allow no other text around it.
  await expect(topPage(page).getByText(/^\d+ completed match(es)?$/)).toBeVisible();
  await saveScreenshot('matches');
  expect(pageErrors).toEqual([]);
});
