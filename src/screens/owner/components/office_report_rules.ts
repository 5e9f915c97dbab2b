// What the office report works out from its answers: the period moves, the range line, the
// centres to choose from and the chart's points.

import {
  addCalendarDays,
  dayMonthYear,
  firstOfMonthAway,
  parseInputDate,
  sameDayYearsAway,
  weekdayDayMonthYear,
} from '../../../format/dates';
import {
  field,
  readIntOrNull,
  readLocalDateOrNull,
  readMaps,
  readNumber,
  readText,
  readTextOr,
  readTrue,
  type JsonMap,
} from '../../../models/read';

export type ReportPeriod = 'daily' | 'weekly' | 'monthly' | 'annual';

export const REPORT_PERIODS: ReadonlyArray<{ value: ReportPeriod; label: string }> = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'annual', label: 'Annual' },
];

export const UNNAMED_CENTER = 'Gaming Center';

export function periodLabel(period: string): string {
  return REPORT_PERIODS.find((p) => p.value === period && p.value !== 'annual')?.label ?? 'Annual';
}

/** The date one period earlier (delta -1) or later (+1); a day is a calendar day, not 24 hours. */
export function movedDate(period: string, date: Date, delta: number): Date {
  switch (period) {
    case 'daily':
      return addCalendarDays(date, delta);
    case 'weekly':
      return addCalendarDays(date, delta * 7);
    case 'monthly':
      return firstOfMonthAway(date, delta);
    default:
      return sameDayYearsAway(date, delta);
  }
}

/** The days the date picker offers: 1 January 2020 to 366 days after now. */
export function pickerBounds(now: Date): { first: Date; last: Date } {
  return { first: parseInputDate('2020-01-01')!, last: addCalendarDays(now, 366) };
}

/** The date the picker opens on: the report's date, kept inside the days it offers. */
export function pickerStart(date: Date, now: Date): Date {
  const { first, last } = pickerBounds(now);
  if (date < first) return first;
  return date > last ? last : date;
}

/**
 * The period's range line: one day with its weekday, or "3 Mar 2026 – 9 Mar 2026"; empty when
 * either end is missing or unreadable. A plain day text is that day on the device's calendar.
 */
export function rangeText(report: JsonMap): string {
  const start = readLocalDateOrNull(field(report, 'start_date'));
  const end = readLocalDateOrNull(field(report, 'end_date'));
  if (start === null || end === null) return '';
  if (start.getTime() === end.getTime()) return weekdayDayMonthYear(start);
  return `${dayMonthYear(start)} – ${dayMonthYear(end)}`;
}

/** The rows of a list key of the report; a value that is no list gives none. */
export function reportRows(report: JsonMap, key: string): JsonMap[] {
  return readMaps(field(report, key));
}

/** The top earning game, only when the report gives it as an object. */
export function topGame(report: JsonMap): JsonMap | null {
  const [game] = readMaps([field(report, 'top_game')]);
  return game ?? null;
}

export function centerIdOf(center: JsonMap): number | null {
  return readIntOrNull(field(center, 'id'));
}

/** The owner's centres that can be reported on: those marked active (exactly true). */
export function activeCenters(centers: readonly JsonMap[]): JsonMap[] {
  return readMaps(centers).filter((center) => readTrue(field(center, 'active')));
}

/** The one centre of a report opened for a centre. */
export function fixedCenterEntry(centerId: number, centerName: string | null): JsonMap {
  return { id: centerId, name: centerName ?? UNNAMED_CENTER, active: true };
}

/** The name of the reported centre, passed on to the screens the report opens. */
export function centerNameFor(centers: readonly JsonMap[], centerId: number | null): string {
  const center = centers.find((c) => centerId !== null && centerIdOf(c) === centerId);
  return center === undefined ? UNNAMED_CENTER : readTextOr(field(center, 'name'), UNNAMED_CENTER);
}

export function isRacing(station: JsonMap): boolean {
  return readText(field(station, 'game_type')).toLowerCase().includes('racing');
}

export function isPlaying(station: JsonMap): boolean {
  return readText(field(station, 'status')) === 'playing';
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** Where the chart's horizontal lines lie: the top edge, two between and the bottom edge. */
export function chartGridLines(height: number): number[] {
  return [0, 1, 2, 3].map((i) => (height * i) / 3);
}

/**
 * The revenue line's points on a chart of `width` × `height`: spread evenly from the left edge
 * to the right one, 0 on the bottom edge and the highest value 12 % below the top (the scale's
 * top is at least 1, so an all-zero period lies flat on the bottom).
 */
export function chartPoints(rows: readonly JsonMap[], width: number, height: number): ChartPoint[] {
  const values = rows.map((row) => readNumber(field(row, 'revenue')));
  const top = Math.max(1, ...values);
  const n = values.length;
  return values.map((value, i) => ({
    x: n === 1 ? 0 : (width * i) / (n - 1),
    y: height - (value / top) * height * 0.88,
  }));
}

/** The SVG path through the points, in order. */
export function chartPath(points: readonly ChartPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}
