/*
 * Tests the form that adds or edits a gaming centre against a fake route table, a fake location
 * and a fake picture picker, set up afresh before each test. The routes call `locations`,
 * `saveAnswer` and `centers` through arrow functions, so a test can change an answer while the
 * form is open. Fields and buttons are sought on the top page, while options, the dialog and
 * messages are sought on the whole screen. The page's result promise tells a test that the form
 * closed as saved.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api_service';
import {
  installFakeService,
  reply,
  routeTable,
  uninstallFakeService,
  type FakeService,
  type SeenRequest,
} from '../../api/fake_service';
import { hideCurrentSnackBar } from '../../navigation';
import { FakeLocation, setLocationForTests } from '../../platform/location';
import { FakePicturePicker, setPicturePickerForTests, testPicture } from '../../platform/picture_picker';
import { AddGameCenterScreen } from './add_game_center_screen';
import { deferred } from '../../test_support';
import { navigator, openPage, top } from '../../page_test_support';

/**
 * Region ids differ from country ids, so a mix-up would show in the sent form. Kenya does not
 * share a region with Tanzania, so region 11 cannot survive a change of country.
 */
const LOCATIONS = {
  countries: [
    {
      id: 1,
      name: 'Tanzania',
      regions: [
        { id: 11, name: 'Dar es Salaam' },
        { id: 12, name: 'Arusha' },
      ],
    },
    { id: 2, name: 'Kenya', regions: [{ id: 21, name: 'Nairobi' }] },
  ],
};
/**
 * Has a stored logo but no cover, a null latitude and no longitude at all. The edit test relies on
 * this when it checks that none of the four is sent.
 */
const EDITED: JsonMap = {
  id: 5,
  name: 'Mlimani Game Arena',
  city: 'Dar es Salaam',
  address: 'Sam Nujoma Road',
  phone: '+255 712 000 001',
  email: '',
  opening_hours: 'Mon–Sun 10:00–23:00',
  description: 'Twelve screens.',
  country_id: 1,
  region_id: 11,
  country: 'Tanzania',
  region: 'Dar es Salaam',
  latitude: null,
  logo: '/media/centers/mlimani-logo.png',
  cover_image: '',
};

let service: FakeService;
let locations: () => Response;
/**
 * Serves both POST and PATCH, and may return a promise so that a save can be held halfway.
 */
let saveAnswer: () => Response | Promise<Response>;
let centers: () => Response;
let picker: FakePicturePicker;
let location: FakeLocation;

beforeEach(() => {
  locations = () => reply(200, LOCATIONS);
  saveAnswer = () => reply(201, { id: 40 });
  centers = () => reply(200, []);
  service = installFakeService(
    routeTable({
      'GET /locations/': () => locations(),
      'POST /owner/centers/': () => saveAnswer(),
      'PATCH /owner/centers/5/': () => saveAnswer(),
      'GET /owner/centers/': () => centers(),
    }),
    { signedIn: true },
  );
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
  location = new FakeLocation();
  setLocationForTests(location);
});

afterEach(() => {
  cleanup();
  // The snack bar is hidden through a navigation function and not by unmounting alone, so one
  // test's message is not found by the next test's queries.
  act(() => hideCurrentSnackBar());
  uninstallFakeService();
  setPicturePickerForTests(null);
  setLocationForTests(null);
});

/**
 * Covers every request under this path, reads of the list included, which is why the test of a
 * lost answer filters by PATCH before counting.
 */
const saves = () => service.requests.filter((r) => r.path.startsWith('/owner/centers/'));
const field = (label: string) => top().getByRole('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (name: string | RegExp) => fireEvent.click(top().getByRole('button', { name }));

/**
 * The select opens on mouse down, not on click, and renders its options outside the page. An open
 * list also hides the page from role queries, so the helper waits until it is gone.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(top().getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

async function showForm(center: JsonMap | null) {
  const result = openPage(<AddGameCenterScreen center={center} />);
  // Country is disabled until the location read has ended, whether it succeeded or failed, so
  // after this wait the form is ready for choices.
  await waitFor(() =>
    expect(top().getByRole('combobox', { name: 'Country' })).not.toHaveAttribute('aria-disabled'),
  );
  // Wrapped in an object because an async function that returned the promise itself would make its
  // caller wait until the page closed.
  return { result };
}

/**
 * A field that was not sent is missing from the record, which lets tests tell "not sent" from
 * "sent empty".
 */
async function sentForm(request: SeenRequest): Promise<Record<string, string | File>> {
  return Object.fromEntries((await request.form()).entries());
}

describe('AddGameCenterScreen', () => {
  it('names every missing required field and sends nothing', async () => {
    await showForm(null);
    // Spaces alone have to count as a missing name.
    type('Center name', '   ');
    press('Submit Gaming Center');
    for (const message of [
      'Center name is required',
      'City is required',
      'Full address is required',
      'Business phone is required',
      'Country is required',
      'Region is required',
    ]) {
      expect(top().getByText(message)).toBeInTheDocument();
    }
    expect(saves()).toHaveLength(0);
  });

  it('adds a centre with its position and a logo picked without a name, then shows "Center Submitted"', async () => {
    // Seven decimals make both roundings visible: the button shows five (-6.79235) and the form
    // sends six (-6.792346).
    location.position = { latitude: -6.7923456, longitude: 39.2083411 };
    // The empty name forces the fallback, which is why the uploaded file is later called
    // `center-logo.jpg`.
    picker.answer({ ...testPicture('x.png'), name: '' });
    const { result } = await showForm(null);
    type('Center name', ' Ubungo Pixel Den ');
    type('City', 'Dar es Salaam');
    type('Full address', 'Morogoro Road');
    type('Business phone', '+255 700 000 001');
    await choose('Country', 'Tanzania');
    await choose('Region', 'Arusha');
    press('Use Center Current Location');
    await top().findByRole('button', { name: 'Location saved (-6.79235, 39.20834)' });
    expect(location.calls).toContain('position:high');
    press('Center logo');
    await top().findByRole('button', { name: 'Change logo' });

    press('Submit Gaming Center');
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Center Submitted')).toBeInTheDocument();
    const [request] = saves();
    expect(request!.method).toBe('POST');
    const sent = await sentForm(request!);
    expect(sent).toMatchObject({
      name: 'Ubungo Pixel Den',
      country_id: '1',
      region_id: '12',
      latitude: '-6.792346',
      longitude: '39.208341',
      email: '',
      description: '',
    });
    expect((sent.logo as File).name).toBe('center-logo.jpg');
    // No cover was picked, so its key is absent, whereas blank text fields such as the email are
    // sent as empty strings.
    expect(sent.cover_image).toBeUndefined();
    expect(picker.calls[0]).toEqual({ source: 'gallery', options: { quality: 88, maxWidth: 900 } });

    // The page waits for the dialog, so this click is what lets `result` resolve.
    fireEvent.click(dialog.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
  });

  it('saves an edit without a position or pictures, asking for a region again after a country change', async () => {
    const { result } = await showForm(EDITED);
    expect(top().getByText('Edit Gaming Center')).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Use Center Current Location' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Change logo' })).toBeInTheDocument();
    // A new country clears the region, so the first press is stopped by the form's check and only
    // the second one sends.
    await choose('Country', 'Kenya');
    press('Save Changes');
    expect(top().getByText('Region is required')).toBeInTheDocument();
    await choose('Region', 'Nairobi');
    type('Description', ' Sixteen screens. ');
    press('Save Changes');

    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Center Submitted')).toBeNull();
    const [request] = saves();
    expect(request!.method).toBe('PATCH');
    const sent = await sentForm(request!);
    expect(sent).toMatchObject({ country_id: '2', region_id: '21', description: 'Sixteen screens.' });
    // What was not touched or is not known stays out of the request; the stored logo is not
    // uploaded again.
    for (const key of ['latitude', 'longitude', 'logo', 'cover_image']) expect(sent).not.toHaveProperty(key);
  });

  it('keeps an edited centre’s country and region when the location list fails', async () => {
    locations = () => reply(503, { detail: 'Locations are offline.' });
    const { result } = await showForm(EDITED);
    expect(await screen.findByText('Locations are offline.')).toBeInTheDocument();
    // With no list to choose from, both names come from the edited centre itself, and its ids 1
    // and 11 are still sent on saving.
    expect(top().getByRole('combobox', { name: 'Country' })).toHaveTextContent('Tanzania');
    expect(top().getByRole('combobox', { name: 'Region' })).toHaveTextContent('Dar es Salaam');
    press('Save Changes');
    await expect(result).resolves.toBe(true);
    expect(await sentForm(saves()[0]!)).toMatchObject({ country_id: '1', region_id: '11' });
  });

  it('offers to read a failed location list again, keeping what was typed', async () => {
    locations = () => reply(503, { detail: 'Locations are offline.' });
    await showForm(null);
    const retry = await top().findByRole('button', { name: 'Try again' });
    type('Center name', 'Pixel Den');
    // Swapped before the click, so the second read is the one that succeeds.
    locations = () => reply(200, LOCATIONS);
    fireEvent.click(retry);
    await waitFor(() =>
      expect(top().getByRole('combobox', { name: 'Country' })).not.toHaveAttribute('aria-disabled'),
    );
    expect(top().queryByRole('button', { name: 'Try again' })).toBeNull();
    await choose('Country', 'Tanzania');
    expect(field('Center name')).toHaveValue('Pixel Den');
  });

  // A prompt that ends in refusal gives the same message as a standing refusal. A null position
  // with permission left alone gives the other one, so the two causes stay apart.
  it.each<[string, () => void, string]>([
    [
      'refused for good',
      () => (location.permission = 'denied'),
      'Allow location permission to save the center position.',
    ],
    [
      'refused when asked',
      () => {
        location.permission = 'prompt';
        location.afterRequest = 'denied';
      },
      'Allow location permission to save the center position.',
    ],
    ['no position (location off)', () => (location.position = null), 'Turn on phone location first.'],
  ])('a position %s shows its snack bar and keeps the button as it was', async (_, setUp, text) => {
    setUp();
    await showForm(null);
    press('Use Center Current Location');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Use Center Current Location' })).toBeInTheDocument();
  });

  it('holds back while saving, and after a lost answer finds the edit in the list', async () => {
    const { result } = await showForm(EDITED);
    type('Description', 'Sixteen screens.');
    // Keeps the save pending so the page can be checked in between, then rejects it as a cut
    // connection would.
    const cut = deferred<Response>();
    saveAnswer = () => cut.promise;
    press('Save Changes');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Starts as true so that the check below passes only if the blocked pop really answered false.
    let left = true;
    await act(async () => {
      left = await navigator.maybePop();
    });
    expect(left).toBe(false);

    // The list now contains the edited description, so the check after the cut can see that the
    // save went through. The page then closes as saved without a second PATCH.
    centers = () => reply(200, [{ ...EDITED, description: 'Sixteen screens.' }]);
    await act(async () => cut.reject(new TypeError('connection cut')));
    await expect(result).resolves.toBe(true);
    expect(saves().filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('keeps what was typed when the upload fails, and can save again', async () => {
    saveAnswer = () => reply(400, { name: ['A centre with this name exists.'] });
    const { result } = await showForm(EDITED);
    type('City', 'Arusha');
    press('Save Changes');
    expect(await screen.findByText(/A centre with this name exists/)).toBeInTheDocument();
    expect(field('City')).toHaveValue('Arusha');
    saveAnswer = () => reply(200, { id: 5 });
    // The message appears before the lock is lifted, so pressing again without this wait could hit
    // a disabled button.
    await waitFor(() => expect(top().getByRole('button', { name: 'Save Changes' })).toBeEnabled());
    press('Save Changes');
    await expect(result).resolves.toBe(true);
    // Two requests in total: a refusal that did arrive is neither repeated by itself nor followed
    // by a look at the list.
    expect(saves()).toHaveLength(2);
  });
});
