/*
 * Reads the wallet and posts cash-outs and transfers through the ApiCore bound as `this`; lists
 * pass through `records` on their way out, while single answers are returned as ApiCore gives
 * them.
 */
import type { ApiCore, JsonMap } from './api_core';
import { records } from './op_support';

export const walletOps = {
  async wallet(this: ApiCore): Promise<JsonMap> {
    return this._map('/finance/wallet/');
  },

  async financeTransactions(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/finance/wallet/transactions/'));
  },

  async withdrawals(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/finance/wallet/withdrawals/'));
  },

  /** The wallets the user may cash out from. */
  async withdrawalSources(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/finance/wallet/withdrawal-sources/'));
  },

  // The caller's cash-out is the whole body, and a left-out key reaches `_post` as undefined.
  async requestWithdrawal(this: ApiCore, cashOut: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/finance/wallet/withdrawals/', cashOut, idempotencyKey);
  },

  async walletTransferMany(
    this: ApiCore,
    recipients: string[],
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    // The key is required here and is passed twice, in the body and as `_post`'s own argument,
    // both from one parameter so they agree.
    return this._post(
      '/finance/wallet/transfer/',
      {
        recipients,
        amount,
        idempotency_key: idempotencyKey,
      },
      idempotencyKey,
    );
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
