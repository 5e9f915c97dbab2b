// Pieces the result cards share: the badge, section titles, the score row and the rules that
// turn a standings or match row of the service into the texts the cards show.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Verified from '@mui/icons-material/Verified';
import { launchUrl } from '../platform/launcher';
import { field, textForm, uniqueRecords, type JsonMap } from '../models/read';
import { AppColors } from '../theme/app_theme';

/** The text of `row[key]`, or `fallback` when it is absent or null. */
export function cellText(row: JsonMap, key: string, fallback: string = ''): string {
  return textForm(field(row, key)) ?? fallback;
}

/** The text of the first of `keys` whose text is not blank, as sent; "" when none is. */
export function firstText(row: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const text = cellText(row, key);
    if (text.trim() !== '') return text;
  }
  return '';
}

/** A standings row's player: the display name, else the user name. */
export function playerNameOf(row: JsonMap): string {
  return firstText(row, 'display_name', 'username');
}

/** The first letter of the trimmed name in capitals; "?" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : Array.from(trimmed)[0]!.toUpperCase();
}

/** "1 completed match", "0 completed matches", "5 completed matches". */
export function completedMatchesText(count: number): string {
  return `${count} completed match${count === 1 ? '' : 'es'}`;
}

/** The standings rows, each player once (a row repeated by the service is dropped). */
export function distinctStandings(rows: readonly JsonMap[]): JsonMap[] {
  return uniqueRecords(rows, 'user_id');
}

/** The match rows, each match once when the service names it by id. */
export function distinctMatches(rows: readonly JsonMap[]): JsonMap[] {
  return uniqueRecords(rows, 'id');
}

/** Opens a shared result's page in the browser; a blank address does nothing. */
export function openResults(shareUrl: string): void {
  if (shareUrl.trim() === '') return;
  void launchUrl(shareUrl);
}

/** A small capitalised label on a tint of its colour, with a border, fully rounded. */
export function ResultBadge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '3px',
        borderRadius: '999px',
        border: `1px solid ${color}`,
        bgcolor: alpha(color, 0.12),
        color,
        fontSize: 11,
        fontWeight: 900,
        lineHeight: 1.3,
        letterSpacing: 0.4,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {text}
    </Box>
  );
}

/** A divider and a small heavy section title in `color`. */
export function SectionTitle({ text, color }: { text: string; color: string }) {
  return (
    <>
      <Divider sx={{ my: 1.25 }} />
      <Typography component="h3" sx={{ color, fontSize: 12, fontWeight: 900, letterSpacing: 0.4, mb: 0.75 }}>
        {text}
      </Typography>
    </>
  );
}

/** One line, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/** At most two lines, the rest cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
} as const;

/** The top row: the badge and, at the right, a verified mark. */
export function ResultsHeading({
  badge,
  color,
  markColor,
}: {
  badge: string;
  color: string;
  markColor: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ResultBadge text={badge} color={color} />
      <Verified aria-label="Verified" sx={{ ml: 'auto', fontSize: 20, color: markColor }} />
    </Box>
  );
}

/** One row of a standings list: a narrow first column, the name taking the free width, counts. */
export function StandingLine({
  first,
  name,
  children,
}: {
  first: ReactNode;
  name: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '3px' }}>
      <Typography sx={{ width: 24, flexShrink: 0, fontSize: 12, fontWeight: 700, color: AppColors.muted }}>
        {first}
      </Typography>
      <Typography sx={{ ...oneLine, flex: 1, fontSize: 13, fontWeight: 700 }}>{name}</Typography>
      {children}
    </Box>
  );
}

/** Wins as the number sent (0 when absent) and "W", in green. */
export function WinsText({ row }: { row: JsonMap }) {
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.green }}>
      {`${cellText(row, 'wins', '0')}W`}
    </Typography>
  );
}

/**
 * The "MATCH RESULTS" section: player 1 right-aligned, the score between, player 2, the names
 * sharing the width. The tournament card puts the score on an amber pill, Let's Play on navy.
 */
export function MatchResults({
  rows,
  names,
  scoreStyle,
}: {
  rows: readonly JsonMap[];
  names: (row: JsonMap) => readonly [string, string];
  scoreStyle: 'pill' | 'box';
}) {
  if (rows.length === 0) return null;
  const score = {
    px: 1,
    py: scoreStyle === 'pill' ? '2px' : '3px',
    borderRadius: scoreStyle === 'pill' ? '999px' : '8px',
    bgcolor: scoreStyle === 'pill' ? alpha(AppColors.amber, 0.1) : AppColors.surface,
    color: AppColors.amber,
    fontSize: 12,
    fontWeight: 800,
    whiteSpace: 'pre',
    flexShrink: 0,
  } as const;
  return (
    <Box data-testid="match-results">
      <SectionTitle text="MATCH RESULTS" color={AppColors.lightBlue} />
      {rows.map((row, index) => {
        const [left, right] = names(row);
        return (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '3px' }}>
            <Typography sx={{ ...oneLine, flex: 1, textAlign: 'right', fontSize: 12 }}>{left}</Typography>
            <Box sx={score}>{`${cellText(row, 'score1', '-')} - ${cellText(row, 'score2', '-')}`}</Box>
            <Typography sx={{ ...oneLine, flex: 1, fontSize: 12 }}>{right}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** "Open results" in blue with an open-in-new icon. */
export function OpenResultsLabel() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.lightBlue, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>Open results</Typography>
      <OpenInNew sx={{ fontSize: 15 }} />
    </Box>
  );
}

/** A card without outer margin whose whole surface opens the results page. */
export function ResultsCardFrame({
  shareUrl,
  padding,
  children,
}: {
  shareUrl: string;
  padding: number;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      component="div"
      onClick={() => openResults(shareUrl)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        p: `${padding}px`,
        color: AppColors.white,
      }}
    >
      {children}
    </ButtonBase>
  );
}
