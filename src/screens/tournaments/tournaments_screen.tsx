/*
 * Draws the tournaments page from one list state. `useTournamentList` supplies that state and the
 * actions that change it, and `usePagedScroller` ties the scroll box to `loadMore`. Taps on a card
 * pass through `cardActions`, a single object kept for the life of the screen that looks up the
 * current handlers in a ref. Opening a tournament, the comments sheet or the date dialog is
 * awaited, and the outcome is fed back into the list state. While there are no items, a spinner or
 * a full-page error can take the place of the scroll box.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ApiService } from '../../api_service';
import type { TournamentModel } from '../../models/tournament_model';
import { showModalBottomSheet, useNavigator } from '../../navigation';
import { PageSpinner } from '../../widgets/page_spinner';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import { CommentsSheet } from './components/comments_sheet';
import { pickDateRange } from './components/date_range_dialog';
import { PullIndicator, usePullToRefresh } from '../components/pull_to_refresh';
import { TournamentCard, type ReactionKind } from './components/tournament_card';
import { TournamentListControls } from './components/tournament_list_controls';
import { useTournamentList, type TournamentListState } from './components/use_tournament_list';
import { usePagedScroller, WindowedRows, type PagedScroller } from '../components/windowed_rows';
import { LoadMoreFooter, PageLoadError } from '../components/paged_list_parts';

/** The next page is asked for while this much of the list is still below the viewport. */
export const LOAD_MORE_BEFORE_END_PX = 600;
// A card with a one-line name; rows are measured once drawn, this only places the unseen ones.
const CARD_ESTIMATE_PX = 326;
/**
 * A little over two cards at the estimated height (700 / 326 ≈ 2.1).
 */
const OVERSCAN_PX = 700;

/**
 * Each handler is given the tournament, so one set of functions serves all the cards and no card
 * needs a closure of its own.
 */
interface CardActions {
  onOpen: (t: TournamentModel) => void;
  onReact: (t: TournamentModel, kind: ReactionKind) => void;
  onComments: (t: TournamentModel) => void;
}

/** The cards near the viewport, with spacers for the rest. */
const TournamentCards = memo(function TournamentCards({
  state,
  scroller,
  actions,
}: {
  state: TournamentListState;
  scroller: PagedScroller;
  actions: CardActions;
}) {
  // The row key below joins the index to the id, so a tournament listed twice still gets two
  // different keys.
  const { items, latitude, longitude, reactions, likes, loves, dislikes, comments } = state;
  return (
    <WindowedRows
      scroller={scroller}
      count={items.length}
      estimate={CARD_ESTIMATE_PX}
      overscan={OVERSCAN_PX}
      label="Tournaments"
      rowKey={(i) => `${i}:${items[i].id}`}
      renderRow={(i) => {
        // The maps are keyed by tournament id and win over the model's own fields. For the counts,
        // `??` falls back only where the map has no entry: a stored 0 still replaces a model's 5.
        const t = items[i];
        return (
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
        );
      }}
    />
  );
});

/** The tournaments page: three modes, filters, search, History's dates, and the cards. */
export function TournamentsScreen() {
  // The initializer runs once per mount, so the list and the comments sheet share one service
  // across draws.
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const { state, searchText, actions } = useTournamentList(api);
  const scroller = usePagedScroller(LOAD_MORE_BEFORE_END_PX, actions.loadMore);

  // Serves both the pull gesture and the retry button of the full-page error.
  const refresh = useCallback(() => void actions.reset(true), [actions]);
  const pull = usePullToRefresh(scroller.element, refresh);

  const open = useCallback(
    async (t: TournamentModel) => {
      await navigator.open('tournamentDetail', { tournament: t });
      // The screen may have gone while the detail was open, so the refresh is skipped unless the
      // list is still shown.
      if (actions.isShown()) await actions.refreshFirstPage();
    },
    [navigator, actions],
  );

  const openComments = useCallback(
    async (t: TournamentModel) => {
      // The same fallback as on the card, so the sheet starts from the number the card shows.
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
      // The count also arrives through `onCountChanged` while the sheet is open. A sheet closed
      // without a number leaves the stored count alone, while a closing 0 is stored.
      if (typeof count === 'number') actions.storeCommentCount(t.id, count);
    },
    [api, actions, state.comments],
  );

  // The cards get the same functions on every draw, so a change of the list redraws only the
  // cards whose own values changed.
  const latest = useRef({ open, react: actions.react, openComments });
  // Without a dependency list this runs after every commit, before the browser paints, so a tap
  // meets the newest handlers. `openComments`, for one, is rebuilt when `state.comments` changes,
  // and an older copy would open the sheet with an old count.
  useLayoutEffect(() => {
    latest.current = { open, react: actions.react, openComments };
  });
  // The wrappers read `latest.current` when they are called. Reading it once here, at creation,
  // would tie the cards to the first draw's handlers for good.
  const [cardActions] = useState<CardActions>(() => ({
    onOpen: (t) => void latest.current.open(t),
    onReact: (t, kind) => void latest.current.react(t, kind),
    onComments: (t) => void latest.current.openComments(t),
  }));

  const chooseDates = useCallback(async () => {
    const range = await pickDateRange(state.dateRange);
    // `undefined` leaves the dates as they are. The dialog is awaited too, so the screen is
    // checked again before the list is changed.
    if (range !== undefined && actions.isShown()) actions.chooseDates(range);
  }, [actions, state.dateRange]);

  const rankings = useCallback(() => {
    void navigator.open('playerRankings');
  }, [navigator]);

  let body: ReactNode;
  // Loading is tested before the error, so a retry that is under way shows the spinner even if an
  // error is still set. With items on hand an error goes to the footer instead, and an empty list
  // that is neither loading nor failed still gets the controls, so the filters can be changed.
  if (state.items.length === 0 && state.loading) {
    body = <PageSpinner />;
  } else if (state.items.length === 0 && state.error !== null) {
    body = <PageLoadError title="Could not load tournaments" message={state.error} onRetry={refresh} />;
  } else {
    body = (
      <Box
        ref={scroller.attach}
        onScroll={scroller.onScroll}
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
        <TournamentCards state={state} scroller={scroller} actions={cardActions} />
        <LoadMoreFooter
          loadingMore={state.loadingMore}
          failed={state.error !== null}
          message={state.error ?? undefined}
          onRetry={actions.retryMore}
        />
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
