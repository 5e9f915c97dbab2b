// The areas of finance and centre operations, in seeding order (after centres and tournaments,
// whose tables their seeds read).

import type { MockArea } from '../context';
import { seedFinance } from '../seed/finance';
import { seedOperations } from '../seed/operations';
import { expenseRoutes } from './expenses';
import { financePaymentRoutes } from './finance_payments';
import { gameRoutes } from './games';
import { gatewayPages, paymentControls } from './gateway';
import { ownerCenterRoutes } from './owner_centers';
import { ownerTournamentRoutes } from './owner_tournaments';
import { reportRoutes } from './reports';
import { settlementRoutes } from './settlement';
import { staffRoutes } from './staff';
import { tokenRoutes } from './tokens';
import { walletRoutes } from './wallet';

/**
 * Just two entries carry a seed, so seedFinance on wallet comes before seedOperations on
 * owner-centers. Moving either one can change which rows the later seed finds. The entries without
 * a seed add only routes, except payments, which also brings the gateway's pages and the payment
 * controls. A new area whose seed reads finance rows belongs after wallet.
 */
export const operationAreas: MockArea[] = [
  { name: 'wallet', seed: seedFinance, routes: walletRoutes },
  { name: 'payments', routes: financePaymentRoutes, pages: gatewayPages, controls: paymentControls },
  { name: 'tokens', routes: tokenRoutes },
  { name: 'settlement', routes: settlementRoutes },
  { name: 'owner-centers', seed: seedOperations, routes: ownerCenterRoutes },
  { name: 'owner-tournaments', routes: ownerTournamentRoutes },
  { name: 'staff', routes: staffRoutes },
  { name: 'games', routes: gameRoutes },
  { name: 'expenses', routes: expenseRoutes },
  { name: 'reports', routes: reportRoutes },
];
