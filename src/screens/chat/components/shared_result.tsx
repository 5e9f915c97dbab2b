// SEAM(result cards): the compact forms of LetsPlaySessionResultCard and
// TournamentResultShareCard (src/widgets/) have not landed yet. Until they do, a message with an
// attached result shows this plain summary in their place; only this file changes when they land.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { LetsPlaySharedResult, TournamentSharedResult } from '../../../models/chat_model';
import { launchUrl } from '../../../platform/launcher';
import { AppColors } from '../../../theme/app_theme';

export function SharedResult({
  lets,
  tournament,
}: {
  lets: LetsPlaySharedResult | null;
  tournament: TournamentSharedResult | null;
}) {
  const title = lets !== null ? lets.game : (tournament?.name ?? '');
  const venue = lets?.venue ?? tournament?.venue ?? '';
  const count = lets?.matchCount ?? tournament?.matchCount ?? 0;
  const address = lets?.shareUrl ?? tournament?.shareUrl ?? '';
  return (
    <Box sx={{ bgcolor: AppColors.panel, borderRadius: 2, p: 1.25, minWidth: 200 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, color: AppColors.amber }}>
        {lets !== null ? "LET'S PLAY RESULTS" : 'TOURNAMENT RESULTS'}
      </Typography>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
      {venue !== '' && <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{venue}</Typography>}
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{`${count} matches`}</Typography>
      {address !== '' && (
        <Button size="small" onClick={() => void launchUrl(address)} sx={{ mt: 0.5, width: 'auto', px: 0 }}>
          Open results
        </Button>
      )}
    </Box>
  );
}
