import { ComingSoonPage } from '../components/coming_soon_page';

/** The signed-in user's own details and password. */
export function EditProfileScreen() {
  return <ComingSoonPage title="Edit Profile" />;
}
