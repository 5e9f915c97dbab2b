// Who the champion is and how the champion card and the results are shared: the picture's
// file name and caption, its capture scale, and the messaging text of the results.

import { messagingClickToChat } from '../../../config';
import type { TournamentSharedResult } from '../../../models/chat_model';
import { field, readNumber, readText, textForm, type JsonMap } from '../../../models/read';
import { intOf, statusOf } from './tournament_results_rules';

/** The completed match with a winner in the highest round, the last one in it: the final. */
export function winnerMatch(matches: readonly JsonMap[]): JsonMap | null {
  const key = (match: JsonMap, name: string) => intOf(field(match, name)) ?? 0;
  let best: JsonMap | null = null;
  for (const match of matches) {
    const winner = field(match, 'winner');
    if (statusOf(match).toLowerCase() !== 'completed' || winner === undefined || winner === null) continue;
    if (
      best === null ||
      key(match, 'round_number') > key(best, 'round_number') ||
      (key(match, 'round_number') === key(best, 'round_number') &&
        key(match, 'position') > key(best, 'position'))
    ) {
      best = match;
    }
  }
  return best;
}

/** The final's winner, else the tournament's own "winner"; "" when neither names one. */
export function winnerName(tournament: JsonMap, matches: readonly JsonMap[]): string {
  const fromFinal = readText(field(winnerMatch(matches) ?? {}, 'winner_name')).trim();
  return fromFinal !== '' ? fromFinal : readText(field(tournament, 'winner')).trim();
}

/** The final winner's picture: the first player's when the winner is that player, else the second's. */
export function winnerImage(matches: readonly JsonMap[]): string {
  const final = winnerMatch(matches);
  if (final === null) return '';
  const winner = intOf(field(final, 'winner_user_id'));
  const first = winner !== null && winner === intOf(field(final, 'player1_user_id'));
  return readText(field(final, first ? 'player1_profile_image' : 'player2_profile_image')).trim();
}

export function winnerPrize(tournament: JsonMap): number {
  return readNumber(readText(field(tournament, 'first_prize')));
}

/** The centre's city and region, or whichever of them there is; the city once when they match. */
export function centerLocation(center: JsonMap): string {
  const city = readText(field(center, 'city')).trim();
  const region = readText(field(center, 'region')).trim();
  if (city !== '' && region !== '' && city.toLowerCase() !== region.toLowerCase())
    return `${city}, ${region}`;
  return city !== '' ? city : region;
}

/** The card's centre name: the tournament's host name, else the centre record's name. */
export function championCenterName(tournament: JsonMap, center: JsonMap): string {
  return readText(field(tournament, 'host_name') ?? field(center, 'name'));
}

/** "vantelo_<name>_winner.png", every run of other characters than ASCII letters, digits, "_" and "-" one "_". */
export function winnerFileName(tournament: JsonMap): string {
  const name = textForm(field(tournament, 'name')) || 'tournament';
  return `vantelo_${name.replace(/[^A-Za-z0-9_-]+/g, '_')}_winner.png`;
}

export function winnerCaption(tournament: JsonMap, champion: string): string {
  return `🏆 ${champion} won ${readText(field(tournament, 'name'))} at ${readText(field(tournament, 'host_name'))}.`;
}

/** About 1080 pixels across for cards from 270 to 540 wide; 2 to 4 times the card otherwise. */
export function capturePixelRatio(width: number): number {
  if (!(width > 0)) return 3;
  return Math.min(4, Math.max(2, 1080 / width));
}

/** The results as a message: name, game and venue, the winner when there is one, the address. */
export function resultsMessage(result: TournamentSharedResult): string {
  const first = result.standings[0];
  const winner =
    first === undefined ? '' : readText(field(first, 'display_name') ?? field(first, 'username'));
  const lines = ['Vantelo • Tournament Results', result.name, `${result.game} • ${result.venue}`];
  if (winner !== '') lines.push(`Winner: ${winner}`);
  return `${lines.join('\n')}\n${result.shareUrl}`;
}

/** The messaging service's click-to-chat address with the message as its "text". */
export function resultsMessageAddress(
  result: TournamentSharedResult,
  clickToChat: string = messagingClickToChat,
): string {
  return `${clickToChat}?${new URLSearchParams({ text: resultsMessage(result) }).toString()}`;
}
