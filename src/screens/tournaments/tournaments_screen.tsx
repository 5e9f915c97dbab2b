import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ApiService } from '../../api_service';
import type { TournamentModel } from '../../models/tournament_model';
import { showModalBottomSheet, useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import { CommentsSheet } from './components/comments_sheet';
import { pickDateRange } from './components/date_range_dialog';
import { PullIndicator, usePullToRefresh } from '../components/pull_to_refresh';
import { TournamentCard, type ReactionKind } from './components/tournament_card';
import { TournamentListControls } from './components/tournament_list_controls';
import { useTournamentList, type TournamentListState } from './components/use_tournament_list';
import { useWindowedList } from './components/windowed_list';
import { lazyPage } from '../../navigation/lazy_page';

const TournamentDetailScreen = lazyPage(() =>
  import('./tournament_detail_screen').then((m) => m.TournamentDetailScreen),
);
const PlayerRankingsScreen = lazyPage(() =>
  import('../rankings/player_rankings_screen').then((m) => m.PlayerRankingsScreen),
);

/** The next page is asked for while this much of the list is still below the viewport. */
export const LOAD_MORE_BEFORE_END_PX = 600;
// A card with a one-line name; rows are measured once drawn, this only places the unseen ones.
const CARD_ESTIMATE_PX = 326;
const OVERSCAN_PX = 700;

function Footer({ state, onRetry }: { state: TournamentListState; onRetry: () => void }) {
  if (state.loadingMore) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (state.error === null) return <Box sx={{ height: 24 }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2, py: 2 }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, textAlign: 'center' }}>
        {state.error}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry loading more
      </Button>
    </Box>
  );
}

interface CardActions {
  onOpen: (t: TournamentModel) => void;
  onReact: (t: TournamentModel, kind: ReactionKind) => void;
  onComments: (t: TournamentModel) => void;
}

/** The cards near the viewport, with spacers for the rest. */
const TournamentCards = memo(function TournamentCards({
  state,
  scrollRef,
  listRef,
  actions,
  windowUpdate,
}: {
  state: TournamentListState;
  scrollRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  actions: CardActions;
  /** Receives the function that the container's scroll handler runs. */
  windowUpdate: RefObject<() => void>;
}) {
  const { items, latitude, longitude, reactions, likes, loves, dislikes, comments } = state;
  const windowed = useWindowedList(items.length, scrollRef, listRef, {
    estimate: CARD_ESTIMATE_PX,
    overscan: OVERSCAN_PX,
    generation: items.length === 0,
  });
  const { update } = windowed;
  useLayoutEffect(() => {
    windowUpdate.current = update;
  }, [windowUpdate, update]);
  const rows: ReactNode[] = [];
  for (let i = windowed.start; i < windowed.end; i++) {
    const t = items[i];
    rows.push(
      <Box key={`${i}:${t.id}`} data-index={i} ref={windowed.measure} sx={{ px: 2, pb: 1.5 }}>
        <TournamentCard
          tournament={t}
          latitude={latitude}
          longitude={longitude}
          reaction={reactions.get(t.id) ?? t.myReaction}
          likeCount={likes.get(t.id) ?? t.likeCount}
          loveCount={loves.get(t.id) ?? t.loveCount}
          dislikeCount={dislikes.get(t.id) ?? t.dislikeCount}
          commentCount={comments.get(t.id) ?? t.commentCount}
          onOpen={actions.onOpen}
          onReact={actions.onReact}
          onComments={actions.onComments}
        />
      </Box>,
    );
  }
  return (
    <Box ref={listRef} role="list" aria-label="Tournaments">
      <Box sx={{ height: windowed.before }} />
      {rows}
      <Box sx={{ height: windowed.after }} />
    </Box>
  );
});

/** The tournaments page: three modes, filters, search, History's dates, and the cards. */
export function TournamentsScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const { state, searchText, actions } = useTournamentList(api);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const windowUpdate = useRef<() => void>(() => {});
  const attachScroll = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScrollElement(element);
    // The container attaches after the cards inside it have laid out: place the window now.
    if (element) windowUpdate.current();
  }, []);

  const onScroll = useCallback(() => {
    windowUpdate.current();
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_BEFORE_END_PX) actions.loadMore();
  }, [actions]);

  const refresh = useCallback(() => void actions.reset(true), [actions]);
  const pull = usePullToRefresh(scrollElement, refresh);

  const open = useCallback(
    async (t: TournamentModel) => {
      await navigator.push(<TournamentDetailScreen tournament={t} />);
      if (actions.isShown()) await actions.refreshFirstPage();
    },
    [navigator, actions],
  );

  const openComments = useCallback(
    async (t: TournamentModel) => {
      const initialCount = state.comments.get(t.id) ?? t.commentCount;
      const count = await showModalBottomSheet<number>(
        (close) => (
          <CommentsSheet
            api={api}
            tournament={t}
            initialCount={initialCount}
            onCountChanged={(n) => actions.storeCommentCount(t.id, n)}
            close={close}
          />
        ),
        { scrollControlled: true, useSafeArea: true, initialSize: 0.72, minSize: 0.45, maxSize: 0.94 },
      );
      if (typeof count === 'number') actions.storeCommentCount(t.id, count);
    },
    [api, actions, state.comments],
  );

  // The cards get the same functions on every draw, so a change of the list redraws only the
  // cards whose own values changed.
  const latest = useRef({ open, react: actions.react, openComments });
  useLayoutEffect(() => {
    latest.current = { open, react: actions.react, openComments };
  });
  const [cardActions] = useState<CardActions>(() => ({
    onOpen: (t) => void latest.current.open(t),
    onReact: (t, kind) => void latest.current.react(t, kind),
    onComments: (t) => void latest.current.openComments(t),
  }));

  const chooseDates = useCallback(async () => {
    const range = await pickDateRange(state.dateRange);
    if (range !== undefined && actions.isShown()) actions.chooseDates(range);
  }, [actions, state.dateRange]);

  const rankings = useCallback(() => {
    void navigator.push(<PlayerRankingsScreen />);
  }, [navigator]);

  let body: ReactNode;
  if (state.items.length === 0 && state.loading) {
    body = <PageSpinner />;
  } else if (state.items.length === 0 && state.error !== null) {
    body = (
      <FailureNotice
        icon={<CloudOffIcon sx={{ fontSize: 48, color: AppColors.orange }} />}
        heading="Could not load tournaments"
        message={state.error}
        onRetry={refresh}
        retryLabel="Try Again"
      />
    );
  } else {
    body = (
      <Box
        ref={attachScroll}
        onScroll={onScroll}
        data-testid="tournament-list"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          position: 'relative',
          overscrollBehaviorY: 'contain',
        }}
      >
        <PullIndicator pull={pull} />
        <TournamentListControls
          state={state}
          searchText={searchText}
          onMode={actions.chooseMode}
          onSearch={actions.onSearch}
          onClearSearch={actions.clearSearch}
          onLocation={actions.chooseLocation}
          onDates={() => void chooseDates()}
          onRankings={rankings}
        />
        <TournamentCards
          state={state}
          scrollRef={scrollRef}
          listRef={listRef}
          actions={cardActions}
          windowUpdate={windowUpdate}
        />
        <Footer state={state} onRetry={actions.retryMore} />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VanteloAppBar title="Tournaments" />
      {body}
    </Box>
  );
}
