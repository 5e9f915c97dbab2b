/*
 * Opens the page for centre 4 against a fake service, then checks both what the owner sees and
 * what the page sends. Each test starts from a fresh `routes` table of working answers and
 * replaces single entries, before the page opens or while it runs. Deferred answers hold a request
 * open, so that a test can look at the busy state or let an older answer arrive after a newer one.
 * The helpers look elements up anew at each call and count requests from the fake service's
 * record.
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
import { deferred } from '../../test_support';
import { ManageGamePricesScreen } from './manage_game_prices_screen';
import { countOf } from './owner_test_support';
import { openPage, top } from '../../page_test_support';

/**
 * Its price is a string while the one of `TEKKEN` is a number, so the page is fed both forms.
 */
const FIFA: JsonMap = {
  id: 1,
  center: 4,
  name: 'EA Sports FC 25',
  platform: 'ps5',
  category: 'Sports',
  catalog: 7,
  session_minutes: 10,
  price_per_play: '1000.00',
  active: true,
};
const TEKKEN: JsonMap = {
  id: 2,
  center: 4,
  name: 'Tekken 8',
  platform: 'ps4',
  category: 'Fighting',
  catalog: 8,
  session_minutes: 15,
  price_per_play: 1500.5,
  active: true,
};
/**
 * Belongs to centre 9, while the tests open centre 4. The fake service returns it all the same, so
 * the page itself has to leave it out.
 */
const ELSEWHERE: JsonMap = { id: 3, center: 9, name: 'Mortal Kombat 1', platform: 'ps5', active: true };
const CATALOG = [
  { id: 7, name: 'EA Sports FC 25' },
  { id: 8, name: 'Tekken 8' },
];
/**
 * Has no `status`, which the page is expected to show as "Available".
 */
const PS5_01: JsonMap = { id: 31, name: 'PS5-01', game_type: 'PlayStation 5', hourly_rate: 12000 };
/**
 * Rate as a string, and a status that the page's own table does not know.
 */
const PC_02: JsonMap = {
  id: 32,
  name: 'PC-02',
  game_type: 'Gaming PC',
  hourly_rate: '3000',
  status: 'broken',
};

/**
 * A route may return a promise, which is how a test keeps a request unanswered until it chooses.
 */
type Route = (request: SeenRequest) => Response | Promise<Response>;
let service: FakeService;
let routes: Record<string, Route>;

beforeEach(() => {
  // A new object for each test, so an entry replaced in one test does not carry over into the
  // next.
  routes = {
    'GET /games/': () => reply(200, [FIFA, ELSEWHERE, TEKKEN]),
    'GET /owner/stations/': () => reply(200, [PS5_01, PC_02]),
    'GET /game-catalog/': () => reply(200, CATALOG),
    'PATCH /games/1/': () => reply(200, {}),
    'PATCH /games/2/': () => reply(200, {}),
    'DELETE /games/2/': () => reply(204),
    'POST /games/': () => reply(201, {}),
    'POST /owner/stations/': () => reply(201, {}),
    'PATCH /owner/stations/32/': () => reply(200, {}),
    'DELETE /owner/stations/31/': () => reply(204),
  };
  // Read at each request, so a test can answer a route differently from then on.
  service = installFakeService(routeTable(routes), { signedIn: true });
});

afterEach(() => {
  // The page is unmounted before the fake service is taken away, so it is not left on screen
  // without one. The snack bar is hidden in its own step, so that its text cannot be found by the
  // next test.
  cleanup();
  act(() => hideCurrentSnackBar());
  uninstallFakeService();
});

/**
 * Looks the card up at each call, so it finds the current element after a render or a reload. It
 * throws when there is no such card or more than one.
 */
const card = (name: string) => within(top().getByRole('article', { name }));
/**
 * Takes a key in the form of the route table. The query string is cut off first, so `GET
 * /games/?a=1` would count as `GET /games/`.
 */
const sent = (key: string) => service.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === key);
const gameReads = () => countOf(service, 'GET /games/');
const switchOf = (name: string) => card(name).getByRole('switch', { name: `Visible to gamers: ${name}` });

/**
 * Waits for the Tekken 8 card as the sign that the first load is in. A test that replaces `GET
 * /games/` before calling this must therefore keep Tekken 8 in its answer.
 */
async function showPrices() {
  void openPage(<ManageGamePricesScreen centerId={4} centerName="Mlimani Game Arena" />);
  await top().findByRole('article', { name: 'Tekken 8' });
}

/** A pull down from the top of a tab, far enough to refresh. */
function pull(tab: 'games-tab' | 'stations-tab') {
  const scroller = top().getByTestId(tab);
  // The finger moves from 10 to 200, a pull of 190 pixels.
  fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(scroller);
}

async function openMenu(name: string, item: string) {
  fireEvent.click(card(name).getByRole('button', { name: `${name} actions` }));
  // Sought in the whole screen, because Material UI draws an open menu in a portal outside the
  // card.
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
}

async function pick(label: string, option: string) {
  // A Material UI select opens on mouse down, not on click.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  // While the list is open, Material UI hides the rest of the page from role queries, so the next
  // field could not be found before it has gone.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('ManageGamePricesScreen: game prices', () => {
  it("shows the centre's own prices with their count, and searches them", async () => {
    await showPrices();
    expect(top().getByText('Mlimani Game Arena')).toBeInTheDocument();
    // Three rows were sent and two belong to this centre.
    expect(top().getByText('2 game prices')).toBeInTheDocument();
    expect(top().queryByRole('article', { name: 'Mortal Kombat 1' })).toBeNull();
    expect(card('Tekken 8').getByText('PlayStation 4')).toBeInTheDocument();
    expect(card('Tekken 8').getByText('15 min')).toBeInTheDocument();
    // 1500.5 is shown without decimals, rounded up to 1,501.
    expect(card('Tekken 8').getByText('TZS 1,501')).toBeInTheDocument();

    const search = top().getByRole('textbox', { name: 'Search games or platforms' });
    // Found by platform and not by name: "EA Sports FC 25" holds no "PS5", while its platform is
    // `ps5` in lower case.
    fireEvent.change(search, { target: { value: 'PS5' } });
    expect(top().queryByRole('article', { name: 'Tekken 8' })).toBeNull();
    expect(top().getByRole('article', { name: 'EA Sports FC 25' })).toBeInTheDocument();
    // The title counts every price, not only those found.
    expect(top().getByText('2 game prices')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'chess' } });
    expect(top().getByText('No matching games')).toBeInTheDocument();
    fireEvent.click(top().getByText('Clear search'));
    expect(top().getAllByRole('article')).toHaveLength(2);
  });

  it('during the first load shows only the head and search; after a failure the banner and the empty panel', async () => {
    // Set before the page opens, so that the very first load is the one that hangs.
    const first = deferred<Response>();
    routes['GET /games/'] = () => first.promise;
    void openPage(<ManageGamePricesScreen centerId={4} centerName="Arena" />);
    expect(await top().findByText('0 game prices')).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Add game' })).toBeDisabled();
    expect(top().getByRole('button', { name: 'Refresh' })).toBeDisabled();
    // The empty panels must not appear yet: until an answer is in, nobody knows that there are no
    // prices or stations.
    expect(top().queryByText('No game prices yet')).toBeNull();
    expect(top().queryByText('No stations yet')).toBeNull();

    // Only the games request fails, yet the stations panel is empty as well, although the stations
    // route answered with two.
    await act(async () => first.resolve(reply(500, { detail: 'Prices are resting.' })));
    expect(await top().findByRole('alert')).toHaveTextContent('Prices are resting.');
    expect(top().getByText('No game prices yet')).toBeInTheDocument();
    expect(top().getByText('No stations yet')).toBeInTheDocument();

    // The route is mended first, so Retry gets one row. That also checks the singular "1 game
    // price".
    routes['GET /games/'] = () => reply(200, [FIFA]);
    fireEvent.click(top().getByRole('button', { name: 'Retry' }));
    expect(await top().findByText('1 game price')).toBeInTheDocument();
    expect(top().queryByRole('alert')).toBeNull();
  });

  it('applies only the newest load: a pull during a load is not undone by the older answer', async () => {
    const older = deferred<Response>();
    routes['GET /games/'] = () => older.promise;
    void openPage(<ManageGamePricesScreen centerId={4} centerName="Arena" />);
    // The first read must have reached the service before the route is replaced; otherwise it
    // would get the new answer and there would be no older one to test.
    await waitFor(() => expect(gameReads()).toBe(1));
    routes['GET /games/'] = () => reply(200, [TEKKEN]);
    pull('games-tab');
    expect(await top().findByText('1 game price')).toBeInTheDocument();

    // The older answer arrives last and holds two games. Were it applied, the count would become 2
    // and EA Sports FC 25 would appear.
    await act(async () => older.resolve(reply(200, [FIFA, TEKKEN])));
    expect(top().getByText('1 game price')).toBeInTheDocument();
    expect(top().queryByRole('article', { name: 'EA Sports FC 25' })).toBeNull();
  });

  it('hides a game in place; a load on its way when it was flipped cannot bring it back', async () => {
    await showPrices();
    const older = deferred<Response>();
    routes['GET /games/'] = () => older.promise;
    pull('games-tab');
    // The first read came from opening the page, the second from the pull. The second now hangs
    // with the game still visible in its answer.
    await waitFor(() => expect(gameReads()).toBe(2));

    const answer = deferred<Response>();
    routes['PATCH /games/1/'] = () => answer.promise;
    fireEvent.click(switchOf('EA Sports FC 25'));
    expect(await card('EA Sports FC 25').findByLabelText('Saving')).toBeInTheDocument();
    // The switch sends nothing but the changed field, and sends it once.
    expect(sent('PATCH /games/1/').map((r) => r.json())).toEqual([{ active: false }]);
    // From here on any new read reports the game as hidden. The read already waiting keeps its own
    // older answer.
    routes['GET /games/'] = () => reply(200, [{ ...FIFA, active: false }, TEKKEN]);
    await act(async () => answer.resolve(reply(200, {})));
    expect(await card('EA Sports FC 25').findByText('Hidden from gamers')).toBeInTheDocument();

    // This answer was asked for before the flip and still says `active: true`. It must not show
    // the game as visible again, and a third read is expected to follow.
    await act(async () => older.resolve(reply(200, [FIFA, TEKKEN])));
    await waitFor(() => expect(gameReads()).toBe(3));
    expect(card('EA Sports FC 25').getByText('Hidden from gamers')).toBeInTheDocument();
    expect(switchOf('EA Sports FC 25')).not.toBeChecked();
  });

  it('keeps each card busy on its own, and shows the old state again after a failed switch', async () => {
    await showPrices();
    const fifa = deferred<Response>();
    routes['PATCH /games/1/'] = () => fifa.promise;
    // One card's request hangs while the other's is refused, so the two can be seen to be
    // independent.
    routes['PATCH /games/2/'] = () => reply(400, { detail: 'Hidden games are locked today.' });
    fireEvent.click(switchOf('EA Sports FC 25'));
    fireEvent.click(switchOf('Tekken 8'));
    expect(await screen.findByText('Hidden games are locked today.')).toBeInTheDocument();
    // The refused switch is back on, as it was before the click.
    expect(switchOf('Tekken 8')).toBeChecked();
    expect(card('Tekken 8').getByText('Visible to gamers')).toBeInTheDocument();
    // The other card's request still runs, and its card stays busy.
    expect(card('EA Sports FC 25').getByLabelText('Saving')).toBeInTheDocument();
    expect(card('EA Sports FC 25').getByRole('button', { name: 'EA Sports FC 25 actions' })).toBeDisabled();
    await act(async () => fifa.resolve(reply(200, {})));
    expect(await card('EA Sports FC 25').findByText('Hidden from gamers')).toBeInTheDocument();
  });

  it('deletes a game price only after "Delete"', async () => {
    await showPrices();
    await openMenu('Tekken 8', 'Delete');
    // Declared with `let` because the second opening makes a new dialog element; the queries bound
    // to the first would look in one that has gone.
    let dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Delete game price?')).toBeInTheDocument();
    expect(dialog.getByText('Remove Tekken 8 from this center?')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('DELETE /games/2/')).toHaveLength(0);

    await openMenu('Tekken 8', 'Delete');
    dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Game price deleted.')).toBeInTheDocument();
    expect(sent('DELETE /games/2/')).toHaveLength(1);
    // The fake list still holds Tekken 8, so the card can only vanish because the page drops it
    // from its own list.
    await waitFor(() => expect(top().queryByRole('article', { name: 'Tekken 8' })).toBeNull());
    expect(top().getByText('1 game price')).toBeInTheDocument();
  });
});

describe('ManageGamePricesScreen: the game price sheet', () => {
  it('refuses to open without a catalogue', async () => {
    // The prices still load as usual; only the catalogue is empty.
    routes['GET /game-catalog/'] = () => reply(200, []);
    await showPrices();
    fireEvent.click(top().getByRole('button', { name: 'Add game' }));
    expect(
      await screen.findByText('The administrator must add games to the catalogue first.'),
    ).toBeInTheDocument();
    // Editing needs the catalogue too, so the sheet must stay shut for a price that already
    // exists.
    fireEvent.click(card('Tekken 8').getByRole('button', { name: 'Edit Tekken 8' }));
    expect(screen.queryByText('Edit game price')).toBeNull();
  });

  it('adds a price after checking its minutes and price, then reads the list again', async () => {
    await showPrices();
    fireEvent.click(top().getByRole('button', { name: 'Add game' }));
    expect(await screen.findByText('Add game price')).toBeInTheDocument();
    // The sheet starts with the first catalogue game, PlayStation 5, 30 minutes and visible.
    expect(screen.getByRole('combobox', { name: 'Game' })).toHaveTextContent('EA Sports FC 25');
    expect(screen.getByRole('combobox', { name: 'Platform' })).toHaveTextContent('PlayStation 5');
    expect(screen.getByRole('textbox', { name: 'Duration' })).toHaveValue('30');
    expect(screen.getByRole('switch', { name: 'Visible to gamers' })).toBeChecked();

    // Both values are numbers to JavaScript, yet neither will do: minutes must be whole, and a
    // price must be finite.
    fireEvent.change(screen.getByRole('textbox', { name: 'Duration' }), { target: { value: '12.5' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Price' }), { target: { value: 'Infinity' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save game price' }));
    expect(screen.getByText('Invalid minutes')).toBeInTheDocument();
    expect(screen.getByText('Invalid price')).toBeInTheDocument();
    expect(sent('POST /games/')).toHaveLength(0);

    await pick('Game', 'Tekken 8');
    await pick('Platform', 'Nintendo Switch');
    // Spaces around the minutes and the comma in the price are accepted: ` 45 ` is sent as 45 and
    // `1,200.50` as 1200.5.
    fireEvent.change(screen.getByRole('textbox', { name: 'Duration' }), { target: { value: ' 45 ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Price' }), { target: { value: '1,200.50' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save game price' }));
    expect(await screen.findByText('Game price added.')).toBeInTheDocument();
    // Compares the whole body, so an extra or a missing field fails as well. The names picked in
    // the sheet go out as catalogue id 8 and platform code `switch`.
    expect(sent('POST /games/').map((r) => r.json())).toEqual([
      {
        center: 4,
        catalog: 8,
        version: '',
        platform: 'switch',
        session_minutes: 45,
        price_per_play: 1200.5,
        details: '',
        active: true,
      },
    ]);
    // One read from opening the page and one after the price was added.
    await waitFor(() => expect(gameReads()).toBe(2));
  });

  it('edits a price whose platform and catalogue game its lists lack, sending both back unchanged', async () => {
    // Keeps id 1, so saving it still goes to `PATCH /games/1/`. Catalogue id 99 and platform
    // `atari` are in none of the lists that the sheet offers.
    const odd = { ...FIFA, platform: 'atari', catalog: 99, name: 'Retired Racer', price_per_play: '800.00' };
    routes['GET /games/'] = () => reply(200, [odd, TEKKEN]);
    await showPrices();
    expect(card('Retired Racer').getByText('atari')).toBeInTheDocument();
    fireEvent.click(card('Retired Racer').getByRole('button', { name: 'Edit Retired Racer' }));
    expect(await screen.findByText('Edit game price')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Game' })).toHaveTextContent('Retired Racer');
    expect(screen.getByRole('combobox', { name: 'Platform' })).toHaveTextContent('atari');
    // The stored `800.00` is put in the field as a plain number, without its empty decimals.
    expect(screen.getByRole('textbox', { name: 'Price' })).toHaveValue('800');
    fireEvent.click(screen.getByRole('button', { name: 'Save game price' }));
    expect(await screen.findByText('Game price updated.')).toBeInTheDocument();
    // Saved without touching a field: the two unknown values must come back as they were, not
    // replaced by the first option of a list.
    expect(sent('PATCH /games/1/')[0]!.json()).toMatchObject({
      catalog: 99,
      platform: 'atari',
      price_per_play: 800,
    });
  });
});

describe('ManageGamePricesScreen: stations', () => {
  // The prices load first, since that tab is the one shown on opening; the stations are then
  // reached through their own tab.
  const showStations = async () => {
    await showPrices();
    fireEvent.click(top().getByRole('tab', { name: 'Stations' }));
    await top().findByText('2 stations');
  };

  it('shows each station with its rate and status, an unknown status as it is', async () => {
    await showStations();
    expect(card('PS5-01').getByText('TZS 12,000 per hour • Available')).toBeInTheDocument();
    expect(card('PC-02').getByText('TZS 3,000 per hour • broken')).toBeInTheDocument();
  });

  it('adds a station after its checks, and edits one keeping a status outside the table', async () => {
    await showStations();
    fireEvent.click(top().getByRole('button', { name: 'Add station' }));
    // The button on the page has the same words, so the selector narrows the search to the heading
    // of the sheet.
    expect(await screen.findByText('Add station', { selector: 'h2' })).toBeInTheDocument();
    // With the name and type left blank and a rate of 0, one click on save must bring up all three
    // messages together.
    fireEvent.change(screen.getByRole('textbox', { name: 'Hourly rate' }), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save station' }));
    expect(screen.getByText('Station name is required')).toBeInTheDocument();
    expect(screen.getByText('Station type is required')).toBeInTheDocument();
    expect(screen.getByText('Enter a rate above zero')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Station name' }), { target: { value: 'PS5-03' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Console or type' }), {
      target: { value: 'PlayStation 5' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Hourly rate' }), { target: { value: '2500.5' } });
    await pick('Status', 'Reserved');
    fireEvent.click(screen.getByRole('button', { name: 'Save station' }));
    expect(await screen.findByText('Station added.')).toBeInTheDocument();
    expect(sent('POST /owner/stations/')[0]!.json()).toEqual({
      center: 4,
      name: 'PS5-03',
      game_type: 'PlayStation 5',
      hourly_rate: 2500.5,
      status: 'reserved',
    });
    // Saving a station reads the games again too, so the count of game reads shows that the page
    // has reloaded.
    await waitFor(() => expect(gameReads()).toBe(2));
    // The sheet must have closed before the card behind it can be found by role.
    await waitFor(() => expect(screen.queryByText('Add station', { selector: 'h2' })).toBeNull());

    await openMenu('PC-02', 'Edit station');
    // The unknown status is offered as the current choice, so saving the sheet untouched does not
    // change it.
    expect(await screen.findByRole('combobox', { name: 'Status' })).toHaveTextContent('broken');
    expect(screen.getByRole('textbox', { name: 'Hourly rate' })).toHaveValue('3000');
    fireEvent.click(screen.getByRole('button', { name: 'Save station' }));
    expect(await screen.findByText('Station updated.')).toBeInTheDocument();
    // The rate arrived as the string `3000` and goes back as a number.
    expect(sent('PATCH /owner/stations/32/')[0]!.json()).toMatchObject({
      status: 'broken',
      hourly_rate: 3000,
    });
  });

  it('holds the sheet while a station saves, and after a lost answer finds it in the list', async () => {
    await showStations();
    fireEvent.click(top().getByRole('button', { name: 'Add station' }));
    await screen.findByText('Add station', { selector: 'h2' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Station name' }), { target: { value: 'PS5-03' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Console or type' }), {
      target: { value: 'PlayStation 5' },
    });
    // A rate without a leading zero is accepted and sent as 0.5, which is above zero.
    fireEvent.change(screen.getByRole('textbox', { name: 'Hourly rate' }), { target: { value: '.5' } });
    const cut = deferred<Response>();
    let stored = false;
    routes['POST /owner/stations/'] = () => cut.promise;
    // Reads `stored` at each request, so the list gains the new station as soon as the test sets
    // it, without another change of route.
    routes['GET /owner/stations/'] = () =>
      reply(200, [
        PS5_01,
        PC_02,
        ...(stored
          ? [
              {
                id: 33,
                center: 4,
                name: 'PS5-03',
                game_type: 'PlayStation 5',
                hourly_rate: '0.50',
                status: 'available',
              },
            ]
          : []),
      ]);
    fireEvent.click(screen.getByRole('button', { name: 'Save station' }));
    // The save must be under way before the test tries to close the sheet, for only then is the
    // sheet held.
    await waitFor(() => expect(sent('POST /owner/stations/')).toHaveLength(1));
    expect(sent('POST /owner/stations/')[0]!.json()).toMatchObject({ hourly_rate: 0.5 });
    // Escape and a click on the backdrop are the usual ways to dismiss a sheet; neither may work
    // while the answer is awaited.
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('Add station', { selector: 'h2' })).toBeInTheDocument();

    // Set before the connection is cut, as if the service had stored the station and only its
    // answer got lost. The check that follows then finds it.
    stored = true;
    // `fetch` rejects with a `TypeError` when the network fails, so the page meets the same kind
    // of error here.
    await act(async () => cut.reject(new TypeError('connection cut')));
    expect(await screen.findByText('Station added.')).toBeInTheDocument();
    await top().findByText('3 stations');
    // Still one request: the station was found by reading the list, not by sending it a second
    // time.
    expect(sent('POST /owner/stations/')).toHaveLength(1);
  });

  it('deletes a station after the question, busy meanwhile', async () => {
    await showStations();
    const answer = deferred<Response>();
    routes['DELETE /owner/stations/31/'] = () => answer.promise;
    await openMenu('PS5-01', 'Delete station');
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Remove PS5-01 from this center?')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    // The held answer keeps the card in its busy state long enough to be seen, with its edit
    // button disabled.
    await waitFor(() => expect(card('PS5-01').getByLabelText('Deleting')).toBeInTheDocument());
    expect(card('PS5-01').getByRole('button', { name: 'Edit PS5-01' })).toBeDisabled();
    await act(async () => answer.resolve(reply(204)));
    expect(await screen.findByText('Station deleted.')).toBeInTheDocument();
    // The stations route still returns both stations, so the count falls to 1 through the page's
    // own list.
    expect(top().getByText('1 station')).toBeInTheDocument();
  });
});
