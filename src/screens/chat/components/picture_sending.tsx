// The composer's picture button: the community room refuses pictures; elsewhere, after the
// sign-in step, a picture from the gallery or the camera goes out if it is small enough.

import { useCallback, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { failureText } from '../../../format/failure';
import type { ChatRoomModel } from '../../../models/chat_model';
import { showModalBottomSheet } from '../../../navigation';
import { PICTURE_TOO_LARGE, pictureTooLarge } from '../chat_rules';
import type { ChatRoomState } from '../use_chat_room';
import { SheetName } from './sheet_name';
import { picturePicker, type PictureSource } from '../../../platform/picture_picker';

export const COMMUNITY_PICTURES =
  'Community image posts are reserved for Promote. You can still share images in private, group, center and tournament chats.';

/** Chat pictures: JPEG quality 72, at most 1600 pixels either way. */
const CHAT_PICTURE = { quality: 72, maxWidth: 1600, maxHeight: 1600 };

/**
 * Gives back the source of the tapped row, or undefined when the sheet ends without one, which the
 * caller takes as a quiet cancel.
 */
function sourceSheet(): Promise<PictureSource | undefined> {
  const choices: Array<{ source: PictureSource; label: string; icon: ReactNode }> = [
    { source: 'gallery', label: 'Choose from gallery', icon: <PhotoLibraryOutlinedIcon /> },
    { source: 'camera', label: 'Take a photo', icon: <PhotoCameraOutlinedIcon /> },
  ];
  return showModalBottomSheet<PictureSource>((close) => (
    <Box sx={{ pb: 1 }}>
      <SheetName>Picture source</SheetName>
      <Box role="menu" aria-label="Picture source">
        {choices.map(({ source, label, icon }) => (
          <ButtonBase
            key={source}
            role="menuitem"
            onClick={() => close(source)}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 1.5 }}
          >
            {icon}
            <Typography>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  ));
}

/** The picture button's action; a press while one is being chosen or sent does nothing. */
export function usePictureSending(room: ChatRoomModel, chat: ChatRoomState): () => Promise<void> {
  // A ref and not state, because nothing drawn depends on it and a second press must see it at
  // once.
  const running = useRef(false);
  const { ensureLogin, isShown, say, sendPicture } = chat;
  return useCallback(async () => {
    // Comes before the lock and the sign-in step, so nobody is asked to sign in only to be
    // refused.
    if (room.roomType === 'community') {
      say(COMMUNITY_PICTURES);
      return;
    }
    if (running.current) return;
    running.current = true;
    try {
      // The room may close during any of these waits, so isShown is asked again after the sign-in,
      // the source sheet and the picker before the next step starts.
      if (!(await ensureLogin()) || !isShown()) return;
      const source = await sourceSheet();
      if (source === undefined || !isShown()) return;
      let picture;
      // Only the picker's failures are caught and said here.
      try {
        picture = await picturePicker().pick(source, CHAT_PICTURE);
      } catch (error) {
        say(failureText(error));
        return;
      }
      // Null means no picture was picked, which is no failure and is not spoken of.
      if (picture === null || !isShown()) return;
      // Measured on the bytes the picker gave back for the CHAT_PICTURE options, as those are what
      // would be sent.
      if (pictureTooLarge(picture.bytes)) {
        say(PICTURE_TOO_LARGE);
        return;
      }
      // Awaited, so the lock holds until the sending has ended and not merely begun.
      await sendPicture(picture);
    } finally {
      // Every return above passes through here; without it one cancelled choice would leave the
      // button dead.
      running.current = false;
    }
  }, [ensureLogin, isShown, room.roomType, say, sendPicture]);
}
