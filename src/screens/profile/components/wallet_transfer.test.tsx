import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../../../api_service';
import { AppSounds } from '../../../services/app_sounds';
import { deferred } from '../../../test_support';
import { bodyOf, mock, sent, signIn, standIn, startStandIn, stopStandIn } from '../../../test/standin';
import { openPage, top } from '../../../page_test_support';
import { WalletScreen } from '../wallet_screen';
import { MAY_HAVE_GONE_THROUGH, TRANSFER_NOT_SHOWN } from './transfer_rules';
import { ApiException, CONNECTION_MESSAGE } from '../../../api/api_exception';

beforeEach(() => {
  startStandIn();
  vi.spyOn(AppSounds, 'playSuccess').mockResolvedValue();
});

afterEach(stopStandIn);

const balanceOf = (username: string) =>
  (mock.store.table('wallets') as unknown as Array<{ user_id: number; available_balance: number }>).find(
    (w) => w.user_id === mock.store.userByName(username)!.id,
  )!.available_balance;

/**
 * The promise of openPage is not awaited; the two findByRole calls do the waiting, first for the
 * button and then for the dialog.
 */
async function openTransfer() {
  void openPage(<WalletScreen />);
  fireEvent.click(await top().findByRole('button', { name: 'Transfer' }));
  return screen.findByRole('dialog', { name: 'Transfer money' });
}

/**
 * A function rather than a stored element, so each call finds the dialog now on screen, even after
 * the form was closed and opened again.
 */
const form = () => within(screen.getByRole('dialog', { name: 'Transfer money' }));
const typeAmount = (text: string) =>
  fireEvent.change(form().getByLabelText('Amount for each recipient (TZS)'), { target: { value: text } });

/** Opens the picker, searches, taps each named player, and closes the sheet with "Done". */
async function choose(query: string, usernames: string[]) {
  // The pattern fits both labels of this button: "Search & add recipients" with nobody chosen and
  // "Add more recipients" afterwards.
  fireEvent.click(form().getByRole('button', { name: /recipients/ }));
  const field = await screen.findByLabelText('Find player');
  fireEvent.change(field, { target: { value: query } });
  // The first lookup also waits out the search delay. The names must not be chosen yet, since
  // tapping a chosen player takes that player off.
  for (const username of usernames) fireEvent.click(await screen.findByText(`@${username}`));
  fireEvent.click(screen.getByRole('button', { name: /^Done \(/ }));
  // The steps that follow look the form up by role, so the sheet has to be gone first.
  await waitFor(() => expect(screen.queryByLabelText('Find player')).toBeNull());
}

/**
 * The title depends on the recipients: "Confirm transfer" for one, "Confirm bulk transfer" for
 * more. It returns after the taps and not after the answer, so each test waits for its own
 * outcome.
 */
async function sendNow(title: string) {
  // After a send the form takes taps again once it has drawn the end of it.
  const proceed = form().getByRole('button', { name: /^Continue/ });
  await waitFor(() => expect(proceed).toBeEnabled());
  fireEvent.click(proceed);
  const confirm = await screen.findByRole('dialog', { name: title });
  // A second tap while the dialog leaves sends nothing more.
  const send = within(confirm).getByRole('button', { name: 'Send now' });
  fireEvent.click(send);
  fireEvent.click(send);
}

const transferPosts = () => sent('POST', '/finance/wallet/transfer/');
/**
 * Anchored at both ends, so it counts loads of the wallet itself and not requests to paths below
 * it. Opening the page accounts for the first.
 */
const walletReads = () => sent('GET', /^\/finance\/wallet\/$/);

describe('transfer form', () => {
  beforeEach(() => signIn('gamer'));

  it('shows the summary only for chosen players and a whole amount, and counts them on Continue', async () => {
    await openTransfer();
    expect(form().getByText('No recipients selected yet.')).toBeInTheDocument();
    // An amount with nobody chosen must not be enough to continue.
    typeAmount('2,500');
    expect(form().getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(form().queryByRole('status')).toBeNull();

    await choose('gamer', ['gamer2', 'gamer3', 'gamer4']);
    expect(within(form().getByRole('list', { name: 'Recipients' })).getAllByRole('listitem')).toHaveLength(3);
    // The two summary lines run together because text content has no break between them. The total
    // is 3 × 2,500 = 7,500.
    expect(form().getByRole('status')).toHaveTextContent(
      '3 recipients × TZS 2,500Total before any configured transfer fee: TZS 7,500',
    );
    expect(form().getByRole('button', { name: 'Continue (3)' })).toBeEnabled();
    expect(form().getByRole('button', { name: 'Add more recipients' })).toBeInTheDocument();

    // A fraction, zero, a negative number and a word. The three recipients stay chosen, so the
    // amount alone is what disables Continue.
    for (const refused of ['2500.6', '0', '-5', 'abc']) {
      typeAmount(refused);
      expect(form().queryByRole('status')).toBeNull();
      expect(form().getByRole('button', { name: 'Continue (3)' })).toBeDisabled();
    }
  });

  it('sends four players one request and shows what the service moved', async () => {
    const before = balanceOf('gamer');
    await openTransfer();
    await choose('gamer', ['gamer2', 'gamer3', 'gamer4', 'gamer5']);
    typeAmount('1000');
    await sendNow('Confirm bulk transfer');
    const result = await screen.findByText(/^Sent TZS 4,000 to 4 recipients\./);
    expect(result).toHaveTextContent('Fee: TZS 40');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // One read from opening the page and one after the success.
    await waitFor(() => expect(walletReads()).toHaveLength(2));

    const posts = transferPosts();
    expect(posts).toHaveLength(1);
    // The number in the key is the current time in microseconds, which has 16 digits at
    // present-day dates. The recipients must also keep the order in which they were tapped.
    expect(bodyOf(posts[0])).toMatchObject({
      recipients: ['gamer2', 'gamer3', 'gamer4', 'gamer5'],
      amount: 1000,
      idempotency_key: expect.stringMatching(/^wallet-transfer-\d{16}$/),
    });
    // 4 × 1,000 plus the fee of 40: the sender pays the fee on top of the amounts.
    expect(balanceOf('gamer')).toBe(before - 4040);
  });

  it('names one player in the confirmation', async () => {
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('500');
    // The exact label matters here, as a count is added only for more than one recipient. The test
    // stops at the confirmation, so nothing is sent.
    fireEvent.click(form().getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Send TZS 500 to @gamer2?')).toBeInTheDocument();
  });

  it('reports a refusal in the service words, keeps the form and reloads nothing', async () => {
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    // A whole number above 0 passes the form's own check, so the refusal has to come from the
    // service.
    typeAmount('5,000,000');
    await sendNow('Confirm transfer');
    expect(
      await screen.findByText('Insufficient wallet balance for this transfer and its fee.'),
    ).toBeInTheDocument();
    // Continue needs both a recipient and an amount, so its being enabled shows that the refusal
    // cleared neither.
    await waitFor(() => expect(form().getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(walletReads()).toHaveLength(1);
  });
});

// An answer can be lost after the money moved or before the request arrived. The wallet's history
// tells the two apart, and the key is kept for another attempt only in the second case.
describe('a lost answer', () => {
  beforeEach(() => signIn('gamer'));

  it('is a success once the wallet shows the transfer; the next one is a new transfer that moves money', async () => {
    // The stand-in moves the money, then the answer never reaches the phone.
    standIn.next('POST', /^\/finance\/wallet\/transfer\/$/, 'lose');
    const before = balanceOf('gamer');
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('1000');
    await sendNow('Confirm transfer');
    expect(await screen.findByText(MAY_HAVE_GONE_THROUGH)).toBeInTheDocument();
    expect(await screen.findByText('Transfer successful')).toBeInTheDocument();
    // With no answer to read, the text is built from what was sent: 1 × 1,000, and no fee is
    // named.
    expect(screen.getByText(/^Sent TZS 1,000 to 1 recipient\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(walletReads()).toHaveLength(2));
    // Still one request: the success was found by looking in the wallet, not by sending again.
    expect(transferPosts()).toHaveLength(1);
    expect(balanceOf('gamer')).toBe(before - 1010);

    // The same players and amount again, on purpose: a new key, and the money moves again.
    await openTransferAgain();
    await choose('gamer2', ['gamer2']);
    // "1,000" and the earlier "1000" read as the same amount, so both transfers have the same
    // signature. The different key below therefore cannot come from different input.
    typeAmount('1,000');
    await sendNow('Confirm transfer');
    await screen.findByText('Transfer successful');
    const [lost, second] = transferPosts().map((r) => bodyOf(r) as JsonMap);
    expect(second!['idempotency_key']).not.toBe(lost!['idempotency_key']);
    // Two transfers of 1,000 with a fee of 10 each. A reused key would have left the balance at
    // the first 1,010.
    expect(balanceOf('gamer')).toBe(before - 2020);
  });

  it('keeps the key in the form while the wallet does not show it, and only for that transfer', async () => {
    // Taken before the spy replaces it on the prototype; looking it up later would find the spy,
    // which would then call itself.
    const real = ApiService.prototype.walletTransferMany;
    vi.spyOn(ApiService.prototype, 'walletTransferMany')
      // Cut before it reached the service: nothing moved.
      .mockRejectedValueOnce(new ApiException(CONNECTION_MESSAGE))
      .mockImplementation(function (this: ApiService, ...args) {
        // The enclosing function is not an arrow, so this is the instance the page called, and the
        // real method needs that instance to send.
        return real.apply(this, args);
      });
    const before = balanceOf('gamer');
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('1000');
    await sendNow('Confirm transfer');
    // The checks wait 6 s in all; a busy machine takes longer.
    expect(await screen.findByText(TRANSFER_NOT_SHOWN, {}, { timeout: 20_000 })).toBeInTheDocument();
    expect(balanceOf('gamer')).toBe(before);

    // Nothing is retyped: the form still holds the same player and amount, so the signature
    // matches and keyFor returns the kept key.
    await sendNow('Confirm transfer');
    await screen.findByText('Transfer successful');
    const keys = vi.mocked(ApiService.prototype.walletTransferMany).mock.calls.map((call) => call[2]);
    expect(keys[1]).toBe(keys[0]);
    // Two attempts, but one transfer of 1,000 and one fee of 10.
    expect(balanceOf('gamer')).toBe(before - 1010);
  }, 40_000);

  // Goes on with the page already open, where openTransfer would open another. The earlier dialogs
  // must have left first, or their closing could be taken for the new form.
  async function openTransferAgain() {
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(await top().findByRole('button', { name: 'Transfer' }));
    await screen.findByRole('dialog', { name: 'Transfer money' });
  }
});

describe('while the transfer is sent', () => {
  beforeEach(() => signIn('gamer'));

  it('shows the sending overlay and keeps every action from starting', async () => {
    const answer = deferred<JsonMap>();
    // The send stays unanswered until the test resolves the promise, which holds the overlay on
    // screen for the checks.
    vi.spyOn(ApiService.prototype, 'walletTransferMany').mockReturnValue(answer.promise);
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('1000');
    await sendNow('Confirm transfer');
    expect(await screen.findByText('Sending wallet transfer...')).toBeInTheDocument();
    expect(
      screen.getByText('Please wait while Vantelo sends money to the selected recipients.'),
    ).toBeInTheDocument();
    for (const name of ['Deposit', 'Transfer', 'Withdraw', 'My QR', 'Scan', 'Tickets', 'Refresh']) {
      // hidden: true is needed because a page beneath a modal is kept out of the accessibility
      // tree, where a plain role query would not find its buttons.
      expect(top().getByRole('button', { name, hidden: true })).toBeDisabled();
    }
    // act lets the updates that follow the answer finish before the next lookup.
    await act(async () => answer.resolve({ recipient_count: 1, total_amount: 1000, total_fee: 10 }));
    expect(await screen.findByText('Transfer successful')).toBeInTheDocument();
    expect(screen.queryByText('Sending wallet transfer...')).toBeNull();
  });
});

describe('recipient picker', () => {
  // Covers the shapes a record can take: display_name, name, a username alone, and a name without
  // a username. The last can be listed but not chosen, which leaves four that can.
  const RESULTS: JsonMap[] = [
    { username: 'amina', display_name: 'Amina J' },
    { username: 'baraka', display_name: 'Baraka M' },
    { username: 'chausiku', name: 'Chausiku' },
    { username: 'dan' },
    { display_name: 'No Username' },
  ];

  beforeEach(async () => {
    await signIn('gamer');
  });

  // The exact label holds only while nobody is chosen, so this has to come before any selection.
  async function openPicker() {
    await openTransfer();
    fireEvent.click(form().getByRole('button', { name: 'Search & add recipients' }));
    return screen.findByLabelText('Find player');
  }

  it('searches 350 ms after the last keystroke, from two letters, and drops an answer for older text', async () => {
    const search = vi.spyOn(ApiService.prototype, 'searchLetsPlayGamers');
    const late = deferred<JsonMap[]>();
    search.mockReturnValue(late.promise);
    const field = await openPicker();
    // Faked only now, because the findBy lookups that open the picker wait on real time. From here
    // on the test uses getBy and queryBy, which do not wait.
    vi.useFakeTimers();

    fireEvent.change(field, { target: { value: 'a' } });
    expect(screen.getByText('Type at least 2 letters to search.')).toBeInTheDocument();
    // A full second is well past the delay, so a single letter starts no search at all rather than
    // a late one.
    act(() => vi.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: 'am' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: 'ami' } });
    // Before the search starts, an empty list already says so.
    expect(screen.getByText('No matching players found.')).toBeInTheDocument();
    // By now 549 ms have passed since "am" but 349 since "ami", so silence here shows that each
    // keystroke starts the delay anew.
    act(() => vi.advanceTimersByTime(349));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Comparing the whole list of calls also rules out a search for "am".
    expect(search.mock.calls).toEqual([['ami']]);

    // The search for "ami" is still unanswered when the field goes back to one letter, so its
    // results arrive for text that is no longer there and must not be listed.
    fireEvent.change(field, { target: { value: 'a' } });
    await act(async () => late.resolve(RESULTS));
    expect(screen.getByText('Type at least 2 letters to search.')).toBeInTheDocument();
    expect(screen.queryByText('@amina')).toBeNull();
  });

  it('adds all the results not yet chosen, never one without a username', async () => {
    vi.spyOn(ApiService.prototype, 'searchLetsPlayGamers').mockResolvedValue(RESULTS);
    const field = await openPicker();
    // The mocked search ignores the query and returns all five records.
    fireEvent.change(field, { target: { value: 'an' } });
    fireEvent.click(await screen.findByText('@baraka'));
    expect(screen.getByRole('button', { name: 'Done (1 selected)' })).toBeInTheDocument();
    // The text sits inside the row, and the disabled mark is on the row, hence the step up to the
    // enclosing button.
    expect(screen.getByText('No Username').closest('[role="button"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // Four records can be chosen and one already is, which leaves 3 to add.
    fireEvent.click(screen.getByRole('button', { name: 'Add all results (3)' }));
    expect(screen.getByRole('button', { name: 'Done (4 selected)' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Add all results/ })).toBeNull();
    // A tick on a chosen player; tapping it again takes the player off.
    fireEvent.click(screen.getByText('@amina'));
    expect(screen.getByRole('button', { name: 'Done (3 selected)' })).toBeInTheDocument();
    // Leaving by "Close" instead of "Done" keeps the choices too, as the form shows next.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText('Find player')).toBeNull());
    // Two blanks between the name and the username.
    expect(
      form().getByText('Baraka M  @baraka', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    // A record with no name is shown by its username alone.
    expect(form().getByText('@dan')).toBeInTheDocument();
    expect(form().queryByText(/amina/)).toBeNull();
  });

  it('shows a failed search in its own words', async () => {
    vi.spyOn(ApiService.prototype, 'searchLetsPlayGamers').mockRejectedValue(new Error('Search is down.'));
    const field = await openPicker();
    fireEvent.change(field, { target: { value: 'am' } });
    expect(await screen.findByText('Search is down.')).toBeInTheDocument();
    // A failure leaves the list empty as well, but must not read as a search that found nobody.
    expect(screen.queryByText('No matching players found.')).toBeNull();
  });
});
