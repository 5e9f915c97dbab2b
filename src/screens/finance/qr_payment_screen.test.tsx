import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackBar } from '../../navigation';
import { snackBars } from '../../navigation/snack_bar';
import { FakeQrScanner, setQrScannerForTests } from '../../platform/qr_scanner';
import { WalletScreen } from '../profile/wallet_screen';
import { paymentToken } from './components/qr_rules';
import { QrMode, QrPaymentScreen } from './qr_payment_screen';
import { bodyOf, mock, sent, signIn, standIn, startStandIn, stopStandIn } from '../../test/standin';
import { CHECKING_AFTER_LOST_ANSWER } from '../components/lost_answer';
import { openPage, top } from '../../page_test_support';

beforeEach(startStandIn);
afterEach(stopStandIn);

describe('making a code', () => {
  async function openCreator() {
    await signIn('master');
    // The promise from opening a page settles when that page closes, so it is left unawaited here;
    // awaiting it would hang the test.
    void openPage(<QrPaymentScreen mode={QrMode.create} />);
    await top().findByRole('heading', { name: 'Generate Payment QR' });
    await waitFor(() => expect(sent('GET', '/centers/')).toHaveLength(1));
    await top().findByRole('combobox', { name: 'Gaming center' });
  }

  async function chooseCenter(name: string) {
    // The select opens on mouse down, not on click. Its options are looked up on the whole screen
    // and awaited, because the form is already drawn with an empty list while the centres load.
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Gaming center' }));
    fireEvent.click(await screen.findByRole('option', { name }));
  }

  const amount = (text: string) =>
    fireEvent.change(top().getByLabelText('Amount (TZS)', { selector: 'input' }), {
      target: { value: text },
    });
  const generate = () => top().getByRole('button', { name: 'Generate one-time QR' });
  // Reads the token back out of the text the image encodes, so it throws when no code is shown.
  const shownToken = () =>
    paymentToken(top().getByRole('img', { name: 'QR code' }).getAttribute('data-qr-text')!);

  it('shows a failed centre read as a failure with a retry, not as an empty form', async () => {
    await signIn('master');
    // The fault is used up by one request: the first read fails and the retry gets through, which
    // makes the two reads counted at the end.
    mock.faults.add({ kind: 'status', status: 500, path: '/centers/', times: 1 }, 0);
    void openPage(<QrPaymentScreen mode={QrMode.create} />);
    expect(await top().findByText('Could not load gaming centers')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'Generate one-time QR' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    await chooseCenter('Mlimani Game Arena');
    expect(sent('GET', '/centers/')).toHaveLength(2);
  });

  it('asks for a centre and a whole amount before it sends anything', async () => {
    await openCreator();
    amount('3000');
    fireEvent.click(generate());
    expect(await screen.findByText('Choose a center and enter the amount.')).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    await chooseCenter('Mlimani Game Arena');
    // None of these reads as a whole number, so each press stops before a request is built. A
    // fraction is refused rather than rounded: 2500.6 does not become 2501.
    for (const typed of ['', '2500.6', 'abc']) {
      amount(typed);
      fireEvent.click(generate());
    }
    expect(sent('POST', '/finance/qr/create/')).toHaveLength(0);
  });

  it('creates once per press, shows the code with its expiry, and a new code replaces it', async () => {
    await openCreator();
    await chooseCenter('Mlimani Game Arena');
    // The grouping comma is accepted: "3,000" is sent as the number 3000.
    amount('3,000');
    fireEvent.click(generate());
    // The second press comes while the first is unanswered. The form sets its ref before its first
    // await, so this press returns early and one request is sent.
    fireEvent.click(generate());
    await top().findByText(/^Expires: /);
    const posts = sent('POST', '/finance/qr/create/');
    expect(posts).toHaveLength(1);
    expect(bodyOf(posts[0])).toEqual({ center: 1, amount: 3000 });
    const first = shownToken();
    expect(first).toMatch(/^[\w-]{20,}$/);
    expect(top().getByRole('img', { name: 'QR code' })).toHaveAttribute(
      'data-qr-text',
      `vantelo://pay?token=${first}`,
    );

    // The centre and amount are unchanged, yet a press after a finished creation must give a new
    // token, not the earlier answer again.
    fireEvent.click(generate());
    // The old code stays up until the new answer arrives, so the change of token is what to wait
    // for.
    await waitFor(() => expect(shownToken()).not.toBe(first));
    expect(top().getAllByText(/^Expires: /)).toHaveLength(1);
  });

  it('keeps the shown code when a creation is refused', async () => {
    await openCreator();
    await chooseCenter('Mlimani Game Arena');
    amount('3000');
    fireEvent.click(generate());
    await top().findByText(/^Expires: /);
    const first = shownToken();
    // 50 is a whole number, so it passes the form's own check and is refused only after sending. A
    // failed outcome shows a message and leaves the created code untouched.
    amount('50');
    fireEvent.click(generate());
    expect(await screen.findByText('Ensure this value is greater than or equal to 100.')).toBeInTheDocument();
    expect(shownToken()).toBe(first);
  });
});

describe('paying a scanned code', () => {
  let camera: FakeQrScanner;
  const PAYABLE = 'vantelo://pay?token=demo-qr-mlimani-ps5-3000';
  // A bare token, unlike the full address above; the scanner takes both forms.
  const USED = 'demo-qr-mlimani-used';
  const pays = () => sent('POST', '/finance/qr/pay/');
  // The message on show comes first, then those queued behind it, so a test can count messages
  // without waiting for each to take its turn.
  const messages = () => {
    const { current, waiting } = snackBars.snapshot();
    return (current ? [current] : []).concat(waiting).map((entry) => entry.content);
  };
  const show = (text: string, frames = 5) =>
    act(() => {
      // All frames arrive within one act, with no await between them, so holding back repeats
      // cannot depend on a new render.
      for (let i = 0; i < frames; i++) camera.deliver(text);
    });

  beforeEach(() => {
    camera = new FakeQrScanner();
    setQrScannerForTests(camera);
  });

  afterEach(() => {
    // Done here rather than in the test, so the real clock returns even when an assertion fails
    // midway.
    vi.useRealTimers();
    setQrScannerForTests(null);
  });

  async function openScanner() {
    await signIn('gamer');
    // The promise is handed back inside an object: returned bare from an async function, it would
    // be awaited along with it, and the helper would not finish until the page closed.
    const result = openPage(<QrPaymentScreen mode={QrMode.scan} />);
    await waitFor(() => expect(camera.scanning).toBe(true));
    return { result };
  }

  it('pays a code once however many frames show it, then closes with true', async () => {
    const { result } = await openScanner();
    show(PAYABLE);
    expect(await screen.findByText('Game payment successful')).toBeInTheDocument();
    for (const line of ['Amount: TZS 3,000', 'Center: Mlimani Game Arena', 'Commission: TZS 60']) {
      expect(screen.getByText(line)).toBeInTheDocument();
    }
    show(PAYABLE);
    expect(pays()).toHaveLength(1);
    expect(bodyOf(pays()[0])).toEqual({ token: 'demo-qr-mlimani-ps5-3000' });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
  });

  it('refuses other addresses with one message, and tries a refused code again only after 3 s or another code', async () => {
    await openScanner();
    // Only the date is faked. Timers stay real, so the waiting helpers still poll, while the date
    // moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The token is a payable one, but the address around it is not, so nothing is sent.
    show('https://example.com/pay?token=demo-qr-mlimani-ps5-3000', 20);
    expect(messages()).toEqual(['This is not a Vantelo payment QR code.']);
    expect(pays()).toHaveLength(0);

    show(USED, 20);
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()[1]).toBe('This payment QR has already been used.');
    show(USED, 20);
    // At 2999 ms the refused code is still held back. At 3000 ms it is tried again, so the limit
    // is inclusive, and the frames shown in between do not restart the wait.
    vi.advanceTimersByTime(2999);
    show(USED, 20);
    expect(pays()).toHaveLength(1);

    vi.advanceTimersByTime(1);
    show(USED, 20);
    await waitFor(() => expect(pays()).toHaveLength(2));

    show('not-a-known-token');
    await waitFor(() => expect(pays()).toHaveLength(3));
    // The fourth message follows one for the address and two for the used code. Waiting for it
    // ensures that the refusal has been handled before the next code is shown.
    await waitFor(() => expect(messages()).toHaveLength(4));
    // Another code was seen since: the first is tried at once.
    show(USED);
    await waitFor(() => expect(pays()).toHaveLength(4));
  });
});

describe('the wallet after a paid scan', () => {
  let camera: FakeQrScanner;
  beforeEach(() => {
    camera = new FakeQrScanner();
    setQrScannerForTests(camera);
  });
  afterEach(() => setQrScannerForTests(null));

  /** The gamer's wallet, its balance read and its scanner looking. */
  async function scanFromWallet() {
    await signIn('gamer');
    void openPage(<WalletScreen />);
    expect(await top().findByText('TZS 85,000')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Scan' }));
    await waitFor(() => expect(camera.scanning).toBe(true));
  }

  it('reloads its balance', async () => {
    await scanFromWallet();
    act(() => void camera.deliver('vantelo://pay?token=demo-qr-mlimani-ps5-3000'));
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    // The wallet is the topmost page again only once the scanner has closed.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Scan Payment QR' })).toBeNull());
    // 85,000 less the 3,000 paid; the commission of 60 is not taken from the payer on top.
    expect(await top().findByText('TZS 82,000')).toBeInTheDocument();
  });

  it('after a lost answer finds the payment in the history: one success, one reload, no refusal', async () => {
    await scanFromWallet();
    // Lets both earlier history requests go out before the payment, so neither can be taken for
    // the look-up that follows the lost answer.
    await waitFor(() => expect(sent('GET', '/finance/wallet/transactions/')).toHaveLength(2));
    // The service takes the money; the answer never reaches the phone.
    standIn.next('POST', /^\/finance\/qr\/pay\/$/, 'lose');
    act(() => void camera.deliver('vantelo://pay?token=demo-qr-mlimani-ps5-3000'));
    expect(await screen.findByText(CHECKING_AFTER_LOST_ANSWER)).toBeInTheDocument();
    expect(await screen.findByText('Game payment successful')).toBeInTheDocument();
    expect(screen.getByText('Amount: TZS 3,000')).toBeInTheDocument();
    // The code still in view is not paid again while the dialog shows.
    act(() => void camera.deliver('vantelo://pay?token=demo-qr-mlimani-ps5-3000'));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Scan Payment QR' })).toBeNull());
    expect(await top().findByText('TZS 82,000')).toBeInTheDocument();
    // One payment request shows that the success came from the history and not from sending the
    // payment again.
    expect(sent('POST', '/finance/qr/pay/')).toHaveLength(1);
    // One read when the wallet opened and one after the payment. The pattern is anchored at both
    // ends so that history requests, which share the prefix, are not counted.
    expect(sent('GET', /^\/finance\/wallet\/$/)).toHaveLength(2);
    expect(screen.queryByText('This payment QR has already been used.')).toBeNull();
  });
});
