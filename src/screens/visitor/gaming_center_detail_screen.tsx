import type { CenterModel } from '../../models/center_model';
import { ComingSoonPage } from '../components/coming_soon_page';

/** One gaming centre in full. */
export function GamingCenterDetailScreen({ center }: { center: CenterModel }) {
  return <ComingSoonPage title={center.name || 'Gaming Center'} />;
}
