/*
 * Runs the expense requests screen against a fake service, as the owner and as a staff member. The
 * service answers from variables that a test may change midway, so one test can hold an answer
 * back, refuse a save or alter the list between two reads. The tests then compare what is shown
 * with the calls made: changes are counted apart from reads, since a change must be sent once and
 * be followed by a new read. The owner's tests cover the rules, approvals and rejections; those of
 * the staff cover the upload of a proof.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { hideCurrentSnackBar, Navigator } from '../../navigation';
import { FakePicturePicker, setPicturePickerForTests, testPicture } from '../../platform/picture_picker';
import { deferred, noBack } from '../../test_support';
import { ExpenseRequestsScreen } from './expense_requests_screen';

/**
 * The last category is not an object and must not become a row. Only Pad repair starts as needing
 * approval.
 */
const POLICY = {
  categories: [
    { value: 'food', label: 'Food' },
    { value: 'pad_repair', label: 'Pad repair' },
    { value: 'electricity', label: 'Electric bill' },
    'junk',
  ],
  required_categories: ['pad_repair'],
};
/**
 * One request for each state, with uneven data on purpose: an amount given as text, notes of a
 * single space, a category the policy does not know and a state without special treatment. Only
 * the first can be approved or rejected, and only the second can be finished.
 */
const REQUESTS = [
  {
    id: 1,
    status: 'pending',
    expense_category: 'pad_repair',
    amount: 45000,
    description: 'Two controllers',
    notes: 'They drift.',
    requested_by_name: 'Baraka',
    created_at: '2026-03-05T06:07:00Z',
  },
  {
    id: 2,
    status: 'approved',
    expense_category: 'electricity',
    amount: '25000',
    description: 'Fix stick',
    notes: ' ',
  },
  {
    id: 3,
    status: 'rejected',
    expense_category: 'pad_repair',
    amount: 30000,
    rejection_reason: 'Get a quote.',
  },
  { id: 4, status: 'completed', expense_category: 'generator_fuel', amount: 18000 },
  { id: 5, status: 'in_review', expense_category: 'food', amount: 100 },
];

let service: FakeService;
let picker: FakePicturePicker;
let policy: () => Response;
/**
 * Answers everything that is neither the policy read nor the request list, so it stands for the
 * one change a test makes.
 */
let action: () => Response | Promise<Response>;
let requests: unknown[];

// Sets every answer back to the normal case, so a test changes only what it is about.
beforeEach(() => {
  policy = () => reply(200, POLICY);
  action = () => reply(200, {});
  requests = REQUESTS;
  // Reads the variables at the time of each call, not when it is installed. The policy is matched
  // with its method, because saving the rules uses the same path with PUT and must reach action.
  service = installFakeService((request) => {
    if (request.path === '/expense-policy/?center=1' && request.method === 'GET') return policy();
    if (request.path === '/expense-requests/?center=1') return reply(200, requests);
    return action();
  });
  // Gives the service a stored access token before the screen makes its first call.
  service.secure.values.set('access', 'A1');
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
});

afterEach(() => {
  // Hides the notice while the Navigator is still mounted; act lets React finish that update
  // before the cleanup.
  act(() => hideCurrentSnackBar());
  cleanup();
  uninstallFakeService();
  setPicturePickerForTests(null);
});

async function mount(isOwner: boolean) {
  render(
    <Navigator backSource={noBack}>
      <ExpenseRequestsScreen centerId={1} centerName="Mlimani Game Arena" isOwner={isOwner} />
    </Navigator>,
  );
  // Waits for the centre's heading, so that tests can query the page straight after mounting.
  await screen.findByRole('heading', { name: 'Mlimani Game Arena' });
}

/**
 * Finds a card by its title. The amount is part of the title, which keeps the two Pad repair cards
 * apart: 45,000 is pending and 30,000 is rejected.
 */
const card = (text: string) =>
  screen.getByText(text).closest('[data-testid="expense-request"]') as HTMLElement;
/**
 * Every call that is not a read, as method and path, so an empty list proves that nothing was
 * changed.
 */
const actions = () => service.calls().filter((c) => !c.startsWith('GET '));
const reads = () => service.calls().filter((c) => c.startsWith('GET /expense-requests/'));
/**
 * The latest change as a whole request; the test decides whether to read its body as JSON or as a
 * form.
 */
const lastBody = () => service.requests.filter((r) => r.method !== 'GET').at(-1)!;

describe('ExpenseRequestsScreen, the owner', () => {
  it('shows each request with its state, and buttons only on pending ones', async () => {
    await mount(true);
    expect(screen.getByRole('heading', { name: 'Expense approvals' })).toBeInTheDocument();
    expect(within(card('Pad repair • TZS 45,000')).getByText('Requested by Baraka')).toBeInTheDocument();
    expect(within(card('Pad repair • TZS 45,000')).getByText('They drift.')).toBeInTheDocument();
    expect(within(card('Pad repair • TZS 30,000')).getByText('Reason: Get a quote.')).toBeInTheDocument();
    // The policy has no label for generator_fuel, so its value is shown with a space for the
    // underscore.
    expect(
      within(card('generator fuel • TZS 18,000')).getByText('Proof submitted • expense recorded'),
    ).toBeInTheDocument();
    expect(within(card('Food • TZS 100')).getByText('IN REVIEW')).toBeInTheDocument();
    // Five requests are listed but one is pending, hence one button of each kind.
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(1);
    // An approved request is in the list, yet the owner is not offered the upload.
    expect(screen.queryByRole('button', { name: /Upload proof/ })).not.toBeInTheDocument();
  });

  it('saves the ticks in the order made, and keeps them when the save fails', async () => {
    await mount(true);
    const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(name) }));
    expect(screen.getByRole('checkbox', { name: /Pad repair/ })).toBeChecked();
    tick('Electric bill');
    tick('Food');
    // The second press on Food takes the first one back, which leaves Pad repair and Electric bill
    // ticked.
    tick('Food');
    // Two ticked and one unticked category make three rows, so the entry that is not an object
    // shows none.
    expect(screen.getAllByText('Request → owner approval → proof → expense recorded')).toHaveLength(2);
    expect(screen.getAllByText('Staff can record directly; no proof required')).toHaveLength(1);

    const slow = deferred<Response>();
    // Holds the answer back, so the page can be examined while the save is under way.
    action = () => slow.promise;
    fireEvent.click(screen.getByRole('button', { name: 'Save rules' }));
    await waitFor(() => expect(actions()).toEqual(['PUT /expense-policy/?center=1']));
    // Food is missing, and Electric bill follows Pad repair because it was ticked later.
    expect(lastBody().json()).toEqual({ center: 1, required_categories: ['pad_repair', 'electricity'] });
    expect(screen.getByRole('button', { name: 'Save rules' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: /Food/ })).toBeDisabled();
    await act(async () => slow.resolve(reply(400, { detail: 'Rules are locked.' })));
    expect(await screen.findByText('Rules are locked.')).toBeInTheDocument();
    // The refusal must not throw the owner's choice away, so the same ticks can be saved again.
    expect(screen.getByRole('checkbox', { name: /Electric bill/ })).toBeChecked();

    action = () => reply(200, {});
    fireEvent.click(screen.getByRole('button', { name: 'Save rules' }));
    // Takes the refusal's notice down at once instead of waiting for it to run out.
    act(() => hideCurrentSnackBar());
    expect(await screen.findByText('Expense approval rules saved.')).toBeInTheDocument();
  });

  it('approves once per press, and reloads', async () => {
    await mount(true);
    const slow = deferred<Response>();
    action = () => slow.promise;
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // Pressed again while the first approval is still unanswered; this must not send a second one.
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(actions()).toEqual(['POST /expense-requests/1/approve/']));
    expect(lastBody().json()).toEqual({});
    await act(async () => slow.resolve(reply(200, {})));
    expect(
      await screen.findByText('Approved. Staff has been notified to complete the work and upload proof.'),
    ).toBeInTheDocument();
    // The first read belongs to opening the page and the second follows the approval.
    await waitFor(() => expect(reads()).toHaveLength(2));
    // Counted again after the reload, so a second approval sent late would show as well.
    expect(actions()).toHaveLength(1);
  });

  it('after a lost answer finds the approval in the list and says so, sending it once', async () => {
    await mount(true);
    // Imitates a server that did the work although its answer was lost: the list changes first,
    // then the call fails with a TypeError, as fetch does when the network breaks.
    action = () => {
      // Builds a new list and leaves REQUESTS as it is for the other tests.
      requests = REQUESTS.map((r) => (r.id === 1 ? { ...r, status: 'approved' } : r));
      throw new TypeError('connection cut');
    };
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(
      await screen.findByText('Approved. Staff has been notified to complete the work and upload proof.'),
    ).toBeInTheDocument();
    // The approval was confirmed by reading the list, not by sending it again.
    expect(actions()).toEqual(['POST /expense-requests/1/approve/']);
  });

  it('rejects with the reason typed, possibly none, and not at all on Cancel', async () => {
    await mount(true);
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    let dialog = await screen.findByRole('dialog', { name: 'Reject expense request' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The closed dialog must be gone before the next one opens, or the search for it could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(actions()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    dialog = await screen.findByRole('dialog', { name: 'Reject expense request' });
    // A reason of three spaces counts as none: it is sent as an empty text and does not block the
    // rejection.
    fireEvent.change(within(dialog).getByLabelText('Reason (optional)'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(actions()).toEqual(['POST /expense-requests/1/reject/']));
    expect(lastBody().json()).toEqual({ reason: '' });
    expect(await screen.findByText('Request rejected.')).toBeInTheDocument();
  });

  it('refuses a request without a whole-number id with a notice, sending nothing', async () => {
    // Replaces the handler for this test. The id x1 is no whole number, so the press must end in a
    // notice before any address is built from it.
    service.handle((request) =>
      request.path.startsWith('/expense-policy/')
        ? reply(200, POLICY)
        : reply(200, [{ id: 'x1', status: 'pending', expense_category: 'food', amount: 1 }]),
    );
    await mount(true);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Invalid id.')).toBeInTheDocument();
    expect(actions()).toEqual([]);
  });

  it('shows a failed read as a failure, and reads again on Try again', async () => {
    // Only the policy read fails while the list would answer normally, and still the page shows
    // the failure.
    policy = () => reply(500, { detail: 'Policies are down.' });
    render(
      <Navigator backSource={noBack}>
        <ExpenseRequestsScreen centerId={1} centerName="Mlimani Game Arena" isOwner />
      </Navigator>,
    );
    expect(await screen.findByText('Policies are down.')).toBeInTheDocument();
    // An empty list would be a false statement here, because the read did not succeed.
    expect(screen.queryByText('No expense requests yet.')).not.toBeInTheDocument();
    policy = () => reply(200, {});
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // A policy without categories: only "Save rules" in its card.
    expect(await screen.findByRole('button', { name: 'Save rules' })).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});

describe('ExpenseRequestsScreen, the staff member', () => {
  it('finishes an approved request with a proof picture and a note', async () => {
    await mount(false);
    expect(screen.getByRole('heading', { name: 'My expense requests' })).toBeInTheDocument();
    // The time 06:07 in UTC is shown as 09:07, three hours ahead, with the day before the month.
    expect(within(card('Pad repair • TZS 45,000')).getByText('Requested 5/3/2026 09:07')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve' })).not.toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();

    // The answer is laid ready before the flow starts, because the picker is asked as soon as a
    // source is chosen.
    picker.answer(testPicture('IMG_7.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Upload proof & finish' }));
    fireEvent.click(await screen.findByText('Choose receipt/service image'));
    const dialog = await screen.findByRole('dialog', { name: 'Finish expense' });
    expect(picker.calls).toEqual([{ source: 'gallery', options: { quality: 88, maxWidth: 1800 } }]);
    // The amount 25000 arrived as text and is still shown with its separator. While this dialog is
    // open, MUI hides the page behind it from role queries, which is why the next check asks for
    // hidden elements too.
    expect(within(dialog).getByText('TZS 25,000 • Electric bill')).toBeInTheDocument();
    // The button waits for the whole flow.
    expect(screen.getByRole('button', { name: 'Upload proof & finish', hidden: true })).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText('Proof note (optional)'), {
      target: { value: ' Paid cash ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Upload & finish' }));

    // Request 2 is the approved one, so its id must be in the path.
    await waitFor(() => expect(actions()).toEqual(['POST /expense-requests/2/complete/']));
    const form = await lastBody().form();
    // The spaces typed around the note are not sent.
    expect(form.get('proof_notes')).toBe('Paid cash');
    expect((form.get('proof') as File).name).toBe('IMG_7.jpg');
    expect(await screen.findByText('Proof uploaded. Expense is now recorded.')).toBeInTheDocument();
    // The list is read again after the upload, so the card can show its new state.
    await waitFor(() => expect(reads()).toHaveLength(2));
  });

  // Each row leaves the flow one step later than the row before it: at the choice of source, at
  // the picker, and at the last dialog.
  it.each([
    ['the source sheet is dismissed', null],
    ['no picture is picked', 'camera'],
    ['the finish dialog is cancelled', 'gallery'],
  ])('uploads nothing when %s', async (_name, step) => {
    await mount(false);
    // Null is the picker's answer when the user takes no picture. In the first row the picker is
    // never reached.
    picker.answer(step === 'gallery' ? testPicture('a.jpg') : null);
    fireEvent.click(screen.getByRole('button', { name: 'Upload proof & finish' }));
    await screen.findByText('Take proof photo');
    expect(screen.getByRole('dialog', { name: 'Proof photo' })).toBeInTheDocument();
    if (step === null) {
      fireEvent.keyDown(screen.getByText('Take proof photo'), { key: 'Escape' });
    } else {
      fireEvent.click(
        screen.getByText(step === 'camera' ? 'Take proof photo' : 'Choose receipt/service image'),
      );
    }
    // Only with a picture does the flow get as far as the finish dialog.
    if (step === 'gallery') {
      const dialog = await screen.findByRole('dialog', { name: 'Finish expense' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    }
    // The button becomes usable again when the flow has ended, so the check for no calls does not
    // come too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload proof & finish' })).toBeEnabled());
    expect(actions()).toEqual([]);
  });
});
