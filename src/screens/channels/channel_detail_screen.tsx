/*
 * Shows one channel by id. State and actions come from useChannel, and this component turns them
 * into a spinner, a failure notice or the full page. The channel record is read into flags, a name
 * and texts, and its owner flag decides whether the owner's or the member's controls appear.
 * Controls and post cards call back into the same hook, so the header, the controls and the posts
 * all draw from one state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api_service';
import { field, readText, textForm } from '../../models/read';
import { usePopGuard } from '../../navigation';
import { BackBarPage } from '../../widgets/back_app_bar';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { PullToRefresh } from '../components/pull_to_refresh';
import { ChannelAvatar, MemberControls, OwnerControls, VerifiedMark } from './components/channel_parts';
import { channelFlags, channelName, ownerLine } from './components/channel_rules';
import { PostCard } from './components/post_card';
import { useChannel } from './components/use_channel';

const COVER_HEIGHT = 170;

/** One channel: its header, the member's or the owner's controls, and the posts. */
export function ChannelDetailScreen({ id }: { id: number }) {
  // The initializer function runs on the first render only, so one ApiService lasts as long as the
  // screen. The hook and each PostCard receive that same instance.
  const [api] = useState(() => new ApiService());
  const ch = useChannel(api, id);
  const { channel, posts, loading, sending } = ch.state;
  // Back waits while a post goes out: its outcome is told here.
  usePopGuard(!sending);

  // The early returns stay below the hooks: React needs the same hooks in the same order on every
  // render, including the loading ones.
  if (loading) {
    return (
      <BackBarPage title="Channel">
        <PageSpinner />
      </BackBarPage>
    );
  }
  // The failure text is read only in this branch. Once a channel record is held, the page is drawn
  // even if the state also carries a failure.
  if (channel === null) {
    return (
      <BackBarPage title="Channel">
        <FailureNotice heading="Channel unavailable." message={ch.state.failure ?? ''} onRetry={ch.retry} />
      </BackBarPage>
    );
  }

  // Below this point channel is known to be non-null. A flag missing from the record counts as
  // false, so a record without is_owner gets the member controls.
  const flags = channelFlags(channel);
  const name = channelName(channel);
  // A missing text reads as an empty string, which is why the cover and the description are
  // compared with '' before their elements are drawn.
  const cover = readText(field(channel, 'cover_image_url'));
  const description = readText(field(channel, 'description'));

  // A post whose id has no text form is keyed by its position, so the third post would get
  // "none-2".
  return (
    <BackBarPage title={name}>
      <PullToRefresh onRefresh={ch.load} testId="channel-scroll">
        {cover !== '' && (
          <Box
            component="img"
            src={cover}
            alt=""
            sx={{ width: '100%', height: COVER_HEIGHT, objectFit: 'cover', flex: 'none', display: 'block' }}
          />
        )}
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, flex: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <ChannelAvatar image={readText(field(channel, 'image_url'))} size={56} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22, overflowWrap: 'anywhere' }}>
                {name} {flags.isVerified && <VerifiedMark size={20} />}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {ownerLine(channel)}
              </Typography>
            </Box>
          </Box>
          {description !== '' && (
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{description}</Typography>
          )}
          {flags.isOwner ? (
            <OwnerControls
              commentsEnabled={flags.commentsEnabled}
              commentsBusy={ch.busy.comments}
              onComments={(value) => void ch.setComments(value)}
              composer={ch.composer}
              onComposer={ch.setComposer}
              sending={sending}
              onPost={() => void ch.send()}
              onPicture={() => void ch.send(true)}
            />
          ) : (
            <MemberControls
              joined={flags.isJoined}
              notified={flags.notificationsEnabled}
              joinBusy={ch.busy.join}
              bellBusy={ch.busy.bell}
              onJoinToggle={() => void ch.joinToggle()}
              onBell={(value) => void ch.setNotifications(value)}
            />
          )}
          <Divider />
          {posts.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
              No posts yet.
            </Typography>
          ) : (
            posts.map((post, index) => (
              <PostCard
                key={textForm(field(post, 'id')) ?? `none-${index}`}
                channelId={id}
                post={post}
                commentsEnabled={flags.commentsEnabled}
                isOwner={flags.isOwner}
                reload={ch.load}
                api={api}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
    </BackBarPage>
  );
}
