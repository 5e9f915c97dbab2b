// Running a centre as its owner and its centre master meet it: the office report over a day and
// a year, expenses recorded, requested and approved, a proof picture that finishes a request,
// and the owner's staff: a partner's withdrawals blocked and a gamer assigned.

import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { SCREENSHOT_DIR, test, expect } from './fixtures';
import { signIn, topPage } from './session';

/**
 * Scopes the tiles to their navigation, so a button elsewhere on the page with a similar name is
 * not pressed.
 */
const tools = (page: Page) => page.getByRole('navigation', { name: 'Account tools' });

/**
 * Presses the tile whose name starts with the title, which leaves room for further text after it
 * in the tile's name. The title goes into the pattern unescaped, so it must not contain characters
 * with a meaning in a regular expression. Where several names share the beginning, the first one
 * is taken.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await tools(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();
}

/**
 * The time zone is fixed so that the expected day is the centre's, not that of the machine running
 * the test: 22:30 UTC on 2 March is already 01:30 on 3 March in Dar es Salaam.
 */
const ENGLISH_DAY = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Africa/Dar_es_Salaam',
});
/** "Tue, 3 Mar 2026": the report's one-day range line. */
function dayLine(date: Date): string {
  // The line is put together from named parts instead of using the formatter's own string, because
  // the punctuation between the parts can differ between runtimes. The separators all fall under
  // the one key "literal" and are left out.
  const parts = Object.fromEntries(ENGLISH_DAY.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts['weekday']}, ${parts['day']} ${parts['month']} ${parts['year']}`;
}

test('an owner reads the daily and the annual report and moves between periods', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'owner', { tab: 'Profile' });
  // Read before the tile is pressed, so that this moment and the one taken after the report is
  // shown enclose the time at which the report chose its day.
  const opening = new Date();
  await openTile(page, 'Office Report');
  const report = topPage(page);
  // The report takes today when it opens: around midnight that is the day of either moment.
  const dayShown = report.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  await expect(dayShown).toBeVisible();
  const shown = await dayShown.textContent();
  // Takes the moment whose day is the one on screen. If the tile is pressed at 23:59:59 and the
  // report opens after midnight, the first moment does not match and the second does. All later
  // dates are counted from this moment, so they agree with the report even then.
  const now = [opening, new Date()].find((moment) => dayLine(moment) === shown);
  expect(now, `the report opened on ${shown}`).toBeDefined();
  await expect(report.getByRole('img', { name: 'Revenue chart' })).toBeVisible();
  await expect(report.getByRole('heading', { name: 'Daily Revenue (TZS)' })).toBeVisible();
  await saveScreenshot('daily');

  await report.getByRole('button', { name: 'Previous period' }).click();
  // Going back 24 hours always lands on the previous calendar day here, since Dar es Salaam keeps
  // no daylight saving time.
  await expect(report.getByText(dayLine(new Date(now!.getTime() - 86_400_000)))).toBeVisible();

  // The annual view shows the year of the day in view: yesterday's, which on 1 January is last year.
  await report.getByRole('button', { name: 'Annual' }).click();
  // The year is read in the centre's time zone too, and as a number, because the steps below add
  // to it and subtract from it.
  const year = Number(
    new Intl.DateTimeFormat('en-GB', { year: 'numeric', timeZone: 'Africa/Dar_es_Salaam' }).format(
      new Date(now!.getTime() - 86_400_000),
    ),
  );
  await expect(report.getByText(`1 Jan ${year} – 31 Dec ${year}`)).toBeVisible();
  await expect(report.getByRole('heading', { name: 'Annual Revenue (TZS)' })).toBeVisible();
  await expect(report.getByText('TOP EARNING GAME')).toBeVisible();
  await saveScreenshot('annual');

  await report.getByRole('button', { name: 'Previous period' }).click();
  await expect(report.getByText(`1 Jan ${year - 1} – 31 Dec ${year - 1}`)).toBeVisible();
  // The view stands at the year before, so three steps forward end two years ahead: from 2026 it
  // went back to 2025, then 2026, 2027 and 2028. A year that has not begun can hold no play
  // revenue, which brings up the empty message.
  for (let n = 0; n < 3; n += 1) await report.getByRole('button', { name: 'Next period' }).click();
  await expect(report.getByText(`1 Jan ${year + 2} – 31 Dec ${year + 2}`)).toBeVisible();
  await expect(report.getByText('No play revenue recorded yet.')).toBeVisible();
});

test('a centre master records an expense, requests one that needs approval, and the owner approves it', async ({
  page,
  context,
  saveScreenshot,
}) => {
  await signIn(page, 'master', { tab: 'Profile' });
  await openTile(page, 'Center Master');
  const desk = topPage(page);
  await expect(desk.getByRole('heading', { name: 'Mlimani Game Arena' })).toBeVisible();
  // The seed puts no running cost on today, but on the first of a month the rent falls today.
  const todayExpenses = desk.getByRole('group', { name: 'Today Expenses' });
  // Waits until an amount is drawn. The next line reads the text just once, without retrying, and
  // would fail on a group that is still loading.
  await expect(todayExpenses).toHaveText(/TZS [\d,]+/);
  // Keeps the figure as a number: "TZS 12,000" gives "12,000" and then 12000. The test compares
  // against this starting value instead of assuming that the day begins at zero.
  const before = Number((await todayExpenses.textContent())!.match(/TZS ([\d,]+)/)![1]!.replace(/,/g, ''));

  await desk.getByRole('button', { name: 'Record / Request Expense' }).click();
  let dialog = page.getByRole('dialog', { name: 'Expense' });
  // This amount is typed with a thousands comma and the later one without, so the field has to
  // take both.
  await dialog.getByLabel('Amount (TZS)').fill('8,500');
  await dialog.getByLabel('Description / activity').fill('Water for the weekend league');
  await dialog.getByRole('button', { name: 'Record Expense' }).click();
  await expect(page.getByText('Expense recorded.')).toBeVisible();
  await expect(desk.getByText('Water for the weekend league')).toBeVisible();
  // The total must grow by exactly this expense: from 12000 it becomes 20500, written "20,500"
  // with the commas the page uses.
  await expect(todayExpenses).toHaveText(new RegExp(`TZS ${(before + 8_500).toLocaleString('en-US')}`));

  await desk.getByRole('button', { name: 'Record / Request Expense' }).click();
  dialog = page.getByRole('dialog', { name: 'Expense' });
  // The category decides the path: with this one the note about approval appears and the button
  // reads "Send Request" where the first expense had "Record Expense".
  await dialog.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: 'Buy controller/pad' }).click();
  await expect(dialog.getByRole('note')).toContainText('Owner approval is required.');
  await dialog.getByLabel('Amount (TZS)').fill('60000');
  await dialog.getByLabel('Description / activity').fill('Controller for the sim rig');
  await saveScreenshot('request entered');
  await dialog.getByRole('button', { name: 'Send Request' }).click();
  await expect(page.getByText('Request sent to the owner. The expense is not recorded yet.')).toBeVisible();
  const mine = topPage(page);
  await expect(mine.getByRole('heading', { name: 'My expense requests' })).toBeVisible();
  // Rows are told apart by their description, since the list may hold other requests. The status
  // is left out of the filter, so the row can still be found after it changes.
  const request = mine.getByTestId('expense-request').filter({ hasText: 'Controller for the sim rig' });
  await expect(request.getByText('PENDING')).toBeVisible();
  await saveScreenshot('request sent');

  // The owner, on another phone, opens the request from the notification it brought.
  const owner = await context.newPage();
  // The owner works in a second page while the master's stays open on the request it has just
  // sent.
  await signIn(owner, 'owner', { tab: 'Profile' });
  await owner.getByRole('button', { name: 'Notifications' }).first().click();
  await topPage(owner).getByText('Expense approval needed').first().click();
  const approvals = topPage(owner);
  await expect(approvals.getByRole('heading', { name: 'Expense approvals' })).toBeVisible();
  // The same description entered by the master ties this row to that request, so no other pending
  // one is approved by mistake.
  const pending = approvals.getByTestId('expense-request').filter({ hasText: 'Controller for the sim rig' });
  await expect(pending.getByText('Requested by Baraka Mwakyusa')).toBeVisible();
  await pending.getByRole('button', { name: 'Approve' }).click();
  await expect(
    owner.getByText('Approved. Staff has been notified to complete the work and upload proof.'),
  ).toBeVisible();
  // Still the same locator, found by description, so this shows that the very row that was
  // approved changed its status.
  await expect(pending.getByText('APPROVED')).toBeVisible();
  // The fixture photographs the first phone; the owner's is the second.
  await pending.scrollIntoViewIfNeeded();
  await owner.screenshot({
    path: join(SCREENSHOT_DIR, 'center-operations--owner-approves.png'),
    fullPage: true,
  });
});

// Starts from a request that is already approved in the demo data, so it does not depend on the
// test before it having run.
test('a centre master finishes an approved request with a proof picture', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'master', { tab: 'Profile' });
  await openTile(page, 'Center Master');
  await topPage(page).getByRole('button', { name: 'My Expense Requests' }).click();
  const mine = topPage(page);
  const approved = mine.getByTestId('expense-request').filter({ hasText: 'Fix the stick of controller #7' });
  await expect(approved.getByText('APPROVED')).toBeVisible();

  await approved.getByRole('button', { name: 'Upload proof & finish' }).click();
  // Listening begins before the click that opens the file chooser, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose receipt/service image').click();
  // A generated picture stands for the receipt, so no file is needed on disk.
  const receipt = await QRCode.toBuffer('Receipt 7: stick repair TZS 25,000', { width: 600, margin: 2 });
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });

  const dialog = page.getByRole('dialog', { name: 'Finish expense' });
  // The amount and category come from the request itself; nothing was typed for them in this test.
  await expect(dialog.getByText('TZS 25,000 • Pad repair')).toBeVisible();
  await dialog.getByLabel('Proof note (optional)').fill('Paid at Kariakoo Electronics');
  await saveScreenshot('finishing');
  await dialog.getByRole('button', { name: 'Upload & finish' }).click();
  await expect(page.getByText('Proof uploaded. Expense is now recorded.')).toBeVisible();
  // The row found while approved is checked again, so both the status and the proof line belong to
  // the same request. The expense counts as recorded from this point, not from the approval.
  await expect(approved.getByText('COMPLETED')).toBeVisible();
  await expect(approved.getByText('Proof submitted • expense recorded')).toBeVisible();
  await saveScreenshot('finished');
});

test("an owner blocks a partner's withdrawals and assigns a gamer", async ({ page, saveScreenshot }) => {
  await signIn(page, 'owner', { tab: 'Profile' });
  await openTile(page, 'Manage Staff');
  const staff = topPage(page);
  // The handle identifies the row, as display names need not be unique.
  const partner = staff.getByTestId('staff-row').filter({ hasText: '@partner' });
  const withdrawals = partner.getByRole('switch', { name: 'Center withdrawals' });
  // The click below toggles, so the switch has to be on first; starting from off, it would lift a
  // block instead of setting one.
  await expect(withdrawals).toBeChecked();

  await withdrawals.click();
  // The block is checked in three places: the message, the text in the partner's row and the
  // switch itself.
  await expect(page.getByText('Partner center withdrawals have been blocked.')).toBeVisible();
  await expect(partner.getByText('Center withdrawals blocked')).toBeVisible();
  await expect(withdrawals).not.toBeChecked();
  await saveScreenshot('blocked');

  await staff.getByRole('button', { name: 'Select Gamer' }).click();
  await page.getByRole('textbox', { name: 'Search gamer account' }).fill('gamer4');
  await page.getByRole('listitem').filter({ hasText: '@gamer4' }).click();
  // Confirms which gamer has been taken before a role is given to them.
  await expect(page.getByTestId('picked-gamer')).toContainText('@gamer4');
  await page.getByRole('combobox', { name: 'Access role' }).click();
  await page.getByRole('option', { name: 'Cashier' }).click();
  await page.getByRole('listitem').filter({ hasText: '@gamer4' }).click();
  await page.getByRole('button', { name: 'Assign Staff' }).click();
  // The pattern leaves out the gamer's name in front and fixes only the role and the centre.
  await expect(page.getByText(/now has Cashier access to Mlimani Game Arena\./)).toBeVisible();
  // The new person must also appear in the staff list without the page being opened again.
  const assigned = staff.getByTestId('staff-row').filter({ hasText: '@gamer4' });
  await expect(assigned.getByText(/Cashier/)).toBeVisible();
  await assigned.scrollIntoViewIfNeeded();
  await saveScreenshot('assigned');
});
