/*
 * Draws one match as a card, with the two players on either side of the score. The card keeps no
 * state: the badge colour, score texts and subtitle are worked out from the props on each render.
 * A blank title, subtitle or footer is left out entirely, so the remaining parts close up.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { linkedMediaUrl } from '../models/media_url';
import { textForm } from '../models/read';
import { AppColors } from '../theme/app_theme';
import { ResultBadge, oneLine, twoLines } from './result_card_parts';

export interface MatchResultCardProps {
  /** Badge text, shown in capitals; "friendly" or "let's play" in it lights the lighter blue. */
  kind: string;
  /** Heading line, shown when not blank. */
  title: string;
  /**
   * Trimmed and joined with the venue by a bullet; if one of them is blank, the other is shown
   * without the bullet.
   */
  game: string;
  venue: string;
  /** Shown at the top right when not empty. */
  date: string;
  /**
   * Shown under the picture and also used as its alternative text.
   */
  player1: string;
  player2: string;
  /** Shown through its text form; "-" when none. */
  score1: unknown;
  score2: unknown;
  /** Picture addresses, resolved by `linkedMediaUrl`. */
  player1Image: string;
  player2Image: string;
  /** A centred last line, shown when not blank. */
  footer?: string | null;
  /**
   * Narrows the padding from 14px to 11px and the space around the divider; the content stays the
   * same.
   */
  compact: boolean;
}

/**
 * Ignores case and looks anywhere in the text, so "Friendly match" and "LET'S PLAY" both give
 * light blue, while "Tournament" and "" give blue. The apostrophe must be the straight one: a
 * curly one does not match.
 */
export function matchAccent(kind: string): string {
  const lower = kind.toLowerCase();
  return lower.includes('friendly') || lower.includes("let's play") ? AppColors.lightBlue : AppColors.blue;
}

/**
 * `??` steps in for null and undefined only, so a score of 0 reads "0" and an empty text would be
 * shown as it is.
 */
function scoreText(score: unknown): string {
  return textForm(score) ?? '-';
}

/**
 * Both sides use `flex: 1`, so they share the free width equally and the score stays centred.
 * `minWidth: 0` lets a side become narrower than a long name.
 */
function PlayerSide({ name, image }: { name: string; image: string }) {
  // An empty address is turned into undefined below, so the avatar has no source and shows the
  // person icon.
  const src = linkedMediaUrl(image);
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
    >
      <Avatar src={src || undefined} alt={name} sx={{ width: 44, height: 44, bgcolor: AppColors.surface }}>
        <PersonOutlined sx={{ color: AppColors.muted }} />
      </Avatar>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          textAlign: 'center',
          ...twoLines,
        }}
      >
        {name}
      </Typography>
    </Box>
  );
}

/** One finished match: the kind, the players with their pictures and the score between them. */
export function MatchResultCard(props: MatchResultCardProps) {
  const { kind, title, game, venue, date, compact, footer } = props;
  const accent = matchAccent(kind);
  // Trimming comes before the filter, so a part made of spaces counts as empty. " EA FC 25 " and
  // "Mlimani Arena" give "EA FC 25 • Mlimani Arena"; two blank parts give "", which hides the
  // line.
  const subtitle = [game.trim(), venue.trim()].filter((part) => part !== '').join(' • ');
  // The score box needs `whiteSpace: 'pre'` to keep the two spaces on each side of its dash, which
  // a browser would otherwise collapse into one.
  return (
    <Box
      sx={{
        mb: 1.25,
        p: compact ? '11px' : '14px',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        borderRadius: '16px',
        color: AppColors.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ResultBadge text={kind.toUpperCase()} color={accent} />
        {date !== '' && (
          <Typography sx={{ ml: 'auto', fontSize: 12, color: AppColors.muted, textAlign: 'right' }}>
            {date}
          </Typography>
        )}
      </Box>
      {title.trim() !== '' && (
        <Typography sx={{ ...oneLine, mt: 1, fontWeight: 800, fontSize: 16 }}>{title}</Typography>
      )}
      {subtitle !== '' && (
        <Typography
          sx={{
            mt: 0.5,
            fontSize: 12,
            color: AppColors.muted,
            ...twoLines,
          }}
        >
          {subtitle}
        </Typography>
      )}
      <Divider sx={{ my: compact ? 1 : 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PlayerSide name={props.player1} image={props.player1Image} />
        <Box
          data-testid="match-score"
          sx={{
            px: 1.5,
            py: 1,
            bgcolor: AppColors.surface,
            borderRadius: '12px',
            color: AppColors.amber,
            fontSize: 22,
            fontWeight: 900,
            whiteSpace: 'pre',
            flexShrink: 0,
          }}
        >
          {`${scoreText(props.score1)}  -  ${scoreText(props.score2)}`}
        </Box>
        <PlayerSide name={props.player2} image={props.player2Image} />
      </Box>
      {footer != null && footer.trim() !== '' && (
        <Typography sx={{ mt: 1.25, fontSize: 12, color: AppColors.muted, textAlign: 'center' }}>
          {footer}
        </Typography>
      )}
    </Box>
  );
}
