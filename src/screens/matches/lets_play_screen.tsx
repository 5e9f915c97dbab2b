/*
 * Shows the signed-in gamer's Let's Play groups and carries out the actions on them, from inviting
 * players to sharing results. The groups come from one list read; a successful change is followed
 * by reading it again, so the cards show the service's state and not a local guess. Actions go
 * through `run`, which lets one proceed at a time and drives `busy`. Invitations and scores also
 * go through `create`, which checks the groups when an answer was lost. After a wait, steps look
 * at `shown` before they touch the screen.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ApiService } from '../../api_service';
import { newIntentKey } from '../../api/intent_key';
import { failureText } from '../../format/failure';
import { ChatRoomModel, LetsPlaySharedResult } from '../../models/chat_model';
import { field, readText, type JsonMap } from '../../models/read';
import { afterNextFrame, useMessage, usePopGuard } from '../../navigation';
import { clipboard } from '../../platform/clipboard';
import { launchUrl } from '../../platform/launcher';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { PageSpinner } from '../../widgets/page_spinner';
import { RESULTS_ROOM_PICKER, pickChatRoom } from '../components/chat_room_picker';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone, outcomeUnknown } from '../components/lost_answer';
import { useNewestRead } from '../components/use_newest_read';
import { useOneAction } from '../components/use_one_action';
import { useStartOnce } from '../components/use_start_once';
import { inviteDialog } from './components/invitation_dialog';
import { invitationBody, sentText } from './components/invitation_rules';
import {
  NO_VALID_ID,
  SAME_GAMER_TWICE,
  TOO_FEW_GAMERS,
  closeText,
  completedCount,
  holdsInvitation,
  holdsScore,
  matchChoices,
  previousPlayers,
  readScore,
  recordId,
  restartText,
  scoreProblem,
} from './components/lets_play_rules';
import { chooseMatchPlayers, confirmClose, confirmRestart, scoreDialog } from './components/match_dialogs';
import { showHeadToHeadSheet, showShareSheet } from './components/result_sheets';
import { SessionCard, type SessionActions } from './components/session_card';
import { NEED_BOTH_USERNAMES, printAddress, whatsAppUrl } from './components/share_rules';

/**
 * Said only when the answer was lost and a later read found the score. An ordinary save shows no
 * message, just the reloaded card.
 */
export const SCORE_SAVED_AFTER_LOST_ANSWER = 'The score was saved.';

/**
 * Holds no state: both texts live in the screen, which trims and checks them when the search
 * starts.
 */
function HeadToHeadCard({
  user1,
  user2,
  onUser1,
  onUser2,
  busy,
  onFind,
}: {
  user1: string;
  user2: string;
  onUser1: (text: string) => void;
  onUser2: (text: string) => void;
  /**
   * Disables only the button; the names can still be edited while an action runs.
   */
  busy: boolean;
  onFind: () => void;
}) {
  // Usernames are not prose, so the keyboard should neither capitalise them nor the browser fill
  // them in.
  const person = (icon: ReactNode) => ({
    input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
    htmlInput: { autoCapitalize: 'none', autoComplete: 'off' },
  });
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ color: AppColors.amber, fontWeight: 800, fontSize: 14 }}>
        HEAD TO HEAD
      </Typography>
      <TextField
        label="Username 1"
        value={user1}
        onChange={(event) => onUser1(event.target.value)}
        slotProps={person(<PersonIcon />)}
      />
      <TextField
        label="Username 2"
        value={user2}
        onChange={(event) => onUser2(event.target.value)}
        slotProps={person(<PersonOutlineIcon />)}
      />
      <Button variant="contained" startIcon={<HistoryIcon />} disabled={busy} onClick={onFind}>
        Find History
      </Button>
    </Card>
  );
}

/**
 * Serves both as the error card and as the empty state. With a second line the title turns bold
 * and acts as a heading; alone it reads as plain text.
 */
function NoticeCard({ title, line }: { title: string; line?: string }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: line === undefined ? 400 : 700, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {line !== undefined && (
        <Typography sx={{ color: AppColors.muted, fontSize: 14, mt: 0.5 }}>{line}</Typography>
      )}
    </Card>
  );
}

/**
 * Friendly Let's Play groups: invitations, matches scored in two halves, closing and sharing
 * the results, and the head-to-head history of two gamers. Opened with a `username`, it starts
 * by inviting that player. The service decides every action through the group's flags; one
 * action runs at a time, so a second tap never sends a request twice.
 */
export function LetsPlayScreen({ username }: { username?: string | null }) {
  // The initialiser runs once per mounted screen, so renders share a single client.
  const [api] = useState(() => new ApiService());
  // A ref and not state, so code resuming after an await reads the present value rather than the
  // one from the render it started in.
  const shown = useRef(false);
  const message = useMessage();
  // `refresh` is called outside `run`, so the list can be reloaded even while an action is busy.
  const { state: sessions, reload: refresh } = useNewestRead(() => api.friendlySessions());
  const { busy, run } = useOneAction();
  const [user1, setUser1] = useState('');
  const [user2, setUser2] = useState('');

  const report = (error: unknown) => message(failureText(error));
  // While a request that creates something (and any check after it) runs, the page stays.
  const [sending, setSending] = useState(false);
  usePopGuard(!sending);
  // The outcome after a check replaces the "checking" notice instead of waiting behind it.
  const tell = useMessage({ dismissCurrent: true });

  /**
   * Sends a request that creates a record; its outcome unknown, reads the groups again until
   * `isDone` finds it. Resolves true when it was done.
   */
  const create = async (
    request: () => Promise<unknown>,
    isDone: (groups: JsonMap[]) => boolean,
    confirmedText?: string,
  ): Promise<boolean> => {
    // Set before the request leaves and cleared in `finally`, so the page is held during the check
    // as well as during the request.
    setSending(true);
    try {
      await request();
      return true;
    } catch (error) {
      // A definite refusal, such as a score of -1 turned down by the service, needs no check:
      // nothing was stored, so the reason is shown and the caller gets false.
      if (!outcomeUnknown(error) || !shown.current) {
        report(error);
        return false;
      }
      message(CHECKING_AFTER_LOST_ANSWER);
      // Reads through the client directly, so the list on screen stays as it is until the caller
      // refreshes it. The request itself is not sent again.
      const outcome = await confirmDone(async () => isDone(await api.friendlySessions()), {
        shown: () => shown.current,
      });
      // Shows the original failure, since the check only proved that it was real. Any outcome
      // other than `done` counts as not done for the caller.
      if (outcome === 'not_done') tell(failureText(error));
      if (outcome === 'done' && confirmedText !== undefined) tell(confirmedText);
      return outcome === 'done';
    } finally {
      if (shown.current) setSending(false);
    }
  };

  /** The record's id, or null after saying that it has none. */
  const idOf = (record: JsonMap): number | null => {
    const id = recordId(record);
    if (id === null) message(NO_VALID_ID);
    return id;
  };

  // Opens the invitation with these names already chosen; an empty array starts with nobody. The
  // action stays busy from the dialog's opening until the outcome is known.
  const invite = (names: readonly string[]) =>
    run(async () => {
      const invitation = await inviteDialog(api, names);
      if (invitation === undefined || !shown.current) return;
      const body = invitationBody(invitation);
      // Made once per confirmed invitation and outside the request closure, so calling that
      // closure again would carry the same key.
      const key = newIntentKey();
      // Counted from the body, so the message matches the names really sent: one name gives
      // "Requests sent to 1 selected player."
      const text = sentText((body['participant_usernames'] as string[]).length);
      const sent = await create(
        () => api.inviteFriendlySession(body, key),
        (groups) => holdsInvitation(groups, body),
      );
      if (!sent || !shown.current) return;
      // Covers both a normal answer and one confirmed by the check, which is why `create` is given
      // no text of its own here.
      tell(text);
      void refresh();
    });

  // The list read starts first and is not awaited, so it loads behind the invitation. The dialog
  // waits for the next frame, and the screen may be gone by then.
  useStartOnce(shown, async () => {
    void refresh();
    if (username === undefined || username === null) return;
    await afterNextFrame();
    if (shown.current) void invite([username]);
  });

  // Rooms are fetched on the tap, then one is picked. Leaving the picker without a choice sends
  // nothing.
  const sendResultToChat = async (result: LetsPlaySharedResult) => {
    try {
      const rooms = (await api.chatRooms()).map((room) => ChatRoomModel.fromJson(room));
      if (!shown.current) return;
      const room = await pickChatRoom(RESULTS_ROOM_PICKER, rooms);
      if (room === null || !shown.current) return;
      await api.shareFriendlySessionToChat(room.id, result.sessionId);
      if (shown.current) message(`Results sent to ${room.name}.`);
    } catch (error) {
      report(error);
    }
  };

  const shareWhatsApp = async (result: LetsPlaySharedResult) => {
    if (!(await launchUrl(whatsAppUrl(result))))
      message('Could not open WhatsApp. Copy the share link instead.');
  };

  // Success is announced only after the write has resolved; a failed write ends in the error text
  // instead.
  const copyLink = async (result: LetsPlaySharedResult) => {
    try {
      await clipboard().writeText(result.shareUrl);
      message('Share link copied.');
    } catch (error) {
      report(error);
    }
  };

  const openPrint = (result: LetsPlaySharedResult) => {
    const address = printAddress(result);
    // Without an address there is nothing to open, and nothing is said about it.
    if (address !== '') void launchUrl(address);
  };

  // Called inside an action that is already running, both by `share` and at the end of `close`, so
  // it does not call `run` itself.
  const shareResults = async (group: JsonMap) => {
    const id = idOf(group);
    if (id === null) return;
    try {
      const answer = await api.friendlySessionShare(id);
      if (!shown.current) return;
      const result = LetsPlaySharedResult.fromJson(answer);
      // The sheet is not awaited. That ends the surrounding action while the sheet is still open,
      // which leaves `run` free for sending to a chat from it.
      showShareSheet(result, {
        sendToChat: () => void run(() => sendResultToChat(result)),
        // These three make no request to the service, so they skip `run` and work even while
        // another action is busy.
        whatsApp: () => void shareWhatsApp(result),
        copyLink: () => void copyLink(result),
        print: () => openPrint(result),
      });
    } catch (error) {
      report(error);
    }
  };

  /** Sends one action's request and reloads the list once it succeeded. */
  const act = async (request: () => Promise<unknown>) => {
    try {
      await request();
      // Not awaited, so the action ends with its request and the buttons do not wait for the list.
      if (shown.current) void refresh();
    } catch (error) {
      report(error);
    }
  };

  // The same set is handed to every card; a card passes its own group or match back in.
  const actions: SessionActions = {
    respond: (session, accept) =>
      void run(async () => {
        const id = idOf(session);
        if (id !== null) await act(() => api.respondFriendlySession(id, accept ? 'accept' : 'decline'));
      }),
    nextMatch: (session) =>
      void run(async () => {
        const names = matchChoices(session);
        // Checked before the dialog opens, as no pair can be formed from fewer than two names.
        if (names.length < 2) return message(TOO_FEW_GAMERS);
        const pair = await chooseMatchPlayers(names);
        if (pair === undefined || !shown.current) return;
        // The dialog allows the same name on both sides, so `gamer` against `gamer` is stopped
        // here before any request.
        if (pair[0] === pair[1]) return message(SAME_GAMER_TWICE);
        const id = idOf(session);
        if (id !== null) await act(() => api.nextFriendlyMatch(id, pair[0], pair[1]));
      }),
    score: (match, final) =>
      void run(async () => {
        const challenger = readText(field(match, 'challenger'));
        const opponent = readText(field(match, 'opponent'));
        const typed = await scoreDialog(challenger, opponent, final);
        if (typed === undefined || !shown.current) return;
        // Only the form is judged here: "" and "3a" give null, while "-1" is a whole number and
        // goes on to the service, which decides the range. The challenger comes first, so with two
        // bad entries only that one is named.
        const first = readScore(typed.challenger);
        if (first === null) return message(scoreProblem(`${challenger} score`));
        const second = readScore(typed.opponent);
        if (second === null) return message(scoreProblem(`${opponent} score`));
        const id = idOf(match);
        if (id === null) return;
        const key = newIntentKey();
        const saved = await create(
          () =>
            final
              ? api.submitFriendlyFinal(id, first, second, key)
              : api.submitFriendlyFirstHalf(id, first, second, key),
          (groups) => holdsScore(groups, id, final, first, second),
          SCORE_SAVED_AFTER_LOST_ANSWER,
        );
        if (saved && shown.current) void refresh();
      }),
    close: (session) =>
      void run(async () => {
        // The question states the number of completed matches, because no more can be added after
        // closing.
        if (!(await confirmClose(closeText(completedCount(session)))) || !shown.current) return;
        const id = idOf(session);
        if (id === null) return;
        try {
          const answer = await api.closeFriendlySession(id);
          if (!shown.current) return;
          message('Let’s Play session closed. Results are ready to share.');
          void refresh();
          // Uses the group returned by the close, not the card's older copy. A failure to load the
          // results is reported in there and does not make the close look failed.
          await shareResults(answer);
        } catch (error) {
          report(error);
        }
      }),
    share: (session) => void run(() => shareResults(session)),
    restart: (session) =>
      void run(async () => {
        // Names the previous players in the question, so it is clear who gets the new request
        // before it is sent.
        if (!(await confirmRestart(restartText(previousPlayers(session)))) || !shown.current) return;
        const id = idOf(session);
        if (id === null) return;
        try {
          await api.restartFriendlySession(id);
          if (!shown.current) return;
          message('New Let’s Play request sent.');
          void refresh();
        } catch (error) {
          report(error);
        }
      }),
  };

  const findHistory = () =>
    void run(async () => {
      // Trimmed before the check, so " gamer " is searched as "gamer" and a field holding only
      // spaces counts as missing.
      const [first, second] = [user1.trim(), user2.trim()];
      if (first === '' || second === '') return message(NEED_BOTH_USERNAMES);
      try {
        const record = await api.headToHead(first, second);
        if (shown.current) showHeadToHeadSheet(record);
      } catch (error) {
        report(error);
      }
    });

  // Loading and failure are settled first, because the groups can be read from `sessions` only
  // after both are ruled out.
  const list = (() => {
    if (sessions.status === 'loading') return <PageSpinner minHeight={160} />;
    if (sessions.status === 'failed') return <NoticeCard title={sessions.message} />;
    if (sessions.value.length === 0) {
      return (
        <NoticeCard
          title="No Let’s Play groups yet."
          line="Create a group, select gamers and build your shared match history."
        />
      );
    }
    // The id keeps a card tied to its group across reloads; a group without a readable id falls
    // back to its position.
    return sessions.value.map((session, index) => (
      <SessionCard
        key={readText(field(session, 'id')) || index}
        session={session}
        busy={busy}
        actions={actions}
      />
    ));
  })();

  // The floating button lies over the scrolling column, whose larger bottom padding lets the last
  // card scroll clear of it.
  return (
    <BackBarPage
      title="Let's Play"
      actions={
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={() => void refresh()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // A long column scrolls; its cards keep their height.
          '& > *': { flexShrink: 0 },
        }}
      >
        <HeadToHeadCard
          user1={user1}
          user2={user2}
          onUser1={setUser1}
          onUser2={setUser2}
          busy={busy}
          onFind={findHistory}
        />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, color: AppColors.muted, mt: 1 }}>
          MY LET’S PLAY GROUPS
        </Typography>
        {list}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        disabled={busy}
        onClick={() => void invite([])}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <GroupAddIcon sx={{ mr: 1 }} />
        New Group
      </Fab>
    </BackBarPage>
  );
}
