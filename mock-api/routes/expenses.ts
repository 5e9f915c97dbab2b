// A centre's money records and expenses: the policy of which categories need the owner's
// approval, the requests that go through it, and direct expenses.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { decimal, fail, fieldError, idParam, notFound, readForm, readJson, text, type Json } from '../http';
import { notify } from '../notify';
import type { Center, Row, Store, User } from '../store';
import {
  EXPENSE_CATEGORIES,
  categoryLabel,
  transactionRecord,
  transactionsOf,
  type CenterTransaction,
} from './center_books';
import {
  EVERY_ROLE,
  MANAGERS,
  bodyCenter,
  isManager,
  isoField,
  nowIso,
  queryCenter,
  requireRole,
  userName,
} from './ops_common';

/**
 * One per centre. An empty required_categories means every expense is recorded directly, whoever
 * enters it.
 */
export interface ExpensePolicy extends Row {
  center_id: number;
  required_categories: string[];
}

/**
 * A request goes from pending to approved to completed, or from pending to rejected. No route here
 * moves one back, and rejected and completed are final.
 */
export type ExpenseStatus = 'pending' | 'approved' | 'rejected' | 'completed';

/**
 * An expense waiting outside the books. decided_by and decided_at are set by approval and
 * rejection alike; the proof fields, completed_at and transaction_id are filled together on
 * completion.
 */
export interface ExpenseRequest extends Row {
  center_id: number;
  requested_by: number;
  expense_category: string;
  kind: 'expense' | 'rent';
  amount: number;
  description: string;
  notes: string;
  occurred_at: string;
  status: ExpenseStatus;
  created_at: string;
  decided_by: number | null;
  decided_at: string | null;
  rejection_reason: string;
  proof: string;
  proof_notes: string;
  completed_at: string | null;
  transaction_id: number | null;
}

const CATEGORY_VALUES = EXPENSE_CATEGORIES.map(([value]) => value);
const MAX_PROOF_BYTES = 8 * 1024 * 1024;
const MAX_DESCRIPTION = 200;
const MAX_NOTES = 500;
const MAX_AMOUNT = 50_000_000;

/** An expense amount: at least 1 TZS, cents allowed. */
function expenseAmount(body: Json): number {
  // The order of checks decides the message: a number first, then its decimals, then its range.
  const value = decimal(body.amount);
  if (!Number.isFinite(value)) fieldError('amount', 'A valid number is required.');
  // Compares cents with the nearest whole cent. 1500.505 gives about 150050.5, half a cent off,
  // and is refused. The tolerance is needed because floating point makes 1.1 * 100 come out as
  // 110.00000000000001.
  if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6) {
    fieldError('amount', 'Ensure that there are no more than 2 decimal places.');
  }
  if (value < 1) fieldError('amount', 'Ensure this value is greater than or equal to 1.');
  if (value > MAX_AMOUNT) fieldError('amount', `Ensure this value is less than or equal to ${MAX_AMOUNT}.`);
  return value;
}

/**
 * Trims before measuring, so spaces around the text do not count towards the limit. A blank value
 * is returned as it is; a caller that needs text must test for that.
 */
function limited(body: Json, key: string, max: number): string {
  const value = text(body[key]).trim();
  if (value.length > max) fieldError(key, `Ensure this field has no more than ${max} characters.`);
  return value;
}

/**
 * Creates an empty policy the first time a centre is asked about, so even a read can add a row.
 * Callers get a policy in every case and need no null check.
 */
export function policyOf(store: Store, centerId: number): ExpensePolicy {
  return (
    store.table<ExpensePolicy>('expense_policies').find((p) => p.center_id === centerId) ??
    store.insert<ExpensePolicy>('expense_policies', { center_id: centerId, required_categories: [] })
  );
}

/**
 * Sends the full list of categories with their labels beside the required ones, and copies the
 * required list so the answer does not share the policy's array.
 */
function policyRecord(policy: ExpensePolicy): Json {
  return {
    center: policy.center_id,
    categories: EXPENSE_CATEGORIES.map(([value, label]) => ({ value, label })),
    required_categories: [...policy.required_categories],
  };
}

function requestRecord(store: Store, r: ExpenseRequest): Json {
  return {
    id: r.id,
    center: r.center_id,
    center_name: store.center(r.center_id)?.name ?? '',
    status: r.status,
    kind: r.kind,
    expense_category: r.expense_category,
    expense_category_label: categoryLabel(r.expense_category),
    amount: r.amount,
    description: r.description,
    notes: r.notes,
    occurred_at: r.occurred_at,
    requested_by: r.requested_by,
    requested_by_name: userName(store.user(r.requested_by)),
    created_at: r.created_at,
    decided_at: r.decided_at,
    rejection_reason: r.rejection_reason,
    proof: r.proof,
    proof_notes: r.proof_notes,
    completed_at: r.completed_at,
  };
}

/** Records one expense in the centre's books. */
export function recordExpense(
  store: Store,
  center: Center,
  user: User,
  fields: {
    kind: 'expense' | 'rent';
    category: string;
    amount: number;
    description: string;
    notes: string;
    occurredAt: string;
  },
  requestId: number | null = null,
): CenterTransaction {
  // Does no checks of its own: amount, category and role must have been settled by the caller. The
  // two callers are the direct route, which leaves requestId null, and the completion route, which
  // passes the id of the request behind the expense.
  return store.insert<CenterTransaction>('transactions', {
    center_id: center.id,
    kind: fields.kind,
    expense_category: fields.category,
    amount: fields.amount,
    description: fields.description,
    notes: fields.notes,
    created_by: user.id,
    occurred_at: fields.occurredAt,
    created_at: nowIso(),
    game_play_id: null,
    expense_request_id: requestId,
  });
}

/**
 * Loads a request with its centre for the approve, reject and complete routes. A request whose
 * centre is gone is treated as not found, as the role checks that follow need the centre.
 */
function requestOf(store: Store, id: number): { request: ExpenseRequest; center: Center } {
  const request = store.get<ExpenseRequest>('expense_requests', id);
  const center = request && store.center(request.center_id);
  if (!request || !center) notFound();
  return { request, center };
}

export function expenseRoutes(api: ApiRouter, { store, media }: AreaContext): void {
  api.get('/expense-policy/', requireUser, (c) => {
    const center = queryCenter(c, store);
    requireRole(store, currentUser(c), center, EVERY_ROLE);
    return c.json(policyRecord(policyOf(store, center.id)));
  });

  api.put('/expense-policy/', requireUser, async (c) => {
    const center = queryCenter(c, store);
    requireRole(store, currentUser(c), center, MANAGERS);
    const body = await readJson(c);
    // The centre comes from the query. The body may repeat it, but a different one is refused so
    // that a policy cannot be saved to the wrong centre.
    if (body.center !== undefined && bodyCenter(body, store).id !== center.id) {
      fieldError('center', 'The center does not match the policy being changed.');
    }
    if (!Array.isArray(body.required_categories))
      fieldError('required_categories', 'Expected a list of items.');
    // The new list is built apart and assigned only after every item has passed, so one bad value
    // leaves the old policy in place. Repeats are dropped: food, food, rent is stored as food,
    // rent.
    const values: string[] = [];
    for (const item of body.required_categories as unknown[]) {
      const value = text(item).trim();
      if (!CATEGORY_VALUES.includes(value))
        fieldError('required_categories', `"${value}" is not a valid choice.`);
      if (!values.includes(value)) values.push(value);
    }
    const policy = policyOf(store, center.id);
    // Replaces the whole list. Requests already pending keep their status and still need a
    // decision.
    policy.required_categories = values;
    return c.json(policyRecord(policy));
  });

  api.get('/expense-requests/', requireUser, (c) => {
    const user = currentUser(c);
    const center = queryCenter(c, store);
    requireRole(store, user, center, EVERY_ROLE);
    // Staff see their own requests; the people who approve see all of them.
    const all = isManager(store, user, center);
    // filter() makes a new array, so the sort does not reorder the stored table. Newest comes
    // first, and the higher id wins when two requests share a timestamp.
    const rows = store
      .table<ExpenseRequest>('expense_requests')
      .filter((r) => r.center_id === center.id && (all || r.requested_by === user.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json(rows.map((r) => requestRecord(store, r)));
  });

  api.post('/expense-requests/:id/approve/', requireUser, async (c) => {
    const user = currentUser(c);
    const { request, center } = requestOf(store, idParam(c));
    requireRole(store, user, center, MANAGERS);
    // Guards against deciding twice: a second approval, or one after a rejection, stops here
    // before anything is changed or sent.
    if (request.status !== 'pending') fail(400, 'Only a pending request can be approved.');
    request.status = 'approved';
    request.decided_by = user.id;
    request.decided_at = nowIso();
    // Approval writes nothing to the books. It tells the requester to upload proof, and the
    // expense is recorded when that arrives.
    notify(
      store,
      request.requested_by,
      'expense_request',
      'Expense approved',
      `${categoryLabel(request.expense_category)}: upload the proof to finish it.`,
      {
        center_id: center.id,
        center_name: center.name,
        target: 'staff',
      },
    );
    return c.json(requestRecord(store, request));
  });

  api.post('/expense-requests/:id/reject/', requireUser, async (c) => {
    const user = currentUser(c);
    const { request, center } = requestOf(store, idParam(c));
    requireRole(store, user, center, MANAGERS);
    if (request.status !== 'pending') fail(400, 'Only a pending request can be rejected.');
    // The reason is optional. A blank one is stored as an empty string, and the notice then
    // carries a standard sentence instead.
    const reason = text((await readJson(c)).reason).trim();
    if (reason.length > 500) fieldError('reason', 'Ensure this field has no more than 500 characters.');
    request.status = 'rejected';
    request.rejection_reason = reason;
    request.decided_by = user.id;
    request.decided_at = nowIso();
    notify(
      store,
      request.requested_by,
      'expense_request',
      'Expense rejected',
      reason || 'Your expense request was rejected.',
      {
        center_id: center.id,
        center_name: center.name,
        target: 'staff',
      },
    );
    return c.json(requestRecord(store, request));
  });

  api.post('/expense-requests/:id/complete/', requireUser, async (c) => {
    const user = currentUser(c);
    const { request, center } = requestOf(store, idParam(c));
    // Despite the wording of the message, a manager of the centre may finish the request as well
    // as the person who made it.
    if (request.requested_by !== user.id && !isManager(store, user, center))
      fail(403, 'Only the requester can finish this request.');
    if (request.status !== 'approved') fail(400, 'Only an approved request can be finished with proof.');
    const { fields, files } = await readForm(c);
    const proof = files.proof?.[0];
    // The cheap tests for a missing, empty or oversized file come before saveImage, so such a file
    // is not stored. The limit is 8,388,608 bytes, and a file of exactly that size passes.
    if (!proof || proof.bytes.length === 0) fieldError('proof', 'No file was submitted.');
    if (proof.bytes.length > MAX_PROOF_BYTES) fieldError('proof', 'The image is larger than 8 MB.');
    const proofPath = media.saveImage(proof.bytes, proof.name || 'proof', 'expense-proofs');
    if (!proofPath) fieldError('proof', 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
    const notes = (fields.proof_notes ?? '').trim();
    // The expense is booked under the requester even when a manager uploads the proof; the current
    // user stands in only if the requester's account is gone. The two notes are joined with a
    // bullet, and a blank one is left out so no stray separator appears.
    const transaction = recordExpense(
      store,
      center,
      store.user(request.requested_by) ?? user,
      {
        kind: request.kind,
        category: request.expense_category,
        amount: request.amount,
        description: request.description,
        notes: [request.notes, notes].filter(Boolean).join(' • '),
        occurredAt: nowIso(),
      },
      request.id,
    );
    // Set only after the expense is recorded. A refused proof leaves the request approved and open
    // to another try, while a completed one fails the status test above, so it cannot be booked
    // twice.
    request.status = 'completed';
    request.proof = proofPath;
    request.proof_notes = notes;
    request.completed_at = nowIso();
    request.transaction_id = transaction.id;
    return c.json(requestRecord(store, request));
  });

  api.get('/transactions/', requireUser, (c) => {
    const center = queryCenter(c, store);
    requireRole(store, currentUser(c), center, EVERY_ROLE);
    const category = (c.req.query('expense_category') ?? '').trim();
    // Sorted before the cut, so the 200 rows kept are the latest by occurred_at. A category filter
    // also drops sales; with no category, sales are included.
    const rows = transactionsOf(store, center.id)
      .filter((t) => !category || (t.kind !== 'sale' && t.expense_category === category))
      .sort((a, b) => b.occurred_at.localeCompare(a.occurred_at) || b.id - a.id)
      .slice(0, 200);
    return c.json(rows.map((t) => transactionRecord(store, t)));
  });

  api.post('/transactions/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const center = bodyCenter(body, store);
    requireRole(store, user, center, EVERY_ROLE);
    // A missing kind means an expense. Sales are refused here, so this route cannot add income to
    // the books.
    const kind = text(body.kind).trim() || 'expense';
    if (kind !== 'expense' && kind !== 'rent') {
      fieldError('kind', 'Only expenses are recorded here; sales come from recorded game plays.');
    }
    const category = text(body.expense_category).trim();
    if (!CATEGORY_VALUES.includes(category))
      fieldError('expense_category', `"${category}" is not a valid choice.`);
    // Kind and category must both be rent or neither. Kind rent with category food fails, and so
    // does kind expense with category rent.
    if ((kind === 'rent') !== (category === 'rent')) {
      fieldError('kind', 'Rent is recorded with the rent category, and only rent as "rent".');
    }
    const amount = expenseAmount(body);
    const description = limited(body, 'description', MAX_DESCRIPTION);
    if (!description) fieldError('description', 'This field may not be blank.');
    const notes = limited(body, 'notes', MAX_NOTES);
    // The moment sent by the client is kept, on the request as well as on a direct expense; the
    // present time is used only when none is given.
    const occurredAt = isoField(body, 'occurred_at') ?? nowIso();
    const fields = { kind: kind as 'expense' | 'rent', category, amount, description, notes, occurredAt };

    // The owner and partners record directly; everyone else asks first for the listed categories.
    const needsApproval =
      policyOf(store, center.id).required_categories.includes(category) && !isManager(store, user, center);
    // Either a request or a transaction is created, not both. Until the request is completed the
    // amount stays out of the centre's transactions.
    if (needsApproval) {
      const request = store.insert<ExpenseRequest>('expense_requests', {
        center_id: center.id,
        requested_by: user.id,
        expense_category: category,
        kind: fields.kind,
        amount,
        description,
        notes,
        occurred_at: occurredAt,
        status: 'pending',
        created_at: nowIso(),
        decided_by: null,
        decided_at: null,
        rejection_reason: '',
        proof: '',
        proof_notes: '',
        completed_at: null,
        transaction_id: null,
      });
      // Only the owner is notified, although partners can approve too.
      notify(
        store,
        center.owner_id,
        'expense_request',
        'Expense approval needed',
        `${userName(user)} asks for ${categoryLabel(category)}.`,
        {
          center_id: center.id,
          center_name: center.name,
          target: 'owner',
        },
      );
      // Both outcomes answer 201, so a client must read requires_approval to know whether the
      // expense is booked or still waiting.
      return c.json({ requires_approval: true, request: requestRecord(store, request) }, 201);
    }
    const transaction = recordExpense(store, center, user, fields);
    return c.json({ ...transactionRecord(store, transaction), requires_approval: false }, 201);
  });
}
