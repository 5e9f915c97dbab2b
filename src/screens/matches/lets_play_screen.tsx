import { ComingSoonPage } from '../components/coming_soon_page';

/** Friendly Let's Play groups; `username` pre-selects a player to invite. */
export function LetsPlayScreen(_props: { username?: string | null }) {
  return <ComingSoonPage title="Let's Play" />;
}
