// Where a group's shared results go (WhatsApp, the print page) and what the head-to-head
// answer reads as.

import { formEncode } from '../../../api/paths';
import { messagingClickToChat } from '../../../config';
import type { LetsPlaySharedResult } from '../../../models/chat_model';
import { field, readMaps, readText, textForm, type JsonMap } from '../../../models/read';
import type { MatchResultCardProps } from '../../../widgets/match_result_card';
import { completedMatchesText } from '../../../widgets/result_card_parts';
import { letsPlayDate } from './lets_play_rules';

/**
 * The link stands on its own last line, and an empty one leaves that line blank, so the text has
 * four lines either way.
 */
export function whatsAppText(result: LetsPlaySharedResult): string {
  return [
    'Vantelo • Let’s Play Results',
    `${result.game} • ${result.venue}`,
    completedMatchesText(result.matchCount),
    result.shareUrl,
  ].join('\n');
}

/** The messaging service's click-to-chat address carrying the whole text in "text". */
export function whatsAppUrl(
  result: LetsPlaySharedResult,
  clickToChat: string = messagingClickToChat,
): string {
  // `?text=` is appended as it is, so `clickToChat` must not carry a query already. Encoding the
  // whole text keeps an `&` in the link from starting another key.
  return `${clickToChat}?text=${formEncode(whatsAppText(result))}`;
}

/** The print page, else the results page; "" when there is neither. */
export function printAddress(result: LetsPlaySharedResult): string {
  // Compared with '' because that is how a missing address reads here; `??` would never reach the
  // results page.
  return result.printUrl !== '' ? result.printUrl : result.shareUrl;
}

export const SHARE_NOTE =
  'The shared link keeps the verified session results available. The recipient can open it and use Print / Save PDF.';

export const NEED_BOTH_USERNAMES = 'Enter both usernames.';

/**
 * Numbers and text read alike: 3 and '3' both show as 3.
 */
const shown = (record: JsonMap, key: string) => readText(field(record, key));

export function headToHeadTitle(record: JsonMap): string {
  return `${shown(record, 'user1')} vs ${shown(record, 'user2')}`;
}

export function headToHeadSummary(record: JsonMap): string {
  // The number in a key ties it to its player: `wins1` counts for `user1`, so the two must not be
  // swapped.
  const [user1, user2] = [shown(record, 'user1'), shown(record, 'user2')];
  return (
    `Played ${shown(record, 'played')} • ${user1} wins ${shown(record, 'wins1')} • ` +
    `${user2} wins ${shown(record, 'wins2')} • Draws ${shown(record, 'draws')}`
  );
}

/** One match of the pair's history as its full card. */
export function historyCard(item: JsonMap): MatchResultCardProps {
  // Any other type, or none, makes a friendly, and a tournament name on it is then ignored.
  const tournament = readText(field(item, 'type')) === 'tournament';
  // Scores go on as sent, without being turned into text, while absent names fall back to a label.
  return {
    kind: tournament ? 'Tournament' : "Friendly • Let's Play",
    title: tournament ? (textForm(field(item, 'tournament')) ?? 'Tournament') : "Let's Play",
    game: readText(field(item, 'game')),
    venue: readText(field(item, 'venue')),
    date: letsPlayDate(readText(field(item, 'date'))),
    player1: textForm(field(item, 'player1')) ?? 'Player 1',
    player2: textForm(field(item, 'player2')) ?? 'Player 2',
    score1: field(item, 'score1'),
    score2: field(item, 'score2'),
    player1Image: readText(field(item, 'player1_profile_image')),
    player2Image: readText(field(item, 'player2_profile_image')),
    footer: null,
    compact: false,
  };
}

export function historyOf(record: JsonMap): JsonMap[] {
  return readMaps(field(record, 'history'));
}
