/*
 * Carries a centre's staff pay rules, money records and accountability figures as requests on the
 * ApiCore the functions are called on. Centre and rule ids pass through `idSeg`, which throws
 * before anything is sent when an id is not a whole number. The writes that go through `_post`
 * take an optional idempotency key; the deletion takes none.
 */
import type { ApiCore, JsonMap } from './api_core';
import { formEncode, idSeg, seg } from './paths';
import { records, requestDate, type Id } from './op_support';

export const settlementOps = {
  async staffPayRules(this: ApiCore, centerId: Id): Promise<JsonMap> {
    // `idSeg` also normalises a text id, so " 07 " and 7 reach the same path,
    // /finance/centers/7/pay-rules/.
    return this._map(`/finance/centers/${idSeg(centerId)}/pay-rules/`);
  },

  async saveStaffPayRule(
    this: ApiCore,
    centerId: Id,
    rule: JsonMap,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`/finance/centers/${idSeg(centerId)}/pay-rules/`, rule, idempotencyKey);
  },

  async deleteStaffPayRule(this: ApiCore, ruleId: Id): Promise<void> {
    await this._delete(`/finance/pay-rules/${idSeg(ruleId)}/`);
  },

  async createStaffRulePayment(this: ApiCore, ruleId: Id, idempotencyKey?: string): Promise<JsonMap> {
    // The caller chooses only the rule: the method is fixed to cash, and the reference and note go
    // out as empty texts rather than being left out.
    return this._post(
      `/finance/pay-rules/${idSeg(ruleId)}/create-payment/`,
      { method: 'cash', reference: '', note: '' },
      idempotencyKey,
    );
  },

  async centerMoneyRecords(this: ApiCore, centerId: Id): Promise<JsonMap[]> {
    return records(await this._list(`/finance/centers/${idSeg(centerId)}/money-records/`));
  },

  async createCenterMoneyRecord(
    this: ApiCore,
    centerId: Id,
    record: JsonMap,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`/finance/centers/${idSeg(centerId)}/money-records/`, record, idempotencyKey);
  },

  // A money record's identifier comes as text of the service's own making: it is sent as one
  // path segment rather than read as a number.
  async confirmCenterMoneyRecord(
    this: ApiCore,
    recordId: string | number,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`/finance/money-records/${seg(recordId)}/confirm/`, {}, idempotencyKey);
  },

  async rejectCenterMoneyRecord(
    this: ApiCore,
    recordId: string | number,
    reason: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`/finance/money-records/${seg(recordId)}/reject/`, { reason }, idempotencyKey);
  },

  /** The figures up to today (the device's calendar date). */
  async centerAccountability(this: ApiCore, centerId: Id, period: string): Promise<JsonMap> {
    // A "&" in the period would start another parameter, so "a&b" is sent as a%26b. The date is
    // inserted just as `requestDate` returns it, so that text must need no encoding.
    return this._map(
      `/finance/centers/${idSeg(centerId)}/accountability/?period=${formEncode(period)}&date=${requestDate(new Date())}`,
    );
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
