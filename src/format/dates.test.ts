import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../models/read';
import { inputDate, parseInputDate, short } from './dates';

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
