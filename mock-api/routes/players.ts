// Rankings, player profiles, match histories and head-to-head records, all worked out from the
// tournament matches and the Let's Play matches in the store.

import type { ApiRouter, AreaContext } from '../context';
import { fail, idParam, notFound, queryText, type Json } from '../http';
import { displayName } from '../seed/accounts';
import type {
  Center,
  FriendlyMatch,
  FriendlySession,
  Store,
  Tournament,
  TournamentMatch,
  TournamentRegistration,
  User,
} from '../store';
import { totalScore } from './lets_play';

/** One finished match from a player's point of view, tournament or Let's Play alike. */
interface PlayedMatch {
  /**
   * The letter in front keeps ids unique across both tables: tournament match 7 becomes "t7" and
   * Let's Play match 7 becomes "f7".
   */
  id: string;
  type: 'tournament' | 'friendly';
  tournament: Tournament | null;
  game: string;
  venue: string;
  date: string;
  player1: number;
  player2: number;
  score1: number;
  score2: number;
  /**
   * Null is read as a draw by the statistics and the head-to-head counts.
   */
  winner: number | null;
  first_half: unknown;
  second_half: unknown;
  /**
   * Null for Let's Play matches, which therefore drop out as soon as a center filter is set.
   */
  centerId: number | null;
}

/**
 * Brings both match tables into one shape, so the callers can filter, count and list without
 * knowing the source. The whole list is rebuilt from the store on each call, so a handler that
 * needs it for many players should fetch it once and pass it on.
 */
function allMatches(store: Store): PlayedMatch[] {
  const out: PlayedMatch[] = [];
  for (const m of store.table<TournamentMatch>('tournament_matches')) {
    // Besides leaving out unfinished matches, this check narrows both player ids from nullable to
    // plain numbers, which PlayedMatch requires.
    if (m.status !== 'completed' || m.player1_id === null || m.player2_id === null) continue;
    const t = store.get<Tournament>('tournaments', m.tournament_id);
    if (!t) continue;
    out.push({
      id: `t${m.id}`,
      type: 'tournament',
      tournament: t,
      game: t.game,
      venue: store.center(t.host)?.name ?? '',
      date: m.played_at ?? t.starts_at,
      player1: m.player1_id,
      player2: m.player2_id,
      score1: m.score1 ?? 0,
      score2: m.score2 ?? 0,
      winner: m.winner_id,
      first_half: null,
      second_half: null,
      centerId: t.host,
    });
  }
  for (const m of store.table<FriendlyMatch>('friendly_matches')) {
    if (m.status !== 'completed') continue;
    const session = store.get<FriendlySession>('friendly_sessions', m.session_id);
    // The assertion depends on totalScore giving a result for a completed match; the winner is
    // then worked out from these totals, as no stored winner is read here.
    const score = totalScore(m)!;
    out.push({
      id: `f${m.id}`,
      type: 'friendly',
      tournament: null,
      game: session?.game ?? '',
      venue: session?.venue ?? '',
      date: m.completed_at ?? session?.scheduled_at ?? '',
      player1: m.challenger_id,
      player2: m.opponent_id,
      score1: score.challenger,
      score2: score.opponent,
      winner:
        score.challenger === score.opponent
          ? null
          : score.challenger > score.opponent
            ? m.challenger_id
            : m.opponent_id,
      first_half: m.first_half,
      second_half: m.second_half,
      centerId: null,
    });
  }
  // Newest first. The dates are compared as text, which follows time only while they share one
  // ISO-like format; a match with an empty date ends up last.
  return out.sort((a, b) => b.date.localeCompare(a.date));
}

/**
 * Filter values taken from the query, in lower case. An empty string means that filter is off.
 */
interface Filters {
  country: string;
  region: string;
  center: string;
  game: string;
}

function filtersOf(c: Parameters<typeof queryText>[0]): Filters {
  return {
    country: queryText(c, 'country').toLowerCase(),
    region: queryText(c, 'region').toLowerCase(),
    center: queryText(c, 'center').toLowerCase(),
    game: queryText(c, 'game').toLowerCase(),
  };
}

/**
 * Accepts either the id or the full name of a center, so "12" finds center 12 and "arena one"
 * finds "Arena One". The wanted text must already be in lower case, as filtersOf makes it. With a
 * filter set, a null or unknown center does not match.
 */
function centerMatches(store: Store, centerId: number | null, wanted: string): boolean {
  if (!wanted) return true;
  const center = centerId === null ? undefined : store.center(centerId);
  return !!center && (String(center.id) === wanted || center.name.toLowerCase() === wanted);
}

interface Stats {
  user: User;
  wins: number;
  losses: number;
  draws: number;
  titles: number;
  participations: number;
  tournament_games: number;
  friendly_games: number;
  points: number;
}

/**
 * Works out one player's figures from the shared match list. Only the center and game filters are
 * applied here; country and region decide who is listed, and ranked handles those.
 */
function statsFor(store: Store, user: User, matches: PlayedMatch[], filters: Filters): Stats {
  const mine = matches.filter(
    (m) =>
      (m.player1 === user.id || m.player2 === user.id) &&
      centerMatches(store, m.centerId, filters.center) &&
      (!filters.game || m.game.toLowerCase() === filters.game),
  );
  // Wins, draws and losses are the tournament record; Let's Play matches count as games played.
  const played = mine.filter((m) => m.type === 'tournament');
  const wins = played.filter((m) => m.winner === user.id).length;
  const draws = played.filter((m) => m.winner === null).length;
  // The same center and game filters are applied to tournaments, so titles and participations
  // cover the same selection as the matches.
  const tournaments = store
    .table<Tournament>('tournaments')
    .filter(
      (t) =>
        centerMatches(store, t.host, filters.center) &&
        (!filters.game || t.game.toLowerCase() === filters.game),
    );
  // A title is a win in the highest round of a completed tournament. With matches in rounds 1, 1
  // and 2, the last round is 2 and its winner_id is compared with the player. The leading 0 keeps
  // Math.max from returning -Infinity when a tournament has no matches; such a tournament gives
  // nobody a title.
  const titles = tournaments.filter((t) => {
    if (t.status !== 'completed') return false;
    const rounds = store.table<TournamentMatch>('tournament_matches').filter((m) => m.tournament_id === t.id);
    const last = Math.max(0, ...rounds.map((m) => m.round_number));
    return rounds.some((m) => m.round_number === last && m.winner_id === user.id);
  }).length;
  // Counts paid registrations only, whatever the tournament's own status, so entering an
  // unfinished tournament already adds to the points.
  const participations = store
    .table<TournamentRegistration>('tournament_registrations')
    .filter(
      (r) =>
        r.user_id === user.id &&
        r.payment_status === 'paid' &&
        tournaments.some((t) => t.id === r.tournament_id),
    ).length;
  const tournamentGames = played.length;
  const friendlyGames = mine.length - tournamentGames;
  // Losses are what remains: 10 tournament games with 6 wins and 1 draw leave 3. With 1 title and
  // 4 participations, the same player has 100 + 60 + 8 = 168 points.
  return {
    user,
    wins,
    losses: tournamentGames - wins - draws,
    draws,
    titles,
    participations,
    tournament_games: tournamentGames,
    friendly_games: friendlyGames,
    // The rule the profile explains: Let's Play matches count in the record but earn no points.
    points: titles * 100 + wins * 10 + participations * 2,
  };
}

/**
 * Builds the ordered table whose positions become ranks. Players without any match stay in it with
 * zeros. Equal points are split by wins and then by username, so nobody shares a rank: 3 wins and
 * no participation (30 points) comes before 2 wins and 5 participations (also 30).
 */
function ranked(store: Store, filters: Filters): Stats[] {
  const matches = allMatches(store);
  return store.users
    .filter(
      (u) =>
        (!filters.country || store.countryName(u.country_id).toLowerCase() === filters.country) &&
        (!filters.region || store.regionName(u.region_id).toLowerCase() === filters.region),
    )
    .map((u) => statsFor(store, u, matches, filters))
    .sort((a, b) => b.points - a.points || b.wins - a.wins || a.user.username.localeCompare(b.user.username));
}

/**
 * Takes the first active center the user owns; an inactive one does not make them a center owner
 * in the rankings.
 */
function ownedCenter(store: Store, user: User): Center | undefined {
  return store.centers.find((c) => c.owner_id === user.id && c.active);
}

/**
 * Turns the figures into the row sent to the client. The win rate leaves Let's Play matches out,
 * so 6 wins in 9 tournament games give 67 however many friendlies were played, and a player with
 * no tournament games gets 0 instead of a division by zero.
 */
function entry(store: Store, stats: Stats, rank: number): Json {
  const { user } = stats;
  const games = stats.tournament_games + stats.friendly_games;
  const owned = ownedCenter(store, user);
  return {
    user_id: user.id,
    rank,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    display_name: displayName(user),
    gamer_tag: user.gamer_tag,
    profile_image: user.profile_image,
    is_online: user.online,
    is_center_owner: !!owned,
    owner_center: owned?.name ?? '',
    country: store.countryName(user.country_id),
    region: store.regionName(user.region_id),
    wins: stats.wins,
    losses: stats.losses,
    draws: stats.draws,
    titles: stats.titles,
    points: stats.points,
    games_played: games,
    win_rate: stats.tournament_games === 0 ? 0 : Math.round((stats.wins / stats.tournament_games) * 100),
    participations: stats.participations,
    tournament_games_played: stats.tournament_games,
    friendly_games_played: stats.friendly_games,
  };
}

/**
 * Shapes a match for the history lists. Names and pictures are looked up at request time, and a
 * player who no longer resolves gets empty strings while the id stays. A tournament with an empty
 * name shows as "Tournament" under competition but stays empty under tournament.
 */
function matchRecord(store: Store, m: PlayedMatch): Json {
  const name = (id: number) => {
    const user = store.user(id);
    return user ? displayName(user) : '';
  };
  return {
    id: m.id,
    type: m.type,
    competition: m.type === 'friendly' ? "Let's Play" : m.tournament?.name || 'Tournament',
    tournament: m.tournament?.name ?? '',
    tournament_id: m.tournament?.id ?? null,
    game: m.game,
    venue: m.venue,
    date: m.date,
    player1: name(m.player1),
    player2: name(m.player2),
    player1_id: m.player1,
    player2_id: m.player2,
    player1_profile_image: store.user(m.player1)?.profile_image ?? '',
    player2_profile_image: store.user(m.player2)?.profile_image ?? '',
    score1: m.score1,
    score2: m.score2,
    winner_user_id: m.winner,
    first_half: m.first_half,
    second_half: m.second_half,
  };
}

export function playerRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/rankings/', (c) => {
    const list = ranked(store, filtersOf(c));
    return c.json({
      count: list.length,
      online_count: list.filter((s) => s.user.online).length,
      results: list.map((s, i) => entry(store, s, i + 1)),
    });
  });

  api.get('/players/:id/', (c) => {
    const id = idParam(c);
    if (!store.user(id)) notFound();
    // The full ranking is computed even for one profile, because the rank depends on everyone else
    // under the same filters.
    const list = ranked(store, filtersOf(c));
    const index = list.findIndex((s) => s.user.id === id);
    // A player outside the chosen country or region is still shown, unranked there.
    const stats =
      index >= 0 ? list[index]! : statsFor(store, store.user(id)!, allMatches(store), filtersOf(c));
    // A rank of 0 tells the client that the player is not in the filtered list; real ranks start
    // at 1.
    return c.json({ id, ...entry(store, stats, index >= 0 ? index + 1 : 0) });
  });

  api.get('/players/:id/matches/', (c) => {
    const id = idParam(c);
    if (!store.user(id)) notFound();
    // No query filters apply here, and the newest-first order from allMatches is kept.
    const mine = allMatches(store).filter((m) => m.player1 === id || m.player2 === id);
    return c.json({ count: mine.length, results: mine.map((m) => matchRecord(store, m)) });
  });

  api.get('/head-to-head/', (c) => {
    // Finds a player by exact username, ignoring case. The code after it uses the result without a
    // check, so it depends on fail ending the request.
    const find = (param: string) => {
      const name = queryText(c, param).toLowerCase();
      const user = store.users.find((u) => u.username.toLowerCase() === name);
      if (!user) fail(404, `No player is called ${queryText(c, param) || '(empty)'}.`);
      return user;
    };
    const one = find('user1');
    const two = find('user2');
    // Comparing ids rather than the typed names also catches the same username written in
    // different case.
    if (one.id === two.id) fail(400, 'Choose two different players.');
    // Either player may be on either side of a match, so both pairings are tested. The history
    // keeps each match's own sides, so player1 in a row is not necessarily user1.
    const history = allMatches(store).filter(
      (m) => (m.player1 === one.id && m.player2 === two.id) || (m.player1 === two.id && m.player2 === one.id),
    );
    return c.json({
      user1: one.username,
      user2: two.username,
      played: history.length,
      wins1: history.filter((m) => m.winner === one.id).length,
      wins2: history.filter((m) => m.winner === two.id).length,
      draws: history.filter((m) => m.winner === null).length,
      history: history.map((m) => matchRecord(store, m)),
    });
  });
}
