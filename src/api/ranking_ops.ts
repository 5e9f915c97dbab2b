/*
 * Ranking and player lookups, as methods that run with an ApiCore as `this`; ids go into the path
 * through `idSeg`, and filters and names into the query through `query`.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg, query } from './paths';
import { records, type Id } from './op_support';

export const rankingOps = {
  async rankings(
    this: ApiCore,
    { country = '', region = '' }: { country?: string; region?: string } = {},
  ): Promise<JsonMap> {
    // Empty filters are sent, not dropped: with the defaults the query reads
    // "country=&region=&center=&game=".
    return this._map(
      `/rankings/?${query([
        ['country', country],
        ['region', region],
        ['center', ''],
        ['game', ''],
      ])}`,
    );
  },

  async playerProfile(this: ApiCore, playerId: Id, country = '', region = ''): Promise<JsonMap> {
    return this._map(
      `/players/${idSeg(playerId)}/?${query([
        ['country', country],
        ['region', region],
        ['center', ''],
        ['game', ''],
      ])}`,
    );
  },

  async playerMatches(this: ApiCore, playerId: Id): Promise<JsonMap[]> {
    const answer = await this._map(`/players/${idSeg(playerId)}/matches/`);
    const results = answer['results'];
    // An answer whose `results` is missing or not an array gives an empty list instead of an
    // error.
    return Array.isArray(results) ? records(results) : [];
  },

  async headToHead(this: ApiCore, first: string, second: string): Promise<JsonMap> {
    // Names are form-encoded, so "a&b" is sent as "a%26b" and cannot add a parameter.
    return this._map(
      `/head-to-head/?${query([
        ['user1', first],
        ['user2', second],
      ])}`,
    );
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
