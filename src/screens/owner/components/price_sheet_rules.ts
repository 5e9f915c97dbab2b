// What the game price and station sheets start from, what they accept and what they send. An
// edit never changes a stored value the sheet cannot show: a platform, catalogue game or
// station status that its lists lack is offered as an extra, chosen entry and sent back as it is.

import { readTypedAmount, readTypedWhole } from '../../../format/typed_number';
import {
  field,
  readIntOrNull,
  readRealOrNull,
  readText,
  readTextOr,
  readTrue,
  textForm,
  type JsonMap,
} from '../../../models/read';
import {
  DEFAULT_PLATFORM,
  DEFAULT_STATUS,
  PLATFORMS,
  STATION_STATUSES,
  plainNumber,
} from './game_price_rules';

export interface Option<T> {
  value: T;
  label: string;
}

export const INVALID_MINUTES = 'Invalid minutes';
export const INVALID_PRICE = 'Invalid price';
export const NAME_REQUIRED = 'Station name is required';
export const TYPE_REQUIRED = 'Station type is required';
export const RATE_ABOVE_ZERO = 'Enter a rate above zero';
export const NO_CATALOGUE = 'The administrator must add games to the catalogue first.';

/** A stored code, offered with the table's codes when the table lacks it; blank counts as none. */
function codeChoice(
  stored: string | null,
  table: ReadonlyArray<{ code: string; label: string }>,
  fallback: string,
): { chosen: string; options: Option<string>[] } {
  const options = table.map((row) => ({ value: row.code, label: row.label }));
  const code = stored?.trim() ? stored : null;
  if (code === null) return { chosen: fallback, options };
  if (!options.some((o) => o.value === code)) options.push({ value: code, label: code });
  return { chosen: code, options };
}

export interface GameSheetStart {
  version: string;
  minutes: string;
  price: string;
  details: string;
  catalogId: number;
  catalogOptions: Option<number>[];
  platform: string;
  platformOptions: Option<string>[];
  visible: boolean;
}

/** The catalogue games with a usable id, each once, in catalogue order. */
export function catalogOptions(catalog: readonly JsonMap[]): Option<number>[] {
  const options: Option<number>[] = [];
  for (const entry of catalog) {
    const id = readIntOrNull(field(entry, 'id'));
    if (id !== null && !options.some((o) => o.value === id))
      options.push({ value: id, label: readText(field(entry, 'name')) });
  }
  return options;
}

/** The game price sheet's first values; null when the catalogue offers nothing to choose. */
export function gameSheetStart(game: JsonMap | null, catalog: readonly JsonMap[]): GameSheetStart | null {
  const options = catalogOptions(catalog);
  if (options.length === 0) return null;
  const record = game ?? {};
  let catalogId = options[0]!.value;
  const stored = game === null ? null : readIntOrNull(field(record, 'catalog'));
  if (stored !== null) {
    if (!options.some((o) => o.value === stored)) {
      options.push({ value: stored, label: readText(field(record, 'name')) || `Game ${stored}` });
    }
    catalogId = stored;
  }
  const platform = codeChoice(
    game === null ? null : textForm(field(record, 'platform')),
    PLATFORMS,
    DEFAULT_PLATFORM,
  );
  return {
    version: readText(field(record, 'version')),
    minutes: readTextOr(field(record, 'session_minutes'), '30'),
    price: game === null ? '' : plainNumber(field(record, 'price_per_play')),
    details: readText(field(record, 'details')),
    catalogId,
    catalogOptions: options,
    platform: platform.chosen,
    platformOptions: platform.options,
    visible: game === null || readTrue(field(record, 'active')),
  };
}

/** A duration of at least one whole minute, as typed; null when it is not one. */
export function typedMinutes(text: string): number | null {
  const minutes = readTypedWhole(text);
  return minutes !== null && minutes >= 1 ? minutes : null;
}

/** An amount above zero, whole or with a fraction (".5" too), as typed; null when it is not one. */
export function typedPrice(text: string): number | null {
  const amount = readTypedAmount(text, { leadingPoint: true });
  return amount !== null && amount > 0 ? amount : null;
}

export interface GameSheetValues {
  catalogId: number;
  version: string;
  platform: string;
  minutes: string;
  price: string;
  details: string;
  visible: boolean;
}

/** The messages under the sheet's fields; empty when it can be saved. */
export function gameSheetProblems(values: GameSheetValues): { minutes?: string; price?: string } {
  return {
    ...(typedMinutes(values.minutes) === null ? { minutes: INVALID_MINUTES } : {}),
    ...(typedPrice(values.price) === null ? { price: INVALID_PRICE } : {}),
  };
}

/** The body of a valid sheet, in the service's order. */
export function gameBody(centerId: number, values: GameSheetValues): JsonMap {
  return {
    center: centerId,
    catalog: values.catalogId,
    version: values.version.trim(),
    platform: values.platform,
    session_minutes: typedMinutes(values.minutes),
    price_per_play: typedPrice(values.price),
    details: values.details.trim(),
    active: values.visible,
  };
}

export interface StationSheetStart {
  name: string;
  type: string;
  rate: string;
  status: string;
  statusOptions: Option<string>[];
}

export function stationSheetStart(station: JsonMap | null): StationSheetStart {
  const record = station ?? {};
  const status = codeChoice(
    station === null ? null : textForm(field(record, 'status')),
    STATION_STATUSES,
    DEFAULT_STATUS,
  );
  return {
    name: readText(field(record, 'name')),
    type: readText(field(record, 'game_type')),
    rate: station === null ? '' : plainNumber(field(record, 'hourly_rate')),
    status: status.chosen,
    statusOptions: status.options,
  };
}

export interface StationSheetValues {
  name: string;
  type: string;
  rate: string;
  status: string;
}

export function stationSheetProblems(values: StationSheetValues): {
  name?: string;
  type?: string;
  rate?: string;
} {
  return {
    ...(values.name.trim() === '' ? { name: NAME_REQUIRED } : {}),
    ...(values.type.trim() === '' ? { type: TYPE_REQUIRED } : {}),
    ...(typedPrice(values.rate) === null ? { rate: RATE_ABOVE_ZERO } : {}),
  };
}

export function stationBody(centerId: number, values: StationSheetValues): JsonMap {
  return {
    center: centerId,
    name: values.name.trim(),
    game_type: values.type.trim(),
    hourly_rate: typedPrice(values.rate),
    status: values.status,
  };
}

/** Whether a record holds every value of `body` (numbers by value, texts trimmed, case aside). */
function holds(record: JsonMap, body: JsonMap, keys: readonly string[]): boolean {
  return keys.every((key) => {
    const sent = field(body, key);
    const kept = field(record, key);
    if (typeof sent === 'number') return readRealOrNull(kept) === sent;
    if (typeof sent === 'boolean') return kept === sent;
    return readText(kept).trim().toLowerCase() === readText(sent).trim().toLowerCase();
  });
}

const GAME_KEYS = [
  'catalog',
  'platform',
  'version',
  'session_minutes',
  'price_per_play',
  'details',
  'active',
];
const STATION_KEYS = ['name', 'game_type', 'hourly_rate', 'status'];

/**
 * Whether a save shows in the list read again: the record edited (by `id`) or, for a new one,
 * a record of the centre that holds what was sent.
 */
export function savedRecordShown(
  kind: 'game' | 'station',
  list: readonly JsonMap[],
  body: JsonMap,
  id: number | null,
): boolean {
  const keys = kind === 'game' ? GAME_KEYS : STATION_KEYS;
  return list.some(
    (record) =>
      (id === null
        ? readIntOrNull(field(record, 'center')) === readIntOrNull(field(body, 'center'))
        : readIntOrNull(field(record, 'id')) === id) && holds(record, body, keys),
  );
}
