// What stands around the room's list: the pinned strip above it, and below it the reply strip,
// the mention suggestions and the input bar.

import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PushPinIcon from '@mui/icons-material/PushPin';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import type { ChatMessageModel } from '../../../models/chat_model';
import { readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';

/**
 * The three properties work as a set: the ellipsis shows only when the text may not wrap and its
 * overflow is hidden. The box around the text must also be able to shrink, which is why its
 * parents here set minWidth to 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Shared frame of the pinned and reply strips. The middle box takes whatever width the icon and
 * `end` leave, so a long heading or text is cut with an ellipsis and does not push the close
 * button out.
 */
function Strip({
  icon,
  heading,
  text,
  end,
  testId,
}: {
  icon: ReactNode;
  heading: string;
  text: string;
  end?: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1,
        bgcolor: AppColors.card,
        borderBottom: `1px solid ${AppColors.outline}`,
        borderTop: `1px solid ${AppColors.outline}`,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.lightBlue, ...oneLine }}>
          {heading}
        </Typography>
        <Typography sx={{ fontSize: 14, ...oneLine }}>{text}</Typography>
      </Box>
      {end}
    </Box>
  );
}

export function PinnedBanner({ message }: { message: ChatMessageModel }) {
  return (
    <Strip
      icon={<PushPinIcon sx={{ color: AppColors.lightBlue, fontSize: 20 }} />}
      heading="Pinned message"
      text={message.body}
      testId="pinned-banner"
    />
  );
}

/**
 * Holds no state of its own: the close button only calls `onClose`, and the strip stays until the
 * parent stops rendering it.
 */
export function ReplyComposerBanner({
  message,
  onClose,
}: {
  message: ChatMessageModel;
  onClose: () => void;
}) {
  return (
    <Strip
      icon={<ReplyIcon sx={{ color: AppColors.lightBlue, fontSize: 20 }} />}
      heading={`Replying to ${message.displayName}`}
      text={message.body}
      end={
        <IconButton aria-label="Cancel reply" size="small" onClick={onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      }
    />
  );
}

/** A gamer record's title in the suggestions: display name, else name, else user name. */
function suggestionTitle(record: JsonMap): string {
  // The array order is the order of preference, and a field that reads as empty text is passed
  // over. A record with display_name '', name 'Ann' and username 'ann7' gives 'Ann'.
  for (const key of ['display_name', 'name', 'username']) {
    const text = readText(record[key]);
    if (text !== '') return text;
  }
  // A record with none of the three still gets a row, with an empty title above its @ line.
  return '';
}

/**
 * Shows the records as given, without filtering or sorting, so the parent decides when the list
 * appears. The index in each key keeps keys distinct when two records share an id or have none.
 */
export function MentionSuggestions({
  suggestions,
  onPick,
}: {
  suggestions: readonly JsonMap[];
  /**
   * Gets the whole record; putting the mention into the text and choosing the new cursor is left
   * to the parent.
   */
  onPick: (record: JsonMap) => void;
}) {
  return (
    <Box
      role="listbox"
      aria-label="Mention suggestions"
      sx={{
        flex: 'none',
        maxHeight: 220,
        overflowY: 'auto',
        bgcolor: AppColors.card,
        borderTop: `1px solid ${AppColors.outline}`,
      }}
    >
      {suggestions.map((record, index) => (
        <ButtonBase
          key={`${readText(record['id'])}-${index}`}
          role="option"
          aria-selected={false}
          // Keeps the composer focused, so the keyboard stays up.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onPick(record)}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1, textAlign: 'left' }}
        >
          <PersonIcon sx={{ color: AppColors.muted }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, ...oneLine }}>
              {suggestionTitle(record)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.muted, ...oneLine }}>
              {`@${readText(record['username'])}`}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

export interface ComposerProps {
  text: string;
  /** A cursor the composer moves to once it shows `text` (after a mention was chosen). */
  cursor: number | null;
  /**
   * Also called when only the caret moved, so it must accept the same text again with another
   * cursor.
   */
  onChange: (text: string, cursor: number) => void;
  /**
   * Called by both Enter and the Send button without looking at the text, so empty or blank text
   * has to be handled by the receiver.
   */
  onSend: () => void;
  /**
   * Called whether or not pictures are allowed; the receiver has to tell the two cases apart.
   */
  onImage: () => void;
  picturesAllowed: boolean;
  /**
   * Swaps the picture button for a disabled spinner, while typing and sending text stay possible.
   */
  sendingImage: boolean;
}

/**
 * The field is controlled: each edit goes up through `onChange` and shows only once the parent
 * passes it back as `text`. Only `cursor` works the other way, letting the parent place the caret.
 */
export function Composer({
  text,
  cursor,
  onChange,
  onSend,
  onImage,
  picturesAllowed,
  sendingImage,
}: ComposerProps) {
  const input = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    const element = input.current;
    if (cursor === null || element === null || element.value !== text) return;
    element.focus();
    // Equal start and end place a bare caret and select nothing.
    element.setSelectionRange(cursor, cursor);
  }, [cursor, text]);

  // A disabled button fires no pointer events for a tooltip to react to, so the busy variant
  // stands without one.
  const imageButton = sendingImage ? (
    <IconButton disabled aria-label="Sending image">
      <CircularProgress size={20} />
    </IconButton>
  ) : (
    <Tooltip title={picturesAllowed ? 'Send image' : 'Use Promote for Community images'}>
      <IconButton
        aria-label={picturesAllowed ? 'Send image' : 'Use Promote for Community images'}
        onClick={onImage}
      >
        {picturesAllowed ? <AddPhotoAlternateIcon /> : <CampaignIcon />}
      </IconButton>
    </Tooltip>
  );

  // Aligning to the bottom keeps the buttons beside the last row as the field grows to four rows.
  // The bottom padding adds the device's safe area: an inset of 34px gives 42px, none gives 8px.
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        gap: 0.5,
        px: 1,
        py: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: 'background.default',
        borderTop: `1px solid ${AppColors.outline}`,
      }}
    >
      {imageButton}
      <TextField
        multiline
        minRows={1}
        maxRows={4}
        fullWidth
        size="small"
        value={text}
        placeholder={
          picturesAllowed ? 'Write a message or add an image...' : 'Write a message • images use Promote'
        }
        onChange={(event) =>
          onChange(event.target.value, event.target.selectionStart ?? event.target.value.length)
        }
        onSelect={(event) => {
          // Arrow keys and clicks move the caret without changing the text, so the change handler
          // alone would leave the parent with an old position. For a selection, its start is
          // reported: characters 3 to 7 give 3.
          const target = event.target as HTMLTextAreaElement;
          onChange(target.value, target.selectionStart ?? target.value.length);
        }}
        onKeyDown={(event) => {
          // Enter sends; Shift+Enter starts a new line, as on a desktop keyboard.
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            // Without this the textarea would also insert a line break. The isComposing test above
            // lets Enter confirm a word in an input method without sending the message.
            event.preventDefault();
            onSend();
          }
        }}
        inputRef={input}
        slotProps={{
          htmlInput: {
            'aria-label': 'Message',
            autoCapitalize: 'sentences',
            enterKeyHint: 'send',
            style: { fontSize: 15 },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ChatBubbleOutlineIcon sx={{ fontSize: 20, color: AppColors.muted }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <IconButton aria-label="Send" onClick={onSend} sx={{ color: AppColors.lightBlue }}>
        <SendIcon />
      </IconButton>
    </Box>
  );
}
