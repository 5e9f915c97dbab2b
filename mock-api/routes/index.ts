// Every area of the stand-in, in seeding order: an area's seed may read the tables of the areas
// above it (users and centres come first). To add an area, write mock-api/routes/<area>.ts
// (and mock-api/seed/<area>.ts for its data) and append it to the list.

import type { MockArea } from '../context';
import { seedAccounts, seedLocations } from '../seed/accounts';
import { seedAdverts } from '../seed/adverts';
import { seedCenters } from '../seed/centers';
import { seedChannels } from '../seed/channels';
import { seedChat } from '../seed/chat';
import { seedLetsPlay } from '../seed/lets_play';
import { seedPublic } from '../seed/public';
import { seedTournaments } from '../seed/tournaments';
import { accountRoutes } from './account';
import { advertRoutes } from './adverts';
import { centerRoutes } from './centers';
import { channelRoutes } from './channels';
import { chatRoutes } from './chat';
import { letsPlayRoutes } from './lets_play';
import { notificationsArea } from './notifications';
import { operationAreas } from './operations';
import { playerRoutes } from './players';
import { publicRoutes } from './public';
import { sharePages } from './share_pages';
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
  { name: 'chat', seed: seedChat, routes: chatRoutes },
  { name: 'channels', seed: seedChannels, routes: channelRoutes },
  { name: 'adverts', seed: seedAdverts, routes: advertRoutes },
  notificationsArea,
  ...operationAreas,
  { name: 'share pages', routes: () => undefined, pages: sharePages },
];
