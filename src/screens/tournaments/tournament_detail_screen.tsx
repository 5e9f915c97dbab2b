import Typography from '@mui/material/Typography';
import type { TournamentModel } from '../../models/tournament_model';
import { ComingSoonPage } from '../components/coming_soon_page';

/** One tournament for a gamer. For now its name and game; the full detail is on its way. */
export function TournamentDetailScreen({ tournament }: { tournament: TournamentModel }) {
  return (
    <ComingSoonPage title="Tournament" heading={tournament.name}>
      {tournament.game !== '' && <Typography sx={{ color: 'text.secondary' }}>{tournament.game}</Typography>}
    </ComingSoonPage>
  );
}
