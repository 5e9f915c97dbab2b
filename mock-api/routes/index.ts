// Every area of the stand-in, in seeding order: an area's seed may read the tables of the areas
// above it (users and centres come first). To add an area, write mock-api/routes/<area>.ts
// (and mock-api/seed/<area>.ts for its data) and append it to the list.

import type { MockArea } from '../context';
import { seedAccounts, seedLocations } from '../seed/accounts';
import { seedCenters } from '../seed/centers';
import { seedLetsPlay } from '../seed/lets_play';
import { seedPublic } from '../seed/public';
import { seedTournaments } from '../seed/tournaments';
import { accountRoutes } from './account';
import { centerRoutes } from './centers';
import { letsPlayRoutes } from './lets_play';
import { operationAreas } from './operations';
import { playerRoutes } from './players';
import { publicRoutes } from './public';
import { tournamentRoutes } from './tournaments';

export const areas: MockArea[] = [
  {
    name: 'accounts',
    seed: (store, ctx) => {
      seedLocations(store);
      seedAccounts(store, ctx.demoPassword);
    },
    routes: accountRoutes,
  },
  { name: 'public', seed: seedPublic, routes: publicRoutes },
  { name: 'centers', seed: seedCenters, routes: centerRoutes },
  { name: 'tournaments', seed: seedTournaments, routes: tournamentRoutes },
  { name: 'lets-play', seed: seedLetsPlay, routes: letsPlayRoutes },
  { name: 'players', routes: playerRoutes },
  ...operationAreas,
];
