// The rules of a centre's price list and stations: platforms and station states with their
// labels, the search, the grid's columns, and the numbers the edit sheets start from.

import { field, readIntOrNull, readNumber, readText, textForm, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';

/** The console platforms, in the order the sheet offers them. */
export const PLATFORMS: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'ps3', label: 'PlayStation 3' },
  { code: 'ps4', label: 'PlayStation 4' },
  { code: 'ps5', label: 'PlayStation 5' },
  { code: 'xbox_one', label: 'Xbox One' },
  { code: 'xbox_series', label: 'Xbox Series' },
  { code: 'pc', label: 'PC' },
  { code: 'switch', label: 'Nintendo Switch' },
  { code: 'other', label: 'Other' },
];
export const DEFAULT_PLATFORM = 'ps5';

export const STATION_STATUSES: ReadonlyArray<{ code: string; label: string; color: string }> = [
  { code: 'available', label: 'Available', color: AppColors.green },
  { code: 'playing', label: 'Playing', color: AppColors.lightBlue },
  { code: 'reserved', label: 'Reserved', color: AppColors.orange },
  { code: 'maintenance', label: 'Maintenance', color: AppColors.muted },
];
export const DEFAULT_STATUS = 'available';

/** A record's id, or null when it gives no whole number. */
export function idOf(record: JsonMap): number | null {
  return readIntOrNull(field(record, 'id'));
}

/** True when the two records have the same id, compared as texts. */
export function sameId(record: JsonMap, id: number): boolean {
  return textForm(field(record, 'id')) === String(id);
}

/** The label of a platform code; a code outside the table is shown as it is. */
export function platformLabel(code: string): string {
  return PLATFORMS.find((p) => p.code === code)?.label ?? code;
}

/** A station's status code; a station without one is available. */
export function statusOf(station: JsonMap): string {
  return textForm(field(station, 'status')) ?? DEFAULT_STATUS;
}

export function statusLabel(code: string): string {
  return STATION_STATUSES.find((s) => s.code === code)?.label ?? code;
}

export function statusColor(code: string): string {
  return STATION_STATUSES.find((s) => s.code === code)?.color ?? AppColors.muted;
}

/** "1 game price", "0 game prices", "3 stations". */
export function countTitle(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** This centre's game prices from the answer, which holds every centre's. */
export function centerGames(games: readonly JsonMap[], centerId: number): JsonMap[] {
  return games.filter((game) => readIntOrNull(field(game, 'center')) === centerId);
}

/**
 * The game prices whose name, platform code, category or details hold the search text,
 * ignoring case; all of them for an empty search.
 */
export function visibleGames(games: readonly JsonMap[], search: string): readonly JsonMap[] {
  const query = search.trim().toLowerCase();
  if (query === '') return games;
  return games.filter((game) =>
    ['name', 'platform', 'category', 'details']
      .map((key) => readText(field(game, key)))
      .join(' ')
      .toLowerCase()
      .includes(query),
  );
}

/** How many columns of game cards fit a grid this wide. */
export function gridColumns(width: number): number {
  if (width >= 900) return 3;
  if (width >= 580) return 2;
  return 1;
}

/** A card's height; larger system text needs more room. */
export function gameCardHeight(textScale: number): number {
  return textScale > 1.15 ? 232 : 210;
}

/** A stored number as a field shows it for editing: "1500" for 1500.00, "1500.5" as it is. */
export function plainNumber(value: unknown): string {
  const n = readNumber(value);
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}
