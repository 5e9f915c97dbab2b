// Public tournaments: lists and pages by mode and filters, one tournament with its players and
// bracket, reactions, comments, and entering (a place, then its payment).

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import {
  fail,
  fieldError,
  idParam,
  int,
  notFound,
  paged,
  queryText,
  readJson,
  text,
  type Json,
} from '../http';
import { notify } from '../notify';
import { onPaymentCompleted, paidOnce, startPayment } from '../payments';
import { recordWalletPayment } from './finance_payments';
import type {
  ChatMember,
  ChatRoom,
  Row,
  Store,
  Tournament,
  TournamentComment,
  TournamentMatch,
  TournamentReaction,
  TournamentRegistration,
  User,
} from '../store';

/**
 * The react route accepts these kinds, and reactionCounts counts the same three by name. A kind
 * added here alone would be stored but would show in no count.
 */
const REACTIONS = ['like', 'love', 'dislike'] as const;
/**
 * Statuses listed by both the discover and the trending mode. A completed tournament fails this
 * test and is found through the history mode instead.
 */
const DISCOVER = new Set(['registration', 'upcoming', 'live']);
/**
 * Measured after trimming: a comment of 500 characters passes and one of 501 is refused.
 */
const MAX_COMMENT = 500;
const MAX_TAG = 40;

/** A visitor ticket as the finance area keeps it; only these fields are read here. */
interface VisitorTicket extends Row {
  tournament_id: number;
  user_id: number;
  status: string;
}

/**
 * Pending and paid places both count, so an unpaid entry holds its seat and its gamer tag. A
 * cancelled row is ignored, which frees the seat and lets the same user enter again with a new
 * row.
 */
const registrationsOf = (store: Store, t: Tournament) =>
  store
    .table<TournamentRegistration>('tournament_registrations')
    .filter((r) => r.tournament_id === t.id && r.status !== 'cancelled');

/**
 * Counts confirmed players, unlike the seat count used for capacity, which includes pending
 * places.
 */
const paidCount = (store: Store, t: Tournament) =>
  registrationsOf(store, t).filter((r) => r.payment_status === 'paid').length;

/**
 * Seats are counted with pending entries included: with a capacity of 8, five paid and three
 * pending entries already close registration. The register route tests the same conditions one by
 * one to give a separate message for a full tournament, so a change here belongs there too.
 */
export function isRegistrationOpen(store: Store, t: Tournament): boolean {
  return (
    (t.status === 'registration' || t.status === 'upcoming') &&
    Date.now() < new Date(t.registration_closes_at).getTime() &&
    registrationsOf(store, t).length < t.capacity
  );
}

/**
 * Names are counted back from the last round, so they depend on the depth of the bracket. With
 * last = 4, rounds 1 to 4 become Round 1, Quarterfinal, Semifinal and Final; with last = 1 the
 * single round is the Final.
 */
function roundLabel(round: number, last: number): string {
  if (round === last) return 'Final';
  if (round === last - 1) return 'Semifinal';
  if (round === last - 2) return 'Quarterfinal';
  return `Round ${round}`;
}

/**
 * The gamer tag entered for this tournament wins over the username. The || operators let an empty
 * tag fall through as well, and a player whose registration was cancelled is shown by username. An
 * undecided side (null) gives an empty name.
 */
function playerName(store: Store, t: Tournament, userId: number | null): string {
  if (userId === null) return '';
  const reg = registrationsOf(store, t).find((r) => r.user_id === userId);
  return reg?.gamer_tag || store.user(userId)?.username || '';
}

/**
 * Ordered by round, then by position within the round; bracketRounds and standings rely on this
 * order. The sort works on the array made by filter, so the stored table keeps its own order.
 */
export function matchesOf(store: Store, t: Tournament): TournamentMatch[] {
  return store
    .table<TournamentMatch>('tournament_matches')
    .filter((m) => m.tournament_id === t.id)
    .sort((a, b) => a.round_number - b.round_number || a.position - b.position);
}

/**
 * The match must belong to the tournament: the last round is taken from that tournament's matches,
 * and Math.max over an empty list would give -Infinity and a wrong label.
 */
function matchView(store: Store, t: Tournament, m: TournamentMatch): Json {
  const last = Math.max(...matchesOf(store, t).map((x) => x.round_number));
  // Builds the keys from the prefix, so 'player1' gives player1_user_id, player1_name and
  // player1_profile_image. An undecided side keeps its keys, with a null id and empty strings.
  const side = (prefix: string, id: number | null) => ({
    [`${prefix}_user_id`]: id,
    [`${prefix}_name`]: playerName(store, t, id),
    [`${prefix}_profile_image`]: id === null ? '' : (store.user(id)?.profile_image ?? ''),
  });
  return {
    id: m.id,
    tournament: t.id,
    round_number: m.round_number,
    round_label: roundLabel(m.round_number, last),
    position: m.position,
    ...side('player1', m.player1_id),
    ...side('player2', m.player2_id),
    score1: m.score1,
    score2: m.score2,
    winner_user_id: m.winner_id,
    status: m.status,
    played_at: m.played_at,
  };
}

/**
 * Presents the same matches as matchView, but grouped by round and with each player as a nested
 * object. An undecided side is null here, not a set of blank fields.
 */
function bracketRounds(store: Store, t: Tournament): Json[] {
  const matches = matchesOf(store, t);
  if (matches.length === 0) return [];
  const last = Math.max(...matches.map((m) => m.round_number));
  const slot = (id: number | null) =>
    id === null
      ? null
      : { user_id: id, name: playerName(store, t, id), profile_image: store.user(id)?.profile_image ?? '' };
  const rounds: Json[] = [];
  // Steps through the round numbers themselves, not the rounds found in the matches, so a gap
  // still yields an entry with an empty match list. Rounds are expected to be numbered from 1; a
  // round 0 would be left out.
  for (let round = 1; round <= last; round += 1) {
    rounds.push({
      round_number: round,
      label: roundLabel(round, last),
      matches: matches
        .filter((m) => m.round_number === round)
        .map((m) => ({
          id: m.id,
          position: m.position,
          player1: slot(m.player1_id),
          player2: slot(m.player2_id),
          score1: m.score1,
          score2: m.score2,
          winner_user_id: m.winner_id,
          status: m.status,
        })),
    });
  }
  return rounds;
}

/**
 * The counts are the same for everyone, while my_reaction depends on the viewer. It is an empty
 * string both for a guest and for a user who has not reacted.
 */
function reactionCounts(store: Store, t: Tournament, me: User | null): Json {
  const reactions = store
    .table<TournamentReaction>('tournament_reactions')
    .filter((r) => r.tournament_id === t.id);
  const count = (kind: string) => reactions.filter((r) => r.reaction === kind).length;
  return {
    my_reaction: (me && reactions.find((r) => r.user_id === me.id)?.reaction) || '',
    like_count: count('like'),
    love_count: count('love'),
    dislike_count: count('dislike'),
  };
}

/**
 * Builds the full payload for lists and for the single page. Fields starting with my_ depend on
 * the viewer and fall back to empty strings or null for a guest. With three paid and two pending
 * entries, registered is 3 while players lists five, the pending ones with active set to false.
 */
export function tournamentView(store: Store, t: Tournament, me: User | null): Json {
  const center = store.center(t.host);
  const regs = registrationsOf(store, t);
  const mine = me ? regs.find((r) => r.user_id === me.id) : undefined;
  const tickets = store.table<VisitorTicket>('visitor_tickets').filter((v) => v.tournament_id === t.id);
  // Cancelled tickets are dropped first, so that an old cancelled ticket cannot hide a later one
  // in the status below.
  const myTickets = me ? tickets.filter((v) => v.user_id === me.id && v.status !== 'cancelled') : [];
  // A paid ticket outranks a checkout left pending; one already scanned at the door is still the
  // holder's active ticket (its check-in shows on the ticket itself).
  const paidTicket = myTickets.find((v) => v.status === 'active' || v.status === 'used');
  // A used ticket is reported as 'active'. Without a paid ticket the first remaining one gives its
  // own status, and no ticket at all gives an empty string.
  const myTicketStatus = paidTicket ? 'active' : (myTickets[0]?.status ?? '');
  // Tickets sold here are added to the stored visitor_booked figure, and the sum is capped at the
  // capacity: with room for 100, 90 booked and 15 sold, visitor_booked is shown as 100 and not
  // 105.
  const sold = tickets.filter((v) => v.status === 'active' || v.status === 'used').length;
  return {
    id: t.id,
    name: t.name,
    game: t.game,
    description: t.description,
    rules: t.rules,
    image: t.image,
    status: t.status,
    host: t.host,
    host_name: center?.name ?? '',
    host_region: center ? store.regionName(center.region_id) : '',
    host_country: center ? store.countryName(center.country_id) : '',
    host_phone: center?.phone ?? '',
    host_logo: center?.logo ?? '',
    host_latitude: center?.latitude ?? null,
    host_longitude: center?.longitude ?? null,
    organizer_id: t.organizer_id,
    inter_center: t.inter_center,
    registered: regs.filter((r) => r.payment_status === 'paid').length,
    capacity: t.capacity,
    visitor_capacity: t.visitor_capacity,
    visitor_booked: Math.min(t.visitor_capacity, t.visitor_booked + sold),
    visitor_fee: t.visitor_fee,
    entry_fee: t.entry_fee,
    prize: t.first_prize,
    first_prize: t.first_prize,
    second_prize: t.second_prize,
    third_prize: t.third_prize,
    bracket_size: t.bracket_size,
    bracket_slots: t.bracket_size,
    shuffle_count: t.shuffle_count,
    ...reactionCounts(store, t, me),
    comment_count: store
      .table<TournamentComment>('tournament_comments')
      .filter((c) => c.tournament_id === t.id).length,
    my_registration_status: mine ? (mine.payment_status === 'paid' ? 'joined' : 'pending') : '',
    my_registration_id: mine?.id ?? null,
    my_gamer_tag: mine?.gamer_tag ?? '',
    my_visitor_ticket_status: myTicketStatus,
    registration_open: isRegistrationOpen(store, t),
    starts_at: t.starts_at,
    registration_closes_at: t.registration_closes_at,
    completed_at: t.completed_at,
    players: regs.map((r) => {
      // The user row may be gone while the registration remains; the player is then still listed,
      // with empty name and image fields.
      const user = store.user(r.user_id);
      return {
        user_id: r.user_id,
        username: user?.username ?? '',
        display_name: user ? `${user.first_name} ${user.last_name}`.trim() : '',
        gamer_tag: r.gamer_tag,
        profile_image: user?.profile_image ?? '',
        payment_status: r.payment_status,
        active: r.payment_status === 'paid',
      };
    }),
    matches: matchesOf(store, t).map((m) => matchView(store, t, m)),
    bracket_rounds: bracketRounds(store, t),
  };
}

/** Final standings: the champion, the runner-up, then by wins. */
export function standings(store: Store, t: Tournament): Json[] {
  const matches = matchesOf(store, t);
  // Standings cover paid players. Someone who appears in a match without a paid registration gets
  // no row, though the match still counts for the opponent.
  const players = registrationsOf(store, t)
    .filter((r) => r.payment_status === 'paid')
    .map((r) => r.user_id);
  // The leading 0 keeps the result finite when there are no matches; the search for the final then
  // finds nothing.
  const last = Math.max(0, ...matches.map((m) => m.round_number));
  // Until a match in the highest round is completed, final is undefined, so each player gets place
  // 2 and the order rests on the round reached and the wins.
  const final = matches.find((m) => m.round_number === last && m.status === 'completed');
  const stats = players.map((id) => {
    // Matches still to be played are left out, so they affect neither the losses nor the round
    // reached.
    const played = matches.filter(
      (m) => m.status === 'completed' && (m.player1_id === id || m.player2_id === id),
    );
    const wins = played.filter((m) => m.winner_id === id).length;
    const reached = Math.max(0, ...played.map((m) => m.round_number));
    // Lower is better: 0 for the winner of the final, 1 for the other finalist, 2 for everybody
    // else. The winner is tested first, since that player is also one of the two finalists.
    const place =
      final?.winner_id === id ? 0 : final && (final.player1_id === id || final.player2_id === id) ? 1 : 2;
    // Losses are the completed matches that were not won: four played and three won gives one
    // loss.
    return { id, wins, losses: played.length - wins, reached, place };
  });
  // Place decides first, then the furthest round, then wins. Two beaten semifinalists with one win
  // each compare as equal, and the stable sort leaves them in registration order.
  stats.sort((a, b) => a.place - b.place || b.reached - a.reached || b.wins - a.wins);
  // The rank is the position in the sorted list, so equal players still get different ranks, such
  // as 3 and 4. Each win is worth three points, but points take no part in the ordering.
  return stats.map((s, i) => {
    const user = store.user(s.id);
    return {
      rank: i + 1,
      user_id: s.id,
      username: user?.username ?? '',
      display_name: playerName(store, t, s.id),
      profile_image: user?.profile_image ?? '',
      wins: s.wins,
      losses: s.losses,
      points: s.wins * 3,
    };
  });
}

/** The results card of a tournament, as shared to chats and public pages. */
export function tournamentSharedResult(store: Store, t: Tournament, origin: string): Json {
  const center = store.center(t.host);
  // Matches without a result are kept off the card, so match_count always equals the length of its
  // match list.
  const done = matchesOf(store, t).filter((m) => m.status === 'completed');
  // The trailing slash matters: print_url is made by appending "print/" directly to this address.
  // The origin has to come without one.
  const share = `${origin}/share/tournaments/${t.id}/`;
  return {
    tournament_id: t.id,
    name: t.name,
    game: t.game,
    venue: center?.name ?? '',
    status: t.status,
    player_count: paidCount(store, t),
    match_count: done.length,
    share_url: share,
    print_url: `${share}print/`,
    standings: standings(store, t),
    matches: done.map((m) => ({
      round_label: matchView(store, t, m).round_label,
      player1_name: playerName(store, t, m.player1_id),
      score1: m.score1,
      score2: m.score2,
      player2_name: playerName(store, t, m.player2_id),
    })),
  };
}

/** A published tournament, or a draft for the people who run it. */
export function visibleTournament(store: Store, id: number, me: User | null): Tournament {
  const t = store.get<Tournament>('tournaments', id);
  // notFound does not return, so t is known to exist from here on.
  if (!t) notFound();
  if (t.status === 'draft') {
    const center = store.center(t.host);
    // Others get the same answer as for an id that does not exist, so a draft's existence is not
    // revealed. If the host centre cannot be found, only the organizer passes.
    if (!me || (me.id !== t.organizer_id && me.id !== center?.owner_id)) notFound();
  }
  return t;
}

/**
 * Returns null when the filter is absent or empty, which the list route reads as no limit.
 */
function dateFilter(c: Parameters<typeof queryText>[0], name: string): string | null {
  const value = queryText(c, name);
  if (!value) return null;
  // The pattern forces zero-padded parts, which the later comparison of dates as text depends on.
  // The parse then catches values of the right shape that are no date, such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    fieldError(name, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
  }
  return value;
}

/** The calendar date of an instant in East Africa Time, where every centre is. */
function eatDate(iso: string): string {
  // Adds three hours and then reads the UTC date, which gives the local day whatever time zone the
  // server runs in. A start at 22:30 UTC on the 1st is 01:30 on the 2nd here, so it is filtered
  // under the 2nd.
  return new Date(new Date(iso).getTime() + 3 * 3600_000).toISOString().slice(0, 10);
}

/**
 * A comment outlives its author's user row: the body stays and the name fields become empty
 * strings.
 */
function commentView(store: Store, comment: TournamentComment): Json {
  const user = store.user(comment.user_id);
  return {
    id: comment.id,
    user_id: comment.user_id,
    username: user?.username ?? '',
    display_name: user ? `${user.first_name} ${user.last_name}`.trim() : '',
    profile_image: user?.profile_image ?? '',
    body: comment.body,
    created_at: comment.created_at,
  };
}

// Turns a pending place into a confirmed one. The purpose string must match the one the pay route
// passes to startPayment. A payment without a resource is looked up as -1, which is meant to match
// no registration.
onPaymentCompleted('tournament_registration', (store, payment) => {
  const reg = store.get<TournamentRegistration>('tournament_registrations', payment.resource_id ?? -1);
  // Leaves before any side effect: no history entry, chat membership or notice without a
  // registration.
  if (!reg) return;
  // Both fields change together. The views and the paid checks read payment_status, while status
  // separates cancelled rows from the rest.
  reg.status = 'joined';
  reg.payment_status = 'paid';
  reg.paid_at = payment.completed_at;
  const t = store.get<Tournament>('tournaments', reg.tournament_id);
  // An entry paid from the wallet shows in its history like any other wallet payment.
  recordWalletPayment(store, payment, `Tournament entry • ${t?.name ?? 'Tournament'}`);
  // Paid players take part in the tournament's chat room.
  const room = store.table<ChatRoom>('chat_rooms').find((r) => r.tournament_id === reg.tournament_id);
  // A player may already be in the room, so membership is checked first to avoid a second row. A
  // tournament without a room skips this step and the confirmation is still sent.
  const members = store.table<ChatMember>('chat_members');
  if (room && !members.some((m) => m.room_id === room.id && m.user_id === reg.user_id)) {
    store.insert<ChatMember>('chat_members', {
      room_id: room.id,
      user_id: reg.user_id,
      hidden_at_id: null,
      last_read_id: 0,
    });
  }
  notify(
    store,
    reg.user_id,
    'tournament',
    'Registration confirmed',
    `You are in ${t?.name ?? 'the tournament'}.`,
    {
      tournament_id: reg.tournament_id,
      event: 'registration_confirmed',
    },
  );
});

// Reads the payment_status that the handler above sets. A null or unknown id compares undefined
// with 'paid' and so counts as not paid.
paidOnce(
  'tournament_registration',
  (store, id) =>
    store.get<TournamentRegistration>('tournament_registrations', id ?? -1)?.payment_status === 'paid',
);

export function tournamentRoutes(api: ApiRouter, { store }: AreaContext): void {
  // Reads the table again on each call, so the routes see tournaments added later. Drafts stay out
  // of the lists even for their organizer, who can open them by id.
  const published = () => store.table<Tournament>('tournaments').filter((t) => t.status !== 'draft');

  api.get('/tournaments/', (c) => {
    const me = c.get('user');
    const query = new URL(c.req.url).searchParams;
    // A request with no parameters gets a plain, unpaged array of the published tournaments in any
    // status. A single parameter, even an unknown one, switches to the filtered and paged answer,
    // with discover as the default mode.
    if (query.size === 0) return c.json(published().map((t) => tournamentView(store, t, me)));
    const mode = queryText(c, 'mode') || 'discover';
    if (mode !== 'discover' && mode !== 'trending' && mode !== 'history') {
      fieldError('mode', `"${mode}" is not a valid choice.`);
    }
    const country = queryText(c, 'country').toLowerCase();
    const region = queryText(c, 'region').toLowerCase();
    const q = queryText(c, 'q').toLowerCase();
    const from = dateFilter(c, 'date_from');
    const to = dateFilter(c, 'date_to');
    // The filters combine with "and". A tournament whose host centre is not found fails a country
    // or region filter, but can still match q by its name or game. Country and region must match
    // in full, ignoring case, while q may match any part.
    let items = published().filter((t) => {
      const center = store.center(t.host);
      // Both date limits are inclusive: the same day as date_from and date_to lists the
      // tournaments starting on that local day.
      const day = eatDate(t.starts_at);
      return (
        (mode === 'history' ? t.status === 'completed' : DISCOVER.has(t.status)) &&
        (!country || (center && store.countryName(center.country_id).toLowerCase() === country)) &&
        (!region || (center && store.regionName(center.region_id).toLowerCase() === region)) &&
        (!q ||
          [t.name, t.game, center?.name ?? '', center?.city ?? ''].some((s) =>
            s.toLowerCase().includes(q),
          )) &&
        (!from || day >= from) &&
        (!to || day <= to)
      );
    });
    if (mode === 'history') {
      // Latest start first. Comparing the times as text works as long as they share one ISO format
      // and time zone.
      items.sort((a, b) => b.starts_at.localeCompare(a.starts_at));
    } else if (mode === 'trending') {
      // Loves weigh double and dislikes do not count. Three likes, two loves, four comments and
      // five paid players give 3 + 4 + 4 + 5 = 16. The null viewer keeps the score the same for
      // everyone.
      const heat = (t: Tournament) => {
        const v = tournamentView(store, t, null);
        return (
          Number(v.like_count) + 2 * Number(v.love_count) + Number(v.comment_count) + Number(v.registered)
        );
      };
      // Heat is worked out once per tournament before sorting, because each score builds a whole
      // view and a comparator would repeat that many times. Equal heat puts the earlier start
      // first.
      items = items
        .map((t) => ({ t, heat: heat(t) }))
        .sort((a, b) => b.heat - a.heat || a.t.starts_at.localeCompare(b.t.starts_at))
        .map(({ t }) => t);
    } else {
      // Live first, then by start.
      items.sort(
        (a, b) =>
          Number(b.status === 'live') - Number(a.status === 'live') || a.starts_at.localeCompare(b.starts_at),
      );
    }
    return c.json(
      paged(
        c,
        items.map((t) => tournamentView(store, t, me)),
      ),
    );
  });

  api.get('/tournaments/:id/', (c) => {
    const me = c.get('user');
    return c.json(tournamentView(store, visibleTournament(store, idParam(c), me), me));
  });

  api.get('/tournaments/:id/comments/', (c) => {
    const t = visibleTournament(store, idParam(c), c.get('user'));
    return c.json(
      store
        .table<TournamentComment>('tournament_comments')
        .filter((comment) => comment.tournament_id === t.id)
        .map((comment) => commentView(store, comment)),
    );
  });

  api.post('/tournaments/:id/comments/', requireUser, async (c) => {
    const me = currentUser(c);
    const t = visibleTournament(store, idParam(c), me);
    // Trimmed before both checks, so a comment of spaces counts as blank and outer spaces do not
    // use up the limit.
    const body = text((await readJson(c)).body).trim();
    if (!body) fieldError('body', 'This field may not be blank.');
    if (body.length > MAX_COMMENT)
      fieldError('body', `Ensure this field has no more than ${MAX_COMMENT} characters.`);
    const comment = store.insert<TournamentComment>('tournament_comments', {
      tournament_id: t.id,
      user_id: me.id,
      body,
      created_at: new Date().toISOString(),
    });
    return c.json(commentView(store, comment), 201);
  });

  api.post('/tournaments/:id/react/', requireUser, async (c) => {
    const me = currentUser(c);
    const t = visibleTournament(store, idParam(c), me);
    const reaction = text((await readJson(c)).reaction);
    if (!(REACTIONS as readonly string[]).includes(reaction)) {
      fieldError('reaction', `"${reaction}" is not a valid choice.`);
    }
    const table = store.table<TournamentReaction>('tournament_reactions');
    // A user has at most one reaction per tournament, so a change rewrites the row in place. Going
    // from like to love moves one from like_count to love_count; sending love again removes the
    // row and my_reaction becomes empty.
    const existing = table.find((r) => r.tournament_id === t.id && r.user_id === me.id);
    // The same reaction again takes it back.
    if (existing?.reaction === reaction) store.remove('tournament_reactions', existing.id);
    else if (existing) existing.reaction = reaction as TournamentReaction['reaction'];
    else {
      store.insert<TournamentReaction>('tournament_reactions', {
        tournament_id: t.id,
        user_id: me.id,
        reaction: reaction as TournamentReaction['reaction'],
      });
    }
    // Counted after the change, so the client can replace its figures without loading the
    // tournament again.
    return c.json(reactionCounts(store, t, me));
  });

  api.post('/tournaments/:id/register/', requireUser, async (c) => {
    const me = currentUser(c);
    const t = visibleTournament(store, idParam(c), me);
    const body = await readJson(c);
    const tag = text(body.gamer_tag).trim();
    if (!tag) fieldError('gamer_tag', 'Enter the gamer tag to show in the bracket.');
    if (tag.length > MAX_TAG)
      fieldError('gamer_tag', `Ensure this field has no more than ${MAX_TAG} characters.`);
    const sponsorRaw = body.sponsor_center_id;
    // A missing value, null and an empty string all mean that no sponsor was chosen. Anything else
    // must name an existing centre, which the next check enforces.
    const sponsor =
      sponsorRaw === undefined || sponsorRaw === null || sponsorRaw === '' ? null : int(sponsorRaw);
    if (
      sponsorRaw !== undefined &&
      sponsorRaw !== null &&
      sponsorRaw !== '' &&
      (sponsor === null || !store.center(sponsor))
    ) {
      fieldError('sponsor_center_id', 'Select a valid gaming center.');
    }
    const existing = registrationsOf(store, t).find((r) => r.user_id === me.id);
    if (existing?.payment_status === 'paid') fail(400, 'You have already joined this tournament.');
    // Capacity is not tested on this path, because the caller's own pending place is already part
    // of the count: the holder of the last seat could otherwise not retry.
    if (existing) {
      // An unpaid place is kept: asking again only updates the tag so the payment can be retried.
      if (t.status !== 'registration' && t.status !== 'upcoming')
        fail(400, 'Registration for this tournament is closed.');
      existing.gamer_tag = tag;
      existing.sponsor_center_id = sponsor;
      // Answers 200 and not 201, since no new row was created.
      return c.json(registrationView(existing, t));
    }
    if (t.status !== 'registration' && t.status !== 'upcoming')
      fail(400, 'Registration for this tournament is closed.');
    // The closing instant itself is already too late.
    if (Date.now() >= new Date(t.registration_closes_at).getTime())
      fail(400, 'Registration for this tournament is closed.');
    // Nothing is awaited between this count and the insert below, so two requests for the last
    // seat cannot both pass. An await added in between would break that.
    if (registrationsOf(store, t).length >= t.capacity) fail(400, 'This tournament is full.');
    // Letter case is ignored, so "Neo" and "neo" clash. Tags of unpaid places are taken too.
    if (registrationsOf(store, t).some((r) => r.gamer_tag.toLowerCase() === tag.toLowerCase())) {
      fieldError('gamer_tag', 'Another player already uses this gamer tag in this tournament.');
    }
    // The seat is held from this moment, before any money is paid. The payment handler later sets
    // both statuses and paid_at.
    const reg = store.insert<TournamentRegistration>('tournament_registrations', {
      tournament_id: t.id,
      user_id: me.id,
      gamer_tag: tag,
      sponsor_center_id: sponsor,
      status: 'pending',
      payment_status: 'pending',
      created_at: new Date().toISOString(),
      paid_at: null,
    });
    return c.json(registrationView(reg, t), 201);
  });

  api.post('/registrations/:id/pay/', requireUser, async (c) => {
    const me = currentUser(c);
    const reg = store.get<TournamentRegistration>('tournament_registrations', idParam(c));
    // Someone else's registration is reported as missing, not as forbidden.
    if (!reg || reg.user_id !== me.id || reg.status === 'cancelled') notFound();
    // A registration must point to a stored tournament; without one, reading its status below
    // would throw.
    const t = store.get<Tournament>('tournaments', reg.tournament_id)!;
    if (reg.payment_status === 'paid') fail(400, 'This registration is already paid.');
    if (t.status !== 'registration' && t.status !== 'upcoming')
      fail(400, 'Registration for this tournament is closed.');
    const provider = text((await readJson(c)).provider).trim();
    if (!provider) fieldError('provider', 'This field is required.');
    // The price comes from the tournament and not from the request. The resourceId ties the
    // payment to this registration, so that its completion can confirm the right place.
    return c.json(
      startPayment(store, {
        userId: me.id,
        amount: t.entry_fee,
        purpose: 'tournament_registration',
        resourceId: reg.id,
        provider,
        description: `Tournament entry • ${t.name}`,
        origin: new URL(c.req.url).origin,
      }),
    );
  });
}

/**
 * The amount is the tournament's current entry fee, since the registration stores none; a changed
 * fee shows at once on pending places and is what the pay route charges.
 */
function registrationView(reg: TournamentRegistration, t: Tournament): Json {
  return {
    id: reg.id,
    tournament: t.id,
    tournament_name: t.name,
    gamer_tag: reg.gamer_tag,
    sponsor_center_id: reg.sponsor_center_id,
    status: reg.status,
    payment_status: reg.payment_status,
    amount: t.entry_fee,
    created_at: reg.created_at,
  };
}
