// The centre form's rules: what an edited centre's record puts in the form, the countries and
// regions it offers, its checks, and the fields a save sends.

import {
  field,
  readIntOrNull,
  readMaps,
  readRealOrNull,
  readText,
  textForm,
  type JsonMap,
} from '../../../models/read';

export const TEXT_FIELDS = [
  'name',
  'city',
  'address',
  'phone',
  'email',
  'opening_hours',
  'description',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];
export type CenterTexts = Record<TextField, string>;

export const FIELD_LABELS: Record<TextField, string> = {
  name: 'Center name',
  city: 'City',
  address: 'Full address',
  phone: 'Business phone',
  email: 'Business email',
  opening_hours: 'Opening hours',
  description: 'Description',
};
const REQUIRED: readonly TextField[] = ['name', 'city', 'address', 'phone'];

export const DEFAULT_LOGO_NAME = 'center-logo.jpg';
export const DEFAULT_COVER_NAME = 'center-cover.jpg';

export interface CenterFormValues {
  texts: CenterTexts;
  countryId: number | null;
  regionId: number | null;
  latitude: number | null;
  longitude: number | null;
}

export interface CenterFormStart extends CenterFormValues {
  /** The centre saved over; null for a new centre. */
  id: number | null;
  logoUrl: string;
  coverUrl: string;
  /** The record's own names of its country and region, for when the list lacks them. */
  countryName: string;
  regionName: string;
}

/** What the form starts from: empty for a new centre, the record's values for an edit. */
export function formStart(center: JsonMap | null): CenterFormStart {
  const record = center ?? {};
  const texts = Object.fromEntries(
    TEXT_FIELDS.map((key) => [key, readText(field(record, key))]),
  ) as CenterTexts;
  return {
    texts,
    countryId: readIntOrNull(field(record, 'country_id')),
    regionId: readIntOrNull(field(record, 'region_id')),
    latitude: readRealOrNull(field(record, 'latitude')),
    longitude: readRealOrNull(field(record, 'longitude')),
    id: readIntOrNull(field(record, 'id')),
    logoUrl: readText(field(record, 'logo')).trim(),
    coverUrl: readText(field(record, 'cover_image')).trim(),
    countryName: readText(field(record, 'country')),
    regionName: readText(field(record, 'region')),
  };
}

/** The countries of the location list, each a map with "id", "name" and "regions". */
export function countriesOf(locations: JsonMap): JsonMap[] {
  return readMaps(field(locations, 'countries'));
}

/** The regions of the chosen country; none when it is not in the list. */
export function regionsOf(countries: readonly JsonMap[], countryId: number | null): JsonMap[] {
  const country = countries.find((c) => countryId !== null && readIntOrNull(field(c, 'id')) === countryId);
  return country === undefined ? [] : readMaps(field(country, 'regions'));
}

export interface Choice {
  id: number;
  name: string;
}

/**
 * The entries of a country or region drop-down. A chosen id that the list lacks (the list did
 * not load, or no longer has it) stays as an extra entry under `fallbackName`, so an edit shows
 * what is stored and sends it back unchanged.
 */
export function choicesOf(
  records: readonly JsonMap[],
  chosen: number | null,
  fallbackName: string,
): Choice[] {
  const choices: Choice[] = [];
  for (const record of records) {
    const id = readIntOrNull(field(record, 'id'));
    if (id !== null && !choices.some((c) => c.id === id))
      choices.push({ id, name: readText(field(record, 'name')) });
  }
  if (chosen !== null && !choices.some((c) => c.id === chosen)) {
    choices.push({ id: chosen, name: fallbackName || String(chosen) });
  }
  return choices;
}

export type FormProblems = Partial<Record<TextField | 'country' | 'region', string>>;

/** The messages under the fields that fail; empty when the form can be saved. */
export function formProblems(values: CenterFormValues): FormProblems {
  const problems: FormProblems = {};
  for (const key of REQUIRED) {
    if (values.texts[key].trim() === '') problems[key] = `${FIELD_LABELS[key]} is required`;
  }
  if (values.countryId === null) problems.country = 'Country is required';
  if (values.regionId === null) problems.region = 'Region is required';
  return problems;
}

/** The button's label: the saved position to five decimals, once there is one. */
export function positionLabel(latitude: number | null, longitude: number | null): string {
  if (latitude === null || longitude === null) return 'Use Center Current Location';
  return `Location saved (${latitude.toFixed(5)}, ${longitude.toFixed(5)})`;
}

/**
 * The fields a save sends, in the service's order; without a position "latitude" and
 * "longitude" are null, and so left out of the request.
 */
export function centerFields(values: CenterFormValues): Record<string, string | number | null> {
  const { texts } = values;
  const position = values.latitude !== null && values.longitude !== null;
  return {
    name: texts.name.trim(),
    city: texts.city.trim(),
    country_id: values.countryId,
    region_id: values.regionId,
    address: texts.address.trim(),
    latitude: position ? values.latitude!.toFixed(6) : null,
    longitude: position ? values.longitude!.toFixed(6) : null,
    phone: texts.phone.trim(),
    email: texts.email.trim(),
    opening_hours: texts.opening_hours.trim(),
    description: texts.description.trim(),
  };
}

/** The name a picked file is sent under; the default when the picker gave none. */
export function fileNameOr(name: string | null | undefined, fallback: string): string {
  const text = textForm(name)?.trim() ?? '';
  return text === '' ? fallback : text;
}

const SHOWN_KEYS = ['name', 'city', 'address', 'phone', 'email', 'opening_hours', 'description'] as const;

/**
 * Whether the owner's centres read again hold the centre saved: the one edited (by `id`) or,
 * for a new one, a centre with the texts sent.
 */
export function centerSaveShown(
  centers: readonly JsonMap[],
  fields: Record<string, string | number | null>,
  id: number | null,
): boolean {
  return centers.some(
    (center) =>
      (id === null || readIntOrNull(field(center, 'id')) === id) &&
      SHOWN_KEYS.every((key) => readText(field(center, key)).trim() === String(fields[key] ?? '')),
  );
}
