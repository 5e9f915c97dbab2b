/*
 * Renders the results page of one tournament. The component keeps no state of its own:
 * `useTournamentResults` returns a desk object that holds the tournament, the busy and loading
 * flags and the last load error, and every action on the page goes back through that desk. The
 * match list and the locked flag are worked out anew on each render from the desk's tournament,
 * and together they decide which cards and buttons appear. `TournamentResultsSharing` receives the
 * whole desk, while `RoundList` gets only the data and one callback for entering a result.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { alpha } from '@mui/material/styles';
import type { JsonMap } from '../../api_service';
import { field, readText } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { PageSpinner } from '../../widgets/page_spinner';
import { PullToRefresh } from '../components/pull_to_refresh';
import { hostAndGame } from './components/owner_tournaments_rules';
import { TournamentResultsSharing } from './components/tournament_results_sharing';
import { RoundList } from './components/tournament_results_rounds';
import { isLocked, sortedMatches } from './components/tournament_results_rules';
import { useTournamentResults } from './components/use_tournament_results';

function StatusCard({
  icon,
  title,
  line,
  tint,
}: {
  icon: ReactNode;
  title: string;
  line: string;
  /**
   * Left out by the open-tournament card, in which case no background is set and the card keeps
   * its theme colour.
   */
  tint?: string;
}) {
  // `minWidth: 0` lets the text column shrink below its content's width inside the flex row, so a
  // long line wraps instead of widening the card.
  return (
    <Card sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: tint }}>
      <Box sx={{ display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.muted }}>{line}</Typography>
      </Box>
    </Card>
  );
}

/**
 * The results desk of one tournament: draw the fixtures, enter each match's score once, and,
 * once the final is in, share the champion and the results. The service decides who advances
 * and when the tournament is completed; the desk shows what it holds.
 */
export function TournamentResultsScreen({ tournament: given }: { tournament: JsonMap }) {
  // `given` only feeds the hook. Everything below reads `desk.tournament`, so what the desk holds
  // after a refresh or an entered result is what gets drawn.
  const desk = useTournamentResults(given);
  const { tournament, busy, loading, loadError } = desk;
  // With no matches, an open tournament offers the generate button and a locked one shows "No
  // match results available."; once there are matches, neither appears.
  const matches = sortedMatches(tournament);
  const locked = isLocked(tournament);

  // The span is needed because a disabled button fires no pointer events, so the tooltip would
  // have nothing to listen to while the desk is busy or loading.
  const refreshAction = (
    <Tooltip title="Refresh matches">
      <span>
        <IconButton
          aria-label="Refresh matches"
          disabled={busy || loading}
          onClick={() => void desk.refresh()}
        >
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );

  // Loading replaces the whole body with the spinner, but a load error only adds a card on top, so
  // the tournament already held stays readable. While the desk is busy, `RoundList` gets null for
  // `onEnter`, so a second result cannot be started from here during a running action.
  return (
    <BackBarPage title="Tournament Results" actions={refreshAction}>
      {loading ? (
        <PageSpinner />
      ) : (
        <PullToRefresh onRefresh={desk.refresh} scrollerRef={desk.setScroller}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {loadError !== null && (
              <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <WarningAmberIcon sx={{ color: AppColors.orange }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800 }}>Could not refresh tournament</Typography>
                  <Typography sx={{ fontSize: 14, color: AppColors.muted, overflowWrap: 'anywhere' }}>
                    {loadError}
                  </Typography>
                </Box>
                <IconButton aria-label="Refresh tournament" onClick={() => void desk.refresh()}>
                  <RefreshIcon />
                </IconButton>
              </Card>
            )}
            <Box>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
                {readText(field(tournament, 'name'))}
              </Typography>
              <Typography sx={{ color: AppColors.muted }}>{hostAndGame(tournament)}</Typography>
            </Box>
            {locked ? (
              <StatusCard
                icon={<LockIcon sx={{ color: AppColors.green }} />}
                title="Tournament completed"
                line="All results are permanently locked and can never be updated."
                tint={alpha(AppColors.green, 0.13)}
              />
            ) : (
              <StatusCard
                icon={<InfoIcon sx={{ color: AppColors.lightBlue }} />}
                title="Update each match winner"
                line="A submitted match is locked. The final result completes and locks the tournament."
              />
            )}
            <TournamentResultsSharing desk={desk} matches={matches} />
            {matches.length === 0 && !locked && (
              <Button
                variant="contained"
                startIcon={<AccountTreeIcon />}
                disabled={busy}
                onClick={() => void desk.generate()}
              >
                {busy ? 'Creating fixtures...' : 'Generate Player Matches'}
              </Button>
            )}
            {matches.length === 0 && locked && (
              <Card sx={{ p: 2 }}>
                <Typography sx={{ color: AppColors.muted, textAlign: 'center' }}>
                  No match results available.
                </Typography>
              </Card>
            )}
            <RoundList
              tournament={tournament}
              matches={matches}
              onEnter={busy ? null : (match) => void desk.enterResult(match)}
            />
          </Box>
        </PullToRefresh>
      )}
    </BackBarPage>
  );
}
