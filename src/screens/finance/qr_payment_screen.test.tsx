import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideCurrentSnackBar } from '../../navigation';
import { paymentToken } from './components/qr_rules';
import { QrMode, QrPaymentScreen } from './qr_payment_screen';
import { bodyOf, openPage, sent, signIn, startStandIn, stopStandIn, top } from './standin_test_support';

beforeEach(() => {
  startStandIn();
});

afterEach(() => {
  cleanup();
  stopStandIn();
});

describe('making a code', () => {
  async function openCreator() {
    await signIn('master');
    void openPage(<QrPaymentScreen mode={QrMode.create} />);
    await top().findByRole('heading', { name: 'Generate Payment QR' });
    await waitFor(() => expect(sent('GET', '/centers/')).toHaveLength(1));
  }

  async function chooseCenter(name: string) {
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Gaming center' }));
    fireEvent.click(await screen.findByRole('option', { name }));
  }

  const amount = (text: string) =>
    fireEvent.change(top().getByLabelText('Amount (TZS)', { selector: 'input' }), {
      target: { value: text },
    });
  const generate = () => top().getByRole('button', { name: 'Generate one-time QR' });
  const shownToken = () =>
    paymentToken(top().getByRole('img', { name: 'QR code' }).getAttribute('data-qr-text')!);

  it('asks for a centre and a whole amount before it sends anything', async () => {
    await openCreator();
    amount('3000');
    fireEvent.click(generate());
    expect(await screen.findByText('Choose a center and enter the amount.')).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    await chooseCenter('Mlimani Game Arena');
    for (const typed of ['', '2500.6', 'abc']) {
      amount(typed);
      fireEvent.click(generate());
    }
    expect(sent('POST', '/finance/qr/create/')).toHaveLength(0);
  });

  it('creates once per press, shows the code with its expiry, and a new code replaces it', async () => {
    await openCreator();
    await chooseCenter('Mlimani Game Arena');
    amount('3,000');
    fireEvent.click(generate());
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

    fireEvent.click(generate());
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
    amount('50');
    fireEvent.click(generate());
    expect(await screen.findByText('Ensure this value is greater than or equal to 100.')).toBeInTheDocument();
    expect(shownToken()).toBe(first);
  });
});
