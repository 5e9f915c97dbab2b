/*
 * Exercises the staff screen through its rendered page, with a fake service answering its
 * requests. The replies come from the variables staff, change and search, which a test may replace
 * while the page is open. Most tests call mount or openSheet, act on the page, and then compare
 * both the visible text and the recorded requests. Held replies made with deferred let a test look
 * at the page while a request is still unanswered. The setup before each test restores the default
 * replies, and the teardown clears the page, the fake service and the selected centre.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api_service';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { hideCurrentSnackBar, Navigator } from '../../navigation';
import { deferred, noBack } from '../../test_support';
import { OwnerStaffManagementScreen } from './owner_staff_management_screen';

/**
 * The three rows differ in what they allow. 11 is a partner with the finance flag, so it alone
 * shows the withdrawal switch; 12 is a Center Master who can be removed; 13 is a partner who
 * cannot be removed and has no switch.
 */
const STAFF = [
  {
    id: 11,
    user_id: 21,
    name: 'Rehema Said',
    username: 'partner',
    email: 'partner@demo.test',
    role: 'partner',
    can_remove: true,
    can_edit_partner_finance: true,
    can_withdraw_center_funds: false,
  },
  {
    id: 12,
    user_id: 22,
    name: 'Baraka Mwakyusa',
    username: 'master',
    email: 'master@demo.test',
    role: 'center_master',
    can_remove: true,
  },
  { id: 13, user_id: 23, name: 'Owner Two', username: 'owner2', role: 'partner', can_remove: false },
];
/**
 * Centre 2 is the one the assignment test selects beforehand. Centre 3 is inactive.
 */
const CENTERS = [
  { id: 1, name: 'Mlimani Game Arena', active: true },
  { id: 2, name: 'Kariakoo eSports Hub', active: true },
  { id: 3, name: 'Closed', active: false },
];
const GAMERS = [{ id: 31, username: 'gamer', name: 'Juma Mrisho', email: 'gamer@demo.test' }];

let service: FakeService;
/**
 * The fake service calls these functions when a request arrives, not when it is installed, so a
 * new function assigned in the middle of a test answers the next request.
 */
let staff: () => Response | Promise<Response>;
let change: () => Response | Promise<Response>;
let search: (path: string) => Response | Promise<Response>;

beforeEach(() => {
  staff = () => reply(200, STAFF);
  change = () => reply(200, {});
  search = () => reply(200, GAMERS);
  service = installFakeService((request) => {
    if (request.path === '/owner/centers/') return reply(200, CENTERS);
    // The account search also starts with /owner/staff/, so it has to be matched before the two
    // staff branches, or it would be answered with the staff list. The path carries the query
    // string, hence startsWith.
    if (request.path.startsWith('/owner/staff/gamer-search/')) return search(request.path);
    if (request.path.startsWith('/owner/staff/') && request.method === 'GET') return staff();
    // What is left under this path are the changes: POST, PATCH and DELETE share one reply.
    if (request.path.startsWith('/owner/staff/')) return change();
    return reply(404, { detail: 'Not found.' });
  });
  service.secure.values.set('access', 'A1');
});

// The notice is hidden inside act while the page is still mounted, and the fake service goes last,
// after the page that uses it. selectedCenterId is static, so without the reset it would carry
// over into the next test.
afterEach(() => {
  act(() => hideCurrentSnackBar());
  cleanup();
  uninstallFakeService();
  ApiService.selectedCenterId = null;
});

async function mount() {
  render(
    <Navigator backSource={noBack}>
      <OwnerStaffManagementScreen />
    </Navigator>,
  );
  // This text is drawn only once the staff list has arrived, so waiting for it gets past the
  // spinner. It does not appear on a failed list.
  await screen.findByText('Swipe left to remove access');
}

/**
 * Goes from the name up to the whole row, so that a query inside it cannot match another person's
 * texts.
 */
const row = (name: string) => screen.getByText(name).closest('[data-testid="staff-row"]') as HTMLElement;
/**
 * Entries read like "PATCH /owner/staff/11/". Leaving out the reads keeps reloads from disturbing
 * the counts.
 */
const changes = () => service.calls().filter((c) => !c.startsWith('GET '));
const staffReads = () => service.calls().filter((c) => c.startsWith('GET /owner/staff/'));
/**
 * The body of the newest request that is not a read. It throws when there is none, so wait for
 * changes() first.
 */
const lastChange = () =>
  service.requests
    .filter((r) => r.method !== 'GET')
    .at(-1)!
    .json();
const searches = () =>
  service.requests.filter((r) => r.path.startsWith('/owner/staff/gamer-search/')).map((r) => r.path);

function swipeLeft(element: HTMLElement): void {
  // The moving surface of a removable row is its second child; a row that cannot be removed has one.
  const surface = (element.children[1] ?? element.children[0]) as HTMLElement;
  // The pointer travels from x 300 to x 100, 200 pixels to the left, with only 2 pixels of
  // vertical drift, so the gesture reads as a horizontal swipe.
  fireEvent.pointerDown(surface, { clientX: 300, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(surface, { clientX: 200, clientY: 12, pointerId: 1 });
  fireEvent.pointerUp(surface, { clientX: 100, clientY: 12, pointerId: 1 });
}

describe('OwnerStaffManagementScreen', () => {
  it('lists each assignment with its role, hint and, for a partner the owner controls, the withdrawal switch', async () => {
    await mount();
    expect(within(row('Baraka Mwakyusa')).getByText(/@master • Center Master/)).toBeInTheDocument();
    expect(
      within(row('Owner Two')).getByText('Tap to open profile • Partner removal is owner-only'),
    ).toBeInTheDocument();
    expect(within(row('Rehema Said')).getByText('Center withdrawals blocked')).toBeInTheDocument();
    // One switch for three rows: the second partner, without the finance flag, must not get one.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Select Gamer' })).toBeEnabled();
  });

  it('blocks at once, allows only after the question, and takes one change at a time', async () => {
    // Starts with withdrawals allowed, so the first click blocks them and must go out without a
    // dialog.
    staff = () => reply(200, [{ ...STAFF[0], can_withdraw_center_funds: true }]);
    await mount();
    // Holding the PATCH open keeps the row in its switching state for the checks that follow.
    const slow = deferred<Response>();
    change = () => slow.promise;
    fireEvent.click(screen.getByRole('switch', { name: 'Center withdrawals' }));
    await waitFor(() => expect(changes()).toEqual(['PATCH /owner/staff/11/']));
    expect(lastChange()).toEqual({ can_withdraw_center_funds: false });
    expect(screen.getByRole('switch', { name: 'Center withdrawals' })).toBeDisabled();
    // A second click while the first change is unanswered must send nothing, so the count stays at
    // one.
    fireEvent.click(screen.getByRole('switch', { name: 'Center withdrawals' }));
    expect(changes()).toHaveLength(1);
    // The list reply is changed before the PATCH is released, because the screen reads the list
    // again as soon as the change succeeds.
    staff = () => reply(200, STAFF);
    await act(async () => slow.resolve(reply(200, {})));
    expect(await screen.findByText('Partner center withdrawals have been blocked.')).toBeInTheDocument();
    await screen.findByText('Center withdrawals blocked');
    act(() => hideCurrentSnackBar());

    fireEvent.click(screen.getByRole('switch', { name: 'Center withdrawals' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText(/Rehema Said will be able to withdraw real money/)).toBeInTheDocument();
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling the question leaves the count at the one earlier PATCH.
    expect(changes()).toHaveLength(1);

    // A new reply is needed here: the earlier function would hand back the same, already used
    // Response.
    change = () => reply(200, {});
    fireEvent.click(screen.getByRole('switch', { name: 'Center withdrawals' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(changes()).toHaveLength(2));
    expect(lastChange()).toEqual({ can_withdraw_center_funds: true });
    expect(await screen.findByText('Partner can now withdraw from this center wallet.')).toBeInTheDocument();
  });

  it('removes a swiped row after the question, and brings it back when the service keeps it', async () => {
    await mount();
    // Owner Two has can_remove false, so the swipe must not even raise the question.
    swipeLeft(row('Owner Two'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    swipeLeft(row('Baraka Mwakyusa'));
    const question = await screen.findByRole('dialog', { name: 'Remove center access?' });
    expect(
      within(question).getByText(
        'Baraka Mwakyusa will be removed as Center Master. Their Vantelo account, personal chats and gamer history will stay unchanged.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(changes()).toEqual([]);

    // With the DELETE unanswered, the row can only have vanished because the screen hides it on
    // confirmation, before the service agrees.
    const slow = deferred<Response>();
    change = () => slow.promise;
    swipeLeft(row('Baraka Mwakyusa'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByText('Baraka Mwakyusa')).not.toBeInTheDocument());
    expect(changes()).toEqual(['DELETE /owner/staff/12/']);
    // The refusal shows its own text and then triggers a reload. STAFF still holds record 12, so
    // the row returns.
    await act(async () => slow.resolve(reply(403, { detail: 'Only the center owner can remove this.' })));
    expect(await screen.findByText('Only the center owner can remove this.')).toBeInTheDocument();
    expect(await screen.findByText('Baraka Mwakyusa')).toBeInTheDocument();
    // One read on opening and one after the refused removal. The cancelled question caused none.
    expect(staffReads()).toHaveLength(2);
  });

  it('shows a failed list as a failure, and reads it again on Try again', async () => {
    staff = () => reply(500, { detail: 'Staff are down.' });
    // mount() cannot be used here, since it waits for a text that a failed list does not show.
    render(
      <Navigator backSource={noBack}>
        <OwnerStaffManagementScreen />
      </Navigator>,
    );
    expect(await screen.findByText('Staff are down.')).toBeInTheDocument();
    staff = () => reply(200, []);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No staff assigned yet')).toBeInTheDocument();
  });

  describe('the assignment sheet', () => {
    const searchField = () => screen.getByRole('textbox', { name: /Search/ });
    const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });
    // Waits in real time inside act, so that state updates set off by timers are applied before
    // the next check.
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

    async function openSheet() {
      await mount();
      fireEvent.click(screen.getByRole('button', { name: 'Select Gamer' }));
      await screen.findByText('Assign Gamer as Staff');
    }

    it('searches only from two letters, once typing pauses, for the trimmed text', async () => {
      await openSheet();
      expect(screen.getByText('Type at least 2 letters to search.')).toBeInTheDocument();
      type('j');
      // Gives a delayed search time to go out. After 400 ms with one letter there must still be
      // none.
      await wait(400);
      expect(searches()).toEqual([]);

      // Three edits without a pause must collapse into a single request for the last text, "jum".
      type('ju');
      type('ju ');
      type('jum');
      await waitFor(() => expect(searches()).toHaveLength(1));
      expect(searches()).toEqual(['/owner/staff/gamer-search/?q=jum&role=center_master']);
    });

    it('drops an answer for a text no longer in the field', async () => {
      await openSheet();
      const slow = deferred<Response>();
      // Only the search for "old" is held back; the one for "new" is answered at once with an
      // empty list.
      search = (path) => (path.includes('q=old') ? slow.promise : reply(200, []));
      type('old');
      await waitFor(() => expect(searches()).toHaveLength(1));
      type('new');
      await waitFor(() => expect(searches()).toHaveLength(2));
      // The older answer now arrives last and carries a match. If it were accepted, Juma Mrisho
      // would replace the empty result.
      await act(async () => slow.resolve(reply(200, GAMERS)));
      expect(await screen.findByText('No matching available gamer accounts found.')).toBeInTheDocument();
      expect(screen.queryByText('Juma Mrisho')).not.toBeInTheDocument();
    });

    it('keeps the newer results when an older search fails late', async () => {
      await openSheet();
      const slow = deferred<Response>();
      search = (path) => (path.includes('q=old') ? slow.promise : reply(200, GAMERS));
      type('old');
      await waitFor(() => expect(searches()).toHaveLength(1));
      type('juma');
      expect(await screen.findByText('Juma Mrisho')).toBeInTheDocument();
      // The same late arrival, this time as an error: it may neither clear the newer results nor
      // show its message.
      await act(async () => slow.resolve(reply(500, { detail: 'Search is down.' })));
      expect(screen.getByText('Juma Mrisho')).toBeInTheDocument();
      expect(screen.queryByText('Search is down.')).not.toBeInTheDocument();
    });

    it('assigns the picked gamer on the selected centre, and says where', async () => {
      // Set before the sheet opens, because the screen passes the selected centre to the sheet at
      // that moment.
      ApiService.selectedCenterId = 2;
      await openSheet();
      expect(screen.getByRole('combobox', { name: 'Gaming center' })).toHaveTextContent(
        'Kariakoo eSports Hub',
      );
      type('juma');
      fireEvent.click(await screen.findByText('Juma Mrisho'));
      const assignButton = screen.getByRole('button', { name: 'Assign Staff' });
      // The pick is not in place directly after the click, so the button is still disabled; it is
      // enabled once the picked gamer is shown.
      expect(assignButton).toBeDisabled();
      await waitFor(() => expect(screen.getByTestId('picked-gamer')).toBeInTheDocument());
      expect(assignButton).toBeEnabled();
      // "Change gamer" brings back the last results, without searching again.
      fireEvent.click(screen.getByRole('button', { name: 'Change gamer' }));
      fireEvent.click(await screen.findByText('Juma Mrisho'));
      await waitFor(() => expect(screen.getByTestId('picked-gamer')).toBeInTheDocument());
      // Still one search, although the results were listed twice.
      expect(searches()).toHaveLength(1);

      fireEvent.click(assignButton);
      await waitFor(() => expect(changes()).toEqual(['POST /owner/staff/']));
      // Centre 2 comes from the selection, user 31 from the picked record, and the role is the one
      // the sheet starts with, as no test step changed it.
      expect(lastChange()).toEqual({ center: 2, user_id: 31, role: 'center_master' });
      expect(
        await screen.findByText('Juma Mrisho now has Center Master access to Kariakoo eSports Hub.'),
      ).toBeInTheDocument();
    });

    it('as a partner: other texts, the pick cleared and the search asked again for that role', async () => {
      await openSheet();
      // The two roles get different answers, so the empty result further down can only come from a
      // search made for the partner role.
      search = (path) => (path.includes('role=partner') ? reply(200, []) : reply(200, GAMERS));
      type('juma');
      fireEvent.click(await screen.findByText('Juma Mrisho'));
      await screen.findByTestId('picked-gamer');

      // A Material UI select opens its menu on mouse down; a plain click event would leave it
      // closed.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Access role' }));
      fireEvent.click(screen.getByRole('option', { name: 'Partner — Full Control' }));
      // The pick goes with the role change, while the typed text stays and is searched again
      // without further typing.
      expect(screen.queryByTestId('picked-gamer')).not.toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Search Gamer or Owner account' })).toHaveValue('juma');
      expect(screen.getByRole('button', { name: 'Add Partner' })).toBeDisabled();
      expect(await screen.findByText('No matching Gamer or Owner accounts found.')).toBeInTheDocument();
      expect(searches().at(-1)).toBe('/owner/staff/gamer-search/?q=juma&role=partner');
    });

    it('shows a failed search in the sheet', async () => {
      search = () => reply(500, { detail: 'Search is down.' });
      await openSheet();
      type('juma');
      expect(await screen.findByText('Search is down.')).toBeInTheDocument();
    });
  });
});
