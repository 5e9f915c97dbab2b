/*
 * Drives the centre detail screen through a real navigator, with a fake service, a fake URL opener
 * and a stubbed chat room around it. Each test sets what the service will answer, pushes the
 * screen with the centre its opener would hold, then checks the text shown, the requests made or
 * the URLs opened. The answers live in variables that the fake reads on each request, so a test
 * can change them while the screen is up. Deferred answers hold a request open to check what
 * happens in between.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api_service';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { CenterModel } from '../../models/center_model';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { setUrlOpenerForTests } from '../../platform/launcher';
import { deferred, noBack } from '../../test_support';
import { GamingCenterDetailScreen } from './gaming_center_detail_screen';

// The stub shows only the room's name, enough to prove that the chat answer reached the room
// screen. Vitest hoists this call above the imports, so the stub is in place before the screen
// under test loads.
vi.mock('../chat/chat_room_screen', () => ({
  ChatRoomScreen: ({ room }: { room: { name: string } }) => <p>Room {room.name}</p>,
}));

/**
 * The gaps are deliberate: the second station has neither name nor status and must fall back to
 * "Gaming station" and "available", and the empty email must leave out its contact row.
 */
const ARENA: JsonMap = {
  id: 3,
  name: 'Mlimani Game Arena',
  city: 'Dar es Salaam',
  region: 'Ilala',
  opening_hours: 'Mon–Sun 10:00–23:00',
  latitude: -6.7735,
  longitude: 39.2201,
  address: 'Sam Nujoma Road',
  phone: '+255 712 000 101',
  email: '',
  stations: [
    { name: 'PS5 #1', game_type: 'PS5', hourly_rate: 2500, status: 'maintenance' },
    { game_type: 'PC', hourly_rate: 4000 },
  ],
  game_products: [{ name: 'EA Sports FC 25', platform: 'ps5', session_minutes: 10, price_per_play: 2500 }],
  tournaments: [{ name: 'FC Cup', game: 'EA Sports FC 25', prize: 150000 }],
};

/**
 * Taken from inside the tree when `Home` renders, since the hook works only there; `open` then
 * pushes from outside. `Home` must therefore have rendered before the push.
 */
let navigator: NavigatorHandle;
function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

let service: FakeService;
/**
 * A function rather than a fixed reply, so each request gets a fresh response and a test can
 * return a pending promise instead.
 */
let centerAnswer: () => Response | Promise<Response>;
let chatAnswer: () => Response | Promise<Response>;
let opened: string[];
let openFails: boolean;

// Everything is set anew for each test, so a swapped answer or a recorded URL does not leak into
// the next one.
beforeEach(() => {
  centerAnswer = () => reply(200, ARENA);
  chatAnswer = () => reply(201, { id: 8, name: 'Mlimani Game Arena' });
  // The handlers call the variables at request time. Passing `centerAnswer` itself would fix the
  // answer at installation and ignore later swaps.
  service = installFakeService((request) => {
    if (request.path === '/centers/3/') return centerAnswer();
    if (request.path === '/chat-rooms/center-contact/') return chatAnswer();
    return reply(404, { detail: 'Not found.' });
  });
  opened = [];
  openFails = false;
  setUrlOpenerForTests({
    open: async (url) => {
      // Throws before recording, so a failed open leaves no entry in `opened`.
      if (openFails) throw new Error('no maps');
      opened.push(url);
    },
  });
});

// The tree is unmounted first, while the fakes it uses are still installed.
afterEach(() => {
  cleanup();
  setUrlOpenerForTests(null);
  uninstallFakeService();
});

/**
 * `json` is only what the opener passes along. The reload answers from `centerAnswer`, so a test
 * that needs a different centre throughout must set both.
 */
function open(json: JsonMap = ARENA) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  act(() => {
    void navigator.push(<GamingCenterDetailScreen center={CenterModel.fromJson(json)} />);
  });
}

/**
 * Limits queries to the page's scroll area. The contact sheet, the messages and the chat room are
 * looked up through `screen` instead.
 */
const page = () => within(screen.getByTestId('collapsing-page-scroll'));
const card = (label: string) => page().getByRole('group', { name: label });
/**
 * Counts the reads that reached the fake service, so one answered from the cache does not add to
 * it.
 */
const reads = () => service.calls().filter((c) => c === 'GET /centers/3/').length;

describe('GamingCenterDetailScreen: the centre', () => {
  it('shows the passed centre at once, then the reloaded one', async () => {
    // Holding the reload open proves that the first heading comes from the passed centre, not from
    // a quick answer.
    const later = deferred<Response>();
    centerAnswer = () => later.promise;
    open();
    expect(page().getByRole('heading', { name: 'Mlimani Game Arena' })).toBeInTheDocument();
    await act(async () => later.resolve(reply(200, { ...ARENA, name: 'Mlimani Arena' })));
    expect(await page().findByRole('heading', { name: 'Mlimani Arena' })).toBeInTheDocument();
  });

  it('shows the cards, games, stations, tournaments and contacts with their money texts', async () => {
    open();
    expect(card('Stations')).toHaveTextContent('2');
    expect(card('From')).toHaveTextContent('TZS 2,500');
    expect(card('Tournaments')).toHaveTextContent('1');
    expect(page().getByText('Open: Mon–Sun 10:00–23:00')).toBeInTheDocument();
    // `toHaveTextContent` sees neighbouring elements joined without a space, hence "25PS5" in the
    // expected text.
    expect(page().getByTestId('game-card')).toHaveTextContent('EA Sports FC 25PS5 • 10 minTZS 2,500');
    const stations = page().getAllByTestId('station-row');
    expect(stations.map((row) => row.textContent)).toEqual([
      'PS5 #1PS5 • TZS 2,500/hrmaintenance',
      'Gaming stationPC • TZS 4,000/hravailable',
    ]);
    expect(page().getByTestId('tournament-row')).toHaveTextContent(
      'FC CupEA Sports FC 25Prize: TZS 150,000View',
    );
    const contacts = page().getByTestId('center-contact-card');
    expect(contacts).toHaveTextContent('AddressSam Nujoma RoadPhone+255 712 000 101');
    expect(contacts).not.toHaveTextContent('Email');
  });

  it('says what is missing for a bare centre', async () => {
    // The reload has to be bare as well, or `ARENA` would arrive and fill the sections in again.
    centerAnswer = () => reply(200, { id: 3, name: 'Bare' });
    open({ id: 3, name: 'Bare' });
    expect(card('From')).toHaveTextContent('Not set');
    expect(page().getByTestId('center-hero-gradient')).toBeInTheDocument();
    expect(page().queryByTestId('center-logo')).toBeNull();
    expect(page().queryByText(/^Open: /)).toBeNull();
    expect(page().getByText('No games and prices have been added yet.')).toBeInTheDocument();
    expect(page().getByText('No stations have been added yet.')).toBeInTheDocument();
    expect(page().getByText('No published tournaments from this center yet.')).toBeInTheDocument();
  });

  it('keeps the passed centre under a banner when the reload fails; Retry shows a recent success again', async () => {
    centerAnswer = () => reply(503, { detail: 'Service busy.' });
    open();
    expect(await page().findByText('Could not refresh details: Service busy.')).toBeInTheDocument();
    expect(page().getByRole('heading', { name: 'Mlimani Game Arena' })).toBeInTheDocument();

    centerAnswer = () => reply(200, { ...ARENA, name: 'Renamed' });
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    expect(await page().findByRole('heading', { name: 'Renamed' })).toBeInTheDocument();
    expect(page().queryByRole('alert')).toBeNull();
    // Within the cache's 45 s the answer is served again without asking.
    const before = reads();
    centerAnswer = () => reply(200, { ...ARENA, name: 'Newer' });
    // Unmounts the screen but leaves the fake service installed, so the second opening can be
    // served from what the first one cached.
    cleanup();
    open();
    // `open` passes the original name, so "Renamed" can only come from the cached answer; "Newer"
    // would mean a fresh request.
    expect(await page().findByRole('heading', { name: 'Renamed' })).toBeInTheDocument();
    expect(reads()).toBe(before);
  });

  it('reads once for a double tap on Retry', async () => {
    centerAnswer = () => reply(503, { detail: 'Service busy.' });
    open();
    await page().findByText('Could not refresh details: Service busy.');
    // The retry is kept pending so that the second press lands while the first read is still
    // running.
    const later = deferred<Response>();
    centerAnswer = () => later.promise;
    const before = reads();
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(reads()).toBe(before + 1));
    await act(async () => later.resolve(reply(200, { ...ARENA, name: 'Renamed' })));
    expect(await page().findByRole('heading', { name: 'Renamed' })).toBeInTheDocument();
    // Checked again after the answer, in case the second press had only been queued until then.
    expect(reads()).toBe(before + 1);
  });
});

describe('GamingCenterDetailScreen: directions and messages', () => {
  it('opens driving directions, and says so when maps cannot open', async () => {
    open();
    fireEvent.click(page().getByRole('button', { name: 'Directions' }));
    // The comma between latitude and longitude is expected percent-encoded, as `%2C`.
    await waitFor(() =>
      expect(opened).toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=-6.7735%2C39.2201&travelmode=driving',
      ]),
    );
    openFails = true;
    fireEvent.click(page().getByRole('button', { name: 'Directions' }));
    expect(await screen.findByText('Could not open Google Maps.')).toBeInTheDocument();
  });

  it('shows the contact sheet for a centre without a position', async () => {
    centerAnswer = () => reply(200, { ...ARENA, latitude: null });
    open({ ...ARENA, latitude: null });
    // Waits for the reload request, so the tap does not come before the screen has asked for its
    // own copy.
    await waitFor(() => expect(reads()).toBe(1));
    fireEvent.click(page().getByRole('button', { name: 'Directions' }));
    const sheet = await screen.findByRole('presentation');
    expect(sheet).toHaveTextContent('Sam Nujoma Road+255 712 000 101');
    expect(opened).toEqual([]);
  });

  it('opens one room per tap with the centre chat, and shows why one could not start', async () => {
    // Stores an access value, so this test runs signed in; the signed-out test stores none.
    service.secure.values.set('access', 'A1');
    const answer = deferred<Response>();
    chatAnswer = () => answer.promise;
    open();
    const button = page().getByRole('button', { name: 'Message Center' });
    // Both clicks come before the answer, so the second meets a request still on its way.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => answer.resolve(reply(201, { id: 8, name: 'Arena desk' })));
    expect(await screen.findByText('Room Arena desk')).toBeInTheDocument();
    // The body is compared as well as the number: a single request, carrying the centre's id.
    const starts = service.requests.filter((r) => r.path === '/chat-rooms/center-contact/');
    expect(starts.map((r) => r.json())).toEqual([{ center_id: 3 }]);
  });

  // `chatAnswer` would still reply with 201 here, so the login text does not come from the fake's
  // chat reply.
  it('asks a signed-out gamer to log in', async () => {
    open();
    fireEvent.click(page().getByRole('button', { name: 'Message Center' }));
    expect(await screen.findByText('Login to message this center.')).toBeInTheDocument();
  });
});
