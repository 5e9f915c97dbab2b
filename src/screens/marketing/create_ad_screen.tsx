import { ComingSoonPage } from '../components/coming_soon_page';

/** The form in which a business creates a paid advertisement. */
export function CreateAdScreen() {
  return <ComingSoonPage title="Create Advertisement" />;
}
