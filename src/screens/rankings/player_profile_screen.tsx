import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import { ApiService } from '../../api_service';
import { field, readInt, readText, type JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { LoadedBody, useLoaded } from '../components/loaded';
import { detailMediaUrl } from '../tournaments/components/detail_media_url';

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.muted }}>{label}</Typography>
    </Box>
  );
}

function Profile({ profile }: { profile: JsonMap }) {
  const text = (key: string) => readText(field(profile, key)).trim();
  const username = text('username');
  const name = text('gamer_tag') || text('display_name') || username || 'Gamer';
  const rank = readInt(field(profile, 'rank'));
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Avatar
        src={detailMediaUrl(field(profile, 'profile_image')) || undefined}
        alt=""
        sx={{ width: 84, height: 84, bgcolor: AppColors.blue, color: AppColors.white, fontSize: 34 }}
      >
        {Array.from(name)[0]?.toUpperCase()}
      </Avatar>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      {username !== '' && <Typography sx={{ color: AppColors.muted }}>{`@${username}`}</Typography>}
      <Card sx={{ p: 2, width: '100%', display: 'flex' }}>
        <Stat label="Rank" value={rank > 0 ? `#${rank}` : '–'} />
        <Stat label="Points" value={String(readInt(field(profile, 'points')))} />
        <Stat label="Wins" value={String(readInt(field(profile, 'wins')))} />
        <Stat label="Titles" value={String(readInt(field(profile, 'titles')))} />
      </Card>
      <ConstructionIcon sx={{ fontSize: 32, color: AppColors.muted, mt: 2 }} />
      <Typography sx={{ color: AppColors.muted, textAlign: 'center' }}>
        Match history and head-to-head are coming soon.
      </Typography>
    </Box>
  );
}

/** A player's profile: who they are and their standing, read when the page opens. */
export function PlayerProfileScreen({
  userId,
  country,
  region,
}: {
  userId: number;
  country: string;
  region: string;
}) {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => api.playerProfile(userId, country, region));

  return (
    <BackBarPage title="Player Profile">
      <LoadedBody state={state} retry={retry}>
        {(profile) => <Profile profile={profile} />}
      </LoadedBody>
    </BackBarPage>
  );
}
