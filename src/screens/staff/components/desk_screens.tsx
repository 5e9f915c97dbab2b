// The screens the desk opens, each loaded with its code on first use.

import { lazyPage } from '../../../navigation/lazy_page';

/**
 * The import sits inside the arrow function, so declaring the page does not load its module. The
 * module resolves to an object of named exports, and then() picks the component out of it for
 * lazyPage.
 */
export const RecordGamePlayScreen = lazyPage(() =>
  import('../record_game_play_screen').then((m) => m.RecordGamePlayScreen),
);
export const OwnerTournamentsScreen = lazyPage(() =>
  import('../../owner/owner_tournaments_screen').then((m) => m.OwnerTournamentsScreen),
);
export const ExpenseRequestsScreen = lazyPage(() =>
  import('../../owner/expense_requests_screen').then((m) => m.ExpenseRequestsScreen),
);
export const CenterSettlementScreen = lazyPage(() =>
  import('../../finance/center_settlement_screen').then((m) => m.CenterSettlementScreen),
);
export const OfficeReportScreen = lazyPage(() =>
  import('../../owner/office_report_screen').then((m) => m.OfficeReportScreen),
);
