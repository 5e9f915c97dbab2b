// The screens the office report opens, each loaded with its code on first use.

import { lazyPage } from '../../../navigation/lazy_page';

export const ManageGamePricesScreen = lazyPage(() =>
  import('../manage_game_prices_screen').then((m) => m.ManageGamePricesScreen),
);
export const RecordGamePlayScreen = lazyPage(() =>
  import('../../staff/record_game_play_screen').then((m) => m.RecordGamePlayScreen),
);
