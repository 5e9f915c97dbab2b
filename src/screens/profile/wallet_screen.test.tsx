/*
 * Drives the wallet screen through its visible controls, with the service's operations replaced by
 * spies on the ApiService prototype. A test first sets the three opening reads with `serve`, then
 * opens the page inside a real navigator, and usually waits for the formatted balance as the sign
 * that the first load has ended. From there it tops up, cashes out or opens a payment tool, and
 * checks the request sent, the message shown and how often the wallet was read. That read count is
 * how the tests tell a reload from none: one read comes from opening, a second from a reload.
 * Deferred answers hold a request open where the state in between matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { FakeLifecycle, setLifecycleForTests } from '../../platform/lifecycle';
import { AppSounds } from '../../services/app_sounds';
import { PaymentFlow } from '../finance/payment_flow';
import { NOT_SHOWN_AFTER_LOST_ANSWER } from '../components/send_once';
import { CASH_OUT_CONFIRMED, WalletScreen } from './wallet_screen';
import { noBack, deferred } from '../../test_support';

/**
 * Set each time `Home` renders, so it can be used only after `render`; tests push and pop pages
 * through it from outside the tree.
 */
let navigator: NavigatorHandle;

function Home() {
  navigator = useNavigator();
  return <p>profile</p>;
}

/**
 * One balance is a string and one a number, since the page must accept both. Rounded to whole
 * shillings, they read 1,234,568 and 126.
 */
const WALLET = { available_balance: '1234567.5', reserved_balance: 125.7 };

type Operation = (...args: unknown[]) => unknown;
/** A stand-in for one operation of every ApiService instance. */
const spy = (name: keyof ApiService) =>
  vi.spyOn(ApiService.prototype as unknown as Record<string, Operation>, name);

/**
 * Filled by `serve`. Tests use these handles to count calls and to change what a later read
 * answers.
 */
let reads: {
  wallet: ReturnType<typeof spy>;
  transactions: ReturnType<typeof spy>;
  withdrawals: ReturnType<typeof spy>;
};

/**
 * Must run before `openWallet`, because the page starts reading as soon as it opens. An Error
 * given for a read makes that read fail; any other value is its answer.
 */
function serve({
  wallet = WALLET as JsonMap | Error,
  transactions = [] as JsonMap[] | Error,
  withdrawals = [] as JsonMap[] | Error,
} = {}) {
  // The promise is made when the call comes, so a rejection has a caller to handle it. The clone
  // gives each call its own copy, and a change made to one answer can't reach the next.
  const answer = (value: unknown) => () =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(structuredClone(value));
  reads = {
    wallet: spy('wallet').mockImplementation(answer(wallet)),
    transactions: spy('financeTransactions').mockImplementation(answer(transactions)),
    withdrawals: spy('withdrawals').mockImplementation(answer(withdrawals)),
  };
}

/**
 * Resolves once the title is there, which says nothing about the reads; a test that needs loaded
 * content has to wait for it separately.
 */
async function openWallet() {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  act(() => {
    void navigator.push(<WalletScreen />);
  });
  await screen.findByText('Vantelo Wallet');
}

/**
 * Searches inside the wallet's own page element, apart from dialogs and other pages. It looks the
 * element up on each call, so it still works after a cleanup and a second render.
 */
const walletPage = () => within(screen.getByText('Vantelo Wallet').closest('[data-page-id]') as HTMLElement);

/**
 * Returns right after pressing Continue, whether or not the amount is accepted, so both the valid
 * and the refused cases can use it.
 */
async function typeTopUp(text: string) {
  fireEvent.click(walletPage().getByRole('button', { name: 'Deposit' }));
  const field = await screen.findByLabelText('Amount (TZS)');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
}

/** MUI hides the page from the accessibility tree until a closing dialog has left. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

beforeEach(() => {
  setLifecycleForTests(new FakeLifecycle());
  vi.spyOn(AppSounds, 'playSuccess').mockResolvedValue();
});

// Unmounts before the fake lifecycle is removed, so no mounted screen is left without it.
afterEach(() => {
  cleanup();
  setLifecycleForTests(null);
});

describe('wallet content', () => {
  it('shows the balances, every transaction and the first ten withdrawals', async () => {
    serve({
      transactions: [
        { transaction_type: 'wallet_topup', description: '', reference: 'R-1', amount: '125.7' },
        { transaction_type: 'center_withdrawal_fee', description: 'Fee', reference: 'R-2', amount: 'abc' },
        { transaction_type: 'deposit_then_withdraw', description: 'Both', reference: 'R-3', amount: 10 },
        { transaction_type: 'tournament_entry', reference: 'R-4', amount: 2000 },
      ],
      withdrawals: [
        {},
        {
          status: 'partially_completed',
          amount: 5000,
          source_name: 'Arena',
          provider: 'M-Pesa',
          net_amount: 4900,
          payout_reference: 'P-9',
        },
        { status: 'completed', amount: 1 },
        { status: 'rejected', amount: 1 },
        ...Array.from({ length: 8 }, (_, i) => ({ status: 'pending', amount: 1000 + i })),
      ],
    });
    await openWallet();
    const page = walletPage();
    expect(await page.findByText('TZS 1,234,568')).toBeInTheDocument();
    expect(page.getByText('Reserved: TZS 126')).toBeInTheDocument();

    // The third type contains both "deposit" and "withdraw" and must get the down arrow, so
    // deposit takes precedence. Types with neither word get the receipt.
    const txs = within(page.getByRole('list', { name: 'Recent transactions' })).getAllByRole('listitem');
    expect(txs.map((li) => li.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'receipt',
      'up',
      'down',
      'receipt',
    ]);
    // An empty description and a missing one both fall back to the type, with underscores turned
    // into blanks. An amount that isn't a number, such as "abc", shows as TZS 0.
    expect(within(txs[0]).getByText('wallet topup')).toBeInTheDocument();
    expect(within(txs[0]).getByText('TZS 126')).toBeInTheDocument();
    expect(within(txs[1]).getByText('TZS 0')).toBeInTheDocument();
    expect(within(txs[3]).getByText('tournament entry')).toBeInTheDocument();

    // Twelve records are served: the bare one, three with other statuses and eight pending. The
    // last two must be cut off. The bare record also shows that a missing status counts as
    // pending.
    const requests = within(page.getByRole('list', { name: 'Withdrawal requests' })).getAllByRole('listitem');
    expect(requests).toHaveLength(10);
    expect(within(requests[0]).getByText('PENDING')).toHaveStyle({ color: '#14A8FF' });
    expect(requests[0].querySelector('[data-icon]')).toHaveAttribute('data-icon', 'waiting');
    // The defaults of a bare record: two blanks between the bullets and an empty second line.
    expect(
      within(requests[0]).getByText((_, el) => el?.textContent === 'Personal wallet •  • Net TZS 0\n'),
    ).toBeTruthy();
    expect(within(requests[1]).getByText('PARTIALLY COMPLETED')).toHaveStyle({ color: '#14A8FF' });
    expect(
      within(requests[1]).getByText((_, el) => el?.textContent === 'Arena • M-Pesa • Net TZS 4,900\nP-9'),
    ).toBeTruthy();
    expect(within(requests[2]).getByText('COMPLETED')).toHaveStyle({ color: '#23CE6B' });
    expect(within(requests[3]).getByText('REJECTED')).toHaveStyle({ color: '#FF7A00' });
  });

  it('shows only "Could not load wallet" when the wallet read fails, and failed lists as failures with a retry', async () => {
    serve({ wallet: new ApiException('Server error') });
    await openWallet();
    expect(await walletPage().findByText('Could not load wallet')).toBeInTheDocument();
    expect(walletPage().queryByText('Recent transactions')).toBeNull();
    expect(walletPage().queryByText('Server error')).toBeNull();

    // The first page has to go before the second is rendered, or the title would be found twice.
    cleanup();
    serve({ transactions: new ApiException('boom'), withdrawals: new ApiException('boom') });
    await openWallet();
    // An empty history would tell the user no cash-out is under way.
    expect(await walletPage().findByText('Could not load transactions')).toBeInTheDocument();
    expect(walletPage().getByText('Could not load withdrawal requests')).toBeInTheDocument();
    expect(walletPage().getAllByText('boom')).toHaveLength(2);
    expect(walletPage().queryByText('No transactions yet')).toBeNull();
    expect(walletPage().queryByText('No withdrawal requests yet')).toBeNull();
    reads.transactions.mockResolvedValue([]);
    reads.withdrawals.mockResolvedValue([]);
    // Opening the page has already called this read, so the check below compares with the count
    // just before the click.
    const before = reads.withdrawals.mock.calls.length;
    // The button pressed belongs to the second list, yet both lists must recover: one retry reads
    // the transactions and the withdrawals again.
    fireEvent.click(walletPage().getAllByRole('button', { name: 'Try again' })[1]);
    expect(await walletPage().findByText('No withdrawal requests yet')).toBeInTheDocument();
    expect(walletPage().getByText('No transactions yet')).toBeInTheDocument();
    expect(reads.withdrawals).toHaveBeenCalledTimes(before + 1);
  });

  it('reloads all three reads from the refresh button', async () => {
    serve();
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    fireEvent.click(walletPage().getByRole('button', { name: 'Refresh' }));
    // Only the withdrawals are waited for. The other two counts are checked at once, so their
    // reads must have started by then and not wait on one another's answers.
    await waitFor(() => expect(reads.withdrawals).toHaveBeenCalledTimes(2));
    expect(reads.wallet).toHaveBeenCalledTimes(2);
    expect(reads.transactions).toHaveBeenCalledTimes(2);
  });
});

describe('top-up', () => {
  it.each([
    ['1,500', 1500],
    ['150.50', 150.5],
    [' 500 ', 500],
  ])('starts a top-up of %j as %d', async (text, amount) => {
    serve();
    // Never settles, which keeps the overlay up and the buttons disabled for the checks that
    // follow.
    const start = spy('startFinancePayment').mockReturnValue(new Promise(() => {}));
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await typeTopUp(text);
    // The amount must arrive as a number with its commas and outer blanks gone. The third argument
    // is the key, of which only the type is checked.
    await waitFor(() => expect(start).toHaveBeenCalledWith('wallet_topup', { amount }, expect.any(String)));
    expect(await screen.findByText('Opening secure payment...')).toBeInTheDocument();
    expect(screen.getByText('Please wait while Vantelo connects to ClickPesa.')).toBeInTheDocument();
    await dialogGone();
    expect(walletPage().getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(walletPage().getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  });

  // `Number` would turn "1e3", "150." and "Infinity" into positive values, so the dialog has to
  // check the written form too. "2,50" fails because a comma must be followed by a group of three
  // digits.
  it.each(['', 'abc', '0', '-5', '1e3', '2,50', '150.', 'Infinity'])(
    'keeps the dialog open for %j with "Enter a valid amount."',
    async (text) => {
      serve();
      const start = spy('startFinancePayment');
      await openWallet();
      await walletPage().findByText('TZS 1,234,568');
      await typeTopUp(text);
      expect(await screen.findByText('Enter a valid amount.')).toBeInTheDocument();
      expect(screen.getByText('Top up wallet')).toBeInTheDocument();
      // The rejected text stays exactly as typed, so the user can correct it instead of starting
      // over.
      expect(screen.getByLabelText('Amount (TZS)')).toHaveValue(text);
      expect(start).not.toHaveBeenCalled();
    },
  );

  it('goes straight to the success screen for a completed start, then reloads under "Refreshing your wallet..."', async () => {
    serve();
    spy('startFinancePayment').mockResolvedValue({
      status: 'completed',
      amount: 2000,
      merchant_reference: 'W-1',
    });
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    const reload = deferred<JsonMap>();
    await typeTopUp('2000');
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // Swapped only after the opening balance has shown. The reload gets this pending promise,
    // which holds the overlay on screen until the test resolves it with 9000.
    reads.wallet.mockReturnValue(reload.promise);
    expect(await screen.findByText('Refreshing your wallet...')).toBeInTheDocument();
    expect(screen.getByText('Please wait while Vantelo loads your updated balance.')).toBeInTheDocument();
    act(() => reload.resolve({ available_balance: 9000 }));
    expect(await walletPage().findByText('TZS 9,000')).toBeInTheDocument();
    expect(screen.queryByText('Refreshing your wallet...')).toBeNull();
  });

  it('neither reloads nor speaks when the payment was not completed', async () => {
    serve();
    spy('startFinancePayment').mockResolvedValue({ status: 'pending' });
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(false);
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await typeTopUp('2000');
    await waitFor(() =>
      expect(flow).toHaveBeenCalledWith(expect.anything(), { status: 'pending' }, 'Vantelo Wallet top-up'),
    );
    // The overlay must be gone before the count is checked; checking at once could pass simply
    // because the flow's result had not been handled yet.
    await waitFor(() => expect(screen.queryByText('Opening secure payment...')).toBeNull());
    expect(reads.wallet).toHaveBeenCalledTimes(1);
  });

  it("shows the flow's own failure and clears the overlay", async () => {
    serve();
    spy('startFinancePayment').mockResolvedValue({ status: 'pending', redirect_url: '' });
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await typeTopUp('2000');
    expect(await screen.findByText('The secure checkout link was not returned.')).toBeInTheDocument();
    expect(screen.queryByText('Opening secure payment...')).toBeNull();
    await dialogGone();
    // The failure has to release the page as well as show its text, so the user can try another
    // deposit.
    expect(walletPage().getByRole('button', { name: 'Deposit' })).toBeEnabled();
  });

  it('opens nothing and says nothing when the wallet closed while the payment was starting', async () => {
    serve();
    const started = deferred<JsonMap>();
    spy('startFinancePayment').mockReturnValue(started.promise);
    const flow = vi.spyOn(PaymentFlow, 'open');
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await typeTopUp('2000');
    await screen.findByText('Opening secure payment...');
    // The page is closed first and the start fails afterwards, so the failure reaches a screen
    // that is no longer there. The async `act` lets the handlers of that rejection run before the
    // checks that nothing appeared.
    act(() => navigator.pop());
    await act(async () => started.reject(new ApiException('Late failure')));
    expect(flow).not.toHaveBeenCalled();
    expect(screen.queryByText('Late failure')).toBeNull();
  });
});

describe('cash-out', () => {
  // The first entry is what the dialog selects by itself. Only the second has a `center_id`, which
  // decides whether that field is sent.
  const SOURCES = [
    { name: 'Personal wallet', available_balance: 10000, wallet_type: 'personal' },
    { name: 'Arena Centre', available_balance: '250000', wallet_type: 'center', center_id: 4 },
  ];

  // Leaving out `source` or `method` keeps the dialog's own choice, so those cases also test the
  // defaults: the first wallet, and mobile money through M-Pesa.
  async function cashOut(fill: { amount: string; source?: string; method?: string }) {
    fireEvent.click(walletPage().getByRole('button', { name: 'Withdraw' }));
    // The heading is asked for by its tag because the submit button carries the same words.
    await screen.findByText('Cash out', { selector: 'h2' });
    if (fill.source) {
      // A MUI select opens its list on mouse down; a click event alone would leave it closed.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Withdraw from' }));
      fireEvent.click(await screen.findByRole('option', { name: fill.source }));
    }
    if (fill.method) {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Payout method' }));
      fireEvent.click(await screen.findByRole('option', { name: fill.method }));
    }
    fireEvent.change(screen.getByLabelText('Amount (TZS)'), { target: { value: fill.amount } });
    // The blanks around the name and the number are deliberate: the request must carry "Asha M"
    // and "0712".
    fireEvent.change(screen.getByLabelText('Account name'), { target: { value: '  Asha M ' } });
    fireEvent.change(screen.getByLabelText('Phone or account number'), { target: { value: ' 0712 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cash out' }));
  }

  // Balance limits are left to the service: the second case sends 1,000,200.5 from a wallet
  // holding 250,000. A refusal then comes back as a failed request.
  it.each<[string, { amount: string; source?: string; method?: string }, JsonMap]>([
    [
      'from the first source, without a centre',
      { amount: '0' },
      {
        amount: 0,
        method: 'mobile_money',
        provider: 'M-Pesa',
        account_name: 'Asha M',
        account_number: '0712',
        wallet_type: 'personal',
      },
    ],
    [
      "from a centre's wallet to a bank",
      { amount: '1,000,200.5', source: 'Arena Centre • TZS 250,000', method: 'Bank' },
      {
        amount: 1000200.5,
        method: 'bank',
        provider: 'M-Pesa',
        account_name: 'Asha M',
        account_number: '0712',
        wallet_type: 'center',
        center_id: 4,
      },
    ],
  ])('sends the request %s, then reports and reloads', async (_case, fill, body) => {
    serve();
    spy('withdrawalSources').mockResolvedValue(SOURCES);
    // An answer without a status is reported like "processing", as an automatic cash-out.
    const request = spy('requestWithdrawal').mockResolvedValue({});
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await cashOut(fill);
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    const sent = request.mock.calls[0][0] as JsonMap;
    expect(sent).toEqual(body);
    // `toEqual` ignores undefined fields and the order of keys, so the names are compared as well.
    // A personal cash-out must not have a `center_id` key at all, not even one set to undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(
      await screen.findByText('Cash out validated and is processing automatically.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(reads.wallet).toHaveBeenCalledTimes(2));
  });

  it('reports any other status as sent for review', async () => {
    serve();
    spy('withdrawalSources').mockResolvedValue(SOURCES);
    spy('requestWithdrawal').mockResolvedValue({ status: 'pending_review' });
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await cashOut({ amount: '5000' });
    expect(await screen.findByText('Cash out reserved and sent for review.')).toBeInTheDocument();
  });

  // "25,00" is refused for its grouping, as in the top-up dialog. The single wallet read is the
  // one from opening the page.
  it.each(['ten', '1e3', '25,00'])('sends nothing for the amount %j, and reloads nothing', async (amount) => {
    serve();
    spy('withdrawalSources').mockResolvedValue(SOURCES);
    const request = spy('requestWithdrawal');
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await cashOut({ amount });
    expect(await screen.findByText('Enter a valid amount.')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
    expect(reads.wallet).toHaveBeenCalledTimes(1);
  });

  it('holds the dialog while the cash-out is sent, then reports and reloads after the answer', async () => {
    serve();
    const sources = spy('withdrawalSources').mockResolvedValue(SOURCES);
    // Left open so the test can act while the request is under way, then answered by hand.
    const answer = deferred<JsonMap>();
    const request = spy('requestWithdrawal').mockReturnValue(answer.promise);
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await cashOut({ amount: '3000' });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    const dialog = screen.getByRole('dialog');
    // Neither Escape nor a second press may have an effect now: the dialog stays, and the request
    // count remains one, so a double press can't pay out twice.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cash out' }));
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(request).toHaveBeenCalledTimes(1);
    expect(sources).toHaveBeenCalledTimes(1);
    expect(reads.wallet).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ status: 'processing' }));
    expect(
      await screen.findByText('Cash out validated and is processing automatically.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(reads.wallet).toHaveBeenCalledTimes(2));
    await dialogGone();
    expect(await walletPage().findByRole('button', { name: 'Withdraw' })).toBeEnabled();
  });

  // Has no status code, which marks a request that got no answer. The codes 200 and 400 in the
  // cases below mark answers that did arrive.
  const LOST = new ApiException(
    'Unable to connect to Vantelo. Check your internet connection and try again.',
  );
  // Holds the fields by which a listed withdrawal is recognised as the one just sent. The account
  // name and wallet type are absent, so the match must work without them.
  const MADE = { amount: 3000, method: 'mobile_money', provider: 'M-Pesa', account_number: '0712' };

  // An unreadable answer with code 200 is treated like a lost one, since the cash-out may have
  // gone through, and the list decides. A 400 is a plain refusal: its own text is shown and
  // nothing is reloaded.
  it.each<[string, ApiException, JsonMap[], string, number]>([
    // No answer came, and the withdrawals now list it: it went through.
    ['a lost answer, found in the list', LOST, [MADE], CASH_OUT_CONFIRMED, 2],
    [
      'an unreadable success answer, found',
      new ApiException('Invalid answer.', 200),
      [MADE],
      CASH_OUT_CONFIRMED,
      2,
    ],
    ['a refusal', new ApiException('Insufficient balance.', 400), [], 'Insufficient balance.', 1],
  ])('after %s tells what happened', async (_case, failure, listed, text, walletReads) => {
    serve();
    spy('withdrawalSources').mockResolvedValue(SOURCES);
    spy('requestWithdrawal').mockRejectedValue(failure);
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    // Changed after the page has loaded its empty list, so the record is new compared with what
    // was there before sending.
    reads.withdrawals.mockResolvedValue(listed);
    await cashOut({ amount: '3000' });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    await waitFor(() => expect(reads.wallet).toHaveBeenCalledTimes(walletReads));
    // After a refusal the dialog stays open, with the entries still at hand for another try.
    if (walletReads === 1) expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('after a lost answer that the list does not show, keeps the dialog and resends under the same key', async () => {
    serve();
    spy('withdrawalSources').mockResolvedValue(SOURCES);
    const request = spy('requestWithdrawal')
      .mockRejectedValueOnce(LOST)
      .mockResolvedValueOnce({ status: 'processing' });
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    await cashOut({ amount: '3000' });
    // The checks wait 6 s in all; a busy machine takes longer.
    expect(await screen.findByText(NOT_SHOWN_AFTER_LOST_ANSWER, {}, { timeout: 20_000 })).toBeInTheDocument();
    // The outcome is still unknown at this point, so the page must not have reloaded as if the
    // cash-out had been made.
    expect(reads.wallet).toHaveBeenCalledTimes(1);
    const resend = within(screen.getByRole('dialog')).getByRole('button', { name: 'Cash out' });
    await waitFor(() => expect(resend).toBeEnabled());
    fireEvent.click(resend);
    expect(
      await screen.findByText('Cash out validated and is processing automatically.'),
    ).toBeInTheDocument();
    const [first, again] = request.mock.calls;
    // The second argument is the key. Sending the same one again lets the service see a repeat of
    // one cash-out; a fresh key would make it look like a second.
    expect(again![1]).toBe(first![1]);
  }, 40_000);

  it.each<[string, unknown, string]>([
    ['no source', [], 'No wallet is available for withdrawal.'],
    ['a failed read', new ApiException('Sources are down'), 'Sources are down'],
  ])('opens no dialog for %s', async (_case, sources, text) => {
    serve();
    // The sources are read when Withdraw is pressed, before any dialog opens, so an empty list and
    // a failed read both end in a message on the page.
    spy('withdrawalSources').mockImplementation(() =>
      sources instanceof Error ? Promise.reject(sources) : Promise.resolve(sources),
    );
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    fireEvent.click(walletPage().getByRole('button', { name: 'Withdraw' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Payout method')).toBeNull();
  });
});

describe('payment tools', () => {
  it.each([
    ['My QR', 'Generate Payment QR'],
    ['Scan', 'Scan Payment QR'],
    ['Tickets', 'My Visitor Tickets'],
  ])('"%s" opens %s without reloading on return', async (tile, title) => {
    serve();
    // Needed only by the tickets page, which would otherwise make a real request; the other two
    // cases don't depend on it.
    spy('visitorTickets').mockResolvedValue([]);
    await openWallet();
    await walletPage().findByText('TZS 1,234,568');
    fireEvent.click(walletPage().getByRole('button', { name: tile }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    act(() => navigator.pop());
    // Still the one read from opening: coming back from a tool must not start another, unlike
    // coming back from a completed top-up.
    expect(reads.wallet).toHaveBeenCalledTimes(1);
  });
});
