// The sheets of a group's results and of a head-to-head question. They only draw what they are
// given; every way out of the share sheet is the screen's.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import LinkIcon from '@mui/icons-material/Link';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SendIcon from '@mui/icons-material/Send';
import type { LetsPlaySharedResult } from '../../../models/chat_model';
import type { JsonMap } from '../../../models/read';
import { showModalBottomSheet } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { LetsPlaySessionResultCard } from '../../../widgets/lets_play_session_result_card';
import { MatchResultCard } from '../../../widgets/match_result_card';
import { SHARE_NOTE, headToHeadSummary, headToHeadTitle, historyCard, historyOf } from './share_rules';
import { SheetHeader } from '../../components/sheet_header';

/**
 * The chat choice is carried out by the sheet's result, while the other three are wired directly
 * to their buttons and can be used several times in one opening.
 */
export interface ShareWays {
  /** Called once the sheet has closed. */
  sendToChat: () => void;
  /**
   * Handed to the button as its click handler, so it is called with a click event that it should
   * ignore. The same goes for the two below.
   */
  whatsApp: () => void;
  copyLink: () => void;
  print: () => void;
}

/** Opens the share sheet; WhatsApp, copying and printing leave it open. */
export function showShareSheet(result: LetsPlaySharedResult, ways: ShareWays): void {
  // The type 'chat' is the one value the sheet can resolve with; the header's close button calls
  // `close()` and gives undefined. `void` marks the promise as deliberately not awaited, so this
  // function returns while the sheet is still open.
  void showModalBottomSheet<'chat'>(
    (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
        <SheetHeader title="Share Let’s Play Results" onClose={() => close()} />
        <LetsPlaySessionResultCard result={result} compact={false} />
        <Button variant="contained" startIcon={<ChatBubbleIcon />} onClick={() => close('chat')}>
          Send to Vantelo Chat
        </Button>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button fullWidth variant="outlined" startIcon={<SendIcon />} onClick={ways.whatsApp}>
            WhatsApp
          </Button>
          <Button fullWidth variant="outlined" startIcon={<LinkIcon />} onClick={ways.copyLink}>
            Copy Link
          </Button>
        </Box>
        <Button fullWidth variant="outlined" startIcon={<PictureAsPdfIcon />} onClick={ways.print}>
          Open / Print / Save PDF
        </Button>
        <Typography sx={{ color: AppColors.muted, fontSize: 12, textAlign: 'center' }}>
          {SHARE_NOTE}
        </Typography>
      </Box>
    ),
    { scrollControlled: true, useSafeArea: true },
  ).then((choice) => {
    // The chat room is asked for in a sheet of its own, so this waits for the result instead of
    // running in the button's click. Otherwise the second sheet would be opened while the first is
    // still up. Any other way of closing leaves `choice` different from 'chat' and nothing is
    // sent.
    if (choice === 'chat') ways.sendToChat();
  });
}

/** Opens the pair's summary and match history; nothing waits for it. */
export function showHeadToHeadSheet(record: JsonMap): void {
  // The builder takes no `close`, because nothing drawn in this sheet closes it. Title, summary
  // and cards are all read from the same record. With an empty history the heading and the summary
  // still stand above the divider, followed by no cards. Positions serve as keys, since the record
  // does not change while it is shown.
  void showModalBottomSheet(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {headToHeadTitle(record)}
        </Typography>
        <Typography sx={{ color: AppColors.lightBlue, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {headToHeadSummary(record)}
        </Typography>
        <Divider />
        {historyOf(record).map((item, index) => (
          <MatchResultCard key={index} {...historyCard(item)} />
        ))}
      </Box>
    ),
    { scrollControlled: true, useSafeArea: true, initialSize: 0.75, maxSize: 0.95 },
  );
}
