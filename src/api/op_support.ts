// Small readers and writers shared by the operation files.

import { isJsonMap, type JsonMap } from '../models/read';

/** An id as callers hold it: a number, or the digits a push payload or a record carried. */
export type Id = number | string;

/** The records of a list answer; an item that is not an object cannot be a record. */
export function records(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap);
}

/** A calendar date for requests, from the date's own local fields (never shifted to UTC). */
export { inputDate as requestDate } from '../format/dates';

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
