/*
 * Exercises the checkout page from loading to payment start, against a fake service whose routes
 * answer in memory. The variables `checkout` and `payAnswer` are reset before each test and read
 * by the routes at request time, so a test changes them before it opens the page. Taps then run
 * the real page code up to `PaymentFlow.open`, which the tests that reach it replace with a spy.
 * What was posted is read back from the requests the fake service recorded.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api_service';
import {
  installFakeService,
  reply,
  routeTable,
  uninstallFakeService,
  type FakeService,
} from '../../api/fake_service';
import { hideCurrentSnackBar } from '../../navigation';
import { deferred } from '../../test_support';
import { PaymentFlow } from '../finance/payment_flow';
import { CenterActivationCheckoutScreen } from './center_activation_checkout_screen';
import { openPage, top } from '../../page_test_support';

/**
 * The monthly option stands second, so a page that simply took the first one would fail. The
 * quarterly price is 142500 rather than 3 × 50000 = 150000, which shows that the page displays the
 * option's price and does not multiply the rate.
 */
const CHECKOUT: JsonMap = {
  default_start_date: '2026-03-01',
  monthly_rate: 50000,
  amount: 50000,
  duration_options: [
    { code: 'quarterly', label: '3 months', amount: 142500 },
    { code: 'monthly', label: '1 month', amount: 50000 },
  ],
  wallet_enabled: true,
};
const PAY_PATH = 'POST /owner/centers/12/request-activation/';
/**
 * The answer to a successful payment start. The first payment test expects the same content to
 * reach `PaymentFlow.open`.
 */
const STARTED = {
  status: 'completed',
  amount: 50000,
  merchant_reference: 'VNT-1',
  payment_provider: 'wallet',
};

let service: FakeService;
let checkout: JsonMap;
/**
 * Called anew for each payment request. A promise is allowed too, so an answer can be held back.
 */
let payAnswer: () => Response | Promise<Response>;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real because `waitFor` and the `findBy` queries poll with
  // them. Months count from 0, so this is 20 February 2026 at 10:00 local time, before the first
  // day the service offers.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 20, 10) });
  checkout = CHECKOUT;
  payAnswer = () => reply(201, STARTED);
  service = installFakeService(
    routeTable({
      'GET /owner/centers/12/activation-checkout/': () => reply(200, checkout),
      // Wrapped in a function so that the current `payAnswer` is looked up on each request;
      // passing the variable itself would fix the default answer.
      [PAY_PATH]: () => payAnswer(),
    }),
    { signedIn: true },
  );
});

afterEach(() => {
  // The page is unmounted first, while the fake service and the fake date it may still use are in
  // place.
  cleanup();
  act(() => hideCurrentSnackBar());
  uninstallFakeService();
  vi.useRealTimers();
});

/**
 * Method and path are joined in the same form as the route key, so the GET that loads the checkout
 * is not counted.
 */
const payRequests = () => service.requests.filter((r) => `${r.method} ${r.path}` === PAY_PATH);
/**
 * Uses `queryByRole`, which gives null for a missing button, because absence is a valid outcome
 * here. `gatewayButton` throws instead, as that button is expected in every case.
 */
const walletButton = () => top().queryByRole('button', { name: 'Pay with Vantelo Wallet' });
const gatewayButton = () => top().getByRole('button', { name: 'Pay with ClickPesa secure checkout' });

/**
 * Waits for a text that is rendered only with loaded data, so callers can query the form at once.
 * `result` settles when the page closes.
 */
async function showCheckout() {
  const result = openPage(<CenterActivationCheckoutScreen centerId={12} centerName="Stone Town Gamers" />);
  await screen.findByText('Gaming center subscription');
  // In an object: an async function would wait for a promise it returns, here until the page closes.
  return { result };
}

describe('CenterActivationCheckoutScreen', () => {
  // Only the boolean true turns the wallet on: the text 'true' and a missing field both hide the
  // button. The gateway button does not depend on the flag.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('with "wallet_enabled" %j shows the wallet button: %s', async (enabled, shown) => {
    checkout = { ...CHECKOUT, wallet_enabled: enabled };
    await showCheckout();
    expect(walletButton() !== null).toBe(shown);
    expect(gatewayButton()).toBeEnabled();
  });

  it('pays the chosen period from the wallet under its key and closes with true', async () => {
    // True stands for a completed payment, and it is the value the page must close with.
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    const { result } = await showCheckout();
    expect(top().getByText('01/03/2026')).toBeInTheDocument();
    expect(top().getByText('1 month subscription')).toBeInTheDocument();
    expect(top().getByLabelText('Amount')).toHaveTextContent('TZS 50,000');
    expect(top().getByText('Monthly base rate: TZS 50,000')).toBeInTheDocument();

    fireEvent.click(walletButton()!);
    await expect(result).resolves.toBe(true);
    // `toEqual` on the whole list proves two things: exactly one request was sent, and its body
    // has no further fields.
    expect(payRequests().map((r) => r.json())).toEqual([
      {
        provider: 'wallet',
        start_date: '2026-03-01',
        duration: 'monthly',
        idempotency_key: 'center-12-wallet-monthly-2026-03-01',
      },
    ]);
    expect(flow).toHaveBeenCalledWith(expect.anything(), STARTED, 'Subscribe Stone Town Gamers');
  });

  it('sends the duration and start day picked, and the key follows them', async () => {
    // With false the payment did not complete, so the page stays open and can still be queried.
    vi.spyOn(PaymentFlow, 'open').mockResolvedValue(false);
    await showCheckout();
    // The select opens on mouse down, not on click. Its options are rendered in a portal outside
    // the page, so they are looked up through `screen`.
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Duration' }));
    fireEvent.click(await screen.findByRole('option', { name: '3 months' }));
    expect(top().getByText('3 months subscription')).toBeInTheDocument();
    expect(top().getByLabelText('Amount')).toHaveTextContent('TZS 142,500');

    fireEvent.click(top().getByRole('button', { name: /Start date/ }));
    const dialog = within(await screen.findByRole('dialog'));
    const day = dialog.getByLabelText('Start date');
    expect(day).toHaveAttribute('min', '2026-03-01');
    // The clock says 2026, so the last day is the end of 2029.
    expect(day).toHaveAttribute('max', '2029-12-31');
    // A change event can set a day below `min`, so this reaches the dialog's own check. 27
    // February is later than today but earlier than 1 March, which shows that the limit is the
    // service's day.
    fireEvent.change(day, { target: { value: '2026-02-27' } });
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Choose a day from 01/03/2026 to 31/12/2029.');
    fireEvent.change(day, { target: { value: '2026-04-15' } });
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await top().findByText('15/04/2026')).toBeInTheDocument();
    // While a dialog is open the content behind it is hidden from role queries, so the gateway
    // button can be found only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(gatewayButton());
    await waitFor(() => expect(payRequests()).toHaveLength(1));
    expect(payRequests()[0]!.json()).toMatchObject({
      provider: 'clickpesa',
      duration: 'quarterly',
      start_date: '2026-04-15',
      idempotency_key: 'center-12-clickpesa-quarterly-2026-04-15',
    });
  });

  it('starts one payment only: busy from the first tap until the payment flow has answered', async () => {
    // Keeps the payment flow open until the test resolves it, so the state in between can be
    // examined.
    const answered = deferred<boolean>();
    const flow = vi.spyOn(PaymentFlow, 'open').mockReturnValue(answered.promise);
    await showCheckout();
    fireEvent.click(walletButton()!);
    fireEvent.click(walletButton()!);
    fireEvent.click(gatewayButton());
    await waitFor(() => expect(flow).toHaveBeenCalledTimes(1));

    // In the flow: no layer over the checkout, but neither method can start a second payment.
    expect(top().queryByTestId('busy-overlay')).toBeNull();
    expect(walletButton()).toBeDisabled();
    expect(gatewayButton()).toBeDisabled();
    fireEvent.click(gatewayButton());
    expect(payRequests()).toHaveLength(1);

    // Resolving inside `act` lets the state updates that follow finish before the next check.
    await act(async () => answered.resolve(false));
    await waitFor(() => expect(gatewayButton()).toBeEnabled());
    expect(top().getByText('Stone Town Gamers')).toBeInTheDocument();
  });

  it('shows a failed payment start in a snack bar and can be paid again', async () => {
    // The `detail` text of the refused request is what the user must see.
    payAnswer = () => reply(400, { detail: 'Insufficient wallet balance.' });
    await showCheckout();
    fireEvent.click(walletButton()!);
    expect(await screen.findByText('Insufficient wallet balance.')).toBeInTheDocument();
    await waitFor(() => expect(walletButton()).toBeEnabled());
    expect(top().queryByTestId('busy-overlay')).toBeNull();
  });

  it('shows "Subscription amount" and the monthly rate without durations, sending "monthly"', async () => {
    // Neither the date nor the rate can be read, and there are no options and no amount. Each
    // value therefore takes its last fallback: today, TZS 0 and the code 'monthly'.
    checkout = { default_start_date: 'soon', monthly_rate: 'n/a', wallet_enabled: true };
    vi.spyOn(PaymentFlow, 'open').mockResolvedValue(false);
    await showCheckout();
    expect(top().getByText('Subscription amount')).toBeInTheDocument();
    expect(top().getByLabelText('Amount')).toHaveTextContent('TZS 0');
    // An unreadable first day is today.
    expect(top().getByText('20/02/2026')).toBeInTheDocument();
    fireEvent.click(walletButton()!);
    await waitFor(() => expect(payRequests()).toHaveLength(1));
    expect(payRequests()[0]!.json()).toMatchObject({ duration: 'monthly', start_date: '2026-02-20' });
  });
});
