// A save in the centre's screens whose answer may be lost. The request carries the key of the
// user's intent; when no answer comes back the screen says the save may have gone through, reads
// again and tells what happened. While that stays unknown the key is kept, so pressing save again
// with the same entries resends the same intent (the service acts on it once) instead of a second one.

import { ApiException } from '../../../api/api_exception';
import { newIntentKey } from '../../../api/intent_key';
import { hideCurrentSnackBar } from '../../../navigation';
import {
  CHECKING_AFTER_LOST_ANSWER,
  confirmDone,
  mayMeanAlreadyDone,
  outcomeUnknown,
} from '../../components/lost_answer';

export type SaveOutcome<T> =
  | { status: 'sent'; answer: T }
  /** No answer came, and the read shows the save was made. */
  | { status: 'confirmed' }
  | { status: 'failed'; error: unknown }
  /** The screen closed while checking. */
  | { status: 'left' };

interface Kept<P> {
  print: string;
  key: string;
  payload: P;
}

/**
 * The intent whose outcome is still unknown: its key and what it sent. A save of the same
 * entries gets both back (a resend); other entries make a new intent with a new key.
 */
export class IntentKeys<P = undefined> {
  private kept: Kept<P> | null = null;

  /** `print` names the entries; `make` builds what is sent for a new intent. */
  take(print: string, make: () => P): { key: string; payload: P; resend: boolean } {
    const kept = this.kept;
    if (kept !== null && kept.print === print) return { key: kept.key, payload: kept.payload, resend: true };
    this.kept = null;
    return { key: newIntentKey(), payload: make(), resend: false };
  }

  keep(print: string, key: string, payload: P): void {
    this.kept = { print, key, payload };
  }

  forget(): void {
    this.kept = null;
  }
}

export interface ToldSave<T, P> {
  keys: IntentKeys<P>;
  /** What names the entries of this save (a resend has the same). */
  print: string;
  /** What is sent for a new intent (a body made with the moment of the press, say). */
  make: () => P;
  send: (payload: P, key: string) => Promise<T>;
  /** A read past the cache: whether the save of `payload` shows in the service's records. */
  isDone: (payload: P) => Promise<boolean>;
  shown: () => boolean;
  /** Tells the user (a snack bar) that the screen is checking. */
  tell: (text: string) => void;
  /** Whether a failure leaves the outcome unknown; `outcomeUnknown` unless given. */
  lost?: (error: unknown) => boolean;
}

/**
 * For uploads, whose transport failures (a cut connection, the time-out) reach the screen as
 * they are rather than as the service client's connection failure.
 */
export function uploadAnswerLost(error: unknown): boolean {
  return outcomeUnknown(error) || !(error instanceof ApiException);
}

/**
 * Sends the save and, when its answer is lost (or a resend is refused as already done), checks
 * before saying anything: "confirmed" when the read shows it, else the failure.
 */
export async function toldSave<T, P>(save: ToldSave<T, P>): Promise<SaveOutcome<T>> {
  const { key, payload, resend } = save.keys.take(save.print, save.make);
  try {
    const answer = await save.send(payload, key);
    save.keys.forget();
    return { status: 'sent', answer };
  } catch (error) {
    const lost = (save.lost ?? outcomeUnknown)(error);
    if (!lost && !(resend && mayMeanAlreadyDone(error))) {
      save.keys.forget();
      return { status: 'failed', error };
    }
    save.keys.keep(save.print, key, payload);
    save.tell(CHECKING_AFTER_LOST_ANSWER);
    const found = await confirmDone(() => save.isDone(payload), { shown: save.shown });
    if (found === 'left') return { status: 'left' };
    // What happened replaces "Checking..." at once.
    hideCurrentSnackBar();
    if (found === 'done') {
      save.keys.forget();
      return { status: 'confirmed' };
    }
    return { status: 'failed', error };
  }
}
