// What the game-play desk offers and sends: the centre's game prices and stations, the typed
// counts and the revenue they make.

import { groupedInteger, roundedAmount } from '../../../format/money';
import { readTypedWhole } from '../../../format/typed_number';
import { field, readIntOrNull, readNumber, readTrue, type JsonMap } from '../../../models/read';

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

/** The revenue of `plays` games of `game`; 0 until both are known. */
export function revenueText(game: JsonMap | undefined, plays: number | null): string {
  if (game === undefined || plays === null) return '0';
  return groupedInteger(roundedAmount(readNumber(field(game, 'price_per_play')) * plays));
}
