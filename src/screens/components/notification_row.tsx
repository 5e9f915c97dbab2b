import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase, { type TouchRippleActions } from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PaymentsIcon from '@mui/icons-material/Payments';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import type { JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { ageText, isRead, rowMessage, rowTitle, rowType } from './stored_notification';

const KINDS: Record<string, { color: string; icon: ReactNode }> = {
  chat: { color: AppColors.lightBlue, icon: <ChatBubbleIcon fontSize="small" /> },
  lets_play: { color: AppColors.orange, icon: <SportsEsportsIcon fontSize="small" /> },
  tournament: { color: AppColors.blue, icon: <EmojiEventsIcon fontSize="small" /> },
  payment: { color: AppColors.green, icon: <PaymentsIcon fontSize="small" /> },
  advertisement: { color: AppColors.amber, icon: <CampaignIcon fontSize="small" /> },
};
const OTHER_KIND = { color: AppColors.blue, icon: <NotificationsNoneIcon fontSize="small" /> };

/** Past this share of the row's width, letting go asks for the deletion. */
const DELETE_FRACTION = 0.35;
/** Where a row's texts start: its padding, the kind's circle and the gap after it. */
const INDENT = 16 + 42 + 12;
/** The row's answer buttons: side by side at their own width, not the theme's full-width form. */
const COMPACT = { width: 'auto', minHeight: 34, minWidth: 96, px: 2 } as const;
/** A move shorter than this is still a tap. */
const SLOP = 8;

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

/**
 * Dragged from right to left, the row shows the delete mark behind it; let go far enough and it
 * asks for the deletion, then slides back: it leaves the list only once the service confirms.
 */
function useSwipeToDelete(onDelete: () => void) {
  const ripple = useRef<TouchRippleActions | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; width: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width || 1,
      horizontal: null,
    };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      moved.current = true;
      if (!g.horizontal) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // A drag is no press: the press ripple that began with it goes.
      ripple.current?.stop(event);
      setDragging(true);
    }
    if (g.horizontal) setOffset(Math.min(0, dx));
  };
  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    setDragging(false);
    setOffset(0);
    if (!g?.horizontal || cancelled) return;
    if (g.x - event.clientX >= g.width * DELETE_FRACTION) onDelete();
  };

  return {
    ripple,
    offset,
    dragging,
    /** True right after a drag, so the click that ends it does not open the row. */
    wasDrag: () => moved.current,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, true),
    },
  };
}

export function NotificationRow({
  row,
  answering,
  onOpen,
  onDelete,
  onRespond,
}: {
  row: JsonMap;
  answering: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onRespond: (answer: 'accept' | 'decline') => void;
}) {
  const type = rowType(row);
  const kind = KINDS[type] ?? OTHER_KIND;
  const read = isRead(row);
  const title = rowTitle(row);
  const message = rowMessage(row);
  const age = ageText(row['created_at']);
  const swipe = useSwipeToDelete(onDelete);

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} data-testid="notification-row">
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: AppColors.danger,
          display: swipe.offset < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
        }}
      >
        <DeleteIcon sx={{ color: AppColors.white }} />
      </Box>
      <Box
        {...swipe.handlers}
        sx={{
          position: 'relative',
          bgcolor: 'background.default',
          transform: `translateX(${swipe.offset}px)`,
          transition: swipe.dragging ? 'none' : 'transform 180ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        <ButtonBase
          touchRippleRef={swipe.ripple}
          component="div"
          role="button"
          onClick={() => {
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
      </Box>
    </Box>
  );
}
