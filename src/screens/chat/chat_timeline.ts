// The messages a chat room shows, kept in step with the service: what reads return merged with
// what this device has typed but the service has not confirmed. It holds no timers and makes
// no requests; the room's hook calls it before and after each one.
//
// A message typed here has a negative id (-1, -2, ...) until the service's copy takes its place.
// Reads are incremental ("after" the newest message a read returned) or full (the history).

import { newIntentKey } from '../../api/intent_key';
import { ChatMessageModel, ChatMessagePreview } from '../../models/chat_model';

/** One attempt to store a typed message: what it sends, and the newest read message when it began. */
export interface Attempt {
  body: string;
  replyId: number | null;
  afterId: number;
}

/** A read as it began: whether it is the whole history, and what the timeline held then. */
export interface ReadStart {
  readonly full: boolean;
  /** The id to read after; null asks for the history. */
  readonly after: number | null;
  readonly heldAtStart: ReadonlySet<number>;
}

const replyIdOf = (message: ChatMessageModel): number | null => message.reply?.id ?? null;

/** Typed here and not confirmed, or with a request under way or failed. */
const isLocalWork = (message: ChatMessageModel): boolean =>
  message.id < 0 || message.isSending || message.isFailed;

/** The reply preview of a message: its id, display name and body. */
export function previewOf(message: ChatMessageModel | null): ChatMessagePreview | null {
  return message === null ? null : new ChatMessagePreview(message.id, message.displayName, message.body);
}

/** The message shown at once while its send runs. */
export function optimisticMessage(
  id: number,
  body: string,
  reply: ChatMessagePreview | null,
  now: Date,
): ChatMessageModel {
  return new ChatMessageModel({
    id,
    senderId: 0,
    username: 'you',
    displayName: 'You',
    senderProfileImage: '',
    body,
    imageUrl: '',
    pinnedByName: '',
    mine: true,
    isDeleted: false,
    isPinned: false,
    isSending: true,
    isFailed: false,
    createdAt: now,
    editedAt: null,
    pinnedAt: null,
    reply,
    forwarded: null,
    sharedResult: null,
    sharedTournamentResult: null,
  });
}

/**
 * What became of a request that failed: marked failed; replaced by a stored copy a read already
 * brought; still shown as sending while reads check whether the service stored it (no answer
 * came); or it had left the list.
 */
export type FailureOutcome = 'failed' | 'stored' | 'checking' | 'gone';

/** A typed message not yet confirmed, as it can be carried to another timeline of the same room. */
export interface UnsentWork {
  readonly message: ChatMessageModel;
  /** The key every send of this message carries, so the service stores it once. */
  readonly key: string;
  readonly attempt: Attempt;
}

export class ChatTimeline {
  private list: ChatMessageModel[] = [];
  /** The newest id any read returned; polls ask for what came after it. */
  private newestRead = 0;
  private nextTempId = -1;
  /** Service ids known to be the copy of a message sent from here; no failed message may claim them. */
  private readonly claimed = new Set<number>();
  /** The request under way for each typed message. */
  private readonly attempts = new Map<number, Attempt>();
  /**
   * Typed messages whose send failed without an answer (a time-out, a lost connection): the
   * service may have stored them, and a read that brings such a copy puts it in their place.
   */
  private readonly maybeStored = new Map<number, Attempt>();
  /** The idempotency key of each typed message, made when it was sent and kept for its retries. */
  private readonly keys = new Map<number, string>();

  get messages(): readonly ChatMessageModel[] {
    return this.list;
  }

  /** The newest id any read returned so far. */
  get newestReadId(): number {
    return this.newestRead;
  }

  /** What the next read asks for; an incremental read names the newest message a read returned. */
  beginRead(full: boolean): ReadStart {
    return {
      full,
      after: full || this.newestRead < 1 ? null : this.newestRead,
      heldAtStart: new Set(this.list.map((m) => m.id)),
    };
  }

  /**
   * Merges a read's answer. Incremental reads (once the first load is over, or once a read has
   * returned a message) add what is new, in the service's order; a full read, or the first
   * load's read, takes the service's list and keeps this device's work after it.
   */
  applyRead(read: ReadStart, fresh: readonly ChatMessageModel[], loading: boolean): void {
    for (const m of fresh) if (m.id > this.newestRead) this.newestRead = m.id;
    const append = !read.full && (!loading || read.after !== null);
    if (append) this.appendRead(fresh);
    else this.replaceWithRead(read, fresh);
  }

  private appendRead(fresh: readonly ChatMessageModel[]): void {
    const next = [...this.list];
    for (const message of fresh) {
      if (next.some((m) => m.id === message.id)) continue;
      // The stored copy of a send that failed without an answer stands instead of it.
      const failed = this.failedCopyOf(message, next);
      if (failed >= 0) next.splice(failed, 1);
      // A message stored before one that is already shown (another member's, stored while a
      // send of ours ran) goes before it, so the list keeps the service's order.
      const later = message.id >= 1 ? next.findIndex((m) => m.id >= 1 && m.id > message.id) : -1;
      if (later >= 0) next.splice(later, 0, message);
      else next.push(message);
    }
    this.list = next;
  }

  private replaceWithRead(read: ReadStart, fresh: readonly ChatMessageModel[]): void {
    const freshIds = new Set(fresh.map((m) => m.id));
    const newestFresh = Math.max(0, ...freshIds);
    let kept = this.list.filter(
      (m) =>
        !freshIds.has(m.id) &&
        // Local work always stays; a message that arrived while this read ran (a send's answer)
        // and is newer than anything it returned was stored after the service answered it.
        (isLocalWork(m) || (m.id > newestFresh && !read.heldAtStart.has(m.id))),
    );
    for (const message of fresh) {
      const failed = this.failedCopyOf(message, kept);
      if (failed >= 0) kept = kept.filter((_, i) => i !== failed);
    }
    this.list = [...fresh, ...kept];
  }

  /** Whether `message` may be the stored copy of `attempt`: mine, unclaimed, stored after it began, same text and reply. */
  private isCopyOf(message: ChatMessageModel, attempt: Attempt): boolean {
    return (
      message.mine &&
      message.id >= 1 &&
      !this.claimed.has(message.id) &&
      message.id > attempt.afterId &&
      message.body === attempt.body &&
      replyIdOf(message) === attempt.replyId
    );
  }

  /**
   * The index in `list` of a failed message whose lost send `message` may be the stored copy of.
   * The match is claimed, so one stored copy stands for one failed message.
   */
  private failedCopyOf(message: ChatMessageModel, list: readonly ChatMessageModel[]): number {
    const index = list.findIndex((m) => {
      // A message whose request is under way waits for that request's answer.
      const attempt = this.attempts.has(m.id) ? undefined : this.maybeStored.get(m.id);
      return attempt !== undefined && this.isCopyOf(message, attempt);
    });
    if (index < 0) return -1;
    this.maybeStored.delete(list[index]!.id);
    this.claimed.add(message.id);
    return index;
  }

  /** Adds the optimistic message for `body`, with a new key for its sends, and returns it. */
  beginSend(body: string, replyTo: ChatMessageModel | null, now: Date = new Date()): ChatMessageModel {
    const message = optimisticMessage(this.nextTempId--, body, previewOf(replyTo), now);
    this.list = [...this.list, message];
    this.attempts.set(message.id, this.attemptOf(message));
    this.keys.set(message.id, newIntentKey());
    return message;
  }

  /** The key of the typed message `id`: the same for its first send and every retry. */
  keyOf(id: number): string {
    let key = this.keys.get(id);
    if (key === undefined) {
      key = newIntentKey();
      this.keys.set(id, key);
    }
    return key;
  }

  /** The send of `tempId` stored `stored`: it takes the temporary message's place, and shows once. */
  sendStored(tempId: number, stored: ChatMessageModel): void {
    this.finishAttempt(tempId, stored);
    if (this.replaceHeld(tempId, stored)) return;
    const index = this.list.findIndex((m) => m.id === tempId);
    if (index >= 0) this.list = this.list.map((m, i) => (i === index ? stored : m));
    else this.list = [...this.list, stored];
  }

  /**
   * The request for `id` failed. Without an answer it may have been stored: a copy that a read
   * already brought takes its place ('stored'), or it stays shown as sending while reads look for
   * the copy ('checking', ended by `confirmFailed`). With an answer it is marked failed
   * ('failed'). 'gone' when it had left the list.
   */
  sendFailed(id: number, withoutAnswer: boolean): FailureOutcome {
    const attempt = this.attempts.get(id);
    this.attempts.delete(id);
    if (!this.list.some((m) => m.id === id)) return 'gone';
    if (withoutAnswer && attempt) {
      // An earlier attempt may have been stored too: the oldest start counts.
      const earlier = this.maybeStored.get(id);
      const since = earlier && earlier.afterId < attempt.afterId ? earlier : attempt;
      const copy = this.list.find((m) => this.isCopyOf(m, since));
      if (copy) {
        this.claimed.add(copy.id);
        this.maybeStored.delete(id);
        this.list = this.list.filter((m) => m.id !== id);
        return 'stored';
      }
      this.maybeStored.set(id, since);
      return 'checking';
    }
    this.markFailed(id);
    return 'failed';
  }

  /** The service refused the send of `id` and did not act: its next retry is a request of its own. */
  refused(id: number): void {
    this.keys.delete(id);
  }

  /** Whether the message `id` is still shown while reads look for its stored copy. */
  awaitsCopy(id: number): boolean {
    return this.maybeStored.has(id) && !this.attempts.has(id) && this.list.some((m) => m.id === id);
  }

  /**
   * Reads found no stored copy of `id`: it shows as failed, with its retry (which still carries
   * its key, so a copy stored late is not stored twice). False when nothing was left to mark.
   */
  confirmFailed(id: number): boolean {
    if (!this.awaitsCopy(id)) return false;
    this.markFailed(id);
    return true;
  }

  private markFailed(id: number): void {
    this.list = this.list.map((m) => (m.id === id ? m.copyWith({ isSending: false, isFailed: true }) : m));
  }

  /** The typed messages not confirmed yet, each with its key and what it was sent after. */
  exportUnsent(): UnsentWork[] {
    return this.list
      .filter((m) => m.id < 0)
      .map((message) => ({
        message,
        key: this.keyOf(message.id),
        attempt: this.maybeStored.get(message.id) ?? this.attempts.get(message.id) ?? this.attemptOf(message),
      }));
  }

  /**
   * Puts unsent messages of an earlier visit back, after what is held, as failed with their
   * retry. Each may have been stored meanwhile: a read that brings its copy puts it in its place.
   */
  importUnsent(work: readonly UnsentWork[]): void {
    const added = work.map(({ message, key, attempt }) => {
      const id = this.nextTempId--;
      this.keys.set(id, key);
      this.maybeStored.set(id, attempt);
      return new ChatMessageModel({ ...message, id, isSending: false, isFailed: true });
    });
    this.list = [...this.list, ...added];
  }

  /**
   * Starts a retry of the failed message `id` as it now stands; null (nothing to send) when it
   * is not failed any more, so a second tap sends nothing.
   */
  beginRetry(id: number): ChatMessageModel | null {
    const message = this.list.find((m) => m.id === id);
    if (!message?.isFailed) return null;
    const sending = message.copyWith({ isSending: true, isFailed: false });
    this.list = this.list.map((m) => (m.id === id ? sending : m));
    this.attempts.set(id, this.attemptOf(sending));
    return sending;
  }

  /** A retry stored `stored`: it replaces the entry when that is still there, and shows once. */
  retryStored(id: number, stored: ChatMessageModel): void {
    this.finishAttempt(id, stored);
    if (this.replaceHeld(id, stored)) return;
    this.list = this.list.map((m) => (m.id === id ? stored : m));
  }

  /**
   * Whether a read brought a picture of mine with `caption`, stored after `afterId` and not
   * claimed by another send: the copy of an upload whose answer was lost. It is claimed.
   */
  claimStoredPicture(caption: string, afterId: number): boolean {
    const copy = this.list.find(
      (m) => m.mine && m.imageUrl !== '' && m.body === caption && m.id > afterId && !this.claimed.has(m.id),
    );
    if (copy === undefined) return false;
    this.claimed.add(copy.id);
    return true;
  }

  /** A picture the service stored; nothing is added when a read already brought it. */
  pictureStored(stored: ChatMessageModel): void {
    this.claimed.add(stored.id);
    if (this.list.some((m) => m.id === stored.id)) return;
    this.list = [...this.list, stored];
  }

  private attemptOf(message: ChatMessageModel): Attempt {
    return { body: message.body, replyId: replyIdOf(message), afterId: this.newestRead };
  }

  private finishAttempt(id: number, stored: ChatMessageModel): void {
    this.attempts.delete(id);
    this.maybeStored.delete(id);
    this.keys.delete(id);
    this.claimed.add(stored.id);
  }

  /** When a read already brought `stored`, that copy is updated and the entry `id` leaves. */
  private replaceHeld(id: number, stored: ChatMessageModel): boolean {
    if (stored.id === id || !this.list.some((m) => m.id === stored.id)) return false;
    this.list = this.list.filter((m) => m.id !== id).map((m) => (m.id === stored.id ? stored : m));
    return true;
  }
}
