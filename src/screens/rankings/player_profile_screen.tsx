/*
 * Shows one gamer's profile, loaded by id together with a country and a region. The exported
 * screen owns the service object, the loading state, the chat and the navigation. Once a profile
 * has arrived, it hands the raw record and three callbacks to a layout that makes no requests of
 * its own. The layout gets its display text from profileView and its grid of figures from
 * statRows, so data flows down as one JSON record and taps flow back up as callbacks.
 */
import { useState, type ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import CancelIcon from '@mui/icons-material/Cancel';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import PercentIcon from '@mui/icons-material/Percent';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StarIcon from '@mui/icons-material/Star';
import { ApiService } from '../../api_service';
import { field, type JsonMap } from '../../models/read';
import { useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { ScrollColumn } from '../../widgets/scroll_column';
import { BackBarPage } from '../../widgets/back_app_bar';
import { LoadedBody, useLoaded } from '../components/loaded';
import { useDirectChat } from '../components/use_direct_chat';
import { screenMediaUrl } from '../../models/media_url';
import { profileView, statRows, type Stat, type StatIcon } from './components/player_rules';

/**
 * Typed as a Record over StatIcon, so a new icon name in the rules fails to compile until it gets
 * a component here, and the lookup in StatCell finds an icon for every well-typed stat.
 */
const STAT_ICONS: Record<StatIcon, ComponentType<SvgIconProps>> = {
  rank: LeaderboardIcon,
  points: StarIcon,
  winRate: PercentIcon,
  titles: EmojiEventsIcon,
  played: SportsEsportsIcon,
  wins: CheckCircleIcon,
  tournament: EmojiEventsOutlinedIcon,
  friendly: HandshakeIcon,
  participations: AccountTreeIcon,
  losses: CancelIcon,
};

/**
 * One of three equal columns in a row. The group role, named by the label, ties the figure to its
 * meaning for screen readers.
 */
function StatCell({ stat }: { stat: Stat | undefined }) {
  // An empty cell still takes flex 1: in a row with two stats the third box keeps its third of the
  // width, so the columns line up with the other rows.
  if (stat === undefined) return <Box sx={{ flex: 1 }} />;
  const Icon = STAT_ICONS[stat.icon];
  return (
    <Box role="group" aria-label={stat.label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Icon sx={{ color: AppColors.lightBlue, fontSize: 22 }} />
      <Typography sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>{stat.value}</Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.muted }}>{stat.label}</Typography>
    </Box>
  );
}

/**
 * Lays out the rows from statRows, three places to a row. Places are read by index, so a shorter
 * row yields undefined for the missing ones and StatCell leaves them blank, while a fourth stat
 * would not be drawn. Index keys suffice because the cells hold no state.
 */
function MatchRecord({ profile }: { profile: JsonMap }) {
  return (
    <Card sx={{ p: 2, width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ color: AppColors.amber, fontWeight: 800, fontSize: 14 }}>
        PLAYER MATCH RECORD
      </Typography>
      {statRows(profile).map((row, index) => (
        <Box key={index} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {[0, 1, 2].map((place) => (
              <StatCell key={place} stat={row[place]} />
            ))}
          </Box>
        </Box>
      ))}
    </Card>
  );
}

function Profile({
  profile,
  busy,
  onMessage,
  onLetsPlay,
  onMatches,
}: {
  profile: JsonMap;
  /**
   * Disables the Message button alone; the other two buttons stay usable while a chat is being
   * opened.
   */
  busy: boolean;
  onMessage: () => void;
  onLetsPlay: () => void;
  onMatches: () => void;
}) {
  const view = profileView(profile);
  // A falsy result becomes undefined at the Avatar, which then shows its child, the initial, in
  // place of an image. MUI also falls back to the child when the picture fails to load. The alt
  // text is empty because the gamer tag is written right below.
  const picture = screenMediaUrl(field(profile, 'profile_image'));
  return (
    <ScrollColumn component="main" gap={1.5} sx={{ alignItems: 'center' }}>
      <Box sx={{ position: 'relative', mt: 1 }}>
        <Avatar
          src={picture || undefined}
          alt=""
          sx={{
            width: 104,
            height: 104,
            bgcolor: AppColors.blue,
            color: AppColors.white,
            fontSize: 40,
            fontWeight: 800,
          }}
        >
          {view.initial}
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            minWidth: 34,
            height: 34,
            px: 0.75,
            borderRadius: 17,
            bgcolor: AppColors.amber,
            color: 'common.black',
            fontSize: 13,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {view.rank}
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 800, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {view.gamerTag}
      </Typography>
      <Typography sx={{ color: AppColors.muted, textAlign: 'center', mt: -1, overflowWrap: 'anywhere' }}>
        {view.displayName}
      </Typography>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {view.ownerCenter === null ? (
          'Independent Gamer'
        ) : (
          <>
            {`${view.ownerCenter} `}
            <Box component="span" sx={{ color: AppColors.green }}>
              Center Owner
            </Box>
          </>
        )}
      </Typography>
      {view.location !== '' && (
        <Typography sx={{ color: AppColors.muted, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {view.location}
        </Typography>
      )}
      <Button variant="contained" startIcon={<ChatBubbleIcon />} disabled={busy} onClick={onMessage}>
        Message
      </Button>
      <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
        <Button fullWidth variant="outlined" startIcon={<SportsEsportsIcon />} onClick={onLetsPlay}>
          Let&apos;s Play
        </Button>
        <Button fullWidth variant="outlined" startIcon={<HistoryIcon />} onClick={onMatches}>
          Matches
        </Button>
      </Box>
      <MatchRecord profile={profile} />
      <Card sx={{ p: 2, width: '100%', display: 'flex', gap: 1.5 }}>
        <InfoOutlinedIcon sx={{ color: AppColors.lightBlue }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Ranking points</Typography>
          <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
            100 points per title • 10 per tournament match win • 2 per tournament participation
          </Typography>
        </Box>
      </Card>
    </ScrollColumn>
  );
}

/**
 * A gamer's profile: who they are, their ranking record for the location it was opened with,
 * and the ways to reach them: a direct chat, a Let's Play invitation, their matches.
 */
export function PlayerProfileScreen({
  userId,
  country,
  region,
}: {
  /**
   * Drives the profile read, the direct chat and the matches page. The Let's Play page is
   * addressed by username instead, which is known only once the profile has loaded.
   */
  userId: number;
  country: string;
  region: string;
}) {
  // The initializer form builds the service once per mount; a plain `new ApiService()` in the body
  // would hand useDirectChat a different object on each render.
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const chat = useDirectChat({ api });
  const { state, retry } = useLoaded(() => api.playerProfile(userId, country, region));

  return (
    <BackBarPage title="Player Profile">
      <LoadedBody state={state} retry={retry}>
        {(profile) => {
          // Computed here for the username and gamer tag that the callbacks send on; Profile
          // derives its own view from the same record.
          const view = profileView(profile);
          return (
            <Profile
              profile={profile}
              busy={chat.busy}
              onMessage={() => void chat.open(userId)}
              onLetsPlay={() => void navigator.open('letsPlay', { username: view.username })}
              onMatches={() => void navigator.open('playerMatches', { userId, gamerTag: view.gamerTag })}
            />
          );
        }}
      </LoadedBody>
    </BackBarPage>
  );
}
