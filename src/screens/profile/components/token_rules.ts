// What the tokens page shows of the service's records and what it sends, as plain functions.

import { field, readIntOr, readIntOrNull, readText, textForm, type JsonMap } from '../../../models/read';
import { readTypedWhole } from '../../../format/typed_number';

export const UNREADABLE_TOKENS = 'Enter the tokens as a whole number, or leave the field empty.';
export const DEFAULT_DURATION_DAYS = 30;
export const INVALID_DURATION = 'Enter a shorter duration.';
const DAY_MS = 24 * 3600_000;

export function isGamerRole(role: string): boolean {
  return role === 'gamer';
}

export function pageTitle(role: string): string {
  return isGamerRole(role) ? 'My Vantelo Tokens' : 'Vantelo Tokens Manager';
}

export function managerHeading(
  role: string,
  centerName: string | null | undefined,
): {
  title: string;
  subtitle: string;
} {
  if (role === 'owner') {
    return { title: 'Owner token controls', subtitle: 'Create campaigns and award center tokens.' };
  }
  const name = centerName !== null && centerName !== undefined && centerName !== '' ? centerName : 'Center';
  return {
    title: `${name} token controls`,
    subtitle: 'Award tokens from active campaigns for your assigned center.',
  };
}

/** A value shown through its text form; "" where the service left it out. */
export const shown = (record: JsonMap, key: string): string => textForm(field(record, key)) ?? '';

/** A history entry's tokens: "+20", "+0" or "-5"; an unreadable count is 0. */
export function entryTokens(entry: JsonMap): { spent: boolean; text: string } {
  const tokens = readIntOr(field(entry, 'tokens'), 0);
  return { spent: tokens < 0, text: tokens < 0 ? String(tokens) : `+${tokens}` };
}

export function campaignActive(campaign: JsonMap): boolean {
  return field(campaign, 'active') === true;
}

export function campaignNumbers(campaign: JsonMap): { line: string; progress: number } {
  const issued = readIntOr(field(campaign, 'issued'), 0);
  const budget = readIntOr(field(campaign, 'total_budget'), 0);
  return {
    line: `Reward: ${shown(campaign, 'token_reward')} tokens  •  Issued: ${issued} / ${budget}`,
    progress: budget === 0 ? 0 : Math.min(1, Math.max(0, issued / budget)),
  };
}

/**
 * The award's token count: null (the campaign's own reward) for an empty field, the whole
 * number typed, or a refusal when something was typed that is not one.
 */
export function awardCount(text: string): { tokens: number | null } | { refused: string } {
  if (text.trim() === '') return { tokens: null };
  const tokens = readTypedWhole(text);
  return tokens === null ? { refused: UNREADABLE_TOKENS } : { tokens };
}

export interface CampaignForm {
  center: number;
  name: string;
  reward: string;
  budget: string;
  days: string;
}

/**
 * The new campaign, starting now and lasting the typed number of days (30 when unreadable), or
 * the refusal of a duration that ends past any date.
 */
export function campaignBody(form: CampaignForm, now: Date): JsonMap | string {
  const days = readIntOrNull(form.days.trim()) ?? DEFAULT_DURATION_DAYS;
  const end = new Date(now.getTime() + days * DAY_MS);
  if (Number.isNaN(end.getTime())) return INVALID_DURATION;
  return {
    center: form.center,
    name: form.name.trim(),
    token_reward: readTypedWhole(form.reward) ?? 0,
    total_budget: readTypedWhole(form.budget) ?? 0,
    starts_at: now.toISOString(),
    ends_at: end.toISOString(),
  };
}

export interface OwnerCenter {
  id: number | null;
  name: string;
}

export function ownerCenter(record: JsonMap): OwnerCenter {
  return { id: readIntOrNull(field(record, 'id')), name: readText(field(record, 'name')) };
}

/** A campaign's whole-number figure ("issued" unless named); 0 when unreadable. */
export function awardIssued(campaign: JsonMap, key = 'issued'): number {
  return readIntOr(field(campaign, key), 0);
}

/** Whether a listed campaign is one made from `sent` (a creation body). */
export function campaignFrom(sent: JsonMap): (row: JsonMap) => boolean {
  return (row) =>
    readText(field(row, 'name')) === readText(field(sent, 'name')) &&
    readIntOrNull(field(row, 'center')) === readIntOrNull(field(sent, 'center'));
}
