/*
 * Drives the center desk through its buttons and dialogs against a fake service, checking both
 * what is shown and which requests went out. The answers report, records, policy and create are
 * variables that the installed handler calls anew for a request, so a test can change one before
 * or after mounting. Pages opened from the desk are stubs that reveal their name and arguments.
 * The number of report reads is the sign that the desk has reloaded: one on mounting, and another
 * after a return or a finished expense.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { hideCurrentSnackBar, Navigator } from '../../navigation';
import { deferred, noBack } from '../../test_support';
import { closeTop, opened, stubScreen } from '../owner/owner_test_support';
import { stubRoutes } from '../../test/stub_routes';
import { CenterMasterScreen } from './center_master_screen';

// Every page the desk opens shows its screen's name and the arguments it was given.
const STUBS = {
  recordGamePlay: 'RecordGamePlayScreen',
  ownerTournaments: 'OwnerTournamentsScreen',
  expenseRequests: 'ExpenseRequestsScreen',
  centerSettlement: 'CenterSettlementScreen',
  officeReport: 'OfficeReportScreen',
} as const;
beforeEach(() => stubRoutes(STUBS, stubScreen));

/**
 * One amount is a number and the other a string, so both forms are read.
 */
const RECORDS = [
  { kind: 'sale', description: 'FC 25 × 3 • PS5 #1', created_by_name: 'Fatma', amount: 4500 },
  {
    kind: 'expense',
    expense_category: 'food',
    description: 'Lunch',
    created_by_name: 'Baraka',
    amount: '8000',
  },
];
const PREVIOUS = [
  { description: 'Fix stick', created_by_name: 'Baraka', occurred_at: '2026-03-01T10:00:00Z', amount: 25000 },
];

let service: FakeService;
let report: () => Response;
let records: (path: string) => Response;
let policy: () => Response;
/**
 * May answer with a promise, which lets a test hold the POST open and look at the dialog in the
 * meantime.
 */
let create: () => Response | Promise<Response>;

// Set again before each test, so an answer overridden in one does not leak into the next.
beforeEach(() => {
  report = () => reply(200, { sales: 125000, expenses: '8000', profit: 117000 });
  // Pad repairs have a history, other categories have none, and a path without a category is the
  // desk's own list. The narrower check comes first, since the pad_repair path also contains
  // 'expense_category'.
  records = (path) =>
    reply(
      200,
      path.includes('expense_category=pad_repair')
        ? PREVIOUS
        : path.includes('expense_category')
          ? []
          : RECORDS,
    );
  policy = () => reply(200, { required_categories: ['pad_repair'] });
  create = () => reply(201, { requires_approval: false });
  // Goes through the variables at the time of the request, so a later reassignment takes effect.
  // The '?' tells a read of transactions from the POST to the bare path.
  service = installFakeService((request) => {
    if (request.path.startsWith('/office/report/')) return report();
    if (request.path.startsWith('/transactions/?')) return records(request.path);
    if (request.path === '/transactions/') return create();
    if (request.path.startsWith('/expense-policy/')) return policy();
    return reply(404, { detail: 'Not found.' });
  });
  service.secure.values.set('access', 'A1');
});

// The tree is unmounted before the fake service is removed, so no mounted screen is left to call
// it.
afterEach(() => {
  act(() => hideCurrentSnackBar());
  cleanup();
  uninstallFakeService();
});

let systemBack: () => void = () => {};
/**
 * Keeps the Navigator's handler in systemBack, so a test presses the device's back by calling
 * that. The comma expression stores the handler, then returns an unsubscribe that does nothing.
 */
const backSource = { ...noBack, listen: (handler: () => void) => ((systemBack = handler), () => {}) };

/**
 * Returns once the heading is up; the records may still be loading, so tests wait for those with
 * findBy queries.
 */
async function mount() {
  render(
    <Navigator backSource={backSource}>
      <CenterMasterScreen centerId={1} centerName="Mlimani Game Arena" />
    </Navigator>,
  );
  await screen.findByRole('heading', { name: 'Mlimani Game Arena' });
}

const reportReads = () => service.calls().filter((c) => c.startsWith('GET /office/report/'));
const creations = () => service.requests.filter((r) => r.method === 'POST');
const type = (dialog: HTMLElement, label: string, text: string) =>
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });

/**
 * The dialog is awaited because the expense policy has to be read first; when that read fails, no
 * dialog opens.
 */
async function openExpense() {
  fireEvent.click(screen.getByRole('button', { name: 'Record / Request Expense' }));
  return screen.findByRole('dialog', { name: 'Expense' });
}

/**
 * MUI's Select opens on mouse down, not on click, and renders its options outside the dialog,
 * hence the search over the whole screen.
 */
async function chooseCategory(dialog: HTMLElement, label: string) {
  fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Category' }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

describe('CenterMasterScreen', () => {
  it("shows today's figures and the newest records, sales in green and the rest in orange", async () => {
    await mount();
    expect(reportReads()).toHaveLength(1);
    // The date is matched by its shape, so the test does not depend on the day it runs.
    expect(reportReads()[0]).toMatch(
      /^GET \/office\/report\/\?center=1&period=daily&date=\d{4}-\d{2}-\d{2}$/,
    );
    expect(
      within(screen.getByRole('group', { name: 'Today Sales' })).getByText('TZS 125,000'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Today Profit' })).getByText('TZS 117,000'),
    ).toBeInTheDocument();
    expect(await screen.findByText('sale • by Fatma')).toBeInTheDocument();
    expect(screen.getByText('TZS 4,500')).toHaveStyle({ color: '#23CE6B' });
    expect(screen.getByText('food • by Baraka')).toBeInTheDocument();
    // The day's expenses are 8000 too, so the same text also stands among the figures; the
    // selector narrows the match to the activity row.
    expect(screen.getByText('TZS 8,000', { selector: '[data-testid="activity-row"] *' })).toHaveStyle({
      color: '#FF7A00',
    });
  });

  it('shows 30 records at most, zeros for missing figures, and an empty day as empty', async () => {
    report = () => reply(200, {});
    // Five more than the limit. Amounts of 1 keep these rows out of the 'TZS 0' count below, which
    // then covers the three figures alone.
    const many = Array.from({ length: 35 }, (_, i) => ({
      kind: 'sale',
      description: `Play ${i}`,
      amount: 1,
    }));
    records = () => reply(200, many);
    await mount();
    expect(await screen.findAllByTestId('activity-row')).toHaveLength(30);
    expect(screen.getAllByText('TZS 0')).toHaveLength(3);

    // Leaving for another page and coming back makes the desk read again, now with an empty
    // answer.
    records = () => reply(200, []);
    fireEvent.click(screen.getByRole('button', { name: 'Office Report' }));
    await opened();
    closeTop();
    expect(await screen.findByText('No activity recorded yet')).toBeInTheDocument();
  });

  it('shows failed reads as failures with a retry, never as an empty day', async () => {
    records = () => reply(500, { detail: 'Records are down.' });
    await mount();
    expect(await screen.findByText('Records are down.')).toBeInTheDocument();
    expect(screen.queryByText('No activity recorded yet')).not.toBeInTheDocument();
    records = () => reply(200, RECORDS);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('sale • by Fatma')).toBeInTheDocument();

    // The records load again by now, so the report is the one failure left and the single 'Try
    // again' button below belongs to it.
    report = () => reply(500, { detail: 'Reports are down.' });
    fireEvent.click(screen.getByRole('button', { name: 'Office Report' }));
    await opened();
    closeTop();
    expect(await screen.findByText('Reports are down.')).toBeInTheDocument();
    report = () => reply(200, { sales: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('TZS 1')).toBeInTheDocument();
  });

  // Shared by the pages that work on one center; the tournaments page is given no center.
  const CENTER = { centerId: 1, centerName: 'Mlimani Game Arena' };
  it.each([
    ['Record Games Played', 'RecordGamePlayScreen', CENTER],
    ['Manage Tournament Results', 'OwnerTournamentsScreen', { canManage: false }],
    ['My Expense Requests', 'ExpenseRequestsScreen', { ...CENTER, isOwner: false }],
    ['Money Sent / Settlement', 'CenterSettlementScreen', { ...CENTER, isOwner: false }],
    ['Office Report', 'OfficeReportScreen', { ...CENTER, fixedCenter: true }],
  ])('"%s" opens %s and reads the desk again on return', async (button, name, props) => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await opened()).toEqual({ name, props });
    closeTop();
    await waitFor(() => expect(reportReads()).toHaveLength(2));
  });

  describe('the expense flow', () => {
    it('records an expense of a category without approval, the dialog open until the service answers', async () => {
      await mount();
      const dialog = await openExpense();
      // Food is the category chosen at first, and its history is read without a tap on the
      // category field.
      expect(service.calls()).toContain('GET /transactions/?center=1&expense_category=food');
      expect(
        await within(dialog).findByText('No previous completed expense for this category.'),
      ).toBeInTheDocument();
      expect(within(dialog).queryByRole('note')).not.toBeInTheDocument();
      type(dialog, 'Amount (TZS)', '12,500');
      type(dialog, 'Description / activity', ' Lunch for the shift ');

      // An unanswered POST stops the flow midway, where the button must be disabled and the dialog
      // still open.
      const slow = deferred<Response>();
      create = () => slow.promise;
      fireEvent.click(within(dialog).getByRole('button', { name: 'Record Expense' }));
      await waitFor(() => expect(creations()).toHaveLength(1));
      // The typed '12,500' leaves as the number 12500, and the description loses its outer spaces.
      expect(creations()[0]!.json()).toMatchObject({
        center: 1,
        kind: 'expense',
        expense_category: 'food',
        amount: 12500,
        description: 'Lunch for the shift',
        notes: '',
      });
      expect(within(dialog).getByRole('button', { name: 'Sending…' })).toBeDisabled();
      expect(screen.getByRole('dialog', { name: 'Expense' })).toBeInTheDocument();
      await act(async () => slow.resolve(reply(201, { id: 9, requires_approval: false })));

      expect(await screen.findByText('Expense recorded.')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // The desk refreshes in place: a recorded expense, unlike a request, opens no further page.
      await waitFor(() => expect(reportReads()).toHaveLength(2));
      expect(screen.queryByRole('region', { name: 'opened' })).not.toBeInTheDocument();
    });

    it('sends a request for a category that needs approval, then opens my requests', async () => {
      create = () => reply(201, { requires_approval: true });
      await mount();
      const dialog = await openExpense();
      await chooseCategory(dialog, 'Pad repair');
      // The note and the button's wording follow the chosen category, here the one that the policy
      // lists as required.
      expect(within(dialog).getByRole('note')).toHaveTextContent('Owner approval is required.');
      expect(within(dialog).getByText('Previous Pad repair records')).toBeInTheDocument();
      // Shown in the device's time (three hours ahead here), in the app's own date format.
      expect(await within(dialog).findByText('Baraka • 01/03/2026 13:00')).toBeInTheDocument();

      // A zero amount and a blank description are both refused before sending, and both messages
      // appear at once.
      type(dialog, 'Amount (TZS)', '0');
      type(dialog, 'Description / activity', '   ');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Send Request' }));
      expect(within(dialog).getByText('Enter a valid amount')).toBeInTheDocument();
      expect(within(dialog).getByText('Required')).toBeInTheDocument();
      expect(creations()).toHaveLength(0);

      type(dialog, 'Amount (TZS)', '25000');
      type(dialog, 'Description / activity', 'Fix the stick of controller #7');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Send Request' }));
      expect(
        await screen.findByText('Request sent to the owner. The expense is not recorded yet.'),
      ).toBeInTheDocument();
      expect(creations()[0]!.json()).toMatchObject({ expense_category: 'pad_repair', amount: 25000 });
      expect((await opened()).name).toBe('ExpenseRequestsScreen');
      // One read on mounting and one after the request was sent, while the requests page is still
      // open.
      expect(reportReads()).toHaveLength(2);

      // Back from the requests, the desk reads itself again.
      closeTop();
      await waitFor(() => expect(reportReads()).toHaveLength(3));
    });

    it('closes with back or Escape while idle, and holds both while the expense is on its way', async () => {
      await mount();
      await openExpense();
      act(() => systemBack());
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

      fireEvent.keyDown(await openExpense(), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

      const dialog = await openExpense();
      // A space between the thousands is accepted like the comma: '12 500' is sent as 12500.
      type(dialog, 'Amount (TZS)', '12 500');
      type(dialog, 'Description / activity', 'Lunch');
      const slow = deferred<Response>();
      create = () => slow.promise;
      fireEvent.click(within(dialog).getByRole('button', { name: 'Record Expense' }));
      await waitFor(() => expect(creations()).toHaveLength(1));
      expect(creations()[0]!.json()).toMatchObject({ amount: 12500 });
      // The outcome of the POST is still unknown here, so neither way out may take the dialog
      // away.
      act(() => systemBack());
      fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(screen.getByRole('dialog', { name: 'Expense' })).toBeInTheDocument();
      await act(async () => slow.resolve(reply(201, { requires_approval: false })));
      expect(await screen.findByText('Expense recorded.')).toBeInTheDocument();
    });

    it.each([
      ['recorded', 'Expense recorded.'],
      ['requested', 'Request sent to the owner. The expense is not recorded yet.'],
    ])('after a lost answer finds the expense %s and says so, sent once', async (where, text) => {
      // What the service kept although its answer was lost. It is filled by create and read back
      // through one of two lists, depending on the case.
      let stored: Record<string, unknown> | null = null;
      // The POST is already in the log when this runs, so its body can be copied from there.
      // Storing comes before throwing: the expense exists, yet the app sees a broken connection,
      // which fetch reports as a TypeError.
      create = () => {
        stored = { ...(creations()[0]!.json() as object), id: 5, kind: 'expense' };
        throw new TypeError('connection cut');
      };
      // In the 'recorded' case the expense appears among the transactions of its category. In the
      // other case this list stays empty, leaving the requests list as the one place to find it.
      records = (path) => reply(200, where === 'recorded' && stored && path.includes('food') ? [stored] : []);
      // Replaces the handler from beforeEach in order to answer '/expense-requests/', which that
      // one leaves at 404.
      service.handle((request) => {
        if (request.path.startsWith('/expense-requests/'))
          return reply(200, where === 'requested' && stored ? [{ ...stored, status: 'pending' }] : []);
        if (request.path.startsWith('/office/report/')) return report();
        if (request.path.startsWith('/transactions/?')) return records(request.path);
        if (request.path === '/transactions/') return create();
        if (request.path.startsWith('/expense-policy/')) return policy();
        return reply(404, {});
      });
      await mount();
      const dialog = await openExpense();
      type(dialog, 'Amount (TZS)', '1500.50');
      type(dialog, 'Description / activity', 'Lunch');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Record Expense' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // One POST: the outcome was found by reading, not by sending the expense again, which could
      // have booked it twice.
      expect(creations()).toHaveLength(1);
      expect(creations()[0]!.json()).toMatchObject({ amount: 1500.5 });
    });

    it('keeps the dialog and what was typed when the service refuses it', async () => {
      create = () => reply(400, { detail: 'Ensure this value is less than or equal to 50000000.' });
      await mount();
      const dialog = await openExpense();
      await chooseCategory(dialog, 'Rent');
      type(dialog, 'Amount (TZS)', '99,000,000');
      type(dialog, 'Description / activity', 'Rent for March');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Record Expense' }));
      expect(
        await screen.findByText('Ensure this value is less than or equal to 50000000.'),
      ).toBeInTheDocument();
      // For rent the kind is 'rent' as well, whereas food went out with the kind 'expense'.
      expect(creations()[0]!.json()).toMatchObject({ kind: 'rent', expense_category: 'rent' });
      expect(within(dialog).getByLabelText('Amount (TZS)')).toHaveValue('99,000,000');
      expect(within(dialog).getByRole('button', { name: 'Record Expense' })).toBeEnabled();
      // A refused expense changes no figures, so the desk is not read a second time.
      expect(reportReads()).toHaveLength(1);

      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(creations()).toHaveLength(1);
    });

    it('opens no dialog when the policy cannot be read', async () => {
      // The policy decides between recording and requesting, so a dialog without it could not
      // offer the right action.
      policy = () => reply(500, { detail: 'Policy is down.' });
      await mount();
      fireEvent.click(screen.getByRole('button', { name: 'Record / Request Expense' }));
      expect(await screen.findByText('Policy is down.')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('shows a failed read of the previous records as a failure', async () => {
      // The category reads alone fail; the desk's own list still loads, so the message belongs to
      // the dialog's history.
      records = (path) =>
        path.includes('expense_category') ? reply(500, { detail: 'History is down.' }) : reply(200, []);
      await mount();
      const dialog = await openExpense();
      expect(await within(dialog).findByText('History is down.')).toBeInTheDocument();
      expect(
        within(dialog).queryByText('No previous completed expense for this category.'),
      ).not.toBeInTheDocument();
    });
  });
});
