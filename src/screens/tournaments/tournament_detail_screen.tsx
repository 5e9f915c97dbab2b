/*
 * Keeps one tournament page current while the gamer moves between its sections and the pages it
 * opens. The tournament passed in is drawn first, and a load of the same id replaces it for the
 * whole page through t. Mounting, pulling down, "retry", choosing the bracket and returning from a
 * checkout start a load; a ticket taken at its start lets just the newest one write its outcome.
 * The open section is separate state, so a reload leaves the gamer where they were.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import { keyframes } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import PeopleIcon from '@mui/icons-material/People';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import VerifiedIcon from '@mui/icons-material/Verified';
import { ApiService } from '../../api_service';
import { money } from '../../format/money';
import { TournamentModel } from '../../models/tournament_model';
import { showSnackBar, useMessage, useMountedRef, useNavigator, useNewestAnswer } from '../../navigation';
import { launchUrl } from '../../platform/launcher';
import { DetailHeader } from './components/detail_header';
import { BackBarPage } from '../../widgets/back_app_bar';
import {
  directionsDestination,
  directionsUrl,
  playOption,
  watchAction,
  watchOption,
} from './components/detail_rules';
import { DetailSectionButton } from './components/detail_section_button';
import {
  DetailContactCard,
  DetailJoinOption,
  DetailPlayers,
  DetailPodium,
} from './components/detail_sections';
import { PullIndicator, usePullToRefresh } from '../components/pull_to_refresh';
import { scrollSmoothlyBy } from '../components/smooth_scroll';
import { useDirectChat } from '../components/use_direct_chat';
import { failureText } from '../../format/failure';
import { HorizontalTournamentBracketView } from './horizontal_tournament_bracket_view';
import { RefreshBanner } from '../../widgets/refresh_banner';

/**
 * The three values just have to differ. The content below tests for prize and knockout and shows
 * the players for the rest, so a new section needs a branch of its own there.
 */
export const SECTION_PLAYERS = 0;
export const SECTION_KNOCKOUT = 1;
export const SECTION_PRIZE = 2;

/** How far choosing a section moves the page down, so its content comes into view. */
export const SECTION_SCROLL_PX = 150;
/**
 * In milliseconds, 40 more than the section switch, so the page is still gliding while the new
 * content finishes opening.
 */
const SECTION_SCROLL_MS = 420;
const SECTION_SWITCH_MS = 380;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Played along with the Collapse whenever a section is mounted.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * One tournament for a gamer: the header with its countdown, the sections (players, bracket,
 * prizes), the ways to take part and the organiser's contacts. It shows the tournament it was
 * opened with at once and reads the current one from the service, past the cache.
 */
export function TournamentDetailScreen({ tournament }: { tournament: TournamentModel }) {
  const navigator = useNavigator();
  // Created once per mounted page. load depends on it, so a new service on each render would
  // rebuild load, run the effect again and keep the page loading without end.
  const [api] = useState(() => new ApiService());
  // Null until the first answer and again after a failed load; t then falls back to the prop.
  const [loaded, setLoaded] = useState<TournamentModel | null>(null);
  // Cleared when a load starts, so the banner goes away while a retry is running.
  const [failure, setFailure] = useState<string | null>(null);
  const [section, setSection] = useState(SECTION_PRIZE);
  // State instead of a ref: setting the element renders the page again, which hands it to
  // usePullToRefresh.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Set by a pull alone; the other loads run without the indicator.
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const shown = useMountedRef();
  const message = useMessage();
  const loads = useNewestAnswer();
  const organizerChat = useDirectChat({ loginText: 'Please login to message the tournament organizer.' });

  // A failed request is turned into the banner's text here, so callers need no catch of their own
  // for it. The ticket is taken before the request goes out: if a pull starts one load and a tap
  // on the bracket a second, the pull's answer is dropped, even when it arrives last.
  const load = useCallback((): Promise<void> => {
    const ticket = loads.ticket();
    setFailure(null);
    return api.tournament(tournament.id, { refresh: true }).then(
      (json) => {
        if (!loads.isNewest(ticket)) return;
        setLoaded(TournamentModel.fromJson(json));
      },
      (error: unknown) => {
        // A late failure of an older load must not wipe out what a newer one has shown.
        if (!loads.isNewest(ticket)) return;
        // A failed reload falls back to the tournament the page was opened with.
        setLoaded(null);
        setFailure(failureText(error));
      },
    );
  }, [api, loads, tournament.id]);

  // Runs on mount, and again for another tournament id, since load is rebuilt when the id changes.
  useEffect(() => {
    void load();
  }, [load]);

  // The indicator ends on success and failure alike, unless the page has gone in the meantime.
  const onPull = useCallback(() => {
    setPullRefreshing(true);
    void load().finally(() => {
      if (shown.current) setPullRefreshing(false);
    });
  }, [load, shown]);
  const pull = usePullToRefresh(scroller, onPull);

  // Everything drawn or opened from here on uses t, so checkouts start from the newest copy at
  // hand.
  const t = loaded ?? tournament;

  // Tapping the section already open also counts: the page scrolls down again, and the bracket is
  // read again.
  const selectSection = (index: number) => {
    setSection(index);
    // Fresh results for the bracket.
    if (index === SECTION_KNOCKOUT) void load();
    // Waits for the next frame so that the chosen section is in the page before the scroll starts.
    // The page may be closed by then, hence the check.
    requestAnimationFrame(() => {
      if (shown.current && scroller) scrollSmoothlyBy(scroller, SECTION_SCROLL_PX, SECTION_SCROLL_MS);
    });
  };

  const openPlayer = (userId: number) => {
    void navigator.open('playerProfile', { userId, country: '', region: '' });
  };

  // Reloads once the registration page closes, whatever it returned, because places and the
  // player's own status may have changed. The ticket checkout below does the same.
  const playTournament = async () => {
    await navigator.open('tournamentRegistration', { tournament: t });
    if (shown.current) void load();
  };

  const buyVisitorTicket = async () => {
    await navigator.open('visitorTicketCheckout', { tournament: t });
    if (shown.current) void load();
  };

  // The same test decides below whether the contact card gets this handler; an id under 1 counts
  // as no organiser.
  const messageOrganizer = () => {
    if (t.organizerId >= 1) void organizerChat.open(t.organizerId);
  };

  const getThere = async () => {
    // The card's button depends on the host name, the destination on the rules in detail_rules, so
    // an empty destination is still checked for here.
    const destination = directionsDestination(t);
    if (destination === '') {
      showSnackBar('This tournament location is not available yet.');
      return;
    }
    const opened = await launchUrl(directionsUrl(destination));
    if (!opened) message('Could not open maps.');
  };

  // Worked out from t on each render, so a reload changes label, subtitle and action together.
  const play = playOption(t);
  const watch = watchOption(t);
  // 'tickets' opens the visitor's tickets, 'buy' opens the checkout and reloads afterwards;
  // another value leaves the option without an action.
  const watchDoes = watchAction(t);

  let content: ReactNode;
  if (section === SECTION_PRIZE) {
    content = <DetailPodium tournament={t} />;
  } else if (section === SECTION_KNOCKOUT) {
    // The bracket view fills its parent's height, and a scrolling page has none to give, so the
    // card fixes it at 480.
    content = (
      <Card
        sx={{ height: 480, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
        data-testid="detail-bracket"
      >
        <HorizontalTournamentBracketView tournament={t} />
      </Card>
    );
  } else {
    content = <DetailPlayers tournament={t} onOpenPlayer={openPlayer} />;
  }

  // The extra pixel in minHeight keeps the content taller than the scroller, so even a short page
  // can scroll. The section as key makes React mount a new Collapse on a switch, which plays the
  // opening again; a reload keeps the key and updates the content in place.
  return (
    <BackBarPage title="Tournament Details">
      <Box
        ref={setScroller}
        data-testid="detail-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          position: 'relative',
          overscrollBehaviorY: 'contain',
        }}
      >
        <PullIndicator pull={pull} busy={pullRefreshing} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: 'calc(100% + 1px)' }}>
          {failure !== null && (
            <RefreshBanner text={`Could not refresh: ${failure}`} onRetry={() => void load()} />
          )}
          <DetailHeader tournament={t} />
          <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label="Sections">
            <DetailSectionButton
              icon={<PeopleIcon className="section-icon" />}
              title="Players"
              subtitle={`${t.registered}/${t.capacity}`}
              selected={section === SECTION_PLAYERS}
              onSelect={() => selectSection(SECTION_PLAYERS)}
            />
            <DetailSectionButton
              icon={<AccountTreeIcon className="section-icon" />}
              title="Knockout"
              subtitle={`${t.bracketSize} slots`}
              selected={section === SECTION_KNOCKOUT}
              onSelect={() => selectSection(SECTION_KNOCKOUT)}
            />
            <DetailSectionButton
              icon={<EmojiEventsIcon className="section-icon" />}
              title="Prize"
              subtitle={money(t.firstPrize)}
              selected={section === SECTION_PRIZE}
              onSelect={() => selectSection(SECTION_PRIZE)}
            />
          </Box>
          <DetailJoinOption
            label={play.label}
            icon={play.icon === 'joined' ? <VerifiedIcon /> : <SportsEsportsIcon />}
            subtitle={play.subtitle}
            action={play.enabled ? () => void playTournament() : null}
          />
          <DetailJoinOption
            outlined
            label={watch.label}
            icon={watch.icon === 'ticket' ? <ConfirmationNumberIcon /> : <EventSeatIcon />}
            subtitle={watch.subtitle}
            action={
              watchDoes === 'tickets'
                ? () => void navigator.open('visitorTickets')
                : watchDoes === 'buy'
                  ? () => void buyVisitorTicket()
                  : null
            }
          />
          <DetailContactCard
            onMessage={t.organizerId >= 1 ? messageOrganizer : null}
            onGetThere={t.hostName.trim() !== '' ? () => void getThere() : null}
          />
          <Collapse key={section} in appear timeout={SECTION_SWITCH_MS} easing={EASE_OUT_CUBIC}>
            <Box sx={{ animation: `${fadeIn} ${SECTION_SWITCH_MS}ms linear` }}>{content}</Box>
          </Collapse>
        </Box>
      </Box>
    </BackBarPage>
  );
}
