/*
 * Draws the app's top bar and keeps its unread badge current. VanteloAppBar first picks between
 * the back bar and the main bar; only the main bar reads notifications, through a hook that owns
 * the count and its timer. The count becomes a badge text, or null for none, and that one value
 * drives the bell's icon, badge and accessible name. Opening the notification centre or a public
 * page goes through the navigator, and the count is read again once the centre closes.
 */
import { useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import DescriptionIcon from '@mui/icons-material/Description';
import GroupsIcon from '@mui/icons-material/Groups';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import { ApiService } from '../api_service';
import { readIntOrNull } from '../models/read';
import { useIsPushedPage, useMountedRef, useNavigator, useNewestAnswer } from '../navigation';
import { AppColors } from '../theme/app_theme';
import { BackAppBar, PAGE_TITLE_SX } from './back_app_bar';
import { badgeText } from './badge_text';

/**
 * Applied below as both height and minHeight, because MUI's Toolbar otherwise changes its minimum
 * height with the screen width.
 */
export const APP_BAR_HEIGHT = 64;

/**
 * There is no slash after BASE_URL because Vite's base ends in one: with the default "/" this
 * gives /assets/images/vantelo_logo.svg.
 */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/vantelo_logo.svg`;

/**
 * Must stay in lower case, since it is compared with the lower-cased title.
 */
const BRAND = 'vantelo';

/**
 * The array order is the menu order. Each slug is both the React key, so it must be unique, and
 * the value passed to the public page.
 */
const PUBLIC_PAGES = [
  { label: 'Contact', slug: 'contact', icon: <ContactSupportIcon /> },
  { label: 'Our Team', slug: 'team', icon: <GroupsIcon /> },
  { label: 'Terms & Conditions', slug: 'terms', icon: <DescriptionIcon /> },
  { label: 'Privacy Policy', slug: 'privacy', icon: <PrivacyTipIcon /> },
] as const;

/**
 * The account's unread notification count, read at start and every 60 s. Reads may overlap;
 * an answer older than one already shown is dropped, so a slow early read cannot bring back
 * a count the user has since cleared.
 */
function useNotificationCount(): { count: number; refresh: () => Promise<void> } {
  // The lazy initialiser makes one ApiService per mounted bar. A new one on each render would
  // change `refresh` and restart the timer effect every time.
  const [api] = useState(() => new ApiService());
  const [count, setCount] = useState(0);
  const reads = useNewestAnswer();

  const refresh = useCallback(async () => {
    // The ticket is taken before the request starts, so it records the order in which reads began,
    // not the order in which they finish.
    const ticket = reads.ticket();
    try {
      const answer = await api.notifications();
      // A missing or unreadable count becomes 0, which clears the badge, unlike a failed request,
      // which leaves it as it was.
      const next = readIntOrNull(answer['unread_count']) ?? 0;
      // Claiming happens only after a successful answer, so a newer read that fails does not stop
      // an older one still under way from updating the count.
      if (reads.claim(ticket)) setCount(next);
    } catch {
      // The badge keeps its last count; the next tick tries again.
    }
  }, [api, reads]);

  // Reads at once, then on each tick. The cleanup stops the timer when the bar goes away or
  // `refresh` changes; without it, reads would go on after the unmount.
  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), 60_000);
    return () => clearInterval(timer);
  }, [refresh]);

  return { count, refresh };
}

/**
 * The top bar of the main pages: logo, title, the notification bell and the public pages. A main
 * page opened on top of another (the tournaments from the centres page) gets the back bar instead.
 */
export function VanteloAppBar({ title }: { title: string }) {
  const pushed = useIsPushedPage();
  // The choice is made between two components so that the count hook lives only in MainAppBar: a
  // bar showing the back button starts no timer and sends no notification reads.
  return pushed ? <BackAppBar title={title} /> : <MainAppBar title={title} />;
}

function MainAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const { count, refresh } = useNotificationCount();
  const mounted = useMountedRef();
  // Doubles as the open flag: the menu is open exactly while an anchor element is set, and null
  // closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Null means there is nothing to show; otherwise it is the text drawn, such as "4", or "99+" for
  // 100.
  const badge = badgeText(count);
  const showTitle = title.toLowerCase() !== BRAND;

  const openNotifications = async () => {
    // The wait lasts until the centre is closed, so the read that follows picks up what was read
    // or cleared there instead of leaving it to the next tick.
    await navigator.open('notifications');
    // The bar may have been removed while the centre was open; the check then skips a pointless
    // request.
    if (mounted.current) void refresh();
  };

  const openPublicPage = (slug: string) => {
    // Closes the menu before navigating, so it is not still open when the user comes back.
    setMenuAnchor(null);
    void navigator.open('publicContent', { slug });
  };

  // The middle box is drawn even without a title, because its flex of 1 is what pushes the bell
  // and menu buttons to the right edge.
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, pl: 2, pr: 0.5 }}>
        <Box
          component="img"
          src={LOGO_URL}
          alt="Vantelo"
          sx={{ width: 105, height: 42, objectFit: 'contain', flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0, mx: 1 }}>
          {showTitle && (
            <Typography component="h1" sx={PAGE_TITLE_SX}>
              {title}
            </Typography>
          )}
        </Box>
        <Tooltip title="Notifications">
          <IconButton
            aria-label={badge === null ? 'Notifications' : `Notifications, ${badge} unread`}
            onClick={() => void openNotifications()}
          >
            <Badge
              badgeContent={badge}
              invisible={badge === null}
              sx={{
                '& .MuiBadge-badge': { bgcolor: AppColors.orange, color: AppColors.white, fontWeight: 700 },
              }}
            >
              {badge === null ? (
                <NotificationsNoneIcon data-testid="bell-empty" />
              ) : (
                <NotificationsActiveIcon data-testid="bell-ringing" />
              )}
            </Badge>
          </IconButton>
        </Tooltip>
        <Tooltip title="More">
          <IconButton
            aria-label="More"
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MenuIcon />
          </IconButton>
        </Tooltip>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {PUBLIC_PAGES.map((page) => (
            <MenuItem key={page.slug} onClick={() => openPublicPage(page.slug)}>
              <ListItemIcon>{page.icon}</ListItemIcon>
              <ListItemText>{page.label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
