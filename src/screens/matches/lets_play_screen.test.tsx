import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import { hideCurrentSnackBar } from '../../navigation';
import { FakeClipboard, setClipboardForTests } from '../../platform/clipboard';
import { setUrlOpenerForTests } from '../../platform/launcher';
import { bodyOf, mock, sent, signIn, startStandIn, stopStandIn } from '../../test/standin';
import { openPage, top } from '../../page_test_support';
import { LetsPlayScreen, SCORE_SAVED_AFTER_LOST_ANSWER } from './lets_play_screen';
import { navigator } from '../../page_test_support';

/**
 * Addresses the fake opener was asked to open, in order. The array is emptied in place before each
 * test, because the opener pushes into this same object.
 */
const opened: string[] = [];
/**
 * Read at the moment an address is opened, so a test can switch it halfway through.
 */
let openerFails = false;

beforeEach(async () => {
  startStandIn();
  opened.length = 0;
  openerFails = false;
  setUrlOpenerForTests({
    open: async (url) => {
      if (openerFails) throw new Error('No application');
      opened.push(url);
    },
  });
  await signIn('gamer');
});

afterEach(() => {
  stopStandIn();
  // Passing null takes the fakes away again, also after tests that never set a clipboard, so none
  // carries over into the next test.
  setUrlOpenerForTests(null);
  setClipboardForTests(null);
});

/**
 * Reads of the group list. Opening the page makes one, so a length of 2 means exactly one reload
 * followed and a length of 1 means none did.
 */
const listReads = () => sent('GET', '/friendly-sessions/');
/**
 * Finds a group's card afresh from the page on top. Tests call it again after a reload rather than
 * rely on a card they looked up before.
 */
const card = (name: string) => within(top().getByRole('article', { name }));
const dialog = (name: string) => within(screen.getByRole('dialog', { name }));

/** The bottom sheet under this heading. */
async function sheet(heading: string) {
  // Finding the heading waits for the sheet to open; going up to the drawer's paper then confines
  // the queries to it, since the page behind can hold the same texts and buttons.
  const title = await screen.findByRole('heading', { name: heading });
  return within(title.closest('.MuiDrawer-paper') as HTMLElement);
}

/** Waits for the snack bar's text and puts it away, so the next one shows at once. */
async function snack(text: string) {
  expect(await screen.findByText(text)).toBeInTheDocument();
  act(() => hideCurrentSnackBar());
}

/** Waits until only `count` dialogs are left on screen (a closing one is still drawn). */
const dialogsLeft = (count: number) =>
  waitFor(() => expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(count));

/**
 * Testing Library normally folds runs of spaces into one, and then a text written with double
 * spaces would never match. This keeps the inner spaces as they were rendered.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

async function openGroups() {
  // The returned promise is deliberately not awaited: the tests go by what appears on the page,
  // here the first group cards.
  void openPage(<LetsPlayScreen />);
  await top().findAllByRole('article');
}

describe('the groups', () => {
  it('offers each group its actions, and an answer sends one request and reloads the list', async () => {
    await openGroups();
    const waiting = card('Mortal Kombat 1 • Kampala Arena');
    expect(waiting.getByText('Pending')).toBeInTheDocument();
    // `gamer` is the one gamer still awaited, so this single acceptance is enough to move the
    // group on to choosing gamers further down.
    expect(waiting.getByText('Waiting for: gamer')).toBeInTheDocument();
    expect(
      waiting.getByText('A match can start only after every selected gamer accepts.'),
    ).toBeInTheDocument();
    expect(card('Tekken 8 • Westlands Play Hub').getByText(/an invited gamer declined/)).toBeInTheDocument();
    // A group with a declined invitation offers no action at all, so its card must hold no button.
    expect(card('Tekken 8 • Westlands Play Hub').queryByRole('button')).toBeNull();
    const closed = card('EA Sports FC 25 • Juma’s flat, Mikocheni');
    expect(closed.getByRole('button', { name: 'Share Session Results' })).toBeInTheDocument();
    expect(closed.getByRole('button', { name: 'Play Again — Request New Session' })).toBeInTheDocument();
    expect(closed.getAllByText("FRIENDLY • LET'S PLAY")).toHaveLength(3);

    const accept = waiting.getByRole('button', { name: 'Accept' });
    fireEvent.click(accept);
    // The second click comes while the first answer is still under way. Exactly one POST may
    // leave, or the service would get the acceptance twice.
    fireEvent.click(accept);
    await waitFor(() => expect(listReads()).toHaveLength(2));
    expect(sent('POST', '/friendly-sessions/')).toHaveLength(1);
    expect(bodyOf(sent('POST', '/friendly-sessions/')[0])).toEqual({ action: 'accept' });
    expect(
      await card('Mortal Kombat 1 • Kampala Arena').findByRole('button', {
        name: 'Choose Gamers & Start Match',
      }),
    ).toBeInTheDocument();
  });

  it('shows a failed list in a card whose retry is the refresh button', async () => {
    // The fault is used up after one request, so the read made on opening gets the 503 and the one
    // made by Refresh succeeds.
    mock.faults.add({ kind: 'status', status: 503, path: '/friendly-sessions/', times: 1 }, 0);
    void openPage(<LetsPlayScreen />);
    expect(await top().findByText('Request failed (503).')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: /try again/i })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Refresh' }));
    expect(await top().findAllByRole('article')).not.toHaveLength(0);
  });

  it('starts a match only with two different gamers', async () => {
    await openGroups();
    fireEvent.click(
      card('EA Sports FC 25 • Kariakoo eSports Hub').getByRole('button', {
        name: 'Next Match — Choose Gamers',
      }),
    );
    const choose = await screen.findByRole('dialog', { name: 'Choose gamers for this match' });
    expect(within(choose).getByRole('combobox', { name: 'Player 1' })).toHaveTextContent('gamer');
    expect(within(choose).getByRole('combobox', { name: 'Player 2' })).toHaveTextContent('gamer2');
    // A Material UI select opens on mouse down, not on click, and draws its options in a layer
    // outside the dialog, which is why the listbox is looked up on the whole screen.
    fireEvent.mouseDown(within(choose).getByRole('combobox', { name: 'Player 2' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'gamer' }));
    fireEvent.click(within(choose).getByRole('button', { name: 'Start Match' }));
    await snack('Choose two different gamers.');
    // The closing dialog must be gone before the button is pressed again, otherwise the lookup for
    // the second dialog could meet the first one still being drawn.
    await dialogsLeft(0);
    expect(sent('POST', /next-match/)).toHaveLength(0);

    fireEvent.click(
      card('EA Sports FC 25 • Kariakoo eSports Hub').getByRole('button', {
        name: 'Next Match — Choose Gamers',
      }),
    );
    // The reopened dialog starts again from its own proposal, `gamer` against `gamer2`; the
    // refused choice of `gamer` twice is not kept, so starting at once is valid.
    fireEvent.click(
      await dialog('Choose gamers for this match').findByRole('button', { name: 'Start Match' }),
    );
    await waitFor(() => expect(sent('POST', /next-match/)).toHaveLength(1));
    expect(bodyOf(sent('POST', /next-match/)[0])).toEqual({
      player1_username: 'gamer',
      player2_username: 'gamer2',
    });
  });
});

describe('scores', () => {
  // Fills in the second half and submits it, then waits until the dialog is gone. `gamer2` is the
  // challenger in this match, so the first argument ends up as `challenger_score` and the second
  // as `opponent_score`.
  async function enterFinal(challenger: string, opponent: string) {
    fireEvent.click(
      await card('EA Sports FC 25 • Kariakoo eSports Hub').findByRole('button', {
        name: 'Enter Second Half & Lock',
      }),
    );
    const scores = await screen.findByRole('dialog', { name: 'Second Half — final lock' });
    expect(within(scores).getByText('After submission this match cannot be edited.')).toBeInTheDocument();
    fireEvent.change(within(scores).getByLabelText('gamer2 score'), { target: { value: challenger } });
    fireEvent.change(within(scores).getByLabelText('gamer score'), { target: { value: opponent } });
    fireEvent.click(within(scores).getByRole('button', { name: 'Submit & Lock' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  // Anchored at the end of the path, so only submissions of a final score count.
  const finals = () => sent('POST', /\/final\/$/);

  it('sends nothing for a score that is not a whole number, and locks the match with one that is', async () => {
    await openGroups();
    expect(
      card('EA Sports FC 25 • Kariakoo eSports Hub').getByText('First half: gamer2 1 - 0 gamer'),
    ).toBeInTheDocument();
    // An empty field must be refused and not taken as 0, which is what a plain `Number('')` would
    // give.
    await enterFinal('', '1');
    await snack('Enter a whole number for gamer2 score.');
    // The first score is valid here, so the message has to name the second field. "3a" is refused
    // as a whole rather than read as 3.
    await enterFinal('2', '3a');
    await snack('Enter a whole number for gamer score.');
    expect(finals()).toHaveLength(0);

    await enterFinal('-1', '0');
    // The service judges the range; its refusal leaves the list as it was.
    await snack('Ensure this value is greater than or equal to 0.');
    expect(bodyOf(finals()[0])).toEqual({ challenger_score: -1, opponent_score: 0 });
    // Still only the read from opening the page: a refused score triggers no reload.
    expect(listReads()).toHaveLength(1);

    // Spaces around the digits are accepted, and " 2 " goes out as the number 2.
    await enterFinal(' 2 ', '1');
    await waitFor(() => expect(listReads()).toHaveLength(2));
    expect(bodyOf(finals()[1])).toEqual({ challenger_score: 2, opponent_score: 1 });
    const locked = card('EA Sports FC 25 • Kariakoo eSports Hub');
    expect(await locked.findByText('1st half 1-0  •  2nd half 2-1', exactly)).toBeInTheDocument();
    // With the final score in, the card offers no more buttons for entering one.
    expect(locked.queryByRole('button', { name: /Enter/ })).toBeNull();
  });

  it('finds a final score whose answer was lost on the service and shows the match locked', async () => {
    await openGroups();
    // The service carries out the POST and only its answer is lost, so the screen sees a failure
    // although the score is stored.
    mock.faults.add({ kind: 'drop_after', path: '/friendly-matches/', method: 'POST', times: 1 }, 0);
    await enterFinal('2', '1');
    await snack(SCORE_SAVED_AFTER_LOST_ANSWER);
    // One submission in total: the screen found the score by reading the groups again, not by
    // sending it a second time.
    expect(finals()).toHaveLength(1);
    const locked = card('EA Sports FC 25 • Kariakoo eSports Hub');
    expect(await locked.findByText('1st half 1-0  •  2nd half 2-1', exactly)).toBeInTheDocument();
  });
});

describe('closing and sharing', () => {
  // A fixed answer for the share request, so that the expected addresses and texts can be worked
  // out from it.
  const SHARED = {
    session_id: 2,
    match_count: 1,
    game: 'eFootball 2025',
    venue: 'Mlimani Game Arena lounge',
    share_url: 'https://vantelo.example/share/lets-play/2/',
    print_url: '',
    standings: [{ display_name: 'Juma Mrisho', wins: 1, draws: 0, losses: 0 }],
    matches: [{ player1_name: 'Juma Mrisho', player2_name: 'Baraka', score1: 3, score2: 1 }],
  };

  // Closes the group from its card, confirms the question and returns the results sheet, which
  // opens by itself after the close. Both sharing tests start from here.
  async function closeTheArenaGroup() {
    await openGroups();
    fireEvent.click(
      card('eFootball 2025 • Mlimani Game Arena lounge').getByRole('button', { name: 'Close Session' }),
    );
    const question = await screen.findByRole('dialog', { name: 'Close this session?' });
    expect(question).toHaveTextContent(
      'This session has 1 completed match. Once closed, no more matches can be added. Start a new Let’s Play session if you want to play again later.',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'Close Session' }));
    await snack('Let’s Play session closed. Results are ready to share.');
    return sheet('Share Let’s Play Results');
  }

  it('keeps the group open when the question is answered "Keep Open"', async () => {
    await openGroups();
    fireEvent.click(
      card('eFootball 2025 • Mlimani Game Arena lounge').getByRole('button', { name: 'Close Session' }),
    );
    fireEvent.click(await dialog('Close this session?').findByRole('button', { name: 'Keep Open' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Turning the question down must stop before any request is made.
    expect(sent('POST', /close/)).toHaveLength(0);
  });

  it('closes the group and shows its results, whose link is copied only once the clipboard took it', async () => {
    vi.spyOn(ApiService.prototype, 'friendlySessionShare').mockResolvedValue(SHARED);
    const clip = new FakeClipboard();
    setClipboardForTests(clip);
    const shared = await closeTheArenaGroup();
    expect(sent('POST', /\/close\/$/)).toHaveLength(1);
    expect(shared.getByText('SESSION STANDINGS')).toBeInTheDocument();

    // The clipboard fails first, to show that the success message depends on the write and not on
    // the tap. After the switch is turned back, the same button works without reopening the sheet.
    clip.failing = true;
    fireEvent.click(shared.getByRole('button', { name: 'Copy Link' }));
    await snack('Could not copy to the clipboard.');
    expect(screen.queryByText('Share link copied.')).toBeNull();
    clip.failing = false;
    fireEvent.click(shared.getByRole('button', { name: 'Copy Link' }));
    await snack('Share link copied.');
    expect(clip.text).toBe(SHARED.share_url);

    // An empty print address opens the results page itself.
    fireEvent.click(shared.getByRole('button', { name: 'Open / Print / Save PDF' }));
    await waitFor(() => expect(opened).toEqual([SHARED.share_url]));

    fireEvent.click(shared.getByRole('button', { name: 'WhatsApp' }));
    // The opener has now recorded two addresses, the results page and then WhatsApp, so the
    // message is in the second.
    await waitFor(() => expect(opened).toHaveLength(2));
    // Parsing the address decodes the text, so the comparison also proves that line breaks, dots
    // and the link survived being put into a query.
    const text = new URL(opened[1]!).searchParams.get('text');
    expect(text).toBe(
      `Vantelo • Let’s Play Results\neFootball 2025 • Mlimani Game Arena lounge\n1 completed match\n${SHARED.share_url}`,
    );
    // The opener now throws. The gamer must see a hint towards the copy button, not the text of
    // that error.
    openerFails = true;
    fireEvent.click(shared.getByRole('button', { name: 'WhatsApp' }));
    await snack('Could not open WhatsApp. Copy the share link instead.');
  });

  it('sends the results to the chat room picked', async () => {
    const shared = await closeTheArenaGroup();
    fireEvent.click(shared.getByRole('button', { name: 'Send to Vantelo Chat' }));
    // The chat chooser is a second sheet over the results, so the room is looked up inside the
    // sheet with that heading.
    fireEvent.click(await (await sheet('Choose chat')).findByText('Mlimani Squad'));
    await snack('Results sent to Mlimani Squad.');
    const shares = sent('POST', /share-lets-play/);
    expect(shares).toHaveLength(1);
    // Only the id of the session goes to the chat, not the results themselves.
    expect(bodyOf(shares[0])).toEqual({ session_id: 2 });
  });
});

describe('the invitation', () => {
  it('opens at once with the player given, searches for more and sends one request', async () => {
    // Only `Date` is faked. Real timers keep running, so the waiting helpers and the closing
    // dialogs still move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2026, 10:20 local time. The invitation proposes one
    // hour later, shown day first as 05/03/2026 11:20.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 20));
    void openPage(<LetsPlayScreen username="gamer3" />);
    const invite = within(await screen.findByRole('dialog', { name: "Let's Play Multiple" }));
    expect(invite.getByText('@gamer3')).toBeInTheDocument();
    expect(invite.getByText('05/03/2026 11:20')).toBeInTheDocument();

    // The date picker offers today to a year ahead; cancelling it keeps the moment.
    fireEvent.click(invite.getByRole('button', { name: /Session date & time/ }));
    const day = await screen.findByLabelText('Date');
    expect(day).toHaveAttribute('min', '2026-03-05');
    expect(day).toHaveAttribute('max', '2027-03-05');
    // The picker lies on top of the invitation and both have a Cancel button; the last dialog in
    // the document is the picker.
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Cancel' }));
    // The invitation itself stays, so one dialog is the goal here, not none.
    await dialogsLeft(1);
    fireEvent.click(invite.getByRole('button', { name: /Session date & time/ }));
    fireEvent.change(await screen.findByLabelText('Date'), { target: { value: '2026-04-01' } });
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'OK' }));
    // Confirming the date leads on to the time. The new moment shows in the invitation once both
    // steps are confirmed.
    fireEvent.change(await screen.findByLabelText('Time'), { target: { value: '19:30' } });
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'OK' }));
    await dialogsLeft(1);
    expect(invite.getByText('01/04/2026 19:30')).toBeInTheDocument();

    fireEvent.click(invite.getByRole('button', { name: 'Add Player' }));
    fireEvent.change(await screen.findByLabelText('Find player'), { target: { value: 'gamer' } });
    const found = within(await screen.findByRole('list', { name: 'Players found' }));
    // Already chosen, in any letter case: marked and not tappable.
    expect(found.getByText('@gamer3').closest('[role="button"]')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(found.getByText('@gamer2'));
    await waitFor(() => expect(screen.queryByLabelText('Find player')).toBeNull());
    // A player's line is a name, two spaces and the username. The exact normalizer is needed for
    // those two spaces to count.
    expect(invite.getByText(/^\S.* {2}@gamer2$/, exactly)).toBeInTheDocument();
    fireEvent.change(invite.getByLabelText('Game e.g. EA FC 26'), { target: { value: ' EA FC 26 ' } });

    fireEvent.click(invite.getByRole('button', { name: 'Send Requests (2)' }));
    await snack('Requests sent to 2 selected players.');
    const invites = sent('POST', '/friendly-sessions/invite/');
    expect(invites).toHaveLength(1);
    // Names go out in the order they were chosen and the game is trimmed. The moment is sent in
    // UTC: 19:30 local becomes 16:30, which holds in a zone three hours ahead of UTC.
    expect(bodyOf(invites[0])).toEqual({
      participant_usernames: ['gamer3', 'gamer2'],
      game: 'EA FC 26',
      scheduled_at: '2026-04-01T16:30:00.000Z',
      venue_type: 'home',
      home_label: 'Home play',
    });
    await waitFor(() => expect(listReads()).toHaveLength(2));
  });

  it('finds an invitation whose answer was lost on the service, holding back meanwhile', async () => {
    // Counted beforehand, so that the end of the test can show exactly one new record instead of
    // relying on the seeded number.
    const before = mock.store.table('friendly_sessions').length;
    void openPage(<LetsPlayScreen username="gamer3" />);
    const invite = within(await screen.findByRole('dialog', { name: "Let's Play Multiple" }));
    fireEvent.change(invite.getByLabelText('Game e.g. EA FC 26'), { target: { value: 'Lost Answer Derby' } });
    mock.faults.add({ kind: 'drop_after', path: '/friendly-sessions/invite/', times: 1 }, 0);
    // Slows down a read of the groups by 300 ms, which leaves time to see the checking notice and
    // to try going back. The method is given so that the POST to the longer path is not the one
    // delayed.
    mock.faults.add(
      { kind: 'delay', path: '/friendly-sessions/', method: 'GET', delay_ms: 300, times: 1 },
      0,
    );
    fireEvent.click(invite.getByRole('button', { name: 'Send Request' }));
    expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
    // While the outcome is being checked the page refuses to be left.
    await expect(navigator.maybePop()).resolves.toBe(false);
    await snack('Requests sent to 1 selected player.');
    expect(sent('POST', '/friendly-sessions/invite/')).toHaveLength(1);
    expect(mock.store.table('friendly_sessions')).toHaveLength(before + 1);
    expect(await top().findByText(/^Lost Answer Derby • /)).toBeInTheDocument();
  });

  it('opens with nobody chosen for a blank name, and cannot send then', async () => {
    // A blank name is neither undefined nor null, so the invitation still opens; the name is
    // dropped and the list of players starts empty.
    void openPage(<LetsPlayScreen username="  " />);
    const invite = within(await screen.findByRole('dialog', { name: "Let's Play Multiple" }));
    expect(invite.getByText('No players added yet.')).toBeInTheDocument();
    expect(invite.getByRole('button', { name: 'Send Requests (0)' })).toBeDisabled();
    fireEvent.click(invite.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('POST', '/friendly-sessions/invite/')).toHaveLength(0);
  });
});

describe('head to head', () => {
  it('asks for both names, then shows the pair summed up over their matches', async () => {
    await openGroups();
    // One name alone must not start a search. The spaces are there to show in the later request
    // that the name is trimmed.
    fireEvent.change(top().getByLabelText('Username 1'), { target: { value: ' gamer ' } });
    fireEvent.click(top().getByRole('button', { name: 'Find History' }));
    await snack('Enter both usernames.');
    expect(sent('GET', '/head-to-head/')).toHaveLength(0);

    fireEvent.change(top().getByLabelText('Username 2'), { target: { value: 'gamer2' } });
    fireEvent.click(top().getByRole('button', { name: 'Find History' }));
    const pair = await sheet('gamer vs gamer2');
    expect(sent('GET', '/head-to-head/').map((r) => r.path)).toEqual([
      '/head-to-head/?user1=gamer&user2=gamer2',
    ]);
    const answer = (await (await mock.fetch('/api/head-to-head/?user1=gamer&user2=gamer2')).json()) as Record<
      string,
      unknown
    >;
    expect(
      pair.getByText(
        `Played ${answer.played} • gamer wins ${answer.wins1} • gamer2 wins ${answer.wins2} • Draws ${answer.draws}`,
      ),
    ).toBeInTheDocument();
    // Every match played is listed under one of the two captions, so their number has to equal the
    // total.
    expect(pair.getAllByText(/^(TOURNAMENT|FRIENDLY • LET'S PLAY)$/)).toHaveLength(Number(answer.played));
  });
});
