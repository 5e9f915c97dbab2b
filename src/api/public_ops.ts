import type { ApiCore, JsonMap } from './api_core';
import { query } from './paths';
import { records } from './op_support';

export const publicOps = {
  async publicOverview(this: ApiCore): Promise<JsonMap> {
    return this._cachedMap('/public/overview/', false, 120, { persistent: true });
  },

  // The slug is form-encoded although pages are named by plain slugs: a "&" or "#" in it
  // would otherwise change the query.
  async publicPages(this: ApiCore, slug: string): Promise<JsonMap[]> {
    return records(await this._list(`/public-pages/?${query([['slug', slug]])}`));
  },

  async siteTeam(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/site-team/'));
  },

  async locations(this: ApiCore): Promise<JsonMap> {
    return this._cachedMap('/locations/', false, 43_200, { persistent: true });
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
