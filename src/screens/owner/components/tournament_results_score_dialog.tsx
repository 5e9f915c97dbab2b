/*
 * Asks for the two scores of a match in a dialog and returns them as whole numbers. askScores
 * opens ScoreForm, which answers through close with a Scores pair on save or false on Cancel. The
 * entries stay raw text until saving, and nothing is sent from here: storing the result is left to
 * the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readTypedWhole } from '../../../format/typed_number';
import { field, readText, type JsonMap } from '../../../models/read';
import { showDialog } from '../../../navigation';
import { scoreError } from './tournament_results_rules';

export interface Scores {
  score1: number;
  score2: number;
}

function ScoreForm({ match, close }: { match: JsonMap; close: (scores?: Scores | false) => void }) {
  const name1 = readText(field(match, 'player1_name'));
  const name2 = readText(field(match, 'player2_name'));
  // Index 0 belongs to player 1 and index 1 to player 2, in the same order as the names mapped to
  // the fields and the scores read in save.
  const [texts, setTexts] = useState(['', '']);
  // The fields are checked only when the result is saved.
  const [checked, setChecked] = useState(false);
  // Worked out on every render, so after a first failed save each message follows the typing and
  // disappears once its text is valid.
  const problems = texts.map((text) => (checked ? scoreError(text) : null));

  const save = () => {
    setChecked(true);
    // This check makes the non-null assertions below hold, since scoreError is null only when
    // readTypedWhole gives a number. With "2" and an empty field, the dialog stays open and only
    // the second field shows an error.
    if (texts.some((text) => scoreError(text) !== null)) return;
    close({ score1: readTypedWhole(texts[0]!)!, score2: readTypedWhole(texts[1]!)! });
  };

  return (
    <>
      <DialogTitle>Update Match Result</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2, overflowWrap: 'anywhere' }}>{`${name1} vs ${name2}`}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {[name1, name2].map((name, index) => (
            <TextField
              key={index}
              label={`${name} score`}
              value={texts[index]}
              onChange={(event) =>
                setTexts((now) => now.map((t, i) => (i === index ? event.target.value : t)))
              }
              error={problems[index] !== null}
              helperText={problems[index] ?? undefined}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={save}>Save &amp; Lock Result</Button>
      </DialogActions>
    </>
  );
}

/** Asks for the match's two scores; undefined when cancelled or dismissed. */
export async function askScores(match: JsonMap): Promise<Scores | undefined> {
  const answer = await showDialog<Scores | false>((close) => <ScoreForm match={match} close={close} />, {
    dialogProps: { fullWidth: true, maxWidth: 'xs' },
  });
  // Turns false into undefined. A 0–0 result survives, because the pair is an object and therefore
  // truthy.
  return answer || undefined;
}
