// What the cash and staff pay page shows and sends, as plain functions of the service's records.

import { inputDate } from '../../../format/dates';
import { money } from '../../../format/money';
import { field, readIntOrNull, readMaps, readNumber, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { readTypedAmount, readTypedWhole } from '../../../format/typed_number';

const STAFF_PAID_PURPLE = '#B07CFF';

export type Period = 'daily' | 'weekly' | 'monthly';

export const PERIODS: ReadonlyArray<{ value: Period; label: string }> = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
];

export const INVALID_AMOUNT = 'Enter a valid amount.';
export const INVALID_PERCENT = 'Enter a percentage from 0 to 100.';
export const NO_WORKERS = 'No active staff or Center Master found.';

/** Service words as a label: "mobile_money" gives "Mobile Money"; the rest of each word is kept. */
export function label(value: unknown): string {
  return readText(value)
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export interface Tile {
  label: string;
  key: string;
  color: string;
}

export const TILES: readonly Tile[] = [
  { label: 'Profit', key: 'profit', color: AppColors.green },
  { label: 'Expected owner', key: 'expected_to_owner', color: AppColors.lightBlue },
  { label: 'Owner received', key: 'owner_received_confirmed', color: AppColors.blue },
  { label: 'Outstanding', key: 'outstanding_to_owner', color: AppColors.orange },
  { label: 'Staff paid', key: 'staff_payments_confirmed', color: STAFF_PAID_PURPLE },
  { label: 'Pending sent', key: 'owner_pending_confirmation', color: AppColors.amber },
];

/** A figure of the accountability answer as money text; a missing or unreadable one is 0. */
export function tileFigure(accountability: JsonMap, key: string): string {
  return money(readNumber(field(accountability, key)));
}

/** The record's id as the confirm and reject paths take it, or null when it has none. */
export function recordId(record: JsonMap): string | null {
  const id = field(record, 'id');
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

/** Only a pending record that the service lets this user decide, and that can be named, has a menu. */
export function hasRecordMenu(record: JsonMap): boolean {
  return (
    readText(field(record, 'status')) === 'pending' &&
    field(record, 'can_confirm') === true &&
    recordId(record) !== null
  );
}

export function sentToOwner(record: JsonMap): boolean {
  return readText(field(record, 'direction')) === 'staff_to_owner';
}

export function recordTitle(record: JsonMap): string {
  return `${money(field(record, 'amount'))} • ${label(field(record, 'status'))}`;
}

/** The record's lines under its title: who to whom; method and period; the note when there is one. */
export function recordLines(record: JsonMap): string[] {
  const lines = [
    `${readText(field(record, 'sender_name'))} → ${readText(field(record, 'receiver_name'))}`,
    `${label(field(record, 'method'))} • ${readText(field(record, 'period_start'))} to ${readText(field(record, 'period_end'))}`,
  ];
  const note = readText(field(record, 'note'));
  if (note.trim() !== '') lines.push(note);
  return lines;
}

export interface Worker {
  id: number;
  name: string;
  role: string;
}

/** The pay-rules answer's workers that can be paid: those with a whole-number id. */
export function workersOf(payRules: JsonMap): Worker[] {
  const workers: Worker[] = [];
  for (const entry of readMaps(field(payRules, 'workers'))) {
    const id = readIntOrNull(field(entry, 'id'));
    if (id === null) continue;
    workers.push({ id, name: readText(field(entry, 'name')), role: readText(field(entry, 'role')) });
  }
  return workers;
}

export function workerLabel(worker: Worker): string {
  return `${worker.name} • ${label(worker.role)}`;
}

export function rulesOf(payRules: JsonMap): JsonMap[] {
  return readMaps(field(payRules, 'rules'));
}

export function ruleTitle(rule: JsonMap): string {
  return `${readText(field(rule, 'worker_name'))} • ${label(field(rule, 'worker_role'))}`;
}

export function ruleTerms(rule: JsonMap): string {
  if (readText(field(rule, 'payment_type')) === 'percent') {
    return `${readText(field(rule, 'percent'))}% of ${label(field(rule, 'percent_base'))} • ${label(field(rule, 'period'))}`;
  }
  return `${money(field(rule, 'fixed_amount'))} fixed • ${label(field(rule, 'period'))}`;
}

export function ruleDue(rule: JsonMap): string {
  return `Current due: ${money(field(rule, 'current_due'))}`;
}

export function rulePaid(rule: JsonMap): boolean {
  return field(rule, 'already_created') === true;
}

export function ruleId(rule: JsonMap): number | null {
  return readIntOrNull(field(rule, 'id'));
}

/** An amount typed for a money record: whole TZS above 0, or null. */
export function recordAmount(text: string): number | null {
  const amount = readTypedWhole(text);
  return amount !== null && amount > 0 ? amount : null;
}

export type SendMethod = 'cash' | 'mobile_money' | 'bank' | 'other';
export type PayMethod = SendMethod | 'deducted_before_remittance';

export const SEND_METHODS: ReadonlyArray<{ value: SendMethod; label: string }> = [
  { value: 'cash', label: 'Cash' },
  { value: 'mobile_money', label: 'Mobile money' },
  { value: 'bank', label: 'Bank transfer' },
  { value: 'other', label: 'Other' },
];

export const PAY_METHODS: ReadonlyArray<{ value: PayMethod; label: string }> = [
  { value: 'cash', label: 'Cash' },
  { value: 'mobile_money', label: 'Mobile money' },
  { value: 'bank', label: 'Bank transfer' },
  { value: 'deducted_before_remittance', label: 'Taken before owner remittance' },
  { value: 'other', label: 'Other' },
];

interface RecordFields<M extends string> {
  amount: string;
  method: M;
  reference: string;
  note: string;
}

export type SentForm = RecordFields<SendMethod>;
export type StaffPaymentForm = RecordFields<PayMethod> & { worker: number };

/** A money record dated today, or the message that refuses its amount. */
function recordBody(head: JsonMap, form: RecordFields<string>, today: Date): JsonMap | string {
  const amount = recordAmount(form.amount);
  if (amount === null) return INVALID_AMOUNT;
  const day = inputDate(today);
  return {
    ...head,
    amount,
    method: form.method,
    reference: form.reference.trim(),
    note: form.note.trim(),
    period_start: day,
    period_end: day,
  };
}

/** Money declared as sent to the owner, or the message that refuses it. */
export function sentToOwnerBody(form: SentForm, today: Date): JsonMap | string {
  return recordBody({ direction: 'staff_to_owner' }, form, today);
}

/** A payment to a worker, or the message that refuses it. */
export function staffPaymentBody(form: StaffPaymentForm, today: Date): JsonMap | string {
  return recordBody({ direction: 'center_to_worker', worker: form.worker }, form, today);
}

export type RuleType = 'fixed' | 'percent';
export type RuleBase = 'profit' | 'revenue';

export interface RuleForm {
  worker: number;
  type: RuleType;
  period: Period;
  base: RuleBase;
  value: string;
}

/**
 * A pay rule, or the message that refuses its value. A fixed amount is whole TZS above 0; a
 * percentage may have decimals and lies above 0 and at most 100.
 */
export function ruleBody(form: RuleForm): JsonMap | string {
  let fixed = 0;
  let percent = 0;
  if (form.type === 'percent') {
    const value = readTypedAmount(form.value);
    if (value === null || value <= 0 || value > 100) return INVALID_PERCENT;
    percent = value;
  } else {
    const value = recordAmount(form.value);
    if (value === null) return INVALID_AMOUNT;
    fixed = value;
  }
  return {
    worker: form.worker,
    payment_type: form.type,
    period: form.period,
    fixed_amount: fixed,
    percent,
    percent_base: form.base,
  };
}

const sameNumber = (a: unknown, b: unknown) => readNumber(a) === readNumber(b);
const sameText = (a: unknown, b: unknown) => readText(a) === readText(b);

/** Whether a listed money record is one made from `sent` (a body this page sent). */
export function recordFrom(sent: JsonMap): (row: JsonMap) => boolean {
  return (row) =>
    sameText(field(row, 'direction'), field(sent, 'direction')) &&
    sameNumber(field(row, 'amount'), field(sent, 'amount')) &&
    sameText(field(row, 'method'), field(sent, 'method')) &&
    sameText(field(row, 'reference'), field(sent, 'reference')) &&
    sameText(field(row, 'note'), field(sent, 'note')) &&
    sameText(field(row, 'period_start'), field(sent, 'period_start')) &&
    (field(sent, 'worker') === undefined || sameNumber(field(row, 'receiver'), field(sent, 'worker')));
}

/** Whether a listed pay rule is one made from `sent`. */
export function ruleFrom(sent: JsonMap): (row: JsonMap) => boolean {
  return (row) =>
    sameNumber(field(row, 'worker'), field(sent, 'worker')) &&
    sameText(field(row, 'payment_type'), field(sent, 'payment_type')) &&
    sameText(field(row, 'period'), field(sent, 'period')) &&
    sameNumber(field(row, 'fixed_amount'), field(sent, 'fixed_amount')) &&
    sameNumber(field(row, 'percent'), field(sent, 'percent'));
}
