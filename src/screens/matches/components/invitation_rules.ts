// The Let's Play invitation as plain functions: who is chosen, what the send button says, the
// days the session may be set on and the body that creates the group.

import { addCalendarDays } from '../../../format/dates';
import type { JsonMap } from '../../../models/read';
import { alreadySelected, usernameOf } from '../../components/gamer_record';

/** Names handed to the invitation (from a player's profile), each chosen as it was given. */
export function presetPlayers(names: readonly string[]): JsonMap[] {
  return names
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => ({ username: name, display_name: name }));
}

/** The selection without every player of this username, in any letter case. */
export function withoutPlayer(players: readonly JsonMap[], username: string): JsonMap[] {
  return players.filter((player) => !alreadySelected([player], username));
}

export function sendLabel(count: number): string {
  return count === 1 ? 'Send Request' : `Send Requests (${count})`;
}

export function sentText(count: number): string {
  return `Requests sent to ${count} selected player${count === 1 ? '' : 's'}.`;
}

/** When the session starts unless the user picks another moment: an hour from now. */
export function defaultStart(now: Date): Date {
  return new Date(now.getTime() + 3_600_000);
}

/** The first and last day the date picker offers: today to 365 days from now. */
export function pickerDays(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime()), last: addCalendarDays(now, 365) };
}

export interface Invitation {
  players: readonly JsonMap[];
  game: string;
  venue: string;
  scheduledAt: Date;
}

/** The body that creates the group; blank usernames are left out. */
export function invitationBody({ players, game, venue, scheduledAt }: Invitation): JsonMap {
  return {
    participant_usernames: players.map(usernameOf).filter((name) => name !== ''),
    game: game.trim(),
    scheduled_at: scheduledAt.toISOString(),
    venue_type: 'home',
    home_label: venue.trim(),
  };
}
