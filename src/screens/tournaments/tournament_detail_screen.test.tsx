/*
 * Opens the tournament detail page on a real Navigator above a small home page and checks what the
 * user sees and which service calls follow. The page builds its own ApiService, so calls are
 * replaced on the prototype. Two module variables carry state between helpers: Home stores the
 * navigator while it renders, and serveTournament stores the spy that counts reads. A test
 * therefore calls serveTournament first, since the page reads as soon as it mounts, then
 * openDetail, and only then uses the navigator. Queries for the page go through detail(), while
 * snack bars and pages pushed above it are looked up on the whole screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { installFakeService, uninstallFakeService } from '../../api/fake_service';
import { TournamentModel } from '../../models/tournament_model';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { setUrlOpenerForTests } from '../../platform/launcher';
import { TournamentDetailScreen } from './tournament_detail_screen';
import { noBack, deferred } from '../../test_support';

/**
 * Filled in when Home renders, so it can be used only after openDetail has rendered the Navigator.
 */
let navigator: NavigatorHandle;

function Home() {
  navigator = useNavigator();
  return <p>tournaments</p>;
}

type Operation = (...args: unknown[]) => unknown;
/**
 * Replaces a method on the prototype, which reaches instances the test never holds. The cast lets
 * a method be picked by its name and given any arguments.
 */
const spy = (name: keyof ApiService) =>
  vi.spyOn(ApiService.prototype as unknown as Record<string, Operation>, name);

/**
 * 5 × 86,400,000 ms is 432,000,000 ms ahead. It is worked out on each call, so it follows the
 * clock in force at that moment.
 */
const inFiveDays = () => new Date(Date.now() + 5 * 86_400_000).toISOString();

/**
 * Serves both as the tournament the page opens with and as the base of the served answers. It
 * carries no dates, and its second player has no user id, which the player list test relies on.
 */
const OPENING: JsonMap = {
  id: 2,
  name: 'Kariakoo Tekken 8 Showdown',
  game: 'Tekken 8',
  status: 'registration',
  host: 2,
  host_name: 'Kariakoo eSports Hub',
  host_region: 'Dar es Salaam',
  host_latitude: -6.8,
  host_longitude: 39,
  organizer_id: 5,
  capacity: 8,
  registered: 3,
  bracket_size: 8,
  entry_fee: 3000,
  first_prize: 80000,
  second_prize: 40000,
  third_prize: 20000,
  visitor_capacity: 30,
  visitor_booked: 4,
  visitor_fee: 1000,
  players: [
    { user_id: 7, username: 'juma', gamer_tag: 'JumaFC', payment_status: 'paid' },
    { username: 'anon', payment_status: 'pending' },
  ],
};

/**
 * Later spreads win: the dates are defaults, OPENING leaves them alone, and a test's own fields
 * override both.
 */
const opening = (json: JsonMap = {}) =>
  TournamentModel.fromJson({
    starts_at: inFiveDays(),
    registration_closes_at: inFiveDays(),
    ...OPENING,
    ...json,
  });

/**
 * The promise of push is dropped because it stays pending while the page is open; waiting for it
 * here would hang the test.
 */
function openDetail(tournament = opening()) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  act(() => {
    void navigator.push(<TournamentDetailScreen tournament={tournament} />);
  });
}

/**
 * Looks the page up anew on each call and narrows queries to the nearest element with a page id,
 * so the same text on another page cannot match.
 */
const detail = () =>
  within(
    screen.getByRole('heading', { name: 'Tournament Details' }).closest('[data-page-id]') as HTMLElement,
  );
/**
 * Matches only the start of the button's name, because the subtitle follows the title, as in
 * "Players" and then "3/8".
 */
const section = (name: string) => detail().getByRole('button', { name: new RegExp(`^${name}`) });

let reads: ReturnType<typeof spy>;

/** Every read of the tournament answers `answers` in turn, the last one from then on. */
function serveTournament(...answers: (JsonMap | Error | Promise<JsonMap>)[]) {
  // With three answers the index runs 0, 1, 2, 2 and so on: the counter keeps growing but Math.min
  // holds it at the last one.
  let n = 0;
  reads = spy('tournament').mockImplementation(() => {
    const answer = answers[Math.min(n++, answers.length - 1)];
    // The rejection is created only when the read happens, so a failure meant for a later read is
    // not reported as unhandled before then.
    if (answer instanceof Error) return Promise.reject(answer);
    // A promise is handed on untouched, so the test that resolves it must supply the whole
    // tournament; a plain object only needs the fields that differ from OPENING.
    return answer instanceof Promise ? answer : Promise.resolve({ ...OPENING, ...answer });
  });
}

beforeAll(async () => {
  // The chat room and the player profile open lazily; their code is at hand, so a busy machine
  // loads them in time.
  await Promise.all([import('../chat/chat_room_screen'), import('../rankings/player_profile_screen')]);
});

beforeEach(() => {
  installFakeService();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock, the URL opener and the fake service are still in
  // place, so the page's clean-up runs against what it was mounted with.
  cleanup();
  vi.useRealTimers();
  setUrlOpenerForTests(null);
  uninstallFakeService();
});

describe('loading', () => {
  it('shows the opening tournament at once, then the one read past the cache', async () => {
    // Holding the answer back lets the next checks see the page before any read has finished.
    const read = deferred<JsonMap>();
    serveTournament(read.promise);
    openDetail();

    expect(detail().getByRole('heading', { name: 'Kariakoo Tekken 8 Showdown' })).toBeInTheDocument();
    expect(reads).toHaveBeenCalledWith(2, { refresh: true });
    // OPENING is spread in by hand here, since serveTournament does not merge into a promise's
    // answer.
    await act(async () => read.resolve({ ...OPENING, registered: 4, name: 'Tekken Showdown' }));

    expect(await detail().findByRole('heading', { name: 'Tekken Showdown' })).toBeInTheDocument();
    expect(section('Players')).toHaveTextContent('4/8');
  });

  it('falls back to the opening tournament under a banner when a reload fails; Retry reads again', async () => {
    // One answer for each expected read: the first on opening, the second on choosing Knockout,
    // the third on Retry.
    serveTournament({ name: 'Renamed' }, new ApiException('Unable to connect.'), {});
    openDetail();
    expect(await detail().findByRole('heading', { name: 'Renamed' })).toBeInTheDocument();

    // Choosing Knockout reads again, for fresh results.
    fireEvent.click(section('Knockout'));
    expect(await detail().findByText('Could not refresh: Unable to connect.')).toBeInTheDocument();
    // "Renamed" came from the first read. The failed reload drops that copy, so the name the page
    // was opened with is back.
    expect(detail().getByRole('heading', { name: 'Kariakoo Tekken 8 Showdown' })).toBeInTheDocument();
    expect(reads).toHaveBeenCalledTimes(2);

    fireEvent.click(detail().getByRole('button', { name: 'Retry' }));
    // The banner goes as soon as the retry starts; the good third answer keeps it away.
    await waitFor(() => expect(detail().queryByText(/Could not refresh/)).toBeNull());
    expect(reads).toHaveBeenCalledTimes(3);
  });
});

describe('header', () => {
  it('counts down every second and turns to LIVE NOW at the start', async () => {
    // Only the interval functions and Date are faked, so promises and timeouts still run on real
    // time. Date must be among them, as the countdown compares the start with the current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(Date.parse('2026-03-01T12:00:00Z'));
    // The start time is repeated in the served answer because that answer replaces the opening
    // tournament, and OPENING alone would leave it without a start.
    serveTournament({ starts_at: '2026-03-01T12:00:02Z', registration_closes_at: '2026-03-01T11:00:00Z' });
    openDetail(opening({ starts_at: '2026-03-01T12:00:02Z' }));
    const chip = detail().getByTestId('detail-countdown');
    // From 12:00:00 to 12:00:02 leaves two seconds; each advance of 1000 ms takes one away.
    expect(chip).toHaveTextContent('STARTS IN 00:00:02');

    act(() => vi.advanceTimersByTime(1000));
    expect(chip).toHaveTextContent('STARTS IN 00:00:01');
    act(() => vi.advanceTimersByTime(1000));
    expect(chip).toHaveTextContent('LIVE NOW');
  });

  it('shows no countdown for a completed tournament', () => {
    serveTournament({ status: 'completed' });
    openDetail(opening({ status: 'completed' }));
    // The countdown element stays in the page but has nothing in it.
    expect(detail().getByTestId('detail-countdown')).toBeEmptyDOMElement();
    expect(detail().getByText('COMPLETED')).toBeInTheDocument();
  });
});

describe('sections', () => {
  it('opens on the prizes, and lists the players with their payment', async () => {
    serveTournament({});
    openDetail();
    expect(detail().getByRole('heading', { name: 'Tournament Prizes' })).toBeInTheDocument();
    expect(detail().getByText('TZS 40,000')).toBeInTheDocument();

    fireEvent.click(section('Players'));
    const cards = detail().getAllByTestId('detail-player');
    expect(within(cards[0]!).getByText('JumaFC')).toBeInTheDocument();
    expect(within(cards[0]!).getByText('Active')).toBeInTheDocument();
    // The second player's payment is pending, which reads "Not Paid"; the first one's "paid" reads
    // "Active".
    expect(within(cards[1]!).getByText('Not Paid')).toBeInTheDocument();
    // Without a user id there is no profile to open.
    expect(within(cards[1]!).queryByRole('button')).toBeNull();

    // Set before the click, since the profile page asks for the player when it opens.
    spy('playerProfile').mockResolvedValue({ username: 'juma', gamer_tag: 'JumaFC' });
    fireEvent.click(within(cards[0]!).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Player Profile' })).toBeInTheDocument();
    expect(ApiService.prototype.playerProfile).toHaveBeenCalledWith(7, '', '');
  });

  it('says when nobody has registered, and when the bracket has no results yet', () => {
    // The opening and the served tournament both have no players, so the checks hold whether or
    // not the read has answered yet.
    serveTournament({ players: [] });
    openDetail(opening({ players: [] }));
    fireEvent.click(section('Players'));
    expect(detail().getByText('No gamers registered yet')).toBeInTheDocument();
    fireEvent.click(section('Knockout'));
    expect(detail().getByText('Tournament results are not available yet.')).toBeInTheDocument();
  });

  it('moves the page down 150 px on every choice, never past the end', async () => {
    serveTournament({});
    openDetail();
    const scroller = detail().getByTestId('detail-scroll');
    // The heights are set by hand: 1000 − 700 leaves 300 px as the furthest scroll position.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true });
    scroller.scrollTop = 20;

    fireEvent.click(section('Players'));
    // 20 + 150 = 170, within the range.
    await waitFor(() => expect(scroller.scrollTop).toBe(170));
    fireEvent.click(section('Players'));
    // 170 + 150 would be 320, so the scroll stops at 300. Choosing the section already open still
    // moves the page.
    await waitFor(() => expect(scroller.scrollTop).toBe(300));
  });
});

describe('taking part', () => {
  it('opens the entry checkout and reads the tournament again when it closes', async () => {
    serveTournament({});
    // The checkout loads this list when it opens. It may be empty, because the checkout then keeps
    // the tournament it was given.
    spy('tournaments').mockResolvedValue([]);
    openDetail();
    fireEvent.click(detail().getByRole('button', { name: 'Join to Play' }));
    expect(await screen.findByRole('heading', { name: 'Join to Play' })).toBeInTheDocument();
    // Counted once the checkout is open, so the check below sees only the read that closing it
    // causes.
    const before = reads.mock.calls.length;

    act(() => void navigator.pop());
    await waitFor(() => expect(reads.mock.calls.length).toBe(before + 1));
  });

  it('opens the ticket checkout, or the tickets once one is active', async () => {
    serveTournament({});
    openDetail();
    fireEvent.click(detail().getByRole('button', { name: 'Join to Watch' }));
    expect(await screen.findByRole('heading', { name: 'Join to Watch' })).toBeInTheDocument();
    act(() => void navigator.pop());

    // Removes the first Navigator, otherwise two detail pages would match; openDetail then renders
    // a new one and Home stores its handle.
    cleanup();
    // All 30 visitor places are taken, yet a holder of an active ticket must still get to it.
    serveTournament({ my_visitor_ticket_status: 'active', visitor_booked: 30 });
    spy('visitorTickets').mockResolvedValue([]);
    openDetail(opening({ my_visitor_ticket_status: 'active', visitor_booked: 30 }));
    fireEvent.click(detail().getByRole('button', { name: 'View Ticket' }));
    expect(await screen.findByRole('heading', { name: 'My Visitor Tickets' })).toBeInTheDocument();
  });
});

describe('contacting the organiser', () => {
  it('asks a signed-out user to log in, without asking the service', async () => {
    serveTournament({});
    const start = spy('startDirectChat');
    openDetail();
    fireEvent.click(detail().getByRole('button', { name: 'Message' }));
    expect(await screen.findByText('Please login to message the tournament organizer.')).toBeInTheDocument();
    expect(start).not.toHaveBeenCalled();
  });

  it('opens the direct chat the service starts, or shows why it could not', async () => {
    serveTournament({});
    // A plain function rather than an arrow, because it sets the token on the very instance whose
    // restore is called. That makes the user signed in.
    spy('restore').mockImplementation(async function (this: ApiService) {
      this.accessToken = 'token';
    });
    // Refused first, accepted second: the same button has to work again after a failure.
    const start = spy('startDirectChat')
      .mockRejectedValueOnce(new ApiException('You cannot message yourself.'))
      .mockResolvedValueOnce({ id: 31, name: 'Kariakoo Host', room_type: 'direct' });
    openDetail();

    fireEvent.click(detail().getByRole('button', { name: 'Message' }));
    expect(await screen.findByText('You cannot message yourself.')).toBeInTheDocument();
    fireEvent.click(detail().getByRole('button', { name: 'Message' }));
    expect(await screen.findByRole('heading', { name: 'Kariakoo Host' })).toBeInTheDocument();
    // 5 is the organiser's id; the host's id is 2 and must not be sent.
    expect(start).toHaveBeenCalledWith(5);
  });

  it('leaves Message and Get there off without an organiser or a venue', () => {
    // An organiser id below 1 counts as none, and a host name of a single blank is empty once
    // trimmed.
    serveTournament({ organizer_id: 0, host_name: ' ' });
    openDetail(opening({ organizer_id: 0, host_name: ' ' }));
    expect(detail().getByRole('button', { name: 'Message' })).toBeDisabled();
    expect(detail().getByRole('button', { name: 'Get there' })).toBeDisabled();
  });

  it('opens directions to the venue, and says so when no app can', async () => {
    serveTournament({});
    const open = vi
      .fn<(url: string) => Promise<void>>()
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('none'));
    setUrlOpenerForTests({ open });
    openDetail();

    fireEvent.click(detail().getByRole('button', { name: 'Get there' }));
    // The destination is latitude and longitude joined by a comma, encoded as %2C; the whole
    // number 39 is written as 39.0.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=-6.8%2C39.0'),
    );
    fireEvent.click(detail().getByRole('button', { name: 'Get there' }));
    expect(await screen.findByText('Could not open maps.')).toBeInTheDocument();
  });
});
