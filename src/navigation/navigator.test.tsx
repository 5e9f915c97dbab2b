/*
 * Tests the page stack and the system back button together, with a fake back source in place of
 * the platform's. `mount` renders a first page that captures the navigator handle; cases push
 * pages through that handle, press back on the fake, and check the promises returned by `push`,
 * the pages on screen and the calls made to the source. The later cases cover guards that refuse,
 * prompt the user or answer late.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonSource } from '../platform/back_button';
import { Navigator, navigatorKey, useNavigator, usePopGuard, type NavigatorHandle } from './navigator';
import { showDialog } from './overlays';

/**
 * Keeps every registered handler and calls them all on a press, so a listener that was not removed
 * would show up as an extra pop.
 */
function fakeBack() {
  const handlers = new Set<() => void>();
  const source = {
    listen: vi.fn((h: () => void) => {
      handlers.add(h);
      return () => {
        handlers.delete(h);
      };
    }),
    setCanGoBack: vi.fn(),
    leaveApp: vi.fn(),
  } satisfies BackButtonSource;
  return {
    source,
    /** Presses back and lets the async handling settle. */
    press: async () => {
      // Guards answer through promises, so the press runs inside an async `act` with an extra
      // microtask turn before anything is checked.
      await act(async () => {
        for (const h of handlers) h();
        await Promise.resolve();
      });
    },
  };
}

/**
 * The count lives only in component state, so seeing it unchanged later proves the page stayed
 * mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

function Busy({ busy }: { busy: boolean }) {
  usePopGuard(!busy);
  return <p>busy form</p>;
}

/**
 * Set when the first page renders, so it is usable only after `mount`, and each mount replaces it.
 */
let handle: NavigatorHandle;
function Capture() {
  handle = useNavigator();
  return <Counter name="home" />;
}

function mount(backSource: BackButtonSource) {
  return render(
    <Navigator backSource={backSource}>
      <Capture />
    </Navigator>,
  );
}

/**
 * Finds the wrapper the navigator puts around a page, which carries its visibility and
 * `aria-hidden`.
 */
const pageOf = (text: string | RegExp) => screen.getByText(text).closest('[data-page-id]') as HTMLElement;

// Unmounting also empties `navigatorKey`, which the case that expects it to start as null depends
// on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Navigator page stack', () => {
  it('resolves push with the popped result and keeps the page below mounted, hidden', async () => {
    const back = fakeBack();
    mount(back.source);
    // Raises the count to 1 before the push; a remounted page would be back at 0.
    fireEvent.click(screen.getByText('home 0'));

    let result: Promise<string | undefined>;
    act(() => {
      result = handle.push<string>(<Counter name="detail" />);
    });
    expect(pageOf('home 1')).toHaveStyle({ visibility: 'hidden' });
    expect(pageOf('home 1')).toHaveAttribute('aria-hidden', 'true');
    expect(pageOf('detail 0')).toHaveStyle({ visibility: 'visible' });

    act(() => {
      expect(handle.pop('saved')).toBe(true);
    });
    await expect(result!).resolves.toBe('saved');
    expect(screen.queryByText(/detail/)).toBeNull();
    // The state typed into the page below survived the trip.
    expect(pageOf('home 1')).toHaveStyle({ visibility: 'visible' });
    // Only the first page is left, so there is nothing to close and `pop` says so.
    expect(handle.pop()).toBe(false);
  });

  it('popUntilFirst closes every page with no result', async () => {
    mount(fakeBack().source);
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = handle.push(<p>first</p>);
      b = handle.push(<p>second</p>);
    });
    act(() => handle.popUntilFirst());
    // Each closed page settles its own promise, so no caller is left waiting on a `push`.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(handle.canPop()).toBe(false);
    expect(screen.queryByText('first')).toBeNull();
  });

  it('exposes the handle on navigatorKey only while mounted', () => {
    expect(navigatorKey.current).toBeNull();
    const view = mount(fakeBack().source);
    expect(navigatorKey.current).not.toBeNull();
    act(() => void navigatorKey.current!.push(<p>from a notification</p>));
    expect(screen.getByText('from a notification')).toBeVisible();
    view.unmount();
    expect(navigatorKey.current).toBeNull();
  });
});

describe('system back', () => {
  it('pops the top page, tells the source when there is something to close, and leaves from the first page', async () => {
    const back = fakeBack();
    mount(back.source);
    expect(back.source.setCanGoBack).toHaveBeenLastCalledWith(false);

    let result!: Promise<unknown>;
    act(() => {
      result = handle.push(<p>detail</p>);
    });
    expect(back.source.setCanGoBack).toHaveBeenLastCalledWith(true);

    await back.press();
    // A page closed by back gives `undefined`, unlike `pop('saved')`, which passes its value on.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('detail')).toBeNull();
    expect(back.source.setCanGoBack).toHaveBeenLastCalledWith(false);
    expect(back.source.leaveApp).not.toHaveBeenCalled();

    // With no page above the first, the same press now leaves the app.
    await back.press();
    expect(back.source.leaveApp).toHaveBeenCalledTimes(1);
  });

  // StrictMode sets effects up, cleans them up and sets them up again. If the first back listener
  // survived, a single press would close both pages; the handle must also be back on
  // `navigatorKey` after the second setup.
  it('pops one page per press under StrictMode, whose effects run twice', async () => {
    const back = fakeBack();
    render(
      <StrictMode>
        <Navigator backSource={back.source}>
          <Capture />
        </Navigator>
      </StrictMode>,
    );
    act(() => {
      void handle.push(<p>first</p>);
      void handle.push(<p>second</p>);
    });
    await back.press();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeVisible();
    expect(navigatorKey.current).toBe(handle);
  });

  // Rows hold functions because the table is built before any mount, when `handle` is not yet set.
  it.each([
    ['the canPop: false option', () => handle.push(<p>checkout</p>, { canPop: false })],
    ['a busy page guard', () => handle.push(<Busy busy />)],
    [
      'a guard that throws',
      () => handle.push(<p>checkout</p>, { onWillPop: () => Promise.reject(new Error('x')) }),
    ],
  ])('is refused by %s, while pop() still closes the page', async (_name, open) => {
    const back = fakeBack();
    mount(back.source);
    act(() => void open());
    await back.press();
    expect(handle.canPop()).toBe(true);
    // `maybePop` asks the guard and reports the refusal; a guard that rejects counts as a refusal
    // too. `pop` on the next line doesn't ask.
    await act(async () => expect(await handle.maybePop()).toBe(false));
    act(() => void handle.pop());
    expect(handle.canPop()).toBe(false);
  });

  // The page is pushed once and changes its guard by re-rendering, so the navigator must use the
  // value current at the press, not the one from the push.
  it('follows the latest value of a page guard', async () => {
    const back = fakeBack();
    function Form() {
      const [busy, setBusy] = useState(true);
      return (
        <>
          <Busy busy={busy} />
          <button type="button" onClick={() => setBusy(false)}>
            done
          </button>
        </>
      );
    }
    mount(back.source);
    act(() => void handle.push(<Form />));
    await back.press();
    expect(screen.getByText('busy form')).toBeVisible();
    fireEvent.click(screen.getByText('done'));
    await back.press();
    expect(screen.queryByText('busy form')).toBeNull();
  });

  it('asks a prompting guard once: back dismisses its dialog (stay), and "Leave" closes the page', async () => {
    const back = fakeBack();
    // Only an explicit `true` lets the page close. A dialog dismissed by back gives no such value,
    // so the page stays.
    const onWillPop = vi.fn(
      async () =>
        (await showDialog<boolean>((close) => (
          <>
            <p>Leave payment?</p>
            <button type="button" onClick={() => close(false)}>
              Stay
            </button>
            <button type="button" onClick={() => close(true)}>
              Leave
            </button>
          </>
        ))) === true,
    );
    mount(back.source);
    act(() => void handle.push(<p>gateway</p>, { onWillPop }));

    // The push already reported `true`; clearing the record makes the check below see only calls
    // made after the press.
    back.source.setCanGoBack.mockClear();
    await back.press();
    expect(screen.getByText('Leave payment?')).toBeVisible();
    // The browser spent its entry on that press: it is asked for a new one while the prompt is up.
    expect(back.source.setCanGoBack).toHaveBeenCalledWith(true);
    // The second press closes the prompt rather than stacking a second one.
    await back.press();
    // The dialog leaves the screen after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByText('Leave payment?')).toBeNull());
    // Still one call: the second press went to the dialog and never reached the page's guard.
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('gateway')).toBeInTheDocument();

    await back.press();
    fireEvent.click(await screen.findByText('Leave'));
    await waitFor(() => expect(screen.queryByText('gateway')).toBeNull());
    // The third press asked afresh, because the earlier answer is not remembered.
    expect(onWillPop).toHaveBeenCalledTimes(2);
  });

  it('does not pop a page that opened above a page while its guard was deciding', async () => {
    const back = fakeBack();
    // Holds the guard's `resolve`, so the test picks the moment the answer arrives.
    let allow!: (ok: boolean) => void;
    mount(back.source);
    act(() => void handle.push(<p>asking</p>, { onWillPop: () => new Promise<boolean>((r) => (allow = r)) }));
    await back.press();
    act(() => void handle.push(<p>notification page</p>));
    // The permission was for the page that asked, which is no longer on top. Popping whatever is
    // on top now would close the wrong page, so both must remain.
    await act(async () => allow(true));
    expect(screen.getByText('notification page')).toBeVisible();
    // Checked for presence, not visibility, since it is hidden under the newer page.
    expect(screen.getByText('asking')).toBeInTheDocument();
  });
});
