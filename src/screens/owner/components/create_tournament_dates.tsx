// The form's two date tiles and their pickers: a day between today and two years ahead, then a
// time of day, each in the system's own picker.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EventIcon from '@mui/icons-material/Event';
import { inputDate, parseInputDate, two } from '../../../format/dates';
import { showDialog } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { dateTileText, pickerBounds } from './create_tournament_rules';

function InputDialog({
  title,
  label,
  type,
  initial,
  bounds,
  read,
  close,
}: {
  title: string;
  label: string;
  type: 'date' | 'time';
  initial: string;
  bounds?: { min: string; max: string };
  read: (text: string) => boolean;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState(initial);
  const usable = read(text);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type={type}
          label={label}
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: bounds }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button disabled={!usable} onClick={() => close(text)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

const TIME_TEXT = /^(\d{2}):(\d{2})$/;

/**
 * The day, then the time, for a date tile; undefined when either picker is dismissed or the
 * page closed meanwhile. The day stays within today and 730 days ahead.
 */
export async function pickDateTime(
  title: string,
  current: Date | null,
  stillShown: () => boolean,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const { first, last, initial } = pickerBounds(now, current);
  const min = inputDate(first);
  const max = inputDate(last);
  const inRange = (text: string) => parseInputDate(text) !== null && text >= min && text <= max;
  const dayText = await showDialog<string>((close) => (
    <InputDialog
      title={title}
      label="Date"
      type="date"
      initial={inputDate(initial)}
      bounds={{ min, max }}
      read={inRange}
      close={close}
    />
  ));
  const day = dayText === undefined ? null : parseInputDate(dayText);
  if (day === null || !stillShown()) return undefined;
  const clock = current ?? now;
  const timeText = await showDialog<string>((close) => (
    <InputDialog
      title={title}
      label="Time"
      type="time"
      initial={`${two(clock.getHours())}:${two(clock.getMinutes())}`}
      read={(text) => TIME_TEXT.test(text)}
      close={close}
    />
  ));
  const time = timeText === undefined ? null : TIME_TEXT.exec(timeText);
  if (time === null) return undefined;
  const chosen = new Date(day);
  chosen.setHours(Number(time[1]), Number(time[2]), 0, 0);
  return chosen;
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
