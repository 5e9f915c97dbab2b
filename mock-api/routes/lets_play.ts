// Let's Play groups: invitations and answers, matches scored in two halves, closing, restarting
// and the shared results.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, idParam, int, notFound, queryText, readJson, text, type Json } from '../http';
import { notify } from '../notify';
import { displayName, gamerRecord } from '../seed/accounts';
import type { FriendlyMatch, FriendlyParticipant, FriendlySession, HalfScore, Store, User } from '../store';

/**
 * The filter builds a new array but keeps the row objects, which the respond route relies on when
 * it writes an answer into one of them.
 */
export const participantsOf = (store: Store, session: FriendlySession) =>
  store.table<FriendlyParticipant>('friendly_participants').filter((p) => p.session_id === session.id);

export const matchesOfSession = (store: Store, session: FriendlySession) =>
  store.table<FriendlyMatch>('friendly_matches').filter((m) => m.session_id === session.id);

/** The total of both halves, or the first half while the second is still to come. */
export function totalScore(match: FriendlyMatch): HalfScore | null {
  // No first half means no score at all, which is different from 0:0. With a first half of 2:1 the
  // total is 2:1 until the second half arrives; a second half of 0:3 then makes it 2:4.
  if (!match.first_half) return null;
  const second = match.second_half ?? { challenger: 0, opponent: 0 };
  return {
    challenger: match.first_half.challenger + second.challenger,
    opponent: match.first_half.opponent + second.opponent,
  };
}

/**
 * An ID without a user gives an empty name, so a view can still be built.
 */
function username(store: Store, id: number): string {
  return store.user(id)?.username ?? '';
}

/**
 * The session's creator may enter scores for every match of the group, including those between two
 * other players.
 */
function canScore(session: FriendlySession, match: FriendlyMatch, me: User): boolean {
  return me.id === match.challenger_id || me.id === match.opponent_id || me.id === session.creator_id;
}

/**
 * The viewer may be null, in which case the match is shown with both score entry flags off.
 */
export function friendlyMatchView(
  store: Store,
  session: FriendlySession,
  match: FriendlyMatch,
  me: User | null,
): Json {
  // The two can_enter flags combine this permission with the match and session status, following
  // the checks in scoreRoute. Change them together, or a client will offer a step that the route
  // refuses.
  const allowed = me !== null && canScore(session, match, me);
  return {
    id: match.id,
    session: session.id,
    status: match.status,
    challenger: username(store, match.challenger_id),
    opponent: username(store, match.opponent_id),
    challenger_id: match.challenger_id,
    opponent_id: match.opponent_id,
    challenger_profile_image: store.user(match.challenger_id)?.profile_image ?? '',
    opponent_profile_image: store.user(match.opponent_id)?.profile_image ?? '',
    first_half: match.first_half,
    second_half: match.second_half,
    score: totalScore(match),
    locked: match.status === 'completed',
    game: session.game,
    venue: session.venue,
    scheduled_at: session.scheduled_at,
    completed_at: match.completed_at,
    can_enter_first_half: allowed && match.status === 'accepted' && session.status === 'active',
    can_enter_second_half: allowed && match.status === 'in_progress' && session.status === 'active',
  };
}

/**
 * The view is made for one viewer: the can_ flags at the end depend on that person's own answer,
 * so the same session can look different to two participants.
 */
function sessionView(store: Store, session: FriendlySession, me: User): Json {
  const people = participantsOf(store, session);
  // This is undefined for someone outside the group, and every can_ flag then comes out false.
  const mine = people.find((p) => p.user_id === me.id);
  const names = (response: string) =>
    people.filter((p) => p.response === response).map((p) => username(store, p.user_id));
  // The can_ flags repeat the conditions of the respond, next-match, close and restart routes
  // below. The close flag also asks for an accepted answer, which the route does not; the respond
  // route makes a session active only when everyone has accepted, so the two agree there.
  return {
    id: session.id,
    status: session.status,
    creator_id: session.creator_id,
    creator_username: username(store, session.creator_id),
    game: session.game,
    venue: session.venue,
    venue_type: session.venue_type,
    home_label: session.venue,
    scheduled_at: session.scheduled_at,
    created_at: session.created_at,
    closed_at: session.closed_at,
    participants: people.map((p) => ({
      user_id: p.user_id,
      username: username(store, p.user_id),
      display_name: displayName(store.user(p.user_id)!),
      response: p.response,
    })),
    pending_usernames: names('pending'),
    accepted_usernames: names('accepted'),
    matches: matchesOfSession(store, session).map((m) => friendlyMatchView(store, session, m, me)),
    can_respond: session.status === 'pending' && mine?.response === 'pending',
    can_create_match: session.status === 'active' && mine?.response === 'accepted',
    can_close_session: session.status === 'active' && mine?.response === 'accepted',
    can_restart_session: session.status === 'closed' && !!mine,
  };
}

/** Wins, draws and losses of each player over the completed matches, best first. */
function sessionStandings(store: Store, matches: FriendlyMatch[]): Json[] {
  // Only players who appear in the given matches get a row, so a participant without a completed
  // match is missing from the standings.
  const rows = new Map<number, { wins: number; draws: number; losses: number; goals: number }>();
  const row = (id: number) => {
    let r = rows.get(id);
    if (!r) rows.set(id, (r = { wins: 0, draws: 0, losses: 0, goals: 0 }));
    return r;
  };
  for (const m of matches) {
    // The assertion needs matches that have a first half. The caller passes only completed ones,
    // and the score routes refuse a final score before the first half is saved.
    const score = totalScore(m)!;
    const a = row(m.challenger_id);
    const b = row(m.opponent_id);
    a.goals += score.challenger;
    b.goals += score.opponent;
    // If A beats B 3:1 and then draws 2:2, A has one win and one draw, which is 4 points and 5
    // goals; B has one draw and one loss, which is 1 point and 3 goals.
    if (score.challenger === score.opponent) {
      a.draws += 1;
      b.draws += 1;
    } else if (score.challenger > score.opponent) {
      a.wins += 1;
      b.losses += 1;
    } else {
      b.wins += 1;
      a.losses += 1;
    }
  }
  // Equal points are separated by goals scored, not by goal difference. If those are equal too,
  // the stable sort keeps the order in which the players first appeared. The rank is the position
  // in the list, so tied players still get different ranks.
  return [...rows.entries()]
    .map(([id, r]) => ({ id, ...r, points: r.wins * 3 + r.draws }))
    .sort((x, y) => y.points - x.points || y.goals - x.goals)
    .map((r, i) => {
      const user = store.user(r.id)!;
      return {
        rank: i + 1,
        user_id: r.id,
        username: user.username,
        display_name: displayName(user),
        wins: r.wins,
        draws: r.draws,
        losses: r.losses,
        goals: r.goals,
        points: r.points,
      };
    });
}

export function letsPlaySharedResult(store: Store, session: FriendlySession, origin: string): Json {
  // Open matches are left out of the count, the standings and the list alike, so the three agree
  // with each other.
  const done = matchesOfSession(store, session).filter((m) => m.status === 'completed');
  // The closing slash matters because print_url is built by appending to this address: session 7
  // gives /share/lets-play/7/ and /share/lets-play/7/print/.
  const share = `${origin}/share/lets-play/${session.id}/`;
  return {
    session_id: session.id,
    status: session.status,
    game: session.game,
    venue: session.venue,
    match_count: done.length,
    share_url: share,
    print_url: `${share}print/`,
    standings: sessionStandings(store, done),
    matches: done.map((m) => {
      const score = totalScore(m)!;
      return {
        player1: username(store, m.challenger_id),
        player2: username(store, m.opponent_id),
        player1_name: displayName(store.user(m.challenger_id)!),
        player2_name: displayName(store.user(m.opponent_id)!),
        score1: score.challenger,
        score2: score.opponent,
        first_half: m.first_half,
        second_half: m.second_half,
      };
    }),
  };
}

/** A session the user takes part in; others are reported as missing. */
export function mySession(store: Store, id: number, me: User): FriendlySession {
  const session = store.get<FriendlySession>('friendly_sessions', id);
  // A session that does not exist and one the user is not part of get the same answer, so the
  // reply does not reveal which IDs are taken.
  if (!session || !participantsOf(store, session).some((p) => p.user_id === me.id)) notFound();
  return session;
}

function scores(body: Json): HalfScore {
  // Accepts whole numbers from 0 to 99, both ends included. The challenger's score is read first,
  // so when both are wrong the error names that field.
  const read = (field: string) => {
    const value = int(body[field]);
    if (value === null) fieldError(field, 'A valid integer is required.');
    if (value < 0) fieldError(field, 'Ensure this value is greater than or equal to 0.');
    if (value > 99) fieldError(field, 'Ensure this value is less than or equal to 99.');
    return value;
  };
  return { challenger: read('challenger_score'), opponent: read('opponent_score') };
}

/**
 * Shared by the invite and restart routes. Callers must pass at least one invitee: the session
 * starts as pending and only an invitee's answer can move it on, since the creator counts as
 * accepted from the start.
 */
function createSession(
  store: Store,
  me: User,
  invitees: User[],
  game: string,
  venue: string,
  scheduledAt: string,
  venueType = 'home',
): FriendlySession {
  // The session is stored first because the participant rows and the notifications below carry its
  // ID.
  const session = store.insert<FriendlySession>('friendly_sessions', {
    creator_id: me.id,
    game,
    venue_type: venueType,
    venue,
    scheduled_at: scheduledAt,
    status: 'pending',
    created_at: new Date().toISOString(),
    closed_at: null,
  });
  store.insert<FriendlyParticipant>('friendly_participants', {
    session_id: session.id,
    user_id: me.id,
    response: 'accepted',
  });
  // The creator must not be in this list, or they would get a second participant row and an
  // invitation from themselves. Both callers filter them out.
  for (const user of invitees) {
    store.insert<FriendlyParticipant>('friendly_participants', {
      session_id: session.id,
      user_id: user.id,
      response: 'pending',
    });
    notify(
      store,
      user.id,
      'lets_play',
      'Let’s Play invitation',
      `${displayName(me)} invited you to play ${game || 'a match'}.`,
      {
        session_id: session.id,
      },
    );
  }
  return session;
}

export function letsPlayRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/friendly-sessions/', requireUser, (c) => {
    const me = currentUser(c);
    const status = queryText(c, 'status');
    // The filter returns a new array, so sorting it leaves the stored table in its order. The
    // creation times are compared as text, which puts ISO UTC strings of the same form in time
    // order, newest first here.
    const mine = store
      .table<FriendlySession>('friendly_sessions')
      .filter(
        (s) => (!status || s.status === status) && participantsOf(store, s).some((p) => p.user_id === me.id),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return c.json(mine.map((s) => sessionView(store, s, me)));
  });

  api.post('/friendly-sessions/invite/', requireUser, async (c) => {
    const me = currentUser(c);
    const body = await readJson(c);
    // Anything but a list is treated as an empty one and ends in the "Select at least one other
    // player" error.
    const names = Array.isArray(body.participant_usernames)
      ? body.participant_usernames.map((n) => text(n).trim())
      : [];
    const invitees: User[] = [];
    for (const name of names.filter(Boolean)) {
      const user = store.users.find((u) => u.username.toLowerCase() === name.toLowerCase());
      if (!user) fieldError('participant_usernames', `No player is called ${name}.`);
      // Duplicates are found by comparing user objects, so "Gamer2" and "gamer2" give one invitee.
      // The user's own name is skipped without an error.
      if (user.id !== me.id && !invitees.includes(user)) invitees.push(user);
    }
    if (invitees.length === 0) fieldError('participant_usernames', 'Select at least one other player.');
    const scheduled = text(body.scheduled_at);
    // The date has to be checked before createSession is called, because toISOString throws on an
    // invalid date. A valid one is stored in UTC: 13:00 with offset +03:00 becomes 10:00Z.
    if (!scheduled || Number.isNaN(Date.parse(scheduled))) {
      fieldError('scheduled_at', 'Datetime has wrong format. Use an ISO 8601 date and time.');
    }
    const session = createSession(
      store,
      me,
      invitees,
      text(body.game).trim(),
      text(body.home_label).trim(),
      new Date(scheduled).toISOString(),
      text(body.venue_type) || 'home',
    );
    return c.json(sessionView(store, session, me), 201);
  });

  api.post('/friendly-sessions/:id/respond/', requireUser, async (c) => {
    const me = currentUser(c);
    const session = mySession(store, idParam(c), me);
    const action = text((await readJson(c)).action);
    if (action !== 'accept' && action !== 'decline')
      fieldError('action', `"${action}" is not a valid choice.`);
    const people = participantsOf(store, session);
    // The assertion holds because mySession has already made sure that the user has a participant
    // row.
    const mine = people.find((p) => p.user_id === me.id)!;
    // The session status is checked as well as the user's own answer: after one person declines,
    // those who have not answered yet can no longer do so.
    if (session.status !== 'pending' || mine.response !== 'pending') {
      fail(400, 'This invitation has already been answered.');
    }
    // This row is also an element of people, so it must be written before the two checks below,
    // which then see the new answer.
    mine.response = action === 'accept' ? 'accepted' : 'declined';
    // One refusal ends the whole invitation at once, while activation waits for everybody. With
    // the creator and one of two invitees accepted the session stays pending; the last answer
    // makes it active or declined.
    if (people.some((p) => p.response === 'declined')) session.status = 'declined';
    else if (people.every((p) => p.response === 'accepted')) session.status = 'active';
    return c.json(sessionView(store, session, me));
  });

  api.post('/friendly-sessions/:id/next-match/', requireUser, async (c) => {
    const me = currentUser(c);
    const session = mySession(store, idParam(c), me);
    if (session.status !== 'active') fail(400, 'A match can start only after every selected gamer accepts.');
    const people = participantsOf(store, session);
    if (people.find((p) => p.user_id === me.id)?.response !== 'accepted') {
      fail(403, 'Only players of this group can start a match.');
    }
    const body = await readJson(c);
    // Looks a player up by name among those who accepted, ignoring case, so a user outside the
    // group gives the same field error as a misspelled name. The person asking need not be one of
    // the two.
    const pick = (field: string) => {
      const name = text(body[field]).trim().toLowerCase();
      const person = people.find(
        (p) => p.response === 'accepted' && username(store, p.user_id).toLowerCase() === name,
      );
      if (!person) fieldError(field, 'Choose a gamer who accepted this group.');
      return person.user_id;
    };
    const challenger = pick('player1_username');
    const opponent = pick('player2_username');
    if (challenger === opponent) fail(400, 'Choose two different gamers.');
    // "accepted" is the starting status of a match, the one in which scoreRoute takes the first
    // half; no further answer from the players is needed.
    store.insert<FriendlyMatch>('friendly_matches', {
      session_id: session.id,
      challenger_id: challenger,
      opponent_id: opponent,
      status: 'accepted',
      first_half: null,
      second_half: null,
      created_at: new Date().toISOString(),
      completed_at: null,
    });
    return c.json(sessionView(store, session, me), 201);
  });

  // Registers one scoring step. The two steps move a match from accepted to in_progress to
  // completed, and each refuses a match that is not at its own starting point, so a saved half
  // cannot be overwritten.
  const scoreRoute = (step: 'first-half' | 'final') =>
    api.post(`/friendly-matches/:id/${step}/`, requireUser, async (c) => {
      const me = currentUser(c);
      const match = store.get<FriendlyMatch>('friendly_matches', idParam(c));
      const session = match && store.get<FriendlySession>('friendly_sessions', match.session_id);
      // Outsiders get a 404 before anything about the match is told; participants without the
      // right to score get the 403 below.
      if (!match || !session || !participantsOf(store, session).some((p) => p.user_id === me.id)) notFound();
      if (!canScore(session, match, me))
        fail(403, 'Only the two players or the group’s creator can enter scores.');
      if (session.status !== 'active') fail(400, 'This session is closed.');
      // The body is read before the match status is checked. From here to the end nothing waits,
      // so of two first-half requests arriving together only one can find the match still
      // accepted. Moving the read below those checks would lose that.
      const half = scores(await readJson(c));
      if (step === 'first-half') {
        if (match.status !== 'accepted') fail(400, 'The first half of this match is already saved.');
        match.first_half = half;
        match.status = 'in_progress';
      } else {
        if (match.status === 'accepted') fail(400, 'Save the first half first.');
        if (match.status === 'completed') fail(400, 'This match is locked.');
        match.second_half = half;
        match.status = 'completed';
        match.completed_at = new Date().toISOString();
      }
      return c.json(friendlyMatchView(store, session, match, me));
    });
  scoreRoute('first-half');
  scoreRoute('final');

  api.post('/friendly-sessions/:id/close/', requireUser, (c) => {
    const me = currentUser(c);
    const session = mySession(store, idParam(c), me);
    if (session.status !== 'active') fail(400, 'Only an active session can be closed.');
    // Unfinished matches keep their status, but they can no longer be scored, because scoreRoute
    // requires an active session.
    session.status = 'closed';
    session.closed_at = new Date().toISOString();
    return c.json(sessionView(store, session, me));
  });

  api.post('/friendly-sessions/:id/restart/', requireUser, (c) => {
    const me = currentUser(c);
    const old = mySession(store, idParam(c), me);
    if (old.status !== 'closed') fail(400, 'Only a closed session can be played again.');
    // Whoever finished a match is invited again. In a group of users 1 to 4 with completed matches
    // 1-2 and 1-3, this gives 1, 2, 1, 3; when user 1 restarts, users 2 and 3 are invited and user
    // 4 is not.
    const played = matchesOfSession(store, old)
      .filter((m) => m.status === 'completed')
      .flatMap((m) => [m.challenger_id, m.opponent_id]);
    // If no match was completed, the whole group is invited instead.
    const ids = played.length > 0 ? played : participantsOf(store, old).map((p) => p.user_id);
    const invitees = [...new Set(ids)].filter((id) => id !== me.id).map((id) => store.user(id)!);
    if (invitees.length === 0) fail(400, 'Nobody else played in this session.');
    const scheduled = new Date(Date.now() + 3600_000).toISOString();
    // The new session starts an hour from now and has its own ID and invitations; the old one
    // stays closed with its results.
    const session = createSession(store, me, invitees, old.game, old.venue, scheduled, old.venue_type);
    return c.json(sessionView(store, session, me), 201);
  });

  api.post('/friendly-sessions/:id/share/', requireUser, (c) => {
    const session = mySession(store, idParam(c), currentUser(c));
    // The share links use the origin the request came in on, so they point to the host and port
    // the client itself used.
    return c.json(letsPlaySharedResult(store, session, new URL(c.req.url).origin));
  });

  api.get('/gamers/search/', requireUser, (c) => {
    const me = currentUser(c);
    const q = queryText(c, 'q').toLowerCase();
    // Fewer than two characters give an empty list rather than an error, so a client can search
    // while the user is typing.
    if (q.length < 2) return c.json([]);
    // A hit in any one of the name fields is enough, anywhere in the text and regardless of case.
    const found = store.users.filter(
      (u) =>
        u.id !== me.id &&
        [u.username, u.first_name, u.last_name, u.gamer_tag, displayName(u)].some((s) =>
          s.toLowerCase().includes(q),
        ),
    );
    // At most 20 players are returned, in stored order rather than by how well they match.
    return c.json(found.slice(0, 20).map(gamerRecord));
  });
}
