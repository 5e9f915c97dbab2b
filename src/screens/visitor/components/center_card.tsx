/*
 * Draws one gaming centre as a list row, with the cover and logo on the left and the texts and
 * button on the right. The card holds no state: the centre, its distance and the tap handler come
 * from the parent, and a tap on the button hands the same centre object back. Long texts are cut
 * to a fixed number of lines so that rows stay close in height.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import type { CenterModel } from '../../../models/center_model';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';
import { StatusChip } from '../../../widgets/status_chip';
import { distanceText, stationsAndGames } from './center_list_rules';

/**
 * Cuts text after the given number of lines, ending it with an ellipsis. The line clamp works only
 * together with the box display, the vertical orientation and the hidden overflow, so these must
 * stay as a set. The wrap rule breaks a single long word that would otherwise run out of the
 * column.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

function GamePad({ size }: { size: number }) {
  return <SportsEsportsIcon sx={{ fontSize: size, color: AppColors.lightBlue }} />;
}

/**
 * The size is fixed and may not shrink, so a long name narrows the text column and never the
 * picture. The box is positioned because the logo is placed against its lower left corner, and an
 * empty logo leaves out the whole frame instead of showing a bare one.
 */
function CoverBox({ center }: { center: CenterModel }) {
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 'none',
        width: 112,
        height: 120,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: AppColors.panel,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* A row handed another centre keeps its picture element, which shows the old cover until the new one is ready. */}
      <FallbackImage src={center.coverImage} placeholder={<GamePad size={40} />} lazy />
      {center.logo !== '' && (
        <Box
          sx={{
            position: 'absolute',
            left: 6,
            bottom: 6,
            width: 42,
            height: 42,
            borderRadius: '10px',
            border: `1.5px solid ${AppColors.lightBlue}`,
            bgcolor: AppColors.panel,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FallbackImage
            src={center.logo}
            placeholder={<GamePad size={22} />}
            lazy
            sx={{ objectFit: 'contain' }}
          />
        </Box>
      )}
    </Box>
  );
}

/** One centre of the list; only "View Center" reacts to a tap. */
export const CenterCard = memo(function CenterCard({
  center,
  distance,
  onOpen,
}: {
  center: CenterModel;
  /** Kilometres from the device, or null while unknown. */
  distance: number | null;
  /**
   * Should keep its identity between parent renders: memo compares props shallowly, so a handler
   * created anew each time makes every card render again.
   */
  onOpen: (center: CenterModel) => void;
}) {
  // The text column needs its zero minimum width to shrink beside the cover. Distance is compared
  // with null instead of tested for truth, so a centre at 0 km still shows its line. The automatic
  // top margin pushes the button to the bottom when the texts are short.
  return (
    <Card
      data-testid="center-card"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.25,
        borderRadius: '16px',
        backgroundImage: 'none',
      }}
    >
      <CoverBox center={center} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.25, ...clamp(2) }}>
          {center.name}
        </Typography>
        {center.location !== '' && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', ...clamp(1) }}>
            {center.location}
          </Typography>
        )}
        {distance !== null && (
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.green }}>
            {distanceText(distance)}
          </Typography>
        )}
        <Box>
          <StatusChip label="● Open" color={AppColors.green} />
        </Box>
        <Typography
          sx={{
            fontSize: 12.5,
            color: 'text.secondary',
            whiteSpace: 'pre-line',
            lineHeight: 1.35,
            ...clamp(2),
          }}
        >
          {stationsAndGames(center)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 'auto', pt: 0.5 }}>
          <Button
            variant="contained"
            onClick={() => onOpen(center)}
            sx={{ width: 'auto', minWidth: 105, minHeight: 36, px: 2 }}
          >
            View Center
          </Button>
        </Box>
      </Box>
    </Card>
  );
});
