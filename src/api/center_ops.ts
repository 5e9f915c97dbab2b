/*
 * Builds the request paths for centres and hands them to the cached readers of the ApiCore that
 * each method takes as `this`. The whole list is cut down to its object records, while the page,
 * filter and single-centre reads pass the answer map on as it comes.
 */
import type { ApiCore, JsonMap } from './api_core';
import { decimalText, idSeg, query } from './paths';
import { records, type Id } from './op_support';

export interface CentersPageOptions {
  page?: number;
  search?: string;
  location?: string;
  latitude?: number | null;
  longitude?: number | null;
  refresh?: boolean;
}

export const centerOps = {
  async centers(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._cachedList('/centers/', false, 300, { persistent: true }));
  },

  /** Only the plain first page is kept on the device: it is what the app opens on. */
  async centersPage(
    this: ApiCore,
    {
      page = 1,
      search = '',
      location = '',
      latitude = null,
      longitude = null,
      refresh = false,
    }: CentersPageOptions = {},
  ): Promise<JsonMap> {
    const pairs: [string, string | number][] = [
      ['page', page],
      ['page_size', '20'],
    ];
    const q = search.trim();
    const place = location.trim();
    if (q !== '') pairs.push(['q', q]);
    if (place !== '') pairs.push(['location', place]);
    // The loose comparison drops null and undefined but lets a coordinate of 0 through, which a
    // truthiness test would lose.
    if (latitude != null) pairs.push(['lat', decimalText(latitude)]);
    if (longitude != null) pairs.push(['lng', decimalText(longitude)]);
    // With no filter added the two fixed pairs are the whole query, so the length tells a plain
    // page: page 1 with a search has three pairs and is not persistent.
    const persistent = page === 1 && pairs.length === 2;
    return this._cachedMap(`/centers/?${query(pairs)}`, refresh, 300, { persistent });
  },

  async centerFilters(this: ApiCore): Promise<JsonMap> {
    return this._cachedMap('/centers/filters/', false, 21_600, { persistent: true });
  },

  async center(this: ApiCore, id: Id): Promise<JsonMap> {
    return this._cachedMap(`/centers/${idSeg(id)}/`, false, 45);
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
