/*
 * Tests the office report through a real navigator and a fake service, checking both what is drawn
 * and which report requests are sent. Before each test the clock is set to a known day and the
 * service gets default replies, which a test can swap before or after opening the screen. Helpers
 * open the screen as an owner or with a fixed centre, wait for the figures and read the latest
 * query back. The pages the report leads to are stubs, so the tests can check their arguments and
 * close them with a chosen result.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { inputDate } from '../../format/dates';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { noBack } from '../../test_support';
import { OfficeReportScreen } from './office_report_screen';
import { stubRoutes } from '../../test/stub_routes';
import { closeTop, opened, stubScreen } from './owner_test_support';

// The pages the report opens show their screen's name and the arguments they were given.
beforeEach(() =>
  stubRoutes(
    { recordGamePlay: 'RecordGamePlayScreen', manageGamePrices: 'ManageGamePricesScreen' },
    stubScreen,
  ),
);

/**
 * The closed lounge checks that inactive centres are left out, and the id '7' as text checks that
 * it is turned into a number before it is passed on.
 */
const CENTERS = [
  { id: 4, name: 'Mlimani Game Arena', active: true },
  { id: 5, name: 'Closed Lounge', active: false },
  { id: '7', name: 'Kariakoo eSports Hub', active: true },
];

/**
 * Deliberately uneven: expenses come as text with a fraction, one game has a single play to test
 * the singular wording, and 'junk' stands among the games where a record is expected.
 */
const REPORT = {
  start_date: '2026-03-03',
  end_date: '2026-03-03',
  sales: 125000,
  expenses: '8000.4',
  profit: 117000,
  period_revenue: [
    { label: '08:00', revenue: 0 },
    { label: '12:00', revenue: 50 },
    { label: '16:00', revenue: 100 },
  ],
  top_game: { name: 'FC 25', games_played: 40, revenue: 60000 },
  revenue_by_game: [
    { name: 'FC 25', games_played: 40, price_per_play: 1500, revenue: 60000 },
    { name: 'Tekken 8', games_played: 1, price_per_play: 2000, revenue: 2000 },
    'junk',
  ],
  stations: [
    { name: 'Sim Rig', game_type: 'Racing Sim', status: 'playing' },
    { name: 'PS5 #1', game_type: 'console', status: 'available' },
  ],
};

/**
 * The two reply functions are looked up at each request, so a test that assigns a new one changes
 * the answers from then on.
 */
let service: FakeService;
let navigator: NavigatorHandle;
let report: () => Response | Promise<Response>;
let centers: () => Response;

/**
 * Hands the navigator handle out of the component tree, so that open can push the screen from
 * plain test code.
 */
function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

beforeEach(() => {
  // Fakes nothing but Date. The real timers must keep running, because findBy and waitFor poll
  // with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 3 March 2026 at 14:30 local time, the day the first report is
  // expected to ask for.
  vi.setSystemTime(new Date(2026, 2, 3, 14, 30));
  report = () => reply(200, REPORT);
  centers = () => reply(200, CENTERS);
  service = installFakeService((request) => {
    if (request.path.startsWith('/owner/centers/')) return centers();
    if (request.path.startsWith('/office/report/')) return report();
    return reply(404, { detail: 'Not found.' });
  });
  service.secure.values.set('access', 'A1');
});

// Unmounts before the fake service is removed, so no screen is left on the page when its service
// goes.
afterEach(() => {
  cleanup();
  uninstallFakeService();
  vi.useRealTimers();
});

function open(props: Parameters<typeof OfficeReportScreen>[0]) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  // The push changes state outside a React event, so act is needed for the new page to be rendered
  // before the test goes on.
  act(() => {
    void navigator.push(<OfficeReportScreen {...props} />);
  });
}

/**
 * A null centre id makes the screen read the owner's centres and choose one itself.
 */
const owner = () => open({ centerId: null, centerName: null, fixedCenter: false });
const reportPaths = () => service.requests.map((r) => r.path).filter((p) => p.startsWith('/office/report/'));
/**
 * Needs at least one report request to have been sent; the last one is the report asked for most
 * recently.
 */
const lastQuery = () => new URLSearchParams(reportPaths().at(-1)!.split('?')[1]);
/**
 * Works after a change as well as on opening: a new read replaces the whole report with a spinner,
 * so the Sales group is gone until the next answer arrives.
 */
const loaded = () => screen.findByRole('group', { name: 'Sales' });

describe('OfficeReportScreen', () => {
  it("reports today's figures of the owner's first active centre, with its games and stations", async () => {
    owner();
    await loaded();
    // Comparing the whole list also proves that opening sends a single report request.
    expect(reportPaths()).toEqual(['/office/report/?center=4&period=daily&date=2026-03-03']);

    expect(screen.getByText('Tue, 3 Mar 2026')).toBeInTheDocument();
    expect(screen.getByText('Tap to choose date')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Sales' })).getByText('TZS 125,000')).toBeInTheDocument();
    // The text '8000.4' is read as a number and shown without its fraction.
    expect(
      within(screen.getByRole('group', { name: 'Expenses' })).getByText('TZS 8,000'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Net Profit' })).getByText('TZS 117,000'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Daily Revenue (TZS)' })).toBeInTheDocument();
    // getByText throws on a missing label, so the failure names the label instead of reporting a
    // bare false.
    expect(['08:00', '12:00', '16:00'].every((label) => screen.getByText(label))).toBe(true);
    expect(screen.getByText('TOP EARNING GAME')).toBeInTheDocument();
    expect(screen.getByText('FC 25 • 40 plays')).toBeInTheDocument();
    expect(screen.getByText('40 games × TZS 1,500')).toBeInTheDocument();
    expect(screen.getByText('1 game × TZS 2,000')).toBeInTheDocument();
    expect(screen.getByText('● playing')).toHaveStyle({ color: '#23CE6B' });
    expect(screen.getByText('● available')).toHaveStyle({ color: '#14A8FF' });
    // The station type picks the drawing: 'Racing Sim' gives the racing one and 'console' the
    // other.
    expect(screen.getAllByTestId('racing-station')).toHaveLength(1);
    expect(screen.getAllByTestId('game-station')).toHaveLength(1);

    // The Material UI select opens on mouse down, so a click event alone would not show its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Gaming center' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['Mlimani Game Arena', 'Kariakoo eSports Hub']);
    fireEvent.click(screen.getByRole('option', { name: 'Kariakoo eSports Hub' }));
    await loaded();
    expect(lastQuery().get('center')).toBe('7');
  });

  it('moves by period with the chips, the arrows and the date picker', async () => {
    owner();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    await loaded();
    // Changing the period keeps the date; the two are sent side by side.
    expect([lastQuery().get('period'), lastQuery().get('date')]).toEqual(['weekly', '2026-03-03']);

    fireEvent.click(screen.getByRole('button', { name: 'Next period' }));
    await loaded();
    // One week on from 3 March is 10 March.
    expect(lastQuery().get('date')).toBe('2026-03-10');

    fireEvent.click(screen.getByRole('button', { name: 'Monthly' }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Previous period' }));
    await loaded();
    // A month back from 10 March gives 1 February, not 10 February: a monthly move lands on the
    // first day.
    expect([lastQuery().get('period'), lastQuery().get('date')]).toEqual(['monthly', '2026-02-01']);

    // Choosing the chip already chosen reads nothing again.
    const before = reportPaths().length;
    fireEvent.click(screen.getByRole('button', { name: 'Monthly' }));
    expect(reportPaths()).toHaveLength(before);

    const picker = screen.getByLabelText('Choose report date');
    expect(picker).toHaveAttribute('min', '2020-01-01');
    // The latest date offered is 366 days after the faked today, 3 March 2026.
    expect(picker).toHaveAttribute('max', inputDate(new Date(2027, 2, 4)));
    fireEvent.change(picker, { target: { value: '2025-12-24' } });
    await loaded();
    expect(lastQuery().get('date')).toBe('2025-12-24');
  });

  it('keeps a fixed centre: no drop-down, and its name goes to the screens it opens', async () => {
    open({ centerId: 9, centerName: null, fixedCenter: true });
    await loaded();
    // The centre is already known, so the owner's list must not be requested.
    expect(service.calls().some((c) => c.includes('/owner/centers/'))).toBe(false);
    expect(lastQuery().get('center')).toBe('9');
    expect(screen.queryByRole('combobox', { name: 'Gaming center' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Record Play' }));
    // The centre was opened without a name, so the next screen gets the general one in its place.
    expect(await opened()).toEqual({
      name: 'RecordGamePlayScreen',
      props: { centerId: 9, centerName: 'Gaming Center' },
    });
    closeTop();
    // The report is read again on return, whatever the screen returned.
    await waitFor(() => expect(reportPaths()).toHaveLength(2));

    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Games & Prices' }));
    expect(await opened()).toEqual({
      name: 'ManageGamePricesScreen',
      props: { centerId: 9, centerName: 'Gaming Center' },
    });
    // This time the page closes with a result, and the count still rises from 2 to 3, as it rose
    // from 1 to 2 without one.
    closeTop(true);
    await waitFor(() => expect(reportPaths()).toHaveLength(3));
  });

  it('passes the chosen centre of an owner and its name on', async () => {
    owner();
    await loaded();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Gaming center' }));
    fireEvent.click(screen.getByRole('option', { name: 'Kariakoo eSports Hub' }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Games & Prices' }));
    // The list gave this id as the text '7'; the next screen must receive the number 7.
    expect(await opened()).toEqual({
      name: 'ManageGamePricesScreen',
      props: { centerId: 7, centerName: 'Kariakoo eSports Hub' },
    });
  });

  it('says so when the owner has no active centre', async () => {
    centers = () => reply(200, [{ id: 5, name: 'Closed', active: false }]);
    owner();
    expect(await screen.findByText('Add and approve a gaming center first.')).toBeInTheDocument();
    // With no centre to ask about, no report may be requested at all.
    expect(reportPaths()).toEqual([]);
  });

  it('shows an empty report as empty, without a top game or chart labels', async () => {
    // The top game is text instead of a record and must count as none. The figures and lists are
    // left out altogether, so the three amounts fall back to zero.
    report = () => reply(200, { start_date: '2026-03-02', end_date: '2026-03-08', top_game: 'FC 25' });
    owner();
    await loaded();
    expect(screen.getByText('2 Mar 2026 – 8 Mar 2026')).toBeInTheDocument();
    expect(screen.getAllByText('TZS 0')).toHaveLength(3);
    expect(screen.getByText('No play revenue recorded yet.')).toBeInTheDocument();
    expect(screen.getByText('No stations configured yet.')).toBeInTheDocument();
    expect(screen.queryByText('TOP EARNING GAME')).not.toBeInTheDocument();
    expect(screen.queryByTestId('revenue-line')).not.toBeInTheDocument();
  });

  // Each row carries a function that breaks one of the two reads, so the same steps cover both
  // kinds of failure.
  it.each([
    [
      'the centre list',
      () => (centers = () => reply(500, { detail: 'Centres are down.' })),
      'Centres are down.',
    ],
    ['the report', () => (report = () => reply(500, { detail: 'Reports are down.' })), 'Reports are down.'],
  ])('shows a failed read of %s as a failure, and reads again on Try again', async (_name, fail, text) => {
    // Must come before opening, because the screen starts reading as soon as it is shown.
    fail();
    owner();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Add and approve a gaming center first.')).not.toBeInTheDocument();
    // Both replies are made good again, since a retry after a failed centre list goes on to read
    // the report too.
    centers = () => reply(200, CENTERS);
    report = () => reply(200, REPORT);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
  });
});
