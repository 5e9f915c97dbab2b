// The office report: a centre's sales, expenses and profit over a day, week, month or year,
// revenue over the period for the chart, revenue by game and the stations' state.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fieldError, type Json } from '../http';
import type { GameProduct, Station, Store } from '../store';
import { figures, transactionsOf } from './center_books';
import type { GamePlay } from './games';
import {
  EVERY_ROLE,
  addDays,
  addMonths,
  localDate,
  localHour,
  periodRange,
  queryCenter,
  queryDate,
  requireRole,
  within,
  type Period,
} from './ops_common';

/**
 * The Period type does not exist at run time, so the route checks the query text against this list
 * before casting it.
 */
const PERIODS: Period[] = ['daily', 'weekly', 'monthly', 'annual'];
/**
 * Labels are paired with days by counting from the start of the range, so a weekly range has to
 * begin on a Monday.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * One point on the chart: its label and a test that picks the sales to add up for it.
 */
interface Bucket {
  label: string;
  /** Whether a sale's instant belongs to the bucket. */
  holds: (instant: string) => boolean;
}

/** The chart's points: four-hour blocks of a day, days of a week, weeks of a month, months of a year. */
function buckets(period: Period, range: { start: string; end: string }): Bucket[] {
  switch (period) {
    case 'daily':
      return [0, 4, 8, 12, 16, 20].map((from) => ({
        label: `${String(from).padStart(2, '0')}:00`,
        // The upper bound is excluded, so a sale at 15:59 local time counts under "12:00" and one
        // at 16:00 under "16:00".
        holds: (instant) => localHour(instant) >= from && localHour(instant) < from + 4,
      }));
    case 'weekly':
      return WEEKDAYS.map((label, i) => {
        const day = addDays(range.start, i);
        return { label, holds: (instant) => localDate(instant) === day };
      });
    case 'monthly': {
      const out: Bucket[] = [];
      // Weeks are counted in sevens from the start of the range, not from Mondays. A 30-day month
      // gives W1 to W4 with seven days each and W5 with the last two, cut at the end of the range
      // so that it does not run into the next month.
      for (let start = range.start, n = 1; start <= range.end; start = addDays(start, 7), n += 1) {
        const end = addDays(start, 6) < range.end ? addDays(start, 6) : range.end;
        out.push({ label: `W${n}`, holds: (instant) => within(instant, { start, end }) });
      }
      return out;
    }
    case 'annual':
      return MONTHS.map((label, i) => {
        const start = addMonths(range.start, i);
        // The last day is found by going to the next month and back one day, which handles months
        // of any length, including February in leap years.
        const end = addDays(addMonths(start, 1), -1);
        return { label, holds: (instant) => within(instant, { start, end }) };
      });
  }
}

/**
 * Builds the report from two sources: the chart adds up sale transactions, while games played and
 * revenue by game come from the game_plays rows. A change to one does not carry over to the other.
 */
export function officeReport(store: Store, centerId: number, period: Period, date: string): Json {
  const range = periodRange(period, date);
  const sales = transactionsOf(store, centerId).filter(
    (t) => t.kind === 'sale' && within(t.occurred_at, range),
  );
  const plays = store
    .table<GamePlay>('game_plays')
    .filter((p) => p.center_id === centerId && within(p.played_at, range));
  const byGame = new Map<number, { games_played: number; revenue: number }>();
  for (const play of plays) {
    // The first play of a game starts a new entry, which only reaches the map through the set
    // below; later plays add to that same entry.
    const entry = byGame.get(play.game_id) ?? { games_played: 0, revenue: 0 };
    entry.games_played += play.games_played;
    entry.revenue += play.revenue;
    byGame.set(play.game_id, entry);
  }
  const revenueByGame = [...byGame]
    .map(([gameId, entry]) => {
      // Plays can outlast their product. Such a row keeps its revenue under a substitute name, and
      // its price is the average taken: 12,000 over 8 games gives 1,500. With no games counted the
      // price is 0.
      const game = store.get<GameProduct>('game_products', gameId);
      return {
        game: gameId,
        name: game?.name ?? 'Removed game',
        platform: game?.platform ?? '',
        games_played: entry.games_played,
        price_per_play: game?.price_per_play ?? (entry.games_played ? entry.revenue / entry.games_played : 0),
        revenue: entry.revenue,
      };
    })
    .sort((a, b) => b.revenue - a.revenue);
  // The list is sorted by revenue, so the first row is the top game. It is undefined when the
  // period has no plays, and top_game is then null.
  const top = revenueByGame[0];
  return {
    center: centerId,
    center_name: store.center(centerId)?.name ?? '',
    period,
    date,
    start_date: range.start,
    end_date: range.end,
    ...figures(store, centerId, range),
    games_played: plays.reduce((sum, p) => sum + p.games_played, 0),
    period_revenue: buckets(period, range).map((bucket) => ({
      label: bucket.label,
      revenue: sales.filter((t) => bucket.holds(t.occurred_at)).reduce((sum, t) => sum + t.amount, 0),
    })),
    top_game: top ? { name: top.name, games_played: top.games_played, revenue: top.revenue } : null,
    revenue_by_game: revenueByGame,
    stations: store
      .table<Station>('stations')
      .filter((s) => s.center_id === centerId)
      .map((s) => ({ id: s.id, name: s.name, game_type: s.game_type, status: s.status })),
  };
}

export function reportRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/office/report/', requireUser, (c) => {
    const center = queryCenter(c, store);
    // Every role reads it: the desk of any staff member shows the day's figures.
    requireRole(store, currentUser(c), center, EVERY_ROLE);
    // A missing period and a blank one both fall back to daily; any other unknown value is refused
    // with a field error.
    const raw = (c.req.query('period') ?? 'daily').trim() || 'daily';
    if (!(PERIODS as string[]).includes(raw)) fieldError('period', `"${raw}" is not a valid choice.`);
    return c.json(officeReport(store, center.id, raw as Period, queryDate(c)));
  });
}
