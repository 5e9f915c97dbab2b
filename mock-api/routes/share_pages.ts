// The public results pages behind the "share_url" and "print_url" of a shared result: a
// tournament's or a Let's Play session's standings and matches, readable without an account.
// Every name on them comes from users, so every text is escaped and the pages run no script.

import type { Context, Hono } from 'hono';
import type { AreaContext, MockEnv } from '../context';
import { escapeHtml as e, type Json } from '../http';
import type { FriendlySession, Store, Tournament } from '../store';
import { letsPlaySharedResult } from './lets_play';
import { tournamentSharedResult } from './tournaments';

/**
 * Sent with the 404 page too. The policy blocks everything except inline styles, which is why the
 * CSS is put into the page itself; a script, picture, font or linked stylesheet added to the
 * markup would not load. With no-cache a browser must check back before it reuses a stored copy,
 * so changed results are not hidden behind an old page.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-cache',
};

const SCREEN_CSS =
  'body{margin:0;font-family:system-ui,sans-serif;background:#031426;color:#e8f1ff}' +
  'main{max-width:640px;margin:0 auto;padding:16px}h1{font-size:24px;margin:0 0 4px}' +
  '.sub{color:#8fb8ff;margin:0 0 16px}.table{overflow-x:auto;margin:8px 0 20px}' +
  'table{width:100%;border-collapse:collapse;font-size:14px}' +
  'th,td{padding:8px 4px;border-bottom:1px solid #1d3a5c;text-align:left}' +
  'td.n,th.n{text-align:right;white-space:nowrap}' +
  'h2{font-size:17px;margin:20px 0 4px}footer{color:#6f8bb0;font-size:13px;margin-top:24px}';
// The print form: black on white, nothing that a printer would waste ink on.
const PRINT_CSS =
  'body{margin:0;font-family:Georgia,serif;background:#fff;color:#000}main{max-width:720px;margin:0 auto;padding:24px}' +
  'h1{font-size:26px;margin:0 0 4px}.sub{margin:0 0 16px}.table{margin:8px 0 20px}' +
  'table{width:100%;border-collapse:collapse}' +
  'th,td{padding:6px;border:1px solid #999;text-align:left}td.n,th.n{text-align:right}h2{font-size:18px}' +
  'footer{font-size:12px;margin-top:24px}@page{margin:16mm}';

/**
 * One column of a results table: the heading, the field to read from each row, and whether to
 * right-align it through the "n" class that both stylesheets define.
 */
interface Column {
  title: string;
  key: string;
  numeric?: boolean;
}

/**
 * Only null and undefined become blank. A score of 0 is kept and prints as "0", so a goalless side
 * differs from a match without a score.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Escapes the headings and the cells itself, so callers pass plain values. Escaping them
 * beforehand would show the entities to the reader. Rows appear in the order given, and a key that
 * a row lacks leaves an empty cell.
 */
function table(rows: Json[], columns: Column[]): string {
  if (rows.length === 0) return '<p>No results yet.</p>';
  const head = columns.map((c) => `<th${c.numeric ? ' class="n"' : ''}>${e(c.title)}</th>`).join('');
  const body = rows
    .map(
      (row) =>
        '<tr>' +
        columns.map((c) => `<td${c.numeric ? ' class="n"' : ''}>${e(text(row[c.key]))}</td>`).join('') +
        '</tr>',
    )
    .join('');
  return `<div class="table"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * Puts the finished document together. The title and subtitle are escaped here, but the sections
 * go in as they are, so they must be HTML that table() or fixed markup has produced, never raw
 * user text.
 */
function page(title: string, subtitle: string, sections: string, print: boolean): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${e(title)}</title><style>${print ? PRINT_CSS : SCREEN_CSS}</style></head><body><main>` +
    `<h1>${e(title)}</h1><p class="sub">${e(subtitle)}</p>${sections}` +
    '<footer>Vantelo Community</footer></main></body></html>'
  );
}

/**
 * Drops blank parts before joining, so the separator appears only between two real texts: "Tekken
 * 8" with a venue of spaces gives "Tekken 8", with no bullet after it.
 */
function subtitle(result: Json): string {
  return [text(result.game).trim(), text(result.venue).trim()].filter(Boolean).join(' • ');
}

/** The page of a tournament's shared results. */
export function tournamentResultsPage(result: Json, print: boolean): string {
  // The rank is printed from the row, not counted here, so the numbers and the order both depend
  // on the result passed in.
  const standings = table(result.standings as Json[], [
    { title: '#', key: 'rank', numeric: true },
    { title: 'Player', key: 'display_name' },
    { title: 'W', key: 'wins', numeric: true },
    { title: 'L', key: 'losses', numeric: true },
    { title: 'Pts', key: 'points', numeric: true },
  ]);
  // The two score columns have no heading; they sit between the players so that a line reads as
  // player, score, score, player.
  const matches = table(result.matches as Json[], [
    { title: 'Round', key: 'round_label' },
    { title: 'Player', key: 'player1_name' },
    { title: '', key: 'score1', numeric: true },
    { title: '', key: 'score2', numeric: true },
    { title: 'Player', key: 'player2_name' },
  ]);
  return page(
    text(result.name) || 'Tournament',
    subtitle(result),
    `<h2>Standings</h2>${standings}<h2>Matches</h2>${matches}`,
    print,
  );
}

/** The page of a Let's Play session's shared results. */
export function letsPlayResultsPage(result: Json, print: boolean): string {
  // Unlike a tournament's table this one has draws and goals and no rank, so the order of the rows
  // is the only sign of the placing.
  const standings = table(result.standings as Json[], [
    { title: 'Player', key: 'display_name' },
    { title: 'W', key: 'wins', numeric: true },
    { title: 'D', key: 'draws', numeric: true },
    { title: 'L', key: 'losses', numeric: true },
    { title: 'Goals', key: 'goals', numeric: true },
    { title: 'Pts', key: 'points', numeric: true },
  ]);
  const matches = table(result.matches as Json[], [
    { title: 'Player', key: 'player1_name' },
    { title: '', key: 'score1', numeric: true },
    { title: '', key: 'score2', numeric: true },
    { title: 'Player', key: 'player2_name' },
  ]);
  return page(
    `Let's Play • ${text(result.game) || 'Friendly'}`,
    text(result.venue).trim(),
    `<h2>Standings</h2>${standings}<h2>Matches</h2>${matches}`,
    print,
  );
}

/**
 * A malformed id, an unknown one and a draft all end here with the same words, so the answer does
 * not reveal that a draft exists. The screen form is used even for a print link.
 */
function notFound(c: Context<MockEnv>) {
  return c.body(page('Not found', 'These results do not exist.', '', false), 404, PAGE_HEADERS);
}

/**
 * Accepts 1 to 15 digits. The largest such number, 999,999,999,999,999, is below 2^53, so Number()
 * keeps it exact and two different ids cannot round to the same row. "abc", "-1" and "1.5" give
 * null, while "007" gives 7.
 */
function id(c: Context<MockEnv>): number | null {
  const raw = c.req.param('id') ?? '';
  return /^\d{1,15}$/.test(raw) ? Number(raw) : null;
}

export function sharePages(app: Hono<MockEnv>, { store }: AreaContext): void {
  // Taken from each request, so links in the result point to the host that the reader used.
  const origin = (c: Context<MockEnv>) => new URL(c.req.url).origin;
  const tournament = (s: Store, key: number | null) => {
    const t = key === null ? undefined : s.get<Tournament>('tournaments', key);
    // Drafts are not public yet.
    return t && t.status !== 'draft' ? t : undefined;
  };

  // Registers four routes: two kinds of result, each in a screen and a print form. The loop
  // variable is new in each pass, so a handler keeps the form it was registered with.
  for (const print of [false, true]) {
    const suffix = print ? 'print/' : '';
    app.get(`/share/tournaments/:id/${suffix}`, (c) => {
      const t = tournament(store, id(c));
      if (!t) return notFound(c);
      // The result is worked out on every request and nothing is kept between them, so a change in
      // the store shows at the next load.
      const result = tournamentSharedResult(store, t, origin(c));
      return c.body(tournamentResultsPage(result, print), 200, PAGE_HEADERS);
    });
    app.get(`/share/lets-play/:id/${suffix}`, (c) => {
      const key = id(c);
      const session = key === null ? undefined : store.get<FriendlySession>('friendly_sessions', key);
      if (!session) return notFound(c);
      const result = letsPlaySharedResult(store, session, origin(c));
      return c.body(letsPlayResultsPage(result, print), 200, PAGE_HEADERS);
    });
  }
}
