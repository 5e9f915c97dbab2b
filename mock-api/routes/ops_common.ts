// What the finance and centre-operation routes share: who may act on a centre, reading the
// centre of a request, money and date rules in the service's own time zone.

import type { Context } from 'hono';
import type { MockEnv } from '../context';
import { decimal, fail, fieldError, int, notFound, text, type Json } from '../http';
import type { AccessRole, Center, CenterStaff, Store, User } from '../store';

type Ctx = Context<MockEnv>;

export const FORBIDDEN = 'You do not have permission to perform this action.';

/** "owner" or "partner" when the user runs the centre, else null. */
export function managerRole(store: Store, user: User, center: Center): 'owner' | 'partner' | null {
  if (center.owner_id === user.id) return 'owner';
  const partner = store
    .table<CenterStaff>('center_staff')
    .some((s) => s.center_id === center.id && s.user_id === user.id && s.role === 'partner');
  return partner ? 'partner' : null;
}

/** The user's access role on the centre ("owner" for its owner), or null without access. */
export function accessRole(store: Store, user: User, center: Center): AccessRole | 'owner' | null {
  if (center.owner_id === user.id) return 'owner';
  const row = store
    .table<CenterStaff>('center_staff')
    .find((s) => s.center_id === center.id && s.user_id === user.id);
  return row?.role ?? null;
}

export function isManager(store: Store, user: User, center: Center): boolean {
  return managerRole(store, user, center) !== null;
}

/** The centres the user may act on at all (owned, or holding any access role). */
export function centersOf(store: Store, user: User): Center[] {
  return store.centers.filter((center) => accessRole(store, user, center) !== null);
}

/** The centre named by an id; a centre that does not exist is a 404. */
export function centerById(store: Store, id: number | null): Center {
  const center = id === null ? undefined : store.center(id);
  if (!center) notFound();
  return center;
}

/** The "center" of the query, required and a whole number. */
export function queryCenter(c: Ctx, store: Store): Center {
  const raw = c.req.query('center');
  if (raw === undefined || raw.trim() === '') fieldError('center', 'This field is required.');
  const id = int(raw);
  if (id === null) fieldError('center', 'A valid integer is required.');
  return centerById(store, id);
}

/** The "center" of a JSON body; unlike a path id, a bad value is the caller's field error. */
export function bodyCenter(body: Json, store: Store): Center {
  if (body.center === undefined || body.center === null || body.center === '') {
    fieldError('center', 'This field is required.');
  }
  const id = int(body.center);
  const center = id === null ? undefined : store.center(id);
  if (!center) fieldError('center', `Invalid pk "${text(body.center)}" - object does not exist.`);
  return center;
}

/**
 * Refuses users without one of the given roles on the centre ("owner" and "partner" are its
 * managers); the centre itself is answered.
 */
export function requireRole(
  store: Store,
  user: User,
  center: Center,
  roles: ReadonlyArray<AccessRole | 'owner'>,
): AccessRole | 'owner' {
  const role = accessRole(store, user, center);
  if (!role || !roles.includes(role)) fail(403, FORBIDDEN);
  return role;
}

export const MANAGERS = ['owner', 'partner'] as const;
export const EVERY_ROLE = ['owner', 'partner', 'center_master', 'cashier', 'official', 'staff'] as const;

/**
 * A positive amount in whole shillings from a JSON number or numeric text; anything else is a
 * field error, so a typo never moves money.
 */
export function amountField(body: Json, field = 'amount', { min = 1, max = 100_000_000 } = {}): number {
  const raw = body[field];
  const value = decimal(raw);
  if (!Number.isFinite(value)) fieldError(field, 'A valid number is required.');
  if (!Number.isInteger(value)) fieldError(field, 'Enter a whole amount in TZS.');
  if (value < min) fieldError(field, `Ensure this value is greater than or equal to ${min}.`);
  if (value > max) fieldError(field, `Ensure this value is less than or equal to ${max}.`);
  return value;
}

/** One of the allowed texts of a field. */
export function choice<T extends string>(body: Json, field: string, allowed: readonly T[], fallback?: T): T {
  const value = text(body[field]).trim();
  if (value === '' && fallback !== undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value)) fieldError(field, `"${value}" is not a valid choice.`);
  return value as T;
}

// The service keeps its books in East Africa Time, which has no daylight saving.
const ZONE_OFFSET_MS = 3 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** The calendar date ("YYYY-MM-DD") of an instant in the service's zone. */
export function localDate(instant: string | Date): string {
  const ms = (typeof instant === 'string' ? Date.parse(instant) : instant.getTime()) + ZONE_OFFSET_MS;
  return new Date(ms).toISOString().slice(0, 10);
}

/** The hour (0..23) of an instant in the service's zone. */
export function localHour(instant: string): number {
  return new Date(Date.parse(instant) + ZONE_OFFSET_MS).getUTCHours();
}

/** The instant at which a calendar date starts in the service's zone. */
export function dayStart(date: string): Date {
  return new Date(Date.parse(`${date}T00:00:00Z`) - ZONE_OFFSET_MS);
}

/** A calendar date moved by whole days. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** A calendar date moved by whole months, clamped to the end of a shorter month. */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" date that exists in the calendar, else null. */
export function parseDate(value: string): string | null {
  if (!DATE.test(value)) return null;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== value ? null : value;
}

/** The "date" of the query (today in the service's zone when absent). */
export function queryDate(c: Ctx, field = 'date'): string {
  const raw = (c.req.query(field) ?? '').trim();
  if (raw === '') return localDate(new Date());
  const date = parseDate(raw);
  if (!date) fieldError(field, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
  return date;
}

export type Period = 'daily' | 'weekly' | 'monthly' | 'annual';

/** First and last calendar day of the period holding the date (weeks start on Monday). */
export function periodRange(period: Period, date: string): { start: string; end: string } {
  const y = Number(date.slice(0, 4));
  switch (period) {
    case 'daily':
      return { start: date, end: date };
    case 'weekly': {
      const weekday = (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
      const start = addDays(date, -weekday);
      return { start, end: addDays(start, 6) };
    }
    case 'monthly': {
      const start = `${date.slice(0, 7)}-01`;
      return { start, end: addDays(addMonths(start, 1), -1) };
    }
    case 'annual':
      return { start: `${y}-01-01`, end: `${y}-12-31` };
  }
}

/** Whether an instant falls on a calendar day of the range, in the service's zone. */
export function within(instant: string, range: { start: string; end: string }): boolean {
  const day = localDate(instant);
  return day >= range.start && day <= range.end;
}

/** A reference such as "VNT-WD-000042". */
export function reference(prefix: string, id: number): string {
  return `VNT-${prefix}-${String(id).padStart(6, '0')}`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** An ISO date-time from the body; null when absent, a field error when unreadable. */
export function isoField(body: Json, field: string, { required = false } = {}): string | null {
  const raw = text(body[field]).trim();
  if (raw === '') {
    if (required) fieldError(field, 'This field is required.');
    return null;
  }
  const ms = Date.parse(raw);
  if (Number.isNaN(ms)) {
    fieldError(
      field,
      'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].',
    );
  }
  return new Date(ms).toISOString();
}

export function userName(user: User | undefined): string {
  if (!user) return '';
  return `${user.first_name} ${user.last_name}`.trim() || user.username;
}
