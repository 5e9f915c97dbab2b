/*
 * Checks how stored notification rows become age texts, push payloads, row lists, unread counts
 * and switch states, with much of the weight on malformed or missing values. Inputs go straight
 * into the functions and nothing is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { ageText, payloadFor, preferenceOn, readListAnswer } from './stored_notification';

describe('ageText', () => {
  // Passed to `ageText` in place of the real clock, so the expected ages do not change with the
  // day the tests run.
  const now = new Date('2025-03-20T12:00:00+03:00');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // Ages round down: 59 minutes 59 seconds is still "59m ago", one second short of the hour.
  it.each([
    ['30 seconds ago', ago(30_000), 'Now'],
    ['59 minutes ago', ago(59 * 60_000 + 59_000), '59m ago'],
    ['23 hours ago', ago(23 * 3600_000 + 3599_000), '23h ago'],
    ['6 days ago', ago(6 * 86400_000 + 86399_000), '6d ago'],
    ['8 days ago, as its local date', '2025-03-12T00:30:00Z', '12/03/2025'],
    ['a local time without a zone', '2025-03-05T01:00:00', '05/03/2025'],
    ['in the future', ago(-3600_000), 'Now'],
    ['unreadable', 'yesterday', ''],
    ['missing', undefined, ''],
  ])('%s', (_name, createdAt, expected) => {
    expect(ageText(createdAt, now)).toBe(expected);
  });
});

describe('payloadFor', () => {
  // The id is read as an integer, so '4' comes out as 4, while 'x' adds no `notification_id`. An
  // array as data counts as no data.
  it.each([
    [
      'data without a kind takes the row type',
      { id: 4, type: 'payment', data: { tournament_id: 2 } },
      { tournament_id: 2, type: 'payment', notification_id: 4 },
    ],
    [
      'a null kind too',
      { id: '4', type: 'chat', data: { type: null, room_id: 1 } },
      { type: 'chat', room_id: 1, notification_id: 4 },
    ],
    [
      'data keeps its own kind',
      { id: 4, type: 'general', data: { type: 'lets_play' } },
      { type: 'lets_play', notification_id: 4 },
    ],
    ['no data and no type: "general"', { id: 'x', data: [1] }, { type: 'general' }],
  ])('%s', (_name, row, expected) => {
    expect(payloadFor(row)).toEqual(expected);
  });

  it('copies the data, leaving the row as it was', () => {
    const row = { id: 1, type: 'chat', data: { room_id: 3 } };
    payloadFor(row).room_id = 9;
    expect(row.data).toEqual({ room_id: 3 });
  });
});

describe('list answers and preferences', () => {
  // Of the four results only `{ id: 1 }` is an object row; the array `[2]` is dropped too. A count
  // of -2 is raised to 0.
  it.each([
    [{ results: [{ id: 1 }, 'x', null, [2]], unread_count: '3' }, 1, 3],
    [{ results: 'none', unread_count: 'many' }, 0, 0],
    [{ unread_count: -2 }, 0, 0],
  ])('reads %j', (answer, rows, unread) => {
    const read = readListAnswer(answer);
    expect([read.rows.length, read.unread]).toEqual([rows, unread]);
  });

  it('turns a switch off only for false', () => {
    expect(
      [false, 'false', null, undefined, 0].map((value) => preferenceOn({ chat: value }, 'chat')),
    ).toEqual([false, true, true, true, true]);
  });
});
