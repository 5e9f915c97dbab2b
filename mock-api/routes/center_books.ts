// A centre's books: every sale and expense is one row of "transactions", which the office
// report, the desk, the settlement figures and the owner's dashboard all add up.

import type { Row, Store, User } from '../store';
import { userName, within } from './ops_common';

export type TransactionKind = 'sale' | 'expense' | 'rent';

export interface CenterTransaction extends Row {
  center_id: number;
  kind: TransactionKind;
  expense_category: string | null;
  /**
   * Stored as a positive figure for expenses as well; the kind, not the sign, decides which side
   * it falls on.
   */
  amount: number;
  description: string;
  notes: string;
  created_by: number;
  occurred_at: string;
  created_at: string;
  game_play_id: number | null;
  expense_request_id: number | null;
}

/**
 * Pairs of stored value and display label. 'rent' is a category here and also a transaction kind
 * of its own.
 */
export const EXPENSE_CATEGORIES: ReadonlyArray<[string, string]> = [
  ['food', 'Food'],
  ['transport', 'Transport'],
  ['pad_repair', 'Pad repair'],
  ['pad_purchase', 'Buy controller/pad'],
  ['cable_purchase', 'Buy cable'],
  ['electricity', 'Electric bill'],
  ['internet', 'Internet bill'],
  ['rent', 'Rent'],
  ['other', 'Other'],
];

/**
 * A value outside the list is still readable: 'table_repair' becomes 'table repair'.
 */
export function categoryLabel(value: string): string {
  return EXPENSE_CATEGORIES.find(([v]) => v === value)?.[1] ?? value.replace(/_/g, ' ');
}

export function transactionsOf(store: Store, centerId: number): CenterTransaction[] {
  return store.table<CenterTransaction>('transactions').filter((t) => t.center_id === centerId);
}

export interface Figures {
  sales: number;
  expenses: number;
  profit: number;
}

/**
 * Adds up one centre's rows within a range. A sale of 5000, an expense of 1200 and rent of 800
 * give sales 5000, expenses 2000 and profit 3000. With no rows all three are 0, and profit goes
 * negative when expenses are larger.
 */
export function figures(store: Store, centerId: number, range: { start: string; end: string }): Figures {
  let sales = 0;
  let expenses = 0;
  for (const t of transactionsOf(store, centerId)) {
    // Rows count by when the money moved, not by when they were entered, so a late entry falls in
    // its proper period.
    if (!within(t.occurred_at, range)) continue;
    // Whatever isn't a sale is an expense, rent included; a new kind would land there too unless
    // handled here.
    if (t.kind === 'sale') sales += t.amount;
    else expenses += t.amount;
  }
  return { sales, expenses, profit: sales - expenses };
}

/**
 * The reply form of a row. The links to a game play and an expense request are left out.
 */
export function transactionRecord(store: Store, t: CenterTransaction): Record<string, unknown> {
  const creator: User | undefined = store.user(t.created_by);
  return {
    id: t.id,
    center: t.center_id,
    kind: t.kind,
    expense_category: t.expense_category,
    expense_category_label: t.expense_category ? categoryLabel(t.expense_category) : null,
    amount: t.amount,
    description: t.description,
    notes: t.notes,
    created_by: t.created_by,
    created_by_name: userName(creator),
    occurred_at: t.occurred_at,
    created_at: t.created_at,
  };
}
