/*
 * Draws a tournament's results as one card inside a frame that is given the share address.
 * Standings and matches are first freed of duplicates, then cut to the limits of the compact or
 * full form. The first three standings go to the podium and the following ones to a list, so a
 * player is not shown in both. Sections without rows are left out, while the heading, names and
 * footer are drawn in either form.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import SportsEsports from '@mui/icons-material/SportsEsports';
import type { TournamentSharedResult } from '../models/chat_model';
import type { JsonMap } from '../models/read';
import { screenMediaUrl } from '../models/media_url';
import { AppColors } from '../theme/app_theme';
import {
  MatchResults,
  OpenResultsLabel,
  ResultsCardFrame,
  ResultsHeading,
  SectionTitle,
  StandingLine,
  WinsText,
  cellText,
  completedMatchesText,
  distinctMatches,
  distinctStandings,
  initialOf,
  oneLine,
  playerNameOf,
  twoLines,
} from './result_card_parts';

export interface TournamentResultShareCardProps {
  result: TournamentSharedResult;
  /** The smaller form shown inside chat messages. */
  compact: boolean;
}

/**
 * Gives MatchResults the two names of a row, player1 before player2; `as const` keeps the result a
 * fixed pair instead of a list of any length.
 */
const matchNames = (row: JsonMap) => [cellText(row, 'player1_name'), cellText(row, 'player2_name')] as const;

/**
 * `standings` counts the rows after the podium, so the full form shows at most 3 + 12 = 15 players
 * and the compact one 3 + 4 = 7. `podium` is a fixed height in pixels: when avatar or text sizes
 * in PodiumPlayer grow, check that a column still fits. `padding` goes to the frame and `nameSize`
 * is the font size of the tournament's name.
 */
const LIMITS = {
  compact: { padding: 11, podium: 132, standings: 4, matches: 3, nameSize: 16 },
  full: { padding: 16, podium: 158, standings: 12, matches: 6, nameSize: 20 },
} as const;

/** The podium's columns from left to right: second place, the champion, third place. */
export const PODIUM_ORDER = [2, 1, 3] as const;

/**
 * One podium column, aligned to the bottom of the grid. The champion stands out by a larger
 * avatar, a trophy and a 10px bottom margin that lifts the column above its neighbours. `place` is
 * the position in the list, not the row's own `rank`.
 */
function PodiumPlayer({ row, place, compact }: { row: JsonMap; place: number; compact: boolean }) {
  const champion = place === 1;
  const name = playerNameOf(row).trim();
  // An empty address is turned into undefined below, so the Avatar draws the initial instead of an
  // image.
  const picture = screenMediaUrl(cellText(row, 'profile_image'));
  // Half the avatar's width: the full card draws the champion at 74px and the others at 58px, the
  // compact one at 58px and 46px.
  const radius = compact ? (champion ? 29 : 23) : champion ? 37 : 29;
  // Half the width of the amber place badge and also its font size, so the number grows with the
  // badge. It does not depend on `compact`.
  const disc = champion ? 12 : 10;
  return (
    <Box
      data-testid={`podium-${place}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        minWidth: 0,
        mb: champion ? '10px' : 0,
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Avatar
          src={picture || undefined}
          alt={name}
          sx={{
            width: radius * 2,
            height: radius * 2,
            bgcolor: AppColors.card,
            // The avatar shares the card's colour; the outline keeps an empty one visible.
            border: `1px solid ${AppColors.outline}`,
            color: AppColors.white,
            fontSize: champion ? 22 : 17,
            fontWeight: 900,
          }}
        >
          {initialOf(name)}
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: disc * 2,
            height: disc * 2,
            borderRadius: '50%',
            bgcolor: AppColors.amber,
            color: '#000',
            fontSize: disc,
            fontWeight: 900,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {place}
        </Box>
      </Box>
      {champion && (
        <EmojiEvents aria-label="Champion" sx={{ mt: 0.5, fontSize: 18, color: AppColors.amber }} />
      )}
      <Typography
        sx={{
          ...oneLine,
          maxWidth: '100%',
          mt: champion ? 0 : 0.75,
          fontSize: champion ? 12 : 10,
          fontWeight: 900,
        }}
      >
        {name}
      </Typography>
      <Typography sx={{ fontSize: 9, color: AppColors.muted }}>{`${cellText(row, 'wins', '0')}W`}</Typography>
    </Box>
  );
}

/** A tournament's shareable results: podium, further standings, matches; a tap opens them. */
export function TournamentResultShareCard({ result, compact }: TournamentResultShareCardProps) {
  const limits = compact ? LIMITS.compact : LIMITS.full;
  // Duplicates go before any cutting; otherwise a repeated player could take a podium place or use
  // up a row of the list.
  const standings = distinctStandings(result.standings);
  // Starts at 3 because the podium takes indexes 0 to 2; the two must change together. With the
  // full limit this is slice(3, 15), and with three standings or fewer it is empty, which also
  // hides the section title.
  const further = standings.slice(3, 3 + limits.standings);
  // Limits the rows drawn but not the footer, which reads result.matchCount and may therefore
  // state more matches than are listed.
  const matches = distinctMatches(result.matches).slice(0, limits.matches);
  return (
    <ResultsCardFrame shareUrl={result.shareUrl} padding={limits.padding}>
      <ResultsHeading badge="TOURNAMENT RESULTS" color={AppColors.amber} markColor={AppColors.lightBlue} />
      <Typography component="h2" sx={{ ...twoLines, mt: 1, fontSize: limits.nameSize, fontWeight: 900 }}>
        {result.name}
      </Typography>
      <Typography sx={{ ...twoLines, mt: 0.25, fontSize: 12, color: AppColors.muted }}>
        {`${result.game} • ${result.venue}`}
      </Typography>
      {standings.length > 0 && (
        <Box
          data-testid="podium"
          sx={{
            mt: 1.5,
            height: limits.podium,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr 1fr',
            columnGap: '6px',
            alignItems: 'end',
          }}
        >
          {PODIUM_ORDER.map((place) => {
            // Places count from 1 and indexes from 0, so place 2 reads index 1. A missing place
            // still gets an empty box: without it the grid would close up and the champion would
            // leave the middle column.
            const row = standings[place - 1];
            return row === undefined ? (
              <Box key={place} data-testid={`podium-${place}-empty`} />
            ) : (
              <PodiumPlayer key={place} row={row} place={place} compact={compact} />
            );
          })}
        </Box>
      )}
      {further.length > 0 && (
        <Box data-testid="final-standings">
          <SectionTitle text="FINAL STANDINGS" color={AppColors.lightBlue} />
          {further.map((row, index) => (
            <StandingLine key={index} first={cellText(row, 'rank')} name={playerNameOf(row)}>
              <WinsText row={row} />
            </StandingLine>
          ))}
        </Box>
      )}
      <MatchResults rows={matches} names={matchNames} scoreStyle="pill" />
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <SportsEsports sx={{ fontSize: 16, color: AppColors.muted }} />
        <Typography sx={{ ...oneLine, flex: 1, fontSize: 12, color: AppColors.muted }}>
          {completedMatchesText(result.matchCount)}
        </Typography>
        <OpenResultsLabel />
      </Box>
    </ResultsCardFrame>
  );
}
