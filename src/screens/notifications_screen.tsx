/*
 * Draws the notification page from the state and actions that a single hook call returns, keeping
 * no state of its own. The body is one of four things, tried in a fixed order: spinner, failure
 * notice, empty text or the list. Row actions, toolbar buttons, the filter and the pull gesture
 * hand their work back to that hook object, and the next render shows the outcome. Preferences
 * take a different path: they are fetched first through the hook's `api`, then passed to a bottom
 * sheet.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import InboxIcon from '@mui/icons-material/Inbox';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import RefreshIcon from '@mui/icons-material/Refresh';
import TuneIcon from '@mui/icons-material/Tune';
import type { JsonMap } from '../models/read';
import { showModalBottomSheet } from '../navigation';
import { AppColors } from '../theme/app_theme';
import { badgeText } from '../widgets/badge_text';
import { NotificationPreferencesSheet } from './components/notification_preferences_sheet';
import { NotificationRow } from './components/notification_row';
import { PullToRefresh } from './components/pull_to_refresh';
import { rowIdText } from './components/stored_notification';
import { useNotificationCentre, type NotificationCentre } from './components/use_notification_centre';
import { failureText } from '../format/failure';
import { BackBarPage } from '../widgets/back_app_bar';
import { Centered } from '../widgets/centered';
import { FailureNotice } from '../widgets/failure_notice';
import { PageSpinner } from '../widgets/page_spinner';

/**
 * Fetches before opening, so the sheet starts with real values in `initial`; a failed fetch ends
 * in a message and no sheet.
 */
async function openPreferences({ api, message, shown }: NotificationCentre): Promise<void> {
  let preferences: JsonMap;
  try {
    preferences = await api.notificationPreferences();
  } catch (error) {
    message(failureText(error));
    return;
  }
  // The flag is read after the await, not before, because it can change while the request runs.
  // When it is false the fetched preferences are dropped.
  if (!shown.current) return;
  await showModalBottomSheet(
    () => <NotificationPreferencesSheet api={api} initial={preferences} message={message} />,
    { scrollControlled: true },
  );
}

/** Row keys: "notification-" and the id, kept unique when the service repeats or omits one. */
function rowKeys(rows: readonly JsonMap[]): string[] {
  // Id texts 7, 7 and a missing one, in that order, give "notification-7", "notification-7-1" and
  // "notification-none-2".
  const seen = new Set<string>();
  return rows.map((row, index) => {
    // The index in the fallback keeps two rows without an id from sharing a key.
    let key = `notification-${rowIdText(row) ?? `none-${index}`}`;
    // The first row with an id keeps the plain key and later repeats get their index added. An
    // indexed key changes when the row moves, so React then builds that row anew.
    if (seen.has(key)) key = `${key}-${index}`;
    seen.add(key);
    return key;
  });
}

/** The account's notification centre, opened from the app bar's bell. */
export function NotificationsScreen() {
  const centre = useNotificationCentre();
  const { loading, error, rows, unread, unreadOnly, answering } = centre;
  const badge = badgeText(unread);

  let body: ReactNode;
  // The order decides what wins when several states hold at once: loading hides an older error or
  // older rows, and an error hides rows.
  if (loading) {
    body = <PageSpinner />;
  } else if (error !== null) {
    body = <FailureNotice message={error} onRetry={centre.load} />;
  } else if (rows.length === 0) {
    // An empty list under the unread filter says nothing about read notifications, so the wording
    // follows the filter.
    body = (
      <Centered>
        <NotificationsNoneIcon sx={{ fontSize: 56, color: AppColors.muted }} />
        <Typography sx={{ color: 'text.secondary' }}>
          {unreadOnly ? 'No unread notifications.' : 'No notifications yet.'}
        </Typography>
      </Centered>
    );
  } else {
    // Computed for the whole list at once, since a repeat can be spotted only by looking at the
    // rows before it. `keys[index]` belongs to `rows[index]`.
    const keys = rowKeys(rows);
    // A divider shares the keyed Fragment of the row below it, so both come and go together, and
    // the first row has none. It is an `li` because a `ul` may hold just list items as its
    // children.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, index) => (
          <Fragment key={keys[index]}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <NotificationRow
                row={row}
                answering={answering.has(row)}
                onOpen={() => void centre.open(row)}
                onDelete={() => void centre.remove(row)}
                onRespond={(answer) => void centre.respondLetsPlay(row, answer)}
              />
            </li>
          </Fragment>
        ))}
      </Box>
    );
  }

  const badgeBox = badge !== null && (
    <Box
      data-testid="unread-badge"
      sx={{
        flex: 'none',
        minWidth: 22,
        height: 22,
        px: 0.75,
        borderRadius: 11,
        bgcolor: AppColors.orange,
        color: AppColors.white,
        fontSize: 12,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {badge}
    </Box>
  );
  // "Mark all as read" exists only while something is unread. Refresh calls the same `load` as the
  // retry button and the pull gesture.
  const actions = (
    <>
      <Tooltip title="Notification settings">
        <IconButton aria-label="Notification settings" onClick={() => void openPreferences(centre)}>
          <TuneIcon />
        </IconButton>
      </Tooltip>
      {unread >= 1 && (
        <Tooltip title="Mark all as read">
          <IconButton aria-label="Mark all as read" onClick={() => void centre.markAllRead()}>
            <DoneAllIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" onClick={centre.load}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  // The filter stands outside `body`, so it stays usable while the list is loading, failed or
  // empty.
  return (
    <BackBarPage title="Notifications" titleEnd={badgeBox} actions={actions}>
      <Box sx={{ px: 2, py: 1.25, flex: 'none' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={unreadOnly ? 'unread' : 'all'}
          onChange={(_event, value: string | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one of the two filters chosen.
            if (value !== null) centre.setUnreadOnly(value === 'unread');
          }}
          aria-label="Show"
        >
          <ToggleButton value="all" sx={{ gap: 1, borderRadius: 5 }}>
            <InboxIcon fontSize="small" />
            All
          </ToggleButton>
          <ToggleButton value="unread" sx={{ gap: 1, borderRadius: 5 }}>
            <MarkEmailUnreadIcon fontSize="small" />
            Unread
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <PullToRefresh onRefresh={centre.load}>{body}</PullToRefresh>
    </BackBarPage>
  );
}
