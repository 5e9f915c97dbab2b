// Reading the notification centre's rows: a stored notification as the service lists it, each
// value through its text form, and the texts the centre derives from one.

import { short } from '../../format/dates';
import {
  asMap,
  field,
  readIntOrNull,
  readLocalDateOrNull,
  readMap,
  readText,
  textForm,
  type JsonMap,
} from '../../models/read';

/** The id as an integer (also given as text), or null: such a row cannot be deleted or marked. */
export function rowId(row: JsonMap): number | null {
  return readIntOrNull(field(row, 'id'));
}

/** The id's text form: rows with the same one are the same notification. */
export function rowIdText(row: JsonMap): string | null {
  return textForm(field(row, 'id'));
}

export function rowType(row: JsonMap): string {
  return textForm(field(row, 'type')) ?? 'general';
}

/** Only a true is read (also as the text "true"); anything else is unread. */
export function isRead(row: JsonMap): boolean {
  return textForm(field(row, 'is_read')) === 'true';
}

export function rowTitle(row: JsonMap): string {
  return readText(field(row, 'title'));
}

export function rowMessage(row: JsonMap): string {
  return readText(field(row, 'message'));
}

/** The row's "data" object, or an empty one. */
export function rowData(row: JsonMap): JsonMap {
  return asMap(field(row, 'data')) ?? {};
}

/** The Let's Play session an invitation is about, or null. */
export function sessionIdOf(row: JsonMap): number | null {
  return readIntOrNull(field(rowData(row), 'session_id'));
}

/**
 * What opening a row hands to the push routing: a copy of its data, typed by the row when the
 * data names no kind, and naming the stored notification so the routing marks it read.
 */
export function payloadFor(row: JsonMap): JsonMap {
  const payload = readMap(field(row, 'data')) ?? {};
  const type = field(payload, 'type');
  if (type === undefined || type === null) payload['type'] = rowType(row);
  const id = rowId(row);
  if (id !== null) payload['notification_id'] = id;
  return payload;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How old a notification is: "Now", "5m ago", "3h ago", "2d ago", then its date; "" unreadable. */
export function ageText(createdAt: unknown, now: Date = new Date()): string {
  const then = readLocalDateOrNull(createdAt);
  if (then === null) return '';
  const elapsed = now.getTime() - then.getTime();
  if (elapsed < MINUTE) return 'Now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return short(then);
}

/** The list answer's rows (objects only) and unread count (0 when unreadable, never below 0). */
export function readListAnswer(answer: JsonMap): { rows: JsonMap[]; unread: number } {
  const results = field(answer, 'results');
  const rows = Array.isArray(results) ? results.map(asMap).filter((row): row is JsonMap => row !== null) : [];
  const unread = readIntOrNull(textForm(field(answer, 'unread_count'))) ?? 0;
  return { rows, unread: Math.max(0, unread) };
}

/** The switches of the preferences sheet, in their order. */
export const PREFERENCE_SWITCHES: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'center', label: 'Center activity' },
  { key: 'expenses', label: 'Expense requests & approvals' },
  { key: 'staff', label: 'Staff activity' },
  { key: 'tournaments', label: 'Tournaments' },
  { key: 'finance', label: 'Finance & payments' },
  { key: 'chat', label: 'Chat messages' },
];

/** A switch is off only when the service holds false for it. */
export function preferenceOn(preferences: JsonMap, key: string): boolean {
  return field(preferences, key) !== false;
}
