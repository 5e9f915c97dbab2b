// A bottom sheet that lists chat rooms and gives back the one tapped: forwarding a message,
// sending a result into a chat. Each caller names its heading, line, row icons and size.

import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import type { ChatRoomModel } from '../../models/chat_model';
import { showModalBottomSheet } from '../../navigation';
import { AppColors } from '../../theme/app_theme';

export interface RoomPickerOptions {
  heading: string;
  /** A muted line under the heading. */
  line?: string;
  /** The avatar's icon for a room; a chat bubble unless given. */
  icon?: (room: ChatRoomModel) => ReactNode;
  /** Drawn at the end of every row (a send icon). */
  trailing?: ReactNode;
  /** Thin lines between the rows. */
  dividers?: boolean;
  /** Share of the screen's height the sheet opens at, and the most it may grow to. */
  initialSize: number;
  maxSize?: number;
}

function RoomRows({
  rooms,
  options,
  onPick,
}: {
  rooms: readonly ChatRoomModel[];
  options: RoomPickerOptions;
  onPick: (room: ChatRoomModel) => void;
}) {
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {options.heading}
      </Typography>
      {options.line !== undefined && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>{options.line}</Typography>
      )}
      <Box sx={{ mt: 1 }}>
        {rooms.map((room, index) => (
          <Box key={`${room.id}-${index}`}>
            {options.dividers === true && index > 0 && <Divider />}
            <ButtonBase
              onClick={() => onPick(room)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.25, textAlign: 'left' }}
            >
              <Avatar sx={{ bgcolor: AppColors.card, color: AppColors.lightBlue }}>
                {options.icon ? options.icon(room) : <ChatBubbleOutlineIcon />}
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{room.name}</Typography>
                {room.subtitle !== '' && (
                  <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                    {room.subtitle}
                  </Typography>
                )}
              </Box>
              {options.trailing}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The room the user taps in the sheet, or undefined when it was dismissed. */
export function chooseChatRoom(
  rooms: readonly ChatRoomModel[],
  options: RoomPickerOptions,
): Promise<ChatRoomModel | undefined> {
  return showModalBottomSheet<ChatRoomModel>(
    (close) => <RoomRows rooms={rooms} options={options} onPick={(room) => close(room)} />,
    {
      scrollControlled: true,
      useSafeArea: true,
      initialSize: options.initialSize,
      maxSize: options.maxSize ?? options.initialSize,
    },
  );
}
