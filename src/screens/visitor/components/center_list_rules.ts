// The texts and rules of the centres page, apart from its drawing.

import type { CenterModel } from '../../../models/center_model';
import { field, textForm, type JsonMap } from '../../../models/read';

/** The next page is asked for while less than this much of the list is below the viewport. */
export const LOAD_MORE_BEFORE_END_PX = 500;

/** The most centres the preview strip shows. */
export const PREVIEW_COUNT = 6;

/**
 * The location menu's entries after "All locations": every city, then every region, each text
 * once; blank ones dropped, the rest kept as sent and sorted by character code (so "Zanzibar"
 * comes before "arusha").
 */
export function locationEntries(filters: JsonMap): string[] {
  const seen = new Set<string>();
  for (const key of ['cities', 'regions']) {
    const list = field(filters, key);
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const text = textForm(item);
      if (text !== null && text.trim() !== '') seen.add(text);
    }
  }
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function listTitle(total: number): string {
  return total < 1 ? 'Gaming Centers' : `Gaming Centers (${total})`;
}

/** A discovery card's count: "0 gamers" below one, else the count and the noun. */
export function countText(count: number, noun: string): string {
  return `${count < 1 ? 0 : count} ${noun}`;
}

export function distanceText(km: number): string {
  return `${km.toFixed(1)} km from you`;
}

/** The station count and, on a second line, the centre's first three games. */
export function stationsAndGames(center: CenterModel): string {
  const games = center.games.slice(0, 3);
  const stations = `${center.stationCount} stations`;
  return games.length === 0 ? stations : `${stations}\n${games.join(' • ')}`;
}
