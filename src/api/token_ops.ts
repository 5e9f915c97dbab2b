/*
 * Reads the token overview and the campaigns, creates campaigns and awards tokens from one of
 * them, through the ApiCore the functions are called on.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg } from './paths';
import { records, type Id } from './op_support';

export const tokenOps = {
  async tokenOverview(this: ApiCore): Promise<JsonMap> {
    return this._map('/finance/tokens/overview/');
  },

  async tokenCampaigns(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/finance/tokens/campaigns/'));
  },

  async createTokenCampaign(this: ApiCore, campaign: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/finance/tokens/campaigns/', campaign, idempotencyKey);
  },

  async awardTokens(
    this: ApiCore,
    campaignId: Id,
    username: string,
    tokens: number | null = null,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { username };
    // Null leaves the field out, while 0 would be sent as 0: `awardTokens(3, 'player1')` posts
    // only the username to campaign 3.
    if (tokens !== null) body['tokens'] = tokens;
    return this._post(`/finance/tokens/campaigns/${idSeg(campaignId)}/award/`, body, idempotencyKey);
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
