// Every area of the stand-in, in seeding order: an area's seed may read the tables of the areas
// above it (users and centres come first). To add an area, write mock-api/routes/<area>.ts
// (and mock-api/seed/<area>.ts for its data) and append it to the list.

import type { MockArea } from '../context';
import { seedAccounts, seedLocations } from '../seed/accounts';
import { accountRoutes } from './account';

export const areas: MockArea[] = [
  {
    name: 'accounts',
    seed: (store, ctx) => {
      seedLocations(store);
      seedAccounts(store, ctx.demoPassword);
    },
    routes: accountRoutes,
  },
];
