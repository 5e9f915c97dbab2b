// The results desk's reading of the owner's tournament record: its matches in order, the
// round names, who plays, which match can still take a score, and whether a score is saved.

import { readTypedWhole } from '../../../format/typed_number';
import { field, readIntOrNull, readMaps, readText, textForm, type JsonMap } from '../../../models/read';

export const WAITING_FOR_PLAYER = 'Waiting for player';

/** A number of the record: its text form read as a whole number, or null. */
export const intOf = (value: unknown): number | null => readIntOrNull(readText(value));

export function statusOf(record: JsonMap): string {
  return readText(field(record, 'status'));
}

/** A completed or cancelled tournament: nothing on it can change any more. */
export function isLocked(tournament: JsonMap): boolean {
  const status = statusOf(tournament);
  return status === 'completed' || status === 'cancelled';
}

/** The matches by round, then by position; an unreadable number sorts as 0. */
export function sortedMatches(tournament: JsonMap): JsonMap[] {
  const key = (match: JsonMap, name: string) => intOf(field(match, name)) ?? 0;
  return readMaps(field(tournament, 'matches')).sort(
    (a, b) => key(a, 'round_number') - key(b, 'round_number') || key(a, 'position') - key(b, 'position'),
  );
}

/** A match's round: its number, or 1 when it has none that reads. */
export function roundOf(match: JsonMap): number {
  return intOf(field(match, 'round_number')) ?? 1;
}

/**
 * How many rounds the bracket has: the service's rounds ("bracket_rounds", a list of rounds),
 * else the highest round that the matches or `round` reach.
 */
export function totalRounds(tournament: JsonMap, matches: readonly JsonMap[], round: number): number {
  const rounds = readMaps(field(tournament, 'bracket_rounds'));
  if (rounds.length > 0) {
    return Math.max(rounds.length, ...rounds.map((r) => intOf(field(r, 'round_number')) ?? 0));
  }
  return Math.max(round, ...matches.map(roundOf));
}

/** "Final", "Semifinal" from three rounds on, "Quarterfinal" from four, else "Round n". */
export function roundName(round: number, total: number): string {
  if (round === total) return 'Final';
  if (round === total - 1 && total > 2) return 'Semifinal';
  if (round === total - 2 && total > 3) return 'Quarterfinal';
  return `Round ${round}`;
}

export function isCompleted(match: JsonMap): boolean {
  return statusOf(match) === 'completed';
}

/** A player's name; one not known yet, or with a blank name, is still awaited. */
export function playerName(match: JsonMap, side: 1 | 2): string {
  const name = readText(field(match, `player${side}_name`)).trim();
  return name === '' ? WAITING_FOR_PLAYER : name;
}

/** Both players are known, so the match can be played and scored. */
export function bothPlayers(match: JsonMap): boolean {
  const known = (side: 1 | 2) => {
    const value = textForm(field(match, `player${side}`));
    return value !== null && value.trim() !== '';
  };
  return known(1) && known(2);
}

/** The check of one score field: a whole number of goals or points, 0 included. */
export function scoreError(text: string | null | undefined): string | null {
  return readTypedWhole(text ?? '') === null ? 'Enter a valid score' : null;
}

/** Whether the service's record holds this match as completed with exactly these scores. */
export function holdsResult(tournament: JsonMap, matchId: number, score1: number, score2: number): boolean {
  return readMaps(field(tournament, 'matches')).some(
    (match) =>
      (intOf(field(match, 'id')) ?? -1) === matchId &&
      statusOf(match).toLowerCase() === 'completed' &&
      intOf(field(match, 'score1')) === score1 &&
      intOf(field(match, 'score2')) === score2,
  );
}
