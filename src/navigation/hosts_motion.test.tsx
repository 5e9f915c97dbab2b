import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noBack } from '../test_support';
import { Navigator } from './navigator';
import { showDialog, showModalBottomSheet } from './overlays';

/** Answers the reduced-motion query with `reduce` (jsdom has no matchMedia of its own). */
function motionSetting(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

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
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('pick')).toBeNull();
  });
});
