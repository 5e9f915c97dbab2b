/*
 * Draws the cover area above a row with the round logo and its text button, keeping no state of
 * its own. The addresses and flags come from the parent, and a tap only calls one of the two pick
 * callbacks. A new picture therefore appears once the parent passes a new address back in. The
 * cover switches between invitation and picture on an empty address, while the logo leaves that
 * choice to the avatar.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import EditIcon from '@mui/icons-material/Edit';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';

/**
 * The centre's cover and logo: what was picked in this form, else the current picture, else
 * an invitation to add one. Tapping a picture picks a new one; nothing is picked while saving.
 */
export function CenterImagesSection({
  cover,
  logo,
  hasLogo,
  disabled,
  onPickCover,
  onPickLogo,
}: {
  /** The address to show (picked or current), "" for none. */
  cover: string;
  /**
   * An empty text is turned into undefined for the avatar, which then draws its child, the
   * storefront icon. This value decides only the circle; the button's wording follows the separate
   * flag below, so a parent has to change both together.
   */
  logo: string;
  /** A logo was picked or the centre has one. */
  hasLogo: boolean;
  /**
   * Applies to the cover area, the logo circle and the logo button alike, so no pick can start
   * from here while it is true.
   */
  disabled: boolean;
  /**
   * Given directly to the click handler, so it is called with the click event; a function with an
   * optional first parameter would receive that event there.
   */
  onPickCover: () => void;
  /**
   * Shared by the circle and the button beside it, so both ways of choosing a logo end in the same
   * call.
   */
  onPickLogo: () => void;
}) {
  // The pencil badge lies inside the cover's own button, placed 8 pixels from its top and right
  // edges, so a tap on the badge picks a cover too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Center images
      </Typography>
      <ButtonBase
        aria-label="Center cover image"
        disabled={disabled}
        onClick={onPickCover}
        sx={{
          position: 'relative',
          width: '100%',
          height: 170,
          borderRadius: 3,
          overflow: 'hidden',
          border: `1px solid ${AppColors.outline}`,
          bgcolor: AppColors.panel,
        }}
      >
        {cover === '' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <AddPhotoAlternateIcon sx={{ fontSize: 40, color: AppColors.lightBlue }} />
            <Typography sx={{ fontWeight: 700 }}>Add center cover image</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
              Wide landscape image works best
            </Typography>
          </Box>
        ) : (
          <>
            <FallbackImage src={cover} placeholder={<AddPhotoAlternateIcon />} />
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                width: 30,
                height: 30,
                borderRadius: '50%',
                bgcolor: 'rgba(0, 0, 0, 0.6)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <EditIcon sx={{ fontSize: 16 }} />
            </Box>
          </>
        )}
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ButtonBase
          aria-label="Center logo"
          disabled={disabled}
          onClick={onPickLogo}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar
            src={logo === '' ? undefined : logo}
            sx={{ width: 84, height: 84, bgcolor: AppColors.panel }}
          >
            <StorefrontIcon sx={{ fontSize: 36, color: AppColors.muted }} />
          </Avatar>
        </ButtonBase>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Center logo</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
            Shown on center cards and profile.
          </Typography>
          <Button startIcon={<PhotoLibraryIcon />} disabled={disabled} onClick={onPickLogo} sx={{ px: 0.5 }}>
            {hasLogo ? 'Change logo' : 'Add logo'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
