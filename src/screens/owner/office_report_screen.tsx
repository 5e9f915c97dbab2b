import { ComingSoonPage } from '../components/coming_soon_page';

/** A centre's takings for a period; `fixedCenter` keeps it on the centre it was opened for. */
export function OfficeReportScreen({
  centerName,
}: {
  centerId: number | null;
  centerName: string | null;
  fixedCenter: boolean;
}) {
  return <ComingSoonPage title="Office Report" heading={centerName ?? undefined} />;
}
