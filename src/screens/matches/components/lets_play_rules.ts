// What a Let's Play group card shows and offers, read from the group record the service sent:
// the service decides who may act through its flags, and the card offers exactly those actions.

import { shortDateTime } from '../../../format/dates';
import { readTypedWhole } from '../../../format/typed_number';
import {
  ZonedDateTime,
  asMap,
  field,
  readIntOrNull,
  readMaps,
  readText,
  readTrue,
  textForm,
  type JsonMap,
} from '../../../models/read';
import type { MatchResultCardProps } from '../../../widgets/match_result_card';
import { completedMatchesText } from '../../../widgets/result_card_parts';
import { halfScore, halvesFooter } from '../../components/match_halves';

/**
 * The date text of the Let's Play screen: the moment in local time ("05/03/2026 21:07"). A text
 * without a zone is a local wall-clock time; a text that is not a date at all is shown as it came.
 */
export function letsPlayDate(text: string): string {
  const moment = ZonedDateTime.parse(text);
  return moment === null ? text : shortDateTime(moment.toDate());
}

/** The texts of a list field, each item's text form; a missing list is empty. */
export function textsOf(record: JsonMap, key: string): string[] {
  const list = field(record, key);
  return Array.isArray(list) ? list.map(readText) : [];
}

/** The group's or match's id, or null when its text is not a whole number. */
export function recordId(record: JsonMap): number | null {
  return readIntOrNull(readText(field(record, 'id')));
}

export const NO_VALID_ID = 'This record has no valid id.';

/** "in_progress" shows "In progress"; an empty status an empty chip. */
export function statusLabel(status: string): string {
  const spaced = status.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export type Response = 'accepted' | 'declined' | 'waiting';

export interface ParticipantChip {
  label: string;
  response: Response;
}

export type SessionNote = 'pending' | 'closed' | 'declined' | null;

/** Everything a group's card shows and which of its actions it offers. */
export interface SessionView {
  title: string;
  status: string;
  date: string;
  participants: ParticipantChip[];
  /** "Waiting for: …", or null when nobody is awaited. */
  waiting: string | null;
  matches: JsonMap[];
  canRespond: boolean;
  /** The next-match button's label, or null when the group may not start one. */
  nextMatch: string | null;
  canClose: boolean;
  note: SessionNote;
  /** "Share Session Results": a closed group with at least one completed match. */
  canShare: boolean;
  canRestart: boolean;
}

const completed = (match: JsonMap) => readText(field(match, 'status')) === 'completed';

export function completedCount(session: JsonMap): number {
  return readMaps(field(session, 'matches')).filter(completed).length;
}

function noteOf(status: string): SessionNote {
  return status === 'pending' || status === 'closed' || status === 'declined' ? status : null;
}

export function sessionView(session: JsonMap): SessionView {
  const status = readText(field(session, 'status'));
  const matches = readMaps(field(session, 'matches'));
  const pending = textsOf(session, 'pending_usernames');
  const closed = status === 'closed';
  return {
    title: `${readText(field(session, 'game'))} • ${readText(field(session, 'venue'))}`,
    status: statusLabel(status),
    date: letsPlayDate(readText(field(session, 'scheduled_at'))),
    participants: readMaps(field(session, 'participants')).map((person) => {
      const response = readText(field(person, 'response'));
      return {
        label: `${readText(field(person, 'username'))} • ${response}`,
        response: response === 'accepted' || response === 'declined' ? response : 'waiting',
      };
    }),
    waiting: pending.length > 0 ? `Waiting for: ${pending.join(', ')}` : null,
    matches,
    canRespond: readTrue(field(session, 'can_respond')),
    nextMatch: readTrue(field(session, 'can_create_match'))
      ? matches.length > 0
        ? 'Next Match — Choose Gamers'
        : 'Choose Gamers & Start Match'
      : null,
    canClose: readTrue(field(session, 'can_close_session')),
    note: noteOf(status),
    canShare: closed && matches.some(completed),
    canRestart: closed && readTrue(field(session, 'can_restart_session')),
  };
}

const halfOf = (match: JsonMap, key: string) => asMap(field(match, key));

const nameOr = (match: JsonMap, key: string, fallback: string) => textForm(field(match, key)) ?? fallback;

export type MatchTile =
  | { kind: 'locked'; card: MatchResultCardProps }
  | {
      kind: 'open';
      names: string;
      /** "Enter First Half" is offered. */
      firstHalf: boolean;
      /** "First half: …" once the first half is in. */
      firstHalfLine: string | null;
      /** "Enter Second Half & Lock" is offered. */
      secondHalf: boolean;
    };

export function matchTile(match: JsonMap): MatchTile {
  const status = readText(field(match, 'status'));
  if (readTrue(field(match, 'locked'))) {
    const score = halfOf(match, 'score');
    return {
      kind: 'locked',
      card: {
        kind: "Friendly • Let's Play",
        title: "Let's Play",
        game: readText(field(match, 'game')),
        venue: readText(field(match, 'venue')),
        date: letsPlayDate(
          textForm(field(match, 'completed_at')) ?? textForm(field(match, 'scheduled_at')) ?? '',
        ),
        player1: nameOr(match, 'challenger', 'Player 1'),
        player2: nameOr(match, 'opponent', 'Player 2'),
        score1: score === null ? undefined : field(score, 'challenger'),
        score2: score === null ? undefined : field(score, 'opponent'),
        player1Image: readText(field(match, 'challenger_profile_image')),
        player2Image: readText(field(match, 'opponent_profile_image')),
        footer: halvesFooter(halfOf(match, 'first_half'), halfOf(match, 'second_half')),
        compact: true,
      },
    };
  }
  const challenger = readText(field(match, 'challenger'));
  const opponent = readText(field(match, 'opponent'));
  const first = halfOf(match, 'first_half');
  const inProgress = status === 'in_progress';
  return {
    kind: 'open',
    names: `${challenger} vs ${opponent}`,
    firstHalf: status === 'accepted' && readTrue(field(match, 'can_enter_first_half')),
    firstHalfLine: inProgress
      ? `First half: ${challenger} ${halfScore(first, 'challenger')} - ${halfScore(first, 'opponent')} ${opponent}`
      : null,
    secondHalf: inProgress && readTrue(field(match, 'can_enter_second_half')),
  };
}

/**
 * A typed score: a whole number, strictly ("" and "3a" are not scores). The service judges the
 * range, so a minus sign is kept and "-3" is sent as -3.
 */
export function readScore(text: string): number | null {
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const digits = negative ? trimmed.slice(1) : trimmed;
  if (digits !== digits.trimStart()) return null;
  const value = readTypedWhole(digits);
  if (value === null) return null;
  return negative ? -value : value;
}

export function scoreProblem(label: string): string {
  return `Enter a whole number for ${label}.`;
}

/** The players a next match may be made of, in the service's order. */
export function matchChoices(session: JsonMap): string[] {
  return textsOf(session, 'accepted_usernames');
}

export const TOO_FEW_GAMERS = 'At least two accepted gamers are required.';
export const SAME_GAMER_TWICE = 'Choose two different gamers.';

export function closeText(completedMatches: number): string {
  return (
    `This session has ${completedMatchesText(completedMatches)}. ` +
    'Once closed, no more matches can be added. Start a new Let’s Play session if you want to play again later.'
  );
}

/** Who played in the group's completed matches, each once, in the order they first played. */
export function previousPlayers(session: JsonMap): string[] {
  const names: string[] = [];
  for (const match of readMaps(field(session, 'matches')).filter(completed)) {
    for (const key of ['challenger', 'opponent']) {
      const name = readText(field(match, key));
      if (name !== '' && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

export function restartText(players: readonly string[]): string {
  const lead =
    'A fresh Let’s Play request will be created for the gamers who played in this session. ' +
    'They will receive a new notification and must accept again.';
  return players.length === 0 ? lead : `${lead}\n\nPrevious session: ${players.join(', ')}`;
}

/**
 * Whether the groups hold the one an invitation created: the same game and moment, with every
 * invited gamer among its participants. Used to find an invitation whose answer never came.
 */
export function holdsInvitation(sessions: readonly JsonMap[], invitation: JsonMap): boolean {
  const moment = Date.parse(readText(field(invitation, 'scheduled_at')));
  const invited = textsOf(invitation, 'participant_usernames').map((name) => name.toLowerCase());
  return sessions.some((session) => {
    const names = readMaps(field(session, 'participants')).map((p) =>
      readText(field(p, 'username')).toLowerCase(),
    );
    return (
      readText(field(session, 'game')).trim() === readText(field(invitation, 'game')).trim() &&
      Date.parse(readText(field(session, 'scheduled_at'))) === moment &&
      invited.every((name) => names.includes(name))
    );
  });
}

/** Whether a match in the groups holds this half's score: the first half, or the locked final. */
export function holdsScore(
  sessions: readonly JsonMap[],
  matchId: number,
  final: boolean,
  challenger: number,
  opponent: number,
): boolean {
  const match = sessions
    .flatMap((session) => readMaps(field(session, 'matches')))
    .find((m) => recordId(m) === matchId);
  if (match === undefined) return false;
  const status = readText(field(match, 'status'));
  const half = asMap(field(match, final ? 'second_half' : 'first_half')) ?? {};
  const same =
    readIntOrNull(readText(field(half, 'challenger'))) === challenger &&
    readIntOrNull(readText(field(half, 'opponent'))) === opponent;
  return same && (final ? status === 'completed' : status === 'in_progress' || status === 'completed');
}
