import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../../../api_service';
import { hideCurrentSnackBar } from '../../../navigation';
import { AppSounds } from '../../../services/app_sounds';
import { deferred } from '../../../test_support';
import {
  bodyOf,
  mock,
  sent,
  signIn,
  standIn,
  startStandIn,
  stopStandIn,
} from '../../../test/standin';
import { openPage, top } from '../../../page_test_support';
import { WalletScreen } from '../wallet_screen';
import { MAY_HAVE_GONE_THROUGH } from './transfer_rules';

beforeEach(() => {
  startStandIn();
  vi.spyOn(AppSounds, 'playSuccess').mockResolvedValue();
});

afterEach(stopStandIn);

const balanceOf = (username: string) =>
  (mock.store.table('wallets') as unknown as Array<{ user_id: number; available_balance: number }>).find(
    (w) => w.user_id === mock.store.userByName(username)!.id,
  )!.available_balance;

async function openTransfer() {
  void openPage(<WalletScreen />);
  fireEvent.click(await top().findByRole('button', { name: 'Transfer' }));
  return screen.findByRole('dialog', { name: 'Transfer money' });
}

const form = () => within(screen.getByRole('dialog', { name: 'Transfer money' }));
const typeAmount = (text: string) =>
  fireEvent.change(form().getByLabelText('Amount for each recipient (TZS)'), { target: { value: text } });

/** Opens the picker, searches, taps each named player, and closes the sheet with "Done". */
async function choose(query: string, usernames: string[]) {
  fireEvent.click(form().getByRole('button', { name: /recipients/ }));
  const field = await screen.findByLabelText('Find player');
  fireEvent.change(field, { target: { value: query } });
  for (const username of usernames) fireEvent.click(await screen.findByText(`@${username}`));
  fireEvent.click(screen.getByRole('button', { name: /^Done \(/ }));
  await waitFor(() => expect(screen.queryByLabelText('Find player')).toBeNull());
}

async function sendNow(title: string) {
  fireEvent.click(form().getByRole('button', { name: /^Continue/ }));
  const confirm = await screen.findByRole('dialog', { name: title });
  // A second tap while the dialog leaves sends nothing more.
  const send = within(confirm).getByRole('button', { name: 'Send now' });
  fireEvent.click(send);
  fireEvent.click(send);
}

const transferPosts = () => sent('POST', '/finance/wallet/transfer/');
const walletReads = () => sent('GET', /^\/finance\/wallet\/$/);

describe('transfer form', () => {
  beforeEach(() => signIn('gamer'));

  it('shows the summary only for chosen players and a whole amount, and counts them on Continue', async () => {
    await openTransfer();
    expect(form().getByText('No recipients selected yet.')).toBeInTheDocument();
    typeAmount('2,500');
    expect(form().getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(form().queryByRole('status')).toBeNull();

    await choose('gamer', ['gamer2', 'gamer3', 'gamer4']);
    expect(within(form().getByRole('list', { name: 'Recipients' })).getAllByRole('listitem')).toHaveLength(3);
    expect(form().getByRole('status')).toHaveTextContent(
      '3 recipients × TZS 2,500Total before any configured transfer fee: TZS 7,500',
    );
    expect(form().getByRole('button', { name: 'Continue (3)' })).toBeEnabled();
    expect(form().getByRole('button', { name: 'Add more recipients' })).toBeInTheDocument();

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
    await waitFor(() => expect(walletReads()).toHaveLength(2));

    const posts = transferPosts();
    expect(posts).toHaveLength(1);
    expect(bodyOf(posts[0])).toMatchObject({
      recipients: ['gamer2', 'gamer3', 'gamer4', 'gamer5'],
      amount: 1000,
      idempotency_key: expect.stringMatching(/^wallet-transfer-\d{16}$/),
    });
    expect(balanceOf('gamer')).toBe(before - 4040);
  });

  it('names one player in the confirmation', async () => {
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('500');
    fireEvent.click(form().getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Send TZS 500 to @gamer2?')).toBeInTheDocument();
  });

  it('reports a refusal in the service words and reloads nothing', async () => {
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('5,000,000');
    await sendNow('Confirm transfer');
    expect(
      await screen.findByText('Insufficient wallet balance for this transfer and its fee.'),
    ).toBeInTheDocument();
    expect(walletReads()).toHaveLength(1);
    await waitFor(() => expect(top().getByRole('button', { name: 'Transfer' })).toBeEnabled());
  });
});

describe('a lost answer', () => {
  beforeEach(() => signIn('gamer'));

  it('is not reported as failed; a retry of the same transfer keeps its key and moves the money once', async () => {
    // The stand-in moves the money, then the answer never reaches the phone.
    standIn.next('POST', /^\/finance\/wallet\/transfer\/$/, 'lose');
    const before = balanceOf('gamer');
    await openTransfer();
    await choose('gamer2', ['gamer2']);
    typeAmount('1000');
    await sendNow('Confirm transfer');
    expect(await screen.findByText(MAY_HAVE_GONE_THROUGH)).toBeInTheDocument();
    await waitFor(() => expect(walletReads()).toHaveLength(2));
    act(() => hideCurrentSnackBar());

    await openTransferAgain();
    await choose('gamer2', ['gamer2']);
    typeAmount('1,000');
    await sendNow('Confirm transfer');
    expect(await screen.findByText(/^Sent TZS 1,000 to 1 recipient\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));

    const [lost, retry] = transferPosts().map((r) => bodyOf(r) as JsonMap);
    expect(retry!['idempotency_key']).toBe(lost!['idempotency_key']);
    expect(balanceOf('gamer')).toBe(before - 1010);

    // A changed transfer is a new one.
    await openTransferAgain();
    await choose('gamer2', ['gamer2']);
    typeAmount('1500');
    await sendNow('Confirm transfer');
    await screen.findByText(/^Sent TZS 1,500/);
    const changed = bodyOf(transferPosts()[2]) as JsonMap;
    expect(changed['idempotency_key']).not.toBe(lost!['idempotency_key']);
  });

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
      expect(top().getByRole('button', { name, hidden: true })).toBeDisabled();
    }
    await act(async () => answer.resolve({ recipient_count: 1, total_amount: 1000, total_fee: 10 }));
    expect(await screen.findByText('Transfer successful')).toBeInTheDocument();
    expect(screen.queryByText('Sending wallet transfer...')).toBeNull();
  });
});

describe('recipient picker', () => {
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
    vi.useFakeTimers();

    fireEvent.change(field, { target: { value: 'a' } });
    expect(screen.getByText('Type at least 2 letters to search.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: 'am' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: 'ami' } });
    // Before the search starts, an empty list already says so.
    expect(screen.getByText('No matching players found.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(349));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([['ami']]);

    fireEvent.change(field, { target: { value: 'a' } });
    await act(async () => late.resolve(RESULTS));
    expect(screen.getByText('Type at least 2 letters to search.')).toBeInTheDocument();
    expect(screen.queryByText('@amina')).toBeNull();
  });

  it('adds all the results not yet chosen, never one without a username', async () => {
    vi.spyOn(ApiService.prototype, 'searchLetsPlayGamers').mockResolvedValue(RESULTS);
    const field = await openPicker();
    fireEvent.change(field, { target: { value: 'an' } });
    fireEvent.click(await screen.findByText('@baraka'));
    expect(screen.getByRole('button', { name: 'Done (1 selected)' })).toBeInTheDocument();
    expect(screen.getByText('No Username').closest('[role="button"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Add all results (3)' }));
    expect(screen.getByRole('button', { name: 'Done (4 selected)' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Add all results/ })).toBeNull();
    // A tick on a chosen player; tapping it again takes the player off.
    fireEvent.click(screen.getByText('@amina'));
    expect(screen.getByRole('button', { name: 'Done (3 selected)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText('Find player')).toBeNull());
    // Two blanks between the name and the username.
    expect(
      form().getByText('Baraka M  @baraka', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    expect(form().getByText('@dan')).toBeInTheDocument();
    expect(form().queryByText(/amina/)).toBeNull();
  });

  it('shows a failed search in its own words', async () => {
    vi.spyOn(ApiService.prototype, 'searchLetsPlayGamers').mockRejectedValue(new Error('Search is down.'));
    const field = await openPicker();
    fireEvent.change(field, { target: { value: 'am' } });
    expect(await screen.findByText('Search is down.')).toBeInTheDocument();
    expect(screen.queryByText('No matching players found.')).toBeNull();
  });
});
