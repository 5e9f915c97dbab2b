import { useState } from 'react';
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
import { field, readIntOrNull, readText, type JsonMap } from '../../../models/read';
import { useMessage, useMountedRef } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { useBusyKeys } from '../../components/use_busy_keys';
import { postComments, postTime } from './channel_rules';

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
  const actions = useBusyKeys();
  const postId = readIntOrNull(field(post, 'id'));
  const body = readText(field(post, 'body'));
  const image = readText(field(post, 'image_url'));
  const comments = postComments(post);

  /** A change, then the channel read again; the control stays disabled until both end. */
  const change = (key: string, work: () => Promise<unknown>) =>
    actions.run(key, async () => {
      try {
        await work();
      } catch (error) {
        msg(failureText(error));
        return;
      }
      if (shown.current) await reload();
    });

  const send = () => {
    const text = comment.trim();
    if (text === '' || postId === null) return;
    void change('comment', async () => {
      await api.addChannelComment(channelId, postId, text);
      if (shown.current) setComment('');
    });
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
              disabled={actions.busy('post')}
              onClick={(event) => setMenu(event.currentTarget)}
            >
              <MoreVertIcon fontSize="small" />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                onClick={() => {
                  setMenu(null);
                  void change('post', () => api.deleteChannelPost(channelId, postId));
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
            <Box key={`${c.id ?? 'none'}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
                {c.line}
              </Typography>
              {c.canDelete && c.id !== null && (
                <IconButton
                  size="small"
                  aria-label={`Delete comment: ${c.line}`}
                  disabled={actions.busy(`comment:${c.id}`)}
                  onClick={() => {
                    const commentId = c.id!;
                    void change(`comment:${commentId}`, () => api.deleteChannelComment(channelId, commentId));
                  }}
                >
                  <CloseIcon sx={{ fontSize: 16 }} />
                </IconButton>
              )}
            </Box>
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
            <IconButton aria-label="Send comment" disabled={actions.busy('comment')} onClick={send}>
              <SendIcon />
            </IconButton>
          </Box>
        </>
      )}
    </Card>
  );
}
