// What the tournament detail shows, worked out from the tournament alone, so each rule can be
// checked without drawing the screen.

import { mapsOrigin } from '../../../config';
import { field, readIntOrNull, readText, textForm, type JsonMap } from '../../../models/read';
import type { TournamentModel } from '../../../models/tournament_model';
import { AppColors } from '../../../theme/app_theme';
import { screenMediaUrl } from '../../../models/media_url';
import { two } from '../../../format/dates';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Time left until `startMs`: "00:59:59" below a day, "1d 02:03:04" from one whole day on. */
export function detailCountdown(startMs: number, now: number = Date.now()): string {
  const left = startMs - now;
  if (left < 0) return '00:00:00';
  const days = Math.floor(left / DAY_MS);
  const clock = [
    Math.floor(left / HOUR_MS) % 24,
    Math.floor(left / MINUTE_MS) % 60,
    Math.floor(left / SECOND_MS) % 60,
  ]
    .map(two)
    .join(':');
  return days >= 1 ? `${days}d ${clock}` : clock;
}

/** The header's countdown chip, or null for a finished tournament, which has none. */
export function countdownChipText(t: TournamentModel, now: number = Date.now()): string | null {
  if (t.status === 'completed') return null;
  const start = t.startsAt.epochMillis;
  // Once the start has come the chip says so, whatever the status says.
  return start > now ? `STARTS IN ${detailCountdown(start, now)}` : 'LIVE NOW';
}

/** Visitor seats still on sale; never below 0. */
export function seatsLeft(t: TournamentModel): number {
  return t.visitorBooked < t.visitorCapacity ? t.visitorCapacity - t.visitorBooked : 0;
}

export type PlayIcon = 'joined' | 'controller';
export type WatchIcon = 'ticket' | 'seat';

export interface JoinOptionView<Icon> {
  label: string;
  icon: Icon;
  subtitle: string;
  /** False: the option's button is disabled. */
  enabled: boolean;
}

/** "Join to Play", "Complete Payment" or "Joined", from the player's registration. */
export function playOption(t: TournamentModel): JoinOptionView<PlayIcon> {
  const status = t.myRegistrationStatus;
  const enabled = !t.hasJoined && t.registrationOpen;
  if (status === 'joined') {
    const tag = t.myGamerTag;
    return {
      label: 'Joined',
      icon: 'joined',
      subtitle: tag === '' ? 'You joined' : `You joined • ${tag}`,
      enabled,
    };
  }
  return {
    label: status === '' ? 'Join to Play' : 'Complete Payment',
    icon: 'controller',
    subtitle: 'Play in this tournament',
    enabled,
  };
}

export type WatchAction = 'tickets' | 'buy' | null;

/**
 * What "Join to Watch" does: show the tickets, buy one, or nothing (sold out, free to watch, or
 * over: the service refuses a ticket for a completed tournament, only after a payment was chosen).
 */
export function watchAction(t: TournamentModel): WatchAction {
  if (t.hasActiveVisitorTicket) return 'tickets';
  if (t.status !== 'completed' && t.visitorFee > 0 && t.visitorBooked < t.visitorCapacity) return 'buy';
  return null;
}

export function watchOption(t: TournamentModel): JoinOptionView<WatchIcon> {
  const status = t.myVisitorTicketStatus;
  const enabled = watchAction(t) !== null;
  if (status === 'active') {
    return { label: 'View Ticket', icon: 'ticket', subtitle: 'Your visitor ticket is active', enabled };
  }
  return {
    label: status === '' ? 'Join to Watch' : 'Complete Payment',
    icon: 'seat',
    subtitle: `Watch this tournament • ${seatsLeft(t)} seats left`,
    enabled,
  };
}

/** One registered player's card. */
export interface PlayerCardView {
  userId: number | null;
  picture: string;
  avatarLetter: string;
  title: string;
  subtitle: string;
  paid: boolean;
}

export function playerCard(player: JsonMap): PlayerCardView {
  const username = readText(field(player, 'username'));
  const displayName = readText(field(player, 'display_name')).trim();
  const gamerTag = (textForm(field(player, 'gamer_tag')) ?? username).trim();
  const paid =
    readText(field(player, 'payment_status')).toLowerCase() === 'paid' || field(player, 'active') === true;
  const letterSource = gamerTag !== '' ? gamerTag : username;
  const subtitle = [
    displayName !== '' && displayName !== gamerTag ? displayName : '',
    username !== '' ? `@${username}` : '',
  ]
    .filter((part) => part !== '')
    .join(' • ');
  return {
    userId: readIntOrNull(readText(field(player, 'user_id'))),
    picture: screenMediaUrl(field(player, 'profile_image')),
    // Whole characters, so a name that starts with an emoji keeps it intact.
    avatarLetter: letterSource === '' ? '?' : Array.from(letterSource)[0]!.toUpperCase(),
    title: gamerTag || displayName || 'Gamer',
    subtitle,
    paid,
  };
}

export const PLAYER_PAID = { label: 'Active', color: AppColors.green } as const;
export const PLAYER_NOT_PAID = { label: 'Not Paid', color: AppColors.orange } as const;

/** A coordinate as the shortest text that reads back the same; a whole number keeps ".0". */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Where "Get there" points: the venue's position when known, else its name and region. */
export function directionsDestination(t: TournamentModel): string {
  if (t.hostLatitude !== null && t.hostLongitude !== null) {
    return `${coordinateText(t.hostLatitude)},${coordinateText(t.hostLongitude)}`;
  }
  return [t.hostName, t.hostRegion].filter((part) => part.trim() !== '').join(', ');
}

/** The map service's directions page for a destination. */
export function directionsUrl(destination: string, origin: string = mapsOrigin): string {
  const params = new URLSearchParams({ api: '1', destination });
  return `${origin.replace(/\/+$/, '')}/maps/dir/?${params.toString()}`;
}
