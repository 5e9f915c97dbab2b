/*
 * Reads the channel list and shows it as cards that open a channel's page. Mounting, pulling and
 * retrying all go through one read function, which stores its outcome in a single state value:
 * loading, failed or ready. Each read takes a ticket first, and only the newest ticket may write
 * its outcome, so overlapping reads cannot overwrite a later answer with an earlier one.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { field, readIntOrNull, readText, uniqueRecords, type JsonMap } from '../../models/read';
import { useNavigator, useNewestAnswer } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import type { Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import { ChannelAvatar, VerifiedMark } from './components/channel_parts';
import { channelFlags, channelName, channelSubtitle } from './components/channel_rules';

/**
 * A record whose id does not read as a whole number still gets a card, but a disabled one, as
 * there is nothing to open. The test is against null rather than truthiness, so an id of 0 would
 * still open.
 */
function ChannelCard({ channel, onOpen }: { channel: JsonMap; onOpen: (id: number) => void }) {
  const id = readIntOrNull(field(channel, 'id'));
  const name = channelName(channel);
  return (
    <ButtonBase
      data-testid="channel-card"
      disabled={id === null}
      onClick={() => id !== null && onOpen(id)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <ChannelAvatar image={readText(field(channel, 'image_url'))} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
          {name} {channelFlags(channel).isVerified && <VerifiedMark size={16} />}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {channelSubtitle(channel)}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: AppColors.muted }} />
    </ButtonBase>
  );
}

/** The channels page of the main navigation: the approved channels, each opening its page. */
export function ChannelsScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const reads = useNewestAnswer();
  // Starts as loading, so the spinner shows on the first render, before the effect has sent
  // anything.
  const [state, setState] = useState<Loaded<JsonMap[]>>({ status: 'loading' });

  const read = useCallback(
    async (refresh: boolean): Promise<void> => {
      // Taken before the request starts. If read A takes its ticket, then read B takes one, A's
      // answer is dropped whether it arrives before or after B's.
      const ticket = reads.ticket();
      try {
        const channels = await api.channels({ refresh });
        if (reads.isNewest(ticket)) setState({ status: 'ready', value: uniqueRecords(channels) });
      } catch (error) {
        // Failures are checked the same way, so a late error from an old read does not hide a
        // newer list. The error ends up in the state instead of rejecting the promise, which lets
        // callers discard it with void.
        if (reads.isNewest(ticket)) setState({ status: 'failed', message: failureText(error) });
      }
    },
    [api, reads],
  );

  // Runs again whenever read changes identity, so api and reads have to stay the same between
  // renders or the list would be fetched repeatedly.
  useEffect(() => {
    void read(false);
  }, [read]);

  // Going back to loading takes the old list off the screen, so a refresh that fails shows the
  // notice and not the earlier cards. The promise is returned so that the pull wrapper receives
  // it.
  const refresh = useCallback(() => {
    setState({ status: 'loading' });
    return read(true);
  }, [read]);

  // Coming back from a channel does not read the list again.
  const open = useCallback(
    (id: number) => {
      void navigator.open('channelDetail', { id });
    },
    [navigator],
  );

  let body;
  if (state.status === 'loading') {
    body = <PageSpinner />;
  } else if (state.status === 'failed') {
    body = <FailureNotice message={state.message} onRetry={() => void refresh()} />;
  } else if (state.value.length === 0) {
    body = (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        No approved channels yet.
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {state.value.map((channel, index) => (
          <ChannelCard
            key={readText(field(channel, 'id')) || `none-${index}`}
            channel={channel}
            onOpen={open}
          />
        ))}
      </Box>
    );
  }

  // The pull wrapper surrounds every body, so a pull also works during loading, after a failure
  // and on an empty list.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VanteloAppBar title="Channels" />
      <PullToRefresh onRefresh={refresh} testId="channel-list">
        {body}
      </PullToRefresh>
    </Box>
  );
}
