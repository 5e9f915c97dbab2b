// A write that moves money, creates a record or saves entries, sent once per intent: the key is
// made when the user confirms and kept, with what it sent, while the outcome is unknown, so a
// resend of the same intent (same screen, same entries) sends the same request under the same key
// and the service acts on it once. After a lost or late answer the screen reads again and tells
// what happened.

import { ApiException } from '../../api/api_exception';
import { failureText } from '../../format/failure';
import { newIntentKey } from '../../api/intent_key';
import { hideCurrentSnackBar } from '../../navigation';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone, mayMeanAlreadyDone, outcomeUnknown } from './lost_answer';

export { CHECKING_AFTER_LOST_ANSWER };

/** After a lost answer and reads that do not show it: trying again sends the same intent. */
export const NOT_SHOWN_AFTER_LOST_ANSWER =
  'No answer came back, and it does not show as done. Sending the same again will not do it twice.';

interface Kept<P> {
  key: string;
  payload: P;
}

/**
 * The keys of one screen's intents, by what the intent sends (as text: the same text is the same
 * intent). A confirmation gets a new key and a new payload, except while an earlier send of the
 * very same intent has an unknown outcome: then it gets that one's key and payload back.
 */
export class IntentKeys<P = undefined> {
  private readonly unknown = new Map<string, Kept<P>>();

  /** The key and payload for `intent`; `make` builds what is sent for a new one. */
  take(intent: string, make: () => P): { key: string; payload: P; resend: boolean } {
    const kept = this.unknown.get(intent);
    if (kept !== undefined) return { ...kept, resend: true };
    return { key: newIntentKey(), payload: make(), resend: false };
  }

  /** The key a send of `intent` goes under now. */
  keyFor(intent: string): string {
    return this.unknown.get(intent)?.key ?? newIntentKey();
  }

  /** The send of `intent` under `key` ended without an answer. */
  lost(intent: string, key: string, payload: P): void {
    this.unknown.set(intent, { key, payload });
  }

  /** The intent was answered or confirmed: its key is not used again. */
  settled(intent: string): void {
    this.unknown.delete(intent);
  }
}

export type SendOutcome<T> =
  | { status: 'answered'; answer: T }
  /** No answer came, but a read shows it done. */
  | { status: 'confirmed' }
  | { status: 'failed'; error: unknown }
  /** The screen closed while it checked. */
  | { status: 'left' };

type Make<P> = undefined extends P
  ? { /** What is sent for a new intent (a body made at the press, say). */ make?: () => P }
  : { make: () => P };

export type SendOnce<T, P = undefined> = Make<P> & {
  keys: IntentKeys<P>;
  intent: string;
  send: (key: string, payload: P) => Promise<T>;
  /** A read past the cache: true once what was sent shows on the service. */
  isDone: (payload: P) => Promise<boolean>;
  /** Told when the answer was lost, before the reads. */
  onChecking: () => void;
  /** Told when the reads end with something to tell (before it is told). */
  onChecked?: () => void;
  shown?: () => boolean;
  waits?: readonly number[];
  /** Whether a failure leaves the outcome unknown; `outcomeUnknown` unless given. */
  lost?: (error: unknown) => boolean;
  /** When given, a lost answer the reads do not show fails with this text, not the lost send's error. */
  notShown?: string;
};

/**
 * For a screen that tells through the snack bar: "Checking..." shows while the reads run and is
 * taken down at once when they end, so what happened replaces it.
 */
export function checkingInSnackBar(tell: (text: string) => void): {
  onChecking: () => void;
  onChecked: () => void;
} {
  return { onChecking: () => tell(CHECKING_AFTER_LOST_ANSWER), onChecked: hideCurrentSnackBar };
}

/**
 * For a screen that tells through `tell`: "Checking..." while the reads run, and, when they do not
 * show what was sent, that sending the same again will not do it twice.
 */
export function toldThrough(tell: (text: string) => void): { onChecking: () => void; notShown: string } {
  return { onChecking: () => tell(CHECKING_AFTER_LOST_ANSWER), notShown: NOT_SHOWN_AFTER_LOST_ANSWER };
}

/**
 * For uploads, whose transport failures (a cut connection, the time-out) reach the screen as
 * they are rather than as the service client's connection failure.
 */
export function uploadAnswerLost(error: unknown): boolean {
  return outcomeUnknown(error) || !(error instanceof ApiException);
}

/**
 * Sends the intent under its key. A lost answer, or a refusal that may mean "already done" right
 * after a lost one, is checked with `isDone` before it counts as a failure; a failure that is
 * still unknown keeps the key and payload for a resend of the same intent.
 */
export async function sendOnce<T, P = undefined>(request: SendOnce<T, P>): Promise<SendOutcome<T>> {
  const { keys, intent } = request;
  const make = (request as { make?: () => P }).make ?? (() => undefined as P);
  const { key, payload, resend } = keys.take(intent, make);
  try {
    const answer = await request.send(key, payload);
    keys.settled(intent);
    return { status: 'answered', answer };
  } catch (error) {
    const unknown = (request.lost ?? outcomeUnknown)(error);
    if (!unknown && !(resend && mayMeanAlreadyDone(error))) {
      keys.settled(intent);
      return { status: 'failed', error };
    }
    keys.lost(intent, key, payload);
    request.onChecking();
    const options: { shown?: () => boolean; waits?: readonly number[] } = {};
    if (request.shown) options.shown = request.shown;
    if (request.waits) options.waits = request.waits;
    const checked = await confirmDone(() => request.isDone(payload), options);
    if (checked === 'left') return { status: 'left' };
    request.onChecked?.();
    if (checked === 'done') {
      keys.settled(intent);
      return { status: 'confirmed' };
    }
    const told = unknown && request.notShown !== undefined ? new Error(request.notShown) : error;
    return { status: 'failed', error: told };
  }
}

/**
 * A write that no list shows (a payment start, a new code): after a lost answer the very same
 * request is sent again under its key, and the service's answer to that (its first answer
 * replayed, or the act itself if the first never arrived) is the outcome, as if it had come at once.
 */
export async function resendOnce<T>(request: Omit<SendOnce<T>, 'isDone' | 'make'>): Promise<SendOutcome<T>> {
  const replay: { answer?: T; got: boolean } = { got: false };
  const outcome = await sendOnce<T>({
    ...request,
    isDone: async () => {
      replay.answer = await request.send(request.keys.keyFor(request.intent), undefined);
      replay.got = true;
      return true;
    },
  });
  return outcome.status === 'confirmed' && replay.got
    ? { status: 'answered', answer: replay.answer as T }
    : outcome;
}

/**
 * `resendOnce` for a screen that goes on with the answer: resolves with it, or with null once the
 * screen has closed. A failure is thrown; a lost answer that the resend did not get either is
 * thrown as `NOT_SHOWN_AFTER_LOST_ANSWER`.
 */
export async function answerOnce<T>(
  request: Omit<SendOnce<T>, 'isDone' | 'make' | 'notShown'>,
): Promise<T | null> {
  const outcome = await resendOnce<T>({ ...request, notShown: NOT_SHOWN_AFTER_LOST_ANSWER });
  if (outcome.status === 'failed') throw outcome.error;
  return outcome.status === 'answered' ? outcome.answer : null;
}

/**
 * `sendOnce` for a screen that tells through `tell`: "Checking..." after a lost answer, and the
 * failure's own text when it failed.
 */
export async function sendAndTell<T>(
  request: Omit<SendOnce<T>, 'onChecking' | 'notShown'>,
  tell: (text: string) => void,
): Promise<SendOutcome<T>> {
  const outcome = await sendOnce<T>({ ...request, ...toldThrough(tell) });
  if (outcome.status === 'failed') tell(failureText(outcome.error));
  return outcome;
}
