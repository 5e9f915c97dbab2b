/*
 * Drives the visitor-ticket checkout through its payment cards, with the two payment requests and
 * `PaymentFlow.open` replaced by spies. The cases cover a sold-out tournament, a wallet payment
 * that closes the page, and a gateway payment that fails and is then left unfinished.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api_service';
import { PaymentFlow } from '../finance/payment_flow';
import { VisitorTicketCheckoutScreen } from './visitor_ticket_checkout_screen';
import { navigator, spy, model, START_ANSWER, result, open, top, card } from './checkout_test_support';

afterEach(() => cleanup());

describe('visitor-ticket checkout', () => {
  // 30 - 30 leaves 0 and 30 - 35 would leave -5; both must read as 0.
  it.each([
    ['seats sold out', 30, 30],
    ['more sold than there are seats', 30, 35],
  ])('with %s shows 0 seats and sends nothing from either card', async (_, capacity, booked) => {
    const wallet = spy('payFinanceFromWallet');
    const gateway = spy('startFinancePayment');
    open(
      <VisitorTicketCheckoutScreen
        tournament={model({ visitor_capacity: capacity, visitor_booked: booked })}
      />,
    );
    expect(top().getByText('0 seats remaining')).toBeInTheDocument();

    fireEvent.click(card('Vantelo Wallet'));
    fireEvent.click(card('ClickPesa secure checkout'));
    // Waiting for the message first means the spies are judged after a tap has been handled.
    expect(await screen.findByText('Visitor tickets are sold out.')).toBeInTheDocument();
    expect(wallet).not.toHaveBeenCalled();
    expect(gateway).not.toHaveBeenCalled();
  });

  it('pays from the wallet and closes with true once the flow confirms', async () => {
    const wallet = spy('payFinanceFromWallet').mockResolvedValue({ status: 'completed', amount: 1000 });
    const flow = vi.spyOn(PaymentFlow, 'open').mockResolvedValue(true);
    open(<VisitorTicketCheckoutScreen tournament={model()} />);
    expect(top().getByText('26 seats remaining')).toBeInTheDocument();
    fireEvent.click(card('Vantelo Wallet'));

    // The page's result comes after the request and the flow, so both calls can be checked once it
    // has settled.
    await expect(result).resolves.toBe(true);
    // 2 is the tournament's id; the string is the request's key, whose value is left open.
    expect(wallet).toHaveBeenCalledWith(2, expect.any(String));
    expect(flow).toHaveBeenCalledWith(
      navigator,
      { status: 'completed', amount: 1000 },
      'Visitor ticket • Kariakoo Tekken 8 Showdown',
    );
  });

  it('starts a gateway payment for the ticket, and stays when the payment is left unfinished', async () => {
    const gateway = spy('startFinancePayment').mockResolvedValue(START_ANSWER);
    // The first attempt throws and its message is shown; the second ends with false, which must
    // not close the page.
    vi.spyOn(PaymentFlow, 'open')
      .mockRejectedValueOnce(new ApiException('ClickPesa did not return the secure checkout link.'))
      .mockResolvedValueOnce(false);
    open(<VisitorTicketCheckoutScreen tournament={model()} />);

    fireEvent.click(card('ClickPesa secure checkout'));
    expect(await screen.findByText('ClickPesa did not return the secure checkout link.')).toBeInTheDocument();
    // A second request can go out only if the failed attempt has released the busy state.
    fireEvent.click(card('ClickPesa secure checkout'));
    await waitFor(() => expect(gateway).toHaveBeenCalledTimes(2));
    expect(gateway).toHaveBeenCalledWith('visitor_ticket', { resourceId: 2 }, expect.any(String));
    // The overlay's disappearance marks the end of the attempt; only then does the page still
    // being there prove anything.
    await waitFor(() => expect(top().queryByTestId('busy-overlay')).toBeNull());
    expect(top().getByText('Watch this tournament')).toBeInTheDocument();
  });
});
