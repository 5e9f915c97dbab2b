// How the owner's centre list reads a centre record: its subscription state, the label and
// button that state gives, and the lines under the centre's name.

import { short } from '../../../format/dates';
import {
  field,
  readIntOrNull,
  readLocalDateOrNull,
  readText,
  readTrue,
  textForm,
  type JsonMap,
} from '../../../models/read';

export const SUBSCRIPTION_REQUIRED =
  'An active center subscription is required before adding games and prices.';

export interface CenterStatus {
  /** The status line under the place: "SUBSCRIBED", "SCHEDULED", ... */
  label: string;
  subscribed: boolean;
  /** Paid for a period that has not started yet. */
  scheduled: boolean;
  /** The pay button reads "Extend" (a period runs or is booked), else "Subscribe". */
  extend: boolean;
}

/** The centre's id, or null when the record gives no whole number. */
export function centerIdOf(center: JsonMap): number | null {
  return readIntOrNull(field(center, 'id'));
}

/** The approval status as sent; a record without one is approved when active, else pending. */
export function approvalStatusOf(center: JsonMap): string {
  const sent = textForm(field(center, 'approval_status'));
  if (sent !== null) return sent;
  return readTrue(field(center, 'active')) ? 'approved' : 'pending';
}

export function centerStatus(center: JsonMap, now: Date = new Date()): CenterStatus {
  const subscribed = readTrue(field(center, 'subscription_active'));
  const paid = readText(field(center, 'activation_payment_status')).toLowerCase() === 'paid';
  const activatedAt = readLocalDateOrNull(field(center, 'activated_at'));
  const scheduled = paid && activatedAt !== null && activatedAt.getTime() > now.getTime();
  const approval = approvalStatusOf(center);
  let label: string;
  if (subscribed) label = 'SUBSCRIBED';
  else if (scheduled) label = 'SCHEDULED';
  else if (paid && approval !== 'approved') label = 'PAID • WAITING APPROVAL';
  else if (paid) label = 'PAID • ACTIVATION CHECK';
  else if (readTrue(field(center, 'active'))) label = 'SUBSCRIPTION EXPIRED';
  else label = approval.toUpperCase();
  return { label, subscribed, scheduled, extend: subscribed || scheduled };
}

/** "City • Region", the place line of a card. */
export function placeLine(center: JsonMap): string {
  return `${readText(field(center, 'city'))} • ${readText(field(center, 'region'))}`;
}

/** "Until DD/MM/YYYY" when the record gives a readable end of the subscription, else null. */
export function untilLine(center: JsonMap): string | null {
  const ends = readLocalDateOrNull(field(center, 'subscription_ends_at'));
  return ends === null ? null : `Until ${short(ends)}`;
}
