// A centre's cash accountability: money that changes hands outside the app, declared as money
// records that their receiver confirms, and the pay rules that say what staff are owed.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { decimal, fail, fieldError, idParam, int, notFound, readJson, text, type Json } from '../http';
import { notify } from '../notify';
import type { Center, CenterStaff, Row, Store, User } from '../store';
import { figures } from './center_books';
import {
  EVERY_ROLE,
  MANAGERS,
  amountField,
  centerById,
  choice,
  isManager,
  localDate,
  nowIso,
  parseDate,
  periodRange,
  queryDate,
  requireRole,
  userName,
  within,
  type Period,
} from './ops_common';

/**
 * The direction decides who may confirm a record and which side of the accountability sums it
 * counts on.
 */
export type MoneyDirection = 'staff_to_owner' | 'center_to_worker';
/**
 * A record starts as pending, and the confirm and reject routes act only on pending ones, so a
 * decision is final there.
 */
export type MoneyStatus = 'pending' | 'confirmed' | 'rejected';

export interface MoneyRecord extends Row {
  center_id: number;
  direction: MoneyDirection;
  sender_id: number;
  receiver_id: number;
  /**
   * The amount is fixed when the record is created; confirming or rejecting does not change it.
   */
  amount: number;
  method: string;
  reference: string;
  note: string;
  /**
   * The first day of the period covered. It decides which accountability report counts the record,
   * and whether a pay rule already has its payment for the cycle.
   */
  period_start: string;
  period_end: string;
  status: MoneyStatus;
  rejection_reason: string;
  /**
   * Set only on payments created from a pay rule. Records entered by hand hold null and never
   * count as a rule's payment.
   */
  rule_id: number | null;
  created_by: number;
  created_at: string;
  /**
   * Stays null until the record is confirmed or rejected.
   */
  decided_at: string | null;
}

/**
 * Says what a worker is owed in each cycle. The payment type decides which amount applies: a fixed
 * rule is stored with percent 0, and a percent rule with fixed_amount 0.
 */
export interface PayRule extends Row {
  center_id: number;
  worker_id: number;
  payment_type: 'fixed' | 'percent';
  period: 'daily' | 'weekly' | 'monthly';
  fixed_amount: number;
  percent: number;
  percent_base: 'profit' | 'revenue';
  created_by: number;
  created_at: string;
}

const STAFF_METHODS = ['cash', 'mobile_money', 'bank', 'other'] as const;
/**
 * Differs from the staff list by one method, pay that was held back before the takings were handed
 * over, which makes sense only for money going to a worker.
 */
const WORKER_METHODS = ['cash', 'mobile_money', 'bank', 'deducted_before_remittance', 'other'] as const;
/**
 * Annual is missing on purpose of validation: pay rules and the accountability report accept these
 * three periods only.
 */
const CYCLES = ['daily', 'weekly', 'monthly'] as const;
/** Staff that pay rules and staff payments are for; partners share the business instead. */
const WORKER_ROLES = new Set(['center_master', 'cashier', 'official', 'staff']);

/**
 * Lists the people who can be paid at this center. It also serves as the check on a submitted
 * worker id, so a role left out of WORKER_ROLES can be neither shown nor paid. Staff rows whose
 * user no longer exists are dropped by the last filter.
 */
function workersOf(store: Store, center: Center): Array<{ user: User; role: string }> {
  return store
    .table<CenterStaff>('center_staff')
    .filter((s) => s.center_id === center.id && WORKER_ROLES.has(s.role))
    .map((s) => ({ user: store.user(s.user_id)!, role: s.role }))
    .filter((w) => !!w.user);
}

/** Who receives money sent to "the owner": the owner, or a partner who also runs the centre. */
function receivesForOwner(store: Store, user: User, center: Center): boolean {
  return isManager(store, user, center);
}

/**
 * The sender can never confirm their own record, even as a manager. For money sent to the owner
 * any other manager may confirm, whatever receiver_id says; for staff pay only the named worker
 * can. The reject route uses the same test.
 */
function canConfirm(store: Store, user: User, record: MoneyRecord, center: Center): boolean {
  if (record.status !== 'pending' || record.sender_id === user.id) return false;
  return record.direction === 'staff_to_owner'
    ? receivesForOwner(store, user, center)
    : record.receiver_id === user.id;
}

/**
 * The view depends on who is asking, since can_confirm is worked out for that user. For money sent
 * to the owner, the receiver's name is that of the center's present owner, not looked up from the
 * stored receiver id.
 */
function recordView(store: Store, user: User, record: MoneyRecord, center: Center): Json {
  return {
    id: record.id,
    center: record.center_id,
    direction: record.direction,
    status: record.status,
    amount: record.amount,
    method: record.method,
    reference: record.reference,
    note: record.note,
    sender: record.sender_id,
    sender_name: userName(store.user(record.sender_id)),
    receiver: record.receiver_id,
    receiver_name:
      record.direction === 'staff_to_owner'
        ? userName(store.user(center.owner_id))
        : userName(store.user(record.receiver_id)),
    period_start: record.period_start,
    period_end: record.period_end,
    rejection_reason: record.rejection_reason,
    can_confirm: canConfirm(store, user, record, center),
    created_at: record.created_at,
  };
}

/**
 * The default date is evaluated on every call, so a rule moves into its next cycle as the local
 * date changes, without anything being stored.
 */
function cycleOf(rule: PayRule, today = localDate(new Date())): { start: string; end: string } {
  return periodRange(rule.period as Period, today);
}

/**
 * A fixed rule owes its full amount from the first day of the cycle. A percent rule follows the
 * books so far: 15 percent of a 250,000 profit is 37,500, and the figure moves as sales and
 * expenses are added. A loss gives 0 rather than a negative debt.
 */
function dueUnder(store: Store, rule: PayRule): number {
  if (rule.payment_type === 'fixed') return rule.fixed_amount;
  const books = figures(store, rule.center_id, cycleOf(rule));
  const base = rule.percent_base === 'revenue' ? books.sales : books.profit;
  return Math.max(0, Math.round((base * rule.percent) / 100));
}

/**
 * A pending payment already blocks a second one for the cycle, while a rejected one does not, so
 * the manager can record it again. The comparison uses the cycle's start date, which must
 * therefore come from cycleOf on both sides.
 */
function paidUnder(store: Store, rule: PayRule): boolean {
  const cycle = cycleOf(rule);
  return store
    .table<MoneyRecord>('money_records')
    .some((r) => r.rule_id === rule.id && r.period_start === cycle.start && r.status !== 'rejected');
}

/**
 * Adds the live state to the stored rule: the current cycle, what is due in it and whether a
 * payment exists. A worker with no staff row at this center any more is shown with the role
 * "staff".
 */
function ruleView(store: Store, rule: PayRule): Json {
  const worker = store.user(rule.worker_id);
  const role = store
    .table<CenterStaff>('center_staff')
    .find((s) => s.center_id === rule.center_id && s.user_id === rule.worker_id)?.role;
  const cycle = cycleOf(rule);
  return {
    id: rule.id,
    center: rule.center_id,
    worker: rule.worker_id,
    worker_name: userName(worker),
    worker_role: role ?? 'staff',
    payment_type: rule.payment_type,
    period: rule.period,
    fixed_amount: rule.fixed_amount,
    percent: rule.percent,
    percent_base: rule.percent_base,
    current_period_start: cycle.start,
    current_period_end: cycle.end,
    current_due: dueUnder(store, rule),
    already_created: paidUnder(store, rule),
  };
}

/**
 * Loads a rule along with its center and checks the role there, because these routes carry only
 * the rule id. An unknown rule or center is answered as not found before any role is examined.
 */
function ruleOf(store: Store, user: User, id: number): { rule: PayRule; center: Center } {
  const rule = store.get<PayRule>('pay_rules', id);
  const center = rule && store.center(rule.center_id);
  if (!rule || !center) notFound();
  requireRole(store, user, center, MANAGERS);
  return { rule, center };
}

/**
 * Any role at the center gets through here, so this alone does not permit a decision; the confirm
 * and reject routes must still call canConfirm.
 */
function recordOf(store: Store, user: User, id: number): { record: MoneyRecord; center: Center } {
  const record = store.get<MoneyRecord>('money_records', id);
  const center = record && store.center(record.center_id);
  if (!record || !center) notFound();
  requireRole(store, user, center, EVERY_ROLE);
  return { record, center };
}

function dateField(body: Json, field: string): string {
  const date = parseDate(text(body[field]).trim());
  if (!date) fieldError(field, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
  return date;
}

/**
 * The finite check has to be there because NaN fails both comparisons and would otherwise pass.
 * The maximum itself is allowed, so 100 is a valid percent.
 */
function positiveNumber(body: Json, field: string, max: number): number {
  const raw = body[field];
  const value = decimal(raw);
  if (!Number.isFinite(value) || value <= 0 || value > max)
    fieldError(field, `Enter a number above 0 and at most ${max}.`);
  return value;
}

export function settlementRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/finance/centers/:id/pay-rules/', requireUser, (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    requireRole(store, user, center, EVERY_ROLE);
    const manager = isManager(store, user, center);
    // Staff see only the rules that pay them; what colleagues earn is the owner's business.
    const rules = store
      .table<PayRule>('pay_rules')
      .filter((r) => r.center_id === center.id && (manager || r.worker_id === user.id));
    // The worker list serves the form for new rules, so anyone who is not a manager receives an
    // empty one.
    return c.json({
      center: center.id,
      rules: rules.map((r) => ruleView(store, r)),
      workers: manager
        ? workersOf(store, center).map((w) => ({ id: w.user.id, name: userName(w.user), role: w.role }))
        : [],
    });
  });

  api.post('/finance/centers/:id/pay-rules/', requireUser, async (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    requireRole(store, user, center, MANAGERS);
    const body = await readJson(c);
    const workerId = int(body.worker);
    if (workerId === null || !workersOf(store, center).some((w) => w.user.id === workerId)) {
      fieldError('worker', 'Choose a staff member or Center Master of this center.');
    }
    const type = choice(body, 'payment_type', ['fixed', 'percent'] as const);
    const period = choice(body, 'period', CYCLES);
    const base = choice(body, 'percent_base', ['profit', 'revenue'] as const, 'profit');
    // Only the field that belongs to the chosen type is read and validated; a value sent for the
    // other one is ignored and stored as 0.
    const fixed = type === 'fixed' ? positiveNumber(body, 'fixed_amount', 100_000_000) : 0;
    const percent = type === 'percent' ? positiveNumber(body, 'percent', 100) : 0;
    // Fixed pay is rounded to a whole amount, while a percent such as 12.5 is kept as given and
    // rounded only when the due amount is worked out.
    const rule = store.insert<PayRule>('pay_rules', {
      center_id: center.id,
      worker_id: workerId,
      payment_type: type,
      period,
      fixed_amount: Math.round(fixed),
      percent,
      percent_base: base,
      created_by: user.id,
      created_at: nowIso(),
    });
    return c.json(ruleView(store, rule), 201);
  });

  // The rule is loaded through ruleOf first, so the role check at its own center comes before the
  // removal.
  api.delete('/finance/pay-rules/:id/', requireUser, (c) => {
    const { rule } = ruleOf(store, currentUser(c), idParam(c));
    store.remove('pay_rules', rule.id);
    return c.body(null, 204);
  });

  api.post('/finance/pay-rules/:id/create-payment/', requireUser, async (c) => {
    const user = currentUser(c);
    const { rule, center } = ruleOf(store, user, idParam(c));
    const body = await readJson(c);
    const method = choice(body, 'method', WORKER_METHODS, 'cash');
    // This check comes before the insert and keeps a rule to one open or confirmed payment per
    // cycle, even if the button is pressed twice.
    if (paidUnder(store, rule)) fail(400, 'The payment for this period has already been recorded.');
    // The due amount is computed on the server at this moment and copied into the record; later
    // sales in the same cycle do not alter it.
    const due = dueUnder(store, rule);
    if (due <= 0) fail(400, 'Nothing is due under this rule yet.');
    const cycle = cycleOf(rule);
    // The manager making the request becomes the sender, and the worker has to confirm. The
    // cycle's dates and the rule id stored here are what paidUnder looks for afterwards.
    const record = store.insert<MoneyRecord>('money_records', {
      center_id: center.id,
      direction: 'center_to_worker',
      sender_id: user.id,
      receiver_id: rule.worker_id,
      amount: due,
      method,
      reference: text(body.reference).trim().slice(0, 80),
      note: text(body.note).trim().slice(0, 300),
      period_start: cycle.start,
      period_end: cycle.end,
      status: 'pending',
      rejection_reason: '',
      rule_id: rule.id,
      created_by: user.id,
      created_at: nowIso(),
      decided_at: null,
    });
    notify(
      store,
      rule.worker_id,
      // Not "payment": that kind opens the wallet, and this money never touches it.
      'settlement',
      'Staff payment recorded',
      `Confirm that you received TZS ${due.toLocaleString('en-US')}.`,
      {
        center_id: center.id,
        center_name: center.name,
      },
    );
    return c.json(recordView(store, user, record, center), 201);
  });

  api.get('/finance/centers/:id/money-records/', requireUser, (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    requireRole(store, user, center, EVERY_ROLE);
    const manager = isManager(store, user, center);
    // Managers see every record of the center, others only those they sent or are named to
    // receive. Newest come first, and records with the same creation time are ordered by the
    // higher id.
    const rows = store
      .table<MoneyRecord>('money_records')
      .filter(
        (r) => r.center_id === center.id && (manager || r.sender_id === user.id || r.receiver_id === user.id),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json(rows.map((r) => recordView(store, user, r, center)));
  });

  api.post('/finance/centers/:id/money-records/', requireUser, async (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    const body = await readJson(c);
    // The direction has to be read before the role check, since it decides which roles may make
    // the request.
    const direction = choice(body, 'direction', ['staff_to_owner', 'center_to_worker'] as const);
    let receiverId: number;
    let method: string;
    if (direction === 'staff_to_owner') {
      requireRole(store, user, center, ['center_master', 'cashier', 'official', 'staff']);
      // The owner is stored as the receiver and gets the notification, although canConfirm also
      // lets another manager accept the money.
      receiverId = center.owner_id;
      method = choice(body, 'method', STAFF_METHODS);
    } else {
      requireRole(store, user, center, MANAGERS);
      // The worker must be on this center's payable staff, so a valid user id from elsewhere is
      // refused.
      const workerId = int(body.worker);
      if (workerId === null || !workersOf(store, center).some((w) => w.user.id === workerId)) {
        fieldError('worker', 'Choose a staff member or Center Master of this center.');
      }
      receiverId = workerId;
      method = choice(body, 'method', WORKER_METHODS);
    }
    const amount = amountField(body, 'amount', { min: 1, max: 100_000_000 });
    const start = dateField(body, 'period_start');
    const end = dateField(body, 'period_end');
    // Comparing the dates as text works because both are in YYYY-MM-DD form. A period of a single
    // day, with equal dates, is accepted.
    if (end < start) fieldError('period_end', 'The period cannot end before it starts.');
    const record = store.insert<MoneyRecord>('money_records', {
      center_id: center.id,
      direction,
      sender_id: user.id,
      receiver_id: receiverId,
      amount,
      method,
      reference: text(body.reference).trim().slice(0, 80),
      note: text(body.note).trim().slice(0, 300),
      period_start: start,
      period_end: end,
      status: 'pending',
      rejection_reason: '',
      rule_id: null,
      created_by: user.id,
      created_at: nowIso(),
      decided_at: null,
    });
    // The notice goes to the stored receiver, and its title follows the direction so that the
    // owner and a worker each get fitting words.
    notify(
      store,
      receiverId,
      'settlement',
      direction === 'staff_to_owner' ? 'Money sent to you' : 'Staff payment recorded',
      `${userName(user)} recorded TZS ${amount.toLocaleString('en-US')}. Confirm when you have received it.`,
      { center_id: center.id, center_name: center.name },
    );
    return c.json(recordView(store, user, record, center), 201);
  });

  api.post('/finance/money-records/:id/confirm/', requireUser, (c) => {
    const user = currentUser(c);
    const { record, center } = recordOf(store, user, idParam(c));
    // Also refuses a record that has already been decided, so a repeated confirm gets a 403 and
    // the first decision time stays.
    if (!canConfirm(store, user, record, center))
      fail(403, 'Only the receiver can confirm a pending record.');
    // The decision is written before the view is built, so the reply already shows the new status
    // and can_confirm as false.
    record.status = 'confirmed';
    record.decided_at = nowIso();
    return c.json(recordView(store, user, record, center));
  });

  api.post('/finance/money-records/:id/reject/', requireUser, async (c) => {
    const user = currentUser(c);
    const { record, center } = recordOf(store, user, idParam(c));
    if (!canConfirm(store, user, record, center)) fail(403, 'Only the receiver can reject a pending record.');
    record.status = 'rejected';
    // Trimming comes before the cut, so spaces at the start do not use up the 300 characters.
    record.rejection_reason = text((await readJson(c)).reason)
      .trim()
      .slice(0, 300);
    record.decided_at = nowIso();
    return c.json(recordView(store, user, record, center));
  });

  api.get('/finance/centers/:id/accountability/', requireUser, (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    requireRole(store, user, center, EVERY_ROLE);
    const period = (c.req.query('period') ?? 'daily').trim() || 'daily';
    if (!(CYCLES as readonly string[]).includes(period))
      fieldError('period', `"${period}" is not a valid choice.`);
    const range = periodRange(period as Period, queryDate(c));
    const books = figures(store, center.id, range);
    // A record belongs to the period in which it starts: one from 30 January to 3 February counts
    // wholly in January. The stored date has no time, so noon UTC is added to make an instant for
    // within; midday keeps the same calendar day in time zones less than twelve hours from UTC.
    const records = store
      .table<MoneyRecord>('money_records')
      .filter((r) => r.center_id === center.id && within(`${r.period_start}T12:00:00Z`, range));
    // Adds up the period's records for one direction and status; with no match the sum is 0.
    const sum = (direction: MoneyDirection, status: MoneyStatus) =>
      records
        .filter((r) => r.direction === direction && r.status === status)
        .reduce((s, r) => s + r.amount, 0);
    const staffPaid = sum('center_to_worker', 'confirmed');
    // Only confirmed staff pay lowers what the owner should get. With a profit of 300,000 and
    // 80,000 confirmed, 220,000 is expected; if 150,000 has been confirmed as received, 70,000 is
    // outstanding. Pending money is reported separately and changes neither figure. Both results
    // stop at 0, so a loss or an overpayment never shows as a negative amount.
    const expected = Math.max(0, books.profit - staffPaid);
    const received = sum('staff_to_owner', 'confirmed');
    return c.json({
      center: center.id,
      period,
      start_date: range.start,
      end_date: range.end,
      sales: books.sales,
      expenses: books.expenses,
      profit: books.profit,
      staff_payments_confirmed: staffPaid,
      staff_payments_pending: sum('center_to_worker', 'pending'),
      expected_to_owner: expected,
      owner_received_confirmed: received,
      owner_pending_confirmation: sum('staff_to_owner', 'pending'),
      outstanding_to_owner: Math.max(0, expected - received),
    });
  });
}
