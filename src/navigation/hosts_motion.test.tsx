/*
 * Runs the same two checks on a dialog and on a sheet, both closed by a button in their own
 * content. Fake timers stop the exit at a chosen moment, so the overlay can be examined while
 * still drawn and again once it is gone. Each test switches to fake timers and sets the motion
 * preference before it opens anything.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noBack, stubReducedMotion } from '../test_support';
import { Navigator } from './navigator';
import { showDialog, showModalBottomSheet } from './overlays';

const motionSetting = (reduce: boolean) => stubReducedMotion(() => reduce);

const choice = (close: (value?: string) => void) => (
  <button type="button" onClick={() => close('picked')}>
    pick
  </button>
);

async function openAndPick(show: () => Promise<unknown>) {
  render(
    <Navigator backSource={noBack}>
      <p>home</p>
    </Navigator>,
  );
  act(() => void show());
  await act(() => vi.advanceTimersByTimeAsync(0));
  fireEvent.click(screen.getByText('pick'));
  // One millisecond into a normal exit the overlay is closed but still in the document.
  await act(() => vi.advanceTimersByTimeAsync(1));
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each([
  ['dialog', () => showDialog<string>(choice)],
  ['sheet', () => showModalBottomSheet<string>(choice)],
])('a %s', (_kind, show) => {
  it('lets taps through to the page while it leaves the screen', async () => {
    vi.useFakeTimers();
    motionSetting(false);
    await openAndPick(show);
    // Still on its way out, drawn but no longer in the way.
    const leaving = screen.getByText('pick').closest('.MuiModal-root');
    expect(leaving).not.toBeNull();
    expect(leaving).toHaveStyle({ pointerEvents: 'none' });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('pick')).toBeNull();
  });

  it('comes and goes without moving when less motion is asked for', async () => {
    vi.useFakeTimers();
    motionSetting(true);
    await openAndPick(show);
    // With a zero transition, two milliseconds in all after the pick are enough to remove it.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('pick')).toBeNull();
  });
});
