/*
 * Tests the activation checkout with the service calls and the payment flow replaced by spies. A
 * test opens the page, presses a payment card and then looks at the calls made, the busy overlay
 * and the result the page closes with. The cases run from the amounts shown, through unpaid, paid
 * and refused attempts, to attempts whose answer is lost, where a second read of the tournament
 * decides the outcome.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type JsonMap } from '../../api_service';
import { hideCurrentSnackBar } from '../../navigation';
import { deferred } from '../../test_support';
import { PaymentFlow } from '../finance/payment_flow';
import { card, navigator, open, result, spy, START_ANSWER, top } from '../tournaments/checkout_test_support';
import { percentText } from './components/tournament_checkout_rules';
import { PUBLISHED_AFTER_LOST_ANSWER, TournamentCheckoutScreen } from './tournament_checkout_screen';

/**
 * The fee fits the prize: 10% of 150000 is 15000. The prize is text and the fee a number, so both
 * forms pass through the page's reading of the record.
 */
const DRAFT: JsonMap = {
  id: 9,
  name: 'Mlimani Ramadan Cup',
  host_name: 'Mlimani Game Arena',
  game: 'EA Sports FC 25',
  first_prize: '150000.00',
  activation_percent: 10,
  activation_amount: 15000,
};

afterEach(() => {
  // Hidden inside act because it can update mounted components; a notice left behind could be
  // found by the next test's text search.
  act(() => hideCurrentSnackBar());
  cleanup();
  vi.restoreAllMocks();
});

const openCheckout = (tournament: JsonMap = DRAFT) =>
  open(<TournamentCheckoutScreen tournament={tournament} />);

describe('tournament activation checkout', () => {
  // Whole percentages are written without decimals and others with two, so 12.5 is padded to 12.50
  // and 7.456 is rounded to 7.46.
  it.each([
    [10, '10%'],
    [12.5, '12.50%'],
    [7.456, '7.46%'],
    [0, '0%'],
  ])('writes the percentage %s as %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('shows how the fee is reached from the first prize', () => {
    openCheckout({ ...DRAFT, activation_percent: '12.5' });
    expect(top().getByText('Mlimani Game Arena • EA Sports FC 25')).toBeInTheDocument();
    expect(top().getByText('TZS 150,000')).toBeInTheDocument();
    expect(top().getByText('12.50%')).toBeInTheDocument();
    // 12.5% of 150000 would be 18,750, yet 15,000 is expected: the page shows the record's own
    // `activation_amount` and does not work the fee out from the percentage.
    expect(top().getByText('TZS 15,000')).toBeInTheDocument();
    expect(
      top().getByText(
        'Vantelo charges 12.50% of the first-place prize. Second and third prizes do not increase this activation fee.',
      ),
    ).toBeInTheDocument();
    expect(top().getByText('Pay instantly from your available wallet balance')).toBeInTheDocument();
  });

  it('reads a record without fee or percentage as 0', () => {
    openCheckout({ id: 9, name: 'Bare' });
    // Two places show money: the first-place prize and the amount to pay.
    expect(top().getAllByText('TZS 0')).toHaveLength(2);
    expect(top().getByText('0%')).toBeInTheDocument();
  });

  it('sends one activation per press, names ClickPesa while it opens, and stays when unpaid', async () => {
    // Held open so that the later presses arrive while the first attempt is still running.
    const answer = deferred<JsonMap>();
    const activate = spy('activateTournament').mockReturnValue(answer.promise);
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(false);
    openCheckout();

    // Three presses, the last on the other provider, but only the first may start an activation;
    // the single call checked below carries its provider.
    fireEvent.click(card('ClickPesa secure checkout'));
    fireEvent.click(card('ClickPesa secure checkout'));
    fireEvent.click(card('Vantelo Wallet'));
    expect(top().getByText('Opening secure payment...')).toBeInTheDocument();
    expect(top().getByText('Please wait while Vantelo connects to ClickPesa.')).toBeInTheDocument();
    // The call is waited for because the page lets a frame pass after showing the overlay before
    // it sends anything.
    await waitFor(() => expect(activate).toHaveBeenCalledTimes(1));
    expect(activate).toHaveBeenCalledWith(9, 'clickpesa', expect.any(String));

    answer.resolve(START_ANSWER);
    await waitFor(() => expect(flow).toHaveBeenCalledWith(navigator, START_ANSWER, 'Tournament activation'));
    // The flow answered false, meaning not paid, so the overlay goes and both cards can be pressed
    // again.
    await waitFor(() => expect(top().queryByTestId('busy-overlay')).toBeNull());
    expect(card('Vantelo Wallet')).toBeEnabled();
    expect(card('ClickPesa secure checkout')).toBeEnabled();
  });

  it('pays from the wallet and closes with true once the payment completes', async () => {
    const activate = spy('activateTournament').mockResolvedValue({ status: 'completed', amount: 15000 });
    vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    openCheckout();

    fireEvent.click(card('Vantelo Wallet'));
    expect(top().getByText('Please wait while Vantelo completes your wallet payment.')).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
    expect(activate).toHaveBeenCalledWith(9, 'wallet', expect.any(String));
  });

  // The last column is the number of activations expected. An id such as '9a' cannot be read as a
  // number, so the page fails before it reaches the service and the rejection prepared below is
  // not used.
  it.each([
    ['a refused activation', DRAFT, 'This tournament is already published.', 1],
    ['an unreadable id', { ...DRAFT, id: '9a' }, 'Tournament ID is missing.', 0],
  ])('shows %s without leaving the page', async (_, tournament, text, requests) => {
    const activate = spy('activateTournament').mockRejectedValue(
      new Error('This tournament is already published.'),
    );
    openCheckout(tournament);
    fireEvent.click(card('Vantelo Wallet'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(activate).toHaveBeenCalledTimes(requests);
    expect(top().queryByTestId('busy-overlay')).toBeNull();
    expect(card('Vantelo Wallet')).toBeEnabled();
  });

  describe('after a lost answer', () => {
    // Unlike the plain Error of the refused case, this one leaves the outcome open, which sends
    // the page to read the tournament again.
    const lost = () => new ApiException('Unable to connect to Vantelo.', null);

    it('reads the tournament again and tells it published, closing with true', async () => {
      const activate = spy('activateTournament').mockRejectedValue(lost());
      const read = spy('ownerTournament').mockResolvedValue({ id: 9, activation_payment_status: 'paid' });
      openCheckout();
      fireEvent.click(card('Vantelo Wallet'));
      await expect(result).resolves.toBe(true);
      expect(await screen.findByText(PUBLISHED_AFTER_LOST_ANSWER)).toBeInTheDocument();
      expect(activate).toHaveBeenCalledTimes(1);
      expect(read).toHaveBeenCalledWith(9);
    });

    it('says it failed when the tournament stays unpaid; a retry is the same payment', async () => {
      // The fake clock also moves along with real time, so `findByText` and `waitFor` keep polling
      // while the page's own waits can be skipped by a jump.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const activate = spy('activateTournament').mockRejectedValue(lost());
        spy('ownerTournament').mockResolvedValue({ id: 9, activation_payment_status: 'pending' });
        openCheckout();
        fireEvent.click(card('Vantelo Wallet'));
        expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
        // Jumps over the waits of the repeated check, which gives up because each read still says
        // 'pending'.
        await act(() => vi.advanceTimersByTimeAsync(6_500));
        expect(await screen.findByText('Unable to connect to Vantelo.')).toBeInTheDocument();
        expect(card('Vantelo Wallet')).toBeEnabled();

        fireEvent.click(card('Vantelo Wallet'));
        await waitFor(() => expect(activate).toHaveBeenCalledTimes(2));
        await act(() => vi.advanceTimersByTimeAsync(6_500));
        await waitFor(() => expect(top().queryByTestId('busy-overlay')).toBeNull());
        fireEvent.click(card('ClickPesa secure checkout'));
        await waitFor(() => expect(activate).toHaveBeenCalledTimes(3));
        // The third argument is the payment's key. The calls were wallet, wallet and then the
        // other provider, so the second repeats the first key and the third brings a new one.
        const keys = activate.mock.calls.map((call) => call[2]);
        expect(keys[1]).toBe(keys[0]);
        expect(keys[2]).not.toBe(keys[0]);
      } finally {
        // Done in finally so that a failed expectation cannot leave the fake clock running for
        // later tests.
        vi.useRealTimers();
      }
    });
  });
});
