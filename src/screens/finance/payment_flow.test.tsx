/*
 * Drives the payment flow through a real navigator while the test holds the clock, the app's
 * lifecycle events, the back button and the status answers. Each test starts from a mounted caller
 * page, opens the flow with a start answer, moves time on, and settles the status calls by hand
 * before looking at the page and at the flow's outcome. The module variables below are shared by
 * the helpers and set afresh before each test, so `mount` must have run before `open` or `back` is
 * used.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import type { BackButtonSource } from '../../platform/back_button';
import { FakeLifecycle, setLifecycleForTests } from '../../platform/lifecycle';
import { AppSounds } from '../../services/app_sounds';
import { CHECKOUT_FRAME_SANDBOX } from './gateway_checkout_screen';
import { routeTable } from '../route_table';
import { PaymentFlow } from './payment_flow';

// The flow's pages are fetched ahead, as the signed-in app does while idle.
beforeAll(() =>
  Promise.all(
    [routeTable.paymentSuccess, routeTable.pesapalCheckout, routeTable.clickPesaCheckout].map((r) =>
      r.page.preload(),
    ),
  ),
);

// The service's status answers are handed out by the test, one pending call at a time, so
// overlapping checks and late answers can be staged exactly.
interface PendingCheck {
  trackingId: string;
  answer: (value: JsonMap) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/**
 * Calls in the order they were made. Answered ones are not removed, so the length is the total
 * number of checks sent in the test, and the second check is `pending[1]` even after the first is
 * done.
 */
let pending: PendingCheck[];
let lifecycle: FakeLifecycle;
let navigator: NavigatorHandle;
let backPress: () => void;
let playSuccess: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Hooks work only inside a component, so this page renders within the navigator and hands its
 * handle out to the tests.
 */
function Home() {
  navigator = useNavigator();
  return <p>caller</p>;
}

/**
 * Advancing by 0 ms moves no clock but runs timers already due and lets promise callbacks finish,
 * inside `act` so that the state updates are rendered.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * The navigator's back handler is captured in `backPress`, which lets a test press the system back
 * without a platform.
 */
function mount() {
  const source: BackButtonSource = {
    listen: (handler) => {
      backPress = handler;
      return () => {};
    },
    setCanGoBack: () => {},
    leaveApp: () => {},
  };
  render(
    <Navigator backSource={source}>
      <Home />
    </Navigator>,
  );
}

/** Starts the flow; the returned object reports its outcome once it has one. */
function open(answer: JsonMap, title = 'Vantelo Wallet top-up') {
  // Returned at once and filled in later, so `done` tells a flow still open from one that ended.
  // The rejection handler records the error, which keeps an expected failure from becoming an
  // unhandled rejection.
  const outcome: { value?: boolean; error?: unknown; done: boolean } = { done: false };
  act(() => {
    PaymentFlow.open(navigator, answer, title).then(
      (value) => Object.assign(outcome, { value, done: true }),
      (error: unknown) => Object.assign(outcome, { error, done: true }),
    );
  });
  return outcome;
}

/**
 * A start answer that names no provider. `extra` is spread last, so a test can override a field or
 * blank it.
 */
const pesapalStart = (extra: JsonMap = {}): JsonMap => ({
  status: 'pending',
  amount: 5000,
  merchant_reference: 'VT-START',
  pesapal_tracking_id: 'TRK-1',
  redirect_url: 'https://pay.pesapal.com/iframe?OrderTrackingId=TRK-1',
  ...extra,
});

const back = () =>
  act(async () => {
    backPress();
    await vi.advanceTimersByTimeAsync(0);
  });

/** The page on top: the pages below stay mounted, hidden. */
const topPage = () => within(screen.getByText('Payment Successful').closest('[data-page-id]') as HTMLElement);

const checkButton = () => screen.getByRole('button', { name: 'Check payment' });
const statusLine = () => screen.getByRole('status').textContent;
const NOTE = /Payment status could not be checked just now/;

beforeEach(() => {
  // The fake clock must be in place before anything is mounted, or the page's timers would run on
  // real time.
  vi.useFakeTimers();
  pending = [];
  lifecycle = new FakeLifecycle();
  setLifecycleForTests(lifecycle);
  playSuccess = vi.fn<() => Promise<void>>(async () => {});
  vi.spyOn(AppSounds, 'playSuccess').mockImplementation(playSuccess);
  // Patched on the prototype, so it applies whichever instance the screens use. The promise stays
  // open until the test calls `answer` or `fail`.
  vi.spyOn(ApiService.prototype, 'financePaymentStatus').mockImplementation(
    (trackingId: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        pending.push({
          trackingId,
          answer: async (value) => {
            resolve(value);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
  );
  mount();
});

afterEach(() => {
  // Unmounts first, while the fake clock and lifecycle are still in place, so the page's own
  // teardown works against the same ones it started with.
  cleanup();
  setLifecycleForTests(null);
  vi.useRealTimers();
});

describe('PaymentFlow.open', () => {
  it('confirms a start answer reported completed, in any case, and counts the back as paid', async () => {
    const outcome = open({ status: 'Completed', amount: '1500', merchant_reference: 'VT-9' }, 'Entry fee');
    expect(screen.getByText('Payment Successful')).toBeInTheDocument();
    expect(screen.getByText('Entry fee')).toBeInTheDocument();
    expect(screen.getByText('TZS 1,500')).toBeInTheDocument();
    expect(screen.getByText('VT-9')).toBeInTheDocument();
    expect(playSuccess).toHaveBeenCalledTimes(1);
    await back();
    expect(outcome).toMatchObject({ done: true, value: true });
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['pesapal', {}, 'The secure checkout link was not returned.'],
    ['ClickPesa', { payment_provider: 'ClickPesa' }, 'ClickPesa did not return the secure checkout link.'],
  ])(
    'fails before any page opens when %s sends no link or no tracking id',
    async (_name, provider, message) => {
      // The first case has an id but no link, the second a link but no id. The second blanks the
      // merchant reference too, because the flow would otherwise poll that in place of the
      // tracking id.
      for (const missing of [{ redirect_url: '' }, { pesapal_tracking_id: '', merchant_reference: '' }]) {
        const outcome = open(pesapalStart({ ...provider, ...missing }));
        await settle();
        expect(outcome.error).toBeInstanceOf(ApiException);
        expect(outcome.error).toMatchObject({ message, statusCode: null });
        expect(navigator.canPop()).toBe(false);
      }
    },
  );

  it('opens Pesapal without a provider and polls the merchant reference without a tracking id', async () => {
    open({ redirect_url: 'https://pay.pesapal.com/x', merchant_reference: 'VT-77', amount: 2000 });
    expect(screen.getByText('Opening secure Pesapal checkout…')).toBeInTheDocument();
    const frame = screen.getByTitle('Secure checkout');
    expect(frame).toHaveAttribute('src', 'https://pay.pesapal.com/x');
    expect(frame).toHaveAttribute('sandbox', CHECKOUT_FRAME_SANDBOX);
    // A framed page allowed to navigate the top window could replace the whole app with itself.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    fireEvent.load(frame);
    expect(screen.queryByText('Opening secure Pesapal checkout…')).toBeNull();
    await wait(3000);
    expect(pending.map((p) => p.trackingId)).toEqual(['VT-77']);
  });

  it('opens ClickPesa for its provider name in any case, and refuses a page off its domain', async () => {
    open(pesapalStart({ payment_provider: 'CLICKPESA', redirect_url: 'https://checkout.clickpesa.com/p/1' }));
    expect(screen.getByText('Opening secure ClickPesa checkout…')).toBeInTheDocument();
    act(() => navigator.popUntilFirst());
    // The link is left at its default on the other gateway's domain, which is what makes it
    // invalid here.
    open(pesapalStart({ payment_provider: 'clickpesa' }));
    expect(screen.getByText('Vantelo received an invalid secure checkout link.')).toBeInTheDocument();
  });
});

describe('checkout status checks', () => {
  it('checks 3 s after opening, then every 8 s from opening, never overlapping', async () => {
    open(pesapalStart());
    await wait(2999);
    expect(pending).toHaveLength(0);
    await wait(1);
    expect(pending).toHaveLength(1);
    expect(checkButton()).toBeDisabled();
    // The 8 s tick and the button find a check still running: neither sends another.
    await wait(5000);
    fireEvent.click(checkButton());
    act(() => lifecycle.fire('resumed'));
    expect(pending).toHaveLength(1);
    await pending[0].answer({ status: 'processing' });
    expect(statusLine()).toBe('Securely checking payment status');
    // The clock stands at 8,000 ms: the first check went out at 3,000 and the tick at 8,000 was
    // skipped. The next tick is due at 16,000, so nothing may come by 15,999.
    await wait(7999);
    expect(pending).toHaveLength(1);
    await wait(1);
    expect(pending).toHaveLength(2);
  });

  it('checks on resume and on the button, and not while the app goes to the background', async () => {
    // No time passes in this test, so the timers cannot be what sends a check; the count changes
    // through the events and the button alone.
    open(pesapalStart());
    act(() => lifecycle.fire('paused'));
    expect(pending).toHaveLength(0);
    act(() => lifecycle.fire('resumed'));
    expect(pending).toHaveLength(1);
    await pending[0].answer({});
    expect(statusLine()).toBe('Securely checking payment status');
    fireEvent.click(checkButton());
    expect(pending).toHaveLength(2);
  });

  it('never asks about an empty tracking id', async () => {
    // Reachable only when the screen is given one directly; the flow itself refuses it.
    const { PesapalCheckoutScreen } = await import('./pesapal_checkout_screen');
    act(() => {
      void navigator.push(
        <PesapalCheckoutScreen
          checkoutUrl="https://pay.pesapal.com/x"
          trackingId=""
          title="t"
          reference=""
          amount={1}
        />,
      );
    });
    // Long enough for the first check at 3 s and the ticks at 8 s and 16 s.
    await wait(20_000);
    fireEvent.click(checkButton());
    act(() => lifecycle.fire('resumed'));
    expect(pending).toHaveLength(0);
  });

  it('shows the note after a failed check and clears it on the next answer that is not final', async () => {
    open(pesapalStart());
    await wait(3000);
    await pending[0].answer({ status: 'processing' });
    expect(screen.queryByText(NOTE)).toBeNull();
    fireEvent.click(checkButton());
    await pending[1].fail(
      new ApiException('Unable to connect to Vantelo. Check your internet connection and try again.'),
    );
    expect(statusLine()).toBe('Waiting for payment confirmation');
    expect(screen.getByText(NOTE)).toBeInTheDocument();
    // The failure's own text stays out of the page, and the gateway's page stays in place.
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    expect(screen.getByTitle('Secure checkout')).toBeInTheDocument();
    // The timer keeps going after a failure.
    await wait(5000);
    // The clock has stood at 3 s since the first check, through the failed one too, so 5 s more
    // reaches the 8 s tick.
    expect(pending).toHaveLength(3);
    await pending[2].answer({ status: 'PROCESSING' });
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(statusLine()).toBe('Securely checking payment status');
  });

  it.each(['failed', 'cancelled', 'refunded', 'partially_refunded'])(
    'a %s answer is final only when the service says so',
    async (status) => {
      open(pesapalStart());
      fireEvent.click(checkButton());
      await pending[0].answer({ status: status.toUpperCase() });
      // One of the four statuses is not final: the page treats `partially_refunded` like a payment
      // still running.
      const final = status !== 'partially_refunded';
      if (!final) {
        expect(statusLine()).toBe('Securely checking payment status');
        return;
      }
      expect(statusLine()).toBe(`Payment ${status}`);
      // No more checks from any trigger after a final status.
      await wait(30_000);
      fireEvent.click(checkButton());
      act(() => lifecycle.fire('resumed'));
      // The one call is the button's first press; the ticks due at 8, 16 and 24 s sent none.
      expect(pending).toHaveLength(1);
    },
  );

  it('closes after a final failure: the close button with false, the back with nothing', async () => {
    const closed = open(pesapalStart());
    fireEvent.click(checkButton());
    await pending[0].answer({ status: 'Failed' });
    fireEvent.click(screen.getByRole('button', { name: 'Close (failed)' }));
    await settle();
    expect(closed).toMatchObject({ done: true, value: false });

    const backed = open(pesapalStart());
    fireEvent.click(checkButton());
    await pending[1].answer({ status: 'cancelled' });
    await back();
    // The question is for a payment that may still go through; after a final status the back
    // leaves at once.
    expect(screen.queryByText('Leave payment?')).toBeNull();
    expect(backed).toMatchObject({ done: true, value: false });
    expect(navigator.canPop()).toBe(false);
  });

  it.each<[string, JsonMap, string, string]>([
    [
      'from the status answer',
      { status: 'completed', merchant_reference: 'VT-SVC', amount: '7500' },
      'VT-SVC',
      'TZS 7,500',
    ],
    ['from the start answer when missing', { status: 'completed' }, 'VT-START', 'TZS 5,000'],
    [
      'from the start answer for an unreadable amount',
      { status: 'completed', amount: 'n/a' },
      'VT-START',
      'TZS 5,000',
    ],
  ])(
    'shows the success screen with the reference and amount %s',
    async (_case, answer, reference, amount) => {
      const outcome = open(pesapalStart());
      await wait(3000);
      await pending[0].answer(answer);
      // Looked up on the top page alone, because the checkout below stays mounted and can show the
      // same reference or amount; a search of the whole screen would then fail on two matches.
      expect(topPage().getByText(reference)).toBeInTheDocument();
      expect(topPage().getByText(amount)).toBeInTheDocument();
      expect(playSuccess).toHaveBeenCalledTimes(1);
      // From 3 s to 19 s, past the ticks at 8 s and 16 s, which must have stopped with the
      // success.
      await wait(16_000);
      expect(pending).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await settle();
      expect(outcome).toMatchObject({ done: true, value: true });
      expect(navigator.canPop()).toBe(false);
    },
  );

  it('closes with true when the success screen is left by the back', async () => {
    const outcome = open(pesapalStart());
    fireEvent.click(checkButton());
    await pending[0].answer({ status: 'completed' });
    await back();
    expect(outcome).toMatchObject({ done: true, value: true });
  });

  it('drops an answer that arrives after the checkout closed', async () => {
    const outcome = open(pesapalStart());
    fireEvent.click(checkButton());
    // Closes the checkout while its check is still unanswered, which stages the late answer.
    act(() => navigator.pop(false));
    await pending[0].answer({ status: 'completed' });
    expect(outcome).toMatchObject({ done: true, value: false });
    expect(screen.queryByText('Payment Successful')).toBeNull();
    // A lifecycle listener left behind would let a later resume send a check for a closed page.
    expect(lifecycle.subscriberCount).toBe(0);
    await wait(30_000);
    expect(pending).toHaveLength(1);
  });
});

describe('leaving the checkout', () => {
  it('asks before leaving an unfinished payment: Stay and a dismissal keep it, Leave closes with false', async () => {
    const outcome = open(
      pesapalStart({ payment_provider: 'clickpesa', redirect_url: 'https://clickpesa.com/c' }),
    );
    await back();
    expect(screen.getByText('Leave payment?')).toBeInTheDocument();
    expect(screen.getByText(/If ClickPesa confirms the payment later/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    // Gives the dialog's closing transition time to finish, so that the next back does not meet a
    // dialog still fading out.
    await wait(500);
    expect(outcome.done).toBe(false);

    await back();
    await back(); // the system back dismisses the dialog: that is "Stay"
    await wait(500);
    expect(outcome.done).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(outcome).toMatchObject({ done: true, value: false });
  });
});

describe('a refused checkout link', () => {
  it('shows only the error, sets up no timer, and a check answering "processing" brings the summary back', async () => {
    // Same host as the good link, so it is the plain http scheme that gets it refused.
    open(pesapalStart({ redirect_url: 'http://pay.pesapal.com/x' }));
    expect(screen.getByText('Vantelo received an invalid secure checkout link.')).toBeInTheDocument();
    expect(screen.queryByText('Opening secure Pesapal checkout…')).toBeNull();
    expect(screen.queryByTitle('Secure checkout')).toBeNull();
    await wait(30_000);
    expect(pending).toHaveLength(0);
    // The button still works without the timers, so a payment can be followed up even though its
    // page was refused.
    fireEvent.click(checkButton());
    await pending[0].answer({ status: 'processing' });
    expect(screen.queryByText('Vantelo received an invalid secure checkout link.')).toBeNull();
    expect(statusLine()).toBe('Securely checking payment status');
    expect(screen.getByText('TZS 5,000')).toBeInTheDocument();
    // The answer clears the error but does not open the refused page.
    expect(screen.queryByTitle('Secure checkout')).toBeNull();
  });
});
