/*
 * Drives dialogs and sheets through a real `Navigator`, with a fake back source standing in for
 * the platform. An overlay is opened through the shared `overlays` stack and ended by its own
 * button, Escape, the system back or a drag, and the test then looks at how its promise settled.
 * Overlays are queried straight after opening, so the lazily loaded hosts have to be loaded before
 * these tests run.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonSource } from '../platform/back_button';
import { Navigator } from './navigator';
import { useState } from 'react';
import { showDialog, showModalBottomSheet, useOverlayHold } from './overlays';

/**
 * `Navigator` hands its back handler to `listen`; keeping it in `press` lets `back()` act as the
 * system back. `leaveApp` is a spy, so a test can tell whether a back got past the overlays.
 */
function mount() {
  let press: () => void = () => {};
  const source: BackButtonSource = {
    listen: (h) => {
      press = h;
      return () => {};
    },
    setCanGoBack: () => {},
    leaveApp: vi.fn(),
  };
  render(
    <Navigator backSource={source}>
      <p>home</p>
    </Navigator>,
  );
  return { back: () => act(() => press()), source };
}

/**
 * The entry is added synchronously while the promise is being made, so `promise` is set when `act`
 * returns and the overlay is already drawn.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

const choice = (close: (value?: string) => void) => (
  <button type="button" onClick={() => close('picked')}>
    pick
  </button>
);

afterEach(() => {
  // Unmounting the last `Navigator` also clears the module-wide overlay stack in a microtask, so
  // an overlay left open here does not reach the next test.
  cleanup();
});

describe('dialogs and sheets', () => {
  it.each([
    ['dialog', () => showDialog<string>(choice)],
    ['sheet', () => showModalBottomSheet<string>(choice)],
  ])('a %s resolves with the value it is closed with, then leaves the screen', async (_kind, show) => {
    mount();
    const result = open(show);
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    // The promise settles before the exit animation ends, so the content can outlive the result
    // for a moment.
    await waitFor(() => expect(screen.queryByText('pick')).toBeNull());
  });

  it.each([
    ['dialog', () => showDialog<string>(choice)],
    ['sheet', () => showModalBottomSheet<string>(choice)],
  ])('a %s dismissed by Escape or the system back resolves with nothing', async (_kind, show) => {
    const { back, source } = mount();
    const byEscape = open(show);
    fireEvent.keyDown(screen.getByText('pick'), { key: 'Escape' });
    await expect(byEscape).resolves.toBeUndefined();

    // The first overlay may still be animating out, but it is marked closed and `back` skips it.
    const byBack = open(show);
    back();
    await expect(byBack).resolves.toBeUndefined();
    // The back went to the overlay, not to leaving the app.
    expect(source.leaveApp).not.toHaveBeenCalled();
  });

  it('keeps a non-dismissible dialog through Escape and back until it closes itself', async () => {
    const { back, source } = mount();
    const settled = vi.fn();
    const result = open(() => showDialog<string>(choice, { barrierDismissible: false }));
    void result.then(settled);
    fireEvent.keyDown(screen.getByText('pick'), { key: 'Escape' });
    back();
    // Lets pending promise callbacks run; without this the spy would look uncalled even if the
    // overlay had settled.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    // An overlay that refuses to close still takes the back, so the press never reaches the first
    // page's guards.
    expect(source.leaveApp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });

  it.each([
    ['dialog', showDialog],
    ['sheet', showModalBottomSheet],
  ] as const)(
    'a %s held by its content stays through Escape and back, and dismisses once released',
    async (_kind, show) => {
      const { back, source } = mount();
      const settled = vi.fn();
      function Saving({ close }: { close: (value?: string) => void }) {
        // Starts out saving, so the hold is in place as soon as the overlay is drawn.
        const [saving, setSaving] = useState(true);
        useOverlayHold(saving);
        return (
          <>
            <button type="button" onClick={() => setSaving(false)}>
              saved
            </button>
            {choice(close)}
          </>
        );
      }
      const result = open(() => show<string>((close) => <Saving close={close} />));
      void result.then(settled);
      fireEvent.keyDown(screen.getByText('pick'), { key: 'Escape' });
      back();
      await act(async () => {});
      expect(settled).not.toHaveBeenCalled();
      expect(source.leaveApp).not.toHaveBeenCalled();
      // Ending the save runs the hold's effect cleanup, and the same back that was refused above
      // now dismisses.
      fireEvent.click(screen.getByText('saved'));
      back();
      await expect(result).resolves.toBeUndefined();
    },
  );

  it('closes the top one first when overlays stack', async () => {
    const { back } = mount();
    const below = open(() => showModalBottomSheet(() => <p>sheet</p>));
    const above = open(() => showDialog(() => <p>confirm</p>));
    back();
    await expect(above).resolves.toBeUndefined();
    expect(screen.getByText('sheet')).toBeInTheDocument();
    // The dialog no longer counts as open, so this press falls to the sheet beneath it.
    back();
    await expect(below).resolves.toBeUndefined();
  });

  it('closes a resizable sheet dragged below its smallest size, and keeps one dragged less', async () => {
    mount();
    const settled = vi.fn();
    void open(() => showModalBottomSheet(() => <p>rooms</p>, { initialSize: 0.72, maxSize: 0.94 })).then(
      settled,
    );
    const handle = screen.getByTestId('sheet-drag-handle');
    const paper = handle.parentElement as HTMLElement;
    // Fixes the measured height at 72 % of the window, so both drags start from there: 0.72 − 0.3
    // leaves 0.42, and 0.72 − 0.6 leaves 0.12, under the default `minSize` of 0.25.
    vi.spyOn(paper, 'getBoundingClientRect').mockReturnValue({
      height: 0.72 * window.innerHeight,
    } as DOMRect);
    const drag = (dy: number) => {
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 100 + dy, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 100 + dy, pointerId: 1 });
    };

    drag(0.3 * window.innerHeight); // down to 42 %: still above the 25 % floor
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();

    drag(0.6 * window.innerHeight); // down to 12 %
    await waitFor(() => expect(settled).toHaveBeenCalledWith(undefined));
  });
});
