/*
 * Drives the owner's tournament form from outside: it fills fields, presses buttons and then
 * checks three things, the page, the requests sent and the rows in the mock store. Each test
 * begins with a fresh picture picker and a signed-in owner, and opens the form through openPage,
 * whose promise gives the value the page closes with. Faults added to the mock server before a
 * press make a read fail, an answer get lost or a check run slowly. The helpers work on the top
 * page, except for menus and pickers, which are looked up on the whole screen.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Center, Tournament } from '../../../mock-api/store';
import { inputDate } from '../../format/dates';
import { FakePicturePicker, setPicturePickerForTests, testPicture } from '../../platform/picture_picker';
import { CreateTournamentScreen } from './create_tournament_screen';
import { mock, sent, signIn, startStandIn, stopStandIn } from '../../test/standin';
import { navigator, openPage, top } from '../../page_test_support';
import { ownerRecord } from './owner_tournaments_test_support';

let picker: FakePicturePicker;

beforeEach(async () => {
  startStandIn();
  // A new picker for each test keeps its list of calls to that test alone, so a test can compare
  // the whole list.
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
  await signIn('owner');
});

afterEach(() => {
  // Takes the fake away again, so that a later test cannot pick from this one.
  setPicturePickerForTests(null);
  stopStandIn();
});

// By label: role queries weigh every element of the page, which a long form makes slow.
const input = (label: string) => top().getByLabelText(label, { selector: 'input' });
/**
 * Replaces the whole value in one change event, so text already in the field, such as the capacity
 * 16, does not need clearing first.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

/** Picks a day `days` from today at `time` through the tile's two pickers. */
async function pickDate(tile: string, days: number, time: string) {
  fireEvent.click(top().getByText(tile));
  const day = new Date();
  // setDate carries over the end of a month: the 30th plus 5 days becomes a day in the next month.
  day.setDate(day.getDate() + days);
  fireEvent.change(await screen.findByLabelText('Date'), { target: { value: inputDate(day) } });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  // The time field appears only after the date is confirmed, so it is awaited and not read at
  // once.
  fireEvent.change(await screen.findByLabelText('Time'), { target: { value: time } });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  // Waits until the time picker is gone, so the next call cannot meet the fields or the OK button
  // of this one.
  await waitFor(() => expect(screen.queryByLabelText('Time')).toBeNull());
}

/**
 * Fills what an empty form lacks. Capacity and watchers are left alone because they come prefilled
 * with 16 and 50.
 */
async function fillForm(name: string) {
  // A MUI select opens on mouse down, not on click, and its list is drawn outside the page, so the
  // list is sought on the whole screen.
  fireEvent.mouseDown(top().getByRole('combobox', { name: 'Hosting gaming center' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByText('Mlimani Game Arena'));
  type('Tournament name', name);
  type('Game (example: FC 26)', 'EA Sports FC 25');
  for (const label of ['Entry fee (TZS)', 'Visitor ticket fee (TZS)', 'Second prize', 'Third prize']) {
    type(label, '0');
  }
  // The comma is deliberate: the first test expects the stored prize to be the number 120000.
  type('First prize', '120,000');
  await pickDate('Registration closes', 5, '18:00');
  await pickDate('Tournament starts', 6, '19:30');
}

/**
 * Gives the newest request with exactly this path, or undefined when there is none.
 */
const lastRequest = (method: string, path: string) =>
  sent(method)
    .filter((r) => r.path === path)
    .at(-1);

describe('CreateTournamentScreen', () => {
  it('creates a tournament with its cover, then opens its activation checkout', async () => {
    picker.answer(testPicture('IMG_7.jpg'));
    const closed = openPage(<CreateTournamentScreen tournament={null} />);
    expect(await top().findByRole('button', { name: 'Choose image' })).toBeInTheDocument();
    expect(input('Player capacity')).toHaveValue('16');
    expect(input('Maximum watchers')).toHaveValue('50');
    expect(top().getAllByText('Tap to choose')).toHaveLength(2);

    // Pressing on an untouched form shows both kinds of complaint: one general notice and a text
    // at each wrong field. The single POST counted further down also proves that this press sent
    // nothing.
    fireEvent.click(top().getByText('Create & Open Registration'));
    expect(await screen.findByText('Complete the dates and all fields.')).toBeInTheDocument();
    expect(top().getByText('Tournament name is required')).toBeInTheDocument();
    expect(top().getByText('Select the hosting center')).toBeInTheDocument();

    fireEvent.click(top().getByText('Choose image'));
    expect(await top().findByRole('button', { name: 'Change image' })).toBeInTheDocument();
    expect(picker.calls).toEqual([{ source: 'gallery', options: { quality: 88, maxWidth: 1800 } }]);
    // The spaces around the name must be gone from the stored row.
    await fillForm('  Friday Night Cup ');
    expect(top().queryByText('Tap to choose')).toBeNull();

    const create = top().getByText('Create & Open Registration');
    fireEvent.click(create);
    // The second press lands while the first save still runs, and must not create a second
    // tournament.
    fireEvent.click(create);
    await waitFor(() => expect(top().getByText('Publish Tournament')).toBeInTheDocument());
    const posts = sent('POST').filter((r) => r.path === '/owner/tournaments/');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toContain('filename="IMG_7.jpg"');
    // The newest row is the last of the table. Its host 1 comes from the centre chosen in the
    // list, and it stays a draft because nothing has been paid.
    const created = mock.store.table<Tournament>('tournaments').at(-1)!;
    expect(created).toMatchObject({
      name: 'Friday Night Cup',
      first_prize: 120000,
      host: 1,
      status: 'draft',
    });
    expect(created.image).not.toBe('');
    expect(top().getByText('TZS 12,000')).toBeInTheDocument();

    // Leaving the checkout unpaid still closes the form as saved.
    navigator.pop();
    await expect(closed).resolves.toBe(true);
  });

  it('finds a creation whose answer was lost, holding back meanwhile, and opens its checkout', async () => {
    const closed = openPage(<CreateTournamentScreen tournament={null} />);
    await top().findByRole('button', { name: 'Choose image' });
    await fillForm('Lost Answer Cup');
    // The server carries out the POST but its answer never arrives, so the form cannot know from
    // the request alone that the tournament exists.
    mock.faults.add({ kind: 'drop_after', path: '/owner/tournaments/', exact: true, method: 'POST' }, 0);
    // The check reads slowly enough for a back press to meet it.
    mock.faults.add(
      { kind: 'delay', path: '/owner/tournaments/', method: 'GET', delay_ms: 400, times: 1 },
      0,
    );
    fireEvent.click(top().getByText('Create & Open Registration'));
    expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
    // The back press comes during the slowed check, when the form still refuses to close.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(
      await screen.findByText('Tournament created. Pay the activation fee to publish it.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(top().getByText('Publish Tournament')).toBeInTheDocument());
    const stored = mock.store.table<Tournament>('tournaments').filter((t) => t.name === 'Lost Answer Cup');
    // One row means the form found the first creation by reading the list and did not post it
    // again.
    expect(stored).toHaveLength(1);
    expect(top().getByText('Lost Answer Cup')).toBeInTheDocument();
    navigator.pop();
    await expect(closed).resolves.toBe(true);
  });

  it('edits without sending the status or a new picture', async () => {
    const record = await ownerRecord(5);
    const closed = openPage(<CreateTournamentScreen tournament={record} />);
    expect(await top().findByLabelText('Tournament name', { selector: 'input' })).toHaveValue(
      'Dar Derby Live: eFootball 2025',
    );
    expect(top().getByRole('button', { name: 'Change image' })).toBeInTheDocument();
    expect(top().getByRole('combobox', { name: 'Hosting gaming center' })).toHaveTextContent(
      'Mlimani Game Arena',
    );
    type('Tournament name', 'Dar Derby Live');
    fireEvent.click(top().getByRole('button', { name: 'Save Tournament' }));
    // An edit closes the form directly, with no checkout in between.
    await expect(closed).resolves.toBe(true);

    const patch = lastRequest('PATCH', '/owner/tournaments/5/')!;
    // The body is multipart text, so each field sent can be recognised by its name="..." part.
    expect(patch.body).toContain('name="name"');
    // Leaving the status out is what lets a live tournament stay live after its name is changed.
    expect(patch.body).not.toContain('name="status"');
    expect(patch.body).not.toContain('name="image"');
    expect(mock.store.get<Tournament>('tournaments', 5)).toMatchObject({
      name: 'Dar Derby Live',
      status: 'live',
    });
  });

  it('shows a refused save and keeps the form', async () => {
    const record = await ownerRecord(1);
    // Only the form's copy gets capacity 4; the store keeps its own. Saving therefore asks for
    // fewer places than the 8 players who have paid, and the server refuses.
    void openPage(<CreateTournamentScreen tournament={{ ...record, capacity: 4 }} />);
    fireEvent.click(await top().findByRole('button', { name: 'Save Tournament' }));
    expect(
      await screen.findByText('8 players have already paid; the capacity cannot be smaller.'),
    ).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Save Tournament' })).toBeInTheDocument();
    expect(input('Player capacity')).toHaveValue('4');
  });

  it('shows a failed read of the centres with a retry, and the owner without centres', async () => {
    // The fault works once, so the first read fails and the retry succeeds.
    mock.faults.add(
      { kind: 'status', path: '/owner/centers/', status: 500, times: 1, body: { detail: 'Server error.' } },
      0,
    );
    void openPage(<CreateTournamentScreen tournament={null} />);
    expect(await top().findByText('Server error.')).toBeInTheDocument();
    // A failed read must not look like an owner who has no centres.
    expect(top().queryByText('You need an approved gaming center before creating a tournament.')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    expect(await top().findByRole('button', { name: 'Create & Open Registration' })).toBeInTheDocument();

    // Removes the first page, so the second one reads the centres anew.
    cleanup();
    for (const center of mock.store.table<Center>('centers')) center.active = false;
    void openPage(<CreateTournamentScreen tournament={null} />);
    expect(
      await top().findByText('You need an approved gaming center before creating a tournament.'),
    ).toBeInTheDocument();
  });
});
