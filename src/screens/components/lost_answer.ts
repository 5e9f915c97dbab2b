// After a write whose answer never came (a cut connection, a time-out) or could not be read, the
// service may or may not have acted. The screen says so, reads again past the cache and tells
// what happened; a request that outlived the time-out can still be acted on a moment later, so
// the read is tried a few times before the screen says it did not go through.

import { outcomeUnknown } from '../../api/api_exception';

export { outcomeUnknown };

/** The text shown while the screen checks; screens may say more about what they check. */
export const CHECKING_AFTER_LOST_ANSWER = 'No answer came back, so this may have gone through. Checking...';

/** Milliseconds before each read: at once, then twice more over about six seconds. */
export const CONFIRM_WAITS_MS: readonly number[] = [0, 2_000, 4_000];

export type Confirmed = 'done' | 'not_done' | 'left';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks `isDone` (a read past the cache) until it answers true, waiting `waits` before each try;
 * a read that fails counts as not shown yet. "left" when `shown` turns false meanwhile: nothing
 * is left to tell.
 */
export async function confirmDone(
  isDone: () => Promise<boolean>,
  options: { shown?: () => boolean; waits?: readonly number[] } = {},
): Promise<Confirmed> {
  const shown = options.shown ?? (() => true);
  for (const wait of options.waits ?? CONFIRM_WAITS_MS) {
    if (wait > 0) await sleep(wait);
    if (!shown()) return 'left';
    const done = await isDone().catch(() => false);
    if (!shown()) return 'left';
    if (done) return 'done';
  }
  return 'not_done';
}

/**
 * Whether a refusal right after an unknown outcome may mean "already done" (a second send that
 * met the first one's result): the screen confirms it with a read before saying success.
 */
export function mayMeanAlreadyDone(error: unknown, statuses: readonly number[] = [400, 409]): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && statuses.includes(status);
}
