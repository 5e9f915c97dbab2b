// The chat centre against the stand-in in-process, signed in as Juma ("gamer").

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import { hideCurrentSnackBar, Navigator } from '../../navigation';
import { noBack } from '../../test_support';
import { ChatCenterScreen, NEED_LOGIN } from './chat_center_screen';
import { eventually, fakeRoomClock, settle } from '../../test/chat_room_support';
import { signIn as signedIn, type StandIn, startStandIn, stopStandIn } from '../../test/standin';

/**
 * Assigned anew before each test; the helpers below read it when they are called.
 */
let standIn: StandIn;

beforeAll(async () => {
  // The room opens lazily; its code is at hand, as it is after the first opening in the app.
  await import('./chat_room_screen');
});

beforeEach(async () => {
  standIn = startStandIn();
  fakeRoomClock();
});

afterEach(() => {
  cleanup();
  stopStandIn();
  // Takes the spy off ApiService.prototype, which would otherwise go on answering list reads in
  // later tests.
  vi.restoreAllMocks();
});

/**
 * Anchored at both ends so that paths below it, such as /chat-rooms/9/hide/, are not counted as
 * list reads.
 */
const LIST = /^\/chat-rooms\/$/;

async function mount() {
  // Signing in comes before rendering because the screen reads its list as soon as it mounts.
  await signedIn('gamer');
  render(
    <Navigator backSource={noBack}>
      <ChatCenterScreen />
    </Navigator>,
  );
  // The spinner goes when the first read ends, in rows or in a failure, so a test may prepare a
  // fault before it mounts.
  await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Matches the whole text of an element, so a second line such as "Neema Mushi: Are we still on for
 * tonight?" does not count as the name.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('chat-room-row').find((r) => within(r).queryByText(name))!;
/**
 * Takes the first paragraph of each row as its name, and gives an empty list when there are no
 * rows.
 */
const rowNames = () => screen.queryAllByTestId('chat-room-row').map((r) => r.querySelector('p')?.textContent);
/**
 * Waiting inside act applies the state updates of timers that fire meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * One pointer drags 200 px to the left with 2 px of vertical drift. No click is sent afterwards; a
 * test that needs one adds it.
 */
function swipeLeft(row: HTMLElement) {
  fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 200, clientY: 12, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 100, clientY: 12, pointerId: 1 });
}

/** The snack bar says `text`; it is dismissed so the next one can show. */
async function expectSnack(text: string) {
  // getByText does not wait, so the action that raised the message must have settled before this
  // call.
  expect(screen.getByText(text)).toBeInTheDocument();
  act(() => hideCurrentSnackBar());
  await wait(400);
}

async function press(name: string) {
  // Pages and dialogs underneath stay in the document, so hidden buttons are searched too and the
  // last one in document order is taken, which favours the layer added latest.
  fireEvent.click(screen.getAllByRole('button', { name, hidden: true }).at(-1)!);
  await settle();
}

describe('the list', () => {
  it('lists private and group chats first, then the community and tournament chats', async () => {
    await mount();
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual(['Private & group chats', 'Vantelo Community & tournaments']);
    expect(rowNames()[0]).toBe('Neema Mushi');
    // The second line is built by roomLine as "sender: body".
    expect(
      within(rowOf('Neema Mushi')).getByText('Neema Mushi: Are we still on for tonight?'),
    ).toBeInTheDocument();
    expect(rowNames()).toContain('Vantelo Community');
  });

  it('shows only the community heading and "No chat rooms available" for a user without rooms', async () => {
    standIn.mock.reset('empty');
    await mount();
    // The private heading is left out when that section has no rooms, while the community heading
    // stays above the notice.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Vantelo Community & tournaments',
    ]);
    expect(screen.getByText('No chat rooms available')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New message' })).toBeInTheDocument();
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('a room with %i unread shows the badge %s', async (count, text) => {
    // The screen makes its own ApiService, so the spy has to sit on the prototype to reach it.
    vi.spyOn(ApiService.prototype, 'chatRooms').mockResolvedValue([
      { id: 5, name: 'Squad', room_type: 'group', unread_count: count },
    ]);
    await mount();
    const badge = rowOf('Squad').querySelector('.MuiBadge-badge');
    // For 0 the badge element itself must be missing: an empty one would give "" rather than null
    // and fail here.
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('shows a failed read with "Try Again", which reads past the cache', async () => {
    // With times set to 1 the fault is used up by the first read, so the retry gets the real list.
    await standIn.mock.fetch('/__mock/faults', {
      method: 'POST',
      body: JSON.stringify({ kind: 'status', status: 503, path: '/chat-rooms/', exact: true, times: 1 }),
    });
    await mount();
    expect(screen.getByText('Could not load chats')).toBeInTheDocument();
    await press('Try Again');
    expect(rowNames()[0]).toBe('Neema Mushi');
  });
});

describe('opening a room', () => {
  it('opens one room for a double tap and reads the list again past the cache when it closes', async () => {
    await mount();
    // Looked up once, so both taps hit the same element even after the first has begun to open the
    // room.
    const row = rowOf('Mlimani Squad');
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    // Two pages are the chat centre and one room; a second room from the second tap would make
    // three.
    expect(document.querySelectorAll('[data-page-id]')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Mlimani Squad', level: 1 })).toBeInTheDocument();
    // Counted while the room is open, so the one extra read can only come from closing it.
    const reads = standIn.calls('GET', LIST).length;
    await press('Back');
    expect(standIn.calls('GET', LIST)).toHaveLength(reads + 1);
  });
});

describe('removing a chat', () => {
  it('keeps the row on "Cancel"; "Remove" hides it and reads the list again', async () => {
    await mount();
    swipeLeft(rowOf('Brian Otieno'));
    await settle();
    expect(screen.getByText(/^Remove Brian Otieno from your chat list\?/)).toBeInTheDocument();
    await press('Cancel');
    expect(rowNames()).toContain('Brian Otieno');
    expect(standIn.calls('POST', /hide/)).toHaveLength(0);

    // Swiping the same row again also shows that "Cancel" released the room's id; otherwise no
    // second question would appear.
    swipeLeft(rowOf('Brian Otieno'));
    await settle();
    await press('Remove');
    expect(standIn.calls('POST', /hide/)).toEqual(['POST /chat-rooms/9/hide/']);
    expect(rowNames()).not.toContain('Brian Otieno');
  });

  it('asks nothing and sends nothing for another swipe while the removal is on its way', async () => {
    await mount();
    // Holding the request puts the second swipe between sending and answer, the time in which the
    // room's id must still block another removal.
    const held = standIn.next('POST', /hide/);
    swipeLeft(rowOf('Brian Otieno'));
    await settle();
    await press('Remove');
    await held.reached;
    // The first question has left the screen.
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    swipeLeft(rowOf('Brian Otieno'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    held.release();
    await eventually(() => expect(rowNames()).not.toContain('Brian Otieno'));
    // Counts the whole test: the second swipe added no request, even after the first was answered.
    expect(standIn.calls('POST', /hide/)).toEqual(['POST /chat-rooms/9/hide/']);
  });

  // Rooms of the community section are drawn with RoomTile, which is given no onRemove, so a drag
  // has nothing to ask.
  it.each(['Vantelo Community', 'Mlimani FC 25 Championship'])(
    'does nothing for a mouse drag on the row %s',
    async (name) => {
      await mount();
      // A mouse drag ends in a click on the row, as the browser sends it.
      swipeLeft(rowOf(name));
      fireEvent.click(rowOf(name));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      // A room page carries its name as a level 1 heading. Searching hidden elements too makes the
      // absence strict, since a covered page would also be found.
      expect(screen.queryByRole('heading', { name, level: 1, hidden: true })).toBeNull();
    },
  );
});

describe('new conversations', () => {
  it('asks a user signed out since the list loaded to sign in, and opens nothing', async () => {
    await mount();
    // Signs out through another ApiService than the screen's own, which is why newMessage restores
    // the sign-in before it looks at the token.
    await new ApiService().logout();
    await press('New message');
    expect(screen.getByText(NEED_LOGIN)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'New message' })).toBeNull();
  });

  it('searches from two characters after the pause and opens the direct room of the one chosen', async () => {
    await mount();
    await press('New message');
    const field = screen.getByRole('textbox', { name: 'Search gamer or owner username' });
    fireEvent.change(field, { target: { value: 'n' } });
    await wait(400);
    // One character stays without a request even after the 400 ms that are enough for two
    // characters below.
    expect(standIn.calls('GET', /gamers\/search/)).toHaveLength(0);
    fireEvent.change(field, { target: { value: 'ne' } });
    await wait(400);
    await settle();
    expect(standIn.calls('GET', /gamers\/search/)).toEqual(['GET /gamers/search/?q=ne']);
    fireEvent.click(screen.getByRole('button', { name: /@gamer2/ }));
    await settle();
    expect(standIn.calls('POST', /direct/)).toHaveLength(1);
    // Hidden headings are allowed because the room may still lie beneath a closing sheet.
    expect(screen.getByRole('heading', { name: 'Neema Mushi', level: 1, hidden: true })).toBeInTheDocument();
  });

  it('makes a group of chosen members, each chosen once, and opens it', async () => {
    await mount();
    await press('New message');
    await press('Create a group chat');
    const search = screen.getByRole('textbox', { name: 'Search gamers to add' });
    // Types a search, waits out the pause before it is sent, then lets the answer arrive.
    const find = async (text: string) => {
      fireEvent.change(search, { target: { value: text } });
      await wait(300);
      await settle();
    };
    // With both name and members missing, the name is asked for first; the member check is reached
    // once a name is there.
    await press('Create group');
    await expectSnack('Enter a group name.');

    fireEvent.change(screen.getByLabelText('Group name'), { target: { value: ' Weekend crew ' } });
    await press('Create group');
    await expectSnack('Select at least one member.');

    await find('brian');
    fireEvent.click(screen.getByRole('button', { name: /@gamer3/ }));
    // Chosen members leave the results, also of a later search.
    await find('gamer3');
    // The single match is the chosen member; a second one would mean that the search offered the
    // same gamer again.
    expect(screen.getAllByText('@gamer3')).toHaveLength(1);
    expect(screen.getByText('1 member selected')).toBeInTheDocument();

    await press('Create group');
    // The newest room is the last row of the table. Its name was typed with a space on either side
    // and must be stored without them.
    const group = standIn.mock.store.table<{ id: number; name: string }>('chat_rooms').at(-1)!;
    expect(group.name).toBe('Weekend crew');
    expect(screen.getByRole('heading', { name: 'Weekend crew', level: 1, hidden: true })).toBeInTheDocument();
  });

  /** The group sheet with a name and one member chosen, ready for "Create group". */
  async function groupReady(name: string) {
    await press('New message');
    await press('Create a group chat');
    fireEvent.change(screen.getByLabelText('Group name'), { target: { value: name } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Search gamers to add' }), {
      target: { value: 'gamer3' },
    });
    await wait(300);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /@gamer3/ }));
  }
  // Reads the stored rooms rather than the screen, so a group created twice shows up as two.
  const groupsNamed = (name: string) =>
    standIn.mock.store.table<{ id: number; name: string }>('chat_rooms').filter((r) => r.name === name);
  const GROUP = /^\/chat-rooms\/group\/$/;

  it('holds the sheet open while the group is made: Escape waits for the answer', async () => {
    await mount();
    await groupReady('Held crew');
    const create = standIn.next('POST', GROUP, 'late');
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
    await create.reached;
    // The root of a MUI modal has the role "presentation" and handles Escape; the last one is the
    // sheet on top.
    fireEvent.keyDown(screen.getAllByRole('presentation').at(-1)!, { key: 'Escape' });
    await settle();
    // The button in its waiting state proves that the sheet is still open and the creation still
    // running.
    expect(screen.getByRole('button', { name: 'Creating...' })).toBeInTheDocument();
    create.release();
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Held crew', level: 1, hidden: true })).toBeInTheDocument(),
    );
  });

  it('opens the group made once when the answer to its creation was lost', async () => {
    await mount();
    await groupReady('Lost crew');
    // The group is stored but its answer never arrives, so the sheet has to find out by itself
    // that it was made.
    standIn.next('POST', GROUP, 'lose');
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Lost crew', level: 1, hidden: true })).toBeInTheDocument(),
    );
    // Reaching the room is not enough: a repeated creation would open one as well but leave two in
    // the store.
    expect(groupsNamed('Lost crew')).toHaveLength(1);
  });

  it('refuses a group name of one character or of spaces', async () => {
    await mount();
    await press('New message');
    await press('Create a group chat');
    // Trimmed, the names have one and zero characters; the second shows that spaces do not count
    // towards the length.
    for (const name of ['a', '    ']) {
      fireEvent.change(screen.getByLabelText('Group name'), { target: { value: name } });
      await press('Create group');
      // Dismisses the message in each round, so the second name cannot pass on the text left by
      // the first.
      await expectSnack('Enter a group name.');
    }
    expect(standIn.calls('POST', /group/)).toHaveLength(0);
  });
});
