/*
 * Drives the signed-in frame with fake timers, a fake lifecycle and a fake service, and checks the
 * unread badge, the building of pages and the tap animation. The real pages are replaced by stubs
 * that write to a shared log, reset before each test. The pager's width and scroll offset are
 * supplied by hand, so writing the offset sends a scroll event through the component's own
 * handler. Time moves only through `advance` and `swipeTo`, which also let pending answers settle
 * inside act.
 */
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { Navigator } from '../../navigation';
import { FakeLifecycle, setLifecycleForTests } from '../../platform/lifecycle';
import { VisitorNavigationScreen } from './visitor_navigation_screen';
import { noBack, stubReducedMotion } from '../../test_support';

// Each page is replaced by a stub that records when it is built and discarded.
const life = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('../visitor/gaming_centers_screen', () => ({ GamingCentersScreen: stub('centers') }));
vi.mock('../tournaments/tournaments_screen', () => ({ TournamentsScreen: stub('tournaments') }));
vi.mock('../channels/channels_screen', () => ({ ChannelsScreen: stub('channels') }));
vi.mock('../chat/chat_center_screen', () => ({ ChatCenterScreen: stub('chats') }));
vi.mock('../profile/account_profile_screen', () => ({ AccountProfileScreen: stub('profile') }));

/**
 * A function declaration is hoisted, so the mock factories above can call it although they stand
 * before it.
 */
function stub(name: string) {
  return function Page() {
    return <Tracked name={name} />;
  };
}

function Tracked({ name }: { name: string }) {
  // The name is constant for each stub, so the effect logs one + on mount and one - on unmount; a
  // plain redraw adds nothing.
  useEffect(() => {
    life.log.push(`+${name}`);
    return () => {
      life.log.push(`-${name}`);
    };
  }, [name]);
  return <p>{name} page</p>;
}

const WIDTH = 400;

let service: FakeService;
let events: FakeLifecycle;
/**
 * Looked up at each request, so a test can swap the answer between two reads of the count.
 */
let unread: () => Response | Promise<Response>;

beforeEach(() => {
  // Installed before any mount, so the 2 s and 30 s timers and the animation frames all run on the
  // fake clock.
  vi.useFakeTimers();
  life.log = [];
  unread = () => reply(200, { unread_count: 0 });
  service = installFakeService((request) =>
    request.path === '/chat-rooms/unread/' ? unread() : reply(404, { detail: 'Not found.' }),
  );
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
  events = new FakeLifecycle();
  setLifecycleForTests(events);
});

afterEach(() => {
  // Unmounting comes first, so the component clears its timers while the fake clock that made them
  // is still installed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setLifecycleForTests(null);
  uninstallFakeService();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const unreadReads = () => service.calls().filter((c) => c === 'GET /chat-rooms/unread/').length;
const badge = () => screen.getByTestId('chat-badge').querySelector('.MuiBadge-badge') as HTMLElement;

/** Mounts the navigation with a pager of WIDTH px whose scrolling can be driven by hand. */
function mount() {
  render(
    <Navigator backSource={noBack}>
      <VisitorNavigationScreen onLogout={() => {}} />
    </Navigator>,
  );
  const pager = screen.getByTestId('page-view');
  let left = 0;
  // The scroll handler returns early when the pager has no width, so a positive one is needed for
  // any swipe to count.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(pager, 'scrollLeft', {
    configurable: true,
    get: () => left,
    // Assigning a scripted property fires no event by itself. Dispatching one here makes both
    // swipeTo and the component's own animation reach onScroll.
    set: (value: number) => {
      left = value;
      pager.dispatchEvent(new Event('scroll'));
    },
  });
  return {
    swipeTo: (page: number) =>
      act(async () => {
        pager.scrollLeft = page * WIDTH;
        // Moving the clock by 0 ms lets the read started by the page change finish without
        // bringing the periodic read nearer.
        await vi.advanceTimersByTimeAsync(0);
      }),
  };
}

describe('VisitorNavigationScreen unread badge', () => {
  it('reads the count 2 s after start, every 30 s from start, on each page change and on resume', async () => {
    const nav = mount();
    await advance(1_999);
    expect(unreadReads()).toBe(0);
    await advance(1);
    expect(unreadReads()).toBe(1);

    await nav.swipeTo(1);
    expect(unreadReads()).toBe(2);
    await act(async () => events.fire('resumed'));
    expect(unreadReads()).toBe(3);
    // Other reads do not move the period: the next tick is still at 30 s from start.
    await advance(30_000 - 2_000);
    expect(unreadReads()).toBe(4);
  });

  it('shows "99+" from 100, hides at 0, and keeps its last count when a read fails', async () => {
    unread = () => reply(200, { unread_count: 100 });
    mount();
    await advance(2_000);
    expect(badge()).toHaveTextContent('99+');

    // The clock goes from 2 s to 32 s here, so the failing read is the periodic one at 30 s.
    unread = () => reply(502, { detail: 'Bad gateway.' });
    await advance(30_000);
    expect(badge()).toHaveTextContent('99+');

    // The zero is sent as text, and the badge must still hide.
    unread = () => reply(200, { unread_count: '0' });
    await advance(30_000);
    expect(badge()).toHaveClass('MuiBadge-invisible');
  });

  it('drops an answer that arrives after a newer one', async () => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    // The headers are available at once but the body stays open, so this read hangs until the test
    // closes the stream.
    const held = new Response(new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
    unread = () => held;
    const nav = mount();
    await advance(2_000);
    unread = () => reply(200, { unread_count: 3 });
    // This read starts second and answers first with 3. The first read's 12, released below, must
    // then be ignored.
    await nav.swipeTo(1);
    expect(badge()).toHaveTextContent('3');
    await act(async () => {
      controller.enqueue(new TextEncoder().encode('{"unread_count": 12}'));
      controller.close();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(badge()).toHaveTextContent('3');
  });
});

describe('VisitorNavigationScreen pages', () => {
  it('builds pages as they come near and discards only the channels page two pages away', async () => {
    const nav = mount();
    // At page 0 the window is pages 0 and 1, so two pages exist before any swipe.
    expect(life.log).toEqual(['+centers', '+tournaments']);
    await nav.swipeTo(1);
    await nav.swipeTo(2);
    await nav.swipeTo(3);
    await nav.swipeTo(4);
    // Page 4 has the window 3 to 4, which leaves channels (2) outside. Centers and tournaments are
    // outside too but stay built.
    expect(life.log).toEqual(['+centers', '+tournaments', '+channels', '+chats', '+profile', '-channels']);
    await nav.swipeTo(3);
    await nav.swipeTo(0);
    // Page 3 brings channels back as a new build, and the jump to page 0 discards it again.
    expect(life.log.slice(6)).toEqual(['+channels', '-channels']);
  });

  it('animates a tap across the pages between, refreshing the count for each one passed', async () => {
    mount();
    await advance(2_000);
    const before = unreadReads();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await advance(150);
    const indicator = screen.getByTestId('page-indicator');
    // Mid-way it sits between pages: p is fractional.
    expect(indicator.style.left).toMatch(/ \d\.\d+ \* \(20%\)/);
    // 350 ms in all: the 300 ms animation plus room for the first frame, which only sets its start
    // time.
    await advance(200);
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveClass('Mui-selected');
    // The nearest page goes through 1, 2, 3 and 4, one read each; the periodic read at 30 s is
    // still far off.
    expect(unreadReads() - before).toBe(4);
    // The style reads back with 100% / 5 worked out as 20%, so this text differs from the string
    // indicatorLeft builds.
    expect(indicator.style.left).toContain(' 4 * (20%)');

    // The current destination does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await advance(400);
    expect(unreadReads() - before).toBe(4);
  });

  it('with less motion asked for, a tap lands on its page at once', async () => {
    stubReducedMotion();
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    // No animation time passes: the offset is written once, and that single scroll event moves the
    // indicator and the selection.
    await advance(0);
    expect(screen.getByTestId('page-indicator').style.left).toContain(' 4 * (20%)');
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveClass('Mui-selected');
  });
});
