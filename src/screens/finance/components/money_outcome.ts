// A write that moves money or tokens, or creates a record, sent once per intent: the key is made
// when the user confirms and kept while the outcome is unknown, so a resend of the same intent
// (same screen, same choices) cannot act twice; after a lost or late answer the screen reads
// again and tells what happened.

import { newIntentKey } from '../../../api/intent_key';
import { field, readTextOr, type JsonMap } from '../../../models/read';
import {
  CHECKING_AFTER_LOST_ANSWER,
  confirmDone,
  mayMeanAlreadyDone,
  outcomeUnknown,
} from '../../components/lost_answer';

export { CHECKING_AFTER_LOST_ANSWER };

/** After a lost answer and reads that do not show it: trying again sends the same intent. */
export const NOT_SHOWN_AFTER_LOST_ANSWER =
  'No answer came back, and it does not show as done. Sending the same again will not do it twice.';

/**
 * The keys of one screen's intents, by what the intent sends. A confirmation gets a new key,
 * except while an earlier send of the very same intent has an unknown outcome.
 */
export class IntentKeys {
  private unknown = new Map<string, string>();

  keyFor(intent: string): string {
    return this.unknown.get(intent) ?? newIntentKey();
  }

  /** Whether the last send of this intent ended without an answer (and was not confirmed since). */
  wasLost(intent: string): boolean {
    return this.unknown.has(intent);
  }

  lost(intent: string, key: string): void {
    this.unknown.set(intent, key);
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

export interface SendOnce<T> {
  keys: IntentKeys;
  /** What the intent sends, as text: the same text is the same intent. */
  intent: string;
  send: (key: string) => Promise<T>;
  /** A read past the cache: true once what was sent shows on the service. */
  isDone: () => Promise<boolean>;
  /** Told when the answer was lost, before the reads. */
  onChecking: () => void;
  shown?: () => boolean;
  waits?: readonly number[];
}

/**
 * Sends the intent under its key. A lost answer, or a refusal that may mean "already done" right
 * after a lost one, is checked with `isDone` before it counts as a failure; a failure that is
 * still unknown keeps the key for a resend of the same intent.
 */
export async function sendOnce<T>(request: SendOnce<T>): Promise<SendOutcome<T>> {
  const { keys, intent } = request;
  const lostBefore = keys.wasLost(intent);
  const key = keys.keyFor(intent);
  try {
    const answer = await request.send(key);
    keys.settled(intent);
    return { status: 'answered', answer };
  } catch (error) {
    const unknown = outcomeUnknown(error);
    if (!unknown && !(lostBefore && mayMeanAlreadyDone(error))) {
      keys.settled(intent);
      return { status: 'failed', error };
    }
    if (unknown) keys.lost(intent, key);
    request.onChecking();
    const options: { shown?: () => boolean; waits?: readonly number[] } = {};
    if (request.shown) options.shown = request.shown;
    if (request.waits) options.waits = request.waits;
    const checked = await confirmDone(request.isDone, options);
    if (checked === 'done') {
      keys.settled(intent);
      return { status: 'confirmed' };
    }
    if (checked === 'left') return { status: 'left' };
    return { status: 'failed', error: unknown ? new Error(NOT_SHOWN_AFTER_LOST_ANSWER) : error };
  }
}

/** How many of `rows` match: a record that shows up once more than before is the one just made. */
export function countMatching<T>(rows: readonly T[], match: (row: T) => boolean): number {
  return rows.reduce((n, row) => (match(row) ? n + 1 : n), 0);
}

/** The references a wallet history holds: what was there before a payment was sent. */
export function historyReferences(rows: readonly JsonMap[]): Set<string> {
  return new Set(rows.map((row) => readTextOr(field(row, 'reference'), '')).filter((r) => r !== ''));
}

/** The first history row not among `before` that `match` accepts, or null. */
export function newHistoryRow(
  rows: readonly JsonMap[],
  before: ReadonlySet<string>,
  match: (row: JsonMap) => boolean,
): JsonMap | null {
  for (const row of rows) {
    const ref = readTextOr(field(row, 'reference'), '');
    if (ref !== '' && !before.has(ref) && match(row)) return row;
  }
  return null;
}
