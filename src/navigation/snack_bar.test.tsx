/*
 * Drives the snack bar queue through a mounted navigator on a fake clock, checking which notice is
 * on screen after each step of time. The queue is one module-level object, so notices can be shown
 * from outside any component, even before a host is mounted. Time moves only when a test advances
 * it, which lets the checks sit just before and just after a notice's end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from './navigator';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';
import { noBack } from '../test_support';

// Long enough for MUI's exit transition to finish and hand over to the next snack bar.
const EXIT_MS = 400;

function mount() {
  render(
    <Navigator backSource={noBack}>
      <p>home</p>
    </Navigator>,
  );
}

/**
 * Wrapped in act so that the state updates set off by timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  cleanup();
  // Timers left after the unmount run while the clock is still fake; switching to real timers
  // first would leave them unfired.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows one at a time for 4 s each, the next waiting its turn', () => {
    mount();
    // The first call finds nothing current and goes up at once; the second finds it there and
    // stays waiting.
    act(() => {
      showSnackBar('Saved');
      showSnackBar('Sent');
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('Sent')).toBeNull();

    advance(3990);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('Sent')).toBeNull();

    // 3990 + 10 reaches the default 4000 ms.
    advance(10);
    // It plays its exit before the next comes.
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('Sent')).toBeNull();
    advance(EXIT_MS);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Sent')).toBeInTheDocument();

    // The second gets its own full 4 s from when it appeared, not from when it was queued.
    advance(3500);
    // It appeared during the 400 ms exit step, so at most 3900 ms of its time have passed; the
    // next 500 complete the 4000.
    expect(screen.getByText('Sent')).toBeInTheDocument();
    advance(500);
    advance(EXIT_MS);
    expect(screen.queryByText('Sent')).toBeNull();
  });

  it('replaces the one on screen when asked to dismiss it, instead of queueing', () => {
    mount();
    act(() => showSnackBar('Reset instructions sent.', { dismissCurrent: true }));
    advance(1000);
    act(() => showSnackBar('Reset instructions sent again.', { dismissCurrent: true }));
    advance(EXIT_MS);
    expect(screen.queryByText('Reset instructions sent.')).toBeNull();
    expect(screen.getByText('Reset instructions sent again.')).toBeInTheDocument();
    // A plain one still waits behind it.
    act(() => showSnackBar('Later'));
    // At most 400 + 3000 = 3400 ms into the replacement's 4000, so the plain one must still be
    // waiting.
    advance(3000);
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.getByText('Reset instructions sent again.')).toBeInTheDocument();
  });

  it('runs its action once and hides; hideCurrentSnackBar lets the next through', () => {
    mount();
    const onPress = vi.fn();
    act(() => {
      showSnackBar('Message deleted', { action: { label: 'Undo', onPress }, duration: 10_000 });
      showSnackBar('Next');
    });
    // With a 10 s duration, only this click can have ended the notice by the next checks.
    fireEvent.click(screen.getByText('Undo'));
    advance(EXIT_MS);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Message deleted')).toBeNull();
    expect(screen.getByText('Next')).toBeInTheDocument();
    act(() => hideCurrentSnackBar());
    advance(EXIT_MS);
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('lets the next through when one is hidden before it was ever drawn', () => {
    mount();
    // "Checking..." shown and taken down in the same moment, as after a check that ends at once.
    act(() => {
      showSnackBar('Checking...');
      // Nothing has been drawn yet inside this act, so the queue drops the entry at once instead
      // of waiting for an exit that would never be reported.
      hideCurrentSnackBar();
      showSnackBar('Password changed successfully.');
    });
    advance(EXIT_MS);
    expect(screen.queryByText('Checking...')).toBeNull();
    expect(screen.getByText('Password changed successfully.')).toBeInTheDocument();
  });

  it('outlives the page that showed it', () => {
    mount();
    // `void` keeps the promise from push out of act, which would otherwise treat the callback as
    // asynchronous.
    act(() => void navigatorKey.current!.push(<p>reset screen</p>));
    act(() => {
      showSnackBar('Password changed successfully. You can now log in.');
      navigatorKey.current!.pop(true);
    });
    expect(screen.queryByText('reset screen')).toBeNull();
    advance(2000);
    expect(screen.getByText('Password changed successfully. You can now log in.')).toBeInTheDocument();
  });

  it('waits for the host when shown before the app is on screen', () => {
    act(() => showSnackBar('Early notice'));
    mount();
    expect(screen.getByText('Early notice')).toBeInTheDocument();
  });
});
