import { ComingSoonPage } from '../components/coming_soon_page';

/** The gamer rankings, opened from the tournaments page; the board itself is on its way. */
export function PlayerRankingsScreen() {
  return <ComingSoonPage title="Player Rankings" />;
}
