// The countries and regions of the service's locations answer, read tolerantly: a record
// whose id is no integer still shows, but choosing it chooses nothing.

import { asMap, readIntOrNull, readMaps, readText, type JsonMap } from '../../../models/read';

export interface LocationOption {
  /** null when the record's id is no integer: choosing it chooses nothing. */
  value: number | null;
  label: string;
}

/** The countries of a locations answer, each a copy; a malformed answer gives none. */
export function countriesOf(answer: unknown): JsonMap[] {
  return readMaps(asMap(answer)?.['countries']);
}

export function locationOptions(items: readonly JsonMap[]): LocationOption[] {
  return items.map((item) => ({ value: readIntOrNull(item['id']), label: readText(item['name']) }));
}

/** The regions of the first country whose id is `countryId`. */
export function regionsOf(countries: readonly JsonMap[], countryId: number | null): JsonMap[] {
  if (countryId === null) return [];
  const country = countries.find((c) => readIntOrNull(c['id']) === countryId);
  return country ? readMaps(country['regions']) : [];
}
