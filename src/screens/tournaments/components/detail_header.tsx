/*
 * Draws the top of a tournament's detail: the cover picture with its status and countdown chips,
 * then the name, game, host, fee and first prize. The header itself holds no state and renders
 * straight from the tournament it is given. The countdown chip alone keeps a timer, so its redraw
 * each second does not reach the header around it. When there is nothing to count down the chip
 * renders nothing, and the empty backdrop around it is hidden by its own style.
 */
import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PlaceIcon from '@mui/icons-material/Place';
import { money } from '../../../format/money';
import type { TournamentModel } from '../../../models/tournament_model';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';
import { StatusChip } from '../../../widgets/status_chip';
import { countdownChipText } from './detail_rules';

/**
 * In pixels. The gradient and the chips over the picture are positioned absolutely and add no
 * height, so the box needs this fixed one.
 */
const HEADER_PICTURE_HEIGHT = 210;
// The chips are tints of their colour; on a bright cover they need a dark ground to be read.
const CHIP_BACKDROP = {
  position: 'absolute',
  top: 12,
  borderRadius: '20px',
  bgcolor: 'rgba(3, 20, 38, 0.82)',
  display: 'flex',
  '&:empty': { display: 'none' },
} as const;

/**
 * The start countdown, redrawn every second on its own so the rest of the detail stays still.
 * It also flips to "LIVE NOW" by itself when the start comes.
 */
export const DetailCountdownChip = memo(function DetailCountdownChip({
  tournament,
}: {
  /**
   * memo compares this by reference, so a parent redraw with the same object skips the chip, while
   * its own tick still redraws it.
   */
  tournament: TournamentModel;
}) {
  // The number is never read; changing it is just a way to ask for a redraw.
  const [, setTick] = useState(0);
  // The empty dependency list keeps one interval for as long as the chip is mounted, and the
  // cleanup stops it. The hooks have to stay above the early return, since React needs them to run
  // in the same order on every render.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Reads the clock afresh on each redraw instead of counting ticks, so a late or skipped tick, as
  // in a background tab, leaves no lasting error.
  const text = countdownChipText(tournament, Date.now());
  // Null leaves the wrapping box without children, which is what its ":empty" rule needs to hide
  // the dark backdrop.
  if (text === null) return null;
  return <StatusChip label={text} color={AppColors.green} />;
});

/**
 * The end flag marks the right-hand amount of the row: it aligns the text to the right and turns
 * both lines amber. Without it the label is muted and the amount keeps the default colour.
 */
function Amount({ label, amount, end }: { label: string; amount: number; end?: boolean }) {
  return (
    <Box sx={{ textAlign: end ? 'right' : 'left', minWidth: 0 }}>
      <Typography
        sx={{ fontSize: 12, color: end ? AppColors.amber : AppColors.muted, fontWeight: end ? 700 : 400 }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: end ? AppColors.amber : undefined }}>
        {money(amount)}
      </Typography>
    </Box>
  );
}

/** The picture with the status and the countdown, then the name, host, fee and first prize. */
export function DetailHeader({ tournament }: { tournament: TournamentModel }) {
  const t = tournament;
  return (
    <Box
      sx={{
        borderRadius: '14px',
        border: `1px solid ${AppColors.outline}`,
        overflow: 'hidden',
        bgcolor: AppColors.card,
      }}
    >
      <Box sx={{ position: 'relative', height: HEADER_PICTURE_HEIGHT }}>
        <FallbackImage
          src={t.image}
          placeholder={<EmojiEventsIcon sx={{ fontSize: 72, color: AppColors.amber }} />}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent, rgba(3, 20, 38, 0.9))',
          }}
        />
        <Box sx={{ ...CHIP_BACKDROP, left: 12 }}>
          <StatusChip
            label={t.status.toUpperCase()}
            color={t.status === 'live' ? AppColors.green : AppColors.blue}
          />
        </Box>
        <Box sx={{ ...CHIP_BACKDROP, right: 12 }} data-testid="detail-countdown">
          <DetailCountdownChip tournament={t} />
        </Box>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 25, fontWeight: 900, lineHeight: 1.2, overflowWrap: 'anywhere' }}
        >
          {t.name}
        </Typography>
        <Typography sx={{ color: AppColors.muted }}>{`${t.game} • ${t.hostName}`}</Typography>
        {t.hostRegion !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.lightBlue }}>
            <PlaceIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontWeight: 700 }}>{t.hostRegion}</Typography>
          </Box>
        )}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Amount label="Entry fee" amount={t.entryFee} />
          <Amount label="First prize" amount={t.firstPrize} end />
        </Box>
      </Box>
    </Box>
  );
}
