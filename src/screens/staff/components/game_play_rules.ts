// What the game-play desk offers and sends: the centre's game prices and stations, the typed
// counts and the revenue they make.

import { groupedInteger, roundedAmount } from '../../../format/money';
import { readTypedWhole } from '../../../format/typed_number';
import { field, readIntOrNull, readNumber, readText, readTrue, type JsonMap } from '../../../models/read';

/** The game prices that can be recorded at `centerId`: its own ones that gamers can see. */
export function playableGames(games: JsonMap[], centerId: number): JsonMap[] {
  return games.filter(
    (game) => readIntOrNull(field(game, 'center')) === centerId && readTrue(field(game, 'active')),
  );
}

/** A record's id, or null when it has none that can be sent. */
export function recordId(record: JsonMap | undefined): number | null {
  return record === undefined ? null : readIntOrNull(field(record, 'id'));
}

/** The first record that can be chosen, as the desk's starting choice. */
export function firstChoice(records: JsonMap[]): number | null {
  return recordId(records[0]);
}

/**
 * A typed count of games or players: a whole number of at least 1, or null. Nothing is guessed
 * for a blank or a fraction, so what is shown as the revenue is what is recorded.
 */
export function typedCount(text: string): number | null {
  const count = readTypedWhole(text);
  return count !== null && count >= 1 ? count : null;
}

/** A game price's price per play as a whole number, with digit groups ("1,500"). */
export function priceText(game: JsonMap | undefined): string {
  return groupedInteger(roundedAmount(game === undefined ? 0 : field(game, 'price_per_play')));
}

/** The revenue of `plays` games of `game` in whole shillings; 0 until both are known. */
export function revenueOf(game: JsonMap | undefined, plays: number | null): number {
  if (game === undefined || plays === null) return 0;
  return roundedAmount(readNumber(field(game, 'price_per_play')) * plays);
}

/** The revenue as shown, with digit groups. */
export function revenueText(game: JsonMap | undefined, plays: number | null): string {
  return groupedInteger(revenueOf(game, plays));
}

/** The ids of the sales among a centre's money records. */
export function saleIds(records: JsonMap[]): ReadonlySet<string> {
  return new Set(records.filter(isSaleRecord).map((r) => readText(field(r, 'id'))));
}

function isSaleRecord(record: JsonMap): boolean {
  return readText(field(record, 'kind')) === 'sale';
}

/** Whether the money records hold a sale of `revenue` that was not among `before`. */
export function saleShown(records: JsonMap[], before: ReadonlySet<string>, revenue: number): boolean {
  return records.some(
    (r) =>
      isSaleRecord(r) &&
      !before.has(readText(field(r, 'id'))) &&
      roundedAmount(field(r, 'amount')) === revenue,
  );
}
