/*
 * Draws the list page around two pieces of state: what useRankings holds (players, filter,
 * locations, loading and failure) and the search text kept here. A chip tap goes to the hook,
 * while typing just filters the players already loaded. The count tiles, chips and search field
 * stay in place in every state; the area below them switches between a spinner, a failure, an
 * empty text and the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CircleIcon from '@mui/icons-material/Circle';
import GroupsIcon from '@mui/icons-material/Groups';
import { ApiService } from '../../api_service';
import { useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { SearchField } from '../components/search_field';
import { closeKeyboard } from '../components/close_keyboard';
import { CountTile, LocationRow, RankingRowCard } from './components/ranking_parts';
import { emptyText, locationChips, rankingRow, visiblePlayers } from './components/ranking_rules';
import { useRankings } from './components/use_rankings';

/**
 * The gamers' league table: narrowed by country and region on the service and by a local
 * search, and reloaded quietly every minute. A row opens the gamer's profile.
 */
export function PlayerRankingsScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const rankings = useRankings(api);
  const [query, setQuery] = useState('');
  // Derived from the hook's filter on each render rather than stored, so the chips cannot drift
  // from the filter. The regions part may be null, and then no region row is drawn.
  const chips = locationChips(rankings.countries, rankings.filter);
  const visible = visiblePlayers(rankings.players, query);

  // Passes the filter's location along, so the profile is read for the same country and region as
  // the list.
  const open = (userId: number) =>
    void navigator.open('playerProfile', {
      userId,
      country: rankings.filter.country,
      region: rankings.filter.region,
    });

  const clear = () => {
    closeKeyboard();
    setQuery('');
  };

  // The order of the checks matters: loading and failure come before the empty check, otherwise a
  // load that has not succeeded would read as a list without gamers.
  const body = (() => {
    if (rankings.loading) return <PageSpinner />;
    if (rankings.failure !== null)
      return <FailureNotice message={rankings.failure} onRetry={rankings.retry} />;
    if (visible.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: AppColors.muted, textAlign: 'center' }}>{emptyText(query)}</Typography>
        </Box>
      );
    }
    // This box scrolls by itself: minHeight 0 lets it shrink below its content inside a flex
    // column, and flexShrink 0 on the children keeps the rows from being squashed instead.
    return (
      <Box
        component="ul"
        aria-label="Ranked gamers"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          m: 0,
          p: 2,
          pt: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          '& > *': { flexShrink: 0 },
        }}
      >
        {visible.map((entry, index) => (
          <RankingRowCard key={index} row={rankingRow(entry)} onOpen={open} />
        ))}
      </Box>
    );
  })();

  return (
    <BackBarPage title="Gamers">
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1, flex: 'none' }}>
        <CountTile
          label="Gamers"
          count={rankings.players.length}
          icon={<GroupsIcon />}
          color={AppColors.lightBlue}
        />
        <CountTile
          label="Online"
          count={rankings.onlineCount}
          icon={<CircleIcon sx={{ fontSize: 14 }} />}
          color={AppColors.green}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1.5, flex: 'none' }}>
        <LocationRow label="Countries" chips={chips.countries} onChoose={rankings.choose} />
        {chips.regions !== null && (
          <LocationRow label="Regions" chips={chips.regions} onChoose={rankings.choose} />
        )}
      </Box>
      <Box sx={{ px: 2, pb: 1.5, flex: 'none' }}>
        <SearchField
          hint="Search gamer by name, username or gamer tag"
          text={query}
          onChange={setQuery}
          onClear={clear}
        />
      </Box>
      {body}
    </BackBarPage>
  );
}
