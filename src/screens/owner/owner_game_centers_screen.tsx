import { ComingSoonPage } from '../components/coming_soon_page';

/** The owner's gaming centres with their subscriptions. */
export function OwnerGameCentersScreen() {
  return <ComingSoonPage title="My Gaming Centers" />;
}
