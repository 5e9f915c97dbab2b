/*
 * Draws the round profile picture with two controls that do the same thing, a camera button on its
 * edge and a text button below. It holds no state: the parent supplies the address, runs the
 * picking and passes the new address back in through `src`.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { AppColors } from '../../../theme/app_theme';

/** The round picture: the one just picked, else the current one, else a person; and how to change it. */
export function ProfilePicture({
  src,
  disabled,
  onPick,
}: {
  /** The picked picture's or the current picture's address; "" for none. */
  src: string;
  /**
   * Switches off both controls together, so neither can start a pick while the parent forbids it.
   */
  disabled: boolean;
  onPick: () => void;
}) {
  // An empty `src` becomes undefined, and Avatar then draws its child, the person icon; it does
  // the same when the image fails to load. The span around the camera button is needed because a
  // disabled button fires no pointer events, which would leave the Tooltip without a trigger. The
  // span also carries the absolute position, so the button stays on the picture's edge in both
  // states.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ position: 'relative' }}>
        <Avatar
          src={src || undefined}
          alt=""
          data-testid="profile-picture"
          sx={{ width: 116, height: 116, bgcolor: AppColors.outline, color: AppColors.muted }}
        >
          <PersonIcon sx={{ fontSize: 64 }} />
        </Avatar>
        <Tooltip title="Choose profile image">
          <span style={{ position: 'absolute', right: -2, bottom: -2 }}>
            <IconButton
              aria-label="Choose profile image"
              disabled={disabled}
              onClick={onPick}
              sx={{ bgcolor: AppColors.blue, '&:hover': { bgcolor: AppColors.blueHover } }}
            >
              <CameraAltIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Button startIcon={<PhotoLibraryIcon />} disabled={disabled} onClick={onPick}>
        {src === '' ? 'Add profile image' : 'Change profile image'}
      </Button>
      <Typography sx={{ fontSize: 12, color: AppColors.muted, textAlign: 'center' }}>
        This image is used on your Vantelo profile, player profile and tournament bracket.
      </Typography>
    </Box>
  );
}
