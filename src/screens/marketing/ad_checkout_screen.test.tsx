/*
 * Drives the advert checkout from a tap on a payment card to the closing of the page, with
 * `activateAdvertisement` and, in most cases, `PaymentFlow.open` replaced by spies. The first
 * decides what the service answers to the screen's `start`. Its answer is passed on to the second,
 * whose result closes the page with true or makes the cards usable again. The later cases reject
 * the activation with and without a status code, which separates a refusal from a lost answer, and
 * compare the intent keys sent as its third argument.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api_service';
import { AdvertisementModel } from '../../models/advertisement_model';
import { deferred } from '../../test_support';
import { PaymentFlow } from '../finance/payment_flow';
import { ApiService } from '../../api_service';
import { navigator, openPage, top } from '../../page_test_support';
import { AdCheckoutScreen } from './ad_checkout_screen';

afterEach(() => cleanup());

type Operation = (...args: unknown[]) => unknown;
/**
 * Spies on the prototype because the screen makes a new `ApiService` for each attempt, which a spy
 * on one instance would miss. The cast gives every method the same loose signature, so one helper
 * serves them all.
 */
const spy = (name: keyof ApiService) =>
  vi.spyOn(ApiService.prototype as unknown as Record<string, Operation>, name);
/**
 * Matches the title anywhere in the button's name, so a subtitle in the card does no harm. The
 * button is looked up afresh on each call and shows its present enabled state.
 */
const card = (title: string) => top().getByRole('button', { name: new RegExp(title) });
const START_ANSWER = {
  status: 'pending',
  payment_provider: 'clickpesa',
  redirect_url: 'https://pay.clickpesa.com/x',
  pesapal_tracking_id: 'T-1',
};

/**
 * Goes through `fromJson`, so raw service values such as an unreadable amount are parsed as in the
 * app. Fields in `json` replace the defaults; without a `package_type` the advert counts as
 * normal.
 */
const advert = (json: Record<string, unknown> = {}) =>
  AdvertisementModel.fromJson({ id: 9, title: 'Weekend double time', amount: 35000, ...json });

describe('advert checkout', () => {
  // Each row gives a name, the advert's fields, the texts that must appear and those that must
  // not. Dates are shown day first, and 09:00 at +03:00 is 06:00 UTC, so the calendar day is the
  // same in zones from UTC-6 to UTC+14. With neither date the whole period card is left out.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'premium in capitals, with a whole period',
      {
        package_type: 'PREMIUM',
        starts_at: '2026-03-05T09:00:00+03:00',
        ends_at: '2026-04-04T09:00:00+03:00',
      },
      ['Premium advertisement · 3× rotation', 'TZS 35,000', 'Promotion period', '05/03/2026 → 04/04/2026'],
      ['Normal advertisement · 1× rotation'],
    ],
    [
      'normal, ending only, with an unreadable amount',
      { amount: 'n/a', ends_at: '2026-04-04T09:00:00+03:00' },
      ['Normal advertisement · 1× rotation', 'TZS 0', 'After approval → 04/04/2026'],
      ['Premium advertisement · 3× rotation'],
    ],
    ['without a period', { package_type: 'normal', amount: 0 }, ['TZS 0'], ['Promotion period']],
  ])('shows a %s advert', (_name, json, shown, absent) => {
    // The promise settles only when the page closes, which never happens in this test, so awaiting
    // it would hang.
    void openPage(<AdCheckoutScreen ad={advert(json)} />);
    expect(top().getByText('Weekend double time')).toBeInTheDocument();
    for (const text of shown) expect(top().getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(top().queryByText(text)).toBeNull();
    const premium = json.package_type === 'PREMIUM';
    expect(top().getByTestId(premium ? 'premium-package' : 'normal-package')).toBeInTheDocument();
    expect(top().getByText('Pay instantly from your available wallet balance')).toBeInTheDocument();
    expect(top().getByText('SECURE')).toBeInTheDocument();
  });

  it('pays from the wallet once for two quick taps, and closes with true', async () => {
    const activate = spy('activateAdvertisement').mockResolvedValue({ status: 'completed', amount: 35000 });
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    const closed = openPage(<AdCheckoutScreen ad={advert()} />);

    // Nothing is awaited between the three taps, so the first payment is still unanswered when the
    // others arrive. The tap on ClickPesa shows that the lock covers both choices, not just the
    // card in use.
    fireEvent.click(card('Vantelo Wallet'));
    fireEvent.click(card('Vantelo Wallet'));
    fireEvent.click(card('ClickPesa secure checkout'));
    expect(top().getByText('Processing wallet payment...')).toBeInTheDocument();
    expect(top().getByText('Please wait while Vantelo completes your wallet payment.')).toBeInTheDocument();

    await expect(closed).resolves.toBe(true);
    expect(activate).toHaveBeenCalledTimes(1);
    // The key is made anew for each payment, so only its type can be checked here.
    expect(activate).toHaveBeenCalledWith(9, 'wallet', expect.any(String));
    expect(flow).toHaveBeenCalledWith(
      navigator,
      { status: 'completed', amount: 35000 },
      'Advertisement payment',
    );
  });

  it('stays busy without the layer while the gateway runs, then is usable again when it is left', async () => {
    const activate = spy('activateAdvertisement').mockResolvedValue(START_ANSWER);
    // Left pending to hold the gateway open for as long as the test needs.
    const paid = deferred<boolean>();
    vi.spyOn(PaymentFlow, 'open').mockReturnValue(paid.promise);
    const closed = openPage(<AdCheckoutScreen ad={advert()} />);

    fireEvent.click(card('ClickPesa secure checkout'));
    expect(top().getByText('Opening secure payment...')).toBeInTheDocument();
    expect(top().getByText('Please wait while Vantelo connects to ClickPesa.')).toBeInTheDocument();
    await waitFor(() => expect(PaymentFlow.open).toHaveBeenCalled());
    // The overlay goes once the payment flow takes over, but the cards stay disabled until it
    // ends. The next tap must therefore start nothing, which the call count of 1 below confirms.
    expect(top().queryByTestId('busy-overlay')).toBeNull();
    expect(card('Vantelo Wallet')).toBeDisabled();
    fireEvent.click(card('ClickPesa secure checkout'));

    // False means the gateway was left without paying: the page stays open and can be used again.
    // Leaving it afterwards by going back closes it with undefined, not true.
    await act(async () => paid.resolve(false));
    expect(card('Vantelo Wallet')).toBeEnabled();
    expect(activate).toHaveBeenCalledTimes(1);
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    [
      'the service refuses',
      () =>
        spy('activateAdvertisement').mockRejectedValue(new ApiException('Insufficient wallet balance.', 400)),
      'Insufficient wallet balance.',
    ],
    [
      'the gateway link is missing',
      () => {
        // This activation succeeds, so the failure arises only when its answer is used. The wallet
        // card is tapped, yet the message is about ClickPesa: the answer's `payment_provider`
        // decides the route, not the tapped card.
        spy('activateAdvertisement').mockResolvedValue({ status: 'pending', payment_provider: 'clickpesa' });
      },
      'ClickPesa did not return the secure checkout link.',
    ],
  ])('shows the failure when %s, and stays usable', async (_name, arrange, message) => {
    arrange();
    void openPage(<AdCheckoutScreen ad={advert()} />);
    fireEvent.click(card('Vantelo Wallet'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(top().queryByTestId('busy-overlay')).toBeNull();
    expect(card('ClickPesa secure checkout')).toBeEnabled();
  });

  it('after a lost answer sends the payment again under its key and goes on with its answer', async () => {
    // An error without a status code counts as a lost answer, so `start` asks again. The first
    // repeat goes out at once, which is why this case needs no fake timers.
    const activate = spy('activateAdvertisement')
      .mockRejectedValueOnce(new ApiException('No answer.'))
      .mockResolvedValue({ status: 'completed', amount: 35000 });
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    const closed = openPage(<AdCheckoutScreen ad={advert()} />);
    fireEvent.click(card('Vantelo Wallet'));
    await expect(closed).resolves.toBe(true);
    expect(flow).toHaveBeenCalledTimes(1);
    const keys = activate.mock.calls.map((call) => call[2]);
    expect(keys).toHaveLength(2);
    // The equal keys let the service recognise the second request as the same payment.
    expect(keys[1]).toBe(keys[0]);
  });

  describe('when no answer comes at all', () => {
    beforeEach(() => {
      // Only the two timeout functions are faked. `shouldAdvanceTime` keeps their clock moving
      // with real time, so waits based on timeouts do not stall between the manual jumps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    });
    afterEach(() => vi.useRealTimers());

    // The first tap makes 4 calls: the request, one repeat at once and two later ones. All fail,
    // so the key is kept. The second tap reuses it for call 5, whose 400 is a definite refusal and
    // ends that key. Call 6 therefore carries a new one.
    it('fails as it did, keeps the key for the same choice, and a refusal ends it', async () => {
      const activate = spy('activateAdvertisement').mockRejectedValue(new ApiException('No answer.'));
      void openPage(<AdCheckoutScreen ad={advert()} />);
      // `calls` is the running total over all taps, since the spy is never reset in between.
      const tap = async (title: string, calls: number) => {
        fireEvent.click(card(title));
        await waitFor(() => expect(activate).toHaveBeenCalled());
        // Six seconds outlast the waits between repeats. The async form lets promises settle
        // between timers, so a wait that begins only after a failed attempt still runs within the
        // same jump.
        await act(async () => void (await vi.advanceTimersByTimeAsync(6_000)));
        await waitFor(() => expect(card(title)).toBeEnabled());
        expect(activate).toHaveBeenCalledTimes(calls);
      };
      await tap('Vantelo Wallet', 4);
      expect(await screen.findByText('No answer.')).toBeInTheDocument();
      activate.mockRejectedValue(new ApiException('Insufficient wallet balance.', 400));
      await tap('Vantelo Wallet', 5);
      await tap('Vantelo Wallet', 6);
      const keys = activate.mock.calls.map((call) => call[2]);
      expect(new Set(keys.slice(0, 5)).size).toBe(1);
      expect(keys[5]).not.toBe(keys[0]);
    });
  });
});
