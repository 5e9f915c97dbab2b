// Choosing a moment in two steps, a day and then a time of day, each in the system's own picker
// (a date or time input, which Android opens as its native picker).

import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { inputDate, parseInputDate, two } from '../../format/dates';
import { showDialog } from '../../navigation';

function InputDialog({
  title,
  label,
  type,
  initial,
  bounds,
  usable,
  close,
}: {
  title: string;
  label: string;
  type: 'date' | 'time';
  initial: string;
  bounds?: { min: string; max: string };
  usable: (text: string) => boolean;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState(initial);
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
        <Button disabled={!usable(text)} onClick={() => close(text)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

const TIME_TEXT = /^(\d{2}):(\d{2})$/;

/** The hour and minute of a time input's "HH:mm" text, or null. */
export function parseInputTime(text: string): { hour: number; minute: number } | null {
  const m = TIME_TEXT.exec(text);
  if (m === null) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * A day between `first` and `last` (their calendar days), then a time of day: the picked day at
 * that time, in local time and with no seconds. Undefined when either picker is dismissed or
 * the page closed meanwhile.
 */
export async function pickDateTime({
  title,
  current,
  first,
  last,
  stillShown,
}: {
  title: string;
  current: Date;
  first: Date;
  last: Date;
  stillShown: () => boolean;
}): Promise<Date | undefined> {
  const min = inputDate(first);
  const max = inputDate(last);
  const inRange = (text: string) => parseInputDate(text) !== null && text >= min && text <= max;
  const dayText = await showDialog<string>((close) => (
    <InputDialog
      title={title}
      label="Date"
      type="date"
      initial={inputDate(current)}
      bounds={{ min, max }}
      usable={inRange}
      close={close}
    />
  ));
  const day = dayText === undefined || !inRange(dayText) ? null : parseInputDate(dayText);
  if (day === null || !stillShown()) return undefined;
  const timeText = await showDialog<string>((close) => (
    <InputDialog
      title={title}
      label="Time"
      type="time"
      initial={`${two(current.getHours())}:${two(current.getMinutes())}`}
      usable={(text) => parseInputTime(text) !== null}
      close={close}
    />
  ));
  const time = timeText === undefined ? null : parseInputTime(timeText);
  if (time === null || !stillShown()) return undefined;
  const chosen = new Date(day.getTime());
  chosen.setHours(time.hour, time.minute, 0, 0);
  return chosen;
}
