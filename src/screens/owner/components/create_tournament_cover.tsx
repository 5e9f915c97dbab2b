/*
 * Shows a tournament's cover in a tappable box with a text button beneath it. Nothing is stored
 * here: the parent supplies the address and the pick callback, and a picked image appears when a
 * new address arrives. The invitation panel serves twice, as the box's content without an address
 * and as the placeholder handed to the image.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import EditIcon from '@mui/icons-material/Edit';
import PhotoIcon from '@mui/icons-material/Photo';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';

function Placeholder() {
  // Absolute with zero inset, so the panel fills its nearest positioned ancestor; inside the
  // picker's box it centres its icon and texts over the full 190 pixels of height.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        color: AppColors.muted,
      }}
    >
      <AddPhotoAlternateIcon sx={{ fontSize: 40, color: AppColors.lightBlue }} />
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>Add tournament cover image</Typography>
      <Typography sx={{ fontSize: 12 }}>Wide landscape image works best</Typography>
    </Box>
  );
}

/**
 * "Tournament cover": the picture just picked, else the tournament's current cover, else the
 * invitation to add one. The box and the button under it both pick; neither while saving.
 */
export function CoverPicker({ src, onPick }: { src: string; onPick: (() => void) | null }) {
  // One test steers the picture, the pencil badge and the button's wording, which keeps them in
  // step. It looks at the address alone, so a picture that fails to load still counts as shown and
  // the button still reads "Change image".
  const shows = src !== '';
  // A null callback disables both controls, and it is turned into undefined because the click
  // property does not accept null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Tournament cover
      </Typography>
      <ButtonBase
        aria-label="Tournament cover"
        disabled={onPick === null}
        onClick={onPick ?? undefined}
        sx={{
          position: 'relative',
          width: '100%',
          height: 190,
          borderRadius: 2,
          overflow: 'hidden',
          border: `1px solid ${AppColors.outline}`,
          bgcolor: AppColors.panel,
        }}
      >
        {shows ? (
          <FallbackImage src={src} placeholder={<Placeholder />} broken={<BrokenImageIcon />} />
        ) : (
          <Placeholder />
        )}
        {shows && (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: AppColors.blue,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <EditIcon sx={{ fontSize: 18 }} />
          </Box>
        )}
      </ButtonBase>
      <Button
        variant="text"
        startIcon={<PhotoIcon />}
        disabled={onPick === null}
        onClick={onPick ?? undefined}
        sx={{ alignSelf: 'flex-start', width: 'auto' }}
      >
        {shows ? 'Change image' : 'Choose image'}
      </Button>
    </Box>
  );
}
