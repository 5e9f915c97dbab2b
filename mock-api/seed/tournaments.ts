// Tournaments in every state, with their players, brackets, reactions and comments.

import type {
  Tournament,
  TournamentComment,
  TournamentMatch,
  TournamentReaction,
  TournamentRegistration,
  TournamentStatus,
  Store,
} from '../store';
import { slug } from './centers';

/**
 * Input for one tournament, turned into a row by addTournament and into registrations and matches
 * by addPlayers. Usernames are looked up in the store, so the users have to be seeded beforehand.
 */
interface TournamentSeed {
  name: string;
  /**
   * Id of the hosting centre. Its owner becomes the organiser, and it is also recorded as the
   * sponsor centre of each player registered by addPlayers.
   */
  host: number;
  game: string;
  status: TournamentStatus;
  /** Days from the reset to the start (negative: in the past). */
  startDays: number;
  /**
   * Hour of the day for the start, 18 when left out. Live tournaments ignore it.
   */
  startHour?: number;
  capacity: number;
  fee: number;
  prizes: [number, number, number];
  visitors: [capacity: number, booked: number, fee: number];
  /** Paid players in finishing order for finished brackets (best first). */
  players: string[];
  /**
   * Players whose payment is still open. They get a registration but never enter the bracket.
   */
  pending?: string[];
  interCenter?: boolean;
  description: string;
}

/**
 * The tournament number is a 1-based position in TOURNAMENTS and is also written as the
 * tournament_id, so it holds only while ids are handed out from 1 in insertion order.
 */
const OWNER_PENDING = { tournament: 2, username: 'owner', tag: 'AmaniK' };

/**
 * Positions in this list act as ids: OWNER_PENDING, COMMENTS and REACTIONS refer to entries by
 * 1-based number. Append new tournaments at the end, or those references move to another one. A
 * completed or live entry needs a power of two of players (4 or 8 here), because the number of
 * rounds is the base-2 logarithm of the player count.
 */
const TOURNAMENTS: TournamentSeed[] = [
  {
    name: 'Mlimani FC 25 Championship',
    host: 1,
    game: 'EA Sports FC 25',
    status: 'registration',
    startDays: 6,
    capacity: 16,
    fee: 5000,
    prizes: [200_000, 100_000, 50_000],
    visitors: [50, 12, 2000],
    players: ['gamer', 'gamer2', 'gamer3', 'gamer4', 'gamer5', 'master', 'cashier', 'staff'],
    pending: ['partner'],
    description: 'Sixteen players, single elimination, two halves of six minutes. Controllers provided.',
  },
  {
    name: 'Kariakoo Tekken 8 Showdown',
    host: 2,
    game: 'Tekken 8',
    status: 'registration',
    startDays: 3,
    capacity: 8,
    fee: 3000,
    prizes: [80_000, 40_000, 20_000],
    visitors: [30, 4, 1000],
    players: ['gamer2', 'gamer3', 'master'],
    description: 'Best of three rounds per match, best of five in the final.',
  },
  {
    name: 'Arusha Street Fighter 6 Cup',
    host: 3,
    game: 'Street Fighter 6',
    status: 'registration',
    startDays: 2,
    capacity: 8,
    fee: 4000,
    prizes: [100_000, 50_000, 25_000],
    visitors: [20, 20, 1500],
    players: ['gamer2', 'gamer3', 'gamer4', 'gamer5', 'master', 'cashier', 'staff', 'partner'],
    description: 'All eight places are taken and the visitor seats are sold out.',
  },
  {
    name: 'Westlands Warzone Night',
    host: 4,
    game: 'Call of Duty: Warzone',
    status: 'upcoming',
    startDays: 1,
    capacity: 8,
    fee: 6000,
    prizes: [150_000, 75_000, 30_000],
    visitors: [40, 18, 2500],
    players: ['gamer3', 'gamer5', 'gamer4', 'gamer2', 'master', 'cashier'],
    pending: ['gamer'],
    interCenter: true,
    description: 'Registration has closed; the bracket is drawn on the night.',
  },
  {
    name: 'Dar Derby Live: eFootball 2025',
    host: 1,
    game: 'eFootball 2025',
    status: 'live',
    startDays: 0,
    capacity: 8,
    fee: 3000,
    prizes: [120_000, 60_000, 30_000],
    visitors: [60, 41, 2000],
    players: ['gamer2', 'gamer', 'gamer3', 'gamer4', 'gamer5', 'master', 'cashier', 'staff'],
    description: 'Played right now at Mlimani Game Arena. Semifinals under way.',
  },
  {
    name: 'Mlimani Season Finale FC 25',
    host: 1,
    game: 'EA Sports FC 25',
    status: 'completed',
    startDays: -10,
    capacity: 8,
    fee: 5000,
    prizes: [250_000, 120_000, 60_000],
    visitors: [80, 64, 2000],
    players: ['gamer', 'gamer2', 'gamer3', 'gamer4', 'gamer5', 'master', 'cashier', 'staff'],
    description: 'The last tournament of the season.',
  },
  {
    name: 'Kampala Mortal Kombat Masters',
    host: 5,
    game: 'Mortal Kombat 1',
    status: 'completed',
    startDays: -20,
    capacity: 4,
    fee: 3000,
    prizes: [60_000, 30_000, 15_000],
    visitors: [25, 9, 1000],
    players: ['gamer4', 'gamer3', 'gamer5', 'gamer2'],
    description: 'Four masters, one champion.',
  },
  {
    name: 'Mombasa NBA 2K Weekend',
    host: 6,
    game: 'NBA 2K25',
    status: 'cancelled',
    startDays: -3,
    capacity: 16,
    fee: 2000,
    prizes: [50_000, 25_000, 10_000],
    visitors: [30, 2, 1000],
    players: ['gamer5', 'gamer3'],
    description: 'Cancelled for lack of players; entry fees were refunded to the wallets.',
  },
  {
    name: 'Mlimani Ramadan Cup',
    host: 1,
    game: 'EA Sports FC 25',
    status: 'draft',
    startDays: 20,
    capacity: 16,
    fee: 4000,
    prizes: [150_000, 70_000, 35_000],
    visitors: [40, 0, 1500],
    players: [],
    description: 'Not published yet: waiting for its activation payment.',
  },
  {
    name: 'Westlands Fortnite Open',
    host: 4,
    game: 'Fortnite',
    status: 'registration',
    startDays: 12,
    capacity: 32,
    fee: 0,
    prizes: [100_000, 50_000, 20_000],
    visitors: [0, 0, 0],
    players: ['gamer3', 'gamer5', 'gamer4', 'gamer2', 'staff'],
    interCenter: true,
    description: 'Free entry, open to players from every centre.',
  },
  {
    name: 'Kampala eFootball League Finals',
    host: 5,
    game: 'eFootball 2025',
    status: 'completed',
    startDays: -45,
    capacity: 4,
    fee: 2000,
    prizes: [40_000, 20_000, 10_000],
    visitors: [20, 14, 1000],
    players: ['gamer5', 'gamer4', 'gamer', 'gamer3'],
    description: 'The finals of the Kampala league.',
  },
  {
    name: 'Arusha Tekken Night',
    host: 3,
    game: 'Tekken 8',
    status: 'completed',
    startDays: -75,
    capacity: 4,
    fee: 2000,
    prizes: [30_000, 15_000, 8_000],
    visitors: [15, 6, 500],
    players: ['gamer2', 'gamer', 'master', 'cashier'],
    description: 'A night of Tekken under the Clock Tower.',
  },
  {
    name: 'Kariakoo FC 25 Friday Cup',
    host: 2,
    game: 'EA Sports FC 25',
    status: 'completed',
    startDays: -4,
    capacity: 4,
    fee: 2000,
    prizes: [30_000, 15_000, 8_000],
    visitors: [20, 11, 500],
    players: ['master', 'gamer', 'cashier', 'staff'],
    description: 'The Friday cup at Kariakoo.',
  },
];

/** Standard bracket order: 1 meets the last seed, and 1 and 2 can only meet in the final. */
export function seedOrder(size: number): number[] {
  // Seeds are zero-based here, so 0 is the strongest. For size 8 the list grows from [0] to [0,
  // 1], then [0, 3, 1, 2], then [0, 7, 3, 4, 1, 6, 2, 5], and neighbours form the first-round
  // pairs.
  let order = [0];
  // The list doubles on each pass, so a size that is not a power of two yields the next larger
  // one: 6 gives 8 entries.
  while (order.length < size) {
    const n = order.length * 2;
    // Each seed is paired with its mirror, so every pair adds up to n - 1. The winner of each
    // pair, if the better seed wins, leaves exactly the previous, shorter list.
    order = order.flatMap((seed) => [seed, n - 1 - seed]);
  }
  return order;
}

/**
 * Derives a score from the match id alone, so a reset gives the same results again. A winner gets
 * 2 to 4 and a loser 0 or 1, which means the winner's score is always higher. For id 1 the base is
 * 2, giving 4 to 0; for id 2 it is 1, giving 3 to 1.
 */
function score(id: number, winner: boolean): number {
  const base = (id * 7919) % 3;
  return winner ? base + 2 : base % 2;
}

/**
 * Draws the bracket of a tournament. `ranking` is the players by strength; the better player wins
 * every match. `playedRounds` rounds are complete; with `liveMatches` the next round has that many
 * matches finished and one live.
 */
function drawBracket(
  store: Store,
  t: Tournament,
  ranking: number[],
  playedRounds: number,
  liveMatches = -1,
): void {
  // The bracket is sized by the players who actually take part, not by the tournament's capacity.
  const size = ranking.length;
  const rounds = Math.log2(size);
  let entrants: Array<number | null> = seedOrder(size).map((seed) => ranking[seed] ?? null);
  // A lower number is stronger, since it is the index in the ranking. An empty place counts as
  // infinitely weak.
  const strength = (id: number | null) => (id === null ? Infinity : ranking.indexOf(id));
  const start = new Date(t.starts_at).getTime();
  for (let round = 1; round <= rounds; round += 1) {
    const next: Array<number | null> = [];
    for (let position = 1; position <= entrants.length / 2; position += 1) {
      // Positions count from 1, so match 1 takes entrants 0 and 1, match 2 takes 2 and 3.
      const p1 = entrants[position * 2 - 2] ?? null;
      const p2 = entrants[position * 2 - 1] ?? null;
      // The id this match is expected to receive, worked out before the insert because the scores
      // depend on it. It is not passed to the store.
      const id = store.table('tournament_matches').length + 1;
      // With the default liveMatches of -1 neither this extra condition nor the live test below
      // can hold, as positions start at 1. With playedRounds 1 and liveMatches 1, the first round
      // is complete, match 1 of round 2 is complete and match 2 is live.
      const done = round <= playedRounds || (round === playedRounds + 1 && position <= liveMatches);
      const live = round === playedRounds + 1 && position === liveMatches + 1;
      const winner = done && p1 !== null && p2 !== null ? (strength(p1) < strength(p2) ? p1 : p2) : null;
      // An undecided match keeps null scores unless it is live, which shows 1 to 1. With both
      // players known it is scheduled, otherwise waiting. Played times are spread by 45 minutes
      // per round and 5 per position, so round 2, match 1 falls 50 minutes after the start.
      store.insert<TournamentMatch>('tournament_matches', {
        tournament_id: t.id,
        round_number: round,
        position,
        player1_id: p1,
        player2_id: p2,
        score1: done ? score(id, winner === p1) : live ? 1 : null,
        score2: done ? score(id, winner === p2) : live ? 1 : null,
        winner_id: winner,
        status: done ? 'completed' : live ? 'live' : p1 !== null && p2 !== null ? 'scheduled' : 'waiting',
        played_at: done
          ? new Date(start + (round - 1) * 45 * 60_000 + position * 5 * 60_000).toISOString()
          : null,
      });
      // An undecided match passes null on, which keeps the place open in the next round. In the
      // live bracket of eight, the final thus has one finalist and one empty place, and its status
      // is waiting.
      next.push(winner);
    }
    entrants = next;
  }
}

function addTournament(store: Store, seed: TournamentSeed, index: number): Tournament {
  const center = store.center(seed.host)!;
  const hour = seed.startHour ?? 18;
  // A live tournament is placed relative to the reset and ignores startDays and the hour, so it
  // has begun whatever the time of day.
  const starts = seed.status === 'live' ? store.at(0, -1) : store.atClock(seed.startDays, hour);
  // Registration normally closes at 22:00 on the day before the start. An upcoming tournament must
  // already be closed: with startDays 1 the normal rule would give 22:00 on the day of the reset,
  // so it is set to the day before that.
  const closes =
    seed.status === 'upcoming'
      ? store.atClock(-1, 22)
      : seed.status === 'live'
        ? store.at(0, -3)
        : store.atClock(seed.startDays - 1, 22);
  // Creation lies 14 days before the start for past tournaments and 14 days before the reset for
  // future ones: startDays -10 gives -24, startDays 6 gives -14. Without the cap at 0, a
  // tournament 20 days ahead would be created in the future. Completion is four hours after the
  // start.
  const t = store.insert<Tournament>('tournaments', {
    host: center.id,
    organizer_id: center.owner_id,
    name: seed.name,
    game: seed.game,
    description: seed.description,
    rules:
      'Arrive 30 minutes before the start. Walkovers after 10 minutes. The officials’ results are final.',
    image: `/media/tournaments/${slug(seed.name)}-banner.svg`,
    status: seed.status,
    capacity: seed.capacity,
    visitor_capacity: seed.visitors[0],
    visitor_booked: seed.visitors[1],
    visitor_fee: seed.visitors[2],
    entry_fee: seed.fee,
    first_prize: seed.prizes[0],
    second_prize: seed.prizes[1],
    third_prize: seed.prizes[2],
    bracket_size: seed.capacity,
    shuffle_count: seed.status === 'completed' || seed.status === 'live' ? 1 + (index % 3) : 0,
    inter_center: seed.interCenter ?? false,
    starts_at: starts,
    registration_closes_at: closes,
    completed_at: seed.status === 'completed' ? store.atClock(seed.startDays, hour + 4) : null,
    created_at: store.at(Math.min(seed.startDays, 0) - 14),
  });
  return t;
}

function addPlayers(store: Store, t: Tournament, seed: TournamentSeed): void {
  // The number n spaces registrations 0.2 days apart, so the sixth player (n = 5) signs up one day
  // after the first. Cancellation overrides the paid flag in both status fields, yet paid_at stays
  // set, because a refunded fee had been paid.
  const register = (username: string, paid: boolean, n: number) => {
    const user = store.userByName(username)!;
    store.insert<TournamentRegistration>('tournament_registrations', {
      tournament_id: t.id,
      user_id: user.id,
      gamer_tag: user.gamer_tag,
      sponsor_center_id: t.host,
      status: seed.status === 'cancelled' ? 'cancelled' : paid ? 'joined' : 'pending',
      payment_status: seed.status === 'cancelled' ? 'refunded' : paid ? 'paid' : 'pending',
      created_at: store.at(Math.min(seed.startDays, 0) - 10 + n * 0.2),
      paid_at: paid ? store.at(Math.min(seed.startDays, 0) - 10 + n * 0.2, 1) : null,
    });
  };
  seed.players.forEach((name, n) => register(name, true, n));
  // Numbering continues after the paid players, so pending ones sign up later: with eight paid
  // players the first pending one gets n = 8.
  (seed.pending ?? []).forEach((name, n) => register(name, false, seed.players.length + n));

  // The order of seed.players doubles as the ranking, which is why the first name listed wins a
  // finished tournament.
  const ranking = seed.players.map((name) => store.userByName(name)!.id);
  // All rounds are played: four players make two, eight make three. Other statuses get no matches
  // at all, except live ones below.
  if (seed.status === 'completed') drawBracket(store, t, ranking, Math.log2(ranking.length));
  // One full round, then one semifinal finished and the other live, which needs at least four
  // players.
  if (seed.status === 'live') drawBracket(store, t, ranking, 1, 1);
}

/**
 * Each entry holds tournament id, username, text and age in days. Fractions give recent comments:
 * -0.02 is about 29 minutes ago.
 */
const COMMENTS: Array<[number, string, string, number]> = [
  [1, 'gamer2', 'Who else is coming from Arusha? Let’s share a bus.', -2],
  [1, 'gamer3', 'Last time the final was epic. Count me in!', -1.5],
  [1, 'gamer', 'Training every night this week 💪', -0.5],
  [5, 'gamer4', 'The semifinal stream is lagging, anyone at the venue?', -0.02],
  [5, 'official', 'Semifinal 2 is on screen 3. Final at 19:00.', -0.01],
  [6, 'gamer2', 'Congratulations Juma, well deserved.', -9],
  [6, 'master', 'Thanks everyone for coming, see you next season.', -9],
  [2, 'master', 'Bring your own fight stick if you have one.', -1],
];

/**
 * Tournament id, username and reaction. No user appears twice for the same tournament.
 */
const REACTIONS: Array<[number, string, 'like' | 'love' | 'dislike']> = [
  [1, 'gamer', 'love'],
  [1, 'gamer2', 'like'],
  [1, 'gamer3', 'like'],
  [1, 'gamer4', 'like'],
  [1, 'master', 'love'],
  [1, 'gamer5', 'dislike'],
  [2, 'gamer2', 'like'],
  [2, 'gamer3', 'love'],
  [5, 'gamer', 'like'],
  [5, 'gamer2', 'love'],
  [5, 'gamer3', 'love'],
  [5, 'gamer4', 'like'],
  [5, 'gamer5', 'like'],
  [5, 'cashier', 'love'],
  [6, 'gamer', 'love'],
  [6, 'gamer2', 'like'],
  [6, 'owner2', 'like'],
  [10, 'gamer3', 'like'],
  [3, 'gamer5', 'dislike'],
];

const MANY_GAMES = ['EA Sports FC 25', 'Tekken 8', 'eFootball 2025', 'Mortal Kombat 1', 'Fortnite'];

/**
 * Needs the centres and users in the store already, as their lookups are used without a check. The
 * empty scenario adds nothing, and only "many" goes on to the generated weekly tournaments.
 */
export function seedTournaments(store: Store): void {
  if (store.scenario === 'empty') return;
  // All tournaments go in before any registration, so their ids follow the list and the owner's
  // row can read its host from the result.
  const created = TOURNAMENTS.map((seed, i) => addTournament(store, seed, i));
  // Registration id 1 is the owner's unpaid place, so that a paying sample call finds one.
  const owner = store.userByName(OWNER_PENDING.username)!;
  store.insert<TournamentRegistration>('tournament_registrations', {
    tournament_id: OWNER_PENDING.tournament,
    user_id: owner.id,
    gamer_tag: OWNER_PENDING.tag,
    sponsor_center_id: created[OWNER_PENDING.tournament - 1]!.host,
    status: 'pending',
    payment_status: 'pending',
    created_at: store.at(-1),
    paid_at: null,
  });
  // Uses the index to pair each created row with the seed it came from, so both lists must keep
  // the same order.
  created.forEach((t, i) => addPlayers(store, t, TOURNAMENTS[i]!));
  for (const [tid, username, body, days] of COMMENTS) {
    store.insert<TournamentComment>('tournament_comments', {
      tournament_id: tid,
      user_id: store.userByName(username)!.id,
      body,
      created_at: store.at(days),
    });
  }
  for (const [tid, username, reaction] of REACTIONS) {
    store.insert<TournamentReaction>('tournament_reactions', {
      tournament_id: tid,
      user_id: store.userByName(username)!.id,
      reaction,
    });
  }
  if (store.scenario !== 'many') return;
  // Enough tournaments for several pages in every mode.
  for (let i = 0; i < 50; i += 1) {
    // Every third tournament is finished, starting with the first: 17 of 50, with 33 open for
    // registration.
    const completed = i % 3 === 0;
    // For i = 6 this gives "Tekken 8 Weekly #7" at centre 1, completed 11 days ago, with a fee of
    // 1500, a first prize of 26,000 and 6 of 10 visitor seats booked. Finished ones list four
    // players to fill a two-round bracket.
    const seed: TournamentSeed = {
      name: `${MANY_GAMES[i % MANY_GAMES.length]} Weekly #${i + 1}`,
      host: 1 + (i % 6),
      game: MANY_GAMES[i % MANY_GAMES.length]!,
      status: completed ? 'completed' : 'registration',
      startDays: completed ? -5 - i : 2 + i,
      capacity: 4,
      fee: 1000 + (i % 5) * 500,
      prizes: [20_000 + i * 1000, 10_000, 5_000],
      visitors: [10, i % 10, 500],
      players: completed ? ['gamer', 'gamer2', 'gamer3', 'gamer4'] : ['gamer2'],
      description: 'A weekly tournament.',
    };
    // The index carries on from the fixed list, which only affects the shuffle count.
    addPlayers(store, addTournament(store, seed, TOURNAMENTS.length + i), seed);
  }
}
