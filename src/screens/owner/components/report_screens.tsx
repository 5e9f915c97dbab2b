// The screens the office report opens, each loaded with its code on first use.

import { lazyPage } from '../../../navigation/lazy_page';
import { ComingSoonPage } from '../../components/coming_soon_page';

export const RecordGamePlayScreen = lazyPage(() =>
  import('../../staff/record_game_play_screen').then((m) => m.RecordGamePlayScreen),
);

// Games and prices are being built beside the report; until they land, the button opens the notice.
export function ManageGamePricesScreen({ centerName }: { centerId: number; centerName: string }) {
  return <ComingSoonPage title="Games & Prices" heading={centerName} />;
}
