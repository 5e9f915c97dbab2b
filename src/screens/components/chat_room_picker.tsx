import type { ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import LanguageIcon from '@mui/icons-material/Language';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SendIcon from '@mui/icons-material/Send';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ChatRoomModel } from '../../models/chat_model';
import { showModalBottomSheet, type CloseOverlay } from '../../navigation';
import { AppColors } from '../../theme/app_theme';

type RoomIcon = ComponentType<SvgIconProps>;

/** What one room picker says, and which icon stands for each kind of room. */
export interface ChatRoomPickerKind {
  readonly title: string;
  /** A muted line under the title; none when absent. */
  readonly line?: string;
  readonly icons: Readonly<Record<string, RoomIcon>>;
  /** The icon of a kind not in `icons`; a person unless given. */
  readonly otherIcon?: RoomIcon;
  /** A send icon at the end of each row and thin lines between rows; true unless false. */
  readonly sendRows?: boolean;
  /** Share of the screen's height the sheet opens at and may grow to; 0.72 and 0.94 unless given. */
  readonly size?: { readonly initial: number; readonly max: number };
}

/** Picking the room that a results card goes to. */
export const RESULTS_ROOM_PICKER: ChatRoomPickerKind = {
  title: 'Choose chat',
  line: 'Send to an individual inbox, group or Vantelo Community.',
  icons: { group: GroupsIcon, community: LanguageIcon },
};

/** Picking the room that a chat message is forwarded to. */
export const FORWARD_ROOM_PICKER: ChatRoomPickerKind = {
  title: 'Forward to',
  icons: {},
  otherIcon: ChatBubbleOutlineIcon,
  sendRows: false,
  size: { initial: 0.65, max: 0.65 },
};

/** Picking the room that a champion's picture goes to; centre rooms are allowed there too. */
export const WINNER_CARD_ROOM_PICKER: ChatRoomPickerKind = {
  title: 'Share winner card',
  line: 'Choose a Vantelo chat. Official winner cards are also allowed in Community.',
  icons: { group: GroupsIcon, community: LanguageIcon, center_private: StorefrontIcon },
};

export function roomIcon(kind: ChatRoomPickerKind, roomType: string): RoomIcon {
  return kind.icons[roomType] ?? kind.otherIcon ?? PersonOutlinedIcon;
}

function ChatRoomPickerSheet({
  kind,
  rooms,
  close,
}: {
  kind: ChatRoomPickerKind;
  rooms: readonly ChatRoomModel[];
  close: CloseOverlay<ChatRoomModel>;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <Typography component="h2" sx={{ px: 2.5, pt: 1.5, fontWeight: 800, fontSize: 20 }}>
        {kind.title}
      </Typography>
      {kind.line !== undefined && (
        <Typography sx={{ px: 2.5, pt: 0.5, pb: 1, color: AppColors.muted, fontSize: 14 }}>
          {kind.line}
        </Typography>
      )}
      <List disablePadding>
        {rooms.map((room, index) => {
          const Icon = roomIcon(kind, room.roomType);
          return (
            <Box key={`${room.id}-${index}`}>
              {index > 0 && kind.sendRows !== false && <Divider component="div" />}
              <ListItemButton onClick={() => close(room)}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: AppColors.panel, color: AppColors.blue }}>
                    <Icon />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={room.name}
                  secondary={room.subtitle || undefined}
                  slotProps={{
                    primary: { sx: { fontWeight: 700, overflowWrap: 'anywhere' } },
                    secondary: { sx: { overflowWrap: 'anywhere' } },
                  }}
                />
                {kind.sendRows !== false && <SendIcon sx={{ color: AppColors.blue, ml: 1 }} />}
              </ListItemButton>
            </Box>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Asks which chat room something goes to. Resolves with the room tapped, or null when the sheet
 * was closed without one.
 */
export async function pickChatRoom(
  kind: ChatRoomPickerKind,
  rooms: readonly ChatRoomModel[],
): Promise<ChatRoomModel | null> {
  const room = await showModalBottomSheet<ChatRoomModel>(
    (close) => <ChatRoomPickerSheet kind={kind} rooms={rooms} close={close} />,
    {
      scrollControlled: true,
      useSafeArea: true,
      initialSize: kind.size?.initial ?? 0.72,
      maxSize: kind.size?.max ?? 0.94,
    },
  );
  return room ?? null;
}
