/*
 * Draws the two picture inputs of an advert: one large main picture and a scrolling strip of
 * gallery pictures. Neither component holds state: the chosen pictures come in as props and taps
 * go out through callbacks, so a picked or removed picture shows only after the parent passes new
 * props. The strip stops offering Add once its list reaches GALLERY_LIMIT. It reports a removal by
 * position, while React tells the tiles apart by picture path.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { PickedPicture } from '../../../platform/picture_picker';
import { AppColors } from '../../../theme/app_theme';
import { GALLERY_LIMIT } from './ad_form_rules';

/**
 * Fills the nearest positioned ancestor, so a box that uses this must set position relative and
 * clip its overflow for the round corners to hold. The picture is cropped rather than stretched.
 * Without "as const" the values would widen to plain strings, which the typed style props reject.
 */
const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The main picture's box: an invitation to choose one, or the picture with an edit badge. */
export function MainPictureBox({ picture, onPick }: { picture: PickedPicture | null; onPick: () => void }) {
  // The whole box is one button in both states, so choosing and replacing run through the same
  // onPick. The fixed height keeps the form from jumping when a picture arrives, since the picture
  // itself is out of the flow. The badge comes after the picture in the markup and is therefore
  // painted over it. The empty alt leaves the naming to the button's aria-label.
  return (
    <ButtonBase
      aria-label="Choose advert image"
      onClick={onPick}
      sx={{
        position: 'relative',
        height: 175,
        width: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        border: '1.5px solid',
        borderColor: picture ? AppColors.lightBlue : AppColors.outline,
        bgcolor: AppColors.card,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      {picture ? (
        <>
          <Box component="img" src={picture.path} alt="" sx={cover} />
          <Box
            sx={{
              position: 'absolute',
              right: 10,
              bottom: 10,
              width: 34,
              height: 34,
              borderRadius: '50%',
              bgcolor: AppColors.blue,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <EditIcon sx={{ fontSize: 18 }} />
          </Box>
        </>
      ) : (
        <>
          <AddPhotoAlternateIcon sx={{ fontSize: 40, color: AppColors.lightBlue }} />
          <Typography sx={{ fontWeight: 700 }}>Choose advert image</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
            Wide landscape image works best
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}

/** "Gallery images (up to 4)" with "Add", over the chosen pictures, each with its remove badge. */
export function GalleryStrip({
  pictures,
  onAdd,
  onRemove,
}: {
  /**
   * Shown in this order. The paths must differ from each other because they serve as React keys.
   */
  pictures: readonly PickedPicture[];
  /**
   * Can fire only while fewer than GALLERY_LIMIT pictures are held; how many are then added is up
   * to the receiver.
   */
  onAdd: () => void;
  /**
   * Gets the zero-based position, while the label counts from one: the badge named "Remove gallery
   * image 2" calls onRemove(1).
   */
  onRemove: (index: number) => void;
}) {
  // The empty card and the filled list are both 82 high, so the first picture does not push the
  // rest of the page down. Tiles do not shrink (flex none): four of them need 420 pixels plus the
  // gaps, and a narrower screen scrolls sideways.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>Gallery images (up to 4)</Typography>
        <Button
          startIcon={<PhotoLibraryIcon />}
          aria-label="Add gallery images"
          disabled={pictures.length >= GALLERY_LIMIT}
          onClick={onAdd}
        >
          Add
        </Button>
      </Box>
      {pictures.length === 0 ? (
        <Card sx={{ height: 82, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
          <Typography sx={{ fontSize: 13, color: AppColors.muted, textAlign: 'center' }}>
            Add product, venue or offer photos
          </Typography>
        </Card>
      ) : (
        <Box
          component="ul"
          aria-label="Gallery images"
          sx={{ display: 'flex', gap: 1, m: 0, p: 0, height: 82, overflowX: 'auto' }}
        >
          {pictures.map((picture, index) => (
            <Box
              component="li"
              key={picture.path}
              sx={{
                listStyle: 'none',
                position: 'relative',
                flex: 'none',
                width: 105,
                height: 82,
                borderRadius: 2,
                overflow: 'hidden',
                bgcolor: AppColors.panel,
              }}
            >
              <Box component="img" src={picture.path} alt="" sx={cover} />
              <IconButton
                aria-label={`Remove gallery image ${index + 1}`}
                onClick={() => onRemove(index)}
                size="small"
                sx={{ position: 'absolute', top: 3, right: 3, p: 0.25, bgcolor: 'rgba(0, 0, 0, 0.6)' }}
              >
                <CloseIcon sx={{ fontSize: 16 }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
