// How the profile hub reads the account's dashboard: which layout, which centre, which figures.

import { money } from '../../../format/money';
import {
  asMap,
  field,
  readIntOrNull,
  readMaps,
  readText,
  readTextOr,
  textForm,
  type JsonMap,
} from '../../../models/read';

export type HubLayout = 'gamer' | 'staff' | 'owner';

export function hubLayout(dashboard: JsonMap): HubLayout {
  const type = readText(field(dashboard, 'account_type'));
  return type === 'owner' || type === 'staff' ? type : 'gamer';
}

/** A centre a tile works on: its id (null when the dashboard gives no whole number) and name. */
export interface HubCenter {
  id: number | null;
  name: string;
}

export interface StaffAccess extends HubCenter {
  role: string;
}

/** The centre a gamer works at, or null for a gamer without a role at a centre. */
export function staffAccess(dashboard: JsonMap): StaffAccess | null {
  const access = asMap(field(dashboard, 'staff_access'));
  if (access === null) return null;
  return {
    id: readIntOrNull(field(access, 'center_id')),
    name: readText(field(access, 'center_name')),
    role: readText(field(access, 'role')),
  };
}

/** The centre of a staff account. */
export function staffCenter(dashboard: JsonMap): HubCenter {
  return {
    id: readIntOrNull(field(dashboard, 'staff_center_id')),
    name: readText(field(dashboard, 'staff_center')),
  };
}

/** "cashier • Mlimani Game Arena"; a part the service left out is left out with its dot. */
export function staffLabel(dashboard: JsonMap): string {
  return [readText(field(dashboard, 'staff_role')), readText(field(dashboard, 'staff_center'))]
    .filter((part) => part.trim() !== '')
    .join(' • ');
}

export function ownerLabel(dashboard: JsonMap): string {
  return readText(field(dashboard, 'selected_access_role')) === 'partner'
    ? 'Partner Account'
    : 'Office Owner Account';
}

function wallet(dashboard: JsonMap): JsonMap {
  return asMap(field(dashboard, 'wallet')) ?? {};
}

/** A gamer's wallet tile: the available balance, or the cash balance when none is given. */
export function gamerWalletText(dashboard: JsonMap): string {
  const w = wallet(dashboard);
  const available = field(w, 'available_balance');
  return money(available === undefined || available === null ? field(w, 'cash_balance') : available);
}

export function ownerWalletText(dashboard: JsonMap): string {
  return money(field(wallet(dashboard), 'cash_balance'));
}

/** The token balance as the service sent it; 0 when it sent none. */
export function tokenBalanceText(dashboard: JsonMap): string {
  return readTextOr(field(wallet(dashboard), 'token_balance'), '0');
}

/** A count for a tile's subtitle as the service sent it; 0 when it sent none. */
export function countText(dashboard: JsonMap, key: string): string {
  return readTextOr(field(dashboard, key), '0');
}

/**
 * The centres the owner can switch between. One without a whole-number id cannot be asked for,
 * so it is left out.
 */
export function managedCenters(dashboard: JsonMap): JsonMap[] {
  return readMaps(field(dashboard, 'managed_centers')).filter((c) => readIntOrNull(field(c, 'id')) !== null);
}

/** The role on a managed centre; an entry without one is the owner's own. */
export function accessRole(center: JsonMap): string {
  return textForm(field(center, 'access_role')) ?? 'owner';
}

export interface ChosenCenter {
  id: number;
  name: string;
  role: string;
}

function chosen(center: JsonMap): ChosenCenter {
  return {
    id: readIntOrNull(field(center, 'id'))!,
    name: readText(field(center, 'name')),
    role: accessRole(center),
  };
}

/**
 * The centre the switcher shows: the one wanted (the hub's own choice, else the app's selected
 * centre, else the service's choice in the dashboard) when the owner manages it, else the
 * first. Null when the owner manages none.
 */
export function chooseCenter(
  dashboard: JsonMap,
  hubChoice: number | null,
  selected: number | null,
): ChosenCenter | null {
  const centers = managedCenters(dashboard);
  if (centers.length === 0) return null;
  const wanted = hubChoice ?? selected ?? readIntOrNull(field(dashboard, 'selected_center_id'));
  return chosen(centers.find((c) => readIntOrNull(field(c, 'id')) === wanted) ?? centers[0]!);
}

/** The managed centre with `id`, when there is one. */
export function managedCenter(dashboard: JsonMap, id: number): ChosenCenter | null {
  const center = managedCenters(dashboard).find((c) => readIntOrNull(field(c, 'id')) === id);
  return center === undefined ? null : chosen(center);
}

/**
 * The centre of "Cash & Staff Pay": the switcher's choice, else the service's choice in the
 * dashboard.
 */
export function settlementCenter(
  dashboard: JsonMap,
  centerId: number | null,
  centerName: string | null,
): HubCenter {
  return {
    id: centerId ?? readIntOrNull(readText(field(dashboard, 'selected_center_id'))),
    name: centerName ?? readText(field(dashboard, 'selected_center_name')),
  };
}

/** The centres the owner may open the centre master's desk for. */
export function masterCenters(dashboard: JsonMap): HubCenter[] {
  return readMaps(field(dashboard, 'center_master_access')).map((c) => ({
    id: readIntOrNull(field(c, 'id')),
    name: readText(field(c, 'name')),
  }));
}

// What a tile says when the centre it works on is missing, and what to do about it.
export const NO_CENTER_FOR_SETTLEMENT =
  "Cash & Staff Pay needs a gaming center. Add one under Gaming Centers, or ask a center's owner to add you as a partner.";
export const NO_CENTER_FOR_MASTER =
  "Center Master needs a gaming center. Add one under Gaming Centers, or ask a center's owner to add you as a partner.";
export const NO_STAFF_CENTER =
  "You are not on a gaming center's staff yet. Ask the center's owner to add you, then pull down to refresh.";
export const CENTER_UNREADABLE =
  'This gaming center could not be read. Pull down to refresh, then try again.';
