// The form's two date tiles and their pickers: a day between today and two years ahead, then a
// time of day, each in the system's own picker.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import EventIcon from '@mui/icons-material/Event';
import { AppColors } from '../../../theme/app_theme';
import { pickDateTime as pickMoment } from '../../components/date_time_picker';
import { dateTileText, pickerBounds } from './create_tournament_rules';

/**
 * The day, then the time, for a date tile; undefined when either picker is dismissed or the
 * page closed meanwhile. The day stays within today and 730 days ahead.
 */
export function pickDateTime(
  title: string,
  current: Date | null,
  stillShown: () => boolean,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const { first, last, initial } = pickerBounds(now, current);
  const clock = current ?? now;
  const start = new Date(initial.getTime());
  start.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
  return pickMoment({ title, current: start, first, last, stillShown });
}

/** A tile with its label and the chosen date and time, or "Tap to choose". */
export function DateTile({
  label,
  value,
  onTap,
}: {
  label: string;
  value: Date | null;
  onTap: (() => void) | null;
}) {
  return (
    <Card sx={{ flex: 1, minWidth: 0 }}>
      <ButtonBase
        disabled={onTap === null}
        onClick={onTap ?? undefined}
        sx={{
          width: '100%',
          p: 1.5,
          display: 'flex',
          gap: 1,
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <EventIcon sx={{ color: AppColors.lightBlue }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{dateTileText(value)}</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
