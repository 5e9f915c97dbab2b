// One message as the room draws it: the sender's avatar and name for others' messages, the
// forwarded mark, the quoted reply, the pinned mark, a picture, the body with its mentions (or
// an attached result), and the footer with the sending state and the time.

import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ForwardIcon from '@mui/icons-material/Forward';
import PushPinIcon from '@mui/icons-material/PushPin';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ChatMessageModel, ChatMessagePreview } from '../../../models/chat_model';
import { AppColors } from '../../../theme/app_theme';
import { bodyParts, clockText, initialOf } from '../chat_rules';
import { LetsPlaySessionResultCard } from '../../../widgets/lets_play_session_result_card';
import { TournamentResultShareCard } from '../../../widgets/tournament_result_share_card';
import { useLongPress } from './use_long_press';

/** Mentions stand out; everything else, links included, is plain text. */
export function MentionText({ body, mine }: { body: string; mine: boolean }) {
  // The body goes in as React text children, so markup typed in a message shows as characters.
  // Line breaks survive through pre-wrap, and a long unbroken word wraps instead of widening the
  // bubble. The index can serve as key because the parts are derived from the body and hold no
  // state.
  return (
    <Typography
      component="p"
      data-body
      sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: AppColors.white }}
    >
      {bodyParts(body).map((part, index) =>
        part.mention ? (
          <Box
            component="span"
            key={index}
            data-mention
            sx={{
              fontWeight: 900,
              textDecoration: 'underline',
              color: mine ? AppColors.white : AppColors.lightBlue,
            }}
          >
            {part.text}
          </Box>
        ) : (
          part.text
        ),
      )}
    </Typography>
  );
}

/**
 * An empty image becomes undefined, so no picture is requested and the Avatar draws its child, the
 * initial. The Avatar falls back to the same child when the picture fails to load. With an empty
 * name the label reads "Profile of the sender".
 */
export function MessageAvatar({ image, name, onTap }: { image: string; name: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={`Profile of ${name || 'the sender'}`}
      onClick={onTap}
      sx={{ borderRadius: '50%', alignSelf: 'flex-end', flex: 'none' }}
    >
      <Avatar
        src={image === '' ? undefined : image}
        // The button around it is named for the sender.
        alt=""
        sx={{ width: 32, height: 32, fontSize: 14, bgcolor: AppColors.outline, color: AppColors.white }}
      >
        {initialOf(name)}
      </Avatar>
    </ButtonBase>
  );
}

/**
 * The name is held to one line and the body to two, so a long original cannot outgrow the answer
 * below it. The cut is made by CSS alone: the whole body is still in the page.
 */
export function QuotedMessage({ reply }: { reply: ChatMessagePreview }) {
  return (
    <Box
      sx={{
        borderLeft: `3px solid ${AppColors.lightBlue}`,
        bgcolor: 'rgba(0, 0, 0, 0.18)',
        borderRadius: 1,
        px: 1,
        py: 0.5,
        mb: 0.75,
      }}
    >
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          color: AppColors.lightBlue,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {reply.displayName}
      </Typography>
      <Typography
        sx={{
          fontSize: 13,
          color: AppColors.white,
          opacity: 0.85,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {reply.body}
      </Typography>
    </Box>
  );
}

/** A message's picture, 240 by 190; a tap shows it whole. */
export function ChatImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  // The status is stored together with the url it belongs to, so a result for one picture is not
  // taken for that of the next.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'shown' | 'broken' }>({
    url,
    status: 'loading',
  });
  // When the url changes, the old status stops counting in the same render, with no effect to
  // reset it. For example, with { url: 'a', status: 'shown' } held and 'b' passed in, this gives
  // 'loading' until the image of 'b' reports.
  const status = state.url === url ? state.status : 'loading';
  // The image element is gone in this branch, so nothing loads again until the url changes or the
  // component is mounted anew. The placeholder is no button, since there is nothing to open, and
  // at 120 it is lower than the picture's 190.
  if (status === 'broken') {
    return (
      <Box
        role="img"
        aria-label="Picture not available"
        sx={{
          width: 240,
          maxWidth: '100%',
          height: 120,
          borderRadius: 2,
          bgcolor: AppColors.panel,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageIcon sx={{ color: AppColors.muted, fontSize: 36 }} />
      </Box>
    );
  }
  // The image is mounted from the start, with the spinner laid over it, because its own onLoad or
  // onError is what ends the loading status. Rendering it only once shown would leave the spinner
  // turning for good. The fixed height keeps the list from jumping when the picture arrives.
  return (
    <ButtonBase
      aria-label="Open picture"
      onClick={onOpen}
      sx={{
        position: 'relative',
        width: 240,
        maxWidth: '100%',
        height: 190,
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      {status === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} />
        </Box>
      )}
      <Box
        component="img"
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setState({ url, status: 'shown' })}
        onError={() => setState({ url, status: 'broken' })}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </ButtonBase>
  );
}

/**
 * The marks are independent and stand before the time, so an edited message that failed shows
 * both. The spinner takes the footer's own colour through inherit, and the time is drawn in every
 * state.
 */
function Footer({ message }: { message: ChatMessageModel }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 0.5,
        mt: 0.5,
        fontSize: 11,
        color: 'rgba(255, 255, 255, 0.72)',
      }}
    >
      {message.isSending && <CircularProgress size={10} sx={{ color: 'inherit' }} aria-label="Sending" />}
      {message.isFailed && (
        <>
          <WarningAmberIcon sx={{ fontSize: 14, color: AppColors.orange }} />
          <span>tap to retry • </span>
        </>
      )}
      {message.editedAt !== null && <span>edited • </span>}
      <span>{clockText(message.createdAt)}</span>
    </Box>
  );
}

/**
 * The italic flag picks the colour as well as the slant: "Forwarded" comes out pale and slanted,
 * "Pinned" upright in light blue.
 */
function SmallMark({ icon, text, italic = false }: { icon: ReactNode; text: string; italic?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        mb: 0.5,
        fontSize: 12,
        fontStyle: italic ? 'italic' : undefined,
        color: italic ? 'rgba(255, 255, 255, 0.75)' : AppColors.lightBlue,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

export interface BubbleProps {
  message: ChatMessageModel;
  /** The action sheet; none for a message that the service has not stored. */
  onLongPress?: () => void;
  /**
   * Called for a failed message only, on a tap that was not a long press.
   */
  onRetry: () => void;
  /**
   * Shared by the avatar and the name, neither of which is drawn for one's own messages.
   */
  onSender: () => void;
  /**
   * Receives the message's imageUrl when the picture is tapped.
   */
  onOpenImage: (url: string) => void;
}

/**
 * Settles what the body is first, then draws the parts around it from top to bottom. It keeps no
 * message state of its own: sending, failed, edited and pinned are all read from the message at
 * each render, so a change shows once a new message object or value is passed in.
 */
export function MessageBubble({ message, onLongPress, onRetry, onSender, onOpenImage }: BubbleProps) {
  // The handlers go on the bubble alone, so holding the avatar beside it does not open the sheet.
  // fired() is asked in the click handler below.
  const press = useLongPress(onLongPress);
  // Decides the side, the colours, which lower corner is tight, and whether avatar and name
  // appear.
  const mine = message.mine;
  // The order is the precedence. Deleted comes first, so neither text nor an attached result of a
  // deleted message is drawn. A result card replaces the text, and a session result wins over a
  // tournament result. An empty body gives null, so a message with just a picture has no blank
  // paragraph under it.
  const body = message.isDeleted ? (
    <Typography data-body sx={{ fontSize: 15, fontStyle: 'italic', color: AppColors.muted }}>
      Message deleted
    </Typography>
  ) : message.sharedResult !== null ? (
    <LetsPlaySessionResultCard result={message.sharedResult} compact />
  ) : message.sharedTournamentResult !== null ? (
    <TournamentResultShareCard result={message.sharedTournamentResult} compact />
  ) : message.body === '' ? null : (
    <MentionText body={message.body} mine={mine} />
  );
  // The picture is drawn beside the body rather than chosen against it, so a message can have
  // both; deletion has to be tested here again because the choice above does not cover it.
  const showImage = !message.isDeleted && message.imageUrl !== '';

  // Text selection and the touch callout are turned off on the bubble because holding it is the
  // gesture for the action sheet. The zero minWidth lets the bubble shrink inside the row, so long
  // content wraps within the 82% limit.
  return (
    <Box
      data-testid="chat-message"
      data-message-id={message.id}
      sx={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 0.5,
      }}
    >
      {!mine && (
        <MessageAvatar image={message.senderProfileImage} name={message.displayName} onTap={onSender} />
      )}
      <Box
        {...press.handlers}
        data-testid="chat-bubble"
        role={message.isFailed ? 'button' : undefined}
        aria-label={message.isFailed ? 'Failed message, tap to retry' : undefined}
        onClick={() => {
          // Letting go after a long press can also produce a click. Without fired(), opening the
          // sheet on a failed message could send it again at the same time.
          if (message.isFailed && !press.fired()) onRetry();
        }}
        sx={{
          maxWidth: '82%',
          minWidth: 0,
          px: 1.5,
          py: 1,
          borderRadius: '16px',
          borderBottomRightRadius: mine ? '4px' : '16px',
          borderBottomLeftRadius: mine ? '16px' : '4px',
          bgcolor: mine ? AppColors.blue : AppColors.card,
          border: mine ? 'none' : `1px solid ${AppColors.outline}`,
          cursor: message.isFailed ? 'pointer' : undefined,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {!mine && (
          <Typography
            component="button"
            type="button"
            onClick={onSender}
            sx={{
              all: 'unset',
              display: 'block',
              maxWidth: '100%',
              overflowWrap: 'anywhere',
              cursor: 'pointer',
              fontSize: 13,
              fontWeight: 700,
              color: AppColors.lightBlue,
              mb: 0.25,
            }}
          >
            {message.displayName}
          </Typography>
        )}
        {message.forwarded !== null && (
          <SmallMark icon={<ForwardIcon sx={{ fontSize: 14 }} />} text="Forwarded" italic />
        )}
        {message.reply !== null && <QuotedMessage reply={message.reply} />}
        {message.isPinned && <SmallMark icon={<PushPinIcon sx={{ fontSize: 14 }} />} text="Pinned" />}
        {showImage && (
          <Box sx={{ mb: message.body.trim() === '' ? 0 : 0.75 }}>
            <ChatImage url={message.imageUrl} onOpen={() => onOpenImage(message.imageUrl)} />
          </Box>
        )}
        {body}
        <Footer message={message} />
      </Box>
    </Box>
  );
}
