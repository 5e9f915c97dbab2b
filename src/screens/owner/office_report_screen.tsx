/*
 * Loads and draws a centre's report for a chosen period and date. Opening either takes the centre
 * it was given or reads the owner's active centres and picks the first, then asks for today's
 * daily report. Later changes are merged into the query in force and go through the same load,
 * which moves the view from loading to ready or failed. Tickets taken before each request let a
 * late answer be dropped when a newer request has begun.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { field, readText } from '../../models/read';
import { useNavigator, useNewestAnswer, type OpenPage } from '../../navigation';
import { BackBarPage } from '../../widgets/back_app_bar';
import { Centered } from '../../widgets/centered';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useStartOnce } from '../components/use_start_once';
import {
  GameRevenueRows,
  MetricCards,
  PeriodCard,
  SectionHeading,
  StationRows,
  TopGameCard,
} from './components/office_report_parts';
import {
  activeCenters,
  centerIdOf,
  centerNameFor,
  fixedCenterEntry,
  movedDate,
  periodLabel,
  rangeText,
  reportRows,
  topGame,
  type ReportPeriod,
} from './components/office_report_rules';
import { RevenueChart } from './components/revenue_chart';

/**
 * Also shown when the first active centre has no usable id.
 */
export const NO_CENTERS_MESSAGE = 'Add and approve a gaming center first.';

/** Which report is asked for. */
interface ReportQuery {
  centerId: number;
  period: ReportPeriod;
  date: Date;
}

/**
 * The view is in one state at a time, so a report can be reached only when it is ready and a
 * message only after a failure.
 */
type ReportView =
  | { status: 'loading' }
  /** `during` says what to read again: the centres, or the report of the query in force. */
  | { status: 'failed'; message: string; during: 'centers' | 'report' }
  | { status: 'no-centers' }
  | { status: 'ready'; report: JsonMap };

/**
 * A centre's takings over a day, week, month or year. An owner chooses among their active
 * centres; a centre master sees the one centre it was opened for (`fixedCenter`). Every change
 * of centre, period or date reads the report again, and only the answer for the choice in force
 * is shown.
 */
export function OfficeReportScreen({
  centerId,
  centerName,
  fixedCenter,
}: {
  /**
   * Null means the owner's centres are read to find one; a number skips that read.
   */
  centerId: number | null;
  centerName: string | null;
  /**
   * Decides only whether the drop-down is shown. Which centre is reported follows from centerId.
   */
  fixedCenter: boolean;
}) {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  // One counter serves both the centre list and the reports, so starting either makes the answers
  // still on their way outdated.
  const order = useNewestAnswer();
  const shown = useRef(false);
  const [centers, setCenters] = useState<JsonMap[]>([]);
  const [query, setQuery] = useState<ReportQuery | null>(null);
  const [view, setView] = useState<ReportView>({ status: 'loading' });
  // The same query as the state, but readable at once: a second change made before the next render
  // builds on the first instead of overwriting it.
  const queryRef = useRef<ReportQuery | null>(null);
  // Kept from the first render, so start keeps its identity and a retry of the centre list still
  // asks for the day the screen was opened.
  const [openedAt] = useState(() => new Date());

  // Makes the given query the one in force and shows its answer. It catches its own failures, so
  // callers need no handling of theirs.
  const loadReport = useCallback(
    async (next: ReportQuery) => {
      // Stored before the request is sent, so a retry repeats the query that failed and not the
      // last one that worked.
      queryRef.current = next;
      setQuery(next);
      setView({ status: 'loading' });
      // If weekly is tapped while the daily report is on its way, weekly takes a newer ticket and
      // the daily answer, success or failure, is ignored.
      const ticket = order.ticket();
      try {
        const report = await api.officeReport(next.centerId, { period: next.period, date: next.date });
        if (order.isNewest(ticket)) setView({ status: 'ready', report });
      } catch (error) {
        if (order.isNewest(ticket))
          setView({ status: 'failed', message: failureText(error), during: 'report' });
      }
    },
    [api, order],
  );

  // Finds the centre to report on and loads its first report. It runs on opening and again when a
  // failed centre list is retried.
  const start = useCallback(async () => {
    const first = { period: 'daily' as const, date: openedAt };
    if (centerId !== null) {
      // A list of one entry, so that the name passed to other screens is looked up the same way as
      // for an owner.
      setCenters([fixedCenterEntry(centerId, centerName)]);
      await loadReport({ ...first, centerId });
      return;
    }
    setView({ status: 'loading' });
    const ticket = order.ticket();
    try {
      const active = activeCenters(await api.ownerCenters());
      if (!order.isNewest(ticket)) return;
      setCenters(active);
      const firstId = active.length === 0 ? null : centerIdOf(active[0]!);
      if (firstId === null) {
        setView({ status: 'no-centers' });
        return;
      }
      // Takes a newer ticket of its own. As it handles its own errors, a failed report is not
      // marked below as a failed centre list.
      await loadReport({ ...first, centerId: firstId });
    } catch (error) {
      if (order.isNewest(ticket))
        setView({ status: 'failed', message: failureText(error), during: 'centers' });
    }
  }, [api, order, centerId, centerName, openedAt, loadReport]);
  useStartOnce(shown, start);

  // Repeats the query in force, or starts from the beginning when no report has been asked for
  // yet.
  const reload = () => (queryRef.current ? loadReport(queryRef.current) : start());
  // Fills in the fields that did not change: passing just a period keeps the centre and date.
  // Without a query in force it does nothing.
  const change = (changes: Partial<ReportQuery>) => {
    if (queryRef.current) void loadReport({ ...queryRef.current, ...changes });
  };

  /** Opens one of the centre's screens; whatever it returns, the report is read again after. */
  const open: OpenPage = async (name, ...args) => {
    const result = await navigator.open(name, ...args);
    // Checked after the wait, since the report itself may have closed while the other page was
    // open.
    if (shown.current) void reload();
    return result;
  };

  let body: ReactElement;
  if (view.status === 'loading') {
    body = <PageSpinner />;
  } else if (view.status === 'failed') {
    body = (
      <FailureNotice
        message={view.message}
        onRetry={() => void (view.during === 'centers' ? start() : reload())}
      />
    );
  } else if (view.status === 'no-centers' || query === null) {
    body = (
      <Centered>
        <Typography>{NO_CENTERS_MESSAGE}</Typography>
      </Centered>
    );
  } else {
    // Looked up from the list by id, so the screens opened below get the name of the centre chosen
    // now.
    const name = centerNameFor(centers, query.centerId);
    body = (
      <ReportBody
        report={view.report}
        query={query}
        centers={fixedCenter ? null : centers}
        onRefresh={reload}
        onChange={change}
        onGamesAndPrices={() => void open('manageGamePrices', { centerId: query.centerId, centerName: name })}
        onRecordPlay={() => void open('recordGamePlay', { centerId: query.centerId, centerName: name })}
      />
    );
  }

  return <BackBarPage title="Office Report">{body}</BackBarPage>;
}

/**
 * Lays out a report that has arrived and keeps no state. Its controls pass up just the field they
 * change, and the parent adds the rest and reads again.
 */
function ReportBody({
  report,
  query,
  centers,
  onRefresh,
  onChange,
  onGamesAndPrices,
  onRecordPlay,
}: {
  report: JsonMap;
  query: ReportQuery;
  /** The centres of the drop-down; none for a report kept on one centre. */
  centers: JsonMap[] | null;
  onRefresh: () => Promise<void>;
  onChange: (changes: Partial<ReportQuery>) => void;
  onGamesAndPrices: () => void;
  onRecordPlay: () => void;
}) {
  // Null when the report holds no usable top game, in which case its card is left out.
  const game = topGame(report);
  // Cards must not shrink, or the column would squeeze them instead of scrolling. The select
  // compares text, so the centre id becomes a string here and a number again on change. Moving
  // works from the query's own date: one step on in a weekly report of 3 March asks for 10 March.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>
        {centers !== null && (
          <TextField
            select
            fullWidth
            label="Gaming center"
            value={String(query.centerId)}
            onChange={(event) => onChange({ centerId: Number(event.target.value) })}
          >
            {centers.map((center, i) => {
              // A centre without a usable id could not be asked for, so it gets no option.
              const id = centerIdOf(center);
              return id === null ? null : (
                <MenuItem key={i} value={String(id)}>
                  {readText(field(center, 'name'))}
                </MenuItem>
              );
            })}
          </TextField>
        )}
        <PeriodCard
          period={query.period}
          date={query.date}
          range={rangeText(report)}
          onPeriod={(period) => onChange({ period })}
          onMove={(delta) => onChange({ date: movedDate(query.period, query.date, delta) })}
          onPick={(date) => onChange({ date })}
        />
        <MetricCards report={report} />
        <Card sx={{ p: 1.5 }}>
          <Typography component="h2" sx={{ fontWeight: 800, mb: 1.5 }}>
            {`${periodLabel(query.period)} Revenue (TZS)`}
          </Typography>
          <RevenueChart rows={reportRows(report, 'period_revenue')} />
        </Card>
        {game !== null && <TopGameCard game={game} />}
        <SectionHeading title="Revenue by Game" action="Games & Prices" onAction={onGamesAndPrices} />
        <GameRevenueRows rows={reportRows(report, 'revenue_by_game')} />
        <SectionHeading title="Station Status" action="Record Play" onAction={onRecordPlay} />
        <StationRows rows={reportRows(report, 'stations')} />
        <Box sx={{ height: 30 }} />
      </Box>
    </PullToRefresh>
  );
}
