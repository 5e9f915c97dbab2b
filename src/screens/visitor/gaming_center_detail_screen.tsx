/*
 * Shows one gaming centre in full, starting from the copy its opener passed in and swapping in a
 * fresh read when that arrives. A hook owns the read and yields the centre to draw, the failure
 * text and a `load` that the first display, the pull to refresh and the banner's Retry share.
 * Every section draws from that one centre, so a reload changes them all together. The directions
 * and chat buttons call out to the launcher and the service, and report failures as messages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DirectionsIcon from '@mui/icons-material/Directions';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ShareIcon from '@mui/icons-material/Share';
import { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { CenterModel } from '../../models/center_model';
import { ChatRoomModel } from '../../models/chat_model';
import {
  showModalBottomSheet,
  useMessage,
  useMountedRef,
  useNavigator,
  useNewestAnswer,
} from '../../navigation';
import { launchUrl } from '../../platform/launcher';
import { AppColors } from '../../theme/app_theme';
import { RefreshBanner } from '../../widgets/refresh_banner';
import { StatusChip } from '../../widgets/status_chip';
import { CollapsingHeaderPage } from '../components/collapsing_header_page';
import { useOneAction } from '../components/use_one_action';
import {
  CenterHero,
  ContactRows,
  ContactSheet,
  CountCards,
  GamesList,
  SectionTitle,
  StationRows,
  TournamentRows,
} from './components/center_detail_parts';
import { centerDirectionsUrl } from './components/center_detail_rules';

export const HEADER_HEIGHT = 245;

/**
 * The centre the opener already holds, read again from the service through the short cache;
 * the reload takes its place, and a failed one leaves the opener's under a banner.
 */
function useCenterReload(api: ApiService, center: CenterModel) {
  // Null means no reload is in force, and the opener's centre shows.
  const [loaded, setLoaded] = useState<CenterModel | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Loads can overlap, for instance a pull to refresh during the first read. Each takes a ticket,
  // and only the newest may change the state, so a slow old answer cannot overwrite a later one.
  const loads = useNewestAnswer();

  // Both outcomes are handled inside `then`, so a failed request still resolves the promise.
  // Callers can wait for the end of the read without catching its error; they learn of it through
  // `failure`.
  const load = useCallback((): Promise<void> => {
    const ticket = loads.ticket();
    return api.center(center.id).then(
      (json) => {
        if (!loads.isNewest(ticket)) return;
        setLoaded(CenterModel.fromJson(json));
        setFailure(null);
      },
      (error: unknown) => {
        if (!loads.isNewest(ticket)) return;
        // Also drops an earlier successful reload, so after a failure the opener's centre shows
        // again, not the last one read.
        setLoaded(null);
        setFailure(failureText(error));
      },
    );
  }, [api, loads, center.id]);

  // Runs on first display, and again when `load` changes, which happens with another centre id.
  useEffect(() => {
    void load();
  }, [load]);

  return { shownCenter: loaded ?? center, failure, load };
}

/** One gaming centre in full: its games, stations, tournaments and contacts, directions and chat. */
export function GamingCenterDetailScreen({ center }: { center: CenterModel }) {
  // Created once through the initialiser and kept for the screen's life. A new service on each
  // render would give `load` a new identity and start the read again after every redraw.
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const shown = useMountedRef();
  const message = useMessage();
  const { shownCenter: c, failure, load } = useCenterReload(api, center);
  // The state greys out the button, and the ref below does the actual blocking. State changes only
  // with the next render, so a second tap in the same moment would still see false; the ref
  // changes at once.
  const [messaging, setMessaging] = useState(false);
  const messagingNow = useRef(false);
  // The banner stays up while its read runs: further presses wait for that answer.
  const retrying = useOneAction();

  const showContact = () => {
    void showModalBottomSheet(() => <ContactSheet center={c} />);
  };

  // A centre without a usable position has no directions URL, so its address and phone are offered
  // in the contact sheet instead. With latitude -6.7735 and longitude 39.2201 the URL goes to the
  // launcher.
  const directions = async () => {
    const url = centerDirectionsUrl(c);
    if (url === null) {
      showContact();
      return;
    }
    const opened = await launchUrl(url);
    if (!opened) message('Could not open Google Maps.');
  };

  const messageCenter = async () => {
    // One room per tap: presses while the room is on its way do nothing.
    if (messagingNow.current) return;
    // Set before the first `await`, so no second tap can slip in between the check and the
    // request.
    messagingNow.current = true;
    setMessaging(true);
    try {
      const answer = await api.startCenterChat(c.id);
      // If the screen was left while the request ran, the room is not opened over whatever the
      // user moved on to.
      if (!shown.current) return;
      void navigator.open('chatRoom', { room: ChatRoomModel.fromJson(answer), api });
    } catch (error) {
      message(failureText(error));
    } finally {
      // Cleared after success and failure alike, so the button works again on return from the room
      // or after an error. The state is touched only while the screen is mounted.
      messagingNow.current = false;
      if (shown.current) setMessaging(false);
    }
  };

  // Location, opening hours and description are left out when empty, while the games, stations and
  // tournaments sections always keep their headings. The pull to refresh calls `load` directly,
  // without the banner's one-at-a-time guard; the tickets settle any overlap.
  return (
    <CollapsingHeaderPage
      title={c.name}
      headerHeight={HEADER_HEIGHT}
      header={<CenterHero center={c} />}
      onRefresh={load}
      actions={
        <>
          {/* Offered on every centre page, though they lead nowhere yet. */}
          <IconButton aria-label="Share">
            <ShareIcon />
          </IconButton>
          <IconButton aria-label="Favourite">
            <FavoriteBorderIcon />
          </IconButton>
        </>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {failure !== null && (
          <RefreshBanner
            text={`Could not refresh details: ${failure}`}
            onRetry={() => void retrying.run(load)}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 900, fontSize: 24, overflowWrap: 'anywhere' }}>
              {c.name}
            </Typography>
            {c.location !== '' && <Typography sx={{ color: 'text.secondary' }}>{c.location}</Typography>}
          </Box>
          <StatusChip label="● Open" color={AppColors.green} />
        </Box>
        {c.openingHours !== '' && (
          <Typography
            sx={{ color: AppColors.green, fontWeight: 600 }}
          >{`Open: ${c.openingHours}`}</Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<DirectionsIcon />}
            onClick={() => void directions()}
            sx={{ flex: 1 }}
          >
            Directions
          </Button>
          <Button variant="outlined" startIcon={<CallIcon />} onClick={showContact} sx={{ flex: 1 }}>
            Contact
          </Button>
        </Box>
        <Button
          variant="outlined"
          startIcon={<ChatBubbleOutlineIcon />}
          disabled={messaging}
          onClick={() => void messageCenter()}
          fullWidth
        >
          Message Center
        </Button>
        <CountCards center={c} />
        {c.description !== '' && (
          <>
            <SectionTitle>About this center</SectionTitle>
            <Typography
              sx={{
                color: 'text.secondary',
                lineHeight: 1.5,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {c.description}
            </Typography>
          </>
        )}
        <SectionTitle>Games Available</SectionTitle>
        <GamesList games={c.gameProducts} />
        <SectionTitle>Gaming Stations</SectionTitle>
        <StationRows stations={c.stations} />
        <SectionTitle>Upcoming Tournaments</SectionTitle>
        <TournamentRows tournaments={c.tournaments} />
        <SectionTitle>Location & Contact</SectionTitle>
        <Card data-testid="center-contact-card" sx={{ px: 2, py: 1, minHeight: 16 }}>
          <ContactRows center={c} labels />
        </Card>
      </Box>
    </CollapsingHeaderPage>
  );
}
