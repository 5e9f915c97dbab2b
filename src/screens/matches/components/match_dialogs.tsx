// The questions of a group's actions: who plays the next match, a half's score, and whether to
// close the group or ask its players again. Each resolves with what to send, or nothing.

import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import ReplayIcon from '@mui/icons-material/Replay';
import { showDialog, type CloseOverlay } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { confirmDialog } from '../../components/confirm_dialog';

/**
 * MUI takes the top padding away from a DialogContent that follows a DialogTitle, with a more
 * specific selector than sx produces. The `!important` wins 8px back, so the floating label of the
 * first field is not cut off.
 */
const contentSx = { display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' } as const;

/**
 * Works with positions in `names` rather than the names themselves, so two players shown under the
 * same name stay separate options. The select holds text, hence String on the way in and Number on
 * the way out.
 */
function PlayerChoice({
  label,
  names,
  value,
  onChange,
}: {
  label: string;
  names: readonly string[];
  value: number;
  onChange: (index: number) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={String(value)}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {names.map((name, index) => (
        <MenuItem key={index} value={String(index)}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Nothing here keeps the two choices apart: the same position can be picked in both fields and
 * "Start Match" still passes the pair on. Whoever awaits the answer has to compare the two names.
 */
function NextMatchDialog({
  names,
  close,
}: {
  names: readonly string[];
  close: CloseOverlay<[string, string]>;
}) {
  // The fields start on positions 0 and 1, so pressing "Start Match" at once picks the first two
  // names. With a shorter list `names[1]` would be undefined, and the `!` below hides that from
  // the type checker.
  const [first, setFirst] = useState(0);
  const [second, setSecond] = useState(1);
  return (
    <>
      <DialogTitle>Choose gamers for this match</DialogTitle>
      <DialogContent sx={contentSx}>
        <PlayerChoice label="Player 1" names={names} value={first} onChange={setFirst} />
        <PlayerChoice label="Player 2" names={names} value={second} onChange={setSecond} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ width: 'auto' }}
          onClick={() => close([names[first]!, names[second]!])}
        >
          Start Match
        </Button>
      </DialogActions>
    </>
  );
}

/** The two players of the next match, "Player 1" first; at least two names are given. */
export function chooseMatchPlayers(names: readonly string[]): Promise<[string, string] | undefined> {
  // Cancel calls `close()` without a value, which the caller receives as undefined; a pair means
  // the players were confirmed.
  return showDialog<[string, string]>((close) => <NextMatchDialog names={names} close={close} />, {
    dialogProps: { fullWidth: true },
  });
}

/**
 * The values stay the raw text of the fields: '', '3a' and ' 2 ' come through as they are, and
 * parsing or refusing them is left to the caller.
 */
export interface TypedScores {
  challenger: string;
  opponent: string;
}

/**
 * `final` changes the title, the warning and the button's label. The fields and the shape of the
 * answer are the same for both halves.
 */
function ScoreDialog({
  challenger,
  opponent,
  final,
  close,
}: {
  challenger: string;
  opponent: string;
  final: boolean;
  close: CloseOverlay<TypedScores>;
}) {
  // Confirming with nothing typed gives two empty strings, which is a different answer from the
  // undefined of Cancel.
  const [scores, setScores] = useState<TypedScores>({ challenger: '', opponent: '' });
  // A plain function called while rendering, not a component. A component declared in here would
  // be a new type on every render, so React would remount the input and the focus would be lost at
  // each keystroke.
  const field = (side: keyof TypedScores, name: string) => (
    <TextField
      fullWidth
      label={`${name} score`}
      value={scores[side]}
      onChange={(event) => setScores((s) => ({ ...s, [side]: event.target.value }))}
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />
  );
  return (
    <>
      <DialogTitle>{final ? 'Second Half — final lock' : 'First Half'}</DialogTitle>
      <DialogContent sx={contentSx}>
        {field('challenger', challenger)}
        {field('opponent', opponent)}
        {final && (
          <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>
            After submission this match cannot be edited.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" sx={{ width: 'auto' }} onClick={() => close(scores)}>
          {final ? 'Submit & Lock' : 'Save First Half'}
        </Button>
      </DialogActions>
    </>
  );
}

/** The two scores as typed, the challenger's first. */
export function scoreDialog(
  challenger: string,
  opponent: string,
  final: boolean,
): Promise<TypedScores | undefined> {
  return showDialog<TypedScores>(
    (close) => <ScoreDialog challenger={challenger} opponent={opponent} final={final} close={close} />,
    { dialogProps: { fullWidth: true } },
  );
}

/**
 * The caller words the question's text, since it depends on the group, for example on how many
 * matches were completed.
 */
export function confirmClose(text: string): Promise<boolean> {
  return confirmDialog({
    title: 'Close this session?',
    text,
    cancelLabel: 'Keep Open',
    confirmLabel: 'Close Session',
    icon: <LockIcon />,
    filled: true,
  });
}

/**
 * No `cancelLabel` is passed, so the wording of that button is the one confirmDialog falls back
 * to.
 */
export function confirmRestart(text: string): Promise<boolean> {
  return confirmDialog({
    title: 'Request a new session?',
    text,
    confirmLabel: 'Send Request',
    icon: <ReplayIcon />,
    filled: true,
  });
}
