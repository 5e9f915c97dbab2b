/*
 * Drives sendOnce with scripted send results and a fixed read verdict, then checks the outcome
 * status, the onChecking calls and the key each send received. The second test shares one
 * IntentKeys across four attempts, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, CONNECTION_MESSAGE } from '../../../api/api_exception';
import { IntentKeys, NOT_SHOWN_AFTER_LOST_ANSWER, sendOnce } from './money_outcome';

const LOST = new ApiException(CONNECTION_MESSAGE);
const REFUSED = new ApiException('This payment QR has already been used.', 400);

/** Sends one intent whose sends fail or answer in turn, with one immediate read. */
function attempt(keys: IntentKeys, results: unknown[], done: boolean, intent = 'pay abc') {
  const send = vi.fn(async (key: string) => {
    void key;
    // Takes results from the caller's array in order; once it is empty, a further send resolves
    // with undefined instead of failing.
    const next = results.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const onChecking = vi.fn();
  const outcome = sendOnce({ keys, intent, send, isDone: async () => done, onChecking, waits: [0] });
  return { outcome, send, onChecking };
}

describe('sendOnce', () => {
  // The refusal row has the read say done, yet expects 'failed' with no onChecking call: under
  // fresh keys a 400 is final.
  it.each<[string, unknown[], boolean, string, boolean]>([
    ['an answer', [{ ok: true }], false, 'answered', false],
    ['a lost answer the read shows done', [LOST], true, 'confirmed', true],
    ['a refusal', [REFUSED], true, 'failed', false],
  ])('after %s is %s', async (_case, results, done, status, checked) => {
    const { outcome, onChecking } = attempt(new IntentKeys(), results, done);
    expect((await outcome).status).toBe(status);
    expect(onChecking).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it('keeps the key of a lost intent not shown done, for that intent only, until it is settled', async () => {
    const keys = new IntentKeys();
    const lost = attempt(keys, [LOST], false);
    const outcome = await lost.outcome;
    expect(outcome).toEqual({ status: 'failed', error: new Error(NOT_SHOWN_AFTER_LOST_ANSWER) });
    const lostKey = lost.send.mock.calls[0]![0];

    const other = attempt(keys, [{}], false, 'pay other');
    await other.outcome;
    expect(other.send.mock.calls[0]![0]).not.toBe(lostKey);

    // The resend meets the first one's result: "already used" is checked, and the read shows it.
    const again = attempt(keys, [REFUSED], true);
    expect((await again.outcome).status).toBe('confirmed');
    expect(again.send.mock.calls[0]![0]).toBe(lostKey);

    // The confirmed outcome settled 'pay abc', so the same intent text now counts as a new payment
    // and must not reuse lostKey.
    const next = attempt(keys, [{}], false);
    await next.outcome;
    expect(next.send.mock.calls[0]![0]).not.toBe(lostKey);
  });
});
