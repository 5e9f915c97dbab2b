// Date texts shared by the screens. Tournament dates keep the zone the service wrote them in
// (see ZonedDateTime), so these read a value's own calendar fields and never shift it to the
// device's zone; a plain `Date` (a picked day, a comment's time) is read in local time.

import { readLocalDateOrNull, textForm } from '../models/read';

/** A value with its own calendar fields (month 1 to 12), such as a `ZonedDateTime`. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function fieldsOf(date: Date | CalendarDate): CalendarDate {
  return date instanceof Date
    ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
    : date;
}

/** Two digits, with a leading zero below 10. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** The display date: "05/03/2026"; the year is written as its plain number (987 stays 987). */
export function short(date: Date | CalendarDate): string {
  const { year, month, day } = fieldsOf(date);
  return `${two(day)}/${two(month)}/${year}`;
}

/** The display date and time of a moment in local time, on a 24-hour clock: "05/03/2026 21:07". */
export function shortDateTime(date: Date): string {
  return `${short(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The "yyyy-MM-dd" text a date input holds, from the day's local fields. */
export function inputDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a date input's "yyyy-MM-dd" text, or null when it names no real day. */
export function parseInputDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(0);
  // setFullYear, as the Date constructor would read years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The local midnight of a year, month (0 to 11, carried past the year's end) and day. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The same wall-clock time `days` calendar days later (earlier when negative). A day is not
 * always 24 hours: across a clock change, adding hours would land on the wrong day.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The local midnight of the 1st of the month `months` away (December + 1 is next January). */
export function firstOfMonthAway(date: Date, months: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + months, 1);
}

/**
 * The local midnight of the same month and day `years` away; a 29 February becomes 1 March in
 * a year that has none, as the calendar carries it.
 */
export function sameDayYearsAway(date: Date, years: number): Date {
  return localMidnight(date.getFullYear() + years, date.getMonth(), date.getDate());
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Mar 2026", from the day's local fields. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Tue, 3 Mar 2026", from the day's local fields. */
export function weekdayDayMonthYear(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]}, ${dayMonthYear(date)}`;
}

/**
 * A moment the service wrote ("2026-12-26T10:00:00.000Z", "2027-01-03 17:53:20Z") as the display
 * date and time in local time: "26/12/2026 13:00" in Dar es Salaam. A text without a zone is
 * taken as local time already; one that is no date is shown as written, and nothing as "".
 */
export function localDateTimeText(value: unknown): string {
  const moment = readLocalDateOrNull(value);
  if (moment !== null) return shortDateTime(moment);
  return (textForm(value) ?? '').trim();
}
