// Money on a flaky connection: every write of the wallet, the tokens and the centre's cash is
// done once however its answer is lost (cut after the service acted, or later than the app
// waits), and the screen says what happened. Plus the campaign list's room for its button.

import { chromium, type APIRequestContext, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { findChromium } from './chromium';
import { ALLOW_STAND_IN_PORTS } from './ports';
import { fakeCameraArgs, qrVideo } from './fake_camera';
import { atRest, signIn, topPage } from './session';
import { balanceOf, keysSentTo, loseAnswer, readAs, rowsAs, type Fault } from './money_support';

/**
 * Values stay `unknown`; the matchers below compare them with `===`, which needs no cast and also
 * refuses a number sent as text.
 */
type Row = Record<string, unknown>;

/** Long enough for a request the app gave up on after 15 s and the reads that follow. */
const TOLD_MS = 30_000;

/**
 * Tile and heading are passed apart because they can differ: the cashier's "Center Settlement"
 * tile opens the screen headed "Cash & Staff Pay". Waiting for the heading and then for rest keeps
 * the next click off a screen that is still coming in.
 */
async function openFromProfile(page: Page, user: string, tile: RegExp, heading: string): Promise<void> {
  await signIn(page, user, { tab: 'Profile' });
  await page.getByRole('button', { name: tile }).click();
  await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
  await atRest(page);
}

const openWallet = (page: Page, user: string) =>
  openFromProfile(page, user, /^Vantelo Wallet/, 'Vantelo Wallet');

/**
 * One money write, run by the loop below as `open`, `measure`, lose the answer, `run`, `told`,
 * `measure` again. Because two readings are compared, `measure` may be a balance or a count, and
 * what the service held beforehand does not matter.
 */
interface Operation {
  name: string;
  /** The POST whose answer is lost. */
  path: string;
  user: string;
  open: (page: Page) => Promise<void>;
  run: (page: Page) => Promise<void>;
  /** What the screen shows once it is done. */
  told: (page: Page) => Promise<void>;
  /** What the service holds that the operation changes: it changes by exactly `by`. */
  measure: (request: APIRequestContext) => Promise<number>;
  /**
   * In the unit of `measure`: 1 for a count of records, 1500 for the transfer's balance in
   * shillings.
   */
  by: number;
}

const count = (rows: Row[], match: (row: Row) => boolean) => rows.filter(match).length;

const records = (request: APIRequestContext, user: string) =>
  rowsAs(request, user, '/finance/centers/1/money-records/');

/**
 * Must be awaited by the caller, as it returns the pending check. The text has to match one
 * element; the same message shown twice fails as well.
 */
const message = (page: Page, text: string | RegExp) =>
  expect(page.getByText(text)).toBeVisible({ timeout: TOLD_MS });

const OPERATIONS: Operation[] = [
  {
    name: 'cash-out',
    path: '/finance/wallet/withdrawals/',
    user: 'gamer',
    open: (page) => openWallet(page, 'gamer'),
    // The amount is typed with a comma, and `measure` looks for the number 3000, so a misread
    // amount leaves the count unchanged and fails.
    run: async (page) => {
      await topPage(page).getByRole('button', { name: 'Withdraw' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cash out' });
      await dialog.getByLabel('Amount (TZS)').fill('3,000');
      await dialog.getByLabel('Account name').fill('Asha M');
      await dialog.getByLabel('Phone or account number').fill('0712345678');
      await dialog.getByRole('button', { name: 'Cash out' }).click();
    },
    // Either wording is accepted, and the dialog must be gone, so that the form does not invite a
    // second cash-out after the first was told as done.
    told: async (page) => {
      await message(page, /^Cash out (validated and is processing automatically|requested)/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    measure: async (request) =>
      count(await rowsAs(request, 'gamer', '/finance/wallet/withdrawals/'), (w) => w.amount === 3000),
    by: 1,
  },
  {
    name: 'transfer',
    path: '/finance/wallet/transfer/',
    user: 'gamer',
    open: (page) => openWallet(page, 'gamer'),
    run: (page) => transfer(page, 'gamer2', '1,500'),
    told: async (page) => {
      await message(page, 'Transfer successful');
      await page.getByRole('button', { name: 'Done' }).click();
    },
    // Read from the recipient's side: one transfer adds 1500, while a repeated one would add 3000.
    measure: (request) => balanceOf(request, 'gamer2'),
    by: 1500,
  },
  {
    name: 'top-up start',
    path: '/finance/payments/start/',
    user: 'gamer',
    open: (page) => openWallet(page, 'gamer'),
    run: async (page) => {
      await topPage(page).getByRole('button', { name: 'Deposit' }).click();
      await page.getByLabel('Amount (TZS)').fill('2000');
      await page.getByRole('button', { name: 'Continue' }).click();
    },
    // The Pay button lives inside the checkout frame, so seeing it shows that the app recovered a
    // usable checkout although the answer to its start was lost.
    told: async (page) => {
      const frame = page.frameLocator('iframe[title="Secure checkout"]');
      await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible({ timeout: TOLD_MS });
    },
    // Nothing is paid here, so no balance can show a repeat. The keys sent with the POST are
    // counted instead: a resend has to reuse its key, and a second key would mean a second top-up.
    measure: async (request) => (await keysSentTo(request, '/finance/payments/start/')).length,
    by: 1,
  },
  {
    name: 'QR creation',
    path: '/finance/qr/create/',
    user: 'master',
    open: (page) => openWallet(page, 'master'),
    run: async (page) => {
      await topPage(page).getByRole('button', { name: 'My QR' }).click();
      await topPage(page).getByRole('combobox', { name: 'Gaming center' }).click();
      await page.getByRole('option', { name: 'Mlimani Game Arena' }).click();
      await topPage(page).getByLabel('Amount (TZS)').fill('3000');
      await topPage(page).getByRole('button', { name: 'Generate one-time QR' }).click();
    },
    // The picture and its expiry both have to be there; the pattern wants a digit after
    // "Expires:", so an empty or unreadable time does not pass.
    told: async (page) => {
      await expect(topPage(page).getByRole('img', { name: 'QR code' })).toBeVisible({ timeout: TOLD_MS });
      await expect(topPage(page).getByText(/^Expires: \d/)).toBeVisible();
    },
    // Counted by key, like the top-up: creating a code moves no money until somebody pays it.
    measure: async (request) => (await keysSentTo(request, '/finance/qr/create/')).length,
    by: 1,
  },
  {
    name: 'token award',
    path: '/finance/tokens/campaigns/',
    user: 'master',
    open: (page) => openFromProfile(page, 'master', /^Vantelo Tokens/, 'Vantelo Tokens Manager'),
    // The campaign is found by its name in the list, and the final "Award" is pressed inside the
    // dialog so that it is not confused with the "Award gamer" buttons behind it.
    run: async (page) => {
      const campaign = topPage(page).getByRole('listitem').filter({ hasText: 'Weekend Warriors' });
      await campaign.getByRole('button', { name: 'Award gamer' }).click();
      const dialog = page.getByRole('dialog', { name: 'Award • Weekend Warriors' });
      await dialog.getByLabel('Gamer username').fill('gamer2');
      await dialog.getByRole('button', { name: 'Award' }).click();
    },
    // The card must have the new total as well as the message. One award of 20 ends at 360 issued;
    // a second one would show 380.
    told: async (page) => {
      await message(page, 'Awarded 20 tokens to gamer2');
      const campaign = topPage(page).getByRole('listitem').filter({ hasText: 'Weekend Warriors' });
      await expect(campaign.getByText('Reward: 20 tokens  •  Issued: 360 / 1000')).toBeVisible();
    },
    // Read as the gamer who receives the tokens, whose history must grow by one entry. This checks
    // the award from the other side than the manager's card.
    measure: async (request) => {
      const overview = (await readAs(request, 'gamer2', '/finance/tokens/overview/')) as {
        token_history: [];
      };
      return overview.token_history.length;
    },
    by: 1,
  },
  {
    name: 'campaign creation',
    path: '/finance/tokens/campaigns/',
    user: 'owner',
    open: (page) => openFromProfile(page, 'owner', /^Vantelo Tokens/, 'Vantelo Tokens Manager'),
    // Only the name is filled in; the other fields keep what the dialog starts with. The name is
    // also what the list and `measure` look for.
    run: async (page) => {
      await topPage(page).getByRole('button', { name: 'Campaign' }).click();
      const dialog = page.getByRole('dialog', { name: 'Create token campaign' });
      await dialog.getByLabel('Campaign name').fill('Rainy Day Rewards');
      await dialog.getByRole('button', { name: 'Create' }).click();
    },
    told: async (page) => {
      await message(page, 'Campaign created.');
      await expect(topPage(page).getByText('Rainy Day Rewards')).toHaveCount(1);
    },
    measure: async (request) =>
      count(
        await rowsAs(request, 'owner', '/finance/tokens/campaigns/'),
        (c) => c.name === 'Rainy Day Rewards',
      ),
    by: 1,
  },
  {
    name: '"Declare money sent"',
    path: '/finance/centers/1/money-records/',
    user: 'cashier',
    open: (page) => openFromProfile(page, 'cashier', /^Center Settlement/, 'Cash & Staff Pay'),
    // The note "Evening drawer" marks the record, so it can be found on the screen and in the
    // service whatever other records exist.
    run: async (page) => {
      await topPage(page).getByRole('button', { name: 'Declare money sent to owner' }).click();
      const dialog = page.getByRole('dialog', { name: 'Money sent to owner' });
      await dialog.getByLabel('Amount (TZS)').fill('15,000');
      await dialog.getByLabel('Note (optional)').fill('Evening drawer');
      await dialog.getByRole('button', { name: 'Submit for confirmation' }).click();
    },
    told: async (page) => {
      await message(page, 'Sent record created. Owner must confirm receipt.');
      await expect(topPage(page).getByText('Evening drawer')).toHaveCount(1);
    },
    measure: async (request) => count(await records(request, 'cashier'), (r) => r.note === 'Evening drawer'),
    by: 1,
  },
  {
    name: 'confirming received money',
    path: '/finance/money-records/',
    user: 'owner',
    open: (page) => openFromProfile(page, 'owner', /^Cash & Staff Pay/, 'Cash & Staff Pay'),
    // Amount and state together pick the record. Once confirmed, its text no longer matches this
    // filter, which is why `told` looks for the new text instead.
    run: async (page) => {
      const record = topPage(page).getByRole('listitem').filter({ hasText: 'TZS 85,000 • Pending' });
      await record.getByRole('button', { name: 'Record actions' }).click();
      await page.getByRole('menuitem', { name: 'Confirm received' }).click();
    },
    // No message is awaited here; the record's own state tells the result. A repeated confirmation
    // must not leave a refusal or a connection error beside it.
    told: async (page) => {
      await expect(topPage(page).getByText('TZS 85,000 • Confirmed')).toBeVisible({ timeout: TOLD_MS });
      await expect(page.getByText(/Only the receiver|Unable to connect/)).toHaveCount(0);
    },
    // This operation changes a record instead of adding one: the count rises by 1 when the pending
    // 85,000 becomes confirmed.
    measure: async (request) =>
      count(await records(request, 'owner'), (r) => r.amount === 85000 && r.status === 'confirmed'),
    by: 1,
  },
  {
    name: 'pay-rule "Create payment"',
    path: '/finance/pay-rules/',
    user: 'owner',
    open: (page) => openFromProfile(page, 'owner', /^Cash & Staff Pay/, 'Cash & Staff Pay'),
    run: async (page) => {
      const rule = topPage(page).getByRole('list', { name: 'Pay rules' }).getByRole('listitem').first();
      await rule.getByRole('button', { name: 'Create payment' }).click();
    },
    // The rule is looked up again, and its button must have a new name and be disabled, so that
    // the same payment cannot be started from it a second time.
    told: async (page) => {
      await message(page, /^Payment recorded\. .+ must confirm receipt\.$/);
      const rule = topPage(page).getByRole('list', { name: 'Pay rules' }).getByRole('listitem').first();
      await expect(rule.getByRole('button', { name: 'Payment already recorded' })).toBeDisabled();
    },
    // Counts every payment from centre to worker, with no mark to tell them apart. That works
    // because the test makes no other such payment between the two readings.
    measure: async (request) =>
      count(await records(request, 'owner'), (r) => r.direction === 'center_to_worker'),
    by: 1,
  },
  {
    name: 'staff payment',
    path: '/finance/centers/1/money-records/',
    user: 'owner',
    open: (page) => openFromProfile(page, 'owner', /^Cash & Staff Pay/, 'Cash & Staff Pay'),
    run: async (page) => {
      // Shares its path with the cashier's declaration of money sent; here the note "Weekend
      // shift" tells the record apart.
      await topPage(page).getByRole('button', { name: 'Record payment to staff / master' }).click();
      const dialog = page.getByRole('dialog', { name: 'Record staff payment' });
      await dialog.getByLabel('Amount (TZS)').fill('25,000');
      await dialog.getByLabel('Reason / note').fill('Weekend shift');
      await dialog.getByRole('button', { name: 'Record payment' }).click();
    },
    told: async (page) => {
      await message(page, 'Payment recorded. Recipient must confirm receipt.');
      await expect(topPage(page).getByText('Weekend shift')).toHaveCount(1);
    },
    measure: async (request) => count(await records(request, 'owner'), (r) => r.note === 'Weekend shift'),
    by: 1,
  },
  {
    name: 'staff pay rule',
    path: '/finance/centers/1/pay-rules/',
    user: 'owner',
    open: (page) => openFromProfile(page, 'owner', /^Cash & Staff Pay/, 'Cash & Staff Pay'),
    // A rule has no note here, so the uneven amount 43,210 serves as its mark, on the screen as
    // "TZS 43,210 fixed • Monthly" and in the service as 43210.
    run: async (page) => {
      await topPage(page).getByRole('button', { name: 'Set fixed / percentage pay rule' }).click();
      const dialog = page.getByRole('dialog', { name: 'Staff payment rule' });
      await dialog.getByLabel('Fixed amount (TZS)').fill('43,210');
      await dialog.getByRole('button', { name: 'Save rule' }).click();
    },
    told: async (page) => {
      await message(page, 'Payment rule saved.');
      await expect(topPage(page).getByText('TZS 43,210 fixed • Monthly')).toHaveCount(1);
    },
    // This answer is an object with the list under `rules`, so it is read with `readAs` and
    // unpacked here.
    measure: async (request) => {
      const answer = (await readAs(request, 'owner', '/finance/centers/1/pay-rules/')) as { rules: Row[] };
      return count(answer.rules, (r) => r.fixed_amount === 43210);
    },
    by: 1,
  },
];

/**
 * Starts from the wallet screen and ends with the press on "Send now". It does not wait for a
 * result, because its callers expect different ones: success, or a message that the transfer is
 * not shown.
 */
async function transfer(page: Page, username: string, amount: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Transfer' }).click();
  const form = page.getByRole('dialog', { name: 'Transfer money' });
  await form.getByRole('button', { name: 'Search & add recipients' }).click();
  await page.getByLabel('Find player').fill(username);
  await page.getByRole('list', { name: 'Players found' }).getByText(`@${username}`, { exact: true }).click();
  // The number in the button's name confirms that one recipient is chosen, so the amount is sent
  // once and not to several players.
  await page.getByRole('button', { name: 'Done (1 selected)' }).click();
  await form.getByLabel('Amount for each recipient (TZS)').fill(amount);
  await form.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm transfer' })
    .getByRole('button', { name: 'Send now' })
    .click();
}

// Runs the eleven operations under both faults, 22 tests in all. The first reading comes before
// the fault and the action. The second waits for `told`, since a delayed write may reach the
// service late and an earlier reading could miss it.
for (const fault of ['drop_after', 'delay'] as const satisfies readonly Fault[]) {
  test.describe(`${fault}: done once and told`, () => {
    for (const operation of OPERATIONS) {
      test(operation.name, async ({ page, request }) => {
        test.setTimeout(fault === 'delay' ? 120_000 : 60_000);
        await operation.open(page);
        const before = await operation.measure(request);
        await loseAnswer(request, fault, operation.path);
        await operation.run(page);
        await operation.told(page);
        // Exact equality catches both failures: a lost write leaves the number at `before`, and a
        // repeated one goes past it. For the transfer, `before + 3000` would mean it was done
        // twice.
        expect(await operation.measure(request)).toBe(before + operation.by);
        await expect(page.getByText(/Unable to connect/)).toHaveCount(0);
      });
    }
  });
}

// Three transfers of 1,500 run in a row and are compared with one starting balance: 1500, 3000 and
// 4500 above it. The number of keys tells a new transfer from a repeated send, even though
// recipient and amount are the same throughout.
test('two deliberate identical transfers move money twice; a retry after a lost answer moves it once', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await openWallet(page, 'gamer');
  const before = await balanceOf(request, 'gamer2');
  // The answer comes after the app stopped waiting: the outcome is unknown until the wallet shows it.
  await loseAnswer(request, 'delay', '/finance/wallet/transfer/');
  await transfer(page, 'gamer2', '1,500');
  await message(page, 'Transfer successful');
  await page.getByRole('button', { name: 'Done' }).click();
  expect(await balanceOf(request, 'gamer2')).toBe(before + 1500);

  await atRest(page);
  // Same recipient and amount, but begun from a fresh form after the first was told as done. It
  // must count as a new transfer and not be taken for a repeat.
  await transfer(page, 'gamer2', '1,500');
  await message(page, 'Transfer successful');
  await page.getByRole('button', { name: 'Done' }).click();
  expect(await balanceOf(request, 'gamer2')).toBe(before + 3000);
  // Two transfers, two keys: whatever the app sent to settle the lost answer of the first must not
  // have used a further key.
  expect(await keysSentTo(request, '/finance/wallet/transfer/')).toHaveLength(2);

  // Later than the app checks for: the form stays, and sending again is the same transfer.
  await atRest(page);
  await loseAnswer(request, 'delay', '/finance/wallet/transfer/', 26_000);
  // The stand-in holds the first send this long; after it, the late send has been handled.
  const lateHandled = Date.now() + 26_000 + 1_000;
  // Ends without a known result: the answer takes 26 s, longer than the app goes on looking, so
  // the screen can only say that the wallet does not show the transfer.
  await transfer(page, 'gamer2', '1,500');
  await message(page, /does not show this transfer/);
  const form = page.getByRole('dialog', { name: 'Transfer money' });
  // The retry goes on from the form that stayed open, with recipient and amount still filled in.
  // Calling `transfer` here would begin a new one and miss the point of the check.
  await form.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm transfer' })
    .getByRole('button', { name: 'Send now' })
    .click();
  await message(page, 'Transfer successful');
  await page.getByRole('button', { name: 'Done' }).click();
  // The third transfer was sent twice but adds one key, from two to three. That shared key is what
  // lets the service see both sends as the same transfer.
  expect(await keysSentTo(request, '/finance/wallet/transfer/')).toHaveLength(3);
  // The late first send is handled too, and moves nothing more.
  await page.waitForTimeout(Math.max(0, lateHandled - Date.now()));
  // Three times 1,500 is 4500. Had the late send moved money as well, the balance would stand 6000
  // above the start. The wait before this is cut to zero if that moment has already passed.
  expect(await balanceOf(request, 'gamer2')).toBe(before + 4500);
});

for (const fault of ['drop_after', 'delay'] as const satisfies readonly Fault[]) {
  // Starts a browser of its own, because the video fed to the camera is given as a launch argument
  // and cannot be added to one already running.
  test(`${fault}: a scanned QR payment is paid once, told as paid, and the wallet reloads`, async ({
    baseURL,
    request,
  }) => {
    test.setTimeout(120_000);
    // The payer's phone, its camera pointed at a centre's printed code.
    const payer = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        ALLOW_STAND_IN_PORTS,
        ...fakeCameraArgs(qrVideo('vantelo://pay?token=demo-qr-mlimani-ps5-3000')),
      ],
    });
    // The browser is launched by hand, so it is closed by hand too; `finally` does so even when a
    // check fails and keeps it from outliving the test.
    try {
      // `baseURL` is handed on so that relative addresses work in this context as well. The camera
      // is allowed in advance, so no permission prompt stands between the scan button and the
      // code.
      const context = await payer.newContext({
        baseURL,
        permissions: ['camera'],
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'en-GB',
        timezoneId: 'Africa/Dar_es_Salaam',
      });
      const phone = await context.newPage();
      await openWallet(phone, 'gamer');
      const before = await balanceOf(request, 'gamer');
      await loseAnswer(request, fault, '/finance/qr/pay/');
      // The press on "Scan" is the last action before the result: the code comes from the camera's
      // picture, and the test presses nothing to confirm the payment. The fault must therefore be
      // set before it.
      await topPage(phone).getByRole('button', { name: 'Scan' }).click();
      await expect(phone.getByText('Game payment successful')).toBeVisible({ timeout: TOLD_MS });
      await expect(phone.getByText('Amount: TZS 3,000')).toBeVisible();
      // The code works once, so a second attempt after the lost answer could be refused as already
      // used. The payer must be told of the success and not of such a refusal.
      await expect(phone.getByText('This payment QR has already been used.')).toHaveCount(0);
      await phone.getByRole('button', { name: 'Done' }).click();
      await expect(topPage(phone).getByRole('heading', { name: 'Vantelo Wallet' })).toBeVisible();
      // Checks that the wallet behind the scanner has loaded its new balance. The 3,000 payment
      // must end at 82,000, so the test counts on a start of 85,000; the service's own figure is
      // compared separately below.
      await expect(topPage(phone).getByText('TZS 82,000')).toBeVisible();
      expect(await balanceOf(request, 'gamer')).toBe(before - 3000);
    } finally {
      await payer.close();
    }
  });
}

for (const fault of ['drop_after', 'delay'] as const satisfies readonly Fault[]) {
  // Checks the ticket from three sides: the money taken, the tickets held and the keys sent. A
  // double payment could show in one of them and not in the others.
  test(`${fault}: a visitor ticket paid from the wallet is paid once and told as paid`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const name = 'Mlimani FC 25 Championship';
    await signIn(page, 'gamer', { tab: 'Tournaments' });
    await page.getByRole('textbox', { name: 'Search all tournaments or games' }).fill('Mlimani FC');
    await topPage(page).getByRole('heading', { name, exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Tournament Details' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Join to Watch', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Join to Watch' })).toBeVisible();
    await atRest(page);
    // Kept as a function because it is read before and after the payment. Tournament 1 has to be
    // the one named above, or the count would not move.
    const tickets = async () =>
      count(await rowsAs(request, 'gamer', '/finance/visitor-tickets/'), (t) => t.tournament_id === 1);
    // Both figures are taken before the fault is set and the payment pressed, so they describe the
    // state before any money moves.
    const [balance, held] = [await balanceOf(request, 'gamer'), await tickets()];
    await loseAnswer(request, fault, '/finance/payments/wallet/');
    await topPage(page)
      .getByRole('button', { name: /Vantelo Wallet/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: TOLD_MS });
    await expect(topPage(page).getByText(`Visitor ticket • ${name}`)).toBeVisible();
    expect(await balanceOf(request, 'gamer')).toBe(balance - 2000);
    expect(await tickets()).toBe(held + 1);
    // One key for the whole payment: the app may have asked again after losing the answer, but not
    // as a second purchase.
    expect(await keysSentTo(request, '/finance/payments/wallet/')).toHaveLength(1);
  });
}

test('the campaign list ends clear of its floating button, and nothing is wider than its card', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openFromProfile(page, 'owner', /^Vantelo Tokens/, 'Vantelo Tokens Manager');
  const cards = topPage(page).getByRole('list', { name: 'Campaigns' }).getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  const last = cards.last();
  await last.scrollIntoViewIfNeeded();
  // Scrolled to the end, as a user reaching the last card would.
  await last.evaluate((card) => {
    // Climbs from the card to the nearest ancestor whose content is taller than itself. If none
    // scrolls, `box` ends as null and the list is left where it is.
    let box: HTMLElement | null = card.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  const fab = await topPage(page).getByRole('button', { name: 'Campaign' }).boundingBox();
  const issued = await last.getByText(/Issued:/).boundingBox();
  const award = await last.getByRole('button', { name: 'Award gamer' }).boundingBox();
  // A part that is not visible has no box. This fails the test clearly at that point, before the
  // `!` marks below take the boxes for granted.
  expect(fab && issued && award).toBeTruthy();
  // Compares the lower edge of the last card's text and button with the top of the floating
  // button. Touching is allowed, overlapping is not.
  for (const part of [issued!, award!]) expect(part.y + part.height).toBeLessThanOrEqual(fab!.y);

  // Collects the text of the parts that reach past their card's left or right edge by more than
  // half a pixel. Parts without width are passed over, as they draw nothing sideways.
  const overflow = await cards.evaluateAll((items) =>
    items.flatMap((card) => {
      const edge = card.getBoundingClientRect();
      return [...card.querySelectorAll('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || (r.left >= edge.left - 0.5 && r.right <= edge.right + 0.5)) return false;
          // A part drawn inside a box that clips it (a progress bar's moving fill) shows nothing outside.
          for (let up = el.parentElement; up && up !== card; up = up.parentElement) {
            // Any ancestor below the card that does not let its content overflow sideways hides
            // the part, so its box may reach outside without being seen.
            if (getComputedStyle(up).overflowX !== 'visible') return false;
          }
          return true;
        })
        .map((el) => el.textContent ?? el.tagName);
    }),
  );
  // Comparing with an empty list, not a count, makes a failure print the texts of the parts that
  // stick out.
  expect(overflow).toEqual([]);
});

test('the cash-out names each source with its whole balance, wrapping rather than cutting it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openWallet(page, 'owner');
  await topPage(page).getByRole('button', { name: 'Withdraw' }).click();
  const source = page
    .getByRole('dialog', { name: 'Cash out' })
    .getByRole('combobox', { name: 'Withdraw from' });
  // The pattern is anchored at both ends, so the source's name and its full amount must be the
  // whole text. Text shortened by styling still reads in full here, which is why the width is
  // checked too.
  await expect(source).toHaveText(/^Personal wallet • TZS [\d,]+$/);
  // Content wider than the box means that part of the text is cut; when the text wraps, the two
  // widths agree.
  const cut = await source.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  expect(cut).toBe(false);
});
