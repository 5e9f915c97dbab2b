// The centre master desk's rules: the expense categories, what an expense sends, and how a money
// record reads in the activity list.

import { readTypedAmount } from '../../../format/typed_number';
import { shortDateTime } from '../../../format/dates';
import {
  field,
  readLocalDateOrNull,
  readNumber,
  readText,
  readTrue,
  type JsonMap,
} from '../../../models/read';

export const EXPENSE_CATEGORIES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'food', label: 'Food' },
  { value: 'transport', label: 'Transport' },
  { value: 'pad_repair', label: 'Pad repair' },
  { value: 'pad_purchase', label: 'Buy controller/pad' },
  { value: 'cable_purchase', label: 'Buy cable' },
  { value: 'electricity', label: 'Electric bill' },
  { value: 'internet', label: 'Internet bill' },
  { value: 'rent', label: 'Rent' },
  { value: 'other', label: 'Other' },
];

export const DEFAULT_CATEGORY = 'food';
/** The desk lists this many of the newest money records. */
export const RECENT_RECORDS = 30;
/** The expense dialog shows this many earlier records of the chosen category. */
export const PREVIOUS_RECORDS = 5;

export const AMOUNT_PROBLEM = 'Enter a valid amount';
/** The longest description and notes the service keeps. */
export const DESCRIPTION_LIMIT = 200;
export const NOTES_LIMIT = 500;
export const REQUIRED_PROBLEM = 'Required';

export function expenseCategoryLabel(value: string): string {
  return EXPENSE_CATEGORIES.find((c) => c.value === value)?.label ?? value;
}

/** The categories the centre's policy sends to the owner first; none when the list is missing. */
export function requiredCategories(policy: JsonMap): Set<string> {
  const list = field(policy, 'required_categories');
  return new Set(Array.isArray(list) ? list.map(readText) : []);
}

/** The amount typed, above 0, with or without a fraction and grouped by "," or spaces; or null. */
export function typedExpenseAmount(text: string): number | null {
  const amount = readTypedAmount(text, { spaceGroups: true });
  return amount !== null && amount > 0 ? amount : null;
}

export interface ExpenseForm {
  category: string;
  amount: string;
  description: string;
  notes: string;
}

/** What is wrong with each field, null where it passes. */
export function expenseProblems(form: ExpenseForm): { amount: string | null; description: string | null } {
  return {
    amount: typedExpenseAmount(form.amount) === null ? AMOUNT_PROBLEM : null,
    description: form.description.trim() === '' ? REQUIRED_PROBLEM : null,
  };
}

/** The expense as the service takes it, or null while a field fails its check. */
export function expenseBody(centerId: number, form: ExpenseForm, now: Date): JsonMap | null {
  const amount = typedExpenseAmount(form.amount);
  if (amount === null || form.description.trim() === '') return null;
  return {
    center: centerId,
    kind: form.category === 'rent' ? 'rent' : 'expense',
    expense_category: form.category,
    amount,
    description: form.description.trim(),
    notes: form.notes.trim(),
    occurred_at: now.toISOString(),
  };
}

/** Whether the service turned the expense into a request for the owner. */
export function needsApproval(answer: JsonMap): boolean {
  return readTrue(field(answer, 'requires_approval'));
}

export function isSale(record: JsonMap): boolean {
  return readText(field(record, 'kind')) === 'sale';
}

/** "food • by Baraka", or the record's kind where it has no category ("sale • by Fatma"). */
export function activitySubtitle(record: JsonMap): string {
  const category = field(record, 'expense_category');
  const what = category === undefined || category === null ? field(record, 'kind') : category;
  return `${readText(what)} • by ${readText(field(record, 'created_by_name'))}`;
}

/** Where a sent expense shows: as a recorded expense, as a request for the owner, or not yet. */
export function expenseShown(
  body: JsonMap,
  records: JsonMap[],
  requests: JsonMap[],
): 'recorded' | 'requested' | null {
  const moment = Date.parse(readText(field(body, 'occurred_at')));
  const same = (record: JsonMap) =>
    Date.parse(readText(field(record, 'occurred_at'))) === moment &&
    readNumber(field(record, 'amount')) === readNumber(field(body, 'amount')) &&
    readText(field(record, 'expense_category')) === readText(field(body, 'expense_category')) &&
    readText(field(record, 'description')) === readText(field(body, 'description'));
  if (records.some((r) => !isSale(r) && same(r))) return 'recorded';
  if (requests.some(same)) return 'requested';
  return null;
}

/** A money record's moment in local time ("05/03/2026 09:07"), or its text when it is not one. */
export function recordTime(value: unknown): string {
  const date = readLocalDateOrNull(value);
  return date === null ? readText(value) : shortDateTime(date);
}
