import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../../mock-api/store';
import type { JsonMap } from '../../../api_service';
import { readText } from '../../../models/read';
import { FakeClipboard, setClipboardForTests } from '../../../platform/clipboard';
import { setUrlOpenerForTests } from '../../../platform/launcher';
import { FakeScreenCapture, setScreenCaptureForTests } from '../../../platform/screen_capture';
import { FakeSharer, setSharerForTests } from '../../../platform/share';
import { FakeTempFiles, setTempFilesForTests } from '../../../platform/temp_files';
import { clearSnackBars, openPage, top } from '../../../page_test_support';
import { calls, mock, signIn, startStandIn, stopStandIn } from '../../../test/standin';
import { ownerRecord } from '../owner_tournaments_test_support';
import { TournamentResultsScreen } from '../tournament_results_screen';

// Mlimani Season Finale FC 25: completed at Mlimani Game Arena.
const FINALE = 6;
/**
 * Follows winnerFileName: each space in "Mlimani Season Finale FC 25" is a run of one disallowed
 * character, so it becomes one "_".
 */
const FILE = 'vantelo_Mlimani_Season_Finale_FC_25_winner.png';

let capture: FakeScreenCapture;
let files: FakeTempFiles;
let sharing: FakeSharer;
let copied: FakeClipboard;
let opened: string[];
let finale: JsonMap;

beforeEach(async () => {
  startStandIn();
  capture = new FakeScreenCapture();
  files = new FakeTempFiles();
  sharing = new FakeSharer();
  copied = new FakeClipboard();
  opened = [];
  setScreenCaptureForTests(capture);
  setTempFilesForTests(files);
  setSharerForTests(sharing);
  setClipboardForTests(copied);
  setUrlOpenerForTests({ open: async (url) => void opened.push(url) });
  finale = await ownerRecord(FINALE);
  await signIn('owner');
});

afterEach(() => {
  setScreenCaptureForTests(null);
  setTempFilesForTests(null);
  setSharerForTests(null);
  setClipboardForTests(null);
  setUrlOpenerForTests(null);
  stopStandIn();
});

async function openFinale() {
  void openPage(<TournamentResultsScreen tournament={finale} />);
  await waitFor(() => expect(top().getByText('Champion Card')).toBeInTheDocument());
}

/**
 * Looks the button up again on each call, so a waitFor around it sees its current enabled state.
 */
const button = (name: string | RegExp) => top().getByRole('button', { name });

describe('champion card and sharing', () => {
  it('shares the champion card as a PNG named after the tournament, with its caption', async () => {
    await openFinale();
    // Read from the record's own "winner", whereas winnerName prefers the final's "winner_name";
    // the two must agree in this record.
    const champion = readText(finale.winner);
    expect(top().getByTestId('winner-card-boundary')).toHaveTextContent(champion);

    fireEvent.click(button('Share Victory'));
    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(capture.captures[0]!.element).toBe(top().getByTestId('winner-card-boundary'));
    // jsdom lays nothing out: a card without a width is drawn at three times its size.
    expect(capture.captures[0]!.options.pixelRatio).toBe(3);
    expect(files.files.get(FILE)?.contentType).toBe('image/png');
    expect(sharing.shared[0]).toMatchObject({
      kind: 'file',
      caption: `🏆 ${champion} won Mlimani Season Finale FC 25 at Mlimani Game Arena.`,
      subject: 'Vantelo Tournament Winner',
    });
    // A disabled button ignores clicks, so the second press has to wait until the first share has
    // ended.
    await waitFor(() => expect(button('Share Victory')).toBeEnabled());

    // A capture without bytes must end in a notice, and the count of shared items stays at the one
    // from the first press.
    capture.bytes = null;
    fireEvent.click(button('Share Victory'));
    expect(await screen.findByText('Could not create the winner image.')).toBeInTheDocument();
    expect(sharing.shared).toHaveLength(1);
  });

  it('sends the champion card to the chat room picked, and nothing when the picker is dismissed', async () => {
    await openFinale();
    fireEvent.click(button('Share in Vantelo Chat'));
    expect(await screen.findByText('Share winner card')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByText('Share winner card'), { key: 'Escape' });
    // Dismissing the picker must also release the button, or the second attempt below could not
    // start.
    await waitFor(() => expect(button('Share in Vantelo Chat')).toBeEnabled());
    expect(calls().filter((r) => r.startsWith('POST'))).toEqual([]);

    fireEvent.click(button('Share in Vantelo Chat'));
    fireEvent.click(await screen.findByText('Mlimani Squad'));
    expect(await screen.findByText('Winner card sent to Mlimani Squad.')).toBeInTheDocument();
    const card = mock.store.table<ChatMessage>('chat_messages').at(-1)!;
    expect(card).toMatchObject({ room_id: 3, tournament_winner_id: FINALE });
    expect(card.body).toContain('won Mlimani Season Finale FC 25');
  });

  it('opens the results sheet: copy, WhatsApp and a chat room', async () => {
    await openFinale();
    fireEvent.click(button('Share Full Tournament Results'));
    expect(await screen.findByText('Share Tournament Results')).toBeInTheDocument();
    // A function, so each use finds the sheet as it is then; searching inside the drawer keeps out
    // equal texts on the page behind it.
    const sheet = () =>
      within(screen.getByText('Share Tournament Results').closest('.MuiDrawer-paper') as HTMLElement);

    fireEvent.click(sheet().getByText('Copy Link'));
    expect(await screen.findByText('Tournament results link copied.')).toBeInTheDocument();
    expect(copied.text).toMatch(/\/share\/tournaments\/6\/$/);
    fireEvent.click(sheet().getByText('WhatsApp'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // URLSearchParams writes a space as "+", the bullet as %E2%80%A2 and the line break after the
    // heading as %0A.
    expect(opened[0]).toMatch(
      /^https:\/\/wa\.me\/\?text=Vantelo\+%E2%80%A2\+Tournament\+Results%0AMlimani\+Season/,
    );
    // decodeURIComponent leaves "+" alone, so the pluses are turned back into spaces first.
    expect(decodeURIComponent(opened[0]!.replaceAll('+', ' '))).toContain(`Winner: `);
    clearSnackBars();

    fireEvent.click(sheet().getByText('Send to Vantelo Chat'));
    fireEvent.click((await screen.findAllByText('Vantelo Community'))[0]!);
    expect(await screen.findByText('Tournament results sent to Vantelo Community.')).toBeInTheDocument();
    expect(calls()).toContain('POST /chat-rooms/1/share-tournament/');
  });

  it('says so when the results have no link to copy', async () => {
    // The request succeeds but its body has only a name, so this exercises a missing link rather
    // than a failed request.
    mock.faults.add(
      {
        kind: 'status',
        path: `/owner/tournaments/${FINALE}/share-results/`,
        status: 200,
        body: { name: 'Finale' },
      },
      0,
    );
    await openFinale();
    fireEvent.click(button('Share Full Tournament Results'));
    fireEvent.click(await screen.findByText('Copy Link'));
    expect(await screen.findByText('There is no results link to copy yet.')).toBeInTheDocument();
    // The list of copied texts must be empty: not even an empty string may reach the clipboard.
    expect(copied.texts).toEqual([]);
    fireEvent.click(screen.getByText('Open / Print / Save PDF'));
    expect(opened).toEqual([]);
  });
});
