import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ApiService } from '../../api_service';
import type { JsonMap } from '../../models/read';
import { PREFERENCE_SWITCHES, preferenceOn } from './stored_notification';
import { failureText } from '../../format/failure';

/**
 * The account's notification preferences. A switch moves at once and is saved on its own; when
 * the save fails it goes back to where it was, unless the user has flipped it again since.
 */
export function NotificationPreferencesSheet({
  api,
  initial,
  message,
}: {
  api: ApiService;
  initial: JsonMap;
  /** The notification centre's snack bar, silent once the centre has closed. */
  message: (text: string) => void;
}) {
  const [preferences, setPreferences] = useState<JsonMap>(() => ({ ...initial }));
  const flips = useRef(new Map<string, number>());

  const flip = async (key: string, value: boolean) => {
    const earlier = preferenceOn(preferences, key);
    const flip = (flips.current.get(key) ?? 0) + 1;
    flips.current.set(key, flip);
    setPreferences((current) => ({ ...current, [key]: value }));
    try {
      await api.updateNotificationPreferences({ [key]: value });
    } catch (error) {
      if (flips.current.get(key) === flip) setPreferences((current) => ({ ...current, [key]: earlier }));
      message(failureText(error));
    }
  };

  return (
    <Box sx={{ px: 3, pb: 3, pt: 0.5 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Notification preferences
      </Typography>
      <Typography sx={{ mt: 0.5, mb: 1.5, fontSize: 14, color: 'text.secondary' }}>
        These switches affect this account only. Critical security/access alerts still appear.
      </Typography>
      {PREFERENCE_SWITCHES.map(({ key, label }) => (
        <FormControlLabel
          key={key}
          label={label}
          labelPlacement="start"
          sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, py: 0.25 }}
          control={
            <Switch
              checked={preferenceOn(preferences, key)}
              onChange={(event) => void flip(key, event.target.checked)}
            />
          }
        />
      ))}
    </Box>
  );
}
