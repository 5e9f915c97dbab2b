/*
 * Drives the tournament entry checkout through the rendered screen, with the service methods and
 * the payment flow replaced by spies. Tests open the page and, where they pay, type a gamer tag
 * and tap a payment card; then they check the calls sent, what the page shows and the value it
 * closes with. The expected path is to reserve the place, pay for the id that came back, and hand
 * the payment's answer to PaymentFlow. One group covers a payment whose answer was lost, where the
 * tournament is read again to learn whether the player got in.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { PaymentFlow } from '../finance/payment_flow';
import { TournamentRegistrationScreen } from './tournament_registration_screen';
import { deferred } from '../../test_support';
import {
  navigator,
  spy,
  later,
  TEKKEN,
  model,
  START_ANSWER,
  result,
  open,
  top,
  card,
} from './checkout_test_support';

// The list the page reads on opening: one tournament with 5 places taken and one, id 9, already
// completed. The test for a tournament no longer open relies on that second entry.
beforeEach(() => {
  spy('tournaments').mockResolvedValue([
    { ...TEKKEN, registered: 5, registration_closes_at: later(), starts_at: later() },
    { ...TEKKEN, id: 9, name: 'Closed', status: 'completed' },
  ]);
});

// Unmounts the page, so the next test's queries do not find its elements.
afterEach(() => cleanup());

describe('entry checkout', () => {
  // Waits for the form's heading, so tests can query the fields directly afterwards.
  async function openEntry(tournament = model()) {
    open(<TournamentRegistrationScreen tournament={tournament} />);
    await top().findByText('Play in this tournament');
  }

  it("works on the service's current copy of an open tournament", async () => {
    await openEntry();
    expect(top().getByLabelText('Hosted by')).toHaveValue('Kariakoo eSports Hub');
    // The 5 is the registered count from the mocked list.
    expect(top().getByText('5/8 paid players • 8 bracket slots')).toBeInTheDocument();
    expect(top().getByText('TZS 3,000')).toBeInTheDocument();
    // The stored tag is not filled in for the player.
    expect(top().getByLabelText('Your gamer tag')).toHaveValue('');
  });

  it('keeps a tournament no longer listed as open, and submits it', async () => {
    const register = spy('registerTournament').mockResolvedValue({ id: 44 });
    spy('payTournamentRegistration').mockResolvedValue(START_ANSWER);
    vi.spyOn(PaymentFlow, 'open').mockResolvedValue(false);
    // Id 9 is in the list, but as completed and under another name. Seeing this host name below
    // shows that the page kept the tournament it was opened with.
    await openEntry(model({ id: 9, name: 'Full Cup', host: 3, host_name: 'Arusha Arena', registered: 8 }));

    expect(top().getByLabelText('Hosted by')).toHaveValue('Arusha Arena');
    fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: 'Juma' } });
    fireEvent.click(card('Vantelo Wallet'));
    // The arguments are the tournament's id, its host's id and the tag.
    await waitFor(() => expect(register).toHaveBeenCalledWith(9, 3, 'Juma'));
  });

  it('shows a failed load in place of the form, and reads again on "Try again"', async () => {
    // Rejects the first read alone; the second one gets the list set up in beforeEach.
    const read = spy('tournaments').mockRejectedValueOnce(new ApiException('Unable to connect to Vantelo.'));
    open(<TournamentRegistrationScreen tournament={model()} />);
    expect(await top().findByText('Unable to connect to Vantelo.')).toBeInTheDocument();
    expect(top().queryByText('Choose payment method')).toBeNull();

    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    expect(await top().findByText('Choose payment method')).toBeInTheDocument();
    // One read on opening and one for "Try again".
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a tag of blanks', async () => {
    const register = spy('registerTournament');
    await openEntry();
    fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: '   ' } });
    fireEvent.click(card('ClickPesa secure checkout'));
    expect(await screen.findByText('Select a tournament and enter your gamer tag.')).toBeInTheDocument();
    // Checked after the message has appeared; straight after the tap it could pass before the page
    // had reacted.
    expect(register).not.toHaveBeenCalled();
  });

  // Both cards take the same path and differ in the provider sent with the payment.
  it.each([
    ['Vantelo Wallet', 'wallet'],
    ['ClickPesa secure checkout', 'mpesa'],
  ])('%s reserves the place, pays with "%s" and closes with true once paid', async (title, provider) => {
    // The id comes as text here, while the payment below must carry the number 44.
    spy('registerTournament').mockResolvedValue({ id: '44' });
    const pay = spy('payTournamentRegistration').mockResolvedValue(START_ANSWER);
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    await openEntry();
    fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: '  JumaFC ' } });
    fireEvent.click(card(title));

    // The value the page closes with. Waiting for it first means the calls checked below have been
    // made.
    await expect(result).resolves.toBe(true);
    // The tag was typed as '  JumaFC ' and must go out without the blanks around it.
    expect(ApiService.prototype.registerTournament).toHaveBeenCalledWith(2, 2, 'JumaFC');
    // The third argument is checked for its type alone.
    expect(pay).toHaveBeenCalledWith(44, provider, expect.any(String));
    expect(flow).toHaveBeenCalledWith(
      navigator,
      START_ANSWER,
      'Tournament entry • Kariakoo Tekken 8 Showdown',
    );
  });

  it('holds the page while busy, and stays usable after an unfinished payment', async () => {
    // Stays pending until the test resolves it, which holds the page in its busy state long enough
    // to look at.
    const registered = deferred<JsonMap>();
    spy('registerTournament').mockReturnValue(registered.promise);
    spy('payTournamentRegistration').mockResolvedValue(START_ANSWER);
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(false);
    await openEntry();
    fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: 'Juma' } });
    fireEvent.click(card('Vantelo Wallet'));

    expect(top().getByText('Reserving your tournament registration...')).toBeInTheDocument();
    expect(card('ClickPesa secure checkout')).toBeDisabled();
    // Going back is refused while the reservation is running, and the page is still there
    // afterwards.
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    expect(top().getByText('Play in this tournament')).toBeInTheDocument();

    // Lets the reservation finish. The payment flow then answers false, so the page stays open
    // with the cards enabled and the tag kept.
    await act(async () => registered.resolve({ id: 44 }));
    await waitFor(() => expect(flow).toHaveBeenCalled());
    expect(top().queryByTestId('busy-overlay')).toBeNull();
    expect(card('Vantelo Wallet')).toBeEnabled();
    expect(top().getByLabelText('Your gamer tag')).toHaveValue('Juma');
  });

  it('shows a failed payment start, then reserves again on the next try', async () => {
    const register = spy('registerTournament').mockResolvedValue({ id: 44 });
    // The first payment start fails and the second succeeds, so one test covers both the message
    // and the next try.
    spy('payTournamentRegistration')
      .mockRejectedValueOnce(new ApiException('Insufficient wallet balance.'))
      .mockResolvedValueOnce(START_ANSWER);
    vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    await openEntry();
    fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: 'Juma' } });
    fireEvent.click(card('Vantelo Wallet'));

    expect(await screen.findByText('Insufficient wallet balance.')).toBeInTheDocument();
    expect(top().queryByTestId('busy-overlay')).toBeNull();
    fireEvent.click(card('ClickPesa secure checkout'));
    await expect(result).resolves.toBe(true);
    // The second try reserves again instead of reusing the id 44 from the first.
    expect(register).toHaveBeenCalledTimes(2);
  });

  describe('a payment answer that never came', () => {
    // Used for failures with and without a status, so the tests tell them apart by the status and
    // not by the text.
    const LOST = 'Unable to connect to Vantelo. Check your internet connection and try again.';

    // Pays and fails with the given error; "after" is laid over the tournament that a new read
    // returns. It comes back right after the tap, so callers still have to wait for the outcome.
    // The returned spy counts the new reads.
    async function payAndLoseTheAnswer(failure: ApiException, after: JsonMap) {
      spy('registerTournament').mockResolvedValue({ id: 44 });
      spy('payTournamentRegistration').mockRejectedValue(failure);
      const read = spy('tournament').mockResolvedValue({ ...TEKKEN, ...after });
      await openEntry();
      fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: 'Juma' } });
      fireEvent.click(card('Vantelo Wallet'));
      return read;
    }

    it('reads the tournament again and ends as a paid entry when the player was joined', async () => {
      const read = await payAndLoseTheAnswer(new ApiException(LOST), { my_registration_status: 'joined' });
      expect(await screen.findByText('Payment Successful')).toBeInTheDocument();
      // The new read asks for a refresh, since the player's status has to be the one after the
      // payment attempt.
      expect(read).toHaveBeenCalledWith(2, { refresh: true });
      expect(screen.getByText('Tournament entry • Kariakoo Tekken 8 Showdown')).toBeInTheDocument();
      expect(screen.queryByText(LOST)).toBeNull();
      // The page gives its result after the success message is confirmed.
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await expect(result).resolves.toBe(true);
    });

    // The last value is the number of new reads expected. Without a status the tournament is read
    // once, and 'pending' leaves the failure standing. With status 400 the service did answer, so
    // there is no read, even though it would have said 'joined'.
    it.each<[string, ApiException, JsonMap, number]>([
      ['the player is not joined', new ApiException(LOST), { my_registration_status: 'pending' }, 1],
      ['the service refused it', new ApiException(LOST, 400), { my_registration_status: 'joined' }, 0],
    ])('shows the failure when %s', async (_case, failure, after, reads) => {
      const read = await payAndLoseTheAnswer(failure, after);
      expect(await screen.findByText(LOST)).toBeInTheDocument();
      expect(read).toHaveBeenCalledTimes(reads);
      expect(top().queryByTestId('busy-overlay')).toBeNull();
      // After the failure the player can pay again from the same form.
      expect(card('Vantelo Wallet')).toBeEnabled();
    });

    it('shows the first failure when the tournament cannot be read either', async () => {
      const read = await payAndLoseTheAnswer(new ApiException(LOST), {});
      // Makes the new read fail as well; the player should see the payment's own failure and not
      // this second one.
      read.mockRejectedValue(new ApiException('Server error', 500));
      expect(await screen.findByText(LOST)).toBeInTheDocument();
      expect(screen.queryByText('Server error')).toBeNull();
    });
  });

  it('fails on a registration answer without a readable id, sending no payment', async () => {
    // Text without a number in it, unlike the '44' accepted above.
    spy('registerTournament').mockResolvedValue({ id: 'abc' });
    const pay = spy('payTournamentRegistration');
    await openEntry();
    fireEvent.change(top().getByLabelText('Your gamer tag'), { target: { value: 'Juma' } });
    fireEvent.click(card('Vantelo Wallet'));
    expect(
      await screen.findByText('The server did not return the tournament registration.'),
    ).toBeInTheDocument();
    // Without an id there is nothing to pay for, so the checkout must stop before the payment
    // call.
    expect(pay).not.toHaveBeenCalled();
  });
});
