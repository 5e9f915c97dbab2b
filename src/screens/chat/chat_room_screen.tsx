/*
 * Draws a chat room from the state that useChatRoom holds and passes what the user does back to
 * it. The hook's result is shared: the message actions and the picture sending work on the same
 * object that the list, the reply strip and the composer are drawn from. Composer text goes
 * through changeComposer together with the caret, whether it was typed or came from a picked
 * mention. The message list is memoised, so the handlers given to it are kept stable between
 * renders.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { ApiService } from '../../api_service';
import type { ChatMessageModel, ChatRoomModel } from '../../models/chat_model';
import type { JsonMap } from '../../models/read';
import { useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Centered } from '../../widgets/centered';
import { PageSpinner } from '../../widgets/page_spinner';
import { latestPinned, presenceSubtitle } from './chat_rules';
import { Composer, MentionSuggestions, PinnedBanner, ReplyComposerBanner } from './components/composer';
import { MessageBubble } from './components/message_bubble';
import { useMessageActions } from './components/message_actions';
import { usePictureSending } from './components/picture_sending';
import { useStickyBottom } from './components/use_sticky_bottom';
import { useChatRoom } from './use_chat_room';
import { FailureNotice } from '../../widgets/failure_notice';

/**
 * The element the menu hangs from doubles as its open state: null means closed.
 */
function GroupMenu({ onDelete }: { onDelete: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Group menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Closed first, so the menu is not left open over the question that asks to confirm
            // the deletion.
            setAnchor(null);
            onDelete();
          }}
        >
          <ListItemIcon>
            <DeleteOutlineIcon sx={{ color: AppColors.danger }} />
          </ListItemIcon>
          Delete group
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * memo compares these props by identity, so one handler created anew on each render is enough to
 * draw the whole list again with every key typed.
 */
interface MessageListProps {
  /**
   * A change has to arrive as a new array; one altered in place would not be drawn.
   */
  messages: readonly ChatMessageModel[];
  onLongPress: (message: ChatMessageModel) => void;
  onRetry: (id: number) => void;
  onSender: (message: ChatMessageModel) => void;
  onOpenImage: (url: string) => void;
}

/** The bubbles; drawn again only when the messages change, not on every key typed. */
const MessageList = memo(function MessageList({
  messages,
  onLongPress,
  onRetry,
  onSender,
  onOpenImage,
}: MessageListProps) {
  // Several messages may have id 0, so those are keyed by position, such as "none-3", to keep the
  // keys distinct. A message with a negative id gets no long-press handler, while retry is passed
  // for every message and receives just the id.
  return messages.map((message, index) => (
    <MessageBubble
      key={message.id === 0 ? `none-${index}` : message.id}
      message={message}
      onLongPress={message.id >= 0 ? () => onLongPress(message) : undefined}
      onRetry={() => onRetry(message.id)}
      onSender={() => onSender(message)}
      onOpenImage={onOpenImage}
    />
  ));
});

/**
 * One chat room: its messages kept in step with the service, the online line, and the
 * composer. It closes with true only after its group was deleted.
 */
export function ChatRoomScreen({ room, api }: { room: ChatRoomModel; api: ApiService }) {
  const navigator = useNavigator();
  // Comes before useChatRoom, which takes its scrollToBottom and decides when the list moves to
  // the end.
  const list = useStickyBottom();
  const chat = useChatRoom(room, api, list.scrollToBottom);
  const actions = useMessageActions(room, api, chat);
  const pickAndSendImage = usePictureSending(room, chat);
  // Where the composer's cursor goes after a mention was put in.
  const [cursor, setCursor] = useState<number | null>(null);
  // The caret as last reported by the composer. It is a ref because it is needed only when a
  // mention is picked, and noting it should not cause a render; `cursor` above is the opposite, a
  // request to move the caret.
  const composerCursor = useRef(0);
  const pinned = useMemo(() => latestPinned(chat.messages), [chat.messages]);

  // Taken out of `chat` so that the callback below depends on the function alone and not on the
  // whole object.
  const { changeComposer, mentions } = chat;
  const onComposerChange = useCallback(
    (text: string, at: number) => {
      composerCursor.current = at;
      // Typing withdraws an earlier request to place the caret, which could otherwise pull it back
      // to where the mention ended.
      setCursor(null);
      changeComposer(text, at);
    },
    [changeComposer],
  );
  const pickMention = (record: JsonMap) => {
    const next = mentions.insert(record, chat.composer, composerCursor.current);
    if (next === null) return;
    // This change does not pass through onComposerChange, so the ref has to be updated here for
    // the next pick to start from the right place.
    composerCursor.current = next.cursor;
    changeComposer(next.text, next.cursor);
    setCursor(next.cursor);
  };

  const openSender = useCallback(
    (message: ChatMessageModel) => {
      // The user's own messages open no profile, and neither do those without a positive sender
      // id, which have no player to look up.
      if (message.mine || message.senderId <= 0) return;
      void navigator.open('playerProfile', { userId: message.senderId, country: '', region: '' });
    },
    [navigator],
  );
  const openImage = useCallback((url: string) => void navigator.open('fullChatImage', { url }), [navigator]);
  const { open: openActions } = actions;
  const onLongPress = useCallback((message: ChatMessageModel) => void openActions(message), [openActions]);
  const { retry } = chat;
  const onRetry = useCallback((id: number) => void retry(id), [retry]);

  let body;
  // The order of the cases matters: loading comes before the empty room, and a failure takes over
  // the page only when there is nothing to show. Once messages are there, a later failure leaves
  // them in view.
  if (chat.loading) body = <PageSpinner />;
  else if (chat.failure !== null && chat.messages.length === 0) {
    body = <FailureNotice message={chat.failure} onRetry={() => void chat.reload()} />;
  } else if (chat.messages.length === 0) {
    body = (
      <Centered>
        <Typography sx={{ color: 'text.secondary' }}>Start the conversation</Typography>
      </Centered>
    );
  } else {
    body = (
      <MessageList
        messages={chat.messages}
        onLongPress={onLongPress}
        onRetry={onRetry}
        onSender={openSender}
        onOpenImage={openImage}
      />
    );
  }

  // The zero minHeight lets the message box become smaller than its content, so it scrolls by
  // itself and the app bar and composer stay in view. While there are no messages the inner column
  // fills the box, which gives the spinner or notice the full height.
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={room.name} subtitle={presenceSubtitle(room, chat.onlineCount)}>
        {room.canDeleteGroup && <GroupMenu onDelete={() => void actions.deleteGroup()} />}
      </BackAppBar>
      {pinned !== null && <PinnedBanner message={pinned} />}
      <Box
        ref={list.ref}
        data-testid="chat-messages"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', py: 1 }}
      >
        {/* A column that never squeezes its bubbles, however long the history. */}
        <Box
          sx={{
            flex: chat.loading || chat.messages.length === 0 ? 1 : 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </Box>
      </Box>
      {chat.replyTo !== null && (
        <ReplyComposerBanner message={chat.replyTo} onClose={() => chat.setReplyTo(null)} />
      )}
      {mentions.suggestions.length > 0 && (
        <MentionSuggestions suggestions={mentions.suggestions} onPick={pickMention} />
      )}
      <Composer
        text={chat.composer}
        cursor={cursor}
        onChange={onComposerChange}
        onSend={() => void chat.send()}
        onImage={() => void pickAndSendImage()}
        picturesAllowed={room.roomType !== 'community'}
        sendingImage={chat.sendingImage}
      />
    </Box>
  );
}
