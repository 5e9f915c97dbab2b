import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { TournamentModel } from '../../models/tournament_model';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { PaymentFlow } from '../finance/payment_flow';
import { VisitorTicketCheckoutScreen } from './visitor_ticket_checkout_screen';
import { noBack } from '../../test_support';

let navigator: NavigatorHandle;

function Home() {
  navigator = useNavigator();
  return <p>detail</p>;
}

type Operation = (...args: unknown[]) => unknown;
const spy = (name: keyof ApiService) =>
  vi.spyOn(ApiService.prototype as unknown as Record<string, Operation>, name);

const later = () => new Date(Date.now() + 3 * 86_400_000).toISOString();
const TEKKEN: JsonMap = {
  id: 2,
  name: 'Kariakoo Tekken 8 Showdown',
  game: 'Tekken 8',
  status: 'registration',
  host: 2,
  host_name: 'Kariakoo eSports Hub',
  capacity: 8,
  registered: 3,
  bracket_size: 8,
  entry_fee: 3000,
  visitor_capacity: 30,
  visitor_booked: 4,
  visitor_fee: 1000,
};
const model = (json: JsonMap = {}) =>
  TournamentModel.fromJson({ starts_at: later(), registration_closes_at: later(), ...TEKKEN, ...json });

const START_ANSWER = {
  status: 'pending',
  redirect_url: 'https://pay.clickpesa.com/x',
  pesapal_tracking_id: 'T-1',
};

let result: Promise<unknown>;

function open(screenElement: React.ReactNode) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  act(() => {
    result = navigator.push(screenElement);
  });
}

const top = () => {
  const pages = document.querySelectorAll('[data-page-id]:not([aria-hidden="true"])');
  return within(pages[pages.length - 1] as HTMLElement);
};
const card = (title: string) => top().getByRole('button', { name: new RegExp(title) });

afterEach(() => cleanup());

describe('visitor-ticket checkout', () => {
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

    await expect(result).resolves.toBe(true);
    expect(wallet).toHaveBeenCalledWith(2);
    expect(flow).toHaveBeenCalledWith(
      navigator,
      { status: 'completed', amount: 1000 },
      'Visitor ticket • Kariakoo Tekken 8 Showdown',
    );
  });

  it('starts a gateway payment for the ticket, and stays when the payment is left unfinished', async () => {
    const gateway = spy('startFinancePayment').mockResolvedValue(START_ANSWER);
    vi.spyOn(PaymentFlow, 'open')
      .mockRejectedValueOnce(new ApiException('ClickPesa did not return the secure checkout link.'))
      .mockResolvedValueOnce(false);
    open(<VisitorTicketCheckoutScreen tournament={model()} />);

    fireEvent.click(card('ClickPesa secure checkout'));
    expect(await screen.findByText('ClickPesa did not return the secure checkout link.')).toBeInTheDocument();
    fireEvent.click(card('ClickPesa secure checkout'));
    await waitFor(() => expect(gateway).toHaveBeenCalledTimes(2));
    expect(gateway).toHaveBeenCalledWith('visitor_ticket', { resourceId: 2 });
    await waitFor(() => expect(top().queryByTestId('checkout-busy')).toBeNull());
    expect(top().getByText('Watch this tournament')).toBeInTheDocument();
  });
});
