/*
 * Drives the notification centre through DOM events against a fake service, and checks what it
 * shows, what it sends and which payloads it passes on for opening. One installed handler splits
 * the traffic: GETs of the list go to `list`, the rest to `action`, and both variables are read
 * again at each request, so a test can swap an answer midway. The setup resets both, together with
 * the `opened` spy that takes the place of real routing. The nested group at the end puts the
 * centre above a home page, closes it while an answer is held back, and checks that nothing from
 * it surfaces.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeService,
  reply,
  uninstallFakeService,
  type FakeService,
  type SeenRequest,
} from '../api/fake_service';
import { Navigator, loadNavigationHosts, navigatorKey } from '../navigation';
import { PushNotifications } from '../services/push_notifications';
import { NotificationsScreen } from './notifications_screen';
import { noBack } from '../test_support';

/**
 * The promise form lets a test hold an answer back and look at the screen while the request is in
 * flight.
 */
type Handler = (request: SeenRequest) => Response | Promise<Response>;

let service: FakeService;
let list: Handler;
let action: Handler;
/**
 * Collects the payloads given to `PushNotifications.instance._open`, which it replaces, so a tap
 * can be checked without anything being routed.
 */
let opened: ReturnType<typeof vi.fn<(payload: Readonly<Record<string, unknown>>) => Promise<void>>>;

/**
 * Kept as its own constant so that tests can reuse it in other lists. Its `session_id` of 8 is
 * what later appears in the path `/friendly-sessions/8/respond/`.
 */
const invitation = {
  id: 3,
  type: 'lets_play',
  title: 'Game tonight?',
  message: 'Neema invited you',
  is_read: false,
  data: { session_id: 8 },
};
/**
 * Two unread rows and one read row, which agrees with the default count of 2. The read row has the
 * string '2' as its id while the others have numbers, so the screen meets both kinds.
 */
const ROWS = [
  {
    id: 1,
    type: 'payment',
    title: 'Payment received',
    message: 'TZS 5,000',
    is_read: false,
    data: { tournament_id: 2 },
  },
  { id: '2', type: 'chat', title: 'Old chat', message: 'Hi', is_read: true, data: { room_id: 4 } },
  invitation,
];

/**
 * `unread` is passed on as given and not counted from the rows, so a test can send a count that
 * disagrees with them, such as 0 beside two unread rows.
 */
function answer(rows: unknown[], unread: unknown): Handler {
  return () => reply(200, { results: rows, unread_count: unread });
}

beforeEach(() => {
  list = answer(ROWS, 2);
  action = () => reply(200, {});
  // The question mark in the prefix matters: it picks out list loads alone, so other GETs, such as
  // the one for the preferences, reach `action`.
  service = installFakeService((request) =>
    request.method === 'GET' && request.path.startsWith('/notifications/?') ? list(request) : action(request),
  );
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
  opened = vi.fn(async (_payload: Readonly<Record<string, unknown>>) => {});
  vi.spyOn(PushNotifications.instance, '_open').mockImplementation(opened);
});

afterEach(() => {
  // The screen is unmounted first, so nothing is still mounted when the fake service is taken
  // away.
  cleanup();
  uninstallFakeService();
});

/**
 * Returns once no progress bar is left, so callers act on a finished first load and not on a
 * half-drawn page.
 */
async function mount(): Promise<void> {
  render(
    <Navigator backSource={noBack}>
      <NotificationsScreen />
    </Navigator>,
  );
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const badge = () => screen.queryByTestId('unread-badge');
const rows = () => screen.queryAllByTestId('notification-row');
/**
 * Lists method and path in the order sent, leaving out list loads. Tests compare the whole array,
 * so an extra or repeated write fails them too.
 */
const actions = () => service.calls().filter((c) => !c.startsWith('GET /notifications/?'));
/**
 * Climbs from the title to the row around it. `getByText` throws when a title is missing or occurs
 * twice, so titles within one test have to be unique.
 */
const rowOf = (title: string) =>
  screen.getByText(title).closest('[data-testid="notification-row"]') as HTMLElement;

/**
 * Works on the row's second child, so the order of the row's children matters here. The pointer
 * travels from x 300 to x 100 while y shifts by 2, which makes the gesture plainly horizontal.
 */
function swipeLeft(row: HTMLElement): void {
  const surface = row.children[1] as HTMLElement;
  fireEvent.pointerDown(surface, { clientX: 300, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(surface, { clientX: 200, clientY: 12, pointerId: 1 });
  fireEvent.pointerUp(surface, { clientX: 100, clientY: 12, pointerId: 1 });
}

describe('NotificationsScreen', () => {
  // A count of 0 gives neither badge nor button, 7 is shown as it is, and 100 is shortened to 99+.
  // The rows are the same in the three cases, so the badge must follow the service's count and not
  // the two unread rows.
  it.each([
    [0, null, false],
    [7, '7', true],
    [100, '99+', true],
  ])('with %s unread shows the badge %s', async (count, text, markAll) => {
    list = answer(ROWS, count);
    await mount();
    expect(badge()?.textContent ?? null).toBe(text);
    expect(screen.queryByRole('button', { name: 'Mark all as read' }) !== null).toBe(markAll);
  });

  it('opens an unread row: marks it read even when that fails, lowers the count and routes its payload', async () => {
    // The read mark is refused here, yet the row still turns read and the count goes from 2 to 1:
    // the screen does not roll this change back.
    action = () => reply(500, { detail: 'Down.' });
    await mount();
    fireEvent.click(screen.getByText('Payment received'));
    // The payload is the row's own data joined with its type and its id, so `{ tournament_id: 2 }`
    // arrives with `type` and `notification_id: 1` added.
    await vi.waitFor(() =>
      expect(opened).toHaveBeenCalledWith({ tournament_id: 2, type: 'payment', notification_id: 1 }),
    );
    expect(actions()).toEqual(['POST /notifications/1/read/']);
    expect(badge()?.textContent).toBe('1');
    expect(within(rowOf('Payment received')).queryByRole('img', { name: 'Unread' })).toBeNull();
    expect(within(rowOf('Game tonight?')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();

    // This row was read from the start. It still opens, but sends no read request, so the number
    // of actions stays at 1.
    fireEvent.click(screen.getByText('Old chat'));
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(actions()).toHaveLength(1);
  });

  it('never counts below 0', async () => {
    // The service says 0 although row 1 is unread, so marking that row read would take the count
    // to -1 if it were not held at 0.
    list = answer(ROWS, 0);
    await mount();
    fireEvent.click(screen.getByText('Payment received'));
    await vi.waitFor(() => expect(opened).toHaveBeenCalled());
    expect(badge()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('keeps a row whose deletion the service refuses, and drops one it confirms', async () => {
    action = () => reply(403, { detail: 'You cannot delete this notification.' });
    await mount();
    swipeLeft(rowOf('Payment received'));
    expect(await screen.findByText('You cannot delete this notification.')).toBeInTheDocument();
    // After a refusal the row is still in the list and the count is unchanged; the same row must
    // also accept a second swipe.
    expect(rows()).toHaveLength(3);
    expect(badge()?.textContent).toBe('2');

    // A 204 confirms the deletion without a body. The deleted row was unread, so the count falls
    // from 2 to 1 along with it.
    action = () => reply(204);
    swipeLeft(rowOf('Payment received'));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(badge()?.textContent).toBe('1');
    expect(actions()).toEqual(['DELETE /notifications/1/', 'DELETE /notifications/1/']);
  });

  it('marks all read under the Unread filter and is left with nothing unread', async () => {
    await mount();
    // Swapped after the first load, so the reload caused by the filter is the one that gets the
    // two unread rows.
    list = answer([ROWS[0], invitation], 2);
    fireEvent.click(screen.getByRole('button', { name: 'Unread' }));
    // The filter is a fresh query to the service with `unread=1`, not just a cut of the rows
    // already loaded.
    await vi.waitFor(() => expect(service.calls()).toContain('GET /notifications/?limit=100&unread=1'));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // `list` would still answer with two unread rows, so the empty text and the missing badge must
    // come from the screen's own update and not from a reload.
    expect(await screen.findByText('No unread notifications.')).toBeInTheDocument();
    expect(badge()).toBeNull();
    expect(actions()).toEqual(['POST /notifications/read-all/']);
  });

  it('applies only the newest load when the filter changes mid-load', async () => {
    await mount();
    let releaseAll!: () => void;
    // The unfiltered load hangs until `releaseAll` is called while the filtered one is answered at
    // once, so the older request gets its answer last.
    list = (request) =>
      request.path.includes('unread=1')
        ? reply(200, { results: [invitation], unread_count: 1 })
        : new Promise(
            (resolve) => (releaseAll = () => resolve(reply(200, { results: ROWS, unread_count: 2 }))),
          );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.click(screen.getByRole('button', { name: 'Unread' }));
    await screen.findByText('Game tonight?');
    // Had this late answer been applied, there would be three rows and a badge of 2 in place of
    // one row and a badge of 1.
    await act(async () => releaseAll());
    expect(rows()).toHaveLength(1);
    expect(badge()?.textContent).toBe('1');
  });

  it.each([
    ['accept', 'Accept', "Let's Play invitation accepted."],
    ['decline', 'Decline', "Let's Play invitation declined."],
  ])('answers an invitation with %s, holding its buttons meanwhile', async (word, label, notice) => {
    let release!: () => void;
    // Only the answer to the invitation is held; the read mark that follows it is answered
    // straight away.
    action = (request) =>
      request.path.includes('/respond/')
        ? new Promise((resolve) => (release = () => resolve(reply(200, { status: word }))))
        : reply(200, {});
    await mount();
    fireEvent.click(within(rowOf('Game tonight?')).getByRole('button', { name: label }));
    // `release` is assigned when the request reaches the handler. Checking the buttons or calling
    // `release` earlier would run ahead of the request.
    await vi.waitFor(() => expect(typeof release).toBe('function'));
    expect(within(rowOf('Game tonight?')).getByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(within(rowOf('Game tonight?')).getByRole('button', { name: 'Decline' })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(screen.queryByText('Game tonight?')).toBeNull();
    expect(badge()?.textContent).toBe('1');
    // The order is part of the rule: the invitation is answered first and notification 3 is marked
    // read afterwards, so a failed answer leaves the notification unread.
    expect(actions()).toEqual(['POST /friendly-sessions/8/respond/', 'POST /notifications/3/read/']);
    expect(service.requests.find((r) => r.path.includes('/respond/'))!.json()).toEqual({ action: word });
    // The buttons sit inside a row that opens when tapped, so pressing one must not open the row
    // as well.
    expect(opened).not.toHaveBeenCalled();
  });

  it('leaves an invitation as it was when the answer fails, and sends nothing without a session', async () => {
    // The second row carries empty data, so there is no session id to build a path from. Pressing
    // its Accept leaves the list of sent actions at the one request made for session 8.
    list = answer([invitation, { ...invitation, id: 5, title: 'No session', data: {} }], 2);
    action = () => reply(400, { detail: 'This invitation has expired.' });
    await mount();
    fireEvent.click(within(rowOf('Game tonight?')).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('This invitation has expired.')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    // The buttons held during the request come back after a failure, so the invitation can be
    // answered again.
    expect(within(rowOf('Game tonight?')).getByRole('button', { name: 'Accept' })).toBeEnabled();

    fireEvent.click(within(rowOf('No session')).getByRole('button', { name: 'Accept' }));
    expect(actions()).toEqual(['POST /friendly-sessions/8/respond/']);
  });

  it('shows a failed load with Try again, which reloads', async () => {
    list = () => reply(500, { detail: 'Service asleep.' });
    render(
      <Navigator backSource={noBack}>
        <NotificationsScreen />
      </Navigator>,
    );
    expect(await screen.findByText('Service asleep.')).toBeInTheDocument();
    // Set between the failed load and the click, so the empty list can only reach the screen
    // through the reload.
    list = answer([], 0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No notifications yet.')).toBeInTheDocument();
  });

  it('edits preferences: missing keys are on, a failed save moves the switch back and says why', async () => {
    // Reading and saving preferences both arrive here, told apart by method. `finance` is left out
    // of the answer on purpose for the check of missing keys.
    action = (request) =>
      request.method === 'GET'
        ? reply(200, { center: true, expenses: false, chat: true })
        : reply(400, { detail: 'Preferences are locked.' });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Notification settings' }));
    expect(await screen.findByText('Notification preferences')).toBeInTheDocument();
    const finance = screen.getByRole('switch', { name: 'Finance & payments' });
    expect(finance).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Expense requests & approvals' })).not.toBeChecked();

    fireEvent.click(finance);
    // The switch moves at once, before the service has answered. The refusal then has to put it
    // back, which the check after the message confirms.
    expect(finance).not.toBeChecked();
    expect(await screen.findByText('Preferences are locked.')).toBeInTheDocument();
    expect(finance).toBeChecked();
    // The save carries the changed key alone, not the whole set of preferences.
    expect(service.requests.at(-1)!.json()).toEqual({ finance: false });
  });

  it('opens no sheet when the preferences cannot be read', async () => {
    action = () => reply(503, { detail: 'Try later.' });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Notification settings' }));
    expect(await screen.findByText('Try later.')).toBeInTheDocument();
    // The preferences are read before the sheet opens, so a failed read leaves the message and no
    // sheet.
    expect(screen.queryByText('Notification preferences')).toBeNull();
  });

  describe('after the centre has closed', () => {
    /** The next action's answer, held until `release`. */
    let release: (() => void) | null;
    // Sets `release` back to null so that `closeThenAnswer` can tell when the new request has
    // arrived. Every request overwrites `release`, so it can hold one at a time.
    function holdActions(answerOf: (request: SeenRequest) => Response): void {
      release = null;
      action = (request) => new Promise((resolve) => (release = () => resolve(answerOf(request))));
    }

    /** The centre as a page above the first one, loaded. */
    async function openAboveHome(): Promise<void> {
      await loadNavigationHosts();
      render(
        <Navigator backSource={noBack}>
          <p>Home</p>
        </Navigator>,
      );
      // Pushed through the key, from outside the tree, so Home stays underneath and can be seen
      // again once the centre is popped.
      act(() => void navigatorKey.current!.push(<NotificationsScreen />));
      await vi.waitFor(() => expect(rows()).toHaveLength(3));
    }

    /** Closes the centre while the held answer is on its way, then lets it arrive. */
    async function closeThenAnswer(): Promise<void> {
      // The request must already be out before the pop; otherwise nothing would be in flight and
      // `release` would still be null.
      await vi.waitFor(() => expect(release).not.toBeNull());
      act(() => void navigatorKey.current!.pop());
      await act(async () => {
        release!();
        // Gives a late message or sheet 50 ms of real time to appear. Without the pause the check
        // for missing text could pass too early.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }

    // Each case holds a name, the answer to hold back, the gesture that sends the request, and the
    // text an open centre would have shown. Successes are covered as well as refusals, since both
    // lead to something on screen.
    it.each<[string, (request: SeenRequest) => Response, () => void, string]>([
      [
        'a refused deletion',
        () => reply(403, { detail: 'You cannot delete this notification.' }),
        () => swipeLeft(rowOf('Payment received')),
        'You cannot delete this notification.',
      ],
      [
        'an accepted invitation',
        () => reply(200, {}),
        () => fireEvent.click(within(rowOf('Game tonight?')).getByRole('button', { name: 'Accept' })),
        "Let's Play invitation accepted.",
      ],
      [
        'a refused invitation answer',
        () => reply(400, { detail: 'This invitation has expired.' }),
        () => fireEvent.click(within(rowOf('Game tonight?')).getByRole('button', { name: 'Decline' })),
        'This invitation has expired.',
      ],
      [
        'a refused mark all read',
        () => reply(500, { detail: 'Down.' }),
        () => fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' })),
        'Down.',
      ],
      [
        'unreadable preferences',
        () => reply(503, { detail: 'Try later.' }),
        () => fireEvent.click(screen.getByRole('button', { name: 'Notification settings' })),
        'Try later.',
      ],
      [
        'preferences read',
        () => reply(200, { chat: true }),
        () => fireEvent.click(screen.getByRole('button', { name: 'Notification settings' })),
        'Notification preferences',
      ],
    ])('drops what %s would show', async (_name, answerOf, start, text) => {
      await openAboveHome();
      // Placed between loading and the gesture: the list does not pass through `action`, and a
      // gesture made earlier would get the default answer at once.
      holdActions(answerOf);
      start();
      await closeThenAnswer();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText('Home')).toBeVisible();
    });

    it('drops a refused preference save', async () => {
      await openAboveHome();
      // The sheet needs a real answer to open, so actions are held only after its switch has
      // appeared.
      action = () => reply(200, { chat: true });
      fireEvent.click(screen.getByRole('button', { name: 'Notification settings' }));
      const chat = await screen.findByRole('switch', { name: 'Chat messages' });
      holdActions(() => reply(400, { detail: 'Preferences are locked.' }));
      fireEvent.click(chat);
      await closeThenAnswer();
      expect(screen.queryByText('Preferences are locked.')).toBeNull();
    });
  });
});
