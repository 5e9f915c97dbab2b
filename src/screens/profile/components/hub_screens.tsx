// The screens the profile hub opens, each loaded with its code on first use.

import { lazyPage } from '../../../navigation/lazy_page';

/**
 * The arrow function delays the `import()` until the page is first needed, and a bundler can then
 * keep the screen in a chunk of its own. The screens are named exports, so `then` hands lazyPage
 * the component itself instead of the module object. A static import of the same module elsewhere
 * in the app would put its code back into the chunk of the importing file.
 */
export const WalletScreen = lazyPage(() => import('../wallet_screen').then((m) => m.WalletScreen));
export const VanteloTokensScreen = lazyPage(() =>
  import('../vantelo_tokens_screen').then((m) => m.VanteloTokensScreen),
);
export const EditProfileScreen = lazyPage(() =>
  import('../edit_profile_screen').then((m) => m.EditProfileScreen),
);
/**
 * The path climbs out of `profile`: from this folder, `../../finance` is `src/screens/finance`.
 */
export const CenterSettlementScreen = lazyPage(() =>
  import('../../finance/center_settlement_screen').then((m) => m.CenterSettlementScreen),
);
export const OwnerTournamentsScreen = lazyPage(() =>
  import('../../owner/owner_tournaments_screen').then((m) => m.OwnerTournamentsScreen),
);
export const OwnerGameCentersScreen = lazyPage(() =>
  import('../../owner/owner_game_centers_screen').then((m) => m.OwnerGameCentersScreen),
);
export const OfficeReportScreen = lazyPage(() =>
  import('../../owner/office_report_screen').then((m) => m.OfficeReportScreen),
);
export const OwnerStaffManagementScreen = lazyPage(() =>
  import('../../owner/owner_staff_management_screen').then((m) => m.OwnerStaffManagementScreen),
);
export const LetsPlayScreen = lazyPage(() =>
  import('../../matches/lets_play_screen').then((m) => m.LetsPlayScreen),
);
export const MyAdsScreen = lazyPage(() => import('../../marketing/my_ads_screen').then((m) => m.MyAdsScreen));
export const CenterMasterScreen = lazyPage(() =>
  import('../../staff/center_master_screen').then((m) => m.CenterMasterScreen),
);
export const RecordGamePlayScreen = lazyPage(() =>
  import('../../staff/record_game_play_screen').then((m) => m.RecordGamePlayScreen),
);
