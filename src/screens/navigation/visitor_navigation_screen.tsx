/*
 * Draws five pages side by side in a horizontally scrolling pager, above a bottom bar with a
 * sliding indicator and an unread badge. The pager's scroll offset is the source of the current
 * page: swipes and tap animations both end up in onScroll, which turns the offset into a
 * fractional page. That value moves the indicator, decides which pages are built and, when the
 * nearest page changes, updates the selected tab and rereads the unread count. A tap therefore
 * only scrolls and leaves the index to follow. The fractional page lives outside React state, so a
 * scroll frame need not redraw the whole screen.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CampaignIcon from '@mui/icons-material/Campaign';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { ApiService } from '../../api_service';
import { prefersReducedMotion, useNewestAnswer, usePagesAhead, useSnackBarInset } from '../../navigation';
import { lifecycle } from '../../platform/lifecycle';
import { AppColors } from '../../theme/app_theme';
import { badgeText } from '../../widgets/badge_text';
import { ChannelsScreen } from '../channels/channels_screen';
import { ChatCenterScreen } from '../chat/chat_center_screen';
import { AccountProfileScreen } from '../profile/account_profile_screen';
import { TournamentsScreen } from '../tournaments/tournaments_screen';
import { GamingCentersScreen } from '../visitor/gaming_centers_screen';

export const BOTTOM_AREA_HEIGHT = 80;
/**
 * Must equal the length of both DESTINATIONS and the `pages` array, since clamping, page windows
 * and indicator width all divide or stop by it.
 */
const PAGE_COUNT = 5;
/**
 * This and CHATS are positions in both `pages` and DESTINATIONS; reordering either list means
 * changing them too.
 */
const CHANNELS = 2;
const CHATS = 3;
/**
 * In pixels, used for the indicator's width as well as for centring it, so the two stay in step.
 */
const INDICATOR_WIDTH = 46;
const TAP_ANIMATION_MS = 300;

interface Destination {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
}

/**
 * In the same order as `pages`, because a tab's position is the page number it scrolls to. Labels
 * also serve as React keys, so they must differ.
 */
const DESTINATIONS: readonly Destination[] = [
  {
    label: 'Centers',
    icon: <LocationOnOutlinedIcon />,
    selectedIcon: <LocationOnIcon sx={{ color: AppColors.blue }} />,
  },
  { label: 'Tournaments', icon: <EmojiEventsOutlinedIcon />, selectedIcon: <EmojiEventsOutlinedIcon /> },
  {
    label: 'Channels',
    icon: <CampaignOutlinedIcon />,
    selectedIcon: <CampaignIcon sx={{ color: AppColors.blue }} />,
  },
  {
    label: 'Chats',
    icon: <ChatBubbleOutlineOutlinedIcon />,
    selectedIcon: <ChatBubbleIcon sx={{ color: AppColors.blue }} />,
  },
  { label: 'Profile', icon: <PersonOutlinedIcon />, selectedIcon: <PersonOutlinedIcon /> },
];

/** The left edge of the sliding indicator at fractional page `p`, as a CSS length. */
export function indicatorLeft(p: number): string {
  // The first term is the left edge of the tab, the second centres the indicator in it. With a bar
  // 400 px wide and p = 1, that is 80 + (80 - 46) / 2 = 97 px.
  return `calc(${p} * (100% / ${PAGE_COUNT}) + (100% / ${PAGE_COUNT} - ${INDICATOR_WIDTH}px) / 2)`;
}

/**
 * Fast at first, then slowing: 0 gives 0, 0.5 gives 0.875 and 1 gives exactly 1.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The pager's fractional page, read on every scroll so only the indicator redraws. */
class PagePosition {
  private value = 0;
  private listeners = new Set<() => void>();
  /**
   * An arrow property keeps `this` when passed on its own and stays the same function between
   * renders, so useSyncExternalStore does not resubscribe each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  snapshot = () => this.value;
  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change the round under way.
    for (const listener of [...this.listeners]) listener();
  }
}

function SlidingIndicator({ position }: { position: PagePosition }) {
  // Only this component subscribes, so a new fractional page redraws just the indicator.
  const p = useSyncExternalStore(position.subscribe, position.snapshot);
  return (
    <Box
      data-testid="page-indicator"
      aria-hidden
      style={{ left: indicatorLeft(p) }}
      sx={{
        position: 'absolute',
        bottom: 2,
        width: INDICATOR_WIDTH,
        height: 3,
        borderRadius: 1.5,
        bgcolor: AppColors.blue,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The unread chat count. Reads overlap (timer, page changes, resumes); an answer older than
 * one already shown is dropped, so the badge never steps back to a stale count.
 */
function useUnreadChats(): { unread: number; refreshUnread: () => Promise<void> } {
  const [api] = useState(() => new ApiService());
  const [unread, setUnread] = useState(0);
  const reads = useNewestAnswer();

  const refreshUnread = useCallback(async () => {
    // Taken before the request, so answers are ranked by when their read began. If read 1 is still
    // waiting when read 2 has been shown, claiming ticket 1 fails and its count is dropped.
    const ticket = reads.ticket();
    try {
      const count = await api.chatUnreadCount();
      if (reads.claim(ticket)) setUnread(count);
    } catch {
      // The badge keeps its last value.
    }
  }, [api, reads]);

  useEffect(() => {
    const first = setTimeout(() => void refreshUnread(), 2_000);
    // Counted from mount, not from the first read: reads fall at 2 s, 30 s, 60 s and so on,
    // whatever page changes or resumes add between.
    const periodic = setInterval(() => void refreshUnread(), 30_000);
    const stopLifecycle = lifecycle().subscribe((event) => {
      if (event === 'resumed') void refreshUnread();
    });
    return () => {
      clearTimeout(first);
      clearInterval(periodic);
      stopLifecycle();
    };
  }, [refreshUnread]);

  return { unread, refreshUnread };
}

/** The pages within one of the pager's position, which must be on screen or next to it. */
function windowAround(p: number): [number, number] {
  // Clamped to real pages: 0 gives [0, 1], 2 gives [1, 3], 4 gives [3, 4]. Between pages it
  // widens, so 1.5 gives [0, 3] and both neighbours are ready whichever way the swipe ends.
  return [Math.max(0, Math.floor(p) - 1), Math.min(PAGE_COUNT - 1, Math.ceil(p) + 1)];
}

/** The signed-in frame: five pages side by side, swiped or chosen in the bottom bar. */
export function VisitorNavigationScreen({ onLogout }: { onLogout: () => void | Promise<void> }) {
  useSnackBarInset(BOTTOM_AREA_HEIGHT);
  // Every page a tile, a card or a tab opens is fetched while the app is idle.
  usePagesAhead();
  // The page elements below are created once, so the profile page reaches the latest onLogout
  // through this ref instead of keeping the first one.
  const onLogoutRef = useRef(onLogout);
  useEffect(() => {
    onLogoutRef.current = onLogout;
  }, [onLogout]);

  // Holding the same elements for the life of the screen lets React skip the pages when only the
  // index, window or badge changes.
  const [pages] = useState<ReactNode[]>(() => [
    <GamingCentersScreen key="centers" />,
    <TournamentsScreen key="tournaments" />,
    <ChannelsScreen key="channels" />,
    <ChatCenterScreen key="chats" />,
    <AccountProfileScreen key="profile" onLogout={() => onLogoutRef.current()} />,
  ]);
  const [index, setIndex] = useState(0);
  // Mirrors `index` for the callbacks, which can then read the current page without being
  // recreated on each change.
  const indexRef = useRef(0);
  const [position] = useState(() => new PagePosition());
  const [[low, high], setWindow] = useState<[number, number]>(() => windowAround(0));
  // Pages that keep their state once built; the channels page is rebuilt when it comes back.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  // The nearest page at the last scroll event, kept to tell when the middle between two pages has
  // been crossed.
  const centreRef = useRef(0);
  const pager = useRef<HTMLDivElement | null>(null);
  // Null while no tap animation runs; otherwise holds the id of the next frame, needed to cancel
  // it.
  const animation = useRef<{ frame: number } | null>(null);
  const { unread, refreshUnread } = useUnreadChats();

  const pageChanged = useCallback(
    (page: number) => {
      if (page !== indexRef.current) {
        indexRef.current = page;
        setIndex(page);
      }
      // Runs for each page passed, so a tap from 0 to 4 starts up to four reads; the tickets sort
      // out their answers.
      void refreshUnread();
    },
    [refreshUnread],
  );

  const onScroll = useCallback(() => {
    const el = pager.current;
    // A pager without width would make the division below yield NaN or infinity.
    if (!el || el.clientWidth <= 0) return;
    // Clamped because elastic scrolling can report an offset beyond either end. At 400 px wide, an
    // offset of 600 is page 1.5.
    const p = Math.min(PAGE_COUNT - 1, Math.max(0, el.scrollLeft / el.clientWidth));
    position.set(p);
    const [lo, hi] = windowAround(p);
    // Returning the current pair when nothing moved avoids a redraw; a fresh array would count as
    // a change on every scroll event.
    setWindow((current) => (current[0] === lo && current[1] === hi ? current : [lo, hi]));
    setKept((current) => {
      let next: Set<number> | null = null;
      for (let i = lo; i <= hi; i++) {
        // Copies the set only when a page is really new, so an unchanged set keeps its identity
        // and causes no redraw. Channels is left out so that it can be discarded.
        if (i !== CHANNELS && !current.has(i)) (next ??= new Set(current)).add(i);
      }
      return next ?? current;
    });
    // The switch comes at the halfway point: 1.4 still counts as page 1, 1.5 as page 2.
    const centre = Math.round(p);
    if (centre !== centreRef.current) {
      centreRef.current = centre;
      pageChanged(centre);
    }
  }, [pageChanged, position]);

  const stopAnimation = useCallback(() => {
    if (!animation.current) return;
    cancelAnimationFrame(animation.current.frame);
    animation.current = null;
    // Clearing the inline value brings back the mandatory snapping from the pager's styles, so an
    // interrupted move settles on a page.
    if (pager.current) pager.current.style.scrollSnapType = '';
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      const el = pager.current;
      if (!el || target === indexRef.current) return;
      // Stops an earlier move before the offset is read, so a second tap starts from where the
      // first had got to, with one animation writing at a time.
      stopAnimation();
      const from = el.scrollLeft;
      const to = target * el.clientWidth;
      if (prefersReducedMotion()) {
        // One write is enough: the scroll event it causes updates the indicator, pages and index.
        el.scrollLeft = to;
        return;
      }
      // Snapping would catch every intermediate frame; it comes back once the move ends.
      el.style.scrollSnapType = 'none';
      let start: number | null = null;
      const state = { frame: 0 };
      const step = (now: number) => {
        // The clock starts at the first frame's own timestamp, so a delay before that frame does
        // not cut the animation short.
        start ??= now;
        // Capped at 1, so a late last frame lands exactly on the target and ends the loop.
        const t = Math.min(1, (now - start) / TAP_ANIMATION_MS);
        el.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          state.frame = requestAnimationFrame(step);
        } else {
          animation.current = null;
          el.style.scrollSnapType = '';
        }
      };
      animation.current = state;
      // Each step stores its next frame id in this same object, so stopAnimation finds the one
      // still pending.
      state.frame = requestAnimationFrame(step);
    },
    [stopAnimation],
  );

  // The effect does nothing but return stopAnimation as its cleanup, which cancels a pending frame
  // on unmount.
  useEffect(() => stopAnimation, [stopAnimation]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        ref={pager}
        data-testid="page-view"
        onScroll={onScroll}
        onTouchStart={stopAnimation}
        onWheel={stopAnimation}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, i) => {
          const near = i >= low && i <= high;
          // At page 4 the window is 3 to 4: pages 0 and 1 stay mounted through `kept`, while
          // channels is unmounted and loses its state. The slot itself remains, so offsets do not
          // shift.
          const built = near || (i !== CHANNELS && kept.has(i));
          return (
            <Box
              key={i}
              data-page-index={i}
              aria-hidden={i === index ? undefined : true}
              // Out of Tab's reach too: focus in a page beside would scroll the pager to it.
              inert={i !== index}
              sx={{
                flex: '0 0 100%',
                width: '100%',
                height: '100%',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {built ? page : null}
            </Box>
          );
        })}
      </Box>
      <Box
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: BOTTOM_AREA_HEIGHT,
          bgcolor: AppColors.background,
        }}
      >
        <BottomNavigation
          component="nav"
          aria-label="Main"
          showLabels
          value={index}
          onChange={(_, value: number) => animateTo(value)}
          sx={{ height: '100%' }}
        >
          {DESTINATIONS.map((destination, i) => {
            const icon = i === index ? destination.selectedIcon : destination.icon;
            // Null means there is nothing to show, and hides the badge below.
            const badge = i === CHATS ? badgeText(unread) : null;
            return (
              <BottomNavigationAction
                key={destination.label}
                label={destination.label}
                value={i}
                icon={
                  i === CHATS ? (
                    <Badge
                      badgeContent={badge}
                      invisible={badge === null}
                      color="error"
                      data-testid="chat-badge"
                    >
                      {icon}
                    </Badge>
                  ) : (
                    icon
                  )
                }
                sx={{ minWidth: 0, px: 0.5 }}
              />
            );
          })}
        </BottomNavigation>
        <SlidingIndicator position={position} />
      </Box>
    </Box>
  );
}
