/*
 * Checks the visitor ticket list through what a user sees, with the service's read replaced by a
 * fixed list or an error. Each case calls show, which installs the replacement before rendering,
 * and then waits for text to appear because the read is asynchronous. The spy it returns lets a
 * case count reads or change the next answer.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { Navigator } from '../../navigation';
import { qrPath } from './components/qr_code_image';
import { VisitorTicketsScreen } from './visitor_tickets_screen';
import { noBack } from '../../test_support';

function show(answer: JsonMap[] | Error) {
  // The spy sits on the prototype because the screen builds its own ApiService, which a test
  // cannot reach. An Error makes the read reject; a list makes it resolve.
  const read = vi
    .spyOn(ApiService.prototype, 'visitorTickets')
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  render(
    <Navigator backSource={noBack}>
      <VisitorTicketsScreen />
    </Navigator>,
  );
  return read;
}

afterEach(() => {
  cleanup();
});

describe('VisitorTicketsScreen', () => {
  // The two amounts cover both forms a price can arrive in: the string '2500.50' keeps its
  // trailing zero, and the number 15000 gets no thousands separator.
  it('shows each ticket with its entry code, its state and the price as written', async () => {
    show([
      { tournament_name: 'Arena Cup', qr_token: 'vt_abc123', checked_in_at: null, amount: '2500.50' },
      {
        tournament_name: 'Night League',
        qr_token: 'vt_def456',
        checked_in_at: '2026-05-01T18:00:00Z',
        amount: 15000,
      },
    ]);
    // Later checks are scoped to one card, so a label or code on the wrong ticket cannot satisfy
    // them.
    const first = (await screen.findByText('Arena Cup')).closest('.MuiCard-root') as HTMLElement;
    const second = screen.getByText('Night League').closest('.MuiCard-root') as HTMLElement;
    expect(within(first).getByText('Ready for entry')).toHaveStyle({ color: '#23CE6B' });
    expect(within(first).getByText('TZS 2500.50')).toBeInTheDocument();
    expect(within(first).getByRole('img', { name: 'QR code' })).toHaveAttribute('data-qr-text', 'vt_abc123');
    expect(within(first).getByRole('img', { name: 'QR code' })).toHaveAttribute('width', '170');
    expect(within(second).getByText('Already checked in')).toHaveStyle({ color: '#FF7A00' });
    expect(within(second).getByText('TZS 15000')).toBeInTheDocument();
  });

  it('shows "No visitor tickets yet." for an empty list', async () => {
    const read = show([]);
    expect(await screen.findByText('No visitor tickets yet.')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read as a failure, never as no tickets, and reads again on "Try again"', async () => {
    const read = show(new ApiException('Server error'));
    expect(await screen.findByText('Server error')).toBeInTheDocument();
    expect(screen.queryByText('No visitor tickets yet.')).toBeNull();
    // Replaces the rejecting answer before the retry is pressed. The final count of two is the
    // failed first read plus the one retry.
    read.mockResolvedValue([{ tournament_name: 'Arena Cup', qr_token: 'vt_abc123' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Arena Cup')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('encodes the token unchanged, and shows no code for a missing one', async () => {
    // Two different tokens give different codes: the text itself is what is drawn.
    expect(qrPath('vt_abc123')?.d).not.toBe(qrPath('vt_abc124')?.d);
    expect(qrPath('')).toBeNull();
    show([{ tournament_name: 'Arena Cup' }]);
    expect(await screen.findByText('No code to show')).toBeInTheDocument();
    // The ticket has no amount either, so no price line may appear, not even a bare "TZS".
    expect(screen.queryByText(/^TZS/)).toBeNull();
  });
});
