/*
 * Drives a timeline by hand through interleavings of reads and sends, with no network or timers,
 * and compares the visible list as one compact string. The helpers supply a list that has already
 * been read and a poll that reports the cursor it asked with. Temporary ids count down from -1 in
 * each timeline, so the expected strings depend on how many sends came before. The order of the
 * calls is what each case tests: a read applied before, during or after a send's outcome takes a
 * different path.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../models/chat_model';
import { ChatTimeline } from './chat_timeline';

/**
 * Not the reader's own message unless `extra` says so, because `extra` is spread last and can
 * override any default.
 */
const stored = (id: number, extra: Record<string, unknown> = {}) =>
  ChatMessageModel.fromJson({ id, body: `m${id}`, username: 'neema', display_name: 'Neema', ...extra });
/**
 * Only the reply's id matters when a copy is matched; the preview's body is never compared.
 */
const mine = (id: number, body: string, reply: number | null = null) =>
  stored(id, { body, mine: true, reply: reply === null ? null : { id: reply, body: `m${reply}` } });

/** What the list shows: ids, with "!" for a failed and "…" for a sending message. */
const shown = (t: ChatTimeline) =>
  t.messages.map((m) => `${m.id}${m.isFailed ? '!' : ''}${m.isSending ? '…' : ''}`).join(' ');

/** A timeline after its first full read of `ids`. */
function opened(...ids: number[]): ChatTimeline {
  const t = new ChatTimeline();
  // The ids also set the cursor: after `opened(1, 2)` the next poll asks after 2, and a send begun
  // now can only match copies with an id above 2.
  t.applyRead(
    t.beginRead(true),
    ids.map((id) => stored(id)),
    true,
  );
  return t;
}

/**
 * Returns the cursor the poll asked with, taken before its answer moves it on; null means no read
 * has returned a message yet.
 */
const poll = (t: ChatTimeline, ...fresh: ChatMessageModel[]) => {
  const read = t.beginRead(false);
  t.applyRead(read, fresh, false);
  return read.after;
};

describe('reads', () => {
  it('polls after the newest message a read returned, not after a message this device stored', () => {
    const t = opened(1, 2);
    const sent = t.beginSend('hi', null);
    // Another member's message 3 is stored while ours goes out and becomes 4.
    t.sendStored(sent.id, mine(4, 'hi'));
    // Storing 4 does not move the cursor. Had it moved, this poll would ask after 4 and message 3
    // would never arrive.
    expect(poll(t, stored(3), mine(4, 'hi'))).toBe(2);
    expect(shown(t)).toBe('1 2 3 4');
    expect(poll(t)).toBe(4);
  });

  it('keeps typed and failed work behind the history on a full read, dropping what the read brought', () => {
    const t = opened(1);
    const failed = t.beginSend('lost', null);
    t.sendFailed(failed.id, false);
    const sending = t.beginSend('going', null);
    // Negative ids take no part in ordering, so 2 is simply appended after the unsent work; the
    // full read below then puts the history first.
    poll(t, stored(2));
    expect(shown(t)).toBe('1 -1! -2… 2');
    t.applyRead(t.beginRead(true), [stored(1), stored(2), stored(3)], false);
    expect(shown(t)).toBe('1 2 3 -1! -2…');
    t.sendStored(sending.id, mine(4, 'going'));
    expect(shown(t)).toBe('1 2 3 -1! 4');
  });

  it('keeps a message stored while a full read ran when the read did not return it', () => {
    const t = opened(1, 2);
    const sent = t.beginSend('quick', null);
    // The snapshot of held ids is taken here, before 3 exists. That, and 3 being newer than the
    // newest id returned (2), is why it survives this read.
    const read = t.beginRead(true);
    t.sendStored(sent.id, mine(3, 'quick'));
    t.applyRead(read, [stored(1), stored(2)], false);
    expect(shown(t)).toBe('1 2 3');
    // A later full read that leaves a message out (its sender was blocked) drops it.
    t.applyRead(t.beginRead(true), [stored(1), stored(2)], false);
    // This read began with 3 already held, so its absence from the answer counts as a removal.
    expect(shown(t)).toBe('1 2');
  });

  it('replaces the list on a first read that finds nothing held, and appends after a failed first load', () => {
    const t = new ChatTimeline();
    const read = t.beginRead(false);
    // Still loading and without a cursor, so an incremental read replaces the list instead of
    // appending.
    t.applyRead(read, [stored(5)], true);
    expect(shown(t)).toBe('5');
    const u = new ChatTimeline();
    const sent = u.beginSend('first', null);
    u.sendStored(sent.id, mine(9, 'first'));
    // The first load failed; a poll without a cursor brings the history, in the service's order.
    expect(poll(u, stored(7), stored(8), mine(9, 'first'))).toBeNull();
    expect(shown(u)).toBe('7 8 9');
  });
});

describe('a message shows once', () => {
  it('drops the temporary message when a poll already brought the stored copy', () => {
    const t = opened(1);
    const sent = t.beginSend('hi', null);
    // The send is still under way, so the poll leaves -1 in place and both entries show until the
    // send's answer removes the temporary one.
    poll(t, mine(2, 'hi'));
    t.sendStored(sent.id, mine(2, 'hi', null));
    expect(shown(t)).toBe('1 2');
  });

  it('adds a stored picture only when no read brought it', () => {
    const t = opened(1);
    poll(t, stored(2, { image_url: '/p.png', mine: true }));
    t.pictureStored(stored(2, { image_url: '/p.png', mine: true }));
    t.pictureStored(stored(3, { image_url: '/q.png', mine: true }));
    expect(shown(t)).toBe('1 2 3');
  });

  it('retries only a message that is failed now, so a second tap sends nothing', () => {
    const t = opened(1);
    const sent = t.beginSend('again', null);
    t.sendFailed(sent.id, false);
    expect(t.beginRetry(sent.id)?.body).toBe('again');
    expect(t.beginRetry(sent.id)).toBeNull();
    expect(shown(t)).toBe('1 -1…');
    // Message 2 is not held yet, so it takes over the slot of -1.
    t.retryStored(sent.id, mine(2, 'again'));
    expect(shown(t)).toBe('1 2');
    expect(t.beginRetry(2)).toBeNull();
  });
});

describe('a send that failed without an answer', () => {
  it.each([
    ['a later poll brings it', 'poll'],
    ['a later full read brings it', 'full'],
  ])('gives way to its stored copy when %s', (_name, how) => {
    const t = opened(1);
    const sent = t.beginSend('on my way', t.messages[0]!);
    expect(t.sendFailed(sent.id, true)).toBe('checking');
    expect(shown(t)).toBe('1 -1…');
    // Marking it failed does not end the search: the attempt stays remembered, so the copy that
    // arrives below can still replace it.
    expect(t.confirmFailed(sent.id)).toBe(true);
    expect(shown(t)).toBe('1 -1!');
    const copy = mine(3, 'on my way', 1);
    if (how === 'poll') poll(t, stored(2), copy);
    else t.applyRead(t.beginRead(true), [stored(1), stored(2), copy], false);
    expect(shown(t)).toBe('1 2 3');
    expect(t.beginRetry(sent.id)).toBeNull();
  });

  it('is replaced at once by a copy a read brought while it was under way', () => {
    const t = opened(1);
    const sent = t.beginSend('hello', null);
    poll(t, mine(2, 'hello'));
    // The attempt recorded cursor 1 when it began, so copy 2 still counts as newer although the
    // poll has since moved the cursor to 2.
    expect(t.sendFailed(sent.id, true)).toBe('stored');
    expect(shown(t)).toBe('1 2');
  });

  // Each case breaks just one condition of the match: text, reply id or ownership.
  it.each([
    ['with another text', mine(2, 'hullo')],
    ['with another reply', mine(2, 'hello', 1)],
    ['from someone else', stored(2, { body: 'hello' })],
  ])('stays failed beside a message %s', (_name, other) => {
    const t = opened(1);
    const sent = t.beginSend('hello', null);
    t.sendFailed(sent.id, true);
    poll(t, other);
    expect(t.awaitsCopy(sent.id)).toBe(true);
    t.confirmFailed(sent.id);
    expect(shown(t)).toBe('1 -1! 2');
  });

  it('is not matched by an older message of the same text, nor after a failure with an answer', () => {
    const t = new ChatTimeline();
    // Message 1 has the same text, but the send begins after id 1 and a copy must have a greater
    // id.
    t.applyRead(t.beginRead(true), [mine(1, 'ok')], true);
    const lost = t.beginSend('ok', null);
    expect(t.sendFailed(lost.id, true)).toBe('checking');
    const refused = t.beginSend('ok', null);
    t.sendFailed(refused.id, false);
    // One stored copy stands for one failed message: the lost one.
    poll(t, mine(2, 'ok'));
    expect(t.awaitsCopy(lost.id)).toBe(false);
    expect(shown(t)).toBe('1 -2! 2');
  });

  it('lets one stored copy claim one failed message, and never a copy a send already owns', () => {
    const t = opened(1);
    const first = t.beginSend('ok', null);
    const second = t.beginSend('ok', null);
    // The second send claims 2, so the first one's failure cannot take it, even though text, reply
    // and id all fit.
    t.sendStored(second.id, mine(2, 'ok'));
    expect(t.sendFailed(first.id, true)).toBe('checking');
    poll(t, mine(2, 'ok'));
    expect(t.confirmFailed(first.id)).toBe(true);
    expect(shown(t)).toBe('1 -1! 2');
  });

  it('keeps one key per typed message for all its sends, and carries unsent work to a new visit', () => {
    const t = opened(1);
    const a = t.beginSend('first', null);
    const b = t.beginSend('second', null);
    const keyA = t.keyOf(a.id);
    expect(keyA).not.toBe(t.keyOf(b.id));
    t.sendFailed(a.id, false);
    // A retry starts a new attempt but leaves the key alone; only a stored answer or a refusal
    // discards it.
    t.beginRetry(a.id);
    expect(t.keyOf(a.id)).toBe(keyA);

    // The next visit has its own temporary ids; the keys and what the sends began after go along.
    const next = opened(1);
    next.beginSend('typed now', null);
    // The new visit already uses -1, so the imported messages become -2 and -3. The first was
    // being retried when exported, yet arrives as failed, since its request belongs to the old
    // timeline.
    next.importUnsent(t.exportUnsent());
    expect(shown(next)).toBe('1 -1… -2! -3!');
    expect(next.keyOf(-2)).toBe(keyA);
    // The one stored before the session ended takes its place when a read brings it.
    next.applyRead(next.beginRead(true), [stored(1), mine(2, 'second')], false);
    expect(shown(next)).toBe('1 2 -1… -2!');
  });
});
