/*
 * Shows a dialog with one date field and resolves a promise with the day chosen there. The
 * caller's options go unchanged into the form, which keeps the field's text as its own state and
 * turns it into a date only when OK is pressed. A day that passes the check closes the dialog and
 * becomes the promise's value, while Cancel closes it with no value.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { inputDate, parseInputDate, short } from '../../format/dates';
import { showDialog } from '../../navigation';

export interface DayPickerOptions {
  title: string;
  /** The day shown first. */
  initial: Date;
  /** The earliest and latest days that can be picked (local midnights). */
  first: Date;
  last: Date;
}

function DayPickerForm({ options, close }: { options: DayPickerOptions; close: (day?: Date) => void }) {
  const { title, initial, first, last } = options;
  const [text, setText] = useState(inputDate(initial));
  const [problem, setProblem] = useState<string | null>(null);

  const choose = () => {
    const day = parseInputDate(text);
    // The field's min and max don't stop typed text, so the range is checked again here. Dates
    // compare by their time in milliseconds and both ends are allowed; a `first` of 10:00 instead
    // of midnight would refuse that very day, since the picked day starts at 00:00.
    if (day === null || day < first || day > last) {
      setProblem(`Choose a day from ${short(first)} to ${short(last)}.`);
      // Returning without `close` keeps the dialog open with the typed text still in place.
      return;
    }
    close(day);
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            type="date"
            label={title}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: inputDate(first), max: inputDate(last) },
            }}
          />
          {problem !== null && (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
              {problem}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={choose}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for one day between `first` and `last` (the system's date picker on Android); resolves
 * with its local midnight, or undefined when cancelled.
 */
export function pickDay(options: DayPickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DayPickerForm options={options} close={close} />, {
    dialogProps: { fullWidth: true, maxWidth: 'xs' },
  });
}
