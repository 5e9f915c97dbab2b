/*
 * Pushes the advert page over a plain home page and checks what it shows and what its buttons send
 * out. The ways out are replaced: the URL opener records addresses in `opened`,
 * `trackAdvertisement` records id and event in `reports`, and the chat room is a line of text.
 * Both arrays are emptied before each test. Opening the page itself reports a view, so that is the
 * first entry in `reports`, and whatever a contact button adds comes after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { installFakeService, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { AdvertisementModel } from '../../models/advertisement_model';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { setUrlOpenerForTests } from '../../platform/launcher';
import { deferred, noBack } from '../../test_support';
import { AdDetailScreen } from './ad_detail_screen';

// Vitest lifts this call above the imports, so the page under test already gets the replacement.
// The room's name in its text is what the chat tests look for.
vi.mock('../chat/chat_room_screen', () => ({
  ChatRoomScreen: ({ room }: { room: { name: string } }) => <p>Room {room.name}</p>,
}));

const ORIGIN = 'https://svc.example';
/**
 * The empty `whatsapp` makes the WhatsApp button fall back to `phone`. `Site` has no base address
 * and a plain http one, for the refused case. Relative picture paths are completed with `ORIGIN`
 * when the model is built.
 */
const AD: JsonMap = {
  id: 4,
  advertiser_id: 12,
  advertiser_name: 'Juma',
  business_name: 'Juma Repairs',
  title: 'Sticks fixed in a day',
  description: '<b>Not bold</b>\nSecond line',
  image: '/media/ads/main.svg',
  gallery: ['/media/ads/2.svg'],
  location: 'Dar es Salaam',
  address: 'Mikocheni B',
  phone: '0712 345 678',
  whatsapp: '',
  social_links: [
    { name: 'TikTok', base_url: 'https://tt.example/@', address: '@juma', icon: '' },
    { name: 'Site', base_url: '', address: 'http://juma.example', icon: '' },
  ],
};

/**
 * Set while `Home` renders, so it can be used only after `open()` has run.
 */
let navigator: NavigatorHandle;
function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

let service: FakeService;
let opened: string[];
let openFails: boolean;
let reports: Array<[unknown, unknown]>;

beforeEach(() => {
  service = installFakeService();
  opened = [];
  openFails = false;
  reports = [];
  // The body has no await, so a good address is recorded during the call itself; the test of
  // opening within the tap depends on that. A failing opener throws before recording, which leaves
  // `opened` empty.
  setUrlOpenerForTests({
    open: async (url) => {
      if (openFails) throw new Error('no app');
      opened.push(url);
    },
  });
  vi.spyOn(ApiService.prototype, 'trackAdvertisement').mockImplementation(async (id, event) => {
    reports.push([id, event]);
  });
});

// The page is unmounted first, while the replacements are still in place, so nothing it does on
// leaving reaches the real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setUrlOpenerForTests(null);
  uninstallFakeService();
});

/**
 * Fields in `json` replace those of `AD`, so a test removes a value by passing an empty string,
 * null or an empty list. Waiting for the title's heading makes sure the pushed page is on screen
 * before the test goes on.
 */
async function open(json: JsonMap = {}) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  act(() => {
    void navigator.push(<AdDetailScreen ad={AdvertisementModel.fromJson({ ...AD, ...json }, ORIGIN)} />);
  });
  await screen.findByRole('heading', { name: (json.title as string) ?? 'Sticks fixed in a day' });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Null means the header is there without a picture; a missing header would throw instead.
 */
const header = () => screen.getByTestId('collapsing-page-header').querySelector('img');
/** Lets the launcher's answer and the report after it come in. */
const settle = () => act(async () => {});

describe('AdDetailScreen: texts and pictures', () => {
  it('counts a view once and shows the texts as plain text', async () => {
    await open();
    expect(reports).toEqual([[4, 'view']]);
    // The tags are found as literal characters, which they would not be if the description were
    // rendered as HTML.
    expect(screen.getByText(/<b>Not bold<\/b>/)).toBeInTheDocument();
    expect(screen.getByText('Mikocheni B')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Connect with this business' })).toBeInTheDocument();
  });

  it('shows the placeholder without a main picture; a thumbnail puts its picture in the header', async () => {
    await open({ image: '', gallery: ['/a.svg', '/b.svg'] });
    expect(header()).toBeNull();
    const thumbs = within(screen.getByRole('group', { name: 'Pictures' })).getAllByRole('button');
    // The advert has no main picture, so the placeholder is showing and neither thumbnail is
    // marked as chosen.
    expect(thumbs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(thumbs[1]!);
    expect(header()).toHaveAttribute('src', `${ORIGIN}/b.svg`);
    expect(thumbs[1]).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows at most five thumbnails, and none for a single picture', async () => {
    // The main picture and six more make seven, of which five get a thumbnail. With an empty
    // gallery only the main one is left, and the whole group disappears.
    await open({ gallery: ['/2', '/3', '/4', '/5', '/6', '/7'] });
    expect(within(screen.getByRole('group', { name: 'Pictures' })).getAllByRole('button')).toHaveLength(5);
    // `open` renders a complete new navigator, so the first page must go or the queries would see
    // both.
    cleanup();
    await open({ gallery: [] });
    expect(screen.queryByRole('group', { name: 'Pictures' })).toBeNull();
  });
});

describe('AdDetailScreen: contacts', () => {
  it.each([
    ['Call', {}, 'tel:0712345678', 'call'],
    ['Call', { phone: '0712-345-678' }, 'tel:0712345678', 'call'],
    ['Call', { phone: '(0712) 345 678' }, 'tel:0712345678', 'call'],
    ['Call', { phone: '+255.712.345.678' }, 'tel:+255712345678', 'call'],
    ['WhatsApp', {}, 'https://wa.me/255712345678', 'click'],
    ['WhatsApp', { whatsapp: '+255 700 111 222' }, 'https://wa.me/255700111222', 'click'],
    ['TikTok', {}, 'https://tt.example/@juma', 'click'],
  ])('%s (%j) opens %s and then reports a %s', async (name, json, url, event) => {
    await open(json);
    fireEvent.click(button(name));
    await settle();
    expect(opened).toEqual([url]);
    // The first entry is the view reported on opening.
    expect(reports.slice(1)).toEqual([[4, event]]);
  });

  it('opens within the tap, before a slow report could cost the window', async () => {
    await open();
    // Never resolved: if the page waited for its report before opening the address, `opened` would
    // still be empty at the check. It is put in place after `open()`, so the view report is not
    // held up.
    const slow = deferred<void>();
    vi.mocked(ApiService.prototype.trackAdvertisement).mockImplementation(() => slow.promise);
    fireEvent.click(button('Call'));
    // Nothing awaited yet: the opener already has the address.
    expect(opened).toEqual(['tel:0712345678']);
  });

  it.each([
    ['a phone with letters', 'Call', { phone: '0712 CALL ME' }],
    ['a phone with a "+" inside', 'Call', { phone: '0712+345678' }],
    ['a phone with other signs', 'Call', { phone: '0712#345;678' }],
    ['an http site', 'Site', {}],
    ['an address the system cannot open', 'Call', {}],
  ])('%s says it could not be opened and reports nothing', async (_case, name, json) => {
    // Only the last row uses a failing opener. In the others the opener would work, so an empty
    // `opened` shows that the address was turned down before reaching it.
    openFails = _case.startsWith('an address');
    await open(json);
    fireEvent.click(button(name));
    await settle();
    expect(await screen.findByText('Could not open this contact.')).toBeInTheDocument();
    expect(opened).toEqual([]);
    expect(reports).toEqual([[4, 'view']]);
  });

  // The Call button is present even without a phone, but a tap neither opens nor reports anything.
  // WhatsApp has no number of its own and no phone to fall back on, so it is not offered.
  it('does nothing for an empty phone, and offers no WhatsApp without a number', async () => {
    await open({ phone: '', whatsapp: '' });
    fireEvent.click(button('Call'));
    await settle();
    expect(opened).toEqual([]);
    expect(reports).toEqual([[4, 'view']]);
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  it('without platform links offers the typed networks and website, each only when given', async () => {
    await open({ social_links: [], instagram: '@juma_fc', website: 'juma.example' });
    expect(screen.queryByRole('heading', { name: 'Connect with this business' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
    fireEvent.click(button('Instagram'));
    fireEvent.click(button('Website'));
    await settle();
    // The @ is dropped from the typed name, and a website without a scheme gets https and a
    // closing slash.
    expect(opened).toEqual(['https://www.instagram.com/juma_fc', 'https://juma.example/']);
  });
});

describe('AdDetailScreen: message the advertiser', () => {
  it('has no button without an advertiser, and names the uploader without a name', async () => {
    await open({ advertiser_id: null });
    expect(screen.queryByRole('button', { name: /^Message / })).toBeNull();
    cleanup();
    await open({ advertiser_name: '' });
    expect(button('Message promotion uploader in Vantelo')).toBeInTheDocument();
  });

  it('asks a signed-out user to log in, without a request', async () => {
    const start = vi.spyOn(ApiService.prototype, 'startDirectChat');
    await open();
    fireEvent.click(button('Message Juma in Vantelo'));
    expect(await screen.findByText('Please login to message the promotion uploader.')).toBeInTheDocument();
    expect(start).not.toHaveBeenCalled();
  });

  it('opens one room however often it is tapped, and shows a failure', async () => {
    // A stored access token is what makes the user signed in here; the test above has none and is
    // asked to log in.
    service.secure.values.set('access', 'A1');
    // Held back so that both taps fall within the same unanswered request. The second prepared
    // answer, a rejection, is used only by the tap after the room has closed.
    const answer = deferred<JsonMap>();
    const start = vi
      .spyOn(ApiService.prototype, 'startDirectChat')
      .mockReturnValueOnce(answer.promise)
      .mockRejectedValueOnce(new ApiException('Chat is closed.'));
    await open();
    fireEvent.click(button('Message Juma in Vantelo'));
    fireEvent.click(button('Message Juma in Vantelo'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // The chat is started with the advertiser's id, 12, not the advert's, 4.
    expect(start).toHaveBeenCalledWith(12);
    await act(async () => answer.resolve({ id: 3, name: 'Juma' }));
    expect(await screen.findByText('Room Juma')).toBeInTheDocument();
    expect(screen.getAllByText('Room Juma')).toHaveLength(1);

    act(() => navigator.pop());
    // The button stays disabled until the closed room's step has ended.
    await waitFor(() => expect(button('Message Juma in Vantelo')).toBeEnabled());
    fireEvent.click(button('Message Juma in Vantelo'));
    expect(await screen.findByText('Chat is closed.')).toBeInTheDocument();
  });
});
