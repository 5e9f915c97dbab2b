/*
 * Shows a tournament's comments and posts new ones, including when the answer to a post is lost on
 * the way. Loading and sending are separate flows: a load fills one state value that picks what
 * the list area shows, and a successful post triggers a fresh load. A send takes a lock, fixes a
 * key and a baseline count, then ends as posted, as confirmed by reading the list again, or as
 * failed with the text kept. The comment count starts from the caller's value, is raised by one
 * per post and goes back through `onCountChanged` and `close`.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import type { ApiService, JsonMap } from '../../../api_service';
import { newIntentKey } from '../../../api/intent_key';
import { short } from '../../../format/dates';
import { mediaUrl } from '../../../models/media_url';
import { field, readText, textForm, ZonedDateTime } from '../../../models/read';
import type { TournamentModel } from '../../../models/tournament_model';
import { useMessage, useMountedRef, useNewestAnswer, useOverlayHold } from '../../../navigation';
import { FailureNotice } from '../../../widgets/failure_notice';
import { PageSpinner } from '../../../widgets/page_spinner';
import { AppColors } from '../../../theme/app_theme';
import { failureText } from '../../../format/failure';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone, outcomeUnknown } from '../../components/lost_answer';

/**
 * Used both for the input's `maxLength` and for the cut in its change handler. It applies to the
 * raw text, so surrounding spaces count until sending trims them.
 */
export const COMMENT_MAX_LENGTH = 500;
/**
 * Told only when a check found the comment after a lost answer; an ordinary success just clears
 * the field.
 */
export const COMMENT_POSTED_AFTER_LOST_ANSWER = 'Your comment was posted.';

/**
 * Compares whole texts after trimming the stored one, so `body` must come in trimmed: "gg " on the
 * service matches "gg", while "gg wp" does not.
 */
const countOfBody = (comments: readonly JsonMap[], body: string) =>
  comments.filter((comment) => readText(field(comment, 'body')).trim() === body).length;

export interface CommentsSheetProps {
  api: ApiService;
  tournament: TournamentModel;
  /**
   * Seeds the sheet's own count on mount; a later change of this prop is not picked up.
   */
  initialCount: number;
  /**
   * Called once for each posted comment, possibly after the sheet has unmounted, so the handler
   * must not rely on the sheet still being there.
   */
  onCountChanged: (count: number) => void;
  /** Closes the sheet with the comment count. */
  close: (count?: number) => void;
}

/**
 * Comments exist only in the ready state, so a reload replaces the list with the spinner until its
 * answer comes.
 */
type CommentsLoad =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; comments: JsonMap[] };

function CommentRow({ comment }: { comment: JsonMap }) {
  const picture = mediaUrl(field(comment, 'profile_image'));
  const displayName = textForm(field(comment, 'display_name'));
  // A missing or blank display name falls back to the user name; otherwise the display name is
  // shown untrimmed.
  const title =
    displayName === null || displayName.trim() === '' ? readText(field(comment, 'username')) : displayName;
  const createdText = textForm(field(comment, 'created_at'));
  // Null for a missing date or one that does not parse, and the row then leaves the date out.
  const created = createdText === null ? null : ZonedDateTime.parse(createdText);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.25 }}>
      <Avatar
        src={picture === '' ? undefined : picture}
        alt=""
        slotProps={{ img: { width: 96, height: 96, loading: 'lazy', decoding: 'async' } }}
        sx={{ width: 40, height: 40, bgcolor: AppColors.outline, color: AppColors.muted }}
      >
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography
          sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {readText(field(comment, 'body'))}
        </Typography>
      </Box>
      {created !== null && (
        <Typography sx={{ fontSize: 10, color: AppColors.muted, flex: 'none', pt: '3px' }}>
          {short(created)}
        </Typography>
      )}
    </Box>
  );
}

/** A tournament's comments, with a composer to add one. */
export function CommentsSheet({ api, tournament, initialCount, onCountChanged, close }: CommentsSheetProps) {
  const [load, setLoad] = useState<CommentsLoad>({ status: 'loading' });
  // Kept apart from the loaded list's length, so it is usable while loading or after a failed
  // load.
  const [count, setCount] = useState(initialCount);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const shown = useMountedRef();
  // A newer notice (the outcome after a check) replaces the one on screen.
  const message = useMessage({ dismissCurrent: true });
  // The lock against double sends. The `sending` state changes only with the next render, so two
  // taps within one render would both pass a check on it; the ref is seen at once.
  const sendingRef = useRef(false);
  const loads = useNewestAnswer();
  // While a comment is on its way the sheet stays: its outcome is told here.
  useOverlayHold(sending);
  // A comment whose answer never came: sending the same text again is the same comment.
  const unsettled = useRef<{ body: string; key: string; before: number } | null>(null);

  // Used for the first load, the retry and the reload after a post. These can overlap, so each
  // takes a ticket and an answer or failure that is no longer the newest is dropped. Without this
  // a slow early read could overwrite the list that holds the new comment.
  const loadComments = useCallback(async () => {
    const ticket = loads.ticket();
    setLoad({ status: 'loading' });
    try {
      const comments = await api.tournamentComments(tournament.id);
      if (loads.isNewest(ticket)) setLoad({ status: 'ready', comments });
    } catch (error) {
      if (loads.isNewest(ticket)) setLoad({ status: 'failed', message: failureText(error) });
    }
  }, [api, loads, tournament.id]);

  // Runs on mount and again when the service or the tournament's id changes, as `loadComments` is
  // then a new function.
  useEffect(() => {
    void loadComments();
  }, [loadComments]);

  const send = async () => {
    const body = text.trim();
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Only the same trimmed text counts as a retry. Edited text is a new comment and gets its own
    // key and baseline.
    const retried = unsettled.current?.body === body ? unsettled.current : null;
    const key = retried?.key ?? newIntentKey();
    // How many comments with this text the sheet shows: one more on the service is this one.
    const before = retried?.before ?? (load.status === 'ready' ? countOfBody(load.comments, body) : 0);
    // Shared by a direct success and one confirmed by a check, so each path raises the count once.
    const posted = () => {
      // Forgets the pending comment, so the same text sent later is a new comment with a new key.
      unsettled.current = null;
      sendingRef.current = false;
      // `count` is the value from the render that started the send. The lock keeps a second send
      // from changing it meanwhile, so 2 reliably becomes 3.
      const next = count + 1;
      if (shown.current) {
        setText('');
        setCount(next);
        setSending(false);
        void loadComments();
      }
      // Also when the sheet was dismissed meanwhile: the comment is posted, so the card counts it.
      onCountChanged(next);
    };
    try {
      await api.commentOnTournament(tournament.id, body, key);
      posted();
    } catch (error) {
      // A definite refusal, or a sheet already gone, skips the check and goes to the failure
      // handling below.
      if (outcomeUnknown(error) && shown.current) {
        // Stored before checking, so that if the check finds nothing, a resend reuses this key and
        // this baseline.
        unsettled.current = { body, key, before };
        message(CHECKING_AFTER_LOST_ANSWER);
        // Must exceed the baseline, not just be above zero: with one equal comment there before,
        // the service has to show two.
        const isPosted = async () => countOfBody(await api.tournamentComments(tournament.id), body) > before;
        // The callback gives the check the current mounted state each time it asks, not the state
        // at the start.
        const outcome = await confirmDone(isPosted, { shown: () => shown.current });
        if (outcome === 'done') {
          posted();
          message(COMMENT_POSTED_AFTER_LOST_ANSWER);
          return;
        }
      }
      // Reached by refusals and by checks that did not confirm the comment. The lock is released
      // before the early return; the field keeps its text, so the user can send it again.
      sendingRef.current = false;
      if (!shown.current) return;
      setSending(false);
      message(failureText(error));
    }
  };

  // Enter during text composition is left alone, because there it confirms the composed characters
  // and does not mean send.
  const onKeyDown = (event: KeyboardEvent) => {
    // The keyboard's action key sends; Shift+Enter still breaks the line.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Stops the multiline field from also inserting a line break.
      event.preventDefault();
      void send();
    }
  };

  // The buttons use `aria-disabled`, which does not block clicks. Close therefore drops its
  // handler while sending, and Send relies on the lock inside `send`.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <ChatBubbleOutlineIcon sx={{ color: AppColors.lightBlue }} />
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 900,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`Comments • ${tournament.name}`}
        </Typography>
        <IconButton
          aria-label="Close"
          aria-disabled={sending}
          onClick={sending ? undefined : () => close(count)}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {load.status === 'loading' && (
          <Box sx={{ height: '100%', display: 'flex' }}>
            <PageSpinner minHeight={120} />
          </Box>
        )}
        {load.status === 'failed' && (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <FailureNotice message={load.message} onRetry={() => void loadComments()} />
          </Box>
        )}
        {load.status === 'ready' && load.comments.length === 0 && (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
            No comments yet. Be the first to comment.
          </Typography>
        )}
        {load.status === 'ready' && load.comments.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
            {load.comments.map((comment, index) => (
              <CommentRow key={index} comment={comment} />
            ))}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 2,
          pt: 1,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${AppColors.outline}`,
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          size="small"
          placeholder="Add a comment…"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, COMMENT_MAX_LENGTH))}
          onKeyDown={onKeyDown}
          slotProps={{
            htmlInput: { maxLength: COMMENT_MAX_LENGTH, enterKeyHint: 'send', 'aria-label': 'Comment' },
          }}
        />
        <IconButton
          aria-label="Send"
          onClick={() => void send()}
          aria-disabled={sending}
          sx={{
            flex: 'none',
            width: 44,
            height: 44,
            bgcolor: AppColors.blue,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.blueHover },
          }}
        >
          {sending ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : <SendIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
