import { ComingSoonPage } from '../components/coming_soon_page';

/** A centre's cash accountability and staff pay, seen by its owner or by its staff. */
export function CenterSettlementScreen({
  centerName,
}: {
  centerId: number;
  centerName: string;
  isOwner: boolean;
}) {
  return <ComingSoonPage title="Center Settlement" heading={centerName} />;
}
