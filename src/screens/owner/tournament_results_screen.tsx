import type { JsonMap } from '../../api_service';
import { ComingSoonPage } from '../components/coming_soon_page';

/** The results desk of one tournament. */
export function TournamentResultsScreen(_props: { tournament: JsonMap }) {
  return <ComingSoonPage title="Tournament Results" />;
}
