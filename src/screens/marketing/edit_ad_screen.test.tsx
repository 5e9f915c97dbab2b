/*
 * Drives the edit form as a user would and checks two outcomes: the PATCH requests a fake service
 * recorded, and the value the page closed with. Two answer functions decide what the service says
 * to the platforms read and to the save, and both are reset before each test. The platforms are
 * read as the page opens, so a test that changes that answer must do it before calling openEditor.
 * The save answer only has to be in place before the button is pressed.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { AdvertisementModel } from '../../models/advertisement_model';
import { hideCurrentSnackBar } from '../../navigation';
import { deferred } from '../../test_support';
import { navigator, openPage, top } from '../../page_test_support';
import { EditAdScreen } from './edit_ad_screen';

const PLATFORMS = [
  { id: 1, name: 'WhatsApp' },
  { id: 2, name: 'Instagram' },
  { id: 3, name: 'TikTok' },
];

const ADVERT = {
  id: 5,
  business_name: 'Mlimani Game Arena',
  title: 'Weekend double time',
  description: 'Pay for one hour, play two.',
  location: 'Dar es Salaam',
  address: 'Mlimani City Mall',
  phone: '+255 712 000 101',
  image: '/media/ads/arena.svg',
  social_links: [
    { platform_id: 2, name: 'Instagram', address: 'mlimanigamearena' },
    { platform_id: 3, name: 'TikTok', address: '@mlimanigames' },
  ],
};

let service: FakeService;
/**
 * Both answers are looked up when a request arrives, so a test can replace one after the service
 * has been installed.
 */
let platformsAnswer: () => Response;
let saveAnswer: () => Response | Promise<Response>;

beforeEach(() => {
  platformsAnswer = () => reply(200, PLATFORMS);
  saveAnswer = () => reply(200, {});
  // Only the platforms path is told apart. Any other request gets the save answer, which is why
  // the tests also check the path and method.
  service = installFakeService((request) =>
    request.path === '/social-platforms/' ? platformsAnswer() : saveAnswer(),
  );
  service.secure.values.set('access', 'A1');
});

afterEach(() => {
  cleanup();
  // A save leaves its message showing, so it is dismissed here. Otherwise the next test could find
  // the text of the one before. It changes what React renders, hence act.
  act(() => hideCurrentSnackBar());
  uninstallFakeService();
});

/**
 * The selector limits the match to text controls, so another element carrying the same label is
 * not picked up.
 */
const field = (label: string) => top().getByLabelText(label, { selector: 'input, textarea' });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(top().getByRole('button', { name }));
const row = (n: number) => within(top().getByRole('group', { name: `Social link ${n}` }));
/**
 * The picture has an empty alt and therefore no image role to search by. The query goes by tag
 * instead, inside a page that is not hidden from assistive technology.
 */
const picture = () => document.querySelector('[data-page-id]:not([aria-hidden="true"]) img');
/**
 * Filtering by method leaves out the platforms read, so the length is the number of save attempts.
 */
const saves = () => service.requests.filter((r) => r.method === 'PATCH');

/** The form, once its platforms are read; `closed` resolves with what it closed with. */
async function openEditor(json: Record<string, unknown> = {}): Promise<{ closed: Promise<unknown> }> {
  // The overrides are spread last and win over ADVERT: passing an empty image gives an advert
  // without a picture and leaves its other values alone.
  const closed = openPage(<EditAdScreen ad={AdvertisementModel.fromJson({ ...ADVERT, ...json })} />);
  // A failed platforms read ends this wait as well, so the helper also serves the test that
  // answers 503.
  await waitFor(() => expect(top().queryByLabelText('Loading platforms')).toBeNull());
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting openEditor would then wait until the page closes.
  return { closed };
}

async function choosePlatform(n: number, name: string) {
  // A Material UI select opens on mouse down, not on click. Its options are rendered outside the
  // row, so they are looked up on the whole screen.
  fireEvent.mouseDown(row(n).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('editing an advert', () => {
  it('opens filled from the advert, and saves the texts and the links left, trimmed', async () => {
    const { closed } = await openEditor();
    expect(top().getByText('Your existing advertisement images remain unchanged.')).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', expect.stringMatching(/\/media\/ads\/arena\.svg$/));
    expect(field('Business name')).toHaveValue('Mlimani Game Arena');
    expect(row(1).getByRole('combobox')).toHaveTextContent('Instagram');
    expect(row(2).getByLabelText('Username, address or full link', { selector: 'input' })).toHaveValue(
      '@mlimanigames',
    );

    // Row 1 is Instagram, so only the TikTok link may appear in the saved body.
    fireEvent.click(row(1).getByRole('button', { name: 'Remove social link 1' }));
    type('Advertisement title', '  Double time all weekend ');
    // The address is the one optional field: three spaces pass the check and are sent as an empty
    // text.
    type('Full address', '   ');
    press('Save Advertisement Changes');
    // The second press comes before the first save has been answered and must not send another
    // request.
    press('Save Advertisement Changes');

    await expect(closed).resolves.toBe(true);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]!.path).toBe('/advertisements/5/owner-edit/');
    // The links travel as JSON text inside the body, so they are compared as a string, including
    // the order of their keys. The platform's name is not sent.
    expect(saves()[0]!.json()).toEqual({
      business_name: 'Mlimani Game Arena',
      title: 'Double time all weekend',
      description: 'Pay for one hour, play two.',
      location: 'Dar es Salaam',
      address: '',
      phone: '+255 712 000 101',
      social_links: '[{"platform_id":3,"address":"@mlimanigames"}]',
    });
    expect(await screen.findByText('Advertisement updated.')).toBeInTheDocument();
  });

  it('refuses a link without a platform and a blank required field, and leaves out a platform without a link', async () => {
    const { closed } = await openEditor({ image: '' });
    expect(picture()).toBeNull();
    // The advert already has two links, so the added row is number 3.
    press('Add social link');
    fireEvent.change(row(3).getByLabelText('Username, address or full link', { selector: 'input' }), {
      target: { value: 'arena.example' },
    });
    type('Phone number', ' ');
    press('Save Advertisement Changes');
    // getByText fails on more than one match, so this also shows that the phone is the only field
    // marked.
    expect(top().getByText('Required')).toBeInTheDocument();
    expect(row(3).getByText('Choose platform')).toBeInTheDocument();
    expect(saves()).toHaveLength(0);

    // Now the opposite case for row 3: its link is emptied and a platform is chosen. Such a row
    // does not block the save, and the two original links are sent without it.
    type('Phone number', '0712 000 101');
    fireEvent.change(row(3).getByLabelText('Username, address or full link', { selector: 'input' }), {
      target: { value: '' },
    });
    await choosePlatform(3, 'WhatsApp');
    press('Save Advertisement Changes');
    await expect(closed).resolves.toBe(true);
    expect(JSON.parse((saves()[0]!.json() as { social_links: string }).social_links)).toEqual([
      { platform_id: 2, address: 'mlimanigamearena' },
      { platform_id: 3, address: '@mlimanigames' },
    ]);
  });

  // The slice keeps WhatsApp and Instagram and drops TikTok, while the 503 gives no list at all.
  // In both cases the TikTok row can only get its name from the advert itself.
  it.each([
    ['listed without it', () => reply(200, PLATFORMS.slice(0, 2))],
    ['not read at all', () => reply(503, { detail: 'Down.' })],
  ])('keeps a link whose platform is %s, under its own name', async (_name, answer) => {
    platformsAnswer = answer;
    const { closed } = await openEditor();
    expect(row(2).getByRole('combobox')).toHaveTextContent('TikTok');
    press('Save Advertisement Changes');
    await expect(closed).resolves.toBe(true);
    expect((saves()[0]!.json() as { social_links: string }).social_links).toBe(
      '[{"platform_id":2,"address":"mlimanigamearena"},{"platform_id":3,"address":"@mlimanigames"}]',
    );
  });

  it('asks for a platform for a link the service sent without one', async () => {
    await openEditor({ social_links: [{ address: 'lost-handle' }] });
    press('Save Advertisement Changes');
    expect(row(1).getByText('Choose platform')).toBeInTheDocument();
    expect(saves()).toHaveLength(0);
  });

  it('keeps the form as it was after a failed save', async () => {
    saveAnswer = () => reply(400, { social_links: ['Choose a listed social platform.'] });
    await openEditor();
    type('Description', 'New text');
    press('Save Advertisement Changes');
    expect(await screen.findByText('Choose a listed social platform.')).toBeInTheDocument();
    // The button being enabled again shows that the save has ended, so the checks below see the
    // settled form.
    await waitFor(() =>
      expect(top().getByRole('button', { name: 'Save Advertisement Changes' })).toBeEnabled(),
    );
    expect(field('Description')).toHaveValue('New text');
    expect(top().getByText('Edit Advertisement')).toBeInTheDocument();
  });

  it('holds back while saving, and closes with true once saved', async () => {
    // The answer is held open by hand, which keeps the page in its saving state for as long as the
    // test needs.
    const answer = deferred<Response>();
    saveAnswer = () => answer.promise;
    const { closed } = await openEditor();
    press('Save Advertisement Changes');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A pop tried during the save must be refused. The page closes only once the answer is
    // released below.
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    await act(async () => answer.resolve(reply(200, {})));
    await expect(closed).resolves.toBe(true);
  });
});
