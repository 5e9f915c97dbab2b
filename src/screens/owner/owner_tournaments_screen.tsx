import { ComingSoonPage } from '../components/coming_soon_page';

/** The tournaments of the owner's centres; staff see them without the managing actions. */
export function OwnerTournamentsScreen(_props: { canManage: boolean }) {
  return <ComingSoonPage title="My Tournaments" />;
}
