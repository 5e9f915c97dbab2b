/*
 * Checks the chat's pure rules against tables of input and expected result. Rooms and messages are
 * built from JSON through the models' fromJson, and the two builders supply defaults so a case can
 * name just the fields that matter. No screen or request takes part and no state is shared, so the
 * cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel, ChatRoomModel } from '../../models/chat_model';
import { roomLine, roomSections } from './chat_center_rules';
import {
  bodyParts,
  latestPinned,
  messageActions,
  presenceSubtitle,
  typedMention,
  withMention,
} from './chat_rules';

/**
 * The spread comes last so a case can override the subtitle; the cases that expect 'Tournament
 * chat' get it from this default.
 */
const room = (json: Record<string, unknown>) =>
  ChatRoomModel.fromJson({ subtitle: 'Tournament chat', ...json });
const message = (json: Record<string, unknown>) =>
  ChatMessageModel.fromJson({ id: 1, username: 'neema', created_at: '2026-03-01T10:00:00Z', ...json });

describe('the app bar line', () => {
  it.each([
    [{ room_type: 'group', member_count: 4 }, 2, '2 online • 4 members'],
    [{ room_type: 'group', member_count: 1 }, 0, '0 online • 1 member'],
    [{ room_type: 'community' }, 37, '37 online • Vantelo Community'],
    [{ room_type: 'direct' }, 0, 'Offline'],
    [{ room_type: 'direct' }, 1, 'Online'],
    [{ room_type: 'tournament' }, 9, 'Tournament chat'],
    [{ room_type: 'center_private' }, 1, 'Tournament chat'],
  ])('%o with %i online reads "%s"', (json, online, text) => {
    expect(presenceSubtitle(room(json), online)).toBe(text);
  });
});

describe('the pinned strip', () => {
  it('shows the message pinned last, by pin time else creation time, never a deleted one', () => {
    const early = message({ id: 1, is_pinned: true, pinned_at: '2026-03-01T11:00:00Z' });
    const late = message({ id: 2, is_pinned: true, created_at: '2026-03-01T12:00:00Z' });
    const deleted = message({ id: 3, is_pinned: true, is_deleted: true, pinned_at: '2026-03-02T00:00:00Z' });
    // The late message has no pin time, so its creation at 12:00 competes with the early one's pin
    // at 11:00 and wins. The deleted one has the latest pin time of the three and is still
    // skipped.
    expect(latestPinned([late, early, deleted])?.id).toBe(2);
    expect(latestPinned([early, message({ id: 4 })])?.id).toBe(1);
    expect(latestPinned([deleted])).toBeNull();
  });
});

describe('the action sheet', () => {
  const labels = (json: Record<string, unknown>) => messageActions(message(json)).map((e) => e.label);
  // Blocking depends only on whose message it is, so it alone survives deletion; one's own deleted
  // message leaves an empty list.
  it.each([
    [{ mine: true }, ['Reply', 'Forward', 'Pin message', 'Edit message', 'Delete message']],
    [{ is_pinned: true }, ['Reply', 'Forward', 'Unpin message', 'Report message', 'Block neema']],
    [{ is_deleted: true }, ['Block neema']],
    [{ mine: true, is_deleted: true }, []],
  ])('%o offers %o', (json, expected) => {
    expect(labels(json)).toEqual(expected);
  });
});

describe('mentions while typing', () => {
  it.each([
    ['@ne', 'ne'],
    ['hi @ne', 'ne'],
    ['hi\n@n.e+_-9', 'n.e+_-9'],
    ['@n', 'n'],
    ['ab@ne', null],
    ['@ne ', null],
    ['@', null],
    [`@${'a'.repeat(50)}`, 'a'.repeat(50)],
    [`@${'a'.repeat(51)}`, null],
  ])('%j gives %j', (text, mention) => {
    // The cursor sits at the end because a mention must run right up to it: a trailing space ends
    // it, and with 51 name characters the "@" is out of reach.
    expect(typedMention(text, text.length)).toBe(mention);
  });

  it('reads only the text before the cursor', () => {
    expect(typedMention('@ne hello', 3)).toBe('ne');
    // 99 is clamped to the length 9, where the text ends in " hello" and not in a mention.
    expect(typedMention('@ne hello', 99)).toBeNull();
  });

  it('puts the chosen name in place of the mention before the cursor and a space after it', () => {
    expect(withMention('see @ne and @jo', 7, ' gamer2 ')).toEqual({
      text: 'see @gamer2  and @jo',
      cursor: 12,
    });
    expect(withMention('hello', 5, 'gamer2')).toBeNull();
    expect(withMention('@ne', 3, '  ')).toBeNull();
  });
});

describe('mentions in a message', () => {
  it.each([
    [
      'hi @gamer2!',
      [
        ['hi ', false],
        ['@gamer2', true],
        ['!', false],
      ],
    ],
    [
      'mail a@b.c+d@e x',
      [
        ['mail a', false],
        ['@b.c+d@e', true],
        [' x', false],
      ],
    ],
    ['@ alone', [['@ alone', false]]],
    [
      '<b>@x</b>',
      [
        ['<b>', false],
        ['@x', true],
        ['</b>', false],
      ],
    ],
    ['', [['', false]]],
  ])('%j', (body, parts) => {
    expect(bodyParts(body).map((p) => [p.text, p.mention])).toEqual(parts);
  });
});

describe('the chat centre', () => {
  it('lists each known kind in its section in the answer’s order, and no other kind', () => {
    const rooms = ['community', 'group', 'secret', 'direct', 'tournament', 'center_private'].map((kind, id) =>
      room({ id, room_type: kind }),
    );
    const sections = roomSections(rooms);
    expect(sections.private.map((r) => r.roomType)).toEqual(['group', 'direct', 'center_private']);
    expect(sections.community.map((r) => r.roomType)).toEqual(['community', 'tournament']);
  });

  it('shows the last message as "sender: body", else the subtitle', () => {
    expect(roomLine(room({ last_message: { sender: 'You', body: 'Hi' } }))).toBe('You: Hi');
    expect(roomLine(room({}))).toBe('Tournament chat');
  });
});
