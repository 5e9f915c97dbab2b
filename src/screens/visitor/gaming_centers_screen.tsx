import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { ApiService } from '../../api_service';
import type { CenterModel } from '../../models/center_model';
import { useNavigator } from '../../navigation';
import { lazyPage } from '../../navigation/lazy_page';
import { GamingAdCarousel } from '../../widgets/gaming_ad_carousel';
import { PageSpinner } from '../../widgets/page_spinner';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import { LoadMoreFooter, PageLoadError } from '../components/paged_list_parts';
import { PullToRefresh } from '../components/pull_to_refresh';
import { scrollSmoothlyBy } from '../components/smooth_scroll';
import { useWindowedList } from '../components/windowed_list';
import { TournamentsScreen } from '../tournaments/tournaments_screen';
import { CenterCard } from './components/center_card';
import { CenterListHeader } from './components/center_list_header';
import { LOAD_MORE_BEFORE_END_PX, remainingBelow } from './components/center_list_rules';
import { useCenterList, type CenterListState } from './components/use_center_list';

const GamingCenterDetailScreen = lazyPage(() =>
  import('./gaming_center_detail_screen').then((m) => m.GamingCenterDetailScreen),
);
const PlayerRankingsScreen = lazyPage(() =>
  import('../rankings/player_rankings_screen').then((m) => m.PlayerRankingsScreen),
);

/** How far the Centers card moves the list down, and how quickly. */
export const CENTERS_SCROLL_PX = 260;
const CENTERS_SCROLL_MS = 420;
// A card with a two-line name; rows are measured once drawn, this only places the unseen ones.
const CARD_ESTIMATE_PX = 200;
const OVERSCAN_PX = 700;

/** The cards near the viewport, with spacers for the rest. */
const CenterCards = memo(function CenterCards({
  state,
  scrollRef,
  listRef,
  onOpen,
  windowUpdate,
}: {
  state: CenterListState;
  scrollRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  onOpen: (center: CenterModel) => void;
  /** Receives the function that the container's scroll handler runs. */
  windowUpdate: RefObject<() => void>;
}) {
  const { centers, latitude, longitude } = state;
  const windowed = useWindowedList(centers.length, scrollRef, listRef, {
    estimate: CARD_ESTIMATE_PX,
    overscan: OVERSCAN_PX,
    generation: centers.length === 0,
  });
  const { update } = windowed;
  useLayoutEffect(() => {
    windowUpdate.current = update;
  }, [windowUpdate, update]);
  const rows: ReactNode[] = [];
  for (let i = windowed.start; i < windowed.end; i++) {
    const center = centers[i];
    rows.push(
      // Keyed by place: a row handed another centre keeps its pictures until the new ones load.
      <Box key={i} data-index={i} ref={windowed.measure} sx={{ px: 2, pb: 1.5 }}>
        <CenterCard center={center} distance={center.distanceFrom(latitude, longitude)} onOpen={onOpen} />
      </Box>,
    );
  }
  return (
    <Box ref={listRef} aria-label="Gaming centers">
      <Box sx={{ height: windowed.before }} />
      {rows}
      <Box sx={{ height: windowed.after }} />
    </Box>
  );
});

function SearchField({
  text,
  onChange,
  onClear,
}: {
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Search gaming centers"
        value={text}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search gaming centers', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              text === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton edge="end" aria-label="Clear search" onClick={onClear}>
                    <CloseIcon />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}

/** The centres page: search, location, community links, the preview strip and the centres. */
export function GamingCentersScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const { state, searchText, actions } = useCenterList(api);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const windowUpdate = useRef<() => void>(() => {});
  const attachScroll = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    // The container attaches after the cards inside it have laid out: place the window now.
    if (element) windowUpdate.current();
  }, []);

  const onScroll = useCallback(() => {
    windowUpdate.current();
    const el = scrollRef.current;
    if (el && remainingBelow(el) < LOAD_MORE_BEFORE_END_PX) actions.loadMore();
  }, [actions]);

  // The pages opened from here are not awaited: nothing reloads when they close.
  const openCenter = useCallback(
    (center: CenterModel) => {
      void navigator.push(<GamingCenterDetailScreen center={center} />);
    },
    [navigator],
  );
  const openRankings = useCallback(() => {
    void navigator.push(<PlayerRankingsScreen />);
  }, [navigator]);
  const openTournaments = useCallback(() => {
    void navigator.push(<TournamentsScreen />);
  }, [navigator]);
  const scrollOn = useCallback(() => {
    const el = scrollRef.current;
    if (el) scrollSmoothlyBy(el, CENTERS_SCROLL_PX, CENTERS_SCROLL_MS);
  }, []);

  let body: ReactNode;
  if (state.loading && state.centers.length === 0) {
    body = <PageSpinner />;
  } else if (state.error !== null && state.centers.length === 0) {
    body = (
      <PageLoadError title="Could not load gaming centers" message={state.error} onRetry={actions.refresh} />
    );
  } else {
    body = (
      <PullToRefresh
        onRefresh={actions.refresh}
        scrollerRef={attachScroll}
        onScroll={onScroll}
        testId="center-list"
      >
        {/* One block, so no row is squeezed by the scrolling column. */}
        <Box sx={{ flex: 'none' }}>
          <CenterListHeader
            state={state}
            onLocation={actions.chooseLocation}
            onOpen={openCenter}
            onGamers={openRankings}
            onCenters={scrollOn}
            onTournaments={openTournaments}
          />
          <CenterCards
            state={state}
            scrollRef={scrollRef}
            listRef={listRef}
            onOpen={openCenter}
            windowUpdate={windowUpdate}
          />
          <LoadMoreFooter
            loadingMore={state.loadingMore}
            failed={state.error !== null}
            onRetry={actions.retryMore}
          />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100%', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VanteloAppBar title="Vantelo" />
      <SearchField text={searchText} onChange={actions.onSearch} onClear={actions.clearSearch} />
      <GamingAdCarousel location={state.location} />
      <Divider sx={{ borderColor: 'divider' }} />
      {body}
    </Box>
  );
}
