/*
 * Checks how chat rooms, messages, quoted previews and shared results are read from JSON, and how
 * a message is copied with new sending flags. `ChatMessageModel.fromJson` hands nested records to
 * the preview and result classes, so several cases run the same input through two classes that
 * share a helper and must agree. The recurring rule is that a malformed part turns into null, an
 * empty list or a default, while the message around it survives. Local hours are checked for
 * UTC+03:00.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMessageModel,
  ChatMessagePreview,
  ChatRoomModel,
  LetsPlaySharedResult,
  TournamentSharedResult,
} from './chat_model';

// Restoring the clock here rather than inside the test that fakes it also covers a failed
// assertion, which would otherwise leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatRoomModel.fromJson', () => {
  it('reads a room, with "community" as the kind when none is sent', () => {
    expect(ChatRoomModel.fromJson({})).toEqual(
      new ChatRoomModel({
        id: 0,
        name: '',
        roomType: 'community',
        subtitle: '',
        image: '',
        lastMessage: null,
        unreadCount: 0,
        memberCount: 0,
        onlineCount: 0,
        canDeleteGroup: false,
      }),
    );
    // Kept in a variable so that its identity can be compared below as well as its content.
    const last = { sender: 'neo', body: 'gg' };
    const room = ChatRoomModel.fromJson({
      id: '4',
      room_type: 'group',
      image: 'media/r.png',
      last_message: last,
      unread_count: 3,
      can_delete_group: true,
    });
    expect(room).toMatchObject({
      id: 4,
      roomType: 'group',
      image: 'media/r.png',
      lastMessage: last,
      unreadCount: 3,
      canDeleteGroup: true,
    });
    // The room holds its own object, so replacing a key on the received record does not change the
    // room.
    expect(room.lastMessage).not.toBe(last);
  });

  // An array is an object to JavaScript but does not count as a record here. Deleting a group
  // needs the boolean true; the text 'true' leaves it off.
  it('reads a last message that is not an object as none, and only true as deletable', () => {
    expect(ChatRoomModel.fromJson({ last_message: 'hi' }).lastMessage).toBeNull();
    expect(ChatRoomModel.fromJson({ last_message: ['hi'] }).lastMessage).toBeNull();
    expect(ChatRoomModel.fromJson({ can_delete_group: 'true' }).canDeleteGroup).toBe(false);
  });
});

describe('ChatMessageModel.fromJson', () => {
  // The user name steps in only for an absent or null display name. An empty one was sent and
  // stays empty, which `||` in place of `??` would break.
  it.each([
    [{ display_name: 'Neo', username: 'neo' }, 'Neo'],
    [{ display_name: null, username: 'neo' }, 'neo'],
    [{ username: 'neo' }, 'neo'],
    [{ display_name: '', username: 'neo' }, ''],
    [{}, ''],
  ])('display name of %j is %j', (json, expected) => {
    expect(ChatMessageModel.fromJson(json).displayName).toBe(expected);
    expect(ChatMessagePreview.fromJson(json).displayName).toBe(expected);
  });

  // Truthiness is not enough: 1 and 'true' both read as false. One value feeds all three flags, so
  // they are held to the same rule.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"mine" %j reads %j', (mine, expected) => {
    expect(ChatMessageModel.fromJson({ mine, is_pinned: mine, is_deleted: mine })).toMatchObject({
      mine: expected,
      isPinned: expected,
      isDeleted: expected,
    });
  });

  // `createdAt` can't be null, so it falls back to the current time, while the edit and pin dates
  // fall back to null. The clock is frozen before reading; otherwise `Date.now()` could have moved
  // on by the time of the comparison.
  it('dates the message now when "created_at" is missing or unreadable', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T09:00:00Z'));
    for (const created_at of [undefined, 'yesterday']) {
      const m = ChatMessageModel.fromJson({ created_at });
      expect(m.createdAt.getTime()).toBe(Date.now());
      expect(m.editedAt).toBeNull();
      expect(m.pinnedAt).toBeNull();
    }
  });

  // 09:00 UTC is 12:00 at UTC+03:00. Of the edit date only the minutes are checked, which a
  // whole-hour offset leaves at 5.
  it('converts its dates to local time', () => {
    const m = ChatMessageModel.fromJson({
      created_at: '2025-06-01T09:00:00Z',
      edited_at: '2025-06-01T09:05:00+00:00',
      pinned_at: 'not a date',
    });
    expect(m.createdAt.getHours()).toBe(12);
    expect(m.editedAt?.getMinutes()).toBe(5);
    expect(m.pinnedAt).toBeNull();
  });

  // The reply keeps just the id, name and body: '9' becomes 9, the name comes from `username`, and
  // `sender_id` is dropped. The text and the empty array yield null instead of a blank preview or
  // result.
  it('reads previews and shared results only from objects', () => {
    const m = ChatMessageModel.fromJson({
      id: 10,
      reply: { id: '9', username: 'ana', body: 'ready?', sender_id: 3 },
      forwarded: 'message 8',
      shared_result: { session_id: 5, game: 'FIFA 25', share_url: 'https://svc.example/s/5' },
      shared_tournament_result: [],
    });
    expect(m.reply).toEqual(new ChatMessagePreview(9, 'ana', 'ready?'));
    expect(m.forwarded).toBeNull();
    expect(m.sharedResult).toMatchObject({ sessionId: 5, game: 'FIFA 25' });
    expect(m.sharedTournamentResult).toBeNull();
    // Both flags are set to false on every read, since they describe requests made from this
    // device.
    expect(m.isSending).toBe(false);
    expect(m.isFailed).toBe(false);
  });

  // The rows are an object and a text where lists are expected. Both read as empty lists, and the
  // result itself stays attached.
  it('keeps a message whose shared result has malformed rows, with no rows', () => {
    const m = ChatMessageModel.fromJson({
      id: 11,
      body: 'results',
      shared_tournament_result: { tournament_id: 2, standings: { rank: 1 }, matches: 'none' },
    });
    expect(m.id).toBe(11);
    expect(m.body).toBe('results');
    expect(m.sharedTournamentResult).toMatchObject({ tournamentId: 2, standings: [], matches: [] });
  });
});

describe('shared results', () => {
  // Same rule as for display names: an absent or null print address gives way to the share
  // address, but an empty one is kept.
  it.each([
    [{ share_url: 's', print_url: 'p' }, 'p'],
    [{ share_url: 's' }, 's'],
    [{ share_url: 's', print_url: null }, 's'],
    [{ share_url: 's', print_url: '' }, ''],
    [{}, ''],
  ])('print address of %j is %j', (json, expected) => {
    expect(TournamentSharedResult.fromJson(json).printUrl).toBe(expected);
    expect(LetsPlaySharedResult.fromJson(json).printUrl).toBe(expected);
  });

  // Both classes build these lists through one helper, so the table is run on one class's
  // standings and the other's matches. In a mixed list only the objects survive, in order and with
  // their keys intact.
  it.each([
    [undefined, []],
    [null, []],
    [{ display_name: 'neo' }, []],
    ['neo', []],
    [[{ display_name: 'neo', wins: 3 }, 'x', null], [{ display_name: 'neo', wins: 3 }]],
  ])('standings %j read as %j', (standings, expected) => {
    expect(TournamentSharedResult.fromJson({ standings }).standings).toEqual(expected);
    expect(LetsPlaySharedResult.fromJson({ matches: standings }).matches).toEqual(expected);
  });

  // No print address is sent, so the share address appears twice. `player_count` has no field, and
  // `toEqual` would fail if it were carried over.
  it('reads a tournament result', () => {
    expect(
      TournamentSharedResult.fromJson({
        tournament_id: '7',
        match_count: 15,
        name: 'Dar Cup',
        game: 'FIFA 25',
        venue: 'Arena',
        share_url: 'https://svc.example/r/7',
        player_count: 16,
      }),
    ).toEqual(
      new TournamentSharedResult({
        tournamentId: 7,
        matchCount: 15,
        name: 'Dar Cup',
        game: 'FIFA 25',
        venue: 'Arena',
        shareUrl: 'https://svc.example/r/7',
        printUrl: 'https://svc.example/r/7',
        standings: [],
        matches: [],
      }),
    );
  });
});

describe('ChatMessageModel.copyWith', () => {
  // Every field is given a value, most of them distinctive, so that one lost in the copy shows up.
  // The reply, forward and results are real instances because the copy must carry them over as
  // they are.
  it('changes only the sending flags', () => {
    const sending = new ChatMessageModel({
      id: -1,
      senderId: 0,
      username: 'you',
      displayName: 'You',
      senderProfileImage: '',
      body: 'gg',
      imageUrl: '',
      pinnedByName: '',
      mine: true,
      isDeleted: false,
      isPinned: false,
      isSending: true,
      isFailed: false,
      createdAt: new Date('2025-06-01T09:00:00Z'),
      editedAt: null,
      pinnedAt: new Date('2025-06-01T09:01:00Z'),
      reply: new ChatMessagePreview(4, 'Ana', 'ready?'),
      forwarded: new ChatMessagePreview(3, 'Bo', 'old'),
      sharedResult: LetsPlaySharedResult.fromJson({ session_id: 1 }),
      sharedTournamentResult: TournamentSharedResult.fromJson({ tournament_id: 2 }),
    });
    const failed = sending.copyWith({ isSending: false, isFailed: true });
    // The comparison below is with a plain object and ignores the class, so the type needs its own
    // check.
    expect(failed).toBeInstanceOf(ChatMessageModel);
    expect(failed).not.toBe(sending);
    expect(failed).toEqual({ ...sending, isSending: false, isFailed: true });
    // The copy is shallow: nested parts are the same objects in both messages.
    expect(failed.reply).toBe(sending.reply);
    expect(failed.sharedTournamentResult).toBe(sending.sharedTournamentResult);
    // The original must stay as it was, because the copy is a new message and not an update in
    // place.
    expect(sending.isSending).toBe(true);
    // Swapping the flags back gives a message equal to the first, so repeated copying loses
    // nothing.
    expect(failed.copyWith({ isSending: true, isFailed: false })).toEqual(sending);
  });
});
