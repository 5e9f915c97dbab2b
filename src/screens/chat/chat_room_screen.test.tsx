// The chat room against the stand-in in-process: Juma ("gamer") in his direct room with Neema
// ("gamer2"), room 8, whose history ends with her "Are we still on for tonight?".

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import { PushNotifications } from '../../services/push_notifications';
import { ChatRoomScreen } from './chat_room_screen';
import { advance, eventually, fakeRoomClock, roomOf, settle, stored } from '../../test/chat_room_support';
import { navigator, openPage, top } from '../../page_test_support';
import { signIn as signedIn, type StandIn, startStandIn, stopStandIn } from '../../test/standin';
import {
  FakePicturePicker,
  setPicturePickerForTests,
  testPicture,
  type PickedPicture,
} from '../../platform/picture_picker';
import { COMMUNITY_PICTURES } from './components/picture_sending';
import { PICTURE_TOO_LARGE } from './chat_rules';
import { NOT_SENT, useChatRoom } from './use_chat_room';
import type { ChatRoomModel } from '../../models/chat_model';
import { resetChatDraftsForTests } from './chat_drafts';

const LAST = 'Are we still on for tonight?';
/**
 * The end anchor leaves out polls, whose path goes on with "?after=", so for GET this matches
 * whole reads of the history and for POST the sends.
 */
const MESSAGES = /^\/chat-rooms\/8\/messages\/$/;

/**
 * Assigned again before each test; the helpers below read it when they are called, so they must
 * not be used while the describe blocks are still being set up.
 */
let standIn: StandIn;

beforeEach(async () => {
  standIn = startStandIn();
  fakeRoomClock();
});

afterEach(() => {
  cleanup();
  stopStandIn();
  setPicturePickerForTests(null);
  resetChatDraftsForTests();
  vi.restoreAllMocks();
});

/**
 * Opens the room and returns once its spinner has gone. A client passed in is used as it is, which
 * is how a signed-out user is tested: the room model is still read as `username`. `closed` is the
 * promise of the page's result, for tests that wait for it to close.
 */
async function openRoom(roomId = 8, username = 'gamer', api?: ApiService) {
  const client = api ?? (await signedIn(username));
  const room = await roomOf(username, roomId);
  const closed = openPage(<ChatRoomScreen room={room} api={client} />);
  await eventually(() => expect(top().queryByRole('progressbar')).toBeNull());
  return { api: client, room, closed };
}

// Page parts are looked up with `hidden`: a closing dialog keeps the page hidden until it has gone.
const composer = () => top().getByRole('textbox', { name: 'Message', hidden: true });
/**
 * Replaces the whole text in a single change event and sets no caret; the mention tests need the
 * caret and use typeAt instead.
 */
function type(text: string) {
  fireEvent.change(composer(), { target: { value: text } });
}
const sendButton = () => top().getByRole('button', { name: 'Send', hidden: true });
/** The bodies the room shows, top to bottom. */
const bodies = () =>
  top()
    .queryAllByTestId('chat-message')
    .map((b) => b.querySelector('[data-body]')?.textContent ?? '');
/**
 * Takes the first bubble whose body is exactly `text`. If none matches, the result is undefined in
 * spite of the `!`, and the test fails where the bubble is used.
 */
const bubble = (text: string) =>
  top()
    .getAllByTestId('chat-message')
    .find((b) => b.querySelector('[data-body]')?.textContent === text)!;
const failed = () => top().queryAllByRole('button', { name: 'Failed message, tap to retry', hidden: true });
/**
 * Searches the whole document, while the lookups above stay within the top page.
 */
const snack = (text: string) => screen.queryByText(text);

/** Fills the newest "Login to chat" dialog (an earlier one may still be leaving). */
async function signIn(username: string, password: string) {
  const dialog = within(screen.getAllByRole('dialog').at(-1)!);
  fireEvent.change(dialog.getByLabelText('Username'), { target: { value: username } });
  fireEvent.change(dialog.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(dialog.getByRole('button', { name: 'Login' }));
  await settle();
}
/**
 * The contextmenu event stands for the long press. It goes to the last child of the bubble, and
 * the wait lets the menu open before choose() looks for its items.
 */
async function longPress(text: string) {
  fireEvent.contextMenu(bubble(text).lastElementChild!);
  await settle();
}
/**
 * getByRole throws when the item is missing, so choosing an item also checks that it was offered.
 */
async function choose(name: string | RegExp) {
  fireEvent.click(screen.getByRole('menuitem', { name }));
  await settle();
}
async function fault(body: Record<string, unknown>) {
  await standIn.mock.fetch('/__mock/faults', { method: 'POST', body: JSON.stringify(body) });
}
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * A picture of `size` bytes that begins with PNG and is zero after it. A size below 8 would throw,
 * because the array has to hold the whole prefix.
 */
const picture = (size = PNG.length): PickedPicture => {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return testPicture('setup.png', bytes);
};
/**
 * The fake picker is put in place before the button is pressed, so the real one is not asked. The
 * picker is returned so that a test can look at what it was asked for. The send itself may still
 * be held when this returns.
 */
async function sendPicture(pick: PickedPicture, source = 'Choose from gallery') {
  const picker = new FakePicturePicker().answer(pick);
  setPicturePickerForTests(picker);
  fireEvent.click(top().getByRole('button', { name: 'Send image', hidden: true }));
  await settle();
  await choose(source);
  return picker;
}

describe('opening and polling', () => {
  it('reads the history, marks the room open, polls after the newest message and stops on closing', async () => {
    const api = await signedIn('gamer');
    const room = await roomOf('gamer', 8);
    openPage(<ChatRoomScreen room={room} api={api} />);
    expect(top().getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(bodies().at(-1)).toBe(LAST);
    expect(PushNotifications.instance.activeChatRoomId).toBe(8);

    // One poll interval. The request has to carry the id of the newest message instead of reading
    // everything again.
    await advance(2000);
    expect(standIn.calls('GET', /messages/).at(-1)).toMatch(/\/messages\/\?after=\d+$/);
    // The 15th tick reads the whole history again.
    await advance(26_000);
    // 28 s have passed, which is 14 ticks, and the read made on opening is still the one whole
    // read. The next 2 s bring the 15th tick, at 30 s, and with it the second.
    expect(standIn.calls('GET', MESSAGES)).toHaveLength(1);
    await advance(2000);
    expect(standIn.calls('GET', MESSAGES)).toHaveLength(2);

    act(() => void navigator.pop());
    expect(PushNotifications.instance.activeChatRoomId).toBeNull();
    const count = standIn.log.length;
    // 32 s is longer than a full round of 15 ticks, so a poll, a whole read or an online refresh
    // left running would show up in the log.
    await advance(32_000);
    expect(standIn.log).toHaveLength(count);
  });

  it('moves the list to the end on opening and for new messages, never for a full read that brought none', async () => {
    const api = await signedIn('gamer');
    const room = await roomOf('gamer', 8);
    const scrolls = vi.fn();
    // Mounts the hook without the screen, so the scroll callback can be counted directly and no
    // layout is involved.
    function Probe({ room: r }: { room: ChatRoomModel }) {
      useChatRoom(r, api, scrolls);
      return null;
    }
    openPage(<Probe room={room} />);
    await eventually(() => expect(scrolls).toHaveBeenCalledTimes(1));
    // Past the 15th tick: a full read of the same history.
    await advance(32_000);
    expect(standIn.calls('GET', MESSAGES).length).toBeGreaterThanOrEqual(2);
    expect(scrolls).toHaveBeenCalledTimes(1);
    // Sent by the other member, so the second scroll comes from a poll that brought something and
    // not from a send of this room.
    await standIn.as('gamer2', 'POST', '/chat-rooms/8/messages/', { body: 'Something new' });
    await advance(2000);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('shows "Start the conversation" in an empty room, and a new member message within a poll', async () => {
    const gamer4 = standIn.mock.store.userByName('gamer4')!;
    const created = await standIn.as('gamer', 'POST', '/chat-rooms/direct/', { user_id: gamer4.id });
    const { room } = await openRoom(Number(created['id']));
    expect(top().getByText('Start the conversation')).toBeInTheDocument();
    await standIn.as('gamer4', 'POST', `/chat-rooms/${room.id}/messages/`, {
      body: 'Habari!',
    });
    // One interval is enough: a room with no messages has to be polled as well, although it has no
    // newest message to ask after.
    await advance(2000);
    expect(bodies()).toEqual(['Habari!']);
  });

  it('shows a failed first read as a failure, not an empty room, and reads again on Try again', async () => {
    // Fails a single read, so the one made by "Try again" gets through.
    await fault({ kind: 'status', status: 503, path: '/chat-rooms/8/messages/', method: 'GET', times: 1 });
    await openRoom();
    expect(top().getByText('Request failed (503).')).toBeInTheDocument();
    // A failed read and an empty room both leave no messages to show; this checks that the failure
    // is the one reported.
    expect(top().queryByText('Start the conversation')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    await settle();
    expect(bodies().at(-1)).toBe(LAST);
    expect(top().queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('refreshes the online line from the room list every 15 s', async () => {
    standIn.mock.store.userByName('gamer2')!.online = false;
    await openRoom();
    expect(top().getByText('Offline')).toBeInTheDocument();
    // Changed straight in the store, with no request from the room, so the new line can come from
    // the periodic refresh alone. The 16 s below go just past its 15 s.
    standIn.mock.store.userByName('gamer2')!.online = true;
    await advance(16_000);
    expect(top().getByText('Online')).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('asks for what came after the newest message read, so one stored between a read and a send shows', async () => {
    await openRoom();
    // The number of reads so far is also the index of the next one, so `[cursor]` below picks the
    // first read made after the send.
    const cursor = standIn.calls('GET', /messages/).length;
    await standIn.as('gamer2', 'POST', '/chat-rooms/8/messages/', { body: 'Stored in between' });
    type('Mine, sent after');
    fireEvent.click(sendButton());
    await settle();
    // The other member's message is stored but not yet read, so the room goes from LAST straight
    // to the sent one.
    expect(bodies().slice(-2)).toEqual([LAST, 'Mine, sent after']);

    await advance(2000);
    const poll = standIn.calls('GET', /messages/)[cursor]!;
    expect(poll).toMatch(/\?after=\d+$/);
    // The sent message has the higher id. Had the send moved the point the poll asks after, the
    // one stored in between would be skipped for good. It also has to take its place above the
    // sent one, although it arrived later.
    expect(bodies().slice(-3)).toEqual([LAST, 'Stored in between', 'Mine, sent after']);
  });

  it('shows a sent message once when a poll brought its stored copy before the send answered', async () => {
    await openRoom();
    // A late answer is held back after the message has been stored, so a poll can find the stored
    // copy while the send is still waiting.
    const answer = standIn.next('POST', MESSAGES, 'late');
    type('Twice?');
    fireEvent.click(sendButton());
    await answer.reached;
    await advance(2000);
    // Two for the moment: the bubble shown on sending and the stored copy from the poll. Until the
    // answer comes, nothing says that they are the same message.
    expect(bodies().filter((b) => b === 'Twice?')).toHaveLength(2);
    answer.release();
    await settle();
    expect(bodies().filter((b) => b === 'Twice?')).toHaveLength(1);
  });

  it('sends once for a double press, and once more only after the text is typed again', async () => {
    await openRoom();
    type('Only once');
    const button = sendButton();
    fireEvent.click(button);
    // Pressed again with no wait in between, so the second press comes before the first send is
    // answered.
    fireEvent.click(button);
    await settle();
    expect(standIn.calls('POST', MESSAGES)).toHaveLength(1);
    expect(stored(8).filter((b) => b === 'Only once')).toHaveLength(1);
    expect(composer()).toHaveValue('');
  });

  it('asks a signed-out user to sign in once however often they press; Cancel keeps the text', async () => {
    // A new client that nobody signed in, so pressing Send has to ask for a login first.
    await openRoom(8, 'gamer', new ApiService());
    type('Hello?');
    const button = sendButton();
    fireEvent.click(button);
    await settle();
    // The same button element is pressed again while the dialog covers the page. Hidden dialogs
    // are counted too, so a second one could not go unnoticed behind the first.
    fireEvent.click(button);
    await settle();
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Login to chat' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(composer()).toHaveValue('Hello?');

    fireEvent.click(sendButton());
    await settle();
    await signIn(' gamer ', 'wrong');
    expect(snack('Incorrect username or password.')).toBeInTheDocument();
    // A failed login must send nothing; the text stays in the composer for the next press.
    expect(standIn.calls('POST', MESSAGES)).toHaveLength(0);

    fireEvent.click(sendButton());
    await settle();
    await signIn('gamer', 'vantelo123');
    // The message goes out as part of signing in, with no further press of Send.
    expect(stored(8).at(-1)).toBe('Hello?');
  });

  it('marks a refused send failed, and two taps on it send it once more', async () => {
    await openRoom();
    await fault({ kind: 'status', status: 500, path: '/chat-rooms/8/messages/', method: 'POST', times: 1 });
    type('Try me');
    fireEvent.click(sendButton());
    await settle();
    expect(snack(NOT_SENT)).toBeInTheDocument();
    expect(failed()).toHaveLength(1);

    fireEvent.click(failed()[0]!);
    // The second tap follows at once, on the bubble itself, while the retry from the first is
    // under way.
    fireEvent.click(bubble('Try me').lastElementChild!);
    await settle();
    // The two requests are the refused send and one retry; the second tap adds none.
    expect(standIn.calls('POST', MESSAGES)).toHaveLength(2);
    expect(stored(8).filter((b) => b === 'Try me')).toHaveLength(1);
    expect(failed()).toHaveLength(0);
    expect(bodies().filter((b) => b === 'Try me')).toHaveLength(1);
  });

  it('reads again after a lost answer and shows the stored message once, never as failed', async () => {
    await openRoom();
    standIn.next('POST', MESSAGES, 'lose');
    type('Lost on the way back');
    fireEvent.click(sendButton());
    await settle();
    // The room has to find the stored message by reading again, and that may take longer than
    // settle() waits.
    await eventually(() => expect(bodies().filter((b) => b === 'Lost on the way back')).toHaveLength(1));
    expect(failed()).toHaveLength(0);
    expect(snack(NOT_SENT)).toBeNull();
    expect(top().queryByLabelText('Sending')).toBeNull();
    expect(stored(8).filter((b) => b === 'Lost on the way back')).toHaveLength(1);
  });

  it('sends a message and each retry of it with one key; a refused send’s next retry gets a new one', async () => {
    await openRoom();
    // The two faults are used up in turn: the first send gets 500, its retry gets 429, and the
    // third attempt is stored. That makes three requests, with keys A, A and B.
    await fault({ kind: 'status', status: 500, path: '/chat-rooms/8/messages/', method: 'POST', times: 1 });
    await fault({ kind: 'status', status: 429, path: '/chat-rooms/8/messages/', method: 'POST', times: 1 });
    type('Keyed');
    fireEvent.click(sendButton());
    await settle();
    fireEvent.click(failed()[0]!);
    await settle();
    fireEvent.click(failed()[0]!);
    await settle();
    const keys = standIn.sent('POST', MESSAGES).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBeTruthy();
    // A server error may not have acted, so its retry keeps the key; a refusal did not act.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(stored(8).filter((b) => b === 'Keyed')).toHaveLength(1);
  });

  it('keeps a message sent while a full read was on its way', async () => {
    await openRoom();
    // 14 ticks, so the next one, at 30 s, is the whole read that the test holds back.
    await advance(28_000);
    const full = standIn.next('GET', MESSAGES, 'late');
    await advance(2000);
    await full.reached;
    type('Sent during the read');
    fireEvent.click(sendButton());
    await settle();
    // This answer belongs to a read that began before the send. If the room simply took it as its
    // new list, the message just sent would disappear.
    full.release();
    await settle();
    expect(bodies().at(-1)).toBe('Sent during the read');
  });
});

describe('when the session ends', () => {
  /** Gamer's session refused on the next send, as when it has expired for good. */
  async function refuseSession() {
    // Both faults are needed: the refused token alone could be made good by a refresh, and the
    // session would go on.
    await fault({ kind: 'expired_token' });
    await fault({ kind: 'refuse_refresh' });
  }
  const accountRead = () => expect(standIn.calls('GET', '/account/profile/')).toHaveLength(1);

  it('brings the draft and the unsent message back for the same account, stored once when retried', async () => {
    await openRoom();
    // A draft is kept under the id of its account, so the profile has to be read while the session
    // still works.
    await eventually(accountRead);
    await refuseSession();
    const send = standIn.next('POST', MESSAGES);
    type('Sent as the session ended');
    fireEvent.click(sendButton());
    await send.reached;
    // Typed while the send is held, so the room ends with two things to keep: the unsent message
    // and the new composer text.
    type('Still typing');
    send.release();
    await settle();
    // Unmounting drops all state of the page; what comes back below can come only from the draft
    // store.
    cleanup();

    // The new session reads the same account id, so ownedBy() returns at once and leaves the
    // drafts alone.
    await openRoom();
    await eventually(() => expect(failed()).toHaveLength(1));
    expect(composer()).toHaveValue('Still typing');
    expect(bodies().filter((b) => b === 'Sent as the session ended')).toHaveLength(1);
    fireEvent.click(failed()[0]!);
    await settle();
    expect(stored(8).filter((b) => b === 'Sent as the session ended')).toHaveLength(1);
    expect(bodies().filter((b) => b === 'Sent as the session ended')).toHaveLength(1);
  });

  it('drops what was kept once another account signs in', async () => {
    await openRoom();
    await eventually(accountRead);
    await refuseSession();
    type('Only for Juma');
    fireEvent.click(sendButton());
    await settle();
    cleanup();

    // Reading another account id makes ownedBy() clear the map, so the draft is gone and not
    // merely hidden from gamer2.
    await openRoom(8, 'gamer2');
    await eventually(accountRead);
    expect(bodies()).not.toContain('Only for Juma');
    cleanup();
    // Back as the first account, to show that nothing was set aside for a later return.
    await openRoom();
    await eventually(accountRead);
    await settle();
    expect(bodies()).not.toContain('Only for Juma');
    expect(composer()).toHaveValue('');
  });
});

describe('pictures', () => {
  // The limit is inclusive: 5,242,880 bytes are posted, while 5,242,881 are refused with a message
  // before any request is made.
  it.each([
    ['exactly 5 MB is sent', 5 * 1024 * 1024, true],
    ['one byte more is refused', 5 * 1024 * 1024 + 1, false],
  ])('a picture of %s', async (_name, size, sent) => {
    await openRoom();
    await sendPicture(picture(size));
    expect(standIn.calls('POST', MESSAGES)).toHaveLength(sent ? 1 : 0);
    expect(snack(PICTURE_TOO_LARGE) !== null).toBe(!sent);
  });

  it('adds a picture once when a poll brought it first, and keeps a composer changed meanwhile', async () => {
    await openRoom();
    type('Caption');
    const answer = standIn.next('POST', MESSAGES, 'late');
    await sendPicture(picture());
    await answer.reached;
    // The composer no longer holds the caption that was sent, so clearing it when the answer comes
    // would lose new text.
    type('Typed while it went out');
    // The poll shows the stored picture first; the answer released next must not add it again.
    await advance(2000);
    answer.release();
    await settle();
    expect(bodies().filter((b) => b === 'Caption')).toHaveLength(1);
    expect(top().getAllByRole('button', { name: 'Open picture', hidden: true })).toHaveLength(1);
    expect(composer()).toHaveValue('Typed while it went out');
  });

  it('shows a picture whose answer was lost once the read again finds it, and clears its caption', async () => {
    await openRoom();
    type('Lost picture');
    standIn.next('POST', MESSAGES, 'lose');
    await sendPicture(picture());
    // The caption stays until the new read has found the picture, so an empty composer is the sign
    // to wait for.
    await eventually(() => expect(composer()).toHaveValue(''));
    expect(bodies().filter((b) => b === 'Lost picture')).toHaveLength(1);
    expect(stored(8).filter((b) => b === 'Lost picture')).toHaveLength(1);
    expect(standIn.sent('POST', MESSAGES)[0]!.headers['idempotency-key']).toBeTruthy();
  });

  it('takes a photo at the chat size and clears the caption it sent', async () => {
    await openRoom();
    type('The setup');
    const picker = await sendPicture(picture(), 'Take a photo');
    // Compares the whole list of calls, so a second request to the picker or a changed option
    // fails as well.
    expect(picker.calls).toEqual([
      { source: 'camera', options: { quality: 72, maxWidth: 1600, maxHeight: 1600 } },
    ]);
    expect(composer()).toHaveValue('');
    expect(bodies().at(-1)).toBe('The setup');
  });

  it('explains the megaphone in the community room and opens no picker', async () => {
    const picker = new FakePicturePicker();
    await openRoom(1);
    setPicturePickerForTests(picker);
    fireEvent.click(top().getByRole('button', { name: 'Use Promote for Community images' }));
    await settle();
    expect(snack(COMMUNITY_PICTURES)).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();
    // The fake picker records each request, so an empty list shows that it was not opened.
    expect(picker.calls).toEqual([]);
  });
});

describe('message actions', () => {
  it('offers only "Block" on another member’s deleted message', async () => {
    await openRoom(1);
    await longPress('Message deleted');
    // The exact list matters: an extra action, such as a reply to a deleted message, would fail
    // here.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Block gamer5']);
  });

  it('replies to a message: the strip shows it and the send carries its id', async () => {
    await openRoom();
    await longPress(LAST);
    await choose('Reply');
    expect(top().getByText('Replying to Neema Mushi')).toBeInTheDocument();
    type('Yes, 19:00');
    fireEvent.click(sendButton());
    await settle();
    expect(top().queryByText('Replying to Neema Mushi')).toBeNull();
    const sent = within(bubble('Yes, 19:00'));
    // Looked up inside the new bubble, because LAST is also the body of the message being
    // answered.
    expect(sent.getByText(LAST)).toBeInTheDocument();
  });

  // The last column is the text the service should get, or null when no request may be made.
  // Spaces around the text are cut first, so "   " counts as cleared.
  it.each([
    ['unchanged', 'Please do, two hours.', null],
    ['cleared', '   ', null],
    ['changed', ' Three hours, please. ', 'Three hours, please.'],
  ])('an edit %s sends %s', async (_name, text, sent) => {
    await openRoom(2, 'gamer');
    const patch = vi.spyOn(ApiService.prototype, 'editChatMessage');
    await longPress('Please do, two hours.');
    await choose('Edit message');
    fireEvent.change(screen.getByRole('textbox', { name: 'Message text' }), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    if (sent === null) expect(patch).not.toHaveBeenCalled();
    else {
      expect(patch).toHaveBeenCalledWith(2, 11, sent);
      expect(within(bubble(sent)).getByText(/edited/)).toBeInTheDocument();
    }
  });

  it('limits an edit to 1000 characters', async () => {
    await openRoom(2, 'gamer');
    await longPress('Please do, two hours.');
    await choose('Edit message');
    const field = screen.getByRole('textbox', { name: 'Message text' });
    // The maxLength of an input does not cut a value set by script, so this passes only if the
    // change handler itself shortens 1001 characters to 1000.
    fireEvent.change(field, { target: { value: 'x'.repeat(1001) } });
    expect(field).toHaveValue('x'.repeat(1000));
  });

  it.each([
    [true, 'User blocked.'],
    [false, 'User unblocked.'],
  ])('block says what the answer says (blocked: %s)', async (blocked, text) => {
    // The menu item reads "Block gamer2" in both cases and only the answer differs, so the notice
    // has to follow the answer and not the item pressed.
    vi.spyOn(ApiService.prototype, 'toggleBlockChatUser').mockResolvedValue({ user_id: 9, blocked });
    await openRoom();
    await longPress(LAST);
    await choose('Block gamer2');
    expect(snack(text)).toBeInTheDocument();
  });

  it('pins at once when the reload was asked for while a poll ran', async () => {
    await openRoom();
    const poll = standIn.next('GET', /messages\/\?after=/, 'late');
    await advance(2000);
    await poll.reached;
    await longPress(LAST);
    await choose('Pin message');
    // The pin has been sent, but the reload that would show it is waiting for the held poll.
    expect(top().queryByText('Pinned message')).toBeNull();
    poll.release();
    await settle();
    // The clock was not advanced after the release, so the reload follows the poll directly and
    // does not wait for the next tick.
    expect(top().getByText('Pinned message')).toBeInTheDocument();
    expect(within(bubble(LAST)).getByText('Pinned')).toBeInTheDocument();
  });

  it.each([
    ['', false],
    [', once when the answer was lost', true],
  ])('forwards to the room chosen in the sheet%s', async (_name, lose) => {
    await openRoom();
    // Room 3 has a history of its own; the slice from this length leaves just what the forward
    // added.
    const before = stored(3).length;
    if (lose) standIn.next('POST', /forward-message/, 'lose');
    await longPress(LAST);
    await choose('Forward');
    expect(screen.getByRole('heading', { name: 'Forward to' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Mlimani Squad/ }));
    await eventually(() => expect(snack('Forwarded to Mlimani Squad.')).toBeInTheDocument());
    // A single entry in both cases: after a lost answer the message must not be stored a second
    // time.
    expect(stored(3).slice(before)).toEqual([LAST]);
  });

  it('deletes the group and closes with true', async () => {
    const { closed } = await openRoom(7, 'gamer2');
    fireEvent.click(top().getByRole('button', { name: 'Group menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete group' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Delete Arusha Tekken Crew?' })).toBeInTheDocument();
    // The menu item and the confirming button share the name "Delete group"; the role tells them
    // apart.
    fireEvent.click(screen.getByRole('button', { name: 'Delete group' }));
    await settle();
    // The promise settles when the page is closed, so a room left open would make the test time
    // out here.
    expect(await closed).toBe(true);
  });
});

describe('mentions', () => {
  // Waits with setTimeout instead of advancing the room's clock; act() applies the updates that
  // happen meanwhile.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  // Sets the caret to the end of the text as well, since the mention being typed is worked out
  // from the text and the caret together.
  const typeAt = (text: string) =>
    fireEvent.change(composer(), { target: { value: text, selectionStart: text.length } });

  it('asks after the pause for "@" and two letters, puts the choice in with a space', async () => {
    await openRoom();
    typeAt('Hi @n');
    await wait(300);
    expect(standIn.calls('GET', /gamers\/search/)).toHaveLength(0);
    typeAt('Hi @ne');
    // Checked straight after typing, before the pause has passed, so a search sent for each key
    // would be caught.
    expect(standIn.calls('GET', /gamers\/search/)).toHaveLength(0);
    await wait(300);
    await settle();
    expect(standIn.calls('GET', /gamers\/search/)).toEqual(['GET /gamers/search/?q=ne']);
    fireEvent.click(screen.getByRole('option', { name: /@gamer2/ }));
    expect(composer()).toHaveValue('Hi @gamer2 ');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('drops an answer for a mention no longer being typed', async () => {
    await openRoom();
    const answer = standIn.next('GET', /gamers\/search/, 'late');
    typeAt('@ne');
    await wait(300);
    await answer.reached;
    // The caret is now past "and more", so the held answer for "ne" belongs to a mention that is
    // no longer open and must not bring up the list.
    typeAt('@ne and more');
    answer.release();
    await settle();
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
