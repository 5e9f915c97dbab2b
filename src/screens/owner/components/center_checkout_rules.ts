// How the subscription checkout reads the service's checkout data: the durations with their
// prices, the first day a period may start, and the key that makes a repeated payment request
// the same request.

import { inputDate } from '../../../format/dates';
import {
  field,
  readLocalDateOrNull,
  readMaps,
  readText,
  readTrue,
  textForm,
  type JsonMap,
} from '../../../models/read';

export const MONTHLY = 'monthly';

export interface DurationOption {
  /** The code sent as "duration"; null when the option carries none. */
  code: string | null;
  label: string;
  /** The price as sent; undefined when the option gives none. */
  amount: unknown;
}

/** The value under `key`, or undefined when it is absent or null. */
function given(json: JsonMap, key: string): unknown {
  const value = field(json, key);
  return value === null ? undefined : value;
}

export function durationOptions(data: JsonMap): DurationOption[] {
  return readMaps(field(data, 'duration_options')).map((option) => ({
    code: textForm(field(option, 'code')),
    label: readText(field(option, 'label')),
    amount: given(option, 'amount'),
  }));
}

/**
 * The duration chosen at first: "monthly" when the service offers it (or offers nothing);
 * otherwise the first option, so the price shown is the price of what is sent.
 */
export function firstDuration(options: readonly DurationOption[]): string {
  if (options.length === 0 || options.some((o) => o.code === MONTHLY)) return MONTHLY;
  return options[0]!.code ?? MONTHLY;
}

/** The option of `duration`; the first option when none has that code; null without options. */
export function selectedOption(options: readonly DurationOption[], duration: string): DurationOption | null {
  return options.find((o) => o.code === duration) ?? options[0] ?? null;
}

/** "Monthly base rate": the monthly rate, else the data's amount. */
export function monthlyRate(data: JsonMap): unknown {
  return given(data, 'monthly_rate') ?? given(data, 'amount');
}

/** What the chosen duration costs: its own price, else the monthly rate, else the data's amount. */
export function checkoutAmount(option: DurationOption | null, data: JsonMap): unknown {
  return option?.amount ?? monthlyRate(data);
}

export function walletEnabled(data: JsonMap): boolean {
  return readTrue(field(data, 'wallet_enabled'));
}

/** The local midnight of `date`'s day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The first day a period may start: the day of "default_start_date" (a "YYYY-MM-DD" text is
 * that local day), or today when it is missing or unreadable.
 */
export function earliestStart(data: JsonMap, now: Date = new Date()): Date {
  return dayOf(readLocalDateOrNull(field(data, 'default_start_date')) ?? now);
}

/** The days the start date picker offers, and the day it opens on. */
export function startDateBounds(
  earliest: Date,
  chosen: Date | null,
  now: Date = new Date(),
): { first: Date; initial: Date; last: Date } {
  const first = dayOf(earliest);
  const initial = chosen !== null && dayOf(chosen) >= first ? dayOf(chosen) : first;
  return { first, initial, last: new Date(now.getFullYear() + 3, 11, 31) };
}

/**
 * The same centre, method, duration and start date always give the same key, so the service
 * answers a repeated request with the payment it already started.
 */
export function activationKey(centerId: number, provider: string, duration: string, start: Date): string {
  return `center-${centerId}-${provider}-${duration}-${inputDate(start)}`;
}
