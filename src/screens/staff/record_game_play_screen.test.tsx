/*
 * Drives the game-play desk through a real navigator while a fake service answers each request by
 * its path. The first suite covers the starting choices, the typed counts, a recording that
 * succeeds or is refused, and lists that are empty or unreadable. The second covers a recording
 * whose answer is lost, where the desk has to look for the sale in the centre's money records. The
 * service, its answers and the navigator handle are shared variables: the set-up before each test
 * renews the first two, and rendering the home page fills the third, so a test opens the desk
 * before it uses the navigator.
 */
import {
  act,
  cleanup,
  getDefaultNormalizer,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { hideCurrentSnackBar, Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { deferred, noBack } from '../../test_support';
import { RECORDED_MESSAGE, RecordGamePlayScreen } from './record_game_play_screen';

/**
 * Warzone has its centre and price as text and must still be offered, while the text 'true' does
 * not count as active. The order matters too: Warzone is the first one to pass the filter, which
 * makes it the desk's starting choice, and the first two entries must both be filtered out for the
 * test without a game price.
 */
const GAMES = [
  { id: 9, center: 2, name: 'Other centre', price_per_play: 100, active: true },
  { id: 8, center: 1, name: 'Tekken 8', price_per_play: 700, active: false },
  { id: 3, center: '1', name: 'Warzone', price_per_play: '1500', active: true },
  { id: 4, center: 1, name: 'FC 25', price_per_play: 999.6, active: true },
  { id: 5, center: 1, name: 'Hidden by text', price_per_play: 800, active: 'true' },
];
/**
 * The station in maintenance is offered like the other; the recording test chooses it to prove
 * that the choice reaches the request.
 */
const STATIONS = [
  { id: 11, name: 'PS5 #1', status: 'available' },
  { id: 12, name: 'PC #2', status: 'maintenance' },
];

let service: FakeService;
let navigator: NavigatorHandle;
/**
 * Read at the moment of each request, so a test can change a list before opening the desk, or
 * between a failed load and its retry.
 */
let answers: { games: unknown; stations: unknown };

/**
 * The page underneath the desk. It hands its navigator to the tests, which push and pop from
 * outside the components.
 */
function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

beforeEach(() => {
  answers = { games: GAMES, stations: STATIONS };
  service = installFakeService((request) => {
    if (request.path === '/games/') return reply(200, answers.games);
    if (request.path === '/stations/?center=1') return reply(200, answers.stations);
    if (request.path === '/game-plays/') return reply(201, { id: 1 });
    // The centre's money records get this answer in the first suite, so these tests also show that
    // the desk opens without them.
    return reply(404, { detail: 'Not found.' });
  });
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
});

afterEach(() => {
  // Done while the tree is still mounted, so that a message from one test is not found by the
  // next.
  act(() => hideCurrentSnackBar());
  cleanup();
  uninstallFakeService();
});

/**
 * Pushes the desk on top of the home page and waits for the centre's name, which appears once the
 * lists are loaded. A test whose load fails passes form: false, because that heading would not
 * come.
 */
async function openDesk({ form = true } = {}) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  // The assignment happens inside the callback, which the type checker cannot follow, hence the
  // "!".
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(<RecordGamePlayScreen centerId={1} centerName="Mlimani Game Arena" />);
  });
  if (form) await screen.findByRole('heading', { name: 'Mlimani Game Arena' });
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closed };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const revenue = () => screen.getByLabelText('Calculated revenue').textContent;
/**
 * Matches both labels, so the same helper finds the button before, during and after saving.
 */
const recordButton = () => screen.getByRole('button', { name: /Record Sale|Saving/ });
const recordings = () => service.requests.filter((r) => r.path === '/game-plays/');

describe('RecordGamePlayScreen', () => {
  it('starts with 1 game and 2 players of the first game price and station the centre can record', async () => {
    await openDesk();
    expect(field('Games played')).toHaveValue('1');
    expect(field('Players')).toHaveValue('2');
    expect(screen.getByRole('combobox', { name: 'Station' })).toHaveTextContent('PS5 #1 • available');
    expect(screen.getByRole('combobox', { name: 'Game played' })).toHaveTextContent('Warzone — TZS 1,500');
    expect(revenue()).toBe('TZS 1,500');
    expect(screen.getByText('1 × TZS 1,500')).toBeInTheDocument();

    // The drop-down opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Game played' }));
    const offered = within(await screen.findByRole('listbox')).getAllByRole('option');
    // Another centre's prices and hidden ones ("active" other than true) are not offered;
    // a fractional price shows rounded.
    expect(offered.map((o) => o.textContent)).toEqual(['Warzone — TZS 1,500', 'FC 25 — TZS 1,000']);
    fireEvent.click(offered[1]!);
    expect(screen.getByText('1 × TZS 1,000')).toBeInTheDocument();
  });

  // The revenue follows the games count alone: 3 games at 1,500 show 4,500 even with the players
  // left blank, yet the button needs both counts. With a blank games count the line below starts
  // with a space, so the text search must not trim.
  it.each([
    ['3', '2', 'TZS 4,500', true],
    ['12', '1', 'TZS 18,000', true],
    ['', '2', 'TZS 0', false],
    ['0', '2', 'TZS 0', false],
    ['2.5', '2', 'TZS 0', false],
    ['two', '2', 'TZS 0', false],
    ['3', '', 'TZS 4,500', false],
    ['3', '0', 'TZS 4,500', false],
  ])('games %j and players %j show %s, recordable: %s', async (plays, players, shown, enabled) => {
    await openDesk();
    type('Games played', plays);
    type('Players', players);
    expect(revenue()).toBe(shown);
    // The line under the revenue repeats what was typed, as typed.
    expect(
      screen.getByText(`${plays} × TZS 1,500`, { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeInTheDocument();
    if (enabled) expect(recordButton()).toBeEnabled();
    else expect(recordButton()).toBeDisabled();
  });

  it('records the choices and counts once, then closes with true and says so', async () => {
    const answer = deferred<Response>();
    const { closed } = await openDesk();
    // Replaced only after the desk has loaded, since this handler no longer answers the lists. The
    // recording stays open until the test resolves it.
    service.handle((request) => (request.path === '/game-plays/' ? answer.promise : reply(404, {})));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Station' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('PC #2 • maintenance'));
    // The spaces around the 3 must not reach the service; the body below holds the plain number.
    type('Games played', ' 3 ');
    type('Players', '4');
    fireEvent.click(recordButton());
    // This press comes while the first recording is under way and must not send another.
    fireEvent.click(recordButton());
    expect(recordButton()).toHaveTextContent('Saving...');
    expect(recordButton()).toBeDisabled();
    answer.resolve(reply(201, { id: 7 }));
    expect(await closed).toBe(true);
    expect(recordings()).toHaveLength(1);
    // Compares the exact text, so ids and counts must go out as numbers.
    expect(recordings()[0]!.body).toBe('{"center":1,"station":12,"game":3,"games_played":3,"players":4}');
    expect(await screen.findByText(RECORDED_MESSAGE)).toBeInTheDocument();
  });

  it('keeps what was entered when the recording fails, and can record again', async () => {
    await openDesk();
    service.handle((request) =>
      request.path === '/game-plays/'
        ? reply(400, { detail: 'This station is in maintenance.' })
        : reply(404, {}),
    );
    type('Games played', '2');
    fireEvent.click(recordButton());
    expect(await screen.findByText('This station is in maintenance.')).toBeInTheDocument();
    expect(recordButton()).toHaveTextContent('Record Sale');
    expect(recordButton()).toBeEnabled();
    expect(field('Games played')).toHaveValue('2');
    // The heading is part of the form, so finding it proves the desk did not close.
    expect(screen.getByRole('heading', { name: 'Mlimani Game Arena' })).toBeInTheDocument();
  });

  it.each([
    ['no station', { stations: [] }, 'No station set up yet'],
    ['no game price', { games: [GAMES[0], GAMES[1]] }, 'No game price visible to gamers yet'],
  ])('cannot record with %s, and says what is missing', async (_, answer, missing) => {
    // Replaces just the list named by the case; the other stays filled, so the note has one cause.
    answers = { ...answers, ...answer };
    await openDesk();
    expect(recordButton()).toBeDisabled();
    expect(screen.getByRole('note')).toHaveTextContent(missing);
  });

  it('shows a failed load with a retry that reads both lists again', async () => {
    // An object where a list is expected makes the load fail although the status is 200.
    answers.stations = { detail: 'no list here' };
    await openDesk({ form: false });
    expect(await screen.findByText('The server returned an invalid list response.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Record Sale' })).toBeNull();
    answers.stations = STATIONS;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(revenue()).toBe('TZS 1,500'));
  });
});

describe('RecordGamePlayScreen when the answer is lost', () => {
  let sales: unknown[];
  let play: () => Response | Promise<Response>;

  beforeEach(() => {
    // Already there when the desk opens, with the amount of the default sale (1 × 1,500), so a
    // match by amount alone would be wrong.
    sales = [{ id: 70, kind: 'sale', amount: 1500 }];
    play = () => reply(201, { id: 1 });
    // Runs after the outer set-up, which installs the service, and replaces its handler with one
    // that also answers the money records. Calling play at each request lets a test change the
    // answer between presses.
    service.handle((request) => {
      if (request.path === '/games/') return reply(200, GAMES);
      if (request.path === '/stations/?center=1') return reply(200, STATIONS);
      if (request.path === '/transactions/?center=1') return reply(200, sales);
      if (request.path === '/game-plays/') return play();
      return reply(404, { detail: 'Not found.' });
    });
  });

  it('holds back while saving, then closes only after the answer', async () => {
    const slow = deferred<Response>();
    play = () => slow.promise;
    const { closed } = await openDesk();
    fireEvent.click(recordButton());
    await waitFor(() => expect(recordings()).toHaveLength(1));
    // Starts as true so that the false expected below can only come from the navigator.
    let left = true;
    await act(async () => {
      left = await navigator.maybePop();
    });
    expect(left).toBe(false);
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await act(async () => slow.resolve(reply(201, { id: 1 })));
    await expect(closed).resolves.toBe(true);
  });

  it('finds the sale in the records and says it was recorded, sending it once', async () => {
    // The sale is stored before the connection breaks: id 71 is new next to 70 and its 1,500
    // equals the revenue, so the desk can tell that it went through.
    play = () => {
      sales = [{ id: 71, kind: 'sale', amount: 1500 }, ...sales];
      throw new TypeError('connection cut');
    };
    const { closed } = await openDesk();
    fireEvent.click(recordButton());
    await expect(closed).resolves.toBe(true);
    expect(await screen.findByText(RECORDED_MESSAGE)).toBeInTheDocument();
    expect(recordings()).toHaveLength(1);
  });

  it('says it failed when no new sale shows, and a second press resends the same sale', async () => {
    play = () => {
      throw new TypeError('connection cut');
    };
    await openDesk();
    fireEvent.click(recordButton());
    // An older sale of the same amount is not this one.
    // The checks wait 6 s in all; a busy machine takes longer.
    expect(await screen.findByText(/Unable to connect/, {}, { timeout: 20_000 })).toBeInTheDocument();
    await waitFor(() => expect(recordButton()).toBeEnabled());
    play = () => reply(201, { id: 2 });
    fireEvent.click(recordButton());
    expect(await screen.findByText(RECORDED_MESSAGE)).toBeInTheDocument();
    const [first, second] = recordings();
    // The same key on both requests marks them as one sale, so a resend can be told from a second
    // sale.
    expect(second!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);
  }, 40_000);
});
