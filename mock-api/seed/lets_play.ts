// Let's Play groups in every state, with their matches.

import type { FriendlyMatch, FriendlyParticipant, FriendlySession, HalfScore, Store } from '../store';

/**
 * Seed data for one group. creator and the names in people and matches are usernames. Matches
 * carry no status of their own, because seedLetsPlay derives it from the halves given.
 */
interface SessionSeed {
  creator: string;
  game: string;
  venue: string;
  /**
   * Days from the reset to the evening of play; negative values lie in the past.
   */
  days: number;
  status: FriendlySession['status'];
  /** [username, response] */
  people: Array<[string, FriendlyParticipant['response']]>;
  /** [challenger, opponent, first half, second half or null] */
  matches: Array<[string, string, HalfScore | null, HalfScore | null]>;
}

/**
 * Shorthand for a half's score, challenger first. The order follows the match entry and not the
 * group's creator.
 */
const h = (challenger: number, opponent: number): HalfScore => ({ challenger, opponent });

// Session 1 waits for the owner's answer and match 1 (in session 2) waits for its first half:
// the sample calls of the service client rely on both.
const SESSIONS: SessionSeed[] = [
  {
    creator: 'gamer2',
    game: 'EA Sports FC 25',
    venue: 'Neema’s place, Sinza',
    days: 1,
    status: 'pending',
    people: [
      ['gamer2', 'accepted'],
      ['gamer', 'accepted'],
      ['owner', 'pending'],
    ],
    matches: [],
  },
  {
    creator: 'owner',
    game: 'eFootball 2025',
    venue: 'Mlimani Game Arena lounge',
    days: 0,
    status: 'active',
    people: [
      ['owner', 'accepted'],
      ['gamer', 'accepted'],
      ['master', 'accepted'],
    ],
    matches: [
      ['owner', 'gamer', null, null],
      ['gamer', 'master', h(1, 0), h(2, 1)],
    ],
  },
  {
    creator: 'gamer',
    game: 'EA Sports FC 25',
    venue: 'Juma’s flat, Mikocheni',
    days: -5,
    status: 'closed',
    people: [
      ['gamer', 'accepted'],
      ['gamer2', 'accepted'],
      ['gamer3', 'accepted'],
    ],
    matches: [
      ['gamer', 'gamer2', h(1, 1), h(1, 1)],
      ['gamer3', 'gamer', h(0, 2), h(1, 1)],
      ['gamer2', 'gamer3', h(2, 0), h(0, 0)],
    ],
  },
  {
    creator: 'gamer3',
    game: 'Tekken 8',
    venue: 'Westlands Play Hub',
    days: 2,
    status: 'declined',
    people: [
      ['gamer3', 'accepted'],
      ['gamer4', 'declined'],
      ['gamer', 'pending'],
    ],
    matches: [],
  },
  {
    creator: 'gamer4',
    game: 'Mortal Kombat 1',
    venue: 'Kampala Arena',
    days: 3,
    status: 'pending',
    people: [
      ['gamer4', 'accepted'],
      ['gamer', 'pending'],
    ],
    matches: [],
  },
  {
    creator: 'gamer',
    game: 'EA Sports FC 25',
    venue: 'Kariakoo eSports Hub',
    days: 0,
    status: 'active',
    people: [
      ['gamer', 'accepted'],
      ['gamer2', 'accepted'],
    ],
    matches: [['gamer2', 'gamer', h(1, 0), null]],
  },
];

/**
 * Works in two passes: sessions with their participants, then matches. Ids follow list order, and
 * as the first session has no matches, match 1 belongs to session 2. Keep both in place when
 * adding groups.
 */
export function seedLetsPlay(store: Store): void {
  if (store.scenario === 'empty') return;
  const id = (name: string) => store.userByName(name)!.id;
  const sessions = SESSIONS.map((seed) => {
    // Play is set for 19:00 and the group was created two days before that day. Only a closed
    // session gets a closing time, 22:00 the same evening.
    const session = store.insert<FriendlySession>('friendly_sessions', {
      creator_id: id(seed.creator),
      game: seed.game,
      venue_type: 'home',
      venue: seed.venue,
      scheduled_at: store.atClock(seed.days, 19),
      status: seed.status,
      created_at: store.at(seed.days - 2),
      closed_at: seed.status === 'closed' ? store.atClock(seed.days, 22) : null,
    });
    for (const [name, response] of seed.people) {
      store.insert<FriendlyParticipant>('friendly_participants', {
        session_id: session.id,
        user_id: id(name),
        response,
      });
    }
    return session;
  });
  // Walks SESSIONS again with the same index, so sessions[i] is the row made from this seed.
  SESSIONS.forEach((seed, i) => {
    seed.matches.forEach(([a, b, first, second], n) => {
      // No halves means accepted, only the first means in progress, and a second half means
      // completed. Matches start 25 minutes apart from 19:10 and end 20 minutes after their start.
      // The third one passes the minutes 60 and 80, so atClock has to accept values above 59.
      store.insert<FriendlyMatch>('friendly_matches', {
        session_id: sessions[i]!.id,
        challenger_id: id(a),
        opponent_id: id(b),
        status: second ? 'completed' : first ? 'in_progress' : 'accepted',
        first_half: first,
        second_half: second,
        created_at: store.atClock(seed.days, 19, 10 + n * 25),
        completed_at: second ? store.atClock(seed.days, 19, 30 + n * 25) : null,
      });
    });
  });
}
