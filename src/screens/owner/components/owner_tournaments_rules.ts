// What the owner's tournament list reads from a record: its state, which actions it offers to
// the owner and to staff, and the texts of its card and players sheet.

import { two } from '../../../format/dates';
import {
  field,
  readLocalDateOrNull,
  readMaps,
  readText,
  readTextOr,
  type JsonMap,
} from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';

export interface RecordState {
  completed: boolean;
  cancelled: boolean;
  live: boolean;
  /** Neither completed nor cancelled. */
  open: boolean;
  /** The activation fee is paid ("PAID" counts; no value counts as pending). */
  paid: boolean;
}

export function recordState(record: JsonMap): RecordState {
  const status = readText(field(record, 'status'));
  const completed = status === 'completed';
  const cancelled = status === 'cancelled';
  return {
    completed,
    cancelled,
    live: status === 'live',
    open: !completed && !cancelled,
    paid: readTextOr(field(record, 'activation_payment_status'), 'pending').toLowerCase() === 'paid',
  };
}

export type CardAction = 'publish' | 'manage' | 'results';

/** The card's full-width buttons, top to bottom. */
export function cardActions(record: JsonMap, canManage: boolean): CardAction[] {
  const s = recordState(record);
  const actions: CardAction[] = [];
  if (canManage && !s.paid && s.open) actions.push('publish');
  if (s.paid && s.open) actions.push('manage');
  if (s.completed) actions.push('results');
  return actions;
}

/** Only the owner edits, and only what is not finished. */
export function canEdit(record: JsonMap, canManage: boolean): boolean {
  return canManage && recordState(record).open;
}

export function statusColor(record: JsonMap): string {
  const s = recordState(record);
  return s.completed ? AppColors.green : s.live ? AppColors.redAccent : AppColors.lightBlue;
}

/** The records in the service's order: what is still to come or running, and the rest. */
export function splitRecords(records: readonly JsonMap[]): { open: JsonMap[]; previous: JsonMap[] } {
  const open: JsonMap[] = [];
  const previous: JsonMap[] = [];
  for (const record of records) (recordState(record).open ? open : previous).push(record);
  return { open, previous };
}

/** "5/3/2026  18:30" in local time, or "Date not set". */
export function startText(value: unknown): string {
  const date = readLocalDateOrNull(readText(value));
  if (date === null) return 'Date not set';
  const day = `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  return `${day}  ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The centre and the game under a tournament's name. */
export function hostAndGame(record: JsonMap): string {
  return `${readText(field(record, 'host_name'))} • ${readText(field(record, 'game'))}`;
}

/** A player of the players sheet: the gamer tag and where the entry stands. */
export function playerRows(record: JsonMap): { tag: string; line: string }[] {
  return readMaps(field(record, 'players')).map((player) => ({
    tag: readText(field(player, 'gamer_tag')),
    line:
      field(player, 'active') === true
        ? 'Confirmed player'
        : `Payment ${readText(field(player, 'payment_status'))}`,
  }));
}
