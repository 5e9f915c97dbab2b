/*
 * Draws the small pieces a channel page is built from: a picture, a verified mark, a member's
 * button row, and an owner's switch with a composer. None of them holds state: values come in as
 * props, and a click or keystroke goes out through a callback, so the screen changes only when the
 * parent passes new props. The busy and sending flags are the parent's too; here they disable
 * controls, and `sending` also picks the post button's label.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import ImageIcon from '@mui/icons-material/Image';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import VerifiedIcon from '@mui/icons-material/Verified';
import { AppColors, AppScheme } from '../../../theme/app_theme';

/** A channel's round picture, or the megaphone without one. */
export function ChannelAvatar({ image, size }: { image: string; size: number }) {
  // An empty `image` becomes `undefined`, so the Avatar has no source and draws its child icon
  // instead. `flex: 'none'` keeps the circle from being squeezed in a row beside long text.
  return (
    <Avatar
      src={image === '' ? undefined : image}
      alt=""
      sx={{ width: size, height: size, bgcolor: AppColors.panel, color: AppColors.lightBlue, flex: 'none' }}
    >
      <CampaignIcon />
    </Avatar>
  );
}

export function VerifiedMark({ size = 18 }: { size?: number }) {
  return (
    <VerifiedIcon
      titleAccess="Verified"
      sx={{ fontSize: size, color: AppColors.lightBlue, flex: 'none', verticalAlign: 'middle' }}
    />
  );
}

/** A member's controls: join or leave, and the bell while joined. */
export function MemberControls({
  joined,
  notified,
  joinBusy,
  bellBusy,
  onJoinToggle,
  onBell,
}: {
  /**
   * Also decides whether the bell exists: when false there is no bell, whatever `notified` holds.
   */
  joined: boolean;
  notified: boolean;
  /**
   * Separate from `bellBusy`, so a running join or leave does not block the bell.
   */
  joinBusy: boolean;
  bellBusy: boolean;
  onJoinToggle: () => void;
  /**
   * Receives the wanted value, not the current one: with `notified` true, a click calls
   * `onBell(false)`.
   */
  onBell: (value: boolean) => void;
}) {
  // The label names what a click will do, while the icon shows the present state: `notified` true
  // gives "Mute notifications" on the active bell.
  const bell = notified ? 'Mute notifications' : 'Enable notifications';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        disabled={joinBusy}
        onClick={onJoinToggle}
        sx={{
          flex: 1,
          bgcolor: AppScheme.secondaryContainer,
          color: AppScheme.onSecondaryContainer,
          '&:hover': { bgcolor: AppColors.tonalHover },
        }}
      >
        {joined ? 'Leave channel' : 'Join channel'}
      </Button>
      {joined && (
        <Tooltip title={bell}>
          <span>
            <IconButton aria-label={bell} disabled={bellBusy} onClick={() => onBell(!notified)}>
              {notified ? (
                <NotificationsActiveIcon sx={{ color: AppColors.lightBlue }} />
              ) : (
                <NotificationsOffIcon />
              )}
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
}

/** The owner's comments switch and composer. */
export function OwnerControls({
  commentsEnabled,
  commentsBusy,
  onComments,
  composer,
  onComposer,
  sending,
  onPost,
  onPicture,
}: {
  commentsEnabled: boolean;
  commentsBusy: boolean;
  /**
   * Gets the position the user asked for. The switch is controlled, so it keeps showing
   * `commentsEnabled` until the parent changes that.
   */
  onComments: (value: boolean) => void;
  composer: string;
  onComposer: (text: string) => void;
  /**
   * Disables the picture and post buttons but not the text field, so the next draft can be typed
   * meanwhile.
   */
  sending: boolean;
  /**
   * Called for an empty composer too, since the button does not look at the text; the handler has
   * to deal with that.
   */
  onPost: () => void;
  onPicture: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>Allow member comments</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {commentsEnabled
              ? 'Members can comment on posts'
              : 'Only you can publish; member comments are off'}
          </Typography>
        </Box>
        <Switch
          checked={commentsEnabled}
          disabled={commentsBusy}
          onChange={(event) => onComments(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Allow member comments' } }}
        />
      </Box>
      <TextField
        multiline
        maxRows={3}
        fullWidth
        placeholder="Send an update, tip or message…"
        value={composer}
        onChange={(event) => onComposer(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Post text' } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tooltip title="Attach image / bet slip">
          <span>
            <IconButton aria-label="Attach image / bet slip" disabled={sending} onClick={onPicture}>
              <ImageIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" disabled={sending} onClick={onPost} sx={{ width: 'auto', px: 3 }}>
          {sending ? 'Sending…' : 'Post'}
        </Button>
      </Box>
    </Box>
  );
}
