/*
 * Sends the requests for stations, games, the game catalogue and recorded plays through the
 * ApiCore the functions are called on. Ids go through `idSeg`, in the path for a single record and
 * in the `center` parameter for lists of stations, so a malformed id throws before anything is
 * sent. Creations and updates take an optional idempotency key; deletions take none.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg } from './paths';
import { records, type Id } from './op_support';

export const stationOps = {
  async stations(this: ApiCore, centerId: Id): Promise<JsonMap[]> {
    // `idSeg` returns only digits, with a leading minus at most, so its result can stand in a
    // query without form encoding.
    return records(await this._list(`/stations/?center=${idSeg(centerId)}`));
  },

  async ownerStations(this: ApiCore, centerId: Id): Promise<JsonMap[]> {
    return records(await this._list(`/owner/stations/?center=${idSeg(centerId)}`));
  },

  async createOwnerStation(this: ApiCore, station: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/owner/stations/', station, idempotencyKey);
  },

  async updateOwnerStation(
    this: ApiCore,
    stationId: Id,
    station: JsonMap,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    // The key is passed on as given; a caller that resends the same change has to supply the same
    // key itself.
    return this._patch(`/owner/stations/${idSeg(stationId)}/`, station, idempotencyKey);
  },

  async deleteOwnerStation(this: ApiCore, stationId: Id): Promise<void> {
    await this._delete(`/owner/stations/${idSeg(stationId)}/`);
  },

  /** The game prices of every centre. */
  async games(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/games/'));
  },

  /** The catalogue a centre picks its games from. */
  async gameCatalog(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/game-catalog/'));
  },

  async createGame(this: ApiCore, game: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/games/', game, idempotencyKey);
  },

  async updateGame(this: ApiCore, gameId: Id, changes: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._patch(`/games/${idSeg(gameId)}/`, changes, idempotencyKey);
  },

  async deleteGame(this: ApiCore, gameId: Id): Promise<void> {
    await this._delete(`/games/${idSeg(gameId)}/`);
  },

  async recordGamePlay(this: ApiCore, play: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/game-plays/', play, idempotencyKey);
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
