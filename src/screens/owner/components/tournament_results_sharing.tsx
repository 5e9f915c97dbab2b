// The desk's publishing side once a tournament is completed: the champion card, shared as a
// picture or into a chat room, and the full results with every way to send them.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import ForumIcon from '@mui/icons-material/Forum';
import ShareIcon from '@mui/icons-material/Share';
import { ApiException, type JsonMap } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { ChatRoomModel, TournamentSharedResult } from '../../../models/chat_model';
import { field, readText, uniqueRecords } from '../../../models/read';
import { afterNextFrame, useMessage, useMountedRef } from '../../../navigation';
import { clipboard } from '../../../platform/clipboard';
import { launchUrl } from '../../../platform/launcher';
import { screenCapture } from '../../../platform/screen_capture';
import { sharer } from '../../../platform/share';
import { tempFiles } from '../../../platform/temp_files';
import { AppColors } from '../../../theme/app_theme';
import { TournamentWinnerCard } from '../../../widgets/tournament_winner_card';
import {
  pickChatRoom,
  RESULTS_ROOM_PICKER,
  WINNER_CARD_ROOM_PICKER,
} from '../../components/chat_room_picker';
import { screenMediaUrl } from '../../../models/media_url';
import { showResultsSheet } from './tournament_results_share_sheet';
import {
  capturePixelRatio,
  centerLocation,
  championCenterName,
  resultsMessageAddress,
  winnerCaption,
  winnerFileName,
  winnerImage,
  winnerName,
  winnerPrize,
} from './tournament_results_champion_rules';
import { intOf, statusOf } from './tournament_results_rules';
import { TOURNAMENT_ID_MISSING, type ResultsDesk } from './use_tournament_results';

/**
 * This message and the two after it are thrown as ApiException inside a flow and reach the user
 * through its catch block; the remaining ones are passed to message directly.
 */
export const CARD_NOT_READY = 'Winner card is not ready yet.';
export const NO_WINNER_IMAGE = 'Could not create the winner image.';
export const NO_CHATS = 'No Vantelo chats are available yet.';
export const WHATSAPP_FAILED = 'Could not open WhatsApp. Copy the share link instead.';
export const LINK_COPIED = 'Tournament results link copied.';
export const NO_LINK = 'There is no results link to copy yet.';

/** A button's icon, or the small ring while its flow runs. */
const ring = <CircularProgress size={18} thickness={4.5} color="inherit" />;

/**
 * Shows two parts under separate conditions: the champion card with its two buttons needs a
 * completed tournament and a champion's name, while the full results need a completed tournament
 * and at least one completed match. The card flows keep their own progress flags; fetching the
 * results uses the busy mark shared with the rest of the desk.
 */
export function TournamentResultsSharing({
  desk,
  matches,
}: {
  desk: ResultsDesk;
  matches: readonly JsonMap[];
}) {
  const { api, tournament, center, busy } = desk;
  const shown = useMountedRef();
  const message = useMessage();
  // The box that gets turned into a picture. It is null whenever the champion card is not drawn.
  const boundary = useRef<HTMLDivElement | null>(null);
  const [preparingImage, setPreparingImage] = useState(false);
  const [sendingToChat, setSendingToChat] = useState(false);
  // Refs as well as state: a second tap before the redraw starts nothing.
  const preparingNow = useRef(false);
  // State changes show up only at the next render, so the ref is what a click handler can trust at
  // once; the state drives the label and ring.
  const sendingNow = useRef(false);

  const completed = statusOf(tournament) === 'completed';
  const champion = winnerName(tournament, matches);
  const championImage = winnerImage(matches);
  const centerImage = readText(field(center, 'cover_image')).trim();
  const fileName = winnerFileName(tournament);
  const caption = winnerCaption(tournament, champion);

  // Turns the card on screen into PNG bytes for both card flows. The order matters: load the
  // pictures, let a frame pass, then measure and capture. Every failure leaves as an exception, so
  // a caller that gets bytes has a non-empty picture.
  const captureWinnerCardBytes = async (): Promise<Uint8Array> => {
    // In the cache first, so the picture holds them; one that does not come leaves the card's own drawing.
    for (const address of [centerImage, championImage]) {
      // An empty address means there is no such picture, so nothing is loaded for it.
      if (address !== '') await screenCapture().preload(screenMediaUrl(address));
    }
    await afterNextFrame();
    // Read after the waits, since the card may have left the page in the meantime; a detached
    // element could not be measured.
    const card = boundary.current;
    if (card === null || !card.isConnected) throw new ApiException(CARD_NOT_READY);
    // Uses the width as drawn now, so the ratio adapts to the screen: a card 360 wide gets ratio
    // 3, which makes a picture 1080 pixels wide.
    const pixelRatio = capturePixelRatio(card.getBoundingClientRect().width);
    const bytes = await screenCapture().capturePng(card, { pixelRatio });
    if (bytes === null || bytes.length === 0) throw new ApiException(NO_WINNER_IMAGE);
    return bytes;
  };

  const shareWinnerImage = async () => {
    // A repeated click ends here, before the try block, so it cannot clear the flag of the run
    // already under way.
    if (preparingNow.current) return;
    preparingNow.current = true;
    setPreparingImage(true);
    try {
      const bytes = await captureWinnerCardBytes();
      const file = await tempFiles().write(fileName, bytes, 'image/png');
      // If the screen was left while the picture was being made, no share dialog is opened over
      // another page. The finally block still runs.
      if (!shown.current) return;
      await sharer().shareFile(file, { caption, subject: 'Vantelo Tournament Winner' });
    } catch (error) {
      message(failureText(error));
    } finally {
      preparingNow.current = false;
      // The ref is cleared in every case, but state is set only while the component is still
      // mounted.
      if (shown.current) setPreparingImage(false);
    }
  };

  const shareWinnerToChat = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSendingToChat(true);
    try {
      // The picture comes first, so a failed capture ends the flow before the user has been asked
      // to choose a room.
      const bytes = await captureWinnerCardBytes();
      // Asks for a refreshed room list, unlike the results flow further down, which makes the
      // plain call.
      const rooms = uniqueRecords(await api.chatRooms({ refresh: true })).map(ChatRoomModel.fromJson);
      if (!shown.current) return;
      if (rooms.length === 0) throw new ApiException(NO_CHATS);
      const room = await pickChatRoom(WINNER_CARD_ROOM_PICKER, rooms);
      // Dismissing the picker is a normal end and gives no message; the finally block still resets
      // the button.
      if (room === null || !shown.current) return;
      const id = intOf(field(tournament, 'id'));
      // The id may be a number or its text form, so "6" reads as 6; anything unreadable stops here
      // instead of going into a request.
      if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
      await api.sendTournamentWinnerCardToChat(room.id, id, bytes, fileName, caption);
      message(`Winner card sent to ${room.name}.`);
    } catch (error) {
      message(failureText(error));
    } finally {
      sendingNow.current = false;
      if (shown.current) setSendingToChat(false);
    }
  };

  // Called by the sheet after it has closed. It sets no progress flag, so the buttons on the
  // screen stay usable while it runs.
  const sendResultToChat = async (result: TournamentSharedResult) => {
    try {
      const rooms = uniqueRecords(await api.chatRooms()).map(ChatRoomModel.fromJson);
      if (!shown.current) return;
      const room = await pickChatRoom(RESULTS_ROOM_PICKER, rooms);
      if (room === null || !shown.current) return;
      // The tournament id comes from the shared result, not from the record the screen holds.
      await api.shareTournamentResultToChat(room.id, result.tournamentId);
      message(`Tournament results sent to ${room.name}.`);
    } catch (error) {
      message(failureText(error));
    }
  };

  const copyLink = async (result: TournamentSharedResult) => {
    // Trimming serves only this test for a blank link; the clipboard gets the address exactly as
    // the result holds it.
    if (result.shareUrl.trim() === '') {
      message(NO_LINK);
      return;
    }
    try {
      await clipboard().writeText(result.shareUrl);
      message(LINK_COPIED);
    } catch (error) {
      message(failureText(error));
    }
  };

  const openWhatsApp = async (result: TournamentSharedResult) => {
    // A false answer from launchUrl means nothing was opened, and the message then points to
    // copying the link instead.
    if (!(await launchUrl(resultsMessageAddress(result)))) message(WHATSAPP_FAILED);
  };

  const shareResults = async () => {
    // Reads the desk's ref rather than the busy value of this render, which may be out of date
    // when two clicks follow quickly. The desk's mark also disables the card buttons while the
    // results are being fetched.
    if (desk.busyNow.current) return;
    desk.setBusy(true);
    try {
      const id = intOf(field(tournament, 'id'));
      if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
      const answer = await api.tournamentResultShare(id);
      if (!shown.current) return;
      const result = TournamentSharedResult.fromJson({ ...answer });
      // Released before the sheet opens, because the next call settles only when the sheet closes
      // and the desk would otherwise stay busy all that time. The finally block covers the paths
      // that end earlier.
      desk.setBusy(false);
      await showResultsSheet(result, {
        sendToChat: (r) => void sendResultToChat(r),
        whatsApp: (r) => void openWhatsApp(r),
        copyLink: (r) => void copyLink(r),
        openPrint: (r) => {
          // Prefers the print address and falls back to the share link when it is blank. If both
          // are blank, nothing is opened.
          const address = r.printUrl.trim() || r.shareUrl.trim();
          if (address !== '') void launchUrl(address);
        },
      });
    } catch (error) {
      message(failureText(error));
    } finally {
      desk.setBusy(false);
    }
  };

  // Either card flow disables both card buttons, so two captures cannot be started side by side.
  // The results button looks at the desk's busy value alone.
  const blocked = busy || preparingImage || sendingToChat;
  // No champion name is required here, so the results can be shared even when the card is not
  // shown.
  const hasResults = completed && matches.some((m) => statusOf(m) === 'completed');
  return (
    <>
      {completed && champion !== '' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <EmojiEventsIcon sx={{ color: AppColors.amber }} />
            <Typography component="h3" sx={{ fontWeight: 900, fontSize: 18 }}>
              Champion Card
            </Typography>
          </Box>
          <Box
            ref={boundary}
            data-testid="winner-card-boundary"
            sx={{ width: '100%', maxWidth: 420, mx: 'auto' }}
          >
            <TournamentWinnerCard
              winnerName={champion}
              winnerImage={championImage}
              tournamentName={readText(field(tournament, 'name'))}
              centerName={championCenterName(tournament, center)}
              centerImage={centerImage}
              location={centerLocation(center)}
              prize={winnerPrize(tournament)}
            />
          </Box>
          <Button
            variant="contained"
            startIcon={preparingImage ? ring : <ShareIcon />}
            disabled={blocked}
            onClick={() => void shareWinnerImage()}
          >
            {preparingImage ? 'Preparing winner image...' : 'Share Victory'}
          </Button>
          <Button
            variant="outlined"
            startIcon={sendingToChat ? ring : <ForumIcon />}
            disabled={blocked}
            onClick={() => void shareWinnerToChat()}
            sx={{ minHeight: 48 }}
          >
            {sendingToChat ? 'Sending to chat...' : 'Share in Vantelo Chat'}
          </Button>
        </Box>
      )}
      {hasResults && (
        <Button
          variant="outlined"
          startIcon={<FormatListNumberedIcon />}
          disabled={busy}
          onClick={() => void shareResults()}
          sx={{ minHeight: 48 }}
        >
          Share Full Tournament Results
        </Button>
      )}
    </>
  );
}
