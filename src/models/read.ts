// Tolerant readers for the service's JSON records. Every model's `fromJson`, and any screen
// that reads a raw record, goes through these, so one odd field never hides a whole list:
// a missing or malformed value becomes "", 0, false, null or an empty list instead of an error.

/** A record of the service: a string-keyed JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * The data fields of a model class, as its constructor takes them: every property that is not
 * a method. Derived readings written as getters are left out with `Omit` by the model.
 */
export type ModelFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The value under `key`, only when it is the record's own (never something inherited). */
export function field(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** True when `v` is a JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` when it is a JSON object (not a list, not null), else null. */
export function asMap(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/** A new string-keyed copy of `v` when it is an object, else null. */
export function readMap(v: unknown): JsonMap | null {
  const map = asMap(v);
  // Spread defines own properties, so a "__proto__" key stays an ordinary key of the copy.
  return map === null ? null : { ...map };
}

/** The text form of a value: absent or null have none; 5 gives "5", true gives "true". */
export function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** Text: "" when absent or null, otherwise the value's text form. */
export function readText(v: unknown): string {
  return textForm(v) ?? '';
}

/** Text with a default that stands in for an absent or null value (an empty text is kept). */
export function readTextOr(v: unknown, fallback: string): string {
  return textForm(v) ?? fallback;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// An amount as the service may write it for people: "85,000.00", "-1,500", "1,234,567.5".
const GROUPED_TEXT = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;

/**
 * Whole number, or null when the value is absent, null or not a whole number.
 *
 * A text is read as a decimal integer, so the text "12.0" or "12.5" is not one. A JSON number
 * 12.0 has already become 12 once the body is parsed and cannot be told apart from 12, so any
 * number with no fraction is taken as that integer. Numbers beyond 2^53 lose digits in
 * JavaScript and are refused rather than read as a different id.
 */
export function readIntOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v + 0 : null;
  const text = textForm(v)?.trim();
  if (text === undefined || !INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** Whole number, 0 when unreadable (see `readIntOrNull`). */
export function readInt(v: unknown): number {
  return readIntOrNull(v) ?? 0;
}

/** Whole number with a default for an absent, null or unreadable value. */
export function readIntOr(v: unknown, fallback: number): number {
  return readIntOrNull(v) ?? fallback;
}

/**
 * Real number, or null when absent, null or not a number. Texts are decimal ("150.50",
 * "-6.8", "1e3"), or an amount with commas between groups of three digits ("85,000.00").
 * Commas anywhere else ("1,00", "6,8"), "NaN" or an overflow to infinity are not a number.
 */
export function readRealOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : null;
  let text = textForm(v)?.trim();
  if (text === undefined) return null;
  if (GROUPED_TEXT.test(text)) text = text.replaceAll(',', '');
  else if (!REAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n + 0 : null;
}

/** Number (an amount, a prize): integer or real as read, 0 when unreadable. */
export function readNumber(v: unknown): number {
  return readRealOrNull(v) ?? 0;
}

/** Truth value that counts only when it is exactly JSON true ("true" and 1 are false). */
export function readTrue(v: unknown): boolean {
  return v === true;
}

/** The object items of a list, each a new string-keyed copy, in order; [] when not a list. */
export function readMaps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const maps: JsonMap[] = [];
  for (const item of v) {
    const map = readMap(item);
    if (map !== null) maps.push(map);
  }
  return maps;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

// ISO 8601 date, or date and time, in extended ("2025-05-01T18:30:00.250+03:00") or basic
// ("20250501T183000Z") form; the time may stop after the hour or the minute, and a zone is
// the letter Z or a numeric offset of hours with optional minutes.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date and time kept in the zone it was read in. JavaScript's `Date` is only an instant, so
 * a tournament starting "2025-05-01T18:00:00Z" would show the device's local hour; this keeps
 * calendar fields, so screens show day, month and year (and the hour) from `year`, `month`,
 * `day`, `hour`… without any conversion, and use `toDate()` wherever the instant matters
 * (countdowns, "is registration still open").
 *
 * `offsetMinutes` is null for a text without a zone: a wall-clock time on the device, whose
 * instant is taken in the device's zone. A text with a zone ("Z" or an offset) is held in UTC:
 * its fields are the UTC ones and `offsetMinutes` is 0.
 */
export class ZonedDateTime {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number = 0,
    readonly minute: number = 0,
    readonly second: number = 0,
    readonly millisecond: number = 0,
    /** Minutes east of UTC as written; null when written without a zone. */
    readonly offsetMinutes: number | null = null,
  ) {}

  /** Read an ISO 8601 text; null when it is not one or names a day or time that does not exist. */
  static parse(text: string): ZonedDateTime | null {
    const m = ISO_DATE_TIME.exec(text.trim());
    if (m === null) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    let offset: number | null = null;
    const zone = m[8];
    if (zone !== undefined) {
      if (zone === 'Z' || zone === 'z') {
        offset = 0;
      } else {
        const digits = zone.slice(1).replace(':', '');
        const hours = Number(digits.slice(0, 2));
        const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (hours > 23 || minutes > 59) return null;
        offset = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
      }
    }
    const written = new ZonedDateTime(year, month, day, hour, minute, second, millisecond, offset);
    // A date with a zone is held in UTC: an offset is applied once here, so the calendar fields
    // of every zoned date are its UTC fields and it is never shifted to the device's zone.
    return offset === null || offset === 0 ? written : ZonedDateTime.fromUtc(written.toDate());
  }

  /** The UTC fields of an instant, flagged as UTC. */
  static fromUtc(date: Date): ZonedDateTime {
    return new ZonedDateTime(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
      0,
    );
  }

  /** The device's wall-clock fields of an instant, without a zone. */
  static fromLocal(date: Date): ZonedDateTime {
    return new ZonedDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  /** The current local time. */
  static now(): ZonedDateTime {
    return ZonedDateTime.fromLocal(new Date());
  }

  /** True when written with a zone (Z or an offset). */
  get hasZone(): boolean {
    return this.offsetMinutes !== null;
  }

  /** True when written in UTC. */
  get isUtc(): boolean {
    return this.offsetMinutes === 0;
  }

  /** The instant: the written fields at the written offset, or in the device's zone without one. */
  toDate(): Date {
    // setFullYear rather than the Date constructor, which reads years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    if (this.offsetMinutes === null) {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
      return date;
    }
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    return new Date(date.getTime() - this.offsetMinutes * 60_000);
  }

  /** Milliseconds since 1970-01-01T00:00:00Z. */
  get epochMillis(): number {
    return this.toDate().getTime();
  }

  /** ISO 8601 text with the written fields and zone ("2025-05-01T18:00:00.000Z"). */
  toString(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
    const time = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    let zone = '';
    if (this.offsetMinutes === 0) {
      zone = 'Z';
    } else if (this.offsetMinutes !== null) {
      const abs = Math.abs(this.offsetMinutes);
      zone = `${this.offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
    }
    return `${date}T${time}${zone}`;
  }
}

/** Date and time kept in the zone it was written in; `fallback` (now) when absent or unreadable. */
export function readZonedDateTime(
  v: unknown,
  fallback: () => ZonedDateTime = ZonedDateTime.now,
): ZonedDateTime {
  const text = textForm(v);
  return (text === null ? null : ZonedDateTime.parse(text)) ?? fallback();
}

/** Date and time as an instant (shown in local time), or null when absent or unreadable. */
export function readLocalDateOrNull(v: unknown): Date | null {
  const text = textForm(v);
  const parsed = text === null ? null : ZonedDateTime.parse(text);
  return parsed === null ? null : parsed.toDate();
}

/** Date and time as an instant; the current time when absent or unreadable. */
export function readLocalDate(v: unknown): Date {
  return readLocalDateOrNull(v) ?? new Date();
}

/**
 * `items` in order with each key once: the first item of a key is kept, later ones are
 * dropped. An item whose key is null or "" has no identity and is always kept. For lists
 * that a poll or a reload can bring with the same item twice.
 */
export function uniqueBy<T>(items: readonly T[], keyOf: (item: T) => string | null): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (key !== null && key !== '') {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    kept.push(item);
  }
  return kept;
}

/** Records with the same `key` ("id" unless named) shown once, ids compared by their text forms. */
export function uniqueRecords(records: readonly JsonMap[], key: string = 'id'): JsonMap[] {
  return uniqueBy(records, (record) => textForm(field(record, key)));
}
