// A gamer's profile and match list as plain functions: what the profile shows, as the service
// sent it, and each finished match as a result card.

import { shortDateTime } from '../../../format/dates';
import {
  asMap,
  field,
  readLocalDateOrNull,
  readText,
  readTrue,
  textForm,
  type JsonMap,
} from '../../../models/read';
import type { MatchResultCardProps } from '../../../widgets/match_result_card';
import { initialOf } from '../../../widgets/result_card_parts';
import { halvesFooter } from '../../components/match_halves';
import { locationLine } from './ranking_rules';

/**
 * Holds finished display strings, so the view needs no further rules.
 */
export interface ProfileView {
  gamerTag: string;
  /** The avatar's letter when there is no picture. */
  initial: string;
  displayName: string;
  username: string;
  /**
   * Includes the leading "#", as in "#3".
   */
  rank: string;
  /**
   * Null means the gamer is not a centre owner.
   */
  ownerCenter: string | null;
  location: string;
}

/**
 * The owner flag decides, not the name: an `owner_center` sent without a true `is_center_owner` is
 * ignored. A tag such as "kingOfDar" gives the initial "K", and an empty one gives "?".
 */
export function profileView(profile: JsonMap): ProfileView {
  const gamerTag = readText(field(profile, 'gamer_tag'));
  return {
    gamerTag,
    initial: initialOf(gamerTag),
    displayName: readText(field(profile, 'display_name')),
    username: readText(field(profile, 'username')),
    rank: `#${readText(field(profile, 'rank'))}`,
    ownerCenter: readTrue(field(profile, 'is_center_owner'))
      ? readText(field(profile, 'owner_center'))
      : null,
    location: locationLine(field(profile, 'country'), field(profile, 'region')),
  };
}

/**
 * Names instead of icon components, which keeps this module free of rendering; a view has to map
 * each name to a picture.
 */
export type StatIcon =
  | 'rank'
  | 'points'
  | 'winRate'
  | 'titles'
  | 'played'
  | 'wins'
  | 'tournament'
  | 'friendly'
  | 'participations'
  | 'losses';

/**
 * The value is text ready for display, with any "#" or "%" already attached.
 */
export interface Stat {
  label: string;
  value: string;
  icon: StatIcon;
}

/** The four rows of the match record, values as sent. */
export function statRows(profile: JsonMap): Stat[][] {
  // Two ways to read a number: `sent` shows what came without inventing a figure, while `count`
  // below puts "0" where the service sent nothing.
  const sent = (key: string) => readText(field(profile, key));
  // Used for the two per-kind game counts. With `tournament_games_played` missing, the tile reads
  // "0" and not a blank.
  const count = (key: string) => textForm(field(profile, key)) ?? '0';
  return [
    [
      { label: 'Rank', value: `#${sent('rank')}`, icon: 'rank' },
      { label: 'Points', value: sent('points'), icon: 'points' },
      { label: 'Win Rate', value: `${sent('win_rate')}%`, icon: 'winRate' },
    ],
    [
      { label: 'Titles', value: sent('titles'), icon: 'titles' },
      { label: 'Total Played', value: sent('games_played'), icon: 'played' },
      { label: 'Tournament Wins', value: sent('wins'), icon: 'wins' },
    ],
    [
      { label: 'Tournament', value: count('tournament_games_played'), icon: 'tournament' },
      { label: 'Friendly', value: count('friendly_games_played'), icon: 'friendly' },
      { label: 'Tournaments', value: sent('participations'), icon: 'participations' },
    ],
    [{ label: 'Tournament Losses', value: sent('losses'), icon: 'losses' }],
  ];
}

/** A match's moment in local time; "" when it cannot be read. */
export function matchDate(value: unknown): string {
  // A value with a zone is shifted to the device's zone: "2024-03-05T18:07:00Z" gives "05/03/2024
  // 21:07" at three hours ahead of UTC. Unreadable text such as "soon" gives null and so an empty
  // date.
  const moment = readLocalDateOrNull(readText(value));
  return moment === null ? '' : shortDateTime(moment);
}

/**
 * Fills in what a match lacks, so even an empty map gives a complete card with "Player 1" against
 * "Player 2". The scores are passed on untouched, and a missing one stays undefined instead of
 * turning into 0.
 */
export function matchCard(match: JsonMap): MatchResultCardProps {
  const type = readText(field(match, 'type'));
  // Both "friendly" and "local" count as friendly; any other type, or none, is treated as a
  // tournament. This choice sets the kind line, the title when no competition is named, and
  // whether a footer is possible.
  const friendly = type === 'friendly' || type === 'local';
  // The footer needs a friendly match and both halves. With halves of 1-0 and 2-1 it carries both
  // scores, but with one half missing it is null, as it is for a tournament match that has both.
  const first = asMap(field(match, 'first_half'));
  const second = asMap(field(match, 'second_half'));
  return {
    kind: friendly ? "Friendly • Let's Play" : 'Tournament',
    title: textForm(field(match, 'competition')) ?? (friendly ? "Let's Play" : 'Tournament'),
    game: readText(field(match, 'game')),
    venue: readText(field(match, 'venue')),
    date: matchDate(field(match, 'date')),
    player1: textForm(field(match, 'player1')) ?? 'Player 1',
    player2: textForm(field(match, 'player2')) ?? 'Player 2',
    score1: field(match, 'score1'),
    score2: field(match, 'score2'),
    player1Image: readText(field(match, 'player1_profile_image')),
    player2Image: readText(field(match, 'player2_profile_image')),
    footer: friendly && first !== null && second !== null ? halvesFooter(first, second) : null,
    compact: false,
  };
}
