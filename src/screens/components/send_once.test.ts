/*
 * Pins down how a request is sent under a key tied to its intent when the answer may be lost. The
 * sendOnce cases go through attempt, which scripts the sends and fixes what the read says; the
 * resendOnce cases script their own send, as no read takes part there. Cases that share one
 * IntentKeys follow an intent over several presses: the key must stay while the outcome is open
 * and change once it is settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, CONNECTION_MESSAGE } from '../../api/api_exception';
import {
  IntentKeys,
  NOT_SHOWN_AFTER_LOST_ANSWER,
  resendOnce,
  sendOnce,
  uploadAnswerLost,
  type SendOnce,
} from './send_once';

/**
 * The two failures that the cases turn on: LOST carries no status, so the request may have been
 * acted on, while REFUSED carries a 400, so the service did answer.
 */
const LOST = new ApiException(CONNECTION_MESSAGE);
const REFUSED = new ApiException('This payment QR has already been used.', 400);

/** Sends one intent whose sends fail or answer in turn, with one immediate read. */
function attempt(
  keys: IntentKeys<number>,
  results: unknown[],
  done: boolean,
  intent = 'pay abc',
  more: Partial<SendOnce<unknown, number>> = {},
) {
  // Takes the next scripted result on each call: an Error is thrown, anything else is the answer.
  // Both parameters are declared, though unused, so that mock.calls is typed as key and payload.
  const send = vi.fn(async (key: string, payload: number) => {
    void key;
    void payload;
    const next = results.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const onChecking = vi.fn();
  const onChecked = vi.fn();
  let made = 0;
  const outcome = sendOnce({
    keys,
    intent,
    // Each attempt counts from its own zero, so the first payload made is 1.
    make: () => (made += 1),
    send,
    isDone: async () => done,
    onChecking,
    onChecked,
    waits: [0],
    notShown: NOT_SHOWN_AFTER_LOST_ANSWER,
    ...more,
  });
  return { outcome, send, onChecking, onChecked, made: () => made };
}

describe('sendOnce', () => {
  it.each<[string, unknown[], boolean, string, boolean]>([
    ['an answer', [{ ok: true }], false, 'answered', false],
    ['a lost answer the read shows done', [LOST], true, 'confirmed', true],
    ['a refusal', [REFUSED], true, 'failed', false],
  ])('after %s is %s', async (_case, results, done, status, checked) => {
    // The read says done in the refusal case too, yet the outcome stays failed: a refusal of a
    // first send is not checked.
    const { outcome, onChecking, onChecked } = attempt(new IntentKeys(), results, done);
    expect((await outcome).status).toBe(status);
    expect(onChecking).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(onChecked).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it('keeps the key and payload of a lost intent not shown done, for that intent only, until it is settled', async () => {
    const keys = new IntentKeys<number>();
    const lost = attempt(keys, [LOST], false);
    const outcome = await lost.outcome;
    expect(outcome).toEqual({ status: 'failed', error: new Error(NOT_SHOWN_AFTER_LOST_ANSWER) });
    const [lostKey, lostPayload] = lost.send.mock.calls[0]!;

    // Shares the same IntentKeys while the lost intent is still open; a key held per store and not
    // per intent would show up here.
    const other = attempt(keys, [{}], false, 'pay other');
    await other.outcome;
    expect(other.send.mock.calls[0]![0]).not.toBe(lostKey);

    // The resend meets the first one's result: "already used" is checked, and the read shows it.
    // It sends what the lost one sent, not a body made anew.
    const again = attempt(keys, [REFUSED], true);
    expect((await again.outcome).status).toBe('confirmed');
    expect(again.send.mock.calls[0]).toEqual([lostKey, lostPayload]);
    // A payload made anew would also be 1 and pass the comparison above, so this zero count is
    // what proves that the stored one was sent.
    expect(again.made()).toBe(0);

    // The read confirmed the intent, which settles it, so the same words now stand for a new
    // request with a new key.
    const next = attempt(keys, [{}], false);
    await next.outcome;
    expect(next.send.mock.calls[0]![0]).not.toBe(lostKey);
  });

  it('fails with the lost send\u2019s own error unless told otherwise, and keeps the key after a refused resend', async () => {
    const keys = new IntentKeys<number>();
    // The explicit undefined overrides the text that attempt sets by default, because more is
    // spread last.
    const first = attempt(keys, [LOST], false, 'save', { notShown: undefined });
    expect(await first.outcome).toEqual({ status: 'failed', error: LOST });
    // The resend is refused and the read still says not done, so the refusal itself is reported.
    // The first send's outcome remains open, which is why the third attempt must reuse its key.
    const again = attempt(keys, [REFUSED], false, 'save', { notShown: undefined });
    expect(await again.outcome).toEqual({ status: 'failed', error: REFUSED });
    const third = attempt(keys, [{}], false, 'save');
    await third.outcome;
    expect(third.send.mock.calls[0]![0]).toBe(first.send.mock.calls[0]![0]);
  });

  it('says nothing and keeps the key when the screen closes while it checks', async () => {
    const keys = new IntentKeys<number>();
    // The read would say done, but with the screen closed the outcome is left and onChecked stays
    // silent. The key has to survive, since nobody was told how the request ended.
    const left = attempt(keys, [LOST], true, 'pay abc', { shown: () => false });
    expect(await left.outcome).toEqual({ status: 'left' });
    expect(left.onChecked).not.toHaveBeenCalled();
    expect(keys.keyFor('pay abc')).toBe(left.send.mock.calls[0]![0]);
  });

  it('checks an upload whose transport failure reaches it raw', async () => {
    const cut = new TypeError('Failed to fetch');
    // The same raw TypeError is a plain failure by default and is checked only when
    // uploadAnswerLost is passed as the test for a lost answer.
    const plain = attempt(new IntentKeys(), [cut], true, 'upload');
    expect(await plain.outcome).toEqual({ status: 'failed', error: cut });
    const upload = attempt(new IntentKeys(), [cut], true, 'upload', { lost: uploadAnswerLost });
    expect((await upload.outcome).status).toBe('confirmed');
  });
});

describe('uploadAnswerLost', () => {
  it.each<[string, unknown, boolean]>([
    ['a transport failure', new TypeError('Failed to fetch'), true],
    ['a lost answer', LOST, true],
    ['a refusal', REFUSED, false],
  ])('%s: %s', (_case, error, lost) => {
    expect(uploadAnswerLost(error)).toBe(lost);
  });
});

describe('resendOnce', () => {
  it('sends the same request again under its key after a lost answer, and takes that answer', async () => {
    const answers: unknown[] = [LOST, { token: 'qr-1' }];
    const send = vi.fn(async (key: string) => {
      void key;
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const keys = new IntentKeys();
    // No isDone is given: the repeated send under the same key takes the place of the read. The
    // single wait allows one resend, hence two calls.
    const outcome = await resendOnce({ keys, intent: 'qr 500', send, onChecking: () => {}, waits: [0] });
    expect(outcome).toEqual({ status: 'answered', answer: { token: 'qr-1' } });
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1]![0]).toBe(send.mock.calls[0]![0]);
    // Settled: the next press of the same intent is a new one.
    expect(keys.keyFor('qr 500')).not.toBe(send.mock.calls[0]![0]);
  });

  it('fails with the not-shown text when every resend is lost too, keeping the key', async () => {
    const send = vi.fn(async (key: string): Promise<unknown> => {
      void key;
      throw LOST;
    });
    const keys = new IntentKeys();
    const outcome = await resendOnce({
      keys,
      intent: 'topup 5000',
      send,
      onChecking: () => {},
      waits: [0, 0],
      notShown: NOT_SHOWN_AFTER_LOST_ANSWER,
    });
    expect(outcome.status).toBe('failed');
    // The cast is needed because the expect on status does not narrow the outcome's type.
    expect((outcome as { error: Error }).error.message).toBe(NOT_SHOWN_AFTER_LOST_ANSWER);
    expect(keys.keyFor('topup 5000')).toBe(send.mock.calls[0]![0]);
  });
});
