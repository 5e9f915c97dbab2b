import { ComingSoonPage } from '../components/coming_soon_page';

/** The centre master's desk: today's takings and activity, and the centre's daily tools. */
export function CenterMasterScreen({ centerName }: { centerId: number; centerName: string }) {
  return <ComingSoonPage title="Center Master" heading={centerName} />;
}
