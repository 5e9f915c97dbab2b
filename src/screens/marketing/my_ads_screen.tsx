import { ComingSoonPage } from '../components/coming_soon_page';

/** The signed-in user's adverts. */
export function MyAdsScreen() {
  return <ComingSoonPage title="My Adverts" />;
}
