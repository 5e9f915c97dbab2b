/*
 * Pins the date moves, the range line, the choice of centres and the chart geometry of the office
 * report with small fixed inputs. Dates are built from local parts or written as plain days, so
 * the expected texts hold in whatever time zone the tests run. The functions are called directly,
 * and the current time is passed in where the result depends on it.
 */
import { describe, expect, it } from 'vitest';
import { inputDate } from '../../../format/dates';
import {
  activeCenters,
  centerNameFor,
  chartPath,
  chartPoints,
  movedDate,
  periodLabel,
  pickerStart,
  rangeText,
  topGame,
} from './office_report_rules';

/**
 * Takes unknown values so that numbers, texts and null can be mixed in one list of rows.
 */
const rows = (...revenues: unknown[]) => revenues.map((revenue, i) => ({ label: `L${i}`, revenue }));
/**
 * Three decimals are kept because toEqual compares exactly and products such as 165 × 0.88 may be
 * slightly off in floating point.
 */
const rounded = (points: Array<{ x: number; y: number }>) =>
  points.map((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]);

describe('chartPoints', () => {
  it.each([
    [
      '0, 50 and 100',
      rows(0, 50, 100),
      [
        [0, 165],
        [150, 92.4],
        [300, 19.8],
      ],
    ],
    ['one row: a dot at the left edge', rows(40), [[0, 19.8]]],
    [
      'all zero: the bottom edge (the top is 1)',
      rows(0, '0', 0),
      [
        [0, 165],
        [150, 165],
        [300, 165],
      ],
    ],
    [
      'below 1: measured against 1',
      rows(0.5, 0),
      [
        [0, 92.4],
        [300, 165],
      ],
    ],
    [
      'unreadable revenue counts as 0',
      rows('abc', null, '100'),
      [
        [0, 165],
        [150, 165],
        [300, 19.8],
      ],
    ],
    ['no rows: nothing but the grid', [], []],
  ])('%s', (_name, given, expected) => {
    // On a 300 × 165 chart the highest value lies at 165 - 165 × 0.88 = 19.8. For 0, 50 and 100
    // the middle point is at x = 300 × 1 / 2 = 150 and y = 165 - 0.5 × 145.2 = 92.4.
    expect(rounded(chartPoints(given, 300, 165))).toEqual(expected);
  });

  it('joins the points in order', () => {
    expect(
      chartPath([
        { x: 0, y: 165 },
        { x: 150, y: 92.4 },
      ]),
    ).toBe('M0 165 L150 92.4');
  });
});

describe('movedDate', () => {
  // Takes the month as 1 to 12. The hour is there to show whether a move keeps the time of day.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 15);
  it.each([
    ['daily', day(2026, 3, 1, 18), -1, '2026-02-28', 18],
    ['weekly', day(2026, 3, 4, 9), 1, '2026-03-11', 9],
    ['monthly', day(2026, 3, 31, 9), -1, '2026-02-01', 0],
    ['monthly', day(2026, 12, 15, 9), 1, '2027-01-01', 0],
    ['annual', day(2028, 2, 29, 9), 1, '2029-03-01', 0],
    ['something else moves a year', day(2026, 3, 4, 9), -1, '2025-03-04', 0],
  ])('%s by %#', (period, from, delta, expected, hour) => {
    // Daily and weekly moves keep the hour; the others land on midnight. 29 February 2028 plus a
    // year becomes 1 March, as 2029 has no such day.
    const moved = movedDate(period, from, delta);
    expect([inputDate(moved), moved.getHours()]).toEqual([expected, hour]);
  });
});

describe('rangeText', () => {
  it.each([
    [{ start_date: '2026-03-03', end_date: '2026-03-03' }, 'Tue, 3 Mar 2026'],
    [{ start_date: '2026-03-02', end_date: '2026-03-08' }, '2 Mar 2026 – 8 Mar 2026'],
    [{ start_date: '2026-03-02' }, ''],
    [{ start_date: 'soon', end_date: '2026-03-08' }, ''],
  ])('%j gives %j', (report, expected) => {
    expect(rangeText(report)).toBe(expected);
  });
});

describe('centres and labels', () => {
  // Ids come as text and as numbers, since the text '4' has to match the number 4.
  const centers = [
    { id: '4', name: 'Mlimani', active: true },
    { id: 5, name: 'Closed', active: false },
    { id: 6, name: 'Text flag', active: 'true' },
    'not a centre',
    { id: 7, name: 'Kariakoo', active: true },
  ];

  it('offers only the centres marked active, and names the chosen one', () => {
    const active = activeCenters(centers as never);
    expect(active.map((c) => c['name'])).toEqual(['Mlimani', 'Kariakoo']);
    expect(centerNameFor(active, 4)).toBe('Mlimani');
    // Centre 5 exists but is not active, so it gets the same fallback name as no choice at all.
    expect(centerNameFor(active, 5)).toBe('Gaming Center');
    expect(centerNameFor(active, null)).toBe('Gaming Center');
  });

  it.each([
    ['daily', 'Daily'],
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
    ['annual', 'Annual'],
    ['hourly', 'Annual'],
  ])('period %s is %s', (period, label) => {
    expect(periodLabel(period)).toBe(label);
  });

  it('shows a top game only when it is an object', () => {
    expect(topGame({ top_game: { name: 'FC 25' } })).toEqual({ name: 'FC 25' });
    expect(topGame({ top_game: ['FC 25'] })).toBeNull();
    expect(topGame({})).toBeNull();
  });

  it('opens the picker on the report date, kept within its days', () => {
    // The last day offered is 366 days on from 4 March 2026, which is 5 March 2027.
    const now = new Date(2026, 2, 4, 12);
    expect(inputDate(pickerStart(new Date(2019, 5, 1), now))).toBe('2020-01-01');
    expect(inputDate(pickerStart(new Date(2027, 5, 1), now))).toBe('2027-03-05');
    expect(inputDate(pickerStart(new Date(2025, 5, 1), now))).toBe('2025-06-01');
  });
});
