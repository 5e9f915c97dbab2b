/*
 * Builds the requests for a centre's expenses, expense policy, transactions and office report, as
 * methods that run with an `ApiCore` as `this`. Reads name the centre in the query; a decision on
 * a request names only that request. Saves take an optional key and hand it on unchanged, so a
 * caller can repeat one under the same key.
 */
import type { ApiCore, JsonMap } from './api_core';
import { formEncode, idSeg } from './paths';
import { records, requestDate, type Id } from './op_support';

export const expenseOps = {
  async expenseRequests(this: ApiCore, centerId: Id): Promise<JsonMap[]> {
    return records(await this._list(`/expense-requests/?center=${idSeg(centerId)}`));
  },

  async approveExpenseRequest(this: ApiCore, requestId: Id, idempotencyKey?: string): Promise<JsonMap> {
    return this._post(`/expense-requests/${idSeg(requestId)}/approve/`, {}, idempotencyKey);
  },

  // An empty `reason` is accepted and sent as an empty text, not left out.
  async rejectExpenseRequest(
    this: ApiCore,
    requestId: Id,
    reason: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`/expense-requests/${idSeg(requestId)}/reject/`, { reason }, idempotencyKey);
  },

  async expensePolicy(this: ApiCore, centerId: Id): Promise<JsonMap> {
    return this._map(`/expense-policy/?center=${idSeg(centerId)}`);
  },

  async updateExpensePolicy(
    this: ApiCore,
    centerId: Id,
    requiredCategories: string[],
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    // The centre goes out twice: as text in the query and as a number in the body, so an id held
    // as '4' is sent there as 4.
    const center = idSeg(centerId);
    // The categories are sent as the whole list, not as a change to it; an empty array is sent
    // too.
    return this._put(
      `/expense-policy/?center=${center}`,
      { center: Number(center), required_categories: requiredCategories },
      idempotencyKey,
    );
  },

  async centerTransactions(
    this: ApiCore,
    centerId: Id,
    { expenseCategory = null }: { expenseCategory?: string | null } = {},
  ): Promise<JsonMap[]> {
    let path = `/transactions/?center=${idSeg(centerId)}`;
    // Null and an empty text both mean no filter. The category is encoded because a `&` in it
    // would otherwise start a new parameter; for centre 4, 'rent' gives
    // `/transactions/?center=4&expense_category=rent`.
    if (expenseCategory) path += `&expense_category=${formEncode(expenseCategory)}`;
    return records(await this._list(path));
  },

  async createCenterExpense(this: ApiCore, expense: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/transactions/', expense, idempotencyKey);
  },

  /** A day's (or the period's) report; without a date, up to today on the device's calendar. */
  async officeReport(
    this: ApiCore,
    centerId: Id,
    { date = null, period = 'daily' }: { date?: Date | null; period?: string } = {},
  ): Promise<JsonMap> {
    // The date is sent for every period, and the default is taken at the call, so a screen left
    // open past midnight asks for the new day.
    return this._map(
      `/office/report/?center=${idSeg(centerId)}&period=${formEncode(period)}&date=${requestDate(date ?? new Date())}`,
    );
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
