/*
 * Shows the shareable results in a bottom sheet with buttons for the ways to pass them on. The
 * sheet does none of the sending itself: each button calls one of the caller's actions with the
 * same result. Chat is the exception in timing, as its button only closes the sheet with true, and
 * the action runs afterwards. The other actions leave the sheet open, so several can be used in
 * turn.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import LinkIcon from '@mui/icons-material/Link';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SendIcon from '@mui/icons-material/Send';
import type { TournamentSharedResult } from '../../../models/chat_model';
import { showModalBottomSheet } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { TournamentResultShareCard } from '../../../widgets/tournament_result_share_card';

export interface ResultsSheetActions {
  /** Runs after the sheet has closed. */
  sendToChat: (result: TournamentSharedResult) => void;
  /**
   * This action and the two below are called while the sheet is still showing, so any message they
   * give appears with the sheet open.
   */
  whatsApp: (result: TournamentSharedResult) => void;
  copyLink: (result: TournamentSharedResult) => void;
  openPrint: (result: TournamentSharedResult) => void;
}

/** The shareable results with every way to send them; resolves when the sheet closes. */
export async function showResultsSheet(
  result: TournamentSharedResult,
  actions: ResultsSheetActions,
): Promise<void> {
  // Holds true only after the chat button; the close icon passes no value. The wait lasts as long
  // as the sheet is open.
  const send = await showModalBottomSheet<boolean>(
    (close) => (
      <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 900 }}>
            Share Tournament Results
          </Typography>
          <IconButton aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <TournamentResultShareCard result={result} compact={false} />
        <Button variant="contained" startIcon={<ChatIcon />} onClick={() => close(true)}>
          Send to Vantelo Chat
        </Button>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<SendIcon />}
            onClick={() => actions.whatsApp(result)}
          >
            WhatsApp
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<LinkIcon />}
            onClick={() => actions.copyLink(result)}
          >
            Copy Link
          </Button>
        </Box>
        <Button variant="outlined" startIcon={<PictureAsPdfIcon />} onClick={() => actions.openPrint(result)}>
          Open / Print / Save PDF
        </Button>
        <Typography sx={{ fontSize: 12, color: AppColors.muted, textAlign: 'center' }}>
          The winner and podium remain at the top. The shared result keeps the final standings and completed
          matches available to recipients.
        </Typography>
      </Box>
    ),
    { scrollControlled: true, useSafeArea: true },
  );
  // Runs once the sheet is gone, so a room picker does not open on top of it. The action returns
  // nothing to wait for, so the promise resolves without knowing whether the sending succeeded.
  if (send === true) actions.sendToChat(result);
}
