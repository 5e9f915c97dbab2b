/*
 * Holds the on/off state of chat notifications and draws the card that shows and flips it. The
 * hook starts from "on", then takes over the stored value once it has been read. The card keeps no
 * state: it draws the value it is given and reports a flip, which the hook's setter shows and
 * passes on to the push service.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { AppSounds } from '../../../services/app_sounds';
import { PushNotifications } from '../../../services/push_notifications';
import { AppColors } from '../../../theme/app_theme';

/** The device's chat-notification switch: shown at once when flipped, then stored and sent. */
export function useChatNotificationSwitch(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so a stored value that arrives late is dropped.
    let shown = true;
    AppSounds.chatNotificationsEnabled().then(
      (value) => {
        if (shown) setOn(value);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  const change = (value: boolean) => {
    // The state changes before the service is called, so the switch does not wait for it. A
    // rejected call is swallowed and leaves the switch as flipped.
    setOn(value);
    PushNotifications.instance.setChatNotifications(value).catch(() => undefined);
  };
  return [on, change];
}

/**
 * Icon, wording and switch all follow `on`. The switch takes its accessible name from the label's
 * id, so only one such card should be on a page.
 */
export function NotificationSwitchCard({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <Card
      sx={{
        mx: 2,
        mt: 2,
        mb: 1,
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        flexShrink: 0,
      }}
    >
      {on ? (
        <NotificationsActiveIcon sx={{ color: AppColors.lightBlue }} />
      ) : (
        <NotificationsOffIcon sx={{ color: AppColors.muted }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="chat-notifications-label" sx={{ fontWeight: 600 }}>
          Message notifications
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {on ? 'On • alerts stop while you are inside that chat' : 'Off • chat messages stay silent'}
        </Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': 'chat-notifications-label' } }}
      />
    </Card>
  );
}
