/*
 * Mounts the bar inside a real Navigator against a fake service and checks its title rule, unread
 * badge, notification refreshes, back bar and page menu. Each test steers the badge by reassigning
 * the shared `notifications` function, which the fake service calls anew for every request. Tests
 * about the 60 s refresh switch to fake timers before mounting, so that the bar's interval is
 * created on the fake clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../api/fake_service';
import { Navigator, navigatorKey } from '../navigation';
import { VanteloAppBar } from './vantelo_app_bar';
import { noBack } from '../test_support';

let service: FakeService;
/** What GET /notifications/ answers next; a function may hold the answer back. */
let notifications: () => Response | Promise<Response>;

beforeEach(() => {
  notifications = () => reply(200, { results: [], unread_count: 0 });
  // The handler looks up `notifications` at request time, so a test can swap the answer after
  // mounting and the next read sees it.
  service = installFakeService((request) => {
    if (request.path.startsWith('/notifications/')) return notifications();
    if (request.path.startsWith('/public-pages/')) return reply(200, []);
    return reply(404, { detail: 'Not found.' });
  });
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
});

// The order matters: cleanup unmounts the bar first, so its clearInterval runs against the same
// clock that made the timer. Only then do real timers return and the fake service go.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallFakeService();
});

function mount(title = 'Tournaments') {
  return render(
    <Navigator backSource={noBack}>
      <VanteloAppBar title={title} />
    </Navigator>,
  );
}

/** A 200 answer whose body arrives only on `release`: its headers beat the time-out. */
function heldReply(body: unknown): { response: Response; release: () => void } {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // A stream calls `start` synchronously while it is being constructed, so `controller` is set
  // before anyone can call `release`.
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } }),
    release: () => {
      controller.enqueue(new TextEncoder().encode(JSON.stringify(body)));
      controller.close();
    },
  };
}

/**
 * The pattern is anchored only at the start because the name grows with the count, as in
 * "Notifications, 4 unread". Being functions, these helpers query the current DOM on each call.
 */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });
/**
 * MUI keeps the badge element in the DOM and only marks it invisible, so this finds it at a count
 * of zero too.
 */
const badgeOf = () => bell().querySelector('.MuiBadge-badge') as HTMLElement;
const notificationReads = () => service.calls().filter((c) => c.startsWith('GET /notifications/')).length;

describe('VanteloAppBar title', () => {
  // Only a title equal to the brand, whatever its case, is hidden; "Vantelo Chats" merely starts
  // with it and stays.
  it.each([
    ['Vantelo', false],
    ['VANTELO', false],
    ['vAnTeLo', false],
    ['Tournaments', true],
    ['Vantelo Chats', true],
  ])('%s shows its title beside the logo: %s', (title, shown) => {
    mount(title);
    expect(screen.getByRole('img', { name: 'Vantelo' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: title }) !== null).toBe(shown);
  });
});

describe('VanteloAppBar bell', () => {
  // Covers zero, a number sent as text, a count above the two-digit limit, a missing count and
  // text that is no number. The last two count as 0 and show no badge.
  it.each([
    [0, null, 'bell-empty'],
    ['4', '4', 'bell-ringing'],
    [100, '99+', 'bell-ringing'],
    [undefined, null, 'bell-empty'],
    ['lots', null, 'bell-empty'],
  ])('unread_count %j shows badge %s', async (count, text, icon) => {
    notifications = () => reply(200, { results: [], unread_count: count });
    mount();
    await screen.findByTestId(icon);
    // The empty bell is already there before the answer arrives, so the line above can pass at
    // once; this lets pending work settle before the badge is checked.
    await act(async () => {});
    if (text === null) expect(badgeOf()).toHaveClass('MuiBadge-invisible');
    else expect(badgeOf()).toHaveTextContent(text);
    // The button's name says what its badge shows.
    expect(bell()).toHaveAccessibleName(text === null ? 'Notifications' : `Notifications, ${text} unread`);
  });

  // Timeline: reads at 0 s (4 unread), 60 s (status 500) and 120 s (rejected) make three. The 180
  // s after the unmount would hold three more if the timer were still running.
  it('keeps its count when a later refresh fails, and refreshes every 60 s until removed', async () => {
    vi.useFakeTimers();
    notifications = () => reply(200, { results: [], unread_count: 4 });
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(badgeOf()).toHaveTextContent('4');

    notifications = () => reply(500, { detail: 'Down.' });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(notificationReads()).toBe(2);
    expect(badgeOf()).toHaveTextContent('4');

    notifications = () => Promise.reject(new TypeError('offline'));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(badgeOf()).toHaveTextContent('4');

    view.unmount();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(notificationReads()).toBe(3);
  });

  // The read at 0 s is held back, the one at 60 s shows 2, and then the first one's 9 arrives and
  // must not replace it.
  it('drops an answer that arrives after a newer one', async () => {
    vi.useFakeTimers();
    const slow = heldReply({ results: [], unread_count: 9 });
    notifications = () => slow.response;
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));

    notifications = () => reply(200, { results: [], unread_count: 2 });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(badgeOf()).toHaveTextContent('2');

    await act(async () => slow.release());
    // Lets the released body be read and parsed; without this the check could pass before the late
    // answer had been handled at all.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(badgeOf()).toHaveTextContent('2');
  });

  it('opens the notification centre and refreshes the badge as soon as it closes', async () => {
    notifications = () => reply(200, { results: [{ id: 1, title: 'Match at 6' }], unread_count: 3 });
    mount();
    await screen.findByTestId('bell-ringing');
    fireEvent.click(bell());
    await screen.findByText('Match at 6');

    notifications = () => reply(200, { results: [], unread_count: 0 });
    // Taken once the centre's content is on screen, so reads made up to then are in the baseline
    // and the one extra read comes from closing it. Real timers run here, and the test ends long
    // before the 60 s tick.
    const before = notificationReads();
    act(() => {
      navigatorKey.current!.pop();
    });
    await screen.findByTestId('bell-empty');
    expect(notificationReads()).toBe(before + 1);
  });
});

describe('VanteloAppBar on a pushed page', () => {
  it('shows the back bar with the title, and back closes the page', async () => {
    // The bar underneath carries the brand as its title and so draws no heading; the "Tournaments"
    // heading can only come from the pushed page.
    mount('Vantelo');
    act(() => {
      void navigatorKey.current!.push(<VanteloAppBar title="Tournaments" />);
    });
    const back = await screen.findByRole('button', { name: 'Back' });
    expect(screen.getByRole('heading', { name: 'Tournaments' })).toBeInTheDocument();
    fireEvent.click(back);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('VanteloAppBar menu', () => {
  it('lists the public pages in order and opens the chosen one', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Contact', 'Our Team', 'Terms & Conditions', 'Privacy Policy']);
    // The fake service answers public pages with an empty list, which is why the page shows its
    // "being prepared" text. The recorded call proves that the slug of the chosen entry was sent.
    fireEvent.click(within(menu).getByText('Privacy Policy'));
    expect(await screen.findByText('Privacy Policy is being prepared.')).toBeInTheDocument();
    expect(service.calls()).toContain('GET /public-pages/?slug=privacy');
  });
});
