// Small readers and writers shared by the operation files.

import type { JsonMap } from './api_core';

/** An id as callers hold it: a number, or the digits a push payload or a record carried. */
export type Id = number | string;

export function isRecord(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer; an item that is not an object cannot be a record. */
export function records(list: readonly unknown[]): JsonMap[] {
  return list.filter(isRecord);
}

/** A JSON value's text form read as a decimal integer, or null. */
export function integerOf(value: unknown): number | null {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number') text = String(value);
  else return null;
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** A calendar date for requests, from the date's own local fields (never shifted to UTC). */
export { inputDate as requestDate } from '../format/dates';

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
