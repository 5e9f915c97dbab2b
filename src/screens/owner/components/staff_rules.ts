// What the staff list and the assignment sheet show for a record, a role or a search.

import { field, readIntOrNull, readText, readTrue, type JsonMap } from '../../../models/read';
import { centerIdOf } from './office_report_rules';

export const ACCESS_ROLES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'partner', label: 'Partner — Full Control' },
  { value: 'center_master', label: 'Center Master' },
  { value: 'cashier', label: 'Cashier' },
  { value: 'official', label: 'Tournament Official' },
  { value: 'staff', label: 'Staff' },
];

export const DEFAULT_ROLE = 'center_master';
/** Fewer trimmed characters than this send no search. */
export const SEARCH_MIN_LENGTH = 2;
export const SEARCH_WAIT_MS = 350;
/** The pause between a tap on a result and its pick, once the keyboard has gone. */
export const PICK_WAIT_MS = 250;

/** Any role value as rows and dialogs name it: "center_master" is Center Master, "shift_lead" Shift Lead. */
export function roleLabel(role: string): string {
  return role
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join(' ');
}

function nonEmpty(record: JsonMap, key: string): string | null {
  const text = readText(field(record, key));
  return text === '' ? null : text;
}

export function staffRole(record: JsonMap): string {
  return readText(field(record, 'role'));
}

export function removalQuestion(record: JsonMap): string {
  const who = nonEmpty(record, 'name') ?? nonEmpty(record, 'username') ?? 'this account';
  return `${who} will be removed as ${roleLabel(staffRole(record))}. Their Vantelo account, personal chats and gamer history will stay unchanged.`;
}

export function allowWithdrawalsQuestion(record: JsonMap): string {
  const who = nonEmpty(record, 'name') ?? readText(field(record, 'username'));
  return `${who} will be able to withdraw real money from this center wallet. Only enable this for a Partner you fully trust.`;
}

export function withdrawalChangedMessage(allowed: boolean): string {
  return allowed
    ? 'Partner can now withdraw from this center wallet.'
    : 'Partner center withdrawals have been blocked.';
}

export function removedMessage(record: JsonMap): string {
  return `${readText(field(record, 'name'))} removed from staff access.`;
}

export function rowHint(record: JsonMap): string {
  return readTrue(field(record, 'can_remove'))
    ? 'Tap profile • Swipe left to remove'
    : 'Tap to open profile • Partner removal is owner-only';
}

/** The assignment's id when the row may be swiped away: removable, with an id the service can take. */
export function removableId(record: JsonMap): number | null {
  return readTrue(field(record, 'can_remove')) ? readIntOrNull(field(record, 'id')) : null;
}

/** Whether the row offers the partner's withdrawal switch. */
export function hasWithdrawalSwitch(record: JsonMap): boolean {
  return staffRole(record) === 'partner' && readTrue(field(record, 'can_edit_partner_finance'));
}

export function withdrawalsAllowed(record: JsonMap): boolean {
  return readTrue(field(record, 'can_withdraw_center_funds'));
}

export function searchLabel(role: string): string {
  return role === 'partner' ? 'Search Gamer or Owner account' : 'Search gamer account';
}

export function noMatchesText(role: string): string {
  return role === 'partner'
    ? 'No matching Gamer or Owner accounts found.'
    : 'No matching available gamer accounts found.';
}

export function assignLabel(role: string): string {
  return role === 'partner' ? 'Add Partner' : 'Assign Staff';
}

/** A found account as its row shows it: the name (else the user name), "@" handle and e-mail. */
export function gamerView(record: JsonMap): {
  initial: string;
  title: string;
  handle: string;
  email: string;
} {
  const username = readText(field(record, 'username')).trim();
  const rawName = field(record, 'name');
  const name = rawName === undefined || rawName === null ? username : readText(rawName).trim();
  const first = name || username;
  return {
    initial: first === '' ? '?' : first[0]!.toUpperCase(),
    title: first,
    handle: `@${username}`,
    email: readText(field(record, 'email')).trim(),
  };
}

/** The centre an assignment starts on: the one the owner has selected, when it is active, else the first. */
export function startingCenter(centers: readonly JsonMap[], selected: number | null): number | null {
  const ids = centers.map(centerIdOf).filter((id): id is number => id !== null);
  return selected !== null && ids.includes(selected) ? selected : (ids[0] ?? null);
}

export function assignedMessage(gamer: JsonMap, role: string, centerName: string): string {
  return `${gamerView(gamer).title} now has ${roleLabel(role)} access to ${centerName}.`;
}
