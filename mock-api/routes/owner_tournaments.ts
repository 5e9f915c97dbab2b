// The tournaments that owners and their staff run: creating and editing one, paying the
// activation fee that publishes it, drawing the fixtures, saving scores and sharing results.

import { randomInt } from 'node:crypto';
import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import {
  decimal,
  fail,
  fieldError,
  idParam,
  int,
  notFound,
  readForm,
  readJson,
  type FormBody,
  type Json,
} from '../http';
import type { Media } from '../media';
import { notify } from '../notify';
import { gatewayProvider, onPaymentCompleted, paidOnce, startPayment } from '../payments';
import type { Center, Row, Store, Tournament, TournamentMatch, TournamentRegistration, User } from '../store';
import { recordWalletPayment, requestOrigin } from './finance_payments';
import { MANAGERS, accessRole, isManager, nowIso, requireRole } from './ops_common';
import { matchesOf, tournamentSharedResult, tournamentView } from './tournaments';

/**
 * One row per tournament, added by activationOf the first time it is asked for. The percent and
 * amount are stored rather than worked out on each read, so a paid activation keeps the figure it
 * was paid at even if the first prize is edited later.
 */
export interface TournamentActivation extends Row {
  tournament_id: number;
  activation_percent: number;
  activation_amount: number;
  activation_payment_status: 'pending' | 'paid';
  paid_at: string | null;
}

export const ACTIVATION_PERCENT = 10;
/**
 * The floor for the fee: ten percent of any first prize below 20,000, including a prize of zero,
 * would come to less than this.
 */
const MIN_ACTIVATION = 2_000;
/** Who may draw fixtures and enter scores: the managers and the centre's results staff. */
const RESULT_KEEPERS = ['owner', 'partner', 'center_master', 'official'] as const;
/**
 * In these states a tournament takes neither edits nor new scores; the patch route and saveResult
 * both check this set.
 */
const LOCKED = new Set(['completed', 'cancelled']);

/**
 * Takes the percentage of the first prize, rounds it to the nearest 100 and then applies the
 * floor. A first prize of 123,456 gives 12,345.6, which rounds to 12,300; a first prize of 5,000
 * gives 500, so the floor of 2,000 is charged.
 */
export function activationAmount(firstPrize: number): number {
  return Math.max(MIN_ACTIVATION, Math.round((firstPrize * ACTIVATION_PERCENT) / 100 / 100) * 100);
}

/**
 * Finds the activation or inserts it, so even a read such as building the owner's view can add a
 * row. Callers change the returned row in place. The status at the moment of that first call
 * decides whether the row starts as pending or paid, and a row that starts as paid has no paid_at.
 */
export function activationOf(store: Store, t: Tournament): TournamentActivation {
  const rows = store.table<TournamentActivation>('tournament_activations');
  return (
    rows.find((a) => a.tournament_id === t.id) ??
    store.insert<TournamentActivation>('tournament_activations', {
      tournament_id: t.id,
      activation_percent: ACTIVATION_PERCENT,
      activation_amount: activationAmount(t.first_prize),
      // Tournaments that are already out in public were paid for when they were published.
      activation_payment_status: t.status === 'draft' ? 'pending' : 'paid',
      paid_at: null,
    })
  );
}

/**
 * Leaves out cancelled registrations but keeps unpaid ones, so callers that need paid players
 * filter on payment_status themselves.
 */
function registrations(store: Store, t: Tournament): TournamentRegistration[] {
  return store
    .table<TournamentRegistration>('tournament_registrations')
    .filter((r) => r.tournament_id === t.id && r.status !== 'cancelled');
}

/**
 * A null user, meaning an undecided winner, gives an empty string. The fallback uses || rather
 * than ??, so an empty gamer tag also falls through to the username, as does a player whose
 * registration was cancelled.
 */
function gamerTag(store: Store, t: Tournament, userId: number | null): string {
  if (userId === null) return '';
  return (
    registrations(store, t).find((r) => r.user_id === userId)?.gamer_tag || store.user(userId)?.username || ''
  );
}

/** The owner's view: the public record with the activation, counts and the winner. */
export function ownerTournamentView(store: Store, t: Tournament, me: User): Json {
  const activation = activationOf(store, t);
  const base = tournamentView(store, t, me);
  const matches = matchesOf(store, t);
  // The leading 0 covers a tournament with no matches, where Math.max of nothing would be
  // -Infinity. No final is then found and the winner stays empty.
  const last = Math.max(0, ...matches.map((m) => m.round_number));
  const final = matches.find((m) => m.round_number === last && m.status === 'completed');
  const byId = new Map(matches.map((m) => [m.id, m]));
  return {
    ...base,
    activation_percent: activation.activation_percent,
    activation_amount: activation.activation_amount,
    activation_payment_status: activation.activation_payment_status,
    registered_players: registrations(store, t).filter((r) => r.payment_status === 'paid').length,
    matches_played: matches.filter((m) => m.status === 'completed').length,
    winner: t.status === 'completed' && final ? gamerTag(store, t, final.winner_id) : '',
    matches: (base.matches as Json[]).map((view) => {
      // The assertion relies on tournamentView listing matches from the same set that matchesOf
      // returns; a view with any other id would fail here on reading player1_id.
      const m = byId.get(view.id as number)!;
      return {
        ...view,
        player1: m.player1_id,
        player2: m.player2_id,
        winner: m.winner_id,
        winner_name: gamerTag(store, t, m.winner_id),
      };
    }),
  };
}

/** A tournament the user may see on the owner's side; drafts only to the centre's managers. */
function tournamentFor(store: Store, user: User, id: number): { t: Tournament; center: Center } {
  const t = store.get<Tournament>('tournaments', id);
  const center = t && store.center(t.host);
  // An unknown tournament, a missing center, a user without a role and a draft seen by a
  // non-manager all get the same not-found answer, so a refusal does not reveal that the
  // tournament exists.
  if (!t || !center) notFound();
  const role = accessRole(store, user, center);
  if (!role || (t.status === 'draft' && !isManager(store, user, center))) notFound();
  return { t, center };
}

// Runs when an activation payment completes, and is the step that moves a draft out to the public;
// the activate route merely starts the payment. A payment without a resource id looks up -1, and
// when no tournament is found nothing happens.
onPaymentCompleted('tournament_activation', (store, payment) => {
  const t = store.get<Tournament>('tournaments', payment.resource_id ?? -1);
  if (!t) return;
  const activation = activationOf(store, t);
  activation.activation_payment_status = 'paid';
  activation.paid_at = payment.completed_at;
  // Only a draft changes status, so a late payment cannot pull a live or finished tournament back.
  // If registration closed while the payment was pending, the tournament goes straight to
  // upcoming.
  if (t.status === 'draft')
    t.status = Date.now() < Date.parse(t.registration_closes_at) ? 'registration' : 'upcoming';
  recordWalletPayment(store, payment, `Tournament activation • ${t.name}`);
  notify(
    store,
    payment.user_id,
    'tournament',
    'Tournament published',
    `${t.name} is open for registration.`,
    {
      tournament_id: t.id,
      event: 'published',
    },
  );
});

// Reads the table directly instead of calling activationOf, which would insert a row. A tournament
// without an activation row therefore counts as not paid.
paidOnce('tournament_activation', (store, id) =>
  store
    .table<TournamentActivation>('tournament_activations')
    .some((a) => a.tournament_id === id && a.activation_payment_status === 'paid'),
);

/**
 * The index signature promises a string for every key, yet a field the form did not send is
 * undefined at run time. The helpers below depend on that difference to tell an absent field from
 * a blank one.
 */
interface FormFields {
  [key: string]: string;
}

/**
 * Undefined means the form did not name the field, which an edit reads as leave it alone. The
 * range is checked before rounding, so -0.4 is refused rather than becoming zero, while 1500.5 is
 * stored as 1501.
 */
function money(fields: FormFields, key: string, required: boolean): number | undefined {
  if (fields[key] === undefined) {
    if (required) fieldError(key, 'This field is required.');
    return undefined;
  }
  const value = decimal(fields[key]);
  if (!Number.isFinite(value)) fieldError(key, 'A valid number is required.');
  if (value < 0) fieldError(key, 'Ensure this value is greater than or equal to 0.');
  if (value > 1_000_000_000) fieldError(key, 'Ensure this value is less than or equal to 1000000000.');
  return Math.round(value);
}

/**
 * Both bounds are inclusive, and as in money an absent optional field comes back as undefined.
 */
function whole(
  fields: FormFields,
  key: string,
  min: number,
  max: number,
  required: boolean,
): number | undefined {
  if (fields[key] === undefined) {
    if (required) fieldError(key, 'This field is required.');
    return undefined;
  }
  const value = int(fields[key]);
  if (value === null) fieldError(key, 'A valid integer is required.');
  if (value < min || value > max) fieldError(key, `Enter a whole number from ${min} to ${max}.`);
  return value;
}

/**
 * Unlike label, a blank value counts as absent here, so an edit that sends an empty date keeps the
 * stored one. Every accepted date is turned into UTC ISO form: 2030-05-01T12:00:00+03:00 becomes
 * 2030-05-01T09:00:00.000Z. That single shape is what lets the list route sort starts_at as plain
 * text.
 */
function instant(fields: FormFields, key: string, required: boolean): string | undefined {
  const raw = (fields[key] ?? '').trim();
  if (!raw) {
    if (required) fieldError(key, 'This field is required.');
    return undefined;
  }
  const ms = Date.parse(raw);
  if (Number.isNaN(ms)) fieldError(key, 'Datetime has wrong format.');
  return new Date(ms).toISOString();
}

/**
 * An absent field is fine on an edit, but one that is sent blank is refused, so a name or game
 * cannot be wiped. The length limit applies after trimming.
 */
function label(fields: FormFields, key: string, required: boolean): string | undefined {
  if (fields[key] === undefined && !required) return undefined;
  const value = (fields[key] ?? '').trim();
  if (!value) fieldError(key, 'This field may not be blank.');
  if (value.length > 120) fieldError(key, 'Ensure this field has no more than 120 characters.');
  return value;
}

/** The bracket size for a number of players: the next power of two. */
function bracketSize(players: number): number {
  // Starts at 2, the smallest bracket. Five players go 2, 4, 8 and get 8; eight players stay at 8.
  let size = 2;
  while (size < players) size *= 2;
  return size;
}

/** Tournament fields from the form; on an edit only what the form names changes. */
function tournamentFields(fields: FormFields, current: Tournament | null): Partial<Tournament> {
  // Creating makes the text, money, count and date fields required, which is why the create route
  // can assert that those values are present.
  const creating = current === null;
  const out: Partial<Tournament> = {};
  const name = label(fields, 'name', creating);
  const game = label(fields, 'game', creating);
  if (name !== undefined) out.name = name;
  if (game !== undefined) out.game = game;
  const prizes = {
    entry_fee: money(fields, 'entry_fee', creating),
    visitor_fee: money(fields, 'visitor_fee', creating),
    first_prize: money(fields, 'first_prize', creating),
    second_prize: money(fields, 'second_prize', creating),
    third_prize: money(fields, 'third_prize', creating),
  };
  // Undefined values must stay out of the result: the patch route copies it over the tournament
  // with Object.assign, and an undefined key would erase the stored prize or fee.
  for (const [key, value] of Object.entries(prizes))
    if (value !== undefined) Object.assign(out, { [key]: value });
  const capacity = whole(fields, 'capacity', 2, 128, creating);
  if (capacity !== undefined) {
    out.capacity = capacity;
    out.bracket_size = bracketSize(capacity);
  }
  const visitors = whole(fields, 'visitor_capacity', 0, 10_000, creating);
  if (visitors !== undefined) out.visitor_capacity = visitors;
  const starts = instant(fields, 'starts_at', creating);
  const closes = instant(fields, 'registration_closes_at', creating);
  if (starts !== undefined) out.starts_at = starts;
  if (closes !== undefined) out.registration_closes_at = closes;
  // The dates are compared as they will stand after the save, each new value falling back to the
  // stored one. Moving the start alone to before the stored closing time is therefore still
  // refused, and so are equal times.
  const startAt = out.starts_at ?? current?.starts_at;
  const closeAt = out.registration_closes_at ?? current?.registration_closes_at;
  if (startAt && closeAt && Date.parse(closeAt) >= Date.parse(startAt)) {
    fieldError('registration_closes_at', 'Registration must close before the tournament starts.');
  }
  // Checked on creation only, so a tournament that has already started can still have its other
  // fields edited.
  if (creating && Date.parse(startAt!) <= Date.now())
    fieldError('starts_at', 'The tournament must start in the future.');
  if (fields.inter_center !== undefined) out.inter_center = fields.inter_center === 'true';
  return out;
}

/**
 * Null means no file was sent, which a patch takes as keep the current cover. This stores the
 * image as a side effect, so the routes call it after the form's other checks and a refused form
 * leaves no stray file.
 */
function coverImage(media: Media, files: FormBody['files']): string | null {
  const file = files.image?.[0];
  if (!file) return null;
  const path = media.saveImage(file.bytes, file.name || 'tournament-cover', 'tournaments');
  if (!path) fieldError('image', 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
  return path;
}

/** Puts a match's winner into the slot the next round keeps for it. */
function advance(store: Store, t: Tournament, match: TournamentMatch, winner: number): void {
  // Positions count from 1, and each pair of neighbouring matches feeds one match of the next
  // round. The winner of position 3 goes to position 2 as player1, and the winner of position 4
  // joins the same match as player2. After the last round there is no next match and nothing
  // happens.
  const next = matchesOf(store, t).find(
    (m) => m.round_number === match.round_number + 1 && m.position === Math.ceil(match.position / 2),
  );
  if (!next) return;
  if (match.position % 2 === 1) next.player1_id = winner;
  else next.player2_id = winner;
  // A match becomes playable once both seats are filled; until then it stays waiting and
  // saveResult refuses a score for it.
  if (next.player1_id !== null && next.player2_id !== null && next.status === 'waiting')
    next.status = 'scheduled';
}

function drawFixtures(store: Store, t: Tournament): void {
  const players = registrations(store, t)
    .filter((r) => r.payment_status === 'paid')
    .map((r) => r.user_id);
  if (players.length < 2) fail(400, 'At least two paid players are needed to draw the fixtures.');
  // A Fisher-Yates shuffle: randomInt excludes its upper bound, so j runs from 0 to i and a player
  // may keep their place.
  for (let i = players.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [players[i], players[j]] = [players[j]!, players[i]!];
  }
  // The bracket is sized by the players who paid, not by the capacity: six paid players in a
  // tournament for 32 get a bracket of 8.
  const size = bracketSize(players.length);
  const rounds = Math.log2(size);
  // Byes go to the first slots of the second half, so no match is two empty seats.
  const slots: Array<number | null> = Array.from({ length: size }, () => null);
  // First every player1 seat is filled, then the player2 seats until the players run out. Since
  // the size is the smallest power of two that fits, there are always more players than half of
  // it, so no player1 seat stays empty. With five players in a bracket of 8, match 1 gets two
  // players and matches 2 to 4 are byes.
  let next = 0;
  for (let i = 0; i < size / 2; i += 1) slots[i * 2] = players[next++] ?? null;
  for (let i = 0; i < size / 2; i += 1) slots[i * 2 + 1] = players[next++] ?? null;
  const byes: Array<[TournamentMatch, number]> = [];
  for (let round = 1; round <= rounds; round += 1) {
    // Each round has half the matches of the one before: a bracket of 8 gives 4, 2 and 1, seven in
    // all.
    for (let position = 1; position <= size / 2 ** round; position += 1) {
      const p1 = round === 1 ? slots[position * 2 - 2]! : null;
      const p2 = round === 1 ? (slots[position * 2 - 1] ?? null) : null;
      // An empty player2 means a bye in round 1 alone; in later rounds it just means the feeding
      // match is not decided.
      const bye = round === 1 && p2 === null;
      const match = store.insert<TournamentMatch>('tournament_matches', {
        tournament_id: t.id,
        round_number: round,
        position,
        player1_id: p1,
        player2_id: p2,
        score1: null,
        score2: null,
        winner_id: bye ? p1 : null,
        status: bye ? 'completed' : round === 1 ? 'scheduled' : 'waiting',
        played_at: bye ? nowIso() : null,
      });
      if (bye && p1 !== null) byes.push([match, p1]);
    }
  }
  // Byes move on only after every round has been inserted, because advance looks up the next
  // round's match and would find none during the loop. In the five-player draw, matches 3 and 4
  // are both byes, so their round 2 match is scheduled at once, while the bye from match 2 waits
  // for the winner of match 1.
  for (const [match, winner] of byes) advance(store, t, match, winner);
  t.bracket_size = size;
  t.shuffle_count += 1;
  t.status = 'live';
}

/**
 * All checks come before the first write, so a refused score leaves both the match and the bracket
 * as they were.
 */
function saveResult(store: Store, t: Tournament, body: Json): void {
  const matchId = int(body.match_id);
  const score1 = int(body.score1);
  const score2 = int(body.score2);
  if (matchId === null) fieldError('match_id', 'A valid integer is required.');
  if (score1 === null || score1 < 0 || score1 > 99) fieldError('score1', 'Enter a score from 0 to 99.');
  if (score2 === null || score2 < 0 || score2 > 99) fieldError('score2', 'Enter a score from 0 to 99.');
  const match = matchesOf(store, t).find((m) => m.id === matchId);
  if (!match) fieldError('match_id', 'This match is not part of the tournament.');
  // The same score sent again (a retry after a lost answer) is already what is saved.
  if (match.status === 'completed' && match.score1 === score1 && match.score2 === score2) return;
  // This check has to follow the resend check above. Saving the final completes the tournament, so
  // a resent final score would otherwise be refused as locked although it was saved.
  if (LOCKED.has(t.status)) fail(400, 'This tournament is completed; its results are locked.');
  // Byes end up here too: they are completed with null scores, so no entered score can equal them.
  if (match.status === 'completed') fail(400, 'This match result is already saved and locked.');
  if (match.player1_id === null || match.player2_id === null) {
    fail(400, 'Both players of this match are not known yet.');
  }
  if (score1 === score2) fail(400, 'A knockout match needs a winner: the scores cannot be level.');
  const winner = score1 > score2 ? match.player1_id : match.player2_id;
  Object.assign(match, { score1, score2, winner_id: winner, status: 'completed', played_at: nowIso() });
  // The match was found in this same list, so the list is not empty and the maximum is a real
  // round number.
  const last = Math.max(...matchesOf(store, t).map((m) => m.round_number));
  // The last round holds a single match, so its result ends the tournament and there is no winner
  // to move on.
  if (match.round_number === last) {
    t.status = 'completed';
    t.completed_at = nowIso();
    return;
  }
  advance(store, t, match, winner);
}

export function ownerTournamentRoutes(api: ApiRouter, { store, media }: AreaContext): void {
  api.get('/owner/tournaments/', requireUser, (c) => {
    const user = currentUser(c);
    // A null here, meaning no usable center number in the query, leaves the list unfiltered.
    const wanted = int(c.req.query('center'));
    const rows = store
      .table<Tournament>('tournaments')
      .filter((t) => {
        const center = store.center(t.host);
        // A tournament whose center cannot be found is dropped from the list, in line with
        // tournamentFor, which answers not found for it.
        if (!center || (wanted !== null && center.id !== wanted)) return false;
        const role = accessRole(store, user, center);
        // The same visibility rule as tournamentFor, except that hidden tournaments are skipped
        // instead of failing the request.
        return !!role && (t.status !== 'draft' || isManager(store, user, center));
      })
      .sort((a, b) => a.starts_at.localeCompare(b.starts_at));
    return c.json(rows.map((t) => ownerTournamentView(store, t, user)));
  });

  api.get('/owner/tournaments/:id/', requireUser, (c) => {
    const user = currentUser(c);
    const { t } = tournamentFor(store, user, idParam(c));
    return c.json(ownerTournamentView(store, t, user));
  });

  api.post('/owner/tournaments/', requireUser, async (c) => {
    const user = currentUser(c);
    const { fields, files } = await readForm(c);
    const hostId = int(fields.host);
    const center = hostId === null ? undefined : store.center(hostId);
    if (!center) fieldError('host', 'Select the hosting center.');
    // The role is checked against the center named in the form, as there is no tournament yet to
    // take it from.
    requireRole(store, user, center, MANAGERS);
    if (!center.active) fail(400, 'The hosting center must be approved and subscribed first.');
    const values = tournamentFields(fields, null);
    const image = coverImage(media, files);
    const t = store.insert<Tournament>('tournaments', {
      host: center.id,
      organizer_id: user.id,
      name: values.name!,
      game: values.game!,
      description: (fields.description ?? '').trim(),
      rules: (fields.rules ?? '').trim(),
      image: image ?? '',
      // Whatever status the form names, a new tournament waits for its activation payment.
      status: 'draft',
      capacity: values.capacity!,
      visitor_capacity: values.visitor_capacity!,
      visitor_booked: 0,
      visitor_fee: values.visitor_fee!,
      entry_fee: values.entry_fee!,
      first_prize: values.first_prize!,
      second_prize: values.second_prize!,
      third_prize: values.third_prize!,
      bracket_size: values.bracket_size!,
      shuffle_count: 0,
      inter_center: values.inter_center ?? false,
      starts_at: values.starts_at!,
      registration_closes_at: values.registration_closes_at!,
      completed_at: null,
      created_at: nowIso(),
    });
    // Called while the status is draft, so the activation starts as pending with the fee worked
    // out from the first prize just stored.
    activationOf(store, t);
    return c.json(ownerTournamentView(store, t, user), 201);
  });

  api.patch('/owner/tournaments/:id/', requireUser, async (c) => {
    const user = currentUser(c);
    const { t, center } = tournamentFor(store, user, idParam(c));
    requireRole(store, user, center, MANAGERS);
    if (LOCKED.has(t.status)) fail(400, 'A completed or cancelled tournament can no longer be edited.');
    const { fields, files } = await readForm(c);
    // A form that sends the host back unchanged is accepted, so a client may submit the whole
    // record.
    if (fields.host !== undefined && int(fields.host) !== t.host) {
      fieldError('host', 'A tournament cannot move to another center.');
    }
    // The status follows activation and results; the form's copy of it is not a request to change it.
    const values = tournamentFields(fields, t);
    // Only paid players set the floor for the capacity; unpaid registrations do not hold it up.
    const paid = registrations(store, t).filter((r) => r.payment_status === 'paid').length;
    if (values.capacity !== undefined && values.capacity < paid) {
      fieldError('capacity', `${paid} players have already paid; the capacity cannot be smaller.`);
    }
    // Once matches exist, sending the current capacity again still passes; a different number is
    // refused.
    if (matchesOf(store, t).length > 0 && values.capacity !== undefined && values.capacity !== t.capacity) {
      fieldError('capacity', 'The fixtures are drawn; the capacity can no longer change.');
    }
    const image = coverImage(media, files);
    if (image) values.image = image;
    // The tournament row is changed here for the first time, after every check, so a refused edit
    // changes none of its fields.
    Object.assign(t, values);
    const activation = activationOf(store, t);
    // Until it is paid, the fee follows the first prize: raising the prize from 100,000 to 200,000
    // moves it from 10,000 to 20,000. After payment the stored amount stays as it was.
    if (activation.activation_payment_status !== 'paid')
      activation.activation_amount = activationAmount(t.first_prize);
    return c.json(ownerTournamentView(store, t, user));
  });

  api.post('/owner/tournaments/:id/activate/', requireUser, async (c) => {
    const user = currentUser(c);
    const { t, center } = tournamentFor(store, user, idParam(c));
    requireRole(store, user, center, MANAGERS);
    const activation = activationOf(store, t);
    if (activation.activation_payment_status === 'paid') fail(400, 'This tournament is already published.');
    const provider = ((await readJson(c)).provider ?? '') as string;
    // The cast above proves nothing about the request body, so the type is tested at run time
    // before trim is called on it.
    if (typeof provider !== 'string' || !provider.trim()) fieldError('provider', 'This field is required.');
    // The charge is the stored activation amount, never a figure from the request. The tournament
    // remains a draft until the completion handler registered above runs.
    return c.json(
      startPayment(store, {
        userId: user.id,
        amount: activation.activation_amount,
        purpose: 'tournament_activation',
        resourceId: t.id,
        provider: gatewayProvider(provider),
        description: `Tournament activation • ${t.name}`,
        origin: requestOrigin(c.req.url),
      }),
      201,
    );
  });

  api.post('/owner/tournaments/:id/generate-fixtures/', requireUser, (c) => {
    const user = currentUser(c);
    const { t, center } = tournamentFor(store, user, idParam(c));
    requireRole(store, user, center, RESULT_KEEPERS);
    // A draft has to be activated first, and completed or cancelled tournaments are refused.
    if (t.status !== 'registration' && t.status !== 'upcoming' && t.status !== 'live') {
      fail(400, 'Fixtures can be drawn only for a published tournament that has not finished.');
    }
    // drawFixtures only inserts, so a second draw would put another full set of matches beside the
    // first.
    if (matchesOf(store, t).length > 0) fail(400, 'The fixtures have already been drawn.');
    drawFixtures(store, t);
    return c.json(ownerTournamentView(store, t, user));
  });

  api.post('/owner/tournaments/:id/match-result/', requireUser, async (c) => {
    const user = currentUser(c);
    const { t, center } = tournamentFor(store, user, idParam(c));
    requireRole(store, user, center, RESULT_KEEPERS);
    saveResult(store, t, await readJson(c));
    // The answer is the whole tournament, so the client sees the next match filled in or the
    // tournament completed without asking again. A resent score gets this same view.
    return c.json(ownerTournamentView(store, t, user));
  });

  api.post('/owner/tournaments/:id/share-results/', requireUser, (c) => {
    const user = currentUser(c);
    // No further role check follows, so anyone tournamentFor lets in may share the results.
    const { t } = tournamentFor(store, user, idParam(c));
    return c.json(tournamentSharedResult(store, t, requestOrigin(c.req.url)));
  });
}
