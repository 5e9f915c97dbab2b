// What a money screen reads back after a lost answer: the records that show a payment, a
// withdrawal or a settlement was made.

import { field, readTextOr, type JsonMap } from '../../../models/read';

/** How many of `rows` match: a record that shows up once more than before is the one just made. */
export function countMatching<T>(rows: readonly T[], match: (row: T) => boolean): number {
  return rows.reduce((n, row) => (match(row) ? n + 1 : n), 0);
}

/** The references a wallet history holds: what was there before a payment was sent. */
export function historyReferences(rows: readonly JsonMap[]): Set<string> {
  return new Set(rows.map((row) => readTextOr(field(row, 'reference'), '')).filter((r) => r !== ''));
}

/** The first history row not among `before` that `match` accepts, or null. */
export function newHistoryRow(
  rows: readonly JsonMap[],
  before: ReadonlySet<string>,
  match: (row: JsonMap) => boolean,
): JsonMap | null {
  for (const row of rows) {
    const ref = readTextOr(field(row, 'reference'), '');
    if (ref !== '' && !before.has(ref) && match(row)) return row;
  }
  return null;
}
