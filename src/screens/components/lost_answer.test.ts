/*
 * Drives confirmDone on fake timers to each of its outcomes: done, not_done and left. A case
 * starts the call, moves the clock over the default waits of 0, 2000 and 4000 ms, which add up to
 * 6000, and then looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmDone } from './lost_answer';

afterEach(() => {
  vi.useRealTimers();
});

describe('confirmDone', () => {
  it('reads until the action shows, counting a failed read as not shown yet', async () => {
    vi.useFakeTimers();
    const answers = [async () => false, async () => Promise.reject(new Error('offline')), async () => true];
    const isDone = vi.fn(() => answers.shift()!());
    const result = confirmDone(isDone);
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(result).resolves.toBe('done');
    expect(isDone).toHaveBeenCalledTimes(3);
  });

  it('says not done after the last read, and left once the screen closed', async () => {
    vi.useFakeTimers();
    const never = confirmDone(async () => false);
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(never).resolves.toBe('not_done');

    let shown = true;
    const isDone = vi.fn(async () => false);
    const left = confirmDone(isDone, { shown: () => shown });
    // Lets the first read, whose wait is 0, finish. The call is then asleep, and on waking it
    // finds the screen closed before a second read.
    await vi.advanceTimersByTimeAsync(0);
    shown = false;
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(left).resolves.toBe('left');
    expect(isDone).toHaveBeenCalledTimes(1);
  });
});
