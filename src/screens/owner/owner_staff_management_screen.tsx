import { ComingSoonPage } from '../components/coming_soon_page';

/** The owner's staff and their access roles. */
export function OwnerStaffManagementScreen() {
  return <ComingSoonPage title="Manage Staff" />;
}
