// The parts of a paged list answer ("results", "count", "next") that every paged page reads.

import { ApiException } from '../../api_service';
import { field, readIntOrNull, readMaps, type JsonMap } from '../../models/read';

/** The records of a page: none when "results" is missing; a "results" that is no list fails the load. */
export function pageRecords(answer: JsonMap): JsonMap[] {
  const results = field(answer, 'results');
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new ApiException('The server returned an invalid list response.');
  return readMaps(results);
}

/** The answer's "count", or `loaded` when it is missing or no integer. */
export function pageTotal(answer: JsonMap, loaded: number): number {
  return readIntOrNull(field(answer, 'count')) ?? loaded;
}

/** Whether the answer names a further page. */
export function hasNextPage(answer: JsonMap): boolean {
  const next = field(answer, 'next');
  return next !== null && next !== undefined;
}
