// Running the centres: subscriptions, a few months of game plays and expenses (so the office
// report's charts have a shape), expense rules and requests, cash handed over and staff pay.

import type { CenterTransaction } from '../routes/center_books';
import type { ExpensePolicy, ExpenseRequest } from '../routes/expenses';
import type { GamePlay } from '../routes/games';
import { addDays, addMonths, dayStart, localDate } from '../routes/ops_common';
import { DEFAULT_MONTHLY_RATE, type CenterSubscription } from '../routes/owner_centers';
import type { MoneyRecord, PayRule } from '../routes/settlement';
import type { CatalogGame, Center, GameProduct, Station, Store, User } from '../store';

/**
 * Days of history before today. It also sets the slope of the growth in seedBooks, so changing it
 * reshapes the charts as well as lengthening them.
 */
const PLAY_DAYS = 120;
/** Centres with a history of plays; later centres (the "many" scenario) start empty. */
const BUSY_CENTERS = 6;

/** A small deterministic generator, so every reset gives the same books. */
function random(seed: number): () => number {
  // The start value may exceed 32 bits, which is fine because Math.imul keeps only the low 32
  // bits. Equal seeds give equal sequences.
  let state = seed * 2654435761 + 1;
  return () => {
    // Math.imul returns a signed number; the shift by zero makes it unsigned again. Without it the
    // results could be negative and would give invalid array indexes below.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(rand() * n) stays between 0 and n - 1.
    return state / 2 ** 32;
  };
}

/**
 * Gives a clock time on a local calendar day, where store.at counts from the moment of the reset.
 * With days -1 and hour 9 it means 09:00 yesterday, whatever the time of the reset.
 */
function at(store: Store, days: number, hour: number, minute = 0): string {
  const day = addDays(localDate(store.now), days);
  return new Date(dayStart(day).getTime() + (hour * 60 + minute) * 60_000).toISOString();
}

/**
 * The fields that vary by state. seedSubscriptions adds the centre id and the monthly rate.
 */
type SubscriptionSeed = Pick<
  CenterSubscription,
  'approval_status' | 'activation_payment_status' | 'activated_at' | 'subscription_ends_at'
>;

/** Centres in the states other than subscribed or new, so the owners' list shows each one. */
function otherSubscriptionState(store: Store, center: Center): SubscriptionSeed | null {
  // Selects by exact centre name, so renaming one of these centres silently returns it to the
  // ordinary rule.
  switch (center.name) {
    // The end is counted from the start day and not from today: with a reset on 10 May the period
    // runs from 13 May to 13 June.
    case 'Dodoma Gamers Den': // paid, starting in three days
      return {
        approval_status: 'approved',
        activation_payment_status: 'paid',
        activated_at: at(store, 3, 0),
        subscription_ends_at: dayStart(addMonths(addDays(localDate(store.now), 3), 1)).toISOString(),
      };
    case 'Rock City Arena': // paid, not approved yet
      return {
        approval_status: 'pending',
        activation_payment_status: 'paid',
        activated_at: null,
        subscription_ends_at: null,
      };
    case 'Sinza Pixel Lounge':
      return {
        approval_status: 'rejected',
        activation_payment_status: 'pending',
        activated_at: null,
        subscription_ends_at: null,
      };
    case 'Kisumu Lakeside Gaming': // approved and once paid; the period ended last week
      return {
        approval_status: 'approved',
        activation_payment_status: 'pending',
        activated_at: at(store, -96, 0),
        subscription_ends_at: at(store, -6, 0),
      };
    case 'Entebbe Road Gaming': // paid and approved, its period not set up yet
      return {
        approval_status: 'approved',
        activation_payment_status: 'paid',
        activated_at: at(store, -1, 9),
        subscription_ends_at: null,
      };
    // Null tells seedSubscriptions to derive the state from the centre's active flag.
    default:
      return null;
  }
}

/**
 * Gives each centre exactly one subscription row: a special state if its name has one, otherwise a
 * state derived from the active flag.
 */
function seedSubscriptions(store: Store): void {
  store.centers.forEach((center, i) => {
    const other = otherSubscriptionState(store, center);
    if (other) {
      store.insert<CenterSubscription>('center_subscriptions', {
        center_id: center.id,
        ...other,
        monthly_rate: DEFAULT_MONTHLY_RATE,
      });
      // Leaves only this callback; the loop goes on with the next centre.
      return;
    }
    const active = center.active;
    // The sixth centre gets four days, so one period is close to its end. The others spread over
    // 30 to 179 days by position: index 0 gives 30, index 1 gives 67, index 4 gives 178. For
    // inactive centres the 0 is not used, since their end date is null.
    const ends = active ? (i === 5 ? 4 : 30 + ((i * 37) % 150)) : 0;
    // The rate cycles through the default, 10,000 more and 20,000 more: index 4 leaves a remainder
    // of 1 and pays 10,000 above the default.
    store.insert<CenterSubscription>('center_subscriptions', {
      center_id: center.id,
      approval_status: active ? 'approved' : 'pending',
      activation_payment_status: active ? 'paid' : 'pending',
      activated_at: active ? center.created_at : null,
      subscription_ends_at: active ? at(store, ends, 0) : null,
      monthly_rate: DEFAULT_MONTHLY_RATE + (i % 3) * 10_000,
    });
  });
}

/**
 * Books the income of one play. The amount and both times are taken from the play and its id is
 * stored with them, so the books and the play history show the same totals.
 */
function sale(
  store: Store,
  center: Center,
  user: User,
  play: GamePlay,
  game: GameProduct,
  station: Station,
): void {
  store.insert<CenterTransaction>('transactions', {
    center_id: center.id,
    kind: 'sale',
    expense_category: null,
    amount: play.revenue,
    description: `${game.name} × ${play.games_played} • ${station.name}`,
    notes: '',
    created_by: user.id,
    occurred_at: play.played_at,
    created_at: play.played_at,
    game_play_id: play.id,
    expense_request_id: null,
  });
}

/**
 * Books one cost and returns the row, because the completed expense request needs its id. Rent
 * gets a kind of its own; the other categories share "expense" and are told apart by
 * expense_category.
 */
function expense(
  store: Store,
  center: Center,
  user: User,
  category: string,
  amount: number,
  description: string,
  occurredAt: string,
): CenterTransaction {
  return store.insert<CenterTransaction>('transactions', {
    center_id: center.id,
    kind: category === 'rent' ? 'rent' : 'expense',
    expense_category: category,
    amount,
    description,
    notes: '',
    created_by: user.id,
    occurred_at: occurredAt,
    created_at: occurredAt,
    game_play_id: null,
    expense_request_id: null,
  });
}

/**
 * Category, amount and description of the small costs. The list length feeds the random pick, so
 * adding an entry changes which costs appear on which days.
 */
const SMALL_EXPENSES: Array<[string, number, string]> = [
  ['food', 8_000, 'Lunch for the evening shift'],
  ['transport', 5_000, 'Bajaji to the bank'],
  ['internet', 45_000, 'Fibre bundle top-up'],
  ['cable_purchase', 12_000, 'Two HDMI cables'],
  ['other', 6_500, 'Cleaning supplies'],
];

/**
 * Writes plays, their sales and the running costs centre by centre. Inactive centres are filtered
 * out before the slice, so they do not use up one of the six places.
 */
function seedBooks(store: Store): void {
  const now = store.now.getTime();
  store.centers
    .filter((c) => c.active)
    .slice(0, BUSY_CENTERS)
    .forEach((center) => {
      // Each centre has its own sequence, seeded by its id, so one centre's books do not depend on
      // another's. Within a centre the draws are taken in order: an extra rand() call changes
      // everything that follows it.
      const rand = random(center.id);
      const stations = store.table<Station>('stations').filter((s) => s.center_id === center.id);
      // Hidden games are left out, so no play is recorded for a game that is not on sale.
      const games = store
        .table<GameProduct>('game_products')
        .filter((g) => g.center_id === center.id && g.active);
      const owner = store.user(center.owner_id)!;
      // At the arena the cashier records the sales; elsewhere the owner does it alone.
      const recorder = (center.name === 'Mlimani Game Arena' && store.userByName('cashier')) || owner;
      // A centre without stations or games has nothing to play. Returning here also skips its rent
      // and electricity.
      if (stations.length === 0 || games.length === 0) return;
      const today = localDate(store.now);
      // Both ends are included, which makes 121 days with today as the last.
      for (let day = -PLAY_DAYS; day <= 0; day += 1) {
        const date = addDays(today, day);
        const midnight = dayStart(date).getTime();
        // Weekends are busier, and business has grown over the months.
        const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
        // getUTCDay counts from Sunday as 0, so 5 and 6 are Friday and Saturday. Sunday has the
        // lower base of 7.
        const busy = weekday === 5 || weekday === 6 ? 12 : 7;
        // The base varies by a factor from 0.6 to 1.4, then grows from 1 on the first day to 1.5
        // today. On a quiet day 60 days back with a draw of 0.5 this is 7 × 1.0 × 1.25 = 8.75,
        // rounded to 9 plays.
        const plays = Math.round(busy * (0.6 + rand() * 0.8) * (1 + (PLAY_DAYS + day) / (PLAY_DAYS * 2)));
        for (let n = 0; n < plays; n += 1) {
          // The hour runs from 10 to 21, so plays start between 10:00 and 21:59 local time.
          const ms = midnight + ((10 + Math.floor(rand() * 12)) * 60 + Math.floor(rand() * 60)) * 60_000;
          // Drops plays that would lie after the reset. The times are not sorted, so a later round
          // may still fit, and ending the loop here would lose it. Only today can be affected, and
          // as the last day it leaves the earlier history unchanged.
          if (ms > now) continue;
          const playedAt = new Date(ms).toISOString();
          const game = games[Math.floor(rand() * games.length)]!;
          const station = stations[Math.floor(rand() * stations.length)]!;
          // Gives 2 to 6 games.
          const gamesPlayed = 2 + Math.floor(rand() * 5);
          // The price is copied into the play, and revenue is price times games: four games at 700
          // make 2,800. The number of players does not enter into it.
          const play = store.insert<GamePlay>('game_plays', {
            center_id: center.id,
            station_id: station.id,
            game_id: game.id,
            games_played: gamesPlayed,
            players: 1 + Math.floor(rand() * 3),
            price_per_play: game.price_per_play,
            revenue: game.price_per_play * gamesPlayed,
            recorded_by: recorder.id,
            played_at: playedAt,
          });
          sale(store, center, recorder, play, game, station);
        }
        // Small running costs every third day, none yet today.
        if (day < 0 && (day + PLAY_DAYS) % 3 === 0) {
          // Runs on day -120, -117 and so on up to -3, which makes 40 costs per centre, each
          // booked at 13:00.
          const [category, amount, description] = SMALL_EXPENSES[Math.floor(rand() * SMALL_EXPENSES.length)]!;
          expense(
            store,
            center,
            recorder,
            category,
            amount,
            description,
            new Date(midnight + 13 * 3600_000).toISOString(),
          );
        }
      }
      // Rent and electricity on the first of each month.
      for (let month = -4; month <= 0; month += 1) {
        // Goes back to the first of the current month before adding months, so a reset on the 31st
        // cannot run into a shorter month.
        const first = addMonths(`${today.slice(0, 7)}-01`, month);
        // Both dates parse as midnight UTC, so the difference is a whole number of days: on 15 May
        // the first of May gives -14.
        const offset = Math.round((Date.parse(first) - Date.parse(today)) / 86_400_000);
        // Rent and electricity are booked under the owner, even at the arena where the cashier
        // records the sales.
        expense(store, center, owner, 'rent', 250_000, `Rent for ${first.slice(0, 7)}`, at(store, offset, 9));
        expense(store, center, owner, 'electricity', 80_000, 'Electricity tokens', at(store, offset, 10));
      }
    });
}

/**
 * Fills the arena's price list, expense requests, handed-over money and pay rules. It writes all
 * of them or none: the check below returns before the first insert when the arena or one of the
 * accounts is not found.
 */
function seedArenaOperations(store: Store): void {
  const arena = store.centers.find((c) => c.name === 'Mlimani Game Arena');
  const owner = arena && store.user(arena.owner_id);
  const master = store.userByName('master');
  const cashier = store.userByName('cashier');
  const staff = store.userByName('staff');
  const official = store.userByName('official');
  if (!arena || !owner || !master || !cashier || !staff || !official) return;

  // A hidden game price, so the price list shows both states.
  const tekken = store.table<CatalogGame>('game_catalog').find((g) => g.name === 'Tekken 8');
  // Only the hidden price depends on the catalogue game; the rest is seeded without it.
  if (tekken) {
    store.insert<GameProduct>('game_products', {
      center_id: arena.id,
      catalog_id: tekken.id,
      name: tekken.name,
      platform: 'ps5',
      category: tekken.category,
      version: '8',
      details: 'Back after the controller repairs.',
      catalog_image: tekken.image,
      session_minutes: 8,
      price_per_play: 700,
      active: false,
    });
  }

  store.insert<ExpensePolicy>('expense_policies', {
    center_id: arena.id,
    required_categories: ['pad_repair', 'pad_purchase', 'electricity'],
  });

  // Inserts a request whose decision fields follow from its status: pending has no decider or
  // time, and the others were decided by the owner 0.2 days after the request, so -2 gives -1.8.
  // extra is spread last and therefore overrides these defaults.
  const request = (
    by: User,
    category: string,
    amount: number,
    description: string,
    status: ExpenseRequest['status'],
    days: number,
    extra: Partial<ExpenseRequest> = {},
  ) =>
    store.insert<ExpenseRequest>('expense_requests', {
      center_id: arena.id,
      requested_by: by.id,
      expense_category: category,
      kind: 'expense',
      amount,
      description,
      notes: '',
      occurred_at: store.at(days),
      status,
      created_at: store.at(days),
      decided_by: status === 'pending' ? null : owner.id,
      decided_at: status === 'pending' ? null : store.at(days + 0.2),
      rejection_reason: '',
      proof: '',
      proof_notes: '',
      completed_at: null,
      transaction_id: null,
      ...extra,
    });
  request(master, 'pad_purchase', 45_000, 'Two DualSense controllers for PS5 #3 and #4', 'pending', -0.5, {
    notes: 'The old ones drift to the left.',
  });
  request(
    cashier,
    'electricity',
    60_000,
    'Extra electricity tokens for the tournament weekend',
    'pending',
    -0.1,
  );
  // Approved but not carried out: proof, completion time and transaction keep their empty
  // defaults.
  request(master, 'pad_repair', 25_000, 'Fix the stick of controller #7', 'approved', -2);
  request(cashier, 'pad_repair', 30_000, 'Repair two PS4 controllers', 'rejected', -6, {
    rejection_reason: 'Get a second quote from the shop on Sam Nujoma Road first.',
  });
  const done = request(master, 'pad_repair', 18_000, 'New buttons for controller #2', 'completed', -9, {
    proof: '/media/expenses/pad-repair-receipt.png',
    proof_notes: 'Receipt from Kariakoo Electronics.',
    completed_at: store.at(-8),
  });
  // The request is stored first and then linked to its booking. Amount, description and time
  // repeat those of the completed request, so the books and the request tell the same story;
  // change the 18,000 and the -8 in both places.
  done.transaction_id = expense(
    store,
    arena,
    master,
    'pad_repair',
    18_000,
    done.description,
    store.at(-8),
  ).id;

  // Records one handover. The amount is positive in both directions, and direction with sender and
  // receiver tells who paid. The sender also counts as the creator.
  const money = (
    direction: MoneyRecord['direction'],
    sender: User,
    receiver: User,
    amount: number,
    method: string,
    status: MoneyRecord['status'],
    days: number,
    note: string,
  ) => {
    // Rounds up towards today: -0.05 and -0.2 both give today, while -1 gives yesterday. The
    // covered period is that single day.
    const day = addDays(localDate(store.now), Math.ceil(days));
    // Only mobile money carries a reference, made from the amount so that it stays the same after
    // each reset: 85,000 gives MP965000. A pending record has no decision time; the others were
    // decided 0.1 days later.
    store.insert<MoneyRecord>('money_records', {
      center_id: arena.id,
      direction,
      sender_id: sender.id,
      receiver_id: receiver.id,
      amount,
      method,
      reference: method === 'mobile_money' ? `MP${String(880_000 + amount).slice(0, 8)}` : '',
      note,
      period_start: day,
      period_end: day,
      status,
      rejection_reason: '',
      rule_id: null,
      created_by: sender.id,
      created_at: store.at(days),
      decided_at: status === 'pending' ? null : store.at(days + 0.1),
    });
  };
  money('staff_to_owner', master, owner, 120_000, 'cash', 'confirmed', -1, "Yesterday's takings");
  money('staff_to_owner', master, owner, 85_000, 'mobile_money', 'pending', -0.05, 'Morning takings');
  money('staff_to_owner', cashier, owner, 40_000, 'cash', 'pending', -0.1, 'Cash drawer');
  // The salary equals the fixed monthly amount in the master's pay rule below, so change the two
  // together.
  money('center_to_worker', owner, master, 350_000, 'bank', 'confirmed', -20, 'Salary');
  money('center_to_worker', owner, cashier, 25_000, 'cash', 'pending', -0.2, 'Weekly share');

  // Stores one worker's pay rule, created by the owner 60 days before the reset. All five pay
  // fields are required, so each call also fills those its payment type does not need, with 0 for
  // the unused amount or percent.
  const rule = (
    worker: User,
    fields: Pick<PayRule, 'payment_type' | 'period' | 'fixed_amount' | 'percent' | 'percent_base'>,
  ) =>
    store.insert<PayRule>('pay_rules', {
      center_id: arena.id,
      worker_id: worker.id,
      ...fields,
      created_by: owner.id,
      created_at: store.at(-60),
    });
  rule(master, {
    payment_type: 'fixed',
    period: 'monthly',
    fixed_amount: 350_000,
    percent: 0,
    percent_base: 'profit',
  });
  rule(cashier, {
    payment_type: 'percent',
    period: 'weekly',
    fixed_amount: 0,
    percent: 5,
    percent_base: 'revenue',
  });
  rule(staff, {
    payment_type: 'fixed',
    period: 'daily',
    fixed_amount: 10_000,
    percent: 0,
    percent_base: 'profit',
  });
  // A percentage with a fraction, here 2.5, so the samples include a rate that is not a whole
  // number.
  rule(official, {
    payment_type: 'percent',
    period: 'monthly',
    fixed_amount: 0,
    percent: 2.5,
    percent_base: 'profit',
  });
}

/**
 * Expects users, centres, stations and games in the store. Subscriptions come before the check for
 * the empty scenario, so centres in that scenario still get a subscription row, while plays, costs
 * and staff records are left out.
 */
export function seedOperations(store: Store): void {
  seedSubscriptions(store);
  if (store.scenario === 'empty') return;
  seedBooks(store);
  seedArenaOperations(store);
}
