/*
 * Renders the account hub inside a real `Navigator` against a fake service and checks what a
 * person would see, which screens the tiles open and which dashboard requests go out. A test fills
 * `dashboards`, renders through `showHub`, taps a tile, reads the stub page with `opened` and
 * closes it to see the reload. The answers have to be in place before rendering, because the page
 * reads its dashboard on mount. The selected centre lives in static fields of `ApiService`, so it
 * is cleared around each test. Request counts tell a cached read, which adds none, from a forced
 * one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../../api_service';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { Navigator, navigatorKey } from '../../navigation';
import { deferred, noBack } from '../../test_support';
import { stubRoutes } from '../../test/stub_routes';
import { AccountProfileScreen } from './account_profile_screen';
import {
  CENTER_UNREADABLE,
  NO_CENTER_FOR_MASTER,
  NO_CENTER_FOR_SETTLEMENT,
  NO_STAFF_CENTER,
} from './components/hub_rules';

// Every page a tile opens shows its screen's name and the arguments it was given.
function stub(name: string) {
  // `JSON.stringify` leaves out functions and undefined values but keeps null, so expected
  // arguments in the tables below have to spell out `centerId: null`.
  return function Stub(props: Record<string, unknown>) {
    return (
      <section aria-label="opened">
        <h1>{name}</h1>
        <output>{JSON.stringify(props)}</output>
      </section>
    );
  };
}
/**
 * The keys are the page names the tiles pass to `open`; the values are the headings that `opened`
 * reads back.
 */
const STUBS = {
  wallet: 'WalletScreen',
  vanteloTokens: 'VanteloTokensScreen',
  editProfile: 'EditProfileScreen',
  centerSettlement: 'CenterSettlementScreen',
  ownerTournaments: 'OwnerTournamentsScreen',
  ownerGameCenters: 'OwnerGameCentersScreen',
  officeReport: 'OfficeReportScreen',
  ownerStaffManagement: 'OwnerStaffManagementScreen',
  letsPlay: 'LetsPlayScreen',
  myAds: 'MyAdsScreen',
  centerMaster: 'CenterMasterScreen',
  recordGamePlay: 'RecordGamePlayScreen',
} as const;
// The arrow hands the result back to Vitest, which runs a function returned from `beforeEach` as
// teardown; braces without a `return` would lose that.
beforeEach(() => stubRoutes(STUBS, stub));

const USER = { first_name: 'Asha', last_name: 'Mwinyi', username: 'asha', profile_image: '' };
const ARENA = { center_id: 4, center_name: 'Arena', role: 'center_master' };

/**
 * The two balances differ on purpose of the check: the wallet tile must show 12,500, the available
 * balance, and not the 3,000 in cash.
 */
const GAMER: JsonMap = {
  account_type: 'gamer',
  user: USER,
  wallet: { available_balance: 12500, cash_balance: 3000, token_balance: 40 },
};
const STAFF: JsonMap = {
  account_type: 'staff',
  user: USER,
  staff_role: 'staff',
  staff_center: 'Arena',
  staff_center_id: 4,
};
/**
 * The service's choice, centre 2, is not the first in the list, so a fallback to the first centre
 * can be told from the given choice. Kariakoo has no access role, which exercises the default. The
 * cash balance is a string and differs from the available 99, so "TZS 640,000" on the wallet tile
 * proves which field was read and that text is accepted.
 */
const OWNER: JsonMap = {
  account_type: 'owner',
  user: USER,
  wallet: { available_balance: 99, cash_balance: '640000', token_balance: 2000 },
  managed_centers: [
    { id: 1, name: 'Mlimani', access_role: 'owner' },
    { id: 2, name: 'Kariakoo' },
  ],
  selected_center_id: 2,
  selected_center_name: 'Kariakoo',
  selected_access_role: 'owner',
  center_master_access: [{ id: 1, name: 'Mlimani' }],
  staff_count: 5,
  tournament_count: 8,
  center_count: 2,
  sales: 5000,
  expenses: 1250.5,
  profit: 3749.5,
};

let service: FakeService;
/** The dashboard answered for each path; a function answers per request. */
let dashboards: Record<string, JsonMap | (() => Response | Promise<Response>)>;

/**
 * Paths come back in the order they were requested, query included, so a test can check both how
 * often and for which centre the dashboard was read.
 */
function dashboardRequests(): string[] {
  return service.requests.filter((r) => r.path.startsWith('/account/dashboard/')).map((r) => r.path);
}

beforeEach(() => {
  // A centre left selected by an earlier test would turn the first request into one with
  // "?center=", and the exact path checks would fail.
  ApiService.selectedCenterId = null;
  ApiService.selectedAccessRole = null;
  service = installFakeService((request) => {
    if (request.path.startsWith('/account/dashboard/')) {
      // The entry for the exact path wins over "*", which lets one centre answer differently while
      // the rest share a dashboard.
      const answer = dashboards[request.path] ?? dashboards['*'];
      if (answer === undefined) return reply(404, { detail: 'No dashboard here.' });
      return typeof answer === 'function' ? answer() : reply(200, answer);
    }
    // Requests for other things get an empty list, so they neither fail nor add text to the page.
    return reply(200, { results: [], unread_count: 0 });
  });
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
});

afterEach(() => {
  // The page is unmounted before the fake service is removed and the selection cleared, so no
  // mounted hub is left to react to either.
  cleanup();
  uninstallFakeService();
  ApiService.selectedCenterId = null;
  ApiService.selectedAccessRole = null;
});

/**
 * Passing null for `dashboard` means the test has prepared `dashboards` itself, perhaps with a
 * failure, and so waits for its own text. With a dashboard given, the call returns once the layout
 * is drawn and its tiles can be tapped.
 */
async function showHub(dashboard: JsonMap | null, onLogout: () => void | Promise<void> = () => {}) {
  if (dashboard !== null) dashboards = { '*': dashboard };
  render(
    <Navigator backSource={noBack}>
      <AccountProfileScreen onLogout={onLogout} />
    </Navigator>,
  );
  if (dashboard !== null) await screen.findByText('@asha');
}

/**
 * A function, not a stored element, so it searches the page as it is at the time of the call.
 * Staying within the navigation keeps "Log Out" out of the tile list.
 */
const tools = () => within(screen.getByRole('navigation', { name: 'Account tools' }));
const tileTitles = () =>
  tools()
    .getAllByRole('button')
    .map((b) => b.querySelector('p')?.textContent);
/**
 * The button's name is its title followed by its subtitle, hence the match on the beginning alone.
 * The title goes into the pattern unescaped, so a title with characters such as "(" or "+" would
 * need escaping here.
 */
const tile = (title: string) => tools().getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A tile's first paragraph is its title, which `tileTitles` reads, and its second is the subtitle.
 */
const subtitle = (title: string) => tile(title).querySelectorAll('p')[1]?.textContent;

/** The screen a tile opened, with its arguments. */
async function opened(): Promise<{ name: string; props: unknown }> {
  // The page is awaited because a tile opens its screen asynchronously. Parsing the printed
  // arguments gives plain data that `toEqual` can compare in full, so an extra argument fails too.
  const page = await screen.findByRole('region', { name: 'opened' });
  return {
    name: within(page).getByRole('heading').textContent ?? '',
    props: JSON.parse(page.querySelector('output')!.textContent ?? ''),
  };
}

/**
 * Popping the page settles the promise the hub's `open` is waiting on, and that starts the reload.
 * `act` lets React apply the updates before the test goes on. The `Navigator` must be mounted,
 * since `navigatorKey` is read without a null check.
 */
function closeOpened() {
  act(() => {
    navigatorKey.current!.pop();
  });
}

describe('AccountProfileScreen layouts', () => {
  // Just the role varies, so the rows below show what the role alone changes: "official" and
  // "cashier" get the same tiles, while "center_master" also gets "Office Report".
  const withAccess = (role: string) => ({ ...GAMER, staff_access: { ...ARENA, role } });
  const TOKENS_STAFF = ['Vantelo Tokens', 'Manage & award center tokens'];
  const GAMER_REST = [
    ['Vantelo Wallet', 'TZS 12,500'],
    ["Let's Play", 'Invitations, group matches & head-to-head history'],
    ['Edit Profile', 'Personal account details'],
    ['My Ads', 'Views, clicks & calls'],
  ];
  const STAFF_ACCESS = [
    ['Center Master', 'Arena'],
    ['Center Settlement', 'Money sent, pay & confirmations'],
  ];

  // Each row gives a name, a dashboard, the account label and the expected tiles as title and
  // subtitle, in order. The "visitor" row shows that an unknown account type falls back to the
  // gamer layout. An empty list, as for the partner, means the tiles are not checked.
  it.each<[string, JsonMap, string, string[][]]>([
    ['gamer', GAMER, 'Gamer Account', [['Vantelo Tokens', 'Balances, rewards & history'], ...GAMER_REST]],
    [
      'gamer of another type',
      { ...GAMER, account_type: 'visitor' },
      'Gamer Account',
      [['Vantelo Tokens', 'Balances, rewards & history'], ...GAMER_REST],
    ],
    [
      'gamer with staff access',
      withAccess('official'),
      'Gamer Account',
      [...STAFF_ACCESS, TOKENS_STAFF, ...GAMER_REST],
    ],
    ['cashier', withAccess('cashier'), 'Gamer Account', [...STAFF_ACCESS, TOKENS_STAFF, ...GAMER_REST]],
    [
      'center_master',
      withAccess('center_master'),
      'Gamer Account',
      [...STAFF_ACCESS, ['Office Report', 'Daily sales, expenses & profit'], TOKENS_STAFF, ...GAMER_REST],
    ],
    [
      'staff',
      STAFF,
      'staff • Arena',
      [
        ['Record Game Plays', 'Add station plays and revenue'],
        TOKENS_STAFF,
        ['Edit Profile', 'Personal account details'],
        ['My Ads', 'Advertisement performance'],
      ],
    ],
    [
      'owner',
      OWNER,
      'Office Owner Account',
      [
        ['Vantelo Tokens', 'Campaigns, budgets & awards'],
        ['Vantelo Wallet', 'TZS 640,000'],
        ["Let's Play", 'Invitations, group matches & head-to-head history'],
        ['Manage Staff', '5 staff'],
        ['Cash & Staff Pay', 'Settlements, salaries & confirmations'],
        ['My Tournaments', '8 created'],
        ['Gaming Centers', '2 offices'],
        ['Edit Profile', 'Account details'],
        ['Office Report', 'Games & revenue'],
        ['My Ads', 'Views, clicks & calls'],
        ['Center Master', 'Record games & expenses'],
      ],
    ],
    ['partner', { ...OWNER, selected_access_role: 'partner' }, 'Partner Account', []],
  ])('the %s sees its label and tiles', async (_, dashboard, label, tiles) => {
    await showHub(dashboard);
    expect(screen.getByRole('heading', { name: 'Asha Mwinyi' })).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
    if (tiles.length > 0) {
      // Comparing the whole list catches a missing tile, an extra one and a changed order alike.
      expect(tileTitles()).toEqual(tiles.map(([title]) => title));
      for (const [title, sub] of tiles) expect(subtitle(title!)).toBe(sub);
    }
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();
    // One comparison covers both directions: the snapshot must be there for owner accounts, the
    // partner included, and absent for the others.
    expect(screen.queryByText('Business Snapshot') !== null).toBe(dashboard.account_type === 'owner');
  });

  it("shows the gamer's cash balance when no available balance is given", async () => {
    await showHub({ ...GAMER, wallet: { cash_balance: 3000 } });
    expect(subtitle('Vantelo Wallet')).toBe('TZS 3,000');
  });

  it("shows the owner's snapshot of the selected centre", async () => {
    await showHub(OWNER);
    const snapshot = within(screen.getByRole('region', { name: 'Business Snapshot' }));
    expect(snapshot.getByText('Kariakoo')).toBeInTheDocument();
    // A figure is looked up through the group carrying its label, so equal amounts under different
    // labels cannot be mixed up.
    const figure = (label: string) =>
      snapshot.getByRole('group', { name: label }).querySelector('p')?.textContent;
    // Amounts are shown in whole shillings with halves rounded up: 1250.5 becomes 1,251 and 3749.5
    // becomes 3,750. The token balance is a plain count, with no currency and no thousands
    // separator.
    expect([figure('Sales'), figure('Expenses'), figure('Profit'), figure('Tokens')]).toEqual([
      'TZS 5,000',
      'TZS 1,251',
      'TZS 3,750',
      '2000',
    ]);
  });
});

describe('AccountProfileScreen tiles', () => {
  const access = { ...GAMER, staff_access: ARENA };

  // Rows are written with the dashboard second for reading, then reordered to put it last, because
  // the "%s" marks in the test name take the values in order: who, title, screen. The row with the
  // centre id "x" shows that the tokens page still opens, with a null centre id.
  it.each(
    (
      [
        [
          'gamer',
          GAMER,
          'Vantelo Tokens',
          'VanteloTokensScreen',
          { role: 'gamer', centerId: null, centerName: null },
        ],
        ['gamer', GAMER, 'Vantelo Wallet', 'WalletScreen', {}],
        ['gamer', GAMER, "Let's Play", 'LetsPlayScreen', {}],
        ['gamer', GAMER, 'My Ads', 'MyAdsScreen', {}],
        [
          'center master',
          access,
          'Center Master',
          'CenterMasterScreen',
          { centerId: 4, centerName: 'Arena' },
        ],
        [
          'center master',
          access,
          'Center Settlement',
          'CenterSettlementScreen',
          { centerId: 4, centerName: 'Arena', isOwner: false },
        ],
        [
          'center master',
          access,
          'Office Report',
          'OfficeReportScreen',
          { centerId: 4, centerName: 'Arena', fixedCenter: true },
        ],
        [
          'center master',
          access,
          'Vantelo Tokens',
          'VanteloTokensScreen',
          { role: 'staff', centerId: 4, centerName: 'Arena' },
        ],
        [
          'gamer at a centre without a usable id',
          { ...GAMER, staff_access: { ...ARENA, center_id: 'x' } },
          'Vantelo Tokens',
          'VanteloTokensScreen',
          { role: 'staff', centerId: null, centerName: 'Arena' },
        ],
        ['staff', STAFF, 'Record Game Plays', 'RecordGamePlayScreen', { centerId: 4, centerName: 'Arena' }],
        [
          'staff',
          STAFF,
          'Vantelo Tokens',
          'VanteloTokensScreen',
          { role: 'staff', centerId: 4, centerName: 'Arena' },
        ],
        ['staff', STAFF, 'Edit Profile', 'EditProfileScreen', {}],
        ['owner', OWNER, 'Vantelo Tokens', 'VanteloTokensScreen', { role: 'owner' }],
        ['owner', OWNER, 'Manage Staff', 'OwnerStaffManagementScreen', {}],
        [
          'owner',
          OWNER,
          'Cash & Staff Pay',
          'CenterSettlementScreen',
          { centerId: 2, centerName: 'Kariakoo', isOwner: true },
        ],
        ['owner', OWNER, 'My Tournaments', 'OwnerTournamentsScreen', { canManage: true }],
        ['owner', OWNER, 'Gaming Centers', 'OwnerGameCentersScreen', {}],
        [
          'owner',
          OWNER,
          'Office Report',
          'OfficeReportScreen',
          { centerId: null, centerName: null, fixedCenter: false },
        ],
        ['owner', OWNER, 'Center Master', 'CenterMasterScreen', { centerId: 1, centerName: 'Mlimani' }],
      ] as Array<[string, JsonMap, string, string, unknown]>
    ).map(([who, dashboard, title, name, props]) => [who, title, name, props, dashboard] as const),
  )(
    'the %s\'s "%s" opens %s, and closing it reloads past the cache',
    async (_, title, name, props, dashboard) => {
      await showHub(dashboard);
      // Counting from here makes the check independent of how many reads the start needed.
      const before = dashboardRequests().length;
      fireEvent.click(tile(title));
      expect(await opened()).toEqual({ name, props });
      closeOpened();
      // A reload answered from the cache would send no request, so one more request proves the
      // cache was passed by.
      await waitFor(() => expect(dashboardRequests()).toHaveLength(before + 1));
    },
  );

  // Each row breaks the one value its tile depends on: the id "4.5" is not a whole number, null is
  // no centre, and the text "none" stands where a list is expected.
  it.each<[string, JsonMap, string, string]>([
    [
      'a gamer centre without a whole-number id',
      { ...GAMER, staff_access: { ...ARENA, center_id: '4.5' } },
      'Center Master',
      CENTER_UNREADABLE,
    ],
    [
      'a staff account without a centre',
      { ...STAFF, staff_center_id: null },
      'Record Game Plays',
      NO_STAFF_CENTER,
    ],
    [
      'no centre for the owner',
      { ...OWNER, managed_centers: [], selected_center_id: null, selected_center_name: null },
      'Cash & Staff Pay',
      NO_CENTER_FOR_SETTLEMENT,
    ],
    [
      'no centre-master access',
      { ...OWNER, center_master_access: 'none' },
      'Center Master',
      NO_CENTER_FOR_MASTER,
    ],
  ])('opens nothing for %s, and says what is missing', async (_, dashboard, title, text) => {
    await showHub(dashboard);
    fireEvent.click(tile(title));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // These absence checks come after the message has appeared; made earlier, they would pass
    // simply because nothing had happened yet.
    expect(screen.queryByRole('region', { name: 'opened' })).toBeNull();
    expect(screen.queryByText('Choose gaming center')).toBeNull();
  });

  it('lets the owner choose the centre of the desk among several; dismissing opens nothing', async () => {
    const three = [
      { id: 1, name: 'Mlimani' },
      { id: 2, name: 'Kariakoo' },
      { id: 3, name: 'Arusha' },
    ];
    await showHub({ ...OWNER, center_master_access: three });
    fireEvent.click(tile('Center Master'));
    const sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByText('Choose gaming center')).toBeInTheDocument();
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['Mlimani', 'Kariakoo', 'Arusha']);
    // Escape closes the sheet without a centre, so the step that would open the desk is not
    // reached.
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Choose gaming center')).toBeNull());
    expect(screen.queryByRole('region', { name: 'opened' })).toBeNull();

    // The second tap shows that a dismissed sheet leaves the tile working, and that the centre
    // picked, id 3, is the one passed on.
    fireEvent.click(tile('Center Master'));
    fireEvent.click(await screen.findByRole('button', { name: 'Arusha' }));
    expect(await opened()).toEqual({
      name: 'CenterMasterScreen',
      props: { centerId: 3, centerName: 'Arusha' },
    });
  });
});

describe("AccountProfileScreen's centre switcher", () => {
  const switcher = () => screen.getByRole('combobox', { name: 'Gaming center' });
  // The search stays inside the snapshot because the switcher shows centre names too, and changes
  // before the new figures arrive.
  const snapshotName = () =>
    within(screen.getByRole('region', { name: 'Business Snapshot' })).queryByText(/Mlimani|Kariakoo|Arusha/)
      ?.textContent;

  // The Material UI select opens its list on mouse down; a plain click event would not open it.
  async function pick(name: string) {
    fireEvent.mouseDown(switcher());
    fireEvent.click(within(await screen.findByRole('listbox')).getByText(name));
  }

  // Centre 9 is not among the managed ones, so the hub falls back to the first, id 1. With 2 the
  // service's choice stands, and Kariakoo counts as "owner" without an access role of its own.
  it.each<[string, unknown, number, string]>([
    ["the service's choice", 2, 2, 'owner'],
    ['the first centre when the choice is not managed', 9, 1, 'owner'],
  ])('starts on %s and makes it the selected centre', async (_, selected, id, role) => {
    await showHub({ ...OWNER, selected_center_id: selected });
    // The selection is written in an effect after the dashboard is drawn, so it has to be waited
    // for.
    await waitFor(() => expect(ApiService.selectedCenterId).toBe(id));
    expect(ApiService.selectedAccessRole).toBe(role);
    expect(switcher()).toHaveTextContent(id === 1 ? 'Mlimani' : 'Kariakoo');
  });

  it('names each centre with its access role, "OWNER" when none is given', async () => {
    await showHub(OWNER);
    fireEvent.mouseDown(switcher());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // Name and role are separate pieces of text in an option, and `textContent` joins them without
    // a space.
    expect(options.map((o) => o.textContent)).toEqual(['MlimaniOWNER', 'KariakooOWNER']);
  });

  it('loads the picked centre past the cache and shows its figures', async () => {
    // The answer for centre 1 reports the role "partner", while the first dashboard lists the same
    // centre as "owner". The test uses that difference to follow the role from one answer to the
    // next.
    dashboards = {
      '/account/dashboard/': OWNER,
      '/account/dashboard/?center=2': OWNER,
      '/account/dashboard/?center=1': {
        ...OWNER,
        selected_center_id: 1,
        selected_center_name: 'Mlimani',
        selected_access_role: 'partner',
        managed_centers: [
          { id: 1, name: 'Mlimani', access_role: 'partner' },
          { id: 2, name: 'Kariakoo' },
        ],
        sales: 777,
      },
    };
    await showHub(null);
    await screen.findByText('@asha');
    // The first centre has to be settled before another is picked, so that the change from 2 to 1
    // comes from the pick alone.
    await waitFor(() => expect(ApiService.selectedCenterId).toBe(2));
    await pick('Mlimani');
    expect(ApiService.selectedCenterId).toBe(1);
    // At this point the role still comes from the dashboard on screen; it turns to "partner"
    // below, once the new answer has been drawn.
    expect(ApiService.selectedAccessRole).toBe('owner');
    await waitFor(() => expect(snapshotName()).toBe('Mlimani'));
    expect(screen.getByText('TZS 777')).toBeInTheDocument();
    expect(screen.getByText('Partner Account')).toBeInTheDocument();
    await waitFor(() => expect(ApiService.selectedAccessRole).toBe('partner'));
    // The exact list also shows that adopting centre 2 at the start caused no second read.
    expect(dashboardRequests()).toEqual(['/account/dashboard/', '/account/dashboard/?center=1']);

    // Every later reload is for the picked centre.
    fireEvent.click(tile('Gaming Centers'));
    await opened();
    closeOpened();
    await waitFor(() => expect(dashboardRequests().at(-1)).toBe('/account/dashboard/?center=1'));
  });

  it('shows only the answer for the centre picked last', async () => {
    // Holding back the answer for Mlimani makes the two reads overlap: asked for first, it arrives
    // after Arusha's.
    const slow = deferred<Response>();
    const three = {
      ...OWNER,
      managed_centers: [...(OWNER.managed_centers as JsonMap[]), { id: 3, name: 'Arusha' }],
    };
    dashboards = {
      '*': three,
      '/account/dashboard/?center=1': () => slow.promise,
      '/account/dashboard/?center=3': { ...three, selected_center_name: 'Arusha', sales: 333 },
    };
    await showHub(null);
    await screen.findByText('@asha');
    await pick('Mlimani');
    await pick('Arusha');
    await waitFor(() => expect(snapshotName()).toBe('Arusha'));
    // The async `act` lets the late answer run through its handlers before the checks. Without it
    // they could pass merely because the answer had not been handled yet.
    await act(async () =>
      slow.resolve(reply(200, { ...OWNER, selected_center_name: 'Mlimani', sales: 111 })),
    );
    expect(snapshotName()).toBe('Arusha');
    expect(screen.getByText('TZS 333')).toBeInTheDocument();
    expect(ApiService.selectedCenterId).toBe(3);
  });

  // With a text in place of the list there is no centre to choose, so the hub writes no selection
  // and 7 stays. The request still carries 7, although the hub has no choice of its own, because
  // the service falls back to the app's selected centre.
  it('is left out, and the selected centre kept, when the owner manages no centre', async () => {
    ApiService.selectedCenterId = 7;
    await showHub({ ...OWNER, managed_centers: 'none' });
    expect(screen.queryByRole('combobox', { name: 'Gaming center' })).toBeNull();
    expect(ApiService.selectedCenterId).toBe(7);
    expect(dashboardRequests()).toEqual(['/account/dashboard/?center=7']);
  });
});

describe('AccountProfileScreen loading', () => {
  it('reads through the cache when it starts and past it on a pull', async () => {
    dashboards = { '*': GAMER };
    render(
      <Navigator backSource={noBack}>
        <AccountProfileScreen onLogout={() => {}} />
      </Navigator>,
    );
    await screen.findByText('@asha');
    // This removes the page but not the cache, which outlives the component and serves the next
    // hub although that one makes its own `ApiService`.
    cleanup();
    await showHub(GAMER);
    // The second hub was answered from the 5 s cache.
    expect(dashboardRequests()).toHaveLength(1);
    const scroller = screen.getByTestId('pull-to-refresh');
    // A drag of 200 pixels downwards from the top is enough to start the reload.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
  });

  it('shows a failed read with a retry past the cache, and a refused reload in place of the layout', async () => {
    let answer = () => reply(503, { detail: 'Dashboard unavailable.' });
    // The wrapper calls whatever `answer` holds when a request comes in. Storing `answer` itself
    // would fix the first reply for the whole test.
    dashboards = { '*': () => answer() };
    await showHub(null);
    expect(await screen.findByText('Dashboard unavailable.')).toBeInTheDocument();
    answer = () => reply(200, GAMER);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('@asha');

    // Other failures are answered with the last dashboard held; a refusal is not.
    answer = () => reply(403, { detail: 'This account is suspended.' });
    // Opening and closing a screen is used here just to cause a forced reload, which then meets
    // the 403.
    fireEvent.click(tile('Vantelo Wallet'));
    await opened();
    closeOpened();
    expect(await screen.findByText('This account is suspended.')).toBeInTheDocument();
    expect(screen.queryByText('@asha')).toBeNull();
  });

  it('hands "Log Out" to the gate once, even when the dashboard failed to load', async () => {
    dashboards = { '*': () => reply(500, { detail: 'Service unavailable.' }) };
    // `finish` is assigned when `onLogout` runs, so it may be called only after the button was
    // pressed. Until then the promise stays pending and the sign-out counts as under way.
    let finish!: () => void;
    const onLogout = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await showHub(null, onLogout);
    await screen.findByText('Service unavailable.');
    const button = screen.getByRole('button', { name: 'Log Out' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Settling the promise inside `act` lets the page's last state update happen before the test
    // ends.
    await act(async () => finish());
  });
});
