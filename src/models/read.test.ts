/*
 * Runs tables of raw JSON values through the tolerant readers and compares each result with the
 * one written beside it. Where a reader has a nullable form and a form that defaults to 0, one
 * table drives both, so an expected null also means 0 for the second. The zoneless date cases hold
 * only while the process runs at UTC+03:00, because such texts take their instant from the
 * device's zone. The clock is faked only for the fallback to the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readInt,
  readIntOr,
  readIntOrNull,
  readLocalDateOrNull,
  readMap,
  readMaps,
  readNumber,
  readRealOrNull,
  readText,
  readTextOr,
  readTrue,
  readZonedDateTime,
  uniqueRecords,
  ZonedDateTime,
} from './read';

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' x ', ' x '],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j reads %j', (v, expected) => {
    // The blanks of " x " survive because text is returned untrimmed; the number and date readers
    // trim for themselves. Lists and objects come back as compact JSON.
    expect(readText(v)).toBe(expected);
  });

  it('uses the default only for absent or null values', () => {
    expect(readTextOr(undefined, 'pending')).toBe('pending');
    expect(readTextOr(null, 'pending')).toBe('pending');
    // An empty text is a value the service sent, so it must win over the default; a fallback
    // written with || would turn it into "pending".
    expect(readTextOr('', 'pending')).toBe('');
    expect(readTextOr('paid', 'pending')).toBe('paid');
  });
});

describe('whole number', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    // A JSON 12.0 is the number 12 once parsed: read as that integer.
    [12.0, 12],
    [-0, 0],
    [12.5, null],
    ['12.0', null],
    ['12.5', null],
    ['1,000', null],
    ['0x10', null],
    ['', null],
    ['abc', null],
    [true, null],
    [[1], null],
    [{ id: 1 }, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    // Past 2^53 the digits are no longer exact: refused rather than read as another id.
    [2 ** 53, null],
    ['9007199254740993', null],
    [undefined, null],
    [null, null],
  ])('%j reads %j', (v, expected) => {
    // toBe compares with Object.is, so the -0 row passes only because the reader adds 0 to its
    // result. "9007199254740993" has the form of an integer, but Number rounds it to
    // 9007199254740992, which is outside the safe range and so gives null.
    expect(readIntOrNull(v)).toBe(expected);
    expect(readInt(v)).toBe(expected ?? 0);
  });

  it('takes a default only when unreadable', () => {
    expect(readIntOr(undefined, 1)).toBe(1);
    expect(readIntOr('x', 1)).toBe(1);
    // 0 is a readable number and must not be mistaken for a missing one.
    expect(readIntOr(0, 1)).toBe(0);
  });
});

describe('real number', () => {
  it.each([
    [150, 150],
    ['150', 150],
    ['150.50', 150.5],
    [' -6.8 ', -6.8],
    ['.5', 0.5],
    ['1e3', 1000],
    [-0, 0],
    // Amounts written with grouping commas are their value; a comma anywhere else is junk.
    ['1,000', 1000],
    ['85,000.00', 85000],
    [' -1,500 ', -1500],
    ['1,234,567.5', 1234567.5],
    ['1,00', null],
    ['6,8', null],
    ['85,0000', null],
    ['1,,000', null],
    [',500', null],
    ['1,000,', null],
    ['1000,000', null],
    ['1,000e3', null],
    ['1,000.', null],
    ['0x1,000', null],
    ['TZS 100', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j reads %j', (v, expected) => {
    // "1,000" fits the grouped form, so its commas are removed before conversion. "85,0000" has
    // four digits after the comma and fits neither form. "1e400" is well formed but converts to
    // Infinity, which the finite check turns into null.
    expect(readRealOrNull(v)).toBe(expected);
    expect(readNumber(v)).toBe(expected ?? 0);
  });
});

describe('exactly true', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j reads %j', (v, expected) => {
    expect(readTrue(v)).toBe(expected);
  });
});

describe('maps', () => {
  it('keeps the object items of a list, as copies, in order', () => {
    const player = { id: 1 };
    const maps = readMaps([1, player, null, 'x', [2], { id: 2 }]);
    expect(maps).toEqual([{ id: 1 }, { id: 2 }]);
    // toEqual would also pass if the same object were returned; this identity check is what proves
    // the copy.
    expect(maps[0]).not.toBe(player);
  });

  it.each([[undefined], [null], ['[]'], [{ 0: { id: 1 } }], [5]])('reads %j as no items', (v) => {
    // A text holding "[]" is not parsed, and an object with index-like keys is not a list.
    expect(readMaps(v)).toEqual([]);
  });

  it('copies a "__proto__" key as an ordinary key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal written here would set
    // the prototype and test nothing.
    const map = readMap(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
    expect(map).toEqual(expect.objectContaining({ a: 1 }));
    // Copying key by key with plain assignment would call the prototype setter and fail here; the
    // spread defines the key instead.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect((map as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a list or null as no map', () => {
    expect(readMap([{ a: 1 }])).toBeNull();
    expect(readMap(null)).toBeNull();
  });
});

describe('ZonedDateTime.parse', () => {
  // fields: year, month, day, hour, minute, second, millisecond, offset
  it.each([
    ['2025-05-01T18:30:15Z', [2025, 5, 1, 18, 30, 15, 0, 0], '2025-05-01T18:30:15.000Z'],
    // With an offset: held in UTC, so the fields are the UTC ones.
    ['2025-05-01T18:30:15.25+03:00', [2025, 5, 1, 15, 30, 15, 250, 0], '2025-05-01T15:30:15.250Z'],
    ['2025-05-01 18:30:15.123456-0530', [2025, 5, 2, 0, 0, 15, 123, 0], '2025-05-02T00:00:15.123Z'],
    ['2025-05-01T18+01', [2025, 5, 1, 17, 0, 0, 0, 0], '2025-05-01T17:00:00.000Z'],
    ['20250501T183015z', [2025, 5, 1, 18, 30, 15, 0, 0], '2025-05-01T18:30:15.000Z'],
    // Without a zone: the device's wall clock (the tests run at UTC+03:00).
    ['2025-05-01T18:30', [2025, 5, 1, 18, 30, 0, 0, null], '2025-05-01T15:30:00.000Z'],
    ['2025-05-01', [2025, 5, 1, 0, 0, 0, 0, null], '2025-04-30T21:00:00.000Z'],
    ['2024-02-29T00:00:00Z', [2024, 2, 29, 0, 0, 0, 0, 0], '2024-02-29T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', [50, 1, 1, 0, 0, 0, 0, 0], '0050-01-01T00:00:00.000Z'],
  ])('%s reads its fields', (text, fields, instant) => {
    const value = ZonedDateTime.parse(text);
    expect(value).not.toBeNull();
    const v = value as ZonedDateTime;
    // Fractions are cut or padded to three digits: .25 gives 250 and .123456 gives 123. An offset
    // can move the calendar day: 18:30:15 at -0530 is 24:00:15 UTC, so the fields read 2 May,
    // 00:00:15.
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond, v.offsetMinutes]).toEqual(
      fields,
    );
    // The instant is checked apart from the fields, since a zoneless midnight on 1 May is 21:00
    // UTC on 30 April. The year 50 row would become 1950 if the instant were built with the Date
    // constructor's year argument.
    expect(v.toDate().toISOString()).toBe(instant);
  });

  it.each([
    '',
    'soon',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31T10:00:00Z',
    '2025-05-01T24:00:00',
    '2025-05-01T10:60',
    '2025-05-01T10:00:00+25:00',
    '2025-05-01Z',
    '01/05/2025',
    '2025-5-1',
  ])('%j is not a date', (text) => {
    // Some rows fail on form: a zone needs a time before it, and month and day need two digits.
    // Others fit the pattern and fall to the range checks, such as 29 February in a year that is
    // not leap, or hour 24.
    expect(ZonedDateTime.parse(text)).toBeNull();
  });

  it('writes itself back as ISO text, zoned dates in UTC', () => {
    expect(String(ZonedDateTime.parse('2025-05-01T18:00:00+03:00'))).toBe('2025-05-01T15:00:00.000Z');
    expect(String(ZonedDateTime.parse('2025-05-01T18:00:00-05:30'))).toBe('2025-05-01T23:30:00.000Z');
    // Without a zone no suffix is written, so the text still reads back as wall-clock time.
    expect(String(ZonedDateTime.parse('2025-05-01T18:00:00'))).toBe('2025-05-01T18:00:00.000');
  });
});

describe('date readers', () => {
  afterEach(() => {
    // Runs even when an assertion throws, so a frozen clock cannot leak into the next case.
    vi.useRealTimers();
  });

  it('keeps a UTC date in UTC: the hour is the one written, not the local one', () => {
    const v = readZonedDateTime('2025-05-01T18:00:00Z');
    expect(v.hour).toBe(18);
    expect(v.isUtc).toBe(true);
    expect(v.toDate().getHours()).toBe(21);
  });

  it.each([[undefined], [null], ['garbage'], [12], [true]])('reads %j as the current local time', (v) => {
    vi.useFakeTimers();
    // 05:06 UTC is 08:06 at UTC+03:00, which is why hour 8 is expected below. Equality with
    // Date.now() also needs the 89 milliseconds to survive the trip through local fields.
    vi.setSystemTime(new Date('2025-03-04T05:06:07.089Z'));
    const now = readZonedDateTime(v);
    expect(now.hasZone).toBe(false);
    expect([now.year, now.month, now.day, now.hour, now.minute]).toEqual([2025, 3, 4, 8, 6]);
    expect(now.epochMillis).toBe(Date.now());
  });

  it('converts to an instant, or none when unreadable', () => {
    // The same written hour gives two instants: 18:00Z is 21:00 on the device, while 18:00 without
    // a zone stays 18:00.
    expect(readLocalDateOrNull('2025-05-01T18:00:00Z')?.getHours()).toBe(21);
    expect(readLocalDateOrNull('2025-05-01T18:00:00')?.getHours()).toBe(18);
    expect(readLocalDateOrNull(undefined)).toBeNull();
    // A day that does not exist gives null; it is not rolled over into March as Date arithmetic
    // would do.
    expect(readLocalDateOrNull('2025-02-30')).toBeNull();
  });
});

describe('records shown once', () => {
  it.each([
    [
      'a repeat of an id, the first kept',
      [{ id: 1, v: 'a' }, { id: 2 }, { id: 1, v: 'b' }],
      [{ id: 1, v: 'a' }, { id: 2 }],
    ],
    ['ids compared by their text forms', [{ id: 7 }, { id: '7' }], [{ id: 7 }]],
    [
      'records without an id all kept',
      [{ v: 1 }, { id: null }, { id: '' }, { v: 1 }],
      [{ v: 1 }, { id: null }, { id: '' }, { v: 1 }],
    ],
  ])('%s', (_case, records, expected) => {
    // 7 and "7" share the key "7", so the second is dropped. A missing, null or empty id gives no
    // usable key, so even two identical records without one both stay.
    expect(uniqueRecords(records)).toEqual(expected);
  });

  it('reads another key when told', () => {
    // The ids differ here, so the second record is dropped only if user_id alone decides.
    expect(
      uniqueRecords(
        [
          { user_id: 3, id: 1 },
          { user_id: 3, id: 2 },
        ],
        'user_id',
      ),
    ).toEqual([{ user_id: 3, id: 1 }]);
  });
});
