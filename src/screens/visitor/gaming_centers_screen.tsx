import { memo, useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { ApiService } from '../../api_service';
import type { CenterModel } from '../../models/center_model';
import { useNavigator } from '../../navigation';
import { GamingAdCarousel } from '../../widgets/gaming_ad_carousel';
import { PageSpinner } from '../../widgets/page_spinner';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import { LoadMoreFooter, PageLoadError } from '../components/paged_list_parts';
import { PullToRefresh } from '../components/pull_to_refresh';
import { scrollSmoothlyBy } from '../components/smooth_scroll';
import { usePagedScroller, WindowedRows, type PagedScroller } from '../components/windowed_rows';
import { SearchField } from '../components/search_field';
import { CenterCard } from './components/center_card';
import { CenterListHeader } from './components/center_list_header';
import { LOAD_MORE_BEFORE_END_PX } from './components/center_list_rules';
import { useCenterList, type CenterListState } from './components/use_center_list';

/** How far the Centers card moves the list down, and how quickly. */
export const CENTERS_SCROLL_PX = 260;
const CENTERS_SCROLL_MS = 420;
// A card with a two-line name; rows are measured once drawn, this only places the unseen ones.
const CARD_ESTIMATE_PX = 205;
/**
 * Set against the 205 px estimate, 700 px comes to about 3.4 cards.
 */
const OVERSCAN_PX = 700;

/** The cards near the viewport, with spacers for the rest. */
const CenterCards = memo(function CenterCards({
  state,
  scroller,
  onOpen,
}: {
  state: CenterListState;
  scroller: PagedScroller;
  onOpen: (center: CenterModel) => void;
}) {
  // memo compares props by identity, so the rows are drawn again when the state object, the
  // scroller or onOpen changes. The position comes from the same state as the centres, which keeps
  // the distances in step with the list.
  const { centers, latitude, longitude } = state;
  return (
    <WindowedRows
      scroller={scroller}
      count={centers.length}
      estimate={CARD_ESTIMATE_PX}
      overscan={OVERSCAN_PX}
      label="Gaming centers"
      // Keyed by place: a row handed another centre keeps its pictures until the new ones load.
      rowKey={(i) => i}
      renderRow={(i) => (
        <CenterCard
          center={centers[i]}
          distance={centers[i].distanceFrom(latitude, longitude)}
          onOpen={onOpen}
        />
      )}
    />
  );
});

/** The centres page: search, location, community links, the preview strip and the centres. */
export function GamingCentersScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const { state, searchText, actions } = useCenterList(api);
  const scroller = usePagedScroller(LOAD_MORE_BEFORE_END_PX, actions.loadMore);

  // The pages opened from here are not awaited: nothing reloads when they close.
  const openCenter = useCallback(
    (center: CenterModel) => {
      void navigator.open('gamingCenterDetail', { center });
    },
    [navigator],
  );
  const openRankings = useCallback(() => {
    void navigator.open('playerRankings');
  }, [navigator]);
  const openTournaments = useCallback(() => {
    void navigator.open('tournaments');
  }, [navigator]);
  const scrollOn = useCallback(() => {
    const el = scroller.scrollRef.current;
    if (el) scrollSmoothlyBy(el, CENTERS_SCROLL_PX, CENTERS_SCROLL_MS);
  }, [scroller]);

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
        scrollerRef={scroller.attach}
        onScroll={scroller.onScroll}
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
          <CenterCards state={state} scroller={scroller} onOpen={openCenter} />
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
      <Box sx={{ px: 2, py: 1.5 }}>
        <SearchField
          hint="Search gaming centers"
          text={searchText}
          onChange={actions.onSearch}
          onClear={actions.clearSearch}
        />
      </Box>
      <GamingAdCarousel location={state.location} />
      <Divider sx={{ borderColor: 'divider' }} />
      {body}
    </Box>
  );
}
