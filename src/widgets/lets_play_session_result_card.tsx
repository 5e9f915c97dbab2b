/*
 * Presents a Let's Play group's outcome as one tappable card, with the standings and matches under
 * a heading. Rows pass through the shared helpers, which drop repeats, and are then cut to the
 * limits of the chosen size. A list with no rows is left out together with its title, and the
 * surrounding frame handles the tap.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { LetsPlaySharedResult } from '../models/chat_model';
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
  firstText,
  oneLine,
  playerNameOf,
  twoLines,
} from './result_card_parts';

export interface LetsPlaySessionResultCardProps {
  /**
   * The count line uses `matchCount` and not the length of `matches`, so it can be higher than the
   * number of rows listed.
   */
  result: LetsPlaySharedResult;
  /** The smaller form shown inside chat messages; the share sheet shows the full one. */
  compact: boolean;
}

/**
 * Padding and font sizes are in pixels, the other two are row limits. Out of 7 standings and 9
 * matches, compact shows 3 and 3, full 6 and 8.
 */
const LIMITS = {
  compact: { padding: 11, gameSize: 16, standings: 3, matches: 3 },
  full: { padding: 15, gameSize: 19, standings: 6, matches: 8 },
} as const;

/**
 * The second key is read when the first is absent or blank: an empty `player1_name` with `player1`
 * "asha" gives "asha". With neither, the name is an empty string.
 */
const matchNames = (row: Parameters<typeof firstText>[0]) =>
  [firstText(row, 'player1_name', 'player1'), firstText(row, 'player2_name', 'player2')] as const;

/** A Let's Play group's results: standings and matches; a tap opens the results page. */
export function LetsPlaySessionResultCard({ result, compact }: LetsPlaySessionResultCardProps) {
  const limits = compact ? LIMITS.compact : LIMITS.full;
  // Repeats go before the cut; the other way round, a repeated row would use up a place and leave
  // the list short. The place number shown is the position in this list, not a value from the row.
  const standings = distinctStandings(result.standings).slice(0, limits.standings);
  const matches = distinctMatches(result.matches).slice(0, limits.matches);
  return (
    <ResultsCardFrame shareUrl={result.shareUrl} padding={limits.padding}>
      <ResultsHeading badge="LET'S PLAY RESULTS" color={AppColors.lightBlue} markColor={AppColors.amber} />
      <Typography component="h2" sx={{ ...oneLine, mt: 1, fontSize: limits.gameSize, fontWeight: 700 }}>
        {result.game}
      </Typography>
      <Typography sx={{ ...twoLines, mt: 0.25, fontSize: 12, color: AppColors.muted }}>
        {`${result.venue} • ${completedMatchesText(result.matchCount)}`}
      </Typography>
      {standings.length > 0 && (
        <Box data-testid="session-standings">
          <SectionTitle text="SESSION STANDINGS" color={AppColors.amber} />
          {standings.map((row, index) => (
            <StandingLine key={index} first={index + 1} name={playerNameOf(row)}>
              <WinsText row={row} />
              <Typography
                sx={{ fontSize: 12, color: AppColors.muted }}
              >{`${cellText(row, 'draws', '0')}D`}</Typography>
              <Typography
                sx={{ fontSize: 12, color: AppColors.muted }}
              >{`${cellText(row, 'losses', '0')}L`}</Typography>
            </StandingLine>
          ))}
        </Box>
      )}
      <MatchResults rows={matches} names={matchNames} scoreStyle="box" />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.25 }}>
        <OpenResultsLabel />
      </Box>
    </ResultsCardFrame>
  );
}
