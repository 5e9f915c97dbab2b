// Public content: the overview counts, the information pages, the team and the locations.

import type { ApiRouter, AreaContext } from '../context';
import { queryText } from '../http';
import type { PublicPage, TeamMember } from '../seed/public';
import type { Country, Region, Row } from '../store';

export function publicRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/public/overview/', (c) => {
    // Drafts are left out before counting, so neither the total nor the live count includes them.
    const tournaments = store
      .table<Row & { status: string }>('tournaments')
      .filter((t) => t.status !== 'draft');
    return c.json({
      centers: store.centers.filter((center) => center.active).length,
      tournaments: tournaments.length,
      live_tournaments: tournaments.filter((t) => t.status === 'live').length,
      gamers: store.users.length,
      online_gamers: store.users.filter((u) => u.online).length,
      countries: store.table('countries').length,
    });
  });

  api.get('/public-pages/', (c) => {
    const slug = queryText(c, 'slug');
    // Without a slug every page is returned. With one the answer is still an array, which is empty
    // when nothing matches.
    const pages = store.table<PublicPage>('public_pages').filter((p) => !slug || p.slug === slug);
    // Drops the store's row id, so clients have to identify a page by its slug.
    return c.json(pages.map(({ id: _id, ...page }) => page));
  });

  // Removes the row id from each member in the same way as for the pages.
  api.get('/site-team/', (c) =>
    c.json(store.table<TeamMember>('site_team').map(({ id: _id, ...member }) => member)),
  );

  // Nests the regions under their country, so one request can fill both choices. A country without
  // regions gets an empty list.
  api.get('/locations/', (c) =>
    c.json({
      countries: store.table<Country>('countries').map((country) => ({
        id: country.id,
        name: country.name,
        code: country.code,
        regions: store
          .table<Region>('regions')
          .filter((r) => r.country_id === country.id)
          .map((r) => ({ id: r.id, name: r.name })),
      })),
    }),
  );
}
