// The knockout bracket's rounds: the service's own layout when it sent one, else built from the
// tournament's matches.

import { asMap, field, readIntOrNull, readText, textForm, type JsonMap } from '../../../models/read';
import type { TournamentModel } from '../../../models/tournament_model';

/** Height a match takes in a column, and what a column adds for its header and padding. */
export const MATCH_SLOT_HEIGHT = 94;
export const COLUMN_EXTRA_HEIGHT = 60;
/** The header's share of a column, which connectors skip before they split it into slots. */
export const COLUMN_HEADER_SPACE = 44;

const intOf = (v: unknown): number => readIntOrNull(readText(v)) ?? 0;

/** "Final", "Semifinal", "Quarterfinal", then "Round n", counted back from the highest round. */
export function roundLabel(round: number, last: number): string {
  if (round === last) return 'Final';
  if (round === last - 1) return 'Semifinal';
  if (round === last - 2) return 'Quarterfinal';
  return `Round ${round}`;
}

function displayPlayer(match: JsonMap, prefix: string): JsonMap | null {
  const userId = readIntOrNull(readText(field(match, `${prefix}_user_id`)));
  const name = readText(field(match, `${prefix}_name`)).trim();
  if (userId === null && name === '') return null;
  return {
    user_id: userId,
    name: name === '' ? 'TBD' : name,
    profile_image: field(match, `${prefix}_profile_image`) ?? '',
  };
}

function displayMatch(match: JsonMap): JsonMap {
  return {
    position: field(match, 'position'),
    player1: displayPlayer(match, 'player1'),
    player2: displayPlayer(match, 'player2'),
    score1: field(match, 'score1'),
    score2: field(match, 'score2'),
    winner_user_id: field(match, 'winner_user_id'),
    status: field(match, 'status') ?? 'waiting',
  };
}

/** The rounds to draw, left to right; none when there is nothing to show yet. */
export function displayRounds(t: TournamentModel): JsonMap[] {
  if (t.bracketRounds.length > 0) return t.bracketRounds;
  const groups = new Map<number, JsonMap[]>();
  for (const match of t.matches) {
    const round = intOf(field(match, 'round_number'));
    if (round <= 0) continue;
    const group = groups.get(round);
    if (group) group.push(match);
    else groups.set(round, [match]);
  }
  const rounds = [...groups.keys()].sort((a, b) => a - b);
  const last = rounds.at(-1) ?? 0;
  return rounds.map((round) => ({
    round_number: round,
    label: roundLabel(round, last),
    // A stable sort: matches at the same position keep the order they came in.
    matches: [...groups.get(round)!]
      .sort((a, b) => intOf(field(a, 'position')) - intOf(field(b, 'position')))
      .map(displayMatch),
  }));
}

/** The objects of a round's "matches"; anything else in the list is skipped. */
export function roundMatches(round: JsonMap): JsonMap[] {
  const matches = field(round, 'matches');
  if (!Array.isArray(matches)) return [];
  return matches.map(asMap).filter((m): m is JsonMap => m !== null);
}

/** A round's header text; a label that is not text is shown as its text form. */
export function roundHeader(round: JsonMap): string {
  return textForm(field(round, 'label')) ?? '';
}

/** Every column's height, fixed by the first round alone. */
export function columnHeight(rounds: JsonMap[]): number {
  const first = rounds.length > 0 ? field(rounds[0]!, 'matches') : undefined;
  const n = Array.isArray(first) ? first.length : 1;
  return Math.max(n, 1) * MATCH_SLOT_HEIGHT + COLUMN_EXTRA_HEIGHT;
}

/** The slot count of the top strip: two per first-round match, else the bracket size. */
export function slotCount(t: TournamentModel, rounds: JsonMap[]): number {
  const first = rounds.length > 0 ? field(rounds[0]!, 'matches') : undefined;
  return Array.isArray(first) && first.length > 0 ? first.length * 2 : t.bracketSize;
}

/** A slot's player, or null for an empty slot. */
export interface SlotView {
  userId: number | null;
  name: string;
  picture: string;
  winner: boolean;
  empty: boolean;
  score: string;
}

export function slotView(
  match: JsonMap,
  slot: 'player1' | 'player2',
  pictureOf: (value: unknown) => string,
): SlotView {
  const player = asMap(field(match, slot));
  const score = textForm(field(match, slot === 'player1' ? 'score1' : 'score2')) ?? '-';
  if (player === null) {
    return { userId: null, name: 'TBD', picture: '', winner: false, empty: true, score };
  }
  const userId = readIntOrNull(readText(field(player, 'user_id')));
  const winnerId = readIntOrNull(readText(field(match, 'winner_user_id')));
  return {
    userId,
    name: textForm(field(player, 'name')) ?? 'TBD',
    picture: pictureOf(field(player, 'profile_image')),
    winner: userId !== null && userId === winnerId,
    empty: false,
    score,
  };
}

/** A pair's line ends: the y of each fed match and of the match it feeds, per connector. */
export interface ConnectorLine {
  /** Horizontal stub at y1 and y2 (when paired) from the left edge to the middle. */
  y1: number;
  y2: number | null;
  /** Where the pair's line leaves for the next round. */
  out: number;
}

/**
 * Connector lines for a column of `count` matches in a box `height` high. A last match without
 * a partner gets a straight line on to the next round.
 */
export function connectorLines(count: number, height: number): ConnectorLine[] {
  if (count <= 1) return [{ y1: height / 2, y2: null, out: height / 2 }];
  const slot = (height - COLUMN_HEADER_SPACE) / count;
  const centre = (i: number) => COLUMN_HEADER_SPACE + slot * (i + 0.5);
  const lines: ConnectorLine[] = [];
  for (let i = 0; i < count; i += 2) {
    const y1 = centre(i);
    if (i + 1 < count) {
      const y2 = centre(i + 1);
      lines.push({ y1, y2, out: (y1 + y2) / 2 });
    } else {
      lines.push({ y1, y2: null, out: y1 });
    }
  }
  return lines;
}
