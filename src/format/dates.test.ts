import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../models/read';
import {
  addCalendarDays,
  dayMonthYear,
  firstOfMonthAway,
  inputDate,
  localDateTimeText,
  parseInputDate,
  sameDayYearsAway,
  short,
  weekdayDayMonthYear,
} from './dates';

describe('short', () => {
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['0987-11-12', '12/11/987'],
    // 23:30 UTC is already the next day in Dar es Salaam; the written day is the one shown.
    ['2026-03-05T23:30:00Z', '05/03/2026'],
    ['2026-03-05T01:00:00+03:00', '04/03/2026'],
  ])('%s gives %s', (text, expected) => {
    expect(short(ZonedDateTime.parse(text)!)).toBe(expected);
  });

  it('reads a plain Date in local time', () => {
    expect(short(new Date('2026-03-05T23:30:00Z'))).toBe('06/03/2026');
  });
});

describe('date input texts', () => {
  it('round-trips a local day, years below 100 included', () => {
    const day = parseInputDate('0042-02-07')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([42, 1, 7, 0]);
    expect(inputDate(day)).toBe('0042-02-07');
  });

  it.each(['', '2026-02-30', '2026-13-01', '5/3/2026'])('refuses %j', (text) => {
    expect(parseInputDate(text)).toBeNull();
  });
});

describe('calendar moves', () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  const fields = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  it.each([
    ['a month back from the 31st', firstOfMonthAway(local(2026, 3, 31, 15), -1), [2026, 2, 1, 0]],
    ['December + 1', firstOfMonthAway(local(2026, 12, 9), 1), [2027, 1, 1, 0]],
    ['January - 13', firstOfMonthAway(local(2026, 1, 9), -13), [2024, 12, 1, 0]],
    ['29 February + 1 year', sameDayYearsAway(local(2028, 2, 29, 18), 1), [2029, 3, 1, 0]],
    ['a year back', sameDayYearsAway(local(2026, 3, 4, 18), -1), [2025, 3, 4, 0]],
    ['a week on from Wednesday', addCalendarDays(local(2026, 3, 4, 18, 5), 7), [2026, 3, 11, 18]],
  ])('%s', (_name, moved, expected) => {
    expect(fields(moved)).toEqual(expected);
  });

  describe('west of UTC, across the clock changes', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    // The table holds wall-clock fields: a Date made before the zone changes would be Dar es Salaam's.
    it.each([
      // 8 March 2026 has 23 hours there: 24 hours on from 23:30 the day before is already the 9th.
      ['forwards over the short day', [2026, 3, 7, 23, 30], 1, '2026-03-08', 23],
      ['backwards over the short day', [2026, 3, 9, 0, 30], -1, '2026-03-08', 0],
      // 1 November 2026 has 25 hours: 24 hours back from 23:30 that day is still the 1st.
      ['backwards over the long day', [2026, 11, 1, 23, 30], -1, '2026-10-31', 23],
      ['a week over the short day', [2026, 3, 4, 23, 30], 7, '2026-03-11', 23],
    ] as const)('%s', (_name, [y, m, d, h, min], days, day, hour) => {
      const from = local(y, m, d, h, min);
      const moved = addCalendarDays(from, days);
      // The move does cross a clock change.
      expect(moved.getTimezoneOffset()).not.toBe(from.getTimezoneOffset());
      expect([inputDate(moved), moved.getHours()]).toEqual([day, hour]);
    });
  });
});

describe('day names', () => {
  it('writes the local day in English', () => {
    expect(weekdayDayMonthYear(new Date(2026, 2, 3, 23, 59))).toBe('Tue, 3 Mar 2026');
    expect(dayMonthYear(new Date(2026, 11, 31))).toBe('31 Dec 2026');
  });
});

describe('localDateTimeText', () => {
  it.each([
    // Dar es Salaam is UTC+3 all year.
    ['2026-12-26T10:00:00.000Z', '26/12/2026 13:00'],
    ['2027-01-03 17:53:20Z', '03/01/2027 20:53'],
    ['2026-12-31T22:30:00+00:00', '01/01/2027 01:30'],
    ['2026-12-26T10:00:00+03:00', '26/12/2026 10:00'],
    // Without a zone the time is local already.
    ['2026-12-26T10:00:00', '26/12/2026 10:00'],
    [' yesterday ', 'yesterday'],
    ['2026-02-30T10:00:00Z', '2026-02-30T10:00:00Z'],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    expect(localDateTimeText(value)).toBe(shown);
  });
});
