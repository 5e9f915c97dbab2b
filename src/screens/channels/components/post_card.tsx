/*
 * Draws one channel post as a card and runs the viewer's changes to it: sending a comment,
 * deleting one, deleting the post. Each change goes through useChange, which makes the request and
 * then calls the parent's reload, so the card never edits its own copy of the post; new data
 * arrives as a fresh post prop. Sending a comment also passes a handler for a lost answer, because
 * the service may have stored the comment all the same. For that case the text keeps its key
 * between attempts, and the posts are read again to look for the comment.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { field, readIntOrNull, readMaps, readText, type JsonMap } from '../../../models/read';
import { useMessage, useMountedRef } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone } from '../../components/lost_answer';
import { useOneAction } from '../../components/use_one_action';
import { postComments, postTime, type CommentView } from './channel_rules';
import { KeptKey } from './kept_key';
import { mayBeStored } from './lost_write';

/**
 * A change, then the channel read again; the control stays disabled until both end. A change
 * whose answer was lost is given `lost` to find out whether it was made after all.
 */
function useChange(reload: () => Promise<void>) {
  const action = useOneAction();
  const shown = useMountedRef();
  const msg = useMessage();
  const run = (work: () => Promise<unknown>, lost?: (error: unknown) => Promise<void>) =>
    action.run(async () => {
      try {
        await work();
      } catch (error) {
        // Without a lost handler, as with both deletions, an unknown outcome is reported like any
        // other failure. With one, a 409 goes to the handler and its text is not shown here.
        if (lost && mayBeStored(error)) await lost(error);
        else msg(failureText(error));
        // Skips the reload below; after a lost answer the handler decides for itself whether to
        // read the channel again.
        return;
      }
      // The card may have left the screen during the request, and then there is nothing to
      // refresh. The reload is awaited inside action.run so that busy covers it too.
      if (shown.current) await reload();
    });
  return { run, busy: action.busy };
}

/** One comment, with its close mark where the viewer may delete it. */
function CommentRow({
  comment,
  onDelete,
  reload,
}: {
  comment: CommentView;
  onDelete: (commentId: number) => Promise<void>;
  reload: () => Promise<void>;
}) {
  // Each row has its own useChange, so deleting one comment leaves the close marks of the others
  // enabled.
  const deleting = useChange(reload);
  // A constant keeps the null check of the markup valid inside the click handler; TypeScript drops
  // the narrowing of a property such as comment.id in a closure.
  const commentId = comment.id;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
        {comment.line}
      </Typography>
      {comment.canDelete && commentId !== null && (
        <IconButton
          size="small"
          aria-label={`Delete comment: ${comment.line}`}
          disabled={deleting.busy}
          onClick={() => void deleting.run(() => onDelete(commentId))}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * One post with its comments: the comment field when the channel allows comments, each
 * comment's close mark where the viewer may delete it, and the owner's "Delete post".
 */
export function PostCard({
  channelId,
  post,
  commentsEnabled,
  isOwner,
  reload,
  api,
}: {
  channelId: number;
  post: JsonMap;
  commentsEnabled: boolean;
  isOwner: boolean;
  reload: () => Promise<void>;
  api: ApiService;
}) {
  const [comment, setComment] = useState('');
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const shown = useMountedRef();
  const msg = useMessage();
  const commenting = useChange(reload);
  const deleting = useChange(reload);
  // A post without a readable id is still drawn, but it gets no actions menu and send does nothing
  // for it.
  const postId = readIntOrNull(field(post, 'id'));
  const body = readText(field(post, 'body'));
  const image = readText(field(post, 'image_url'));
  const comments = postComments(post);

  // Kept in a ref so that the key of an unsettled attempt survives renders and is there for the
  // next press.
  const commentKey = useRef(new KeptKey());
  const send = () => {
    const text = comment.trim();
    if (text === '' || postId === null) return;
    // Pressing send again after an unknown outcome repeats the earlier request under its key
    // instead of adding a second comment.
    const key = commentKey.current.keyFor(text);
    // The ids known before sending. If "ok" already stands under the post and "ok" is sent again,
    // only an id outside this set can prove that the new one was stored.
    const before = new Set(comments.map((c) => c.id));
    // A new comment typed while this one went out stays.
    const done = () => {
      commentKey.current.settle();
      // Compares with the field as it is now, not as it was at the press: after sending "hi", a
      // field holding "hi " is emptied and one holding "hi all" is kept.
      if (shown.current) setComment((current) => (current.trim() === text ? '' : current));
    };
    void commenting.run(
      async () => {
        try {
          await api.addChannelComment(channelId, postId, text, key);
        } catch (error) {
          // A definite refusal ends the key, so the next press is a new attempt. When the comment
          // may be stored the key stays, and the rethrown error takes useChange to the handler
          // below.
          if (!mayBeStored(error)) commentKey.current.settle();
          throw error;
        }
        done();
      },
      async (error) => {
        // The comment may be stored: the post is read again until it shows there.
        msg(CHECKING_AFTER_LOST_ANSWER);
        const outcome = await confirmDone(
          async () => {
            // Asks for the posts directly, since the check needs the answer itself and reload
            // returns nothing.
            const posts = await api.channelPosts(channelId);
            const post = posts.find((p) => readIntOrNull(field(p, 'id')) === postId);
            // A post no longer in the answer is read as an empty record. A match needs both an
            // unknown id and the same text.
            return readMaps(field(post ?? {}, 'comments')).some(
              (c) => !before.has(readIntOrNull(field(c, 'id'))) && readText(field(c, 'body')) === text,
            );
          },
          { shown: () => shown.current },
        );
        if (outcome === 'done') {
          done();
          // useChange returns without reloading after a failure, so the comment found has to be
          // brought on screen here. On 'not_done' the text and its key both stay for another
          // press.
          await reload();
        } else if (outcome === 'not_done') msg(failureText(error));
      },
    );
  };

  return (
    <Card data-testid="post-card" sx={{ p: 1.75, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {readText(field(post, 'author'))}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', flex: 'none' }}>
          {postTime(field(post, 'created_at'))}
        </Typography>
        {isOwner && postId !== null && (
          <>
            <IconButton
              size="small"
              aria-label="Post actions"
              disabled={deleting.busy}
              onClick={(event) => setMenu(event.currentTarget)}
            >
              <MoreVertIcon fontSize="small" />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                onClick={() => {
                  // Closed before the request starts, so the menu does not hang open from a button
                  // that is disabled meanwhile.
                  setMenu(null);
                  void deleting.run(() => api.deleteChannelPost(channelId, postId));
                }}
              >
                Delete post
              </MenuItem>
            </Menu>
          </>
        )}
      </Box>
      {body !== '' && (
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body}</Typography>
      )}
      {image !== '' && (
        <Box
          component="img"
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          sx={{
            width: '100%',
            maxHeight: 420,
            objectFit: 'cover',
            borderRadius: '10px',
            bgcolor: AppColors.panel,
          }}
        />
      )}
      {comments.length > 0 && (
        <>
          <Divider />
          {comments.map((c, index) => (
            <CommentRow
              key={`${c.id ?? 'none'}-${index}`}
              comment={c}
              reload={reload}
              onDelete={(commentId) => api.deleteChannelComment(channelId, commentId)}
            />
          ))}
        </>
      )}
      {commentsEnabled && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              size="small"
              fullWidth
              placeholder="Comment…"
              value={comment}
              onChange={(event) => setComment(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') send();
              }}
              slotProps={{ htmlInput: { 'aria-label': 'Comment' } }}
            />
            <IconButton aria-label="Send comment" disabled={commenting.busy} onClick={send}>
              <SendIcon />
            </IconButton>
          </Box>
        </>
      )}
    </Card>
  );
}
