// The pieces of the league table: the count tiles, a row of location chips and one gamer's row.

import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import { AppColors } from '../../../theme/app_theme';
import { ChipRow, LocationChip } from '../../components/location_chips';
import type { LocationChoice, RankingFilter, RankingRow } from './ranking_rules';

/**
 * The wrapping Box sets the colour and the icon inherits it, so `color` tints the icon alone while
 * the count and label keep their own styles. The card is a group named after its label, which ties
 * the bare number to its meaning for a screen reader.
 */
export function CountTile({
  label,
  count,
  icon,
  color,
}: {
  label: string;
  count: number;
  icon: ReactNode;
  color: string;
}) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{ flex: 1, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>{count}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.muted }}>{label}</Typography>
      </Box>
    </Card>
  );
}

/** A row of location chips. */
export function LocationRow({
  label,
  chips,
  onChoose,
}: {
  label: string;
  chips: readonly LocationChoice[];
  /**
   * Receives the chip's complete filter, country and region together, so the caller can put it in
   * force as it stands without knowing which row was tapped.
   */
  onChoose: (filter: RankingFilter) => void;
}) {
  // Chips are keyed by position because their labels come from service data and may repeat, and
  // React needs distinct keys among siblings.
  return (
    <Box sx={{ px: 2, flex: 'none' }}>
      <ChipRow label={label}>
        {chips.map((chip, index) => (
          <LocationChip
            key={index}
            label={chip.label}
            selected={chip.selected}
            onTap={() => onChoose(chip.filter)}
          />
        ))}
      </ChipRow>
    </Box>
  );
}

function Dot({ color }: { color: string }) {
  return (
    <Box component="span" sx={{ color, mr: 0.5 }}>
      ●
    </Box>
  );
}

/**
 * Draws texts that `rankingRow` has already formatted. A null handle, an empty location or an
 * empty rank drops its line altogether, while a null `ownerCenter` still gets a line, reading
 * "Independent Gamer".
 */
function RowBody({ row }: { row: RankingRow }) {
  // `as const` keeps 'anywhere' a literal type; widened to string it would no longer fit what `sx`
  // accepts.
  const line = { fontSize: 13, color: AppColors.muted, overflowWrap: 'anywhere' } as const;
  // An empty image becomes undefined, so the avatar falls back to the person icon. `minWidth: 0`
  // lets the middle column shrink below its longest word, and the points column stops at 30% of
  // the width, so long values wrap instead of pushing the row wider.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, alignItems: 'flex-start' }}>
      <Avatar src={row.image || undefined} alt="" sx={{ width: 48, height: 48, bgcolor: AppColors.panel }}>
        <PersonOutlineOutlinedIcon sx={{ color: AppColors.muted }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {row.title}
        </Typography>
        {row.handle !== null && <Typography sx={line}>{row.handle}</Typography>}
        <Typography sx={line}>
          {row.online ? (
            <>
              <Dot color={AppColors.green} />
              <Box component="span" sx={{ color: AppColors.green }}>
                Online
              </Box>
            </>
          ) : (
            <>
              <Dot color={AppColors.muted} />
              Offline
            </>
          )}
        </Typography>
        <Typography sx={line}>
          {row.ownerCenter === null ? (
            'Independent Gamer'
          ) : (
            <>
              {`${row.ownerCenter} `}
              <Box component="span" sx={{ color: AppColors.green }}>
                Center Owner
              </Box>
            </>
          )}
        </Typography>
        {row.location !== '' && <Typography sx={line}>{row.location}</Typography>}
        <Typography sx={line}>{row.record}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none', maxWidth: '30%' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18, color: AppColors.amber, overflowWrap: 'anywhere' }}>
          {row.points}
        </Typography>
        <Typography sx={{ fontSize: 11, color: AppColors.muted }}>PTS</Typography>
        {row.rank !== '' && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{row.rank}</Typography>}
      </Box>
    </Box>
  );
}

/** One gamer; a row without an id to open is not tappable. */
export function RankingRowCard({ row, onOpen }: { row: RankingRow; onOpen: (userId: number) => void }) {
  // Held in a const so that the null check below still narrows the type inside the click handler,
  // which runs later.
  const { userId } = row;
  // The card is a list item, so the parent has to supply the list around it. The test is against
  // null and not for truthiness, so an id of 0 would still open.
  return (
    <Card component="li" aria-label={row.title} sx={{ listStyle: 'none' }}>
      {userId === null ? (
        <RowBody row={row} />
      ) : (
        <CardActionArea onClick={() => onOpen(userId)}>
          <RowBody row={row} />
        </CardActionArea>
      )}
    </Card>
  );
}
