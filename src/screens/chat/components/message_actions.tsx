// What a long press on a message offers, and each choice carried out: a reply is only marked,
// every other choice takes the sign-in step, makes its request and ends with a full read so the
// room shows what the service stored. Also the group's "Delete group".

import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import ForwardIcon from '@mui/icons-material/Forward';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import { newIntentKey } from '../../../api/intent_key';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { ChatRoomModel, type ChatMessageModel } from '../../../models/chat_model';
import { uniqueRecords } from '../../../models/read';
import { showDialog, showModalBottomSheet, useNavigator, type CloseOverlay } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { confirmDialog } from '../../components/confirm_dialog';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone } from '../../components/lost_answer';
import { mayBeStored } from '../../channels/components/lost_write';
import { FORWARD_ROOM_PICKER, pickChatRoom } from '../../components/chat_room_picker';
import { EDIT_MAX_LENGTH, editToSend, messageActions, type MessageAction } from '../chat_rules';
import type { ChatRoomState } from '../use_chat_room';
import { SheetName } from './sheet_name';

/**
 * Builds what the room needs to act on one of its messages: a menu sheet, an edit dialog and a
 * hook that joins them to the service calls. In open, a choice passes through ensureLogin,
 * carryOut and reload in that order, while a reply leaves early through setReplyTo. carryOut and
 * forward throw their failures, so that open reports them in one place and skips the reload. Each
 * wait for the user is followed by isShown before a request goes out, because the room may be gone
 * by then.
 */
function actionIcon(action: MessageAction, pinned: boolean): { icon: ReactNode; color?: string } {
  switch (action) {
    case 'reply':
      return { icon: <ReplyIcon /> };
    case 'forward':
      return { icon: <ForwardIcon /> };
    case 'pin':
      // The filled pin marks a message that is pinned now, for which the same choice unpins.
      return { icon: pinned ? <PushPinIcon /> : <PushPinOutlinedIcon /> };
    case 'edit':
      return { icon: <EditOutlinedIcon /> };
    case 'delete':
      return { icon: <DeleteOutlineIcon />, color: AppColors.danger };
    case 'report':
      return { icon: <FlagOutlinedIcon />, color: AppColors.orange };
    case 'block':
      return { icon: <BlockIcon />, color: AppColors.danger };
  }
}

/**
 * The tapped row closes the sheet with its action, and that becomes the promise's value. Undefined
 * means nothing was chosen, and open stops there.
 */
function actionSheet(message: ChatMessageModel): Promise<MessageAction | undefined> {
  return showModalBottomSheet<MessageAction>((close) => (
    <Box sx={{ pb: 1 }}>
      <SheetName>Message actions</SheetName>
      <Box role="menu" aria-label="Message actions">
        {messageActions(message).map(({ action, label }) => {
          // Most actions have no colour: the icon then inherits its own and the label falls back
          // to the primary text colour.
          const { icon, color } = actionIcon(action, message.isPinned);
          return (
            <ButtonBase
              key={action}
              role="menuitem"
              onClick={() => close(action)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 1.5, color }}
            >
              {icon}
              <Typography sx={{ color: color ?? 'text.primary' }}>{label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  ));
}

/**
 * Cancel closes with undefined, Save with the trimmed text, which may be empty or unchanged.
 * Nothing is judged here: carryOut passes the result to editToSend, and null from it means no
 * request.
 */
function EditDialog({ body, close }: { body: string; close: CloseOverlay<string> }) {
  // Seeded from the body once, when the dialog mounts. The limit is applied to each change by
  // slice as well as by maxLength, and both count UTF-16 units, so an emoji such as 😀 uses two.
  const [text, setText] = useState(body);
  return (
    <>
      <DialogTitle>Edit message</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={5}
          margin="dense"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, EDIT_MAX_LENGTH))}
          slotProps={{ htmlInput: { maxLength: EDIT_MAX_LENGTH, 'aria-label': 'Message text' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button onClick={() => close(text.trim())}>Save</Button>
      </DialogActions>
    </>
  );
}

export interface MessageActions {
  /** The long-press sheet of `message` and the chosen action; one at a time. */
  open(message: ChatMessageModel): Promise<void>;
  /**
   * Asks first, then deletes and leaves the room with the result true. A failure is shown through
   * say and the room stays open.
   */
  deleteGroup(): Promise<void>;
}

export function useMessageActions(room: ChatRoomModel, api: ApiService, chat: ChatRoomState): MessageActions {
  const navigator = useNavigator();
  // A ref rather than state, because a second press can come before the next render and must
  // already see true.
  const running = useRef(false);
  // Taken off chat one by one so that the callbacks below depend on these members and keep their
  // identity even when chat itself is a new object.
  const { ensureLogin, isShown, reload, say, setReplyTo } = chat;

  const forward = useCallback(
    async (message: ChatMessageModel) => {
      const rooms = uniqueRecords(await api.chatRooms()).map((record) =>
        ChatRoomModel.fromJson({ ...record }),
      );
      // The room list took a request to load; without this check the picker could open over
      // another screen.
      if (!isShown()) return;
      const target = await pickChatRoom(FORWARD_ROOM_PICKER, rooms);
      if (target === null || !isShown()) return;
      // Made once per chosen target and outside forwardOnce, so the first try and each repeat
      // carry the same key. A key made inside would turn a repeat into a second forward.
      const key = newIntentKey();
      const forwardOnce = () => api.forwardChatMessage(room.id, message.id, target.id, key);
      try {
        await forwardOnce();
      } catch (error) {
        // Only a failure that may have left the forward stored is worth checking; any other goes
        // straight to open.
        if (!mayBeStored(error)) throw error;
        // Sent again under its key, it is forwarded once: the service answers a repeat with the
        // first forward's answer, or forwards it now if the first never arrived.
        say(CHECKING_AFTER_LOST_ANSWER);
        // Each check is a repeat of the forward itself: true once it is answered, false while the
        // answer is lost again.
        const outcome = await confirmDone(
          () =>
            forwardOnce().then(
              () => true,
              (again: unknown) => {
                if (!mayBeStored(again)) throw again;
                return false;
              },
            ),
          { shown: isShown },
        );
        // Without a confirmed forward the first error is thrown, so open reports that one and the
        // success text is not reached.
        if (outcome !== 'done') throw error;
      }
      say(`Forwarded to ${target.name}.`);
    },
    [api, isShown, room.id, say],
  );

  const carryOut = useCallback(
    async (action: MessageAction, message: ChatMessageModel) => {
      switch (action) {
        // open has dealt with a reply before it gets here.
        case 'reply':
          return;
        case 'edit': {
          const typed = await showDialog<string>((close) => <EditDialog body={message.body} close={close} />);
          const text = editToSend(typed, message.body);
          if (text !== null && isShown()) await api.editChatMessage(room.id, message.id, text);
          return;
        }
        case 'delete':
          // The order matters: isShown is evaluated after the user has answered, not when the
          // question is put.
          if (
            (await confirmDialog({
              title: 'Delete message?',
              text: 'This message will be shown as deleted for everyone.',
              confirmLabel: 'Delete',
              destructive: true,
            })) &&
            isShown()
          ) {
            await api.deleteChatMessage(room.id, message.id);
          }
          return;
        case 'forward':
          return forward(message);
        case 'pin':
          // Sends the wanted state, not a toggle: isPinned true sends false, as it stood when the
          // sheet was opened.
          await api.pinChatMessage(room.id, message.id, !message.isPinned);
          return;
        case 'report':
          await api.reportChatMessage(room.id, message.id);
          say('Message reported.');
          return;
        case 'block': {
          // The same request blocks and unblocks; the answer says which it did.
          const answer = await api.toggleBlockChatUser(room.id, message.senderId);
          // Only an explicit false reads as unblocked; an answer without the field is told as a
          // block.
          say(answer['blocked'] === false ? 'User unblocked.' : 'User blocked.');
          return;
        }
      }
    },
    [api, forward, isShown, room.id, say],
  );

  const open = useCallback(
    async (message: ChatMessageModel) => {
      // Check and set run with no await between them, so two presses cannot both pass. A negative
      // id stops here, which keeps it out of the request paths: -1 returns, 5 goes on.
      if (running.current || message.id < 0) return;
      running.current = true;
      try {
        const action = await actionSheet(message);
        if (action === undefined || !isShown()) return;
        // Placed before ensureLogin because marking a reply sends nothing and needs no session.
        if (action === 'reply') {
          setReplyTo(message);
          return;
        }
        if (!(await ensureLogin()) || !isShown()) return;
        try {
          await carryOut(action, message);
        } catch (error) {
          say(failureText(error));
          return;
        }
        // Awaited inside the outer try, so running stays true until the read has finished and a
        // new press cannot act on the old list meanwhile. Backing out of a dialog in carryOut also
        // ends here, since it returns normally.
        if (isShown()) await reload();
      } finally {
        running.current = false;
      }
    },
    [carryOut, ensureLogin, isShown, reload, say, setReplyTo],
  );

  // Kept apart from running, so a message action and the group's deletion do not block each other.
  const deleting = useRef(false);
  const deleteGroup = useCallback(async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const sure = await confirmDialog({
        title: `Delete ${room.name}?`,
        text: 'This permanently deletes the group and its messages for every member.',
        confirmLabel: 'Delete group',
        destructive: true,
      });
      if (!sure || !isShown()) return;
      await api.deleteGroupChat(room.id);
      // Reached only after the service has accepted the deletion. The isShown check keeps pop from
      // closing some other screen when the user left during the request.
      if (isShown()) navigator.pop(true);
    } catch (error) {
      say(failureText(error));
    } finally {
      deleting.current = false;
    }
  }, [api, isShown, navigator, room.id, room.name, say]);

  return { open, deleteGroup };
}
