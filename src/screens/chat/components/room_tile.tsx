/*
 * Draws one chat room as a card with its picture, name, summary line and unread badge, in two
 * forms: one that is only tapped and one that can also be swiped away. Both wrap the same card and
 * hand it a test for whether the last press was a drag. The card asks that test when the click
 * arrives, since a browser can send a click at the end of a drag too. The plain form measures the
 * movement itself, while the swiped form leaves that to its swipe hook.
 */
import { useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase, { type TouchRippleActions } from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupIcon from '@mui/icons-material/Group';
import MarkChatUnreadIcon from '@mui/icons-material/MarkChatUnread';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PublicIcon from '@mui/icons-material/Public';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ChatRoomModel } from '../../../models/chat_model';
import { AppColors, AppScheme } from '../../../theme/app_theme';
import { badgeText } from '../../../widgets/badge_text';
import { SwipeDeleteFrame } from '../../components/swipe_delete_frame';
import { useSwipeToDelete } from '../../components/use_swipe_to_delete';
import { ROOM_KINDS, roomLine } from '../chat_center_rules';

/**
 * Keyed by roomType. A kind without an entry gives the Avatar no child, and it then shows its own
 * default figure.
 */
const KIND_ICONS: Record<string, ReactNode> = {
  direct: <PersonOutlineIcon />,
  center_private: <StorefrontIcon />,
  group: <GroupIcon />,
  tournament: <EmojiEventsIcon />,
  community: <PublicIcon />,
};

function RoomAvatar({ room }: { room: ChatRoomModel }) {
  // Kinds missing from ROOM_KINDS are drawn in blue. The background appends 26 to the colour as a
  // hex alpha, 38 of 255 or about 15 percent, so colours here must be in the six-digit # form:
  // #112233 becomes #11223326.
  const color = ROOM_KINDS[room.roomType]?.color ?? AppColors.blue;
  return (
    <Avatar
      src={room.image === '' ? undefined : room.image}
      alt=""
      sx={{ width: 48, height: 48, bgcolor: `${color}26`, color }}
    >
      {KIND_ICONS[room.roomType]}
    </Avatar>
  );
}

function RoomCard({
  room,
  onOpen,
  wasDrag,
  rippleRef,
}: {
  room: ChatRoomModel;
  onOpen: () => void;
  wasDrag?: () => boolean;
  rippleRef?: RefObject<TouchRippleActions | null>;
}) {
  // Null means there is no badge to draw; any other value is both the visible text and part of the
  // spoken label.
  const badge = badgeText(room.unreadCount);
  return (
    <ButtonBase
      component="div"
      role="button"
      touchRippleRef={rippleRef}
      data-testid="chat-room-row"
      onClick={() => {
        // Without a wasDrag test the call yields undefined and each click opens the room.
        if (!wasDrag?.()) onOpen();
      }}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        textAlign: 'left',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        borderRadius: '14px',
      }}
    >
      <RoomAvatar room={room} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{room.name}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {roomLine(room)}
        </Typography>
      </Box>
      {badge !== null && (
        <Badge badgeContent={badge} color="error" aria-label={`${badge} unread`} sx={{ mr: 1 }}>
          <MarkChatUnreadIcon sx={{ color: AppColors.lightBlue }} />
        </Badge>
      )}
      <ChevronRightIcon sx={{ color: 'text.secondary', flex: 'none' }} />
    </ButtonBase>
  );
}

/** A move shorter than this is still a tap. */
const TAP_SLOP = 8;

/** A room of the community section: tapped, never swiped; a drag that ends on it opens nothing. */
export function RoomTile({ room, onOpen }: { room: ChatRoomModel; onOpen: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // Outlives the release on purpose: the click comes after pointer up and still has to read it.
  // The next pointer down resets it.
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const s = start.current;
    // Straight-line distance from where the press began: 5 across and 5 down is about 7.1 and
    // stays a tap, 6 and 6 is about 8.5 and is a drag. Moving back does not undo it. With no press
    // under way start is null, so a hovering mouse changes nothing.
    if (s && Math.hypot(event.clientX - s.x, event.clientY - s.y) >= TAP_SLOP) dragged.current = true;
  };
  return (
    <Box
      sx={{ px: 2, py: 0.5 }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (start.current = null)}
    >
      <RoomCard room={room} onOpen={onOpen} wasDrag={() => dragged.current} />
    </Box>
  );
}

/** A private or group room: swiped from the end towards the start, it asks to leave the list. */
export function SwipeableRoomTile({
  room,
  onOpen,
  onRemove,
}: {
  room: ChatRoomModel;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // One swipe object serves both parts: the frame takes it whole, and the card takes its wasDrag
  // and ripple, so a swipe does not also open the room.
  const swipe = useSwipeToDelete(onRemove);
  return (
    <Box sx={{ px: 2, py: 0.5 }}>
      <SwipeDeleteFrame swipe={swipe} color={AppScheme.errorContainer} sx={{ borderRadius: '14px' }}>
        <RoomCard room={room} onOpen={onOpen} wasDrag={swipe.wasDrag} rippleRef={swipe.ripple} />
      </SwipeDeleteFrame>
    </Box>
  );
}
