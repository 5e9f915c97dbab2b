/*
 * Draws one tournament of the list as a card: details and picture side by side in a fixed-height
 * upper part, then the name, the reactions and the player count. It keeps no state: values arrive
 * as props, and taps leave through callbacks that are handed the tournament. The whole card is a
 * click target that opens the tournament, so the buttons inside stop their clicks from bubbling up
 * to it. The countdown chip redraws on its own minute timer without redrawing the memoised card.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import SportsEsportsOutlinedIcon from '@mui/icons-material/SportsEsportsOutlined';
import ThumbDownOutlinedIcon from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { short } from '../../../format/dates';
import { money } from '../../../format/money';
import type { TournamentModel } from '../../../models/tournament_model';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';
import { StatusChip } from '../../../widgets/status_chip';
import { TournamentCountdown } from './tournament_countdown';

/**
 * The kinds a tap can send. The card's current reaction is a plain string instead, since it may
 * also be empty; a value outside these three lights none of the buttons.
 */
export type ReactionKind = 'like' | 'love' | 'dislike';

/**
 * The card is memoised with React's default shallow comparison, so a change must arrive as a new
 * value. Altering a field inside the same tournament object would not redraw the card.
 */
export interface TournamentCardProps {
  tournament: TournamentModel;
  /**
   * Position of the person looking at the list, not of the venue. With both coordinates null the
   * distance line is left out.
   */
  latitude: number | null;
  longitude: number | null;
  /** "like", "love", "dislike" or "". */
  reaction: string;
  /**
   * The counts are shown exactly as given. A tap does not add one here, so a number moves only
   * when the parent passes a new one.
   */
  likeCount: number;
  loveCount: number;
  dislikeCount: number;
  commentCount: number;
  // The actions take the tournament, so the list hands every card the same functions and a
  // card redraws only when its own values change.
  onOpen: (tournament: TournamentModel) => void;
  /**
   * Called with the tapped kind even when that reaction is already active, so the receiver decides
   * whether a second tap keeps or clears it.
   */
  onReact: (tournament: TournamentModel, kind: ReactionKind) => void;
  onComments: (tournament: TournamentModel) => void;
}

/**
 * In pixels. The padding of 12 above and below leaves 188 for the status chip, the button and the
 * detail lines, so an extra line or larger text there can outgrow it.
 */
export const CARD_UPPER_HEIGHT = 212;
const PINK_ACCENT = '#FF4081';

/**
 * Long text ends in an ellipsis, by one of two methods. A single line uses nowrap with
 * text-overflow; two or three lines need the -webkit-box clamp, because text-overflow does not
 * limit the number of lines. In the clamped form a long unbroken word may wrap at any point. The
 * icon does not shrink, so it keeps its size beside long text.
 */
function TournamentMetaLine({
  icon,
  text,
  maxLines,
}: {
  icon: ReactNode;
  text: string;
  maxLines: 1 | 2 | 3;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px', minWidth: 0 }}>
      <Box sx={{ color: AppColors.amber, display: 'flex', flex: 'none', '& svg': { fontSize: 15 } }}>
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.25,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(maxLines === 1
            ? { whiteSpace: 'nowrap' }
            : {
                display: '-webkit-box',
                WebkitLineClamp: maxLines,
                WebkitBoxOrient: 'vertical',
                overflowWrap: 'anywhere',
              }),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The two fallbacks keep two cases apart: the trophy means the tournament has no picture, the
 * broken image means its picture failed to load. The picture is anchored at its right edge, so any
 * horizontal cropping takes from the left, where the card lays its gradient.
 */
function TournamentImage({ url }: { url: string }) {
  return (
    <FallbackImage
      src={url}
      lazy
      placeholder={<EmojiEventsIcon sx={{ fontSize: 42, color: AppColors.amber }} />}
      broken={<BrokenImageIcon sx={{ fontSize: 38, color: AppColors.orange }} />}
      sx={{ objectPosition: 'right center', bgcolor: AppColors.panel }}
    />
  );
}

/**
 * Serves the three reactions and the Comments button alike. The pressed look comes wholly from the
 * props, so a tap changes nothing on screen until the parent passes new ones. The zero flex basis
 * gives the buttons equal widths however many digits their counts have.
 */
function Reaction({
  label,
  icon,
  active,
  count,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Comments passes a constant false, as it opens something rather than being a choice that stays
   * pressed.
   */
  active: boolean;
  count: number;
  color: string;
  /**
   * Takes no arguments: the card binds the tournament and the kind in the closure it passes.
   */
  onTap: () => void;
}) {
  const shown = active ? color : AppColors.muted;
  return (
    <ButtonBase
      // The name carries the count it shows, so a reader hears what a sighted user sees.
      aria-label={`${label} ${count}`}
      aria-pressed={active}
      onClick={(event: MouseEvent) => {
        // Without this the click would go on to the card's outer box, and a tap on Like would open
        // the tournament too.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: '20px',
        py: '6px',
        gap: '4px',
        color: shown,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', color: shown }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}

/** One tournament of the list: status, host, place, distance, game and date, prize, picture, reactions. */
export const TournamentCard = memo(function TournamentCard({
  tournament: t,
  latitude,
  longitude,
  reaction,
  likeCount,
  loveCount,
  dislikeCount,
  commentCount,
  onOpen,
  onReact,
  onComments,
}: TournamentCardProps) {
  // Compared with null below rather than tested for truth, so a viewer standing at the venue still
  // gets "0.0 km from you".
  const distance = t.distanceFrom(latitude, longitude);
  // Affects only the chip's colour. The label is the status itself in capitals, so a status this
  // card does not know still shows under its own name, in blue.
  const live = t.status === 'live';
  // The empty flexible box in the left column pushes the detail lines to the bottom. The no-break
  // space ties the bullet to the end of the game's name, so a wrapped line does not begin with it.
  // The gradient appends 80 to the panel colour as a hex alpha, about half opaque (128 of 255), so
  // that colour has to be written as six hex digits.
  return (
    <Box
      data-testid="tournament-card"
      onClick={() => onOpen(t)}
      sx={{
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        borderRadius: '16px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ height: CARD_UPPER_HEIGHT, display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <Box
          sx={{
            bgcolor: AppColors.panel,
            p: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            // Tight enough for a two-line host, the distance and a two-line date.
            gap: '4px',
            minWidth: 0,
          }}
        >
          <StatusChip label={t.status.toUpperCase()} color={live ? AppColors.green : AppColors.blue} />
          <Button
            variant="outlined"
            size="small"
            onClick={(event) => {
              // The outer box has the same action, so letting this click through would call onOpen
              // twice.
              event.stopPropagation();
              // Does what a click on the card does, but from a real button, which the keyboard can
              // reach.
              onOpen(t);
            }}
            sx={{ height: 30, minWidth: 0, px: 1.5, fontSize: 12, borderRadius: '15px' }}
          >
            View
          </Button>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '3px', width: '100%', minWidth: 0 }}>
            <TournamentMetaLine icon={<SportsEsportsOutlinedIcon />} text={t.hostName} maxLines={2} />
            <TournamentMetaLine
              icon={<PlaceOutlinedIcon />}
              text={t.hostRegion === '' ? 'Place not set' : t.hostRegion}
              maxLines={1}
            />
            {distance !== null && (
              <Typography
                sx={{
                  fontSize: 11,
                  fontWeight: 700,
                  color: AppColors.green,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`${distance.toFixed(1)} km from you`}
              </Typography>
            )}
            {/* Room for a long game to wrap without cutting the date off. */}
            <TournamentMetaLine
              icon={<CalendarMonthIcon />}
              text={`${t.game}\u00A0• ${short(t.startsAt)}`}
              maxLines={3}
            />
            <TournamentMetaLine icon={<EmojiEventsOutlinedIcon />} text={money(t.firstPrize)} maxLines={1} />
          </Box>
        </Box>
        <Box sx={{ position: 'relative', overflow: 'hidden', bgcolor: AppColors.panel }}>
          <TournamentImage url={t.image} />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to right, ${AppColors.panel}80, transparent)`,
              pointerEvents: 'none',
            }}
          />
          {t.status !== 'completed' && (
            <Box sx={{ position: 'absolute', right: 10, bottom: 10 }}>
              <TournamentCountdown startsAt={t.startsAt} />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ px: '14px', pt: '12px', pb: '10px' }}>
        <Typography
          component="h3"
          sx={{
            fontSize: 20,
            fontWeight: 900,
            lineHeight: 1.25,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {t.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px', gap: '4px' }}>
          <Box sx={{ flex: 1, display: 'flex', minWidth: 0 }}>
            <Reaction
              label="Like"
              icon={<ThumbUpOutlinedIcon />}
              active={reaction === 'like'}
              count={likeCount}
              color={AppColors.blue}
              onTap={() => onReact(t, 'like')}
            />
            <Reaction
              label="Love"
              icon={<FavoriteBorderIcon />}
              active={reaction === 'love'}
              count={loveCount}
              color={PINK_ACCENT}
              onTap={() => onReact(t, 'love')}
            />
            <Reaction
              label="Dislike"
              icon={<ThumbDownOutlinedIcon />}
              active={reaction === 'dislike'}
              count={dislikeCount}
              color={AppColors.orange}
              onTap={() => onReact(t, 'dislike')}
            />
            <Reaction
              label="Comments"
              icon={<ChatBubbleOutlineIcon />}
              active={false}
              count={commentCount}
              color={AppColors.lightBlue}
              onTap={() => onComments(t)}
            />
          </Box>
          <Typography sx={{ fontSize: 12, color: AppColors.muted, whiteSpace: 'nowrap', flex: 'none' }}>
            {`${t.registered}/${t.capacity} players`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
});
