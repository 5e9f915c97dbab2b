import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../../api_service';
import { hideCurrentSnackBar } from '../../navigation';
import { deferred } from '../../test_support';
import { CenterSettlementScreen } from './center_settlement_screen';
import {
  bodyOf,
  clearSent,
  mock,
  sent,
  signIn,
  standIn,
  startStandIn,
  stopStandIn,
} from '../../test/standin';
import { CHECKING_AFTER_LOST_ANSWER } from '../components/lost_answer';
import { openPage, top } from '../../page_test_support';

/**
 * The request paths expected below, such as `/finance/centers/1/pay-rules/`, contain this number
 * as text, so the two must change together.
 */
const ARENA = 1;

// The exact request counts below hold only if the log starts without another test's requests.
beforeEach(startStandIn);
afterEach(stopStandIn);

async function open(username: string, isOwner: boolean) {
  await signIn(username);
  void openPage(
    <CenterSettlementScreen centerId={ARENA} centerName="Mlimani Game Arena" isOwner={isOwner} />,
  );
  // The page draws this heading only when all three reads have succeeded, so after this line
  // figures, rules and records can be queried at once.
  await top().findByText('Money history');
}

/**
 * The cast hides a possible null: a label without a tile shows up as an error from the query, not
 * as a failed expectation.
 */
const tile = (label: string) => within(document.querySelector(`[data-tile="${label}"]`) as HTMLElement);
/**
 * Queried anew on each call, because a reload takes the list off the page while it runs and cards
 * found before it are stale.
 */
const records = () => within(top().getByRole('list', { name: 'Money history' })).getAllByRole('listitem');
/**
 * Sets the whole value in one change event. The `input` selector leaves out other elements that
 * carry the same label.
 */
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value } });
/**
 * The second click comes before the request of the first can have been answered, so one POST
 * afterwards shows that the repeated press sent nothing.
 */
const doubleClick = (element: HTMLElement) => {
  fireEvent.click(element);
  fireEvent.click(element);
};
/**
 * The spinner stands in place of the content during a reload. The first wait passes at once if no
 * reload has begun, so call this after a sign that it is under way or over, such as the notice,
 * which is told only after the reload.
 */
const reloaded = async () => {
  await waitFor(() => expect(top().queryByRole('progressbar')).toBeNull());
  await top().findByText('Money history');
};

describe('owner view', () => {
  it('shows the figures, the pay rules and a menu only on records the owner may decide', async () => {
    await open('owner', true);
    expect(top().getByText('Mlimani Game Arena')).toBeInTheDocument();
    // Only the form of the amount is checked: "TZS 85,000" fits, "TZS -5" does not.
    expect(tile('profit').getByText(/^TZS [\d,]+$/)).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Record payment to staff / master' })).toBeEnabled();
    expect(top().queryByRole('button', { name: 'Declare money sent to owner' })).toBeNull();
    const rules = within(top().getByRole('list', { name: 'Pay rules' })).getAllByRole('listitem');
    expect(rules).toHaveLength(4);
    expect(within(rules[1]!).getByText('5% of Revenue • Weekly')).toBeInTheDocument();

    const menus = records().map(
      (card) => within(card).queryByRole('button', { name: 'Record actions' }) !== null,
    );
    // The two declarations from staff wait for the owner; a payment to a worker waits for the worker.
    expect(menus.filter(Boolean)).toHaveLength(2);
  });

  it('confirms a declared record with one request and shows it confirmed', async () => {
    await open('owner', true);
    const card = records().find((c) => within(c).queryByText(/85,000 • Pending/) !== null)!;
    fireEvent.click(within(card).getByRole('button', { name: 'Record actions' }));
    const item = await screen.findByRole('menuitem', { name: 'Confirm received' });
    doubleClick(item);
    // The pending text also goes when the reload swaps the list for its spinner, so this line
    // alone does not prove the new status; the exact text checked after the reload does.
    await waitFor(() => expect(top().queryByText(/85,000 • Pending/)).toBeNull());
    await reloaded();
    expect(top().getByText('TZS 85,000 • Confirmed')).toBeInTheDocument();
    expect(sent('POST', '/finance/money-records/')).toHaveLength(1);
  });

  it('rejects with the reason typed, an empty one included', async () => {
    await open('owner', true);
    const card = records().find((c) => within(c).queryByText(/40,000 • Pending/) !== null)!;
    fireEvent.click(within(card).getByRole('button', { name: 'Record actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Reject' }));
    // The menu item and the dialog's button share the name "Reject"; asking for the role `button`
    // picks the one in the dialog.
    doubleClick(await screen.findByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(top().getByText('TZS 40,000 • Rejected')).toBeInTheDocument());
    const rejects = sent('POST', /\/reject\/$/);
    expect(rejects).toHaveLength(1);
    // A reason left untouched is sent as an empty string; the field is not left out of the body.
    expect(bodyOf(rejects[0])).toEqual({ reason: '' });
  });

  it('creates a rule payment once however fast it is pressed, then says who must confirm', async () => {
    await open('owner', true);
    const rule = within(top().getByRole('list', { name: 'Pay rules' })).getAllByRole('listitem')[0]!;
    doubleClick(within(rule).getByRole('button', { name: 'Create payment' }));
    // The name comes from the rule, so any will do, but it must be there: with an empty name the
    // pattern does not match.
    expect(await screen.findByText(/^Payment recorded\. .+ must confirm receipt\.$/)).toBeInTheDocument();
    expect(sent('POST', /create-payment/)).toHaveLength(1);
    await reloaded();
    const after = within(top().getByRole('list', { name: 'Pay rules' })).getAllByRole('listitem')[0]!;
    expect(within(after).getByRole('button', { name: 'Payment already recorded' })).toBeDisabled();
  });

  it('records a staff payment once; a fraction of a shilling is refused with the dialog kept', async () => {
    await open('owner', true);
    fireEvent.click(top().getByRole('button', { name: 'Record payment to staff / master' }));
    await screen.findByText('Record staff payment');
    // The amount is refused before anything is sent, hence the count of 0 POSTs below.
    fill('Amount (TZS)', '2500.6');
    fireEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByText('Enter a valid amount.')).toBeInTheDocument();
    expect(sent('POST', '/finance/centers/1/money-records/')).toHaveLength(0);
    act(() => hideCurrentSnackBar());

    // Filling the field again works only because the refusal left the dialog open. The comma is
    // accepted: "25,000" goes out as the number 25000.
    fill('Amount (TZS)', '25,000');
    doubleClick(screen.getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByText('Payment recorded. Recipient must confirm receipt.')).toBeInTheDocument();
    const posts = sent('POST', '/finance/centers/1/money-records/');
    expect(posts).toHaveLength(1);
    expect(bodyOf(posts[0])).toMatchObject({ direction: 'center_to_worker', amount: 25000, method: 'cash' });
  });

  it('refuses a percentage of 0 and saves one of 100', async () => {
    await open('owner', true);
    fireEvent.click(top().getByRole('button', { name: 'Set fixed / percentage pay rule' }));
    await screen.findByText('Staff payment rule');
    fireEvent.click(screen.getByRole('button', { name: 'Percent' }));
    expect(screen.getByLabelText('Percentage calculated from')).toBeInTheDocument();
    fill('Percentage (%)', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Save rule' }));
    expect(await screen.findByText('Enter a percentage from 0 to 100.')).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    fill('Percentage (%)', '100');
    doubleClick(screen.getByRole('button', { name: 'Save rule' }));
    expect(await screen.findByText('Payment rule saved.')).toBeInTheDocument();
    const posts = sent('POST', '/finance/centers/1/pay-rules/');
    expect(posts).toHaveLength(1);
    // A percentage rule still carries `fixed_amount`, as 0.
    expect(bodyOf(posts[0])).toMatchObject({ payment_type: 'percent', percent: 100, fixed_amount: 0 });
  });
});

describe('after a lost answer', () => {
  it('tells a declaration done from the records, once, and never "Unable to connect"', async () => {
    await open('cashier', false);
    // The service stores the record; the answer never reaches the phone.
    standIn.next('POST', /money-records\/$/, 'lose');
    fireEvent.click(top().getByRole('button', { name: 'Declare money sent to owner' }));
    await screen.findByText('Money sent to owner');
    fill('Amount (TZS)', '12,000');
    // The note marks this one record, so the count at the end can tell that it was stored and is
    // listed once.
    fill('Note (optional)', 'Lost drawer');
    fireEvent.click(screen.getByRole('button', { name: 'Submit for confirmation' }));
    expect(await screen.findByText(CHECKING_AFTER_LOST_ANSWER)).toBeInTheDocument();
    // This notice comes without a second POST: the page reads the records again, finds one more
    // like the declared one than it showed before, and takes the write as done.
    expect(await screen.findByText('Sent record created. Owner must confirm receipt.')).toBeInTheDocument();
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    await reloaded();
    expect(top().getAllByText('Lost drawer')).toHaveLength(1);
    expect(sent('POST', '/finance/centers/1/money-records/')).toHaveLength(1);
  });

  it('holds the dialog while it saves: Escape leaves it open and the page reloads only after', async () => {
    await open('cashier', false);
    const held = standIn.next('POST', /money-records\/$/, 'hold');
    fireEvent.click(top().getByRole('button', { name: 'Declare money sent to owner' }));
    await screen.findByText('Money sent to owner');
    fill('Amount (TZS)', '5000');
    fireEvent.click(screen.getByRole('button', { name: 'Submit for confirmation' }));
    await held.reached;
    // The baseline for both counts below: Escape must add no read, and the release exactly one,
    // the reload. An answered write needs no check of the lists, which would be a further read.
    const reads = sent('GET', /money-records\/$/).length;
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sent('GET', /money-records\/$/)).toHaveLength(reads);
    held.release();
    expect(await screen.findByText('Sent record created. Owner must confirm receipt.')).toBeInTheDocument();
    await reloaded();
    expect(sent('GET', /money-records\/$/)).toHaveLength(reads + 1);
  });

  it('counts a rule payment made by the lost request as done, and records it once', async () => {
    await open('owner', true);
    // The check after this loss reads the pay rules and looks for this rule as paid, where a lost
    // declaration is checked by counting records.
    standIn.next('POST', /create-payment\/$/, 'lose');
    const rule = within(top().getByRole('list', { name: 'Pay rules' })).getAllByRole('listitem')[0]!;
    fireEvent.click(within(rule).getByRole('button', { name: 'Create payment' }));
    expect(await screen.findByText(/^Payment recorded\. .+ must confirm receipt\.$/)).toBeInTheDocument();
    await reloaded();
    const after = within(top().getByRole('list', { name: 'Pay rules' })).getAllByRole('listitem')[0]!;
    expect(within(after).getByRole('button', { name: 'Payment already recorded' })).toBeDisabled();
    expect(sent('POST', /create-payment/)).toHaveLength(1);
  });
});

describe('staff view', () => {
  it('declares money sent to the owner once, and the owner sees it waiting', async () => {
    await open('cashier', false);
    expect(top().queryByRole('button', { name: 'Record payment to staff / master' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Declare money sent to owner' }));
    await screen.findByText('Money sent to owner');
    // Outer spaces and the comma are both dropped: " 12,000 " goes out as 12000.
    fill('Amount (TZS)', ' 12,000 ');
    fill('Note (optional)', 'Evening drawer');
    doubleClick(screen.getByRole('button', { name: 'Submit for confirmation' }));
    expect(await screen.findByText('Sent record created. Owner must confirm receipt.')).toBeInTheDocument();
    const posts = sent('POST', '/finance/centers/1/money-records/');
    expect(posts).toHaveLength(1);
    expect(bodyOf(posts[0])).toMatchObject({
      direction: 'staff_to_owner',
      amount: 12000,
      note: 'Evening drawer',
    });
    await reloaded();
    expect(top().getByText('TZS 12,000 • Pending')).toBeInTheDocument();
  });

  it('turns the whole page into the failure when only the pay rules cannot be read', async () => {
    // The other two reads succeed; one failure is enough to replace the period buttons, figures
    // and records by its message.
    mock.faults.add(
      { kind: 'status', status: 403, path: '/finance/centers/1/pay-rules/', body: { detail: 'No access.' } },
      0,
    );
    // `open` is of no use here: it waits for the "Money history" heading, which a failed load does
    // not draw.
    await signIn('cashier');
    void openPage(
      <CenterSettlementScreen centerId={ARENA} centerName="Mlimani Game Arena" isOwner={false} />,
    );
    expect(await top().findByText('No access.')).toBeInTheDocument();
    expect(top().queryByText('Money history')).toBeNull();
  });
});

describe('periods', () => {
  it('reloads all three reads for the new period and drops a late answer for the old one', async () => {
    await signIn('owner');
    const answers = new Map<string, ReturnType<typeof deferred<JsonMap>>>();
    vi.spyOn(ApiService.prototype, 'centerAccountability').mockImplementation((_center, period) => {
      const answer = deferred<JsonMap>();
      answers.set(period, answer);
      return answer.promise;
    });
    void openPage(<CenterSettlementScreen centerId={ARENA} centerName="Mlimani Game Arena" isOwner />);
    await waitFor(() => expect(answers.has('daily')).toBe(true));
    // Resolving inside an awaited `act` lets the page's load go on and its state settle before the
    // next query.
    await act(async () => answers.get('daily')!.resolve({ profit: 1000 }));
    await top().findByText('TZS 1,000');

    // Forgets the requests of the opening load, so the counts of 1 below belong to the weekly load
    // alone.
    clearSent();
    fireEvent.click(top().getByRole('button', { name: 'Weekly' }));
    await waitFor(() => expect(sent('GET', '/finance/centers/1/pay-rules/')).toHaveLength(1));
    expect(sent('GET', '/finance/centers/1/money-records/')).toHaveLength(1);
    // Pressed while the weekly figures are still awaited, which makes the monthly load the newest
    // one.
    fireEvent.click(top().getByRole('button', { name: 'Monthly' }));
    await waitFor(() => expect(answers.has('monthly')).toBe(true));
    await act(async () => answers.get('monthly')!.resolve({ profit: 30000 }));
    await top().findByText('TZS 30,000');
    // The weekly answer lands last. Its load is no longer the newest and returns before touching
    // the view, so 30,000 stays and 7,000 does not show.
    await act(async () => answers.get('weekly')!.resolve({ profit: 7000 }));
    expect(top().queryByText('TZS 7,000')).toBeNull();
    expect(top().getByText('TZS 30,000')).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');
  });
});
