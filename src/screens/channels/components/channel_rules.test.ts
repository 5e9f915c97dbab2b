/*
 * Checks the texts and comment views made from channel records, mostly with missing or oddly typed
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { channelName, channelSubtitle, ownerLine, postComments, postTime } from './channel_rules';

describe('channel texts', () => {
  // Each row is a record, its name and its subtitle. "Channel" replaces a missing name only: an
  // empty name stays empty. A count sent as the text '3' still reads as 3.
  it.each([
    [{}, 'Channel', '0 members'],
    [{ name: 'Arena', member_count: 12, description: '' }, 'Arena', '12 members'],
    [{ name: '', member_count: '3', description: 'Offers' }, '', '3 members • Offers'],
  ])('%j is %j with %j', (channel, name, subtitle) => {
    expect(channelName(channel)).toBe(name);
    expect(channelSubtitle(channel)).toBe(subtitle);
  });

  it('writes the owner and the member count as sent', () => {
    expect(ownerLine({ owner_username: 'juma', member_count: 9 })).toBe('@juma • 9 members');
    expect(ownerLine({})).toBe('@ • 0 members');
  });

  // 22:30 UTC on 31 December plus three hours is 01:30 on 1 January, so day and year change too.
  it.each([
    // In local time (the tests run three hours ahead of UTC), in the app's date form.
    ['2024-03-05T18:07:00.123456Z', '05/03/2024 21:07'],
    ['2027-01-03 17:53:20Z', '03/01/2027 20:53'],
    ['2024-03-05T18:07:00+03:00', '05/03/2024 18:07'],
    ['2024-12-31T22:30:00Z', '01/01/2025 01:30'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('post time %j reads %j', (createdAt, text) => {
    expect(postTime(createdAt)).toBe(text);
  });

  it('reads comments, letting only an exact true delete', () => {
    const post = {
      comments: [
        { id: 1, username: 'juma', body: 'See you', can_delete: true },
        { id: '2', username: 'amina', body: 'Hi', can_delete: 'true' },
        'not a comment',
      ],
    };
    // The plain string entry is dropped, and the id '2' becomes the number 2.
    expect(postComments(post)).toEqual([
      { id: 1, line: 'juma: See you', canDelete: true },
      { id: 2, line: 'amina: Hi', canDelete: false },
    ]);
    expect(postComments({})).toEqual([]);
  });
});
