// The pieces the profile hub's layouts are drawn from: the identity card, the tiles, the
// figure cards and the "Log Out" button.

import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LogoutIcon from '@mui/icons-material/Logout';
import { asMap, field, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { screenMediaUrl } from '../../../models/media_url';

/**
 * The title is also the tile's React key in TileGrid, so two tiles of one list must not share it.
 * The colour goes through MUI's alpha, which has to parse it: a hex or rgb() value works, a named
 * colour such as "red" throws.
 */
export interface TileSpec {
  title: string;
  subtitle: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
}

/**
 * Used by both grids, so tiles and figure cards keep the same spacing. The unit matters: a bare 9
 * in sx would be multiplied by the theme's spacing, 72px at the default step of 8px.
 */
const TILE_GAP = '9px';

/** The user's picture, name, "@" and user name, and the layout's account label. */
export function IdentityCard({
  dashboard,
  icon,
  label,
}: {
  dashboard: JsonMap;
  icon: ReactNode;
  label: string;
}) {
  // Without a readable user the card still draws: the fields below are then read from an empty map
  // instead of null.
  const user = asMap(field(dashboard, 'user')) ?? {};
  // An empty address becomes undefined at the Avatar, which then shows its child, the layout's
  // icon, in place of a picture.
  const picture = screenMediaUrl(field(user, 'profile_image'));
  const username = readText(field(user, 'username'));
  // The trim drops the joining space when a part is missing: "Ann" and "" give "Ann". With both
  // missing the result is "", which is falsy, so the heading falls back to the user name.
  const name = `${readText(field(user, 'first_name'))} ${readText(field(user, 'last_name'))}`.trim();
  return (
    <Card sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
      <Avatar
        src={picture || undefined}
        alt=""
        slotProps={{ img: { decoding: 'async' } }}
        sx={{ width: 60, height: 60, bgcolor: AppColors.blue, color: AppColors.white }}
      >
        {icon}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {name || username}
        </Typography>
        {username !== '' && <Typography sx={{ color: 'text.secondary' }}>@{username}</Typography>}
        <Typography sx={{ color: AppColors.blueText, fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      </Box>
    </Card>
  );
}

/**
 * One colour serves twice: in full for the icon, which inherits it, and at 16% opacity for the
 * square behind it. The square is hidden from screen readers because the tile's title already says
 * what the icon shows. Without flexShrink 0 a tight tile could squash it.
 */
function IconSquare({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.16),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 29 },
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * The button fills the card, so a press anywhere on it counts. In the two-column grid the ratio
 * sets the height from the width, 183px wide giving 150px tall; a wide tile has no ratio and is as
 * tall as its content. The subtitle is cut after two lines, so a long one cannot stretch the tile.
 */
function Tile({ tile, wide }: { tile: TileSpec; wide: boolean }) {
  return (
    <Card sx={{ display: 'flex', aspectRatio: wide ? undefined : '1.22' }}>
      <ButtonBase
        onClick={tile.onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
          textAlign: 'center',
          borderRadius: 'inherit',
        }}
      >
        <IconSquare icon={tile.icon} color={tile.color} />
        <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.2 }}>{tile.title}</Typography>
        <Typography
          sx={{
            color: 'text.secondary',
            fontSize: 11.5,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {tile.subtitle}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/** Tiles two to a row, or one under the other at full width (`wide`). */
export function TileGrid({ tiles, wide = false }: { tiles: TileSpec[]; wide?: boolean }) {
  // Tiles keep the order of the list, and an odd last one sits alone in the left column. The same
  // flag sets the columns here and the ratio in Tile, so the two change together.
  return (
    <Box
      component="nav"
      aria-label="Account tools"
      sx={{ display: 'grid', gridTemplateColumns: wide ? '1fr' : '1fr 1fr', gap: TILE_GAP }}
    >
      {tiles.map((tile) => (
        <Tile key={tile.title} tile={tile} wide={wide} />
      ))}
    </Box>
  );
}

/**
 * The value is text ready to show; nothing here formats it. The label is both the React key and
 * the card's accessible name, so it must be unique in the list. This colour is used only as a text
 * colour, without alpha.
 */
export interface MetricSpec {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
}

/**
 * The group role with the label as its name lets a screen reader present figure and caption as one
 * unit. The ratio makes a card 165px wide 100px tall.
 */
function Metric({ metric }: { metric: MetricSpec }) {
  return (
    <Card
      role="group"
      aria-label={metric.label}
      sx={{ aspectRatio: '1.65', p: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <Box aria-hidden sx={{ color: metric.color, display: 'flex' }}>
        {metric.icon}
      </Box>
      <Typography sx={{ color: metric.color, fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>
        {metric.value}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{metric.label}</Typography>
    </Card>
  );
}

/** The owner's figures for the selected centre, under its heading. */
export function BusinessSnapshot({ centerName, metrics }: { centerName: string; metrics: MetricSpec[] }) {
  // A name of nothing but blanks is treated as none, leaving the heading alone. A long name ends
  // in an ellipsis: noWrap with minWidth 0 lets it shrink, while the heading's flexShrink 0 keeps
  // "Business Snapshot" whole.
  return (
    <Box component="section" aria-label="Business Snapshot">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17, flexShrink: 0 }}>
          Business Snapshot
        </Typography>
        {centerName.trim() !== '' && (
          <Typography
            noWrap
            sx={{ ml: 'auto', minWidth: 0, color: AppColors.blueText, fontWeight: 700, fontSize: 12 }}
          >
            {centerName}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: TILE_GAP }}>
        {metrics.map((metric) => (
          <Metric key={metric.label} metric={metric} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the caller must hold busy true while logging out, since that is what
 * blocks a second press.
 */
export function LogOutButton({ busy, onLogOut }: { busy: boolean; onLogOut: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<LogoutIcon sx={{ color: AppColors.orange }} />}
      disabled={busy}
      onClick={onLogOut}
      sx={{ minHeight: 48 }}
    >
      Log Out
    </Button>
  );
}
