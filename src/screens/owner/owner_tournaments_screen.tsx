/*
 * Loads the owner's tournament records and shows them in two groups of cards, each card leading to
 * history, editing, checkout or results. A load moves one state value from loading to ready or
 * failed, and the body is drawn from that value alone. The pages opened from here hand back a
 * result when they close, and that result decides whether the list is loaded again. The mounted
 * ref is checked after such a wait, because this screen may be gone by then.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { readMaps } from '../../models/read';
import { showModalBottomSheet, useMountedRef, useNavigator, useNewestAnswer } from '../../navigation';
import { BackBarPage } from '../../widgets/back_app_bar';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import type { Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import {
  EmptyCard,
  OwnerTournamentCard,
  PlayerHistory,
  SectionHeading,
  type CardHandlers,
} from './components/owner_tournament_card';
import { splitRecords } from './components/owner_tournaments_rules';

/**
 * The caller drops the returned promise, so closing the history never reloads the list.
 */
function showPlayerHistory(record: JsonMap): Promise<unknown> {
  return showModalBottomSheet(() => <PlayerHistory record={record} />, {
    scrollControlled: true,
    initialSize: 0.65,
    maxSize: 0.9,
  });
}

/**
 * The tournaments of the owner's centres. `canManage` is the owner's view, which creates,
 * edits, pays and publishes; staff only run and view what is already published.
 */
export function OwnerTournamentsScreen({ canManage }: { canManage: boolean }) {
  const navigator = useNavigator();
  const shown = useMountedRef();
  const order = useNewestAnswer();
  // The lazy initialiser keeps one client for the life of the screen. A new one on each render
  // would change `load`, and the effect below would then load without end.
  const [api] = useState(() => new ApiService());
  const [state, setState] = useState<Loaded<JsonMap[]>>({ status: 'loading' });

  const load = useCallback(async () => {
    // Taken before the request, so that of two overlapping loads only the newer one is shown. If
    // load 1 answers after load 2 has begun, its ticket is out of date and its records or its
    // error are dropped.
    const ticket = order.ticket();
    setState({ status: 'loading' });
    try {
      const records = readMaps(await api.ownerTournaments());
      if (order.isNewest(ticket)) setState({ status: 'ready', value: records });
    } catch (error) {
      if (order.isNewest(ticket)) setState({ status: 'failed', message: failureText(error) });
    }
  }, [api, order]);

  useEffect(() => {
    void load();
  }, [load]);

  const handlers = useMemo<CardHandlers>(() => {
    // With `always` false, only a result of exactly true reloads; a page left without saving keeps
    // the list as it is.
    const reloadAfter = async (page: Promise<unknown>, always: boolean) => {
      const result = await page;
      if (shown.current && (always || result === true)) void load();
    };
    return {
      onHistory: (record) => void showPlayerHistory(record),
      onEdit: (record) => void reloadAfter(navigator.open('createTournament', { tournament: record }), false),
      onAction: (action, record) => {
        // Any action other than 'publish' goes to the results page.
        if (action === 'publish') {
          void reloadAfter(navigator.open('tournamentCheckout', { tournament: record }), false);
        } else {
          // The desk may have changed scores or completed the tournament, whatever it returns.
          void reloadAfter(navigator.open('tournamentResults', { tournament: record }), true);
        }
      },
    };
  }, [load, navigator, shown]);

  const create = async () => {
    const saved = await navigator.open('createTournament', { tournament: null });
    if (saved === true && shown.current) void load();
  };

  let body;
  if (state.status === 'loading') body = <PageSpinner />;
  else if (state.status === 'failed')
    body = <FailureNotice message={state.message} onRetry={() => void load()} />;
  else {
    const { open, previous } = splitRecords(state.value);
    // The index keeps keys apart when records share an id or lack one: two without an id become
    // "undefined-0" and "undefined-1".
    const cards = (records: JsonMap[]) =>
      records.map((record, index) => (
        <OwnerTournamentCard
          key={`${String(record.id)}-${index}`}
          record={record}
          canManage={canManage}
          handlers={handlers}
        />
      ));
    body = (
      // Room at the end so the floating button never covers the last card.
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SectionHeading title="Upcoming & Live" count={open.length} />
        {open.length > 0 ? (
          cards(open)
        ) : (
          <EmptyCard text="No upcoming tournament. Use Create Tournament to add one." />
        )}
        <Box sx={{ height: 12 }} />
        <SectionHeading title="Previous Tournaments" count={previous.length} />
        {previous.length > 0 ? cards(previous) : <EmptyCard text="Completed tournaments will appear here." />}
      </Box>
    );
  }

  // `load` catches a failed request itself, so a failed pull ends in the failure notice and not in
  // a rejected refresh.
  return (
    <BackBarPage title="My Tournaments">
      <PullToRefresh onRefresh={load}>{body}</PullToRefresh>
      {canManage && (
        <Fab
          variant="extended"
          onClick={() => void create()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Create Tournament
        </Fab>
      )}
    </BackBarPage>
  );
}
