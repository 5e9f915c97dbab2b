/*
 * Drives the results page against an in-process service, from drawing the fixtures to showing the
 * champion. The helpers press and type as a user would, and faults placed on the service decide
 * which request is dropped, delayed or refused. Tests then compare the page with the log of calls,
 * to tell a real save from a repeated or missing one. They count on a championship without
 * fixtures, so the service is started anew and signed in to before each of them.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api_service';
import { clearSnackBars, openPage, top } from '../../page_test_support';
import { ownerRecord } from './owner_tournaments_test_support';
import { calls, clearSent, mock, signIn, startStandIn, stopStandIn } from '../../test/standin';
import { TournamentResultsScreen } from './tournament_results_screen';

// Mlimani FC 25 Championship: eight paid players, no fixtures drawn yet.
const CHAMPIONSHIP = 1;
/**
 * The closing slash lets action names be appended directly, as in
 * /owner/tournaments/1/match-result/.
 */
const DESK = `/owner/tournaments/${CHAMPIONSHIP}/`;

beforeEach(async () => {
  // The service has to be running before the sign-in, which is itself answered by it.
  startStandIn();
  await signIn('owner');
});

afterEach(stopStandIn);

async function openDesk(record: JsonMap) {
  void openPage(<TournamentResultsScreen tournament={record} />);
  // Waits for the title only. The matches may still be loading, so callers look for them with
  // `findByText`.
  await waitFor(() => expect(top().getByText('Tournament Results')).toBeInTheDocument());
}

async function drawnDesk() {
  await openDesk(await ownerRecord(CHAMPIONSHIP));
  fireEvent.click(await top().findByText('Generate Player Matches'));
  // The semifinal heading appears only once the fixtures have been drawn, so the score buttons are
  // ready after this.
  await top().findByText('Semifinal');
}

/**
 * A function and not a stored list, because each save draws the matches anew and elements found
 * earlier may be gone.
 */
const openMatches = () => top().queryAllByTestId('open-match');
// By text: while a dialog is open or leaving, the page below is hidden from role queries.
const scoreButtons = () => top().queryAllByText('Update Match Result');

async function openScoreDialog() {
  fireEvent.click(scoreButtons()[0]!);
  return within(await screen.findByRole('dialog'));
}

/**
 * Presses save without waiting for the dialog to close, so that refused scores can be followed by
 * others in the same dialog.
 */
function fill(dialog: ReturnType<typeof within>, first: string, second: string) {
  const fields = dialog.getAllByRole('textbox');
  fireEvent.change(fields[0]!, { target: { value: first } });
  fireEvent.change(fields[1]!, { target: { value: second } });
  fireEvent.click(dialog.getByText('Save & Lock Result'));
}

/** Enters the two scores of the first playable match. */
async function score(first: string, second: string) {
  fill(await openScoreDialog(), first, second);
  // A closed dialog only shows that the form took the scores. Whether they were saved is told by a
  // message, which callers wait for themselves.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// Some messages follow checks that wait seconds; a busy machine takes longer.
const messageShown = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });

describe('TournamentResultsScreen', () => {
  it('draws the fixtures and names the rounds', async () => {
    await openDesk(await ownerRecord(CHAMPIONSHIP));
    expect(await top().findByText('Update each match winner')).toBeInTheDocument();
    expect(top().queryByText('Round 1')).toBeNull();

    fireEvent.click(top().getByText('Generate Player Matches'));
    expect(await top().findByText('Round 1')).toBeInTheDocument();
    expect(top().getByText('Semifinal')).toBeInTheDocument();
    expect(top().getByText('Final')).toBeInTheDocument();
    expect(top().queryByText('Generate Player Matches')).toBeNull();
    // Eight players make 4 + 2 + 1 = 7 matches, and only the four of round one have both players
    // known.
    expect(scoreButtons()).toHaveLength(4);
    // Round two waits for round one's winners.
    const waiting = openMatches().slice(4);
    // What is left after the first four: two semifinals and the final.
    expect(waiting).toHaveLength(3);
    expect(within(waiting[0]!).getAllByText('Waiting for player')).toHaveLength(2);
    expect(within(waiting[0]!).getByText('Waiting for players from the previous round.')).toBeInTheDocument();
    expect(calls().filter((r) => r.startsWith('POST'))).toEqual([`POST ${DESK}generate-fixtures/`]);
  });

  it('draws once behind a lost answer and shows the fixtures it finds on the service', async () => {
    await openDesk(await ownerRecord(CHAMPIONSHIP));
    // The service draws the fixtures and only its answer is lost; the fault is spent after one
    // request.
    mock.faults.add({ kind: 'drop_after', path: `${DESK}generate-fixtures/`, times: 1 }, 0);
    fireEvent.click(await top().findByText('Generate Player Matches'));
    expect(await messageShown('The player matches were generated.')).toBeInTheDocument();
    expect(top().getByText('Semifinal')).toBeInTheDocument();
    expect(top().queryByText('Generate Player Matches')).toBeNull();
    // A second draw would have been refused with this text. Its absence and the single POST below
    // show that the page read the tournament instead of drawing again.
    expect(screen.queryByText('The fixtures have already been drawn.')).toBeNull();
    expect(calls().filter((r) => r.startsWith('POST'))).toEqual([`POST ${DESK}generate-fixtures/`]);
  });

  it('refuses scores that are no whole number, and a cancelled dialog sends nothing', async () => {
    await drawnDesk();
    let dialog = await openScoreDialog();
    // An empty, a negative and a fractional score. Each is stopped in the form, so the dialog
    // stays open for the next pair.
    for (const [first, second] of [
      ['', '1'],
      ['-1', '2'],
      ['1.5', '0'],
    ]) {
      fill(dialog, first, second);
      expect(dialog.getByText('Enter a valid score')).toBeInTheDocument();
    }
    fireEvent.click(dialog.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Covers the three refused attempts as well as the cancel: none of them reached the service.
    expect(calls().filter((r) => r.includes('match-result'))).toEqual([]);

    // A new dialog starts empty; 0 and 0 pass it, and the service wants a winner.
    dialog = await openScoreDialog();
    expect(dialog.getAllByRole('textbox')[0]).toHaveValue('');
    fill(dialog, '0', '0');
    expect(
      await messageShown('A knockout match needs a winner: the scores cannot be level.'),
    ).toBeInTheDocument();
    // The level score was turned down by the service, so the match remains open and all four can
    // still be scored.
    expect(scoreButtons()).toHaveLength(4);
  });

  it('scores every match to the final, then shows the champion', async () => {
    await drawnDesk();
    // Six matches come before the final. After the first save (i = 0) 6 are open, and after the
    // sixth (i = 5) only 1, the final itself.
    for (let i = 0; i < 6; i++) {
      await score('3', '1');
      await messageShown('Match result saved and locked.');
      // The same message follows each save, so one left on screen would satisfy the next round's
      // wait too early.
      clearSnackBars();
      expect(openMatches()).toHaveLength(6 - i);
    }
    // Scored outside the loop because the final ends the tournament and brings a different
    // message.
    await score('2', '0');
    expect(
      await messageShown('Final saved. Tournament is now completed and ready to share.'),
    ).toBeInTheDocument();
    expect(top().getByText('Tournament completed')).toBeInTheDocument();
    expect(top().getByText('Champion Card')).toBeInTheDocument();
    expect(top().getByText('Share Full Tournament Results')).toBeInTheDocument();
    expect(top().queryByText('Update Match Result')).toBeNull();
  });

  it('finds a score saved behind a lost connection on the service', async () => {
    await drawnDesk();
    // Both posts are handled but lose their answer, and the service client's own checks cannot
    // read the tournament; the desk's check then finds the score saved.
    mock.faults.add({ kind: 'drop_after', path: `${DESK}match-result/`, times: 2 }, 0);
    // Set only after the fixtures are drawn; earlier, opening the page would have used up the two
    // dropped reads.
    mock.faults.add({ kind: 'drop', path: DESK, exact: true, method: 'GET', times: 2 }, 0);
    await score('4', '2');
    expect(
      await messageShown(
        'Result was saved. The connection dropped after saving, so Vantelo verified it from the server.',
      ),
    ).toBeInTheDocument();
    expect(openMatches()).toHaveLength(6);
    // The saved match is listed in one place only, not both as open and as finished.
    expect(top().getAllByText('Match 1 • Round 1')).toHaveLength(1);
  });

  it('never brings a saved match back with a read begun before the save', async () => {
    await drawnDesk();
    // The read answers at once with the match still open, but its body takes long to arrive.
    mock.faults.add(
      { kind: 'slow_body', path: DESK, exact: true, method: 'GET', times: 1, delay_ms: 1500 },
      0,
    );
    // Not awaited: the slow read has to be still under way when the score is saved.
    fireEvent.click(top().getByLabelText('Refresh matches', { selector: 'button' }));
    await score('1', '0');
    await messageShown('Match result saved and locked.');
    // 1800 ms outlasts the 1500 ms delay, so the old body has arrived before the checks. Without
    // this wait they would pass before it could change the page.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(openMatches()).toHaveLength(6);
    // One of four is done, and a single winner does not fill a semifinal, so 3 can be scored.
    expect(scoreButtons()).toHaveLength(3);
  });

  it('keeps a saved score when the read after it fails, under the error card', async () => {
    await drawnDesk();
    // Placed after the draw, so that the one 503 meets the read that follows the save.
    mock.faults.add(
      {
        kind: 'status',
        path: DESK,
        exact: true,
        method: 'GET',
        times: 1,
        status: 503,
        body: { detail: 'Service unavailable.' },
      },
      0,
    );
    await score('2', '1');
    expect(await messageShown('Match result saved and locked.')).toBeInTheDocument();
    expect(top().getByText('Could not refresh tournament')).toBeInTheDocument();
    expect(top().getByText('Service unavailable.')).toBeInTheDocument();
    // 7 - 1 = 6: the failed read does not undo the save.
    expect(openMatches()).toHaveLength(6);

    // The fault was good for one request, so this read succeeds and the error card goes.
    fireEvent.click(top().getByLabelText('Refresh tournament'));
    await waitFor(() => expect(top().queryByText('Could not refresh tournament')).toBeNull());
  });

  it('shows a cancelled tournament as locked, and a record without a readable id as given', async () => {
    // Tournament 8 is read and opened as another owner, replacing the account signed in before
    // each test.
    await signIn('owner2');
    await openDesk(await ownerRecord(8, 'owner2'));
    expect(await top().findByText('No match results available.')).toBeInTheDocument();
    expect(
      top().getByText('All results are permanently locked and can never be updated.'),
    ).toBeInTheDocument();
    // Takes the first page away, and the log is emptied after it, so the empty log at the end
    // speaks for the second page alone.
    cleanup();

    clearSent();
    await openDesk({ id: 'x', name: 'Offline Cup', host_name: 'Mlimani', game: 'FC 25' });
    expect(await top().findByText('Offline Cup')).toBeInTheDocument();
    expect(top().queryByText('Could not refresh tournament')).toBeNull();
    // With 'x' as id there is no tournament to ask for, so the page shows the record it was given
    // and sends nothing.
    expect(calls()).toEqual([]);
  });
});
