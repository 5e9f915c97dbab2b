// What the expense requests page shows of a policy and a request, and the owner's unsaved ticks.

import { ApiException } from '../../../api_service';
import { two } from '../../../format/dates';
import {
  field,
  readIntOrNull,
  readLocalDateOrNull,
  readMaps,
  readText,
  textForm,
  type JsonMap,
} from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';

/** The policy's categories, in the order received. */
export function policyCategories(policy: JsonMap): JsonMap[] {
  return readMaps(field(policy, 'categories'));
}

/** The categories that need the owner's approval, each as text; none when the list is missing. */
export function requiredCategories(policy: JsonMap): string[] {
  const list = field(policy, 'required_categories');
  return Array.isArray(list) ? list.map(readText) : [];
}

/** Whether two lists of categories name the same ones. */
export function sameCategories(a: readonly string[], b: readonly string[]): boolean {
  const set = new Set(a);
  return set.size === new Set(b).size && b.every((v) => set.has(v));
}

/** The categories as the owner ticks them: a ticked value goes to the end, an unticked one leaves. */
export function withCategory(required: readonly string[], value: string, ticked: boolean): string[] {
  const rest = required.filter((v) => v !== value);
  return ticked ? [...rest, value] : rest;
}

/** A category's label from the policy, else its value with spaces for "_". */
export function categoryLabel(categories: readonly JsonMap[], value: unknown): string {
  const text = readText(value);
  const record = categories.find((c) => readText(field(c, 'value')) === text);
  return record === undefined ? text.replaceAll('_', ' ') : readText(field(record, 'label'));
}

/** When a request was made, on the device's clock: "5/3/2026 09:07"; empty when unreadable. */
export function requestDateText(createdAt: unknown): string {
  const date = readLocalDateOrNull(createdAt);
  if (date === null) return '';
  const day = `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function statusText(status: unknown): string {
  return readText(status).replaceAll('_', ' ').toUpperCase();
}

export function statusColor(status: unknown): string {
  switch (textForm(status)) {
    case 'completed':
      return AppColors.green;
    case 'rejected':
      return AppColors.orange;
    case 'approved':
      return AppColors.lightBlue;
    default:
      return AppColors.deepAmber;
  }
}

/** The request's id for a decision; a request without a whole-number id cannot be decided on. */
export function requestIdOf(request: JsonMap): number {
  const id = readIntOrNull(field(request, 'id'));
  if (id === null) throw new ApiException('Invalid id.', null);
  return id;
}

export type RequestAction = 'decide' | 'finish' | null;

/** The buttons a request offers: the owner decides a pending one, the staff finish an approved one. */
export function requestAction(request: JsonMap, isOwner: boolean): RequestAction {
  const status = textForm(field(request, 'status'));
  if (isOwner) return status === 'pending' ? 'decide' : null;
  return status === 'approved' ? 'finish' : null;
}
