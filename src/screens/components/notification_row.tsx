/*
 * Draws one stored notification as a row that can be tapped to open or swiped to delete. The
 * record's type picks the icon and colour and decides whether answer buttons appear, and its read
 * state sets the title's weight and the unread marks. The row keeps no record state of its own:
 * opening, deleting and answering all go out through the callbacks, and the swipe state is shared
 * between the frame and the tappable area.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PaymentsIcon from '@mui/icons-material/Payments';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import type { JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { ageText, isRead, rowMessage, rowTitle, rowType } from './stored_notification';
import { SwipeDeleteFrame } from './swipe_delete_frame';
import { useSwipeToDelete } from './use_swipe_to_delete';

/**
 * Keyed by the text `rowType` returns. The row appends two hex digits to the colour to get the
 * circle's translucent background, so each colour has to be a six-digit hex string; a colour name
 * or an `rgb()` value would give invalid CSS there.
 */
const KINDS: Record<string, { color: string; icon: ReactNode }> = {
  chat: { color: AppColors.lightBlue, icon: <ChatBubbleIcon fontSize="small" /> },
  lets_play: { color: AppColors.orange, icon: <SportsEsportsIcon fontSize="small" /> },
  tournament: { color: AppColors.blue, icon: <EmojiEventsIcon fontSize="small" /> },
  payment: { color: AppColors.green, icon: <PaymentsIcon fontSize="small" /> },
  advertisement: { color: AppColors.amber, icon: <CampaignIcon fontSize="small" /> },
};
/**
 * Used for a type that has no entry in `KINDS`, so a new kind of notification still gets an icon.
 */
const OTHER_KIND = { color: AppColors.blue, icon: <NotificationsNoneIcon fontSize="small" /> };

/** Where a row's texts start: its padding, the kind's circle and the gap after it. */
const INDENT = 16 + 42 + 12;
/** The row's answer buttons: side by side at their own width, not the theme's full-width form. */
const COMPACT = { width: 'auto', minHeight: 34, minWidth: 96, px: 2 } as const;

/**
 * With a label the dot is announced as an image; without one it is hidden from screen readers. An
 * unread row draws two dots, on the icon and at the row's end, and labels only the latter, so
 * "Unread" is read out once.
 */
function UnreadDot({ sx, label }: { sx?: object; label?: string }) {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: AppColors.orange, ...sx }}
    />
  );
}

export function NotificationRow({
  row,
  answering,
  onOpen,
  onDelete,
  onRespond,
}: {
  row: JsonMap;
  /**
   * While true, both answer buttons are disabled, so a second answer can't be sent from this row;
   * opening and swiping don't depend on it.
   */
  answering: boolean;
  onOpen: () => void;
  onDelete: () => void;
  /**
   * Called only from a `lets_play` row. Its buttons sit beside the tappable area, not inside it,
   * so pressing one doesn't also call `onOpen`.
   */
  onRespond: (answer: 'accept' | 'decline') => void;
}) {
  const type = rowType(row);
  const kind = KINDS[type] ?? OTHER_KIND;
  const read = isRead(row);
  const title = rowTitle(row);
  const message = rowMessage(row);
  // An empty age leaves its line out, as an empty message does, so a sparse record makes a shorter
  // row, not one with blank lines.
  const age = ageText(row['created_at']);
  // One swipe object serves the whole row: the frame receives it, the tappable area hands it its
  // ripple, and the click handler asks it whether a drag has just ended.
  const swipe = useSwipeToDelete(onDelete);

  return (
    <SwipeDeleteFrame
      swipe={swipe}
      color={AppColors.danger}
      testId="notification-row"
      surfaceSx={{ bgcolor: 'background.default' }}
    >
      <ButtonBase
        touchRippleRef={swipe.ripple}
        component="div"
        role="button"
        onClick={() => {
          // A browser can send a click when a drag is released over the row; without this check a
          // swipe could open the notification as well.
          if (!swipe.wasDrag()) onOpen();
        }}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        <Box sx={{ position: 'relative', flex: 'none', mt: 0.25 }}>
          <Box
            sx={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              bgcolor: `${kind.color}26`,
              color: kind.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {kind.icon}
          </Box>
          {!read && <UnreadDot sx={{ position: 'absolute', top: 1, right: 1 }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: read ? 500 : 800, fontSize: 15, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {message !== '' && (
            <Typography
              sx={{
                mt: 0.25,
                fontSize: 14,
                color: 'text.primary',
                opacity: 0.85,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </Typography>
          )}
          {age !== '' && (
            <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>{age}</Typography>
          )}
        </Box>
        <Box sx={{ flex: 'none', alignSelf: 'center', display: 'flex' }}>
          {read ? (
            <ChevronRightIcon sx={{ color: 'text.secondary' }} />
          ) : (
            <UnreadDot sx={{ m: '7px' }} label="Unread" />
          )}
        </Box>
      </ButtonBase>
      {type === 'lets_play' && (
        <Box sx={{ display: 'flex', gap: 1, pl: `${INDENT}px`, pr: 2, pb: 1.5, mt: -0.5 }}>
          <Button
            size="small"
            variant="contained"
            disabled={answering}
            onClick={() => onRespond('accept')}
            sx={COMPACT}
          >
            Accept
          </Button>
          <Button
            size="small"
            variant="outlined"
            disabled={answering}
            onClick={() => onRespond('decline')}
            sx={COMPACT}
          >
            Decline
          </Button>
        </Box>
      )}
    </SwipeDeleteFrame>
  );
}
