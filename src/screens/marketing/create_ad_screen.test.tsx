/*
 * Drives the advert form the way a user does, by labels and button names, against a fake service
 * and a fake picture picker. The service asks replaceable answer functions at each request, so a
 * test can change what comes back while the form is already open. The first group covers filling,
 * refusing, uploading and failing. The second covers an upload whose answer never arrives, where
 * the form must find out from My Ads whether the advert was stored.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_MESSAGE } from '../../api/api_exception';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { CHECKING_AFTER_LOST_ANSWER } from '../components/lost_answer';
import { inputDate, short } from '../../format/dates';
import { hideCurrentSnackBar } from '../../navigation';
import { setFileReaderForTests } from '../../platform/file_reader';
import {
  FakePicturePicker,
  PictureError,
  setPicturePickerForTests,
  testPicture,
  type PickedPicture,
} from '../../platform/picture_picker';
import { deferred } from '../../test_support';
import { navigator, openPage, top } from '../../page_test_support';
import { ADVERT_SAVED, CreateAdScreen } from './create_ad_screen';

/** A picked picture whose content is its name: two picks of one name are one picture. */
const pictureOf = (name: string) => testPicture(name, new TextEncoder().encode(name));
import { LINK_WILL_NOT_OPEN, UNSUPPORTED_PICTURE } from './components/ad_form_rules';

/**
 * The ids matter beyond this list: a link to Instagram must be sent with platform_id 2.
 */
const PLATFORMS = [
  { id: 1, name: 'WhatsApp', base_url: 'https://wa.me/' },
  { id: 2, name: 'Instagram', base_url: 'https://instagram.com/' },
];
/**
 * The answer to a creation holds no title and no package, so whatever the checkout shows of those
 * has to come from what the form sent.
 */
const CREATED = {
  id: 41,
  amount: '10000',
  status: 'pending',
  payment_status: 'pending',
  starts_at: '2030-01-01T00:00:00+03:00',
  ends_at: '2030-01-08T00:00:00+03:00',
};

let service: FakeService;
let picker: FakePicturePicker;
/**
 * Functions rather than fixed responses: they are called once per request, so a replacement made
 * in mid-test holds from the next request on.
 */
let platformsAnswer: () => Response | Promise<Response>;
let createAnswer: () => Response | Promise<Response>;
let myAdsAnswer: () => Response | Promise<Response>;

// Every test starts from working answers and an empty My Ads list, and overrides only what it is
// about.
beforeEach(() => {
  platformsAnswer = () => reply(200, PLATFORMS);
  createAnswer = () => reply(201, CREATED);
  myAdsAnswer = () => reply(200, { results: [] });
  // The form reads the platforms and My Ads as it opens. Any path other than those two is answered
  // as a creation.
  service = installFakeService((request) =>
    request.path === '/social-platforms/'
      ? platformsAnswer()
      : request.path === '/advertisements/my-ads/'
        ? myAdsAnswer()
        : createAnswer(),
  );
  setFileReaderForTests(async (path) => new TextEncoder().encode(`bytes of ${path}`));
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
});

afterEach(() => {
  // The page is unmounted first, while the fakes it may still call are in place.
  cleanup();
  act(() => hideCurrentSnackBar());
  setPicturePickerForTests(null);
  uninstallFakeService();
});

/**
 * The selector keeps the match to elements that hold a value, leaving out others that carry the
 * same label.
 */
const field = (label: string) => top().getByLabelText(label, { selector: 'input, textarea' });
/**
 * Replaces the whole value, so typing into a field twice leaves only the second text.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (name: string | RegExp) => fireEvent.click(top().getByRole('button', { name }));
/**
 * The exact path leaves out the reads of My Ads, whose path begins the same way.
 */
const creations = () => service.requests.filter((r) => r.path === '/advertisements/');

/** The form, once its platforms are read; `closed` resolves with what it closed with. */
async function openForm(): Promise<{ closed: Promise<unknown> }> {
  // Handed back inside an object on purpose: an async function that returned the promise itself
  // would wait for it, and openForm would not finish until the page had closed.
  const closed = openPage(<CreateAdScreen />);
  // The loading label goes away on success and on failure alike, so this also serves the tests
  // where the read fails.
  await waitFor(() => expect(top().queryByLabelText('Loading platforms')).toBeNull());
  return { closed };
}

/**
 * Fills the five required texts and leaves the optional address blank. The spaces around the
 * business name are there to be trimmed before sending.
 */
function fillTexts() {
  type('Business or shop name', '  Juma Repairs ');
  type('Advert title', 'Sticks fixed');
  type('Short offer description', 'Same day');
  type('City / location', 'Dar es Salaam');
  type('Contact phone', '0712 000 010');
}

async function chooseMain(picture: PickedPicture = pictureOf('main.jpg')) {
  // The answer has to be ready before the press, because the press is what calls the picker.
  picker.answer(picture);
  press('Choose advert image');
  // The pick ends asynchronously; the image inside the button shows that the form has taken the
  // picture.
  await waitFor(() =>
    expect(top().getByRole('button', { name: 'Choose advert image' }).querySelector('img')).not.toBeNull(),
  );
}

async function choosePlatform(row: number, name: string) {
  const group = top().getByRole('group', { name: `Social link ${row}` });
  // The Material UI select opens on mouse down, not on click, and draws its options outside the
  // page's own elements, hence the search through the whole screen.
  fireEvent.mouseDown(within(group).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('creating an advert', () => {
  it('opens on today, one week and the normal package', async () => {
    await openForm();
    expect(top().getByText(short(new Date()))).toBeInTheDocument();
    expect(top().getByRole('combobox', { name: 'Promotion duration' })).toHaveTextContent('1 week');
    expect(top().getByRole('button', { name: /Normal 1×/ })).toHaveAttribute('aria-pressed', 'true');
    expect(top().getByRole('button', { name: /Premium 3×/ })).toHaveAttribute('aria-pressed', 'false');
    expect(
      top().getByText('Tap Add, choose a platform, then enter your address or profile link.'),
    ).toBeInTheDocument();
  });

  it('takes the picture kinds it can show and refuses the others with one message', async () => {
    await openForm();
    // The ending is in capitals here and in Poster.JPG below, so the check of the kind has to
    // ignore case both when refusing and when accepting.
    picker.answer(pictureOf('IMG_1.DNG'));
    press('Choose advert image');
    expect(await screen.findByText(UNSUPPORTED_PICTURE)).toBeInTheDocument();
    expect(picker.calls[0]!.options).toEqual({ quality: 88, maxWidth: 1800 });
    // The first message is removed so that finding the same text further down proves a new one.
    act(() => hideCurrentSnackBar());
    await chooseMain(pictureOf('Poster.JPG'));

    const first = pictureOf('1.jpg');
    picker.answer([first]);
    press('Add gallery images');
    await waitFor(() =>
      expect(top().getAllByRole('button', { name: /Remove gallery image/ })).toHaveLength(1),
    );
    // The third call to the picker: the refused picture and the accepted main picture came before
    // it.
    expect(picker.calls[2]!.options).toEqual({ quality: 84, maxWidth: 1500 });

    // Seven pictures for a gallery that holds one. The repeat and the .heic file drop out, which
    // leaves five for the three free places, so the gallery ends at four.
    picker.answer([
      // The same picture picked again comes back under a new address.
      { ...first, path: 'blob:test/again#/1.jpg' },
      pictureOf('raw.heic'),
      ...['2.png', '3.webp', '4.jpg', '5.jpg', '6.jpg'].map((n) => pictureOf(n)),
    ]);
    press('Add gallery images');
    await waitFor(() =>
      expect(top().getAllByRole('button', { name: /Remove gallery image/ })).toHaveLength(4),
    );
    expect(await screen.findByText(UNSUPPORTED_PICTURE)).toBeInTheDocument();
    // Four is the limit: adding is closed there and opens again as soon as one is removed.
    expect(top().getByRole('button', { name: 'Add gallery images' })).toBeDisabled();
    press('Remove gallery image 2');
    expect(top().getByRole('button', { name: 'Add gallery images' })).toBeEnabled();
  });

  it('says so when a picked file cannot be read, for the main picture and the gallery', async () => {
    await openForm();
    // The picker fails as a whole here, while the gallery pick below succeeds with one of its
    // files unreadable.
    picker.answer(new PictureError());
    press('Choose advert image');
    expect(await screen.findByText(UNSUPPORTED_PICTURE)).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    // One readable and one unreadable file: the message appears, yet the readable picture is still
    // kept.
    picker.answer({ pictures: [pictureOf('1.jpg')], unreadable: 1 });
    press('Add gallery images');
    expect(await screen.findByText(UNSUPPORTED_PICTURE)).toBeInTheDocument();
    expect(top().getAllByRole('button', { name: /Remove gallery image/ })).toHaveLength(1);
  });

  it('blocks the submission on a blank required field, a link without a platform, or no picture', async () => {
    await openForm();
    fillTexts();
    // Spaces alone count as blank, since the texts are trimmed before they are checked.
    type('City / location', '   ');
    press('Add social link');
    type('Username, page address or full link', 'juma.repairs');
    press('Submit & Continue to Payment');
    expect(top().getByText('Required')).toBeInTheDocument();
    expect(top().getByText('Choose platform')).toBeInTheDocument();

    type('City / location', 'Dar es Salaam');
    await choosePlatform(1, 'Instagram');
    // After the first try the errors follow the form, so this one goes without another press of
    // the button.
    expect(top().queryByText('Choose platform')).toBeNull();
    type('Username, page address or full link', 'http://juma.example');
    press('Submit & Continue to Payment');
    expect(top().getByText(LINK_WILL_NOT_OPEN)).toBeInTheDocument();

    type('Username, page address or full link', 'juma.repairs');
    press('Submit & Continue to Payment');
    // The picture is asked for last, only once the texts and links pass, which is why the message
    // did not come up earlier.
    expect(await screen.findByText('Choose an advert image.')).toBeInTheDocument();
    // None of the three presses got as far as a request.
    expect(creations()).toHaveLength(0);
  });

  it('uploads once, hands the advert to its checkout, and closes with true when the checkout closes', async () => {
    // Holds the upload open, so the form can be examined while it is busy.
    const upload = deferred<Response>();
    createAnswer = () => upload.promise;
    const { closed } = await openForm();
    fillTexts();
    fireEvent.click(top().getByRole('button', { name: /Premium 3×/ }));
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Promotion duration' }));
    fireEvent.click(await screen.findByRole('option', { name: '3 months' }));
    const start = new Date();
    // A day past the end of the month rolls over: on 25 January this sets day 35, which is 4
    // February.
    start.setDate(start.getDate() + 10);
    fireEvent.change(top().getByLabelText('Start date', { selector: 'input' }), {
      target: { value: inputDate(start) },
    });
    await chooseMain(pictureOf('poster.png'));
    picker.answer([pictureOf('shop.webp')]);
    press('Add gallery images');
    await waitFor(() =>
      expect(top().getAllByRole('button', { name: /Remove gallery image/ })).toHaveLength(1),
    );
    press('Add social link');
    await choosePlatform(1, 'Instagram');
    type('Username, page address or full link', ' @juma ');
    // The second row gets a platform but no address. It must neither block the submission nor
    // appear among the links sent.
    press('Add social link');
    await choosePlatform(2, 'WhatsApp');

    press('Submit & Continue to Payment');
    // The second press must add no upload: submit marks itself busy before its first await and
    // returns at once when already marked.
    press('Submit & Continue to Payment');
    await waitFor(() => expect(creations()).toHaveLength(1));
    expect(top().getByRole('button', { name: 'Submit & Continue to Payment' })).toBeDisabled();
    expect(top().getByText(short(start))).toBeInTheDocument();
    const form = await creations()[0]!.form();
    const sent: Array<[string, string]> = [];
    // Files are flattened to their name and type, so texts and pictures can be compared in one
    // list.
    for (const [name, value] of form.entries()) {
      sent.push([name, typeof value === 'string' ? value : `${value.name} ${value.type}`]);
    }
    // The order counts too. The texts are trimmed, the blank address is still sent, "3 months"
    // travels as "quarterly", and the gallery is numbered from 2, after the main picture.
    expect(sent).toEqual([
      ['business_name', 'Juma Repairs'],
      ['title', 'Sticks fixed'],
      ['description', 'Same day'],
      ['location', 'Dar es Salaam'],
      ['address', ''],
      ['phone', '0712 000 010'],
      ['package_type', 'premium'],
      ['start_date', inputDate(start)],
      ['duration', 'quarterly'],
      ['social_links', '[{"platform_id":2,"address":"@juma"}]'],
      ['uploaded_image', 'poster.png image/png'],
      ['uploaded_image_2', 'shop.webp image/webp'],
    ]);

    await act(async () => upload.resolve(reply(201, CREATED)));
    expect(await screen.findByText('Activate Advertisement')).toBeInTheDocument();
    // The title and the package are the form's own values, the amount is the service's: "10000" is
    // shown as TZS 10,000.
    expect(top().getByText('Sticks fixed')).toBeInTheDocument();
    expect(top().getByText('TZS 10,000')).toBeInTheDocument();
    expect(top().getByText('Premium advertisement · 3× rotation')).toBeInTheDocument();
    // Counted again after the answer, when a second upload would have had time to show.
    expect(creations()).toHaveLength(1);

    // Closes the checkout only. The form, waiting for that, then closes itself with true.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(closed).resolves.toBe(true);
  });

  it('keeps the form filled and usable after a failed upload', async () => {
    // A refusal is a known outcome: nothing was stored, so the form shows the reason and frees its
    // button without looking in My Ads.
    createAnswer = () => reply(400, { start_date: ['The promotion cannot start in the past.'] });
    await openForm();
    fillTexts();
    await chooseMain();
    press('Submit & Continue to Payment');
    expect(await screen.findByText('The promotion cannot start in the past.')).toBeInTheDocument();
    await waitFor(() =>
      expect(top().getByRole('button', { name: 'Submit & Continue to Payment' })).toBeEnabled(),
    );
    expect(field('Advert title')).toHaveValue('Sticks fixed');
    expect(top().getByText('Create Advertisement')).toBeInTheDocument();
  });

  it('explains an empty platform list and shows no rows', async () => {
    // An empty list is a successful read, so the form explains it instead of offering a retry.
    platformsAnswer = () => reply(200, []);
    await openForm();
    expect(top().getByText('No platforms available')).toBeInTheDocument();
    expect(top().getByText('Add platform names and icons in Django admin first.')).toBeInTheDocument();
    press('Add social link');
    expect(top().queryByRole('group', { name: 'Social link 1' })).toBeNull();
  });

  it('shows a failed platform read as a failure with a retry, not as no platforms', async () => {
    platformsAnswer = () => reply(500, { detail: 'Server error' });
    await openForm();
    expect(top().getByText('Could not load platforms')).toBeInTheDocument();
    expect(top().queryByText('No platforms available')).toBeNull();
    // Replaced before the retry is pressed, because the retry sends a new request.
    platformsAnswer = () => reply(200, PLATFORMS);
    press('Try again');
    expect(
      await top().findByText('Tap Add, choose a platform, then enter your address or profile link.'),
    ).toBeInTheDocument();
  });
});

describe('an advert whose answer was lost', () => {
  // My Ads' record of the advert. Its texts equal those of fillTexts after trimming and its
  // package is the form's default, since that is how the form recognises its own advert.
  const STORED = {
    ...CREATED,
    title: 'Sticks fixed',
    business_name: 'Juma Repairs',
    description: 'Same day',
    location: 'Dar es Salaam',
    address: '',
    phone: '0712 000 010',
    package_type: 'normal',
  };
  // The key sent with each creation, in the order of sending.
  const keys = () => creations().map((r) => r.headers['idempotency-key']);

  beforeEach(() => {
    // Only the timeouts are faked, so the waits between checks can be skipped. Letting them
    // advance with real time keeps waitFor and the find queries from hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    createAnswer = () => {
      // What fetch throws when the connection fails: the form cannot tell whether the advert was
      // stored.
      throw new TypeError('Failed to fetch');
    };
  });
  afterEach(() => vi.useRealTimers());

  /** Submits the filled form; `listed` is what My Ads lists from then on. */
  async function submitFilled(listed?: unknown[]) {
    await openForm();
    // Changed only after the form has opened and asked for its first list, so a new advert here is
    // missing from the ones the form remembers.
    if (listed) myAdsAnswer = () => reply(200, { results: listed });
    fillTexts();
    await chooseMain();
    press('Submit & Continue to Payment');
    // Returns while the check is still running; the caller decides how it ends.
    expect(await screen.findByText(CHECKING_AFTER_LOST_ANSWER)).toBeInTheDocument();
  }

  it('is found in My Ads and goes on to its checkout, stored once', async () => {
    // An older advert with the same texts was there before: it is not the one this form made.
    const older = { ...STORED, id: 7, payment_status: 'paid' };
    myAdsAnswer = () => reply(200, { results: [older] });
    // Both records carry the same texts, but id 7 was listed at opening, so only id 41 can be new.
    // Its amount differs from the one in CREATED, which shows that the checkout was opened from
    // the listed record.
    await submitFilled([{ ...STORED, amount: '25000' }, older]);
    expect(await screen.findByText(ADVERT_SAVED)).toBeInTheDocument();
    expect(await screen.findByText('Activate Advertisement')).toBeInTheDocument();
    expect(top().getByText('TZS 25,000')).toBeInTheDocument();
    expect(creations()).toHaveLength(1);
  });

  it('not found: tells the failure, holds back meanwhile, and resends under the same key until changed', async () => {
    await submitFilled();
    // The page refuses to close while the outcome is being checked.
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    // Runs through the waits between the checks without spending six real seconds.
    await act(async () => void (await vi.advanceTimersByTimeAsync(6_000)));
    expect(await screen.findByText(CONNECTION_MESSAGE)).toBeInTheDocument();
    await waitFor(() =>
      expect(top().getByRole('button', { name: 'Submit & Continue to Payment' })).toBeEnabled(),
    );
    // One read when the form opened and three while checking.
    expect(service.requests.filter((r) => r.path === '/advertisements/my-ads/').length).toBe(4);

    press('Submit & Continue to Payment');
    await waitFor(() => expect(creations()).toHaveLength(2));
    // The resend loses its answer as well, so its key is kept once more and could still be reused.
    await act(async () => void (await vi.advanceTimersByTimeAsync(6_000)));
    await waitFor(() =>
      expect(top().getByRole('button', { name: 'Submit & Continue to Payment' })).toBeEnabled(),
    );
    // The changed title makes this a different submission, so it must not travel under the kept
    // key.
    type('Advert title', 'Sticks fixed today');
    press('Submit & Continue to Payment');
    await waitFor(() => expect(creations()).toHaveLength(3));
    const [first, resend, changed] = keys();
    expect(resend).toBe(first);
    expect(changed).not.toBe(first);
  });
});
