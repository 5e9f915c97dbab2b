/*
 * Lists and reads tournaments, and posts the user's comments, reactions, registrations and
 * registration payments. Tournament lists and single tournaments are read through the cache
 * helpers of ApiCore, comments through a plain list request. The functions that post first await
 * `_requireSession`, so nothing is sent when it rejects.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg, query } from './paths';
import { records, requestDate, type Id } from './op_support';

/**
 * Filters for `tournamentsPage`, which fills in the defaults; blank texts and null dates add no
 * parameter.
 */
export interface TournamentsPageOptions {
  page?: number;
  mode?: string;
  search?: string;
  country?: string;
  region?: string;
  dateFrom?: Date | null;
  dateTo?: Date | null;
  /**
   * Handed to the cached read and not put into the request's query.
   */
  refresh?: boolean;
}

export const tournamentOps = {
  async tournaments(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._cachedList('/tournaments/', false, 300, { persistent: true }));
  },

  /** Only the unfiltered first page of "discover" is kept on the device. */
  async tournamentsPage(
    this: ApiCore,
    {
      page = 1,
      mode = 'discover',
      search = '',
      country = '',
      region = '',
      dateFrom = null,
      dateTo = null,
      refresh = false,
    }: TournamentsPageOptions = {},
  ): Promise<JsonMap> {
    // The memory cache is keyed by the path with its query, so equal filters must give equal text.
    // Keep the order of the pairs fixed, or the same page would be stored under several keys.
    const pairs: [string, string | number][] = [
      ['page', page],
      ['page_size', '20'],
      ['mode', mode],
    ];
    for (const [key, value] of [
      ['country', country],
      ['region', region],
      ['q', search],
    ] as const) {
      // Trimming makes " cup " and "cup" build the same path, and a text of spaces counts as no
      // filter.
      if (value.trim() !== '') pairs.push([key, value.trim()]);
    }
    if (dateFrom) pairs.push(['date_from', requestDate(dateFrom)]);
    if (dateTo) pairs.push(['date_to', requestDate(dateTo)]);
    // The first three pairs are added unconditionally, so a length of 3 means that no filter was
    // added; a region on page 1 makes it 4 and the answer is not persistent. Adding another
    // unconditional pair means changing this number too.
    const persistent = page === 1 && mode === 'discover' && pairs.length === 3;
    return this._cachedMap(`/tournaments/?${query(pairs)}`, refresh, 300, { persistent });
  },

  async tournament(this: ApiCore, id: Id, { refresh = false }: { refresh?: boolean } = {}): Promise<JsonMap> {
    return this._cachedMap(`/tournaments/${idSeg(id)}/`, refresh, 30);
  },

  async tournamentComments(this: ApiCore, id: Id): Promise<JsonMap[]> {
    return records(await this._list(`/tournaments/${idSeg(id)}/comments/`));
  },

  async commentOnTournament(this: ApiCore, id: Id, text: string, idempotencyKey?: string): Promise<JsonMap> {
    await this._requireSession('Please login to comment.');
    return this._post(`/tournaments/${idSeg(id)}/comments/`, { body: text.trim() }, idempotencyKey);
  },

  async reactToTournament(this: ApiCore, id: Id, reaction: string): Promise<JsonMap> {
    await this._requireSession('Please login to react.');
    return this._post(`/tournaments/${idSeg(id)}/react/`, { reaction });
  },

  async registerTournament(
    this: ApiCore,
    id: Id,
    sponsorCenterId: number | null,
    gamerTag: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Please login before joining a tournament.');
    // Without a sponsor the field stays in the body as null instead of being left out.
    return this._post(
      `/tournaments/${idSeg(id)}/register/`,
      { gamer_tag: gamerTag, sponsor_center_id: sponsorCenterId },
      idempotencyKey,
    );
  },

  async payTournamentRegistration(
    this: ApiCore,
    registrationId: Id,
    provider: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Please login first.');
    return this._post(`/registrations/${idSeg(registrationId)}/pay/`, { provider }, idempotencyKey);
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
