/*
 * Shows the finished matches of one gamer as a list of result cards under a back bar. Opening the
 * page starts a read through `ApiService`, and its state decides whether a spinner, a failure
 * notice or the list appears. The first start, a pull to refresh and the Retry button share one
 * `reload`, so they feed the same state. Each raw match goes through `matchCard` to become the
 * props of its card.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import { ApiService } from '../../api_service';
import type { JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { Centered } from '../../widgets/centered';
import { FailureNotice } from '../../widgets/failure_notice';
import { MatchResultCard } from '../../widgets/match_result_card';
import { PageSpinner } from '../../widgets/page_spinner';
import { completedMatchesText } from '../../widgets/result_card_parts';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useNewestRead } from '../components/use_newest_read';
import { useStartOnce } from '../components/use_start_once';
import { matchCard } from './components/player_rules';

function Matches({ matches }: { matches: JsonMap[] }) {
  // An empty answer is a successful read, so it gets its own explanation instead of a bare count
  // above nothing.
  if (matches.length === 0) {
    return (
      <Centered>
        <SportsEsportsIcon sx={{ fontSize: 48, color: AppColors.muted }} />
        <Typography sx={{ fontWeight: 700 }}>No completed matches yet.</Typography>
        <Typography sx={{ color: AppColors.muted }}>
          Tournament and local Let&apos;s Play matches will appear here.
        </Typography>
      </Centered>
    );
  }
  // The heading counts the same array that is drawn below it, so the two cannot disagree. Cards
  // are keyed by position, since the raw entries are not checked for an id.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ color: AppColors.muted, fontWeight: 600 }}>
        {completedMatchesText(matches.length)}
      </Typography>
      {matches.map((match, index) => (
        <MatchResultCard key={index} {...matchCard(match)} />
      ))}
    </Box>
  );
}

/** A gamer's finished tournament and Let's Play matches, newest as the service orders them. */
export function PlayerMatchesScreen({ userId, gamerTag }: { userId: number; gamerTag: string }) {
  // The initializer form builds the service once per mounted page; a plain call here would build
  // another on every render.
  const [api] = useState(() => new ApiService());
  const shown = useRef(false);
  const { state, reload } = useNewestRead(() => api.playerMatches(userId));
  useStartOnce(shown, reload);

  // A state has one status at a time, so at most one of the three branches renders. The pull area
  // wraps them all and stays in place while the content changes.
  return (
    <BackBarPage title={`${gamerTag} Matches`}>
      <PullToRefresh onRefresh={reload}>
        {state.status === 'loading' && <PageSpinner />}
        {state.status === 'failed' && (
          <FailureNotice
            message={state.message}
            onRetry={() => void reload()}
            retryLabel="Retry"
            icon={<ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.orange }} />}
          />
        )}
        {state.status === 'ready' && <Matches matches={state.value} />}
      </PullToRefresh>
    </BackBarPage>
  );
}
