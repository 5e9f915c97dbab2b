/*
 * Lets the user pick a start and an end day within fixed bounds and returns them through a dialog
 * promise. The form keeps both days as input text and parses them only on Save, where a single
 * check either produces a message to show or lets the dialog close with the range. Cancel closes
 * it without a value.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { inputDate, parseInputDate } from '../../../format/dates';
import { showDialog } from '../../../navigation';
import type { DateRange } from './use_tournament_list';

/** The days History can be limited to: from 1 January 2020 to 1 January five years ahead. */
export function historyDateBounds(today: Date = new Date()): { first: Date; last: Date } {
  // The starting value does not matter, as the next two calls replace the whole local date and
  // time; midnight makes the bound cover all of its day.
  const first = new Date(0);
  first.setFullYear(2020, 0, 1);
  first.setHours(0, 0, 0, 0);
  const last = new Date(0);
  // Counted from the year alone: any day in 2026 gives 1 January 2031.
  last.setFullYear(today.getFullYear() + 5, 0, 1);
  last.setHours(0, 0, 0, 0);
  return { first, last };
}

/** What is wrong with the typed range, or null when it can be used. */
export function rangeProblem(start: Date | null, end: Date | null, first: Date, last: Date): string | null {
  // Must come first, as the comparisons below need two real dates.
  if (start === null || end === null) return 'Choose a start and an end date.';
  // Each date is compared with one bound only. A start past the last day is still refused: either
  // the end is past it too, or the end lies before the start and fails the next check.
  if (start < first || end > last) return `Choose dates between ${inputDate(first)} and ${inputDate(last)}.`;
  // Equal dates pass, so a range of a single day is allowed.
  if (end < start) return 'The end date cannot be before the start date.';
  return null;
}

function DateRangeForm({
  initial,
  close,
}: {
  /**
   * Null opens the form with both fields empty.
   */
  initial: DateRange | null;
  close: (range?: DateRange) => void;
}) {
  const { first, last } = historyDateBounds();
  const [startText, setStartText] = useState(initial ? inputDate(initial.start) : '');
  const [endText, setEndText] = useState(initial ? inputDate(initial.end) : '');
  const [problem, setProblem] = useState<string | null>(null);

  const save = () => {
    const start = parseInputDate(startText);
    const end = parseInputDate(endText);
    const wrong = rangeProblem(start, end, first, last);
    // Also clears an earlier message when the range is now valid; editing a field does not clear
    // it.
    setProblem(wrong);
    // The assertions hold because rangeProblem returns null only when both dates are present.
    if (wrong === null) close({ start: start!, end: end! });
  };

  // These limits guide the browser's picker, and each field narrows them by the other's text. A
  // typed date can still fall outside them, which is why save checks again.
  const bounds = { min: inputDate(first), max: inputDate(last) };
  return (
    <>
      <DialogTitle>Select range</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            type="date"
            label="Start date"
            value={startText}
            onChange={(e) => setStartText(e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { ...bounds, max: endText || bounds.max } }}
          />
          <TextField
            type="date"
            label="End date"
            value={endText}
            onChange={(e) => setEndText(e.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { ...bounds, min: startText || bounds.min },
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
        <Button onClick={save}>Save</Button>
      </DialogActions>
    </>
  );
}

/** Opens the range picker with `initial` chosen; resolves with the new range, or undefined when cancelled. */
export function pickDateRange(initial: DateRange | null): Promise<DateRange | undefined> {
  return showDialog<DateRange>((close) => <DateRangeForm initial={initial} close={close} />, {
    dialogProps: { fullWidth: true, maxWidth: 'xs' },
  });
}
