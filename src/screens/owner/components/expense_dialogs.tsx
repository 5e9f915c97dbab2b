/*
 * Asks the user for what an expense step needs: a reason, a note or a picture source. Each
 * exported function hands an overlay helper a builder, which receives a close callback; the value
 * passed to that callback is what the awaiting caller gets. The two text prompts share one form
 * and differ only in wording and line limit, while the picture sheet closes at once with the
 * tapped source. Nothing is saved or uploaded here, so the caller acts on the answer.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { showDialog, showModalBottomSheet, type CloseOverlay } from '../../../navigation';
import type { PictureSource } from '../../../platform/picture_picker';

/** A dialog with one optional text, which closes with the trimmed text or nothing on Cancel. */
function NoteDialog({
  title,
  lead,
  label,
  rows,
  confirmLabel,
  close,
}: {
  title: string;
  /**
   * The first line is shown bold and the later ones smaller and grey, so their order matters.
   * Without a lead the text field stands alone.
   */
  lead?: string[];
  label: string;
  /**
   * An upper limit, not a fixed height: the field starts at one line, grows to this many and then
   * scrolls.
   */
  rows: number;
  confirmLabel: string;
  /**
   * Confirming an untouched field closes with "", while Cancel closes with undefined. Callers must
   * compare with undefined, because a plain truth test would take an empty note for a cancel.
   */
  close: CloseOverlay<string>;
}) {
  // Holds the text exactly as typed, since trimming on each change would swallow the space between
  // two words. Only confirming trims it: " blurry photo " closes as "blurry photo", and three
  // spaces close as "".
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 0.5 }}>
          {lead?.map((line, i) => (
            <Typography
              key={i}
              sx={i === 0 ? { fontWeight: 700 } : { color: 'text.secondary', fontSize: 14 }}
            >
              {line}
            </Typography>
          ))}
          <TextField
            fullWidth
            multiline
            maxRows={rows}
            label={label}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" sx={{ width: 'auto' }} onClick={() => close(text.trim())}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** The owner's reason for a rejection ("" when none); undefined when cancelled. */
export function rejectReasonDialog(): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <NoteDialog
        title="Reject expense request"
        label="Reason (optional)"
        rows={3}
        confirmLabel="Reject"
        close={close}
      />
    ),
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
}

/** The note that goes with the proof ("" when none); undefined when the flow ends here. */
export function finishExpenseDialog(summary: string): Promise<string | undefined> {
  // The summary goes first to get the bold style, with the fixed explanation under it.
  return showDialog<string>(
    (close) => (
      <NoteDialog
        title="Finish expense"
        lead={[
          summary,
          'This proof will complete the approved request and only then will the expense be recorded.',
        ]}
        label="Proof note (optional)"
        rows={2}
        confirmLabel="Upload & finish"
        close={close}
      />
    ),
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
}

/** Where the proof picture comes from; undefined when the sheet was dismissed. */
export function proofSourceSheet(): Promise<PictureSource | undefined> {
  return showModalBottomSheet<PictureSource>(
    (close) => (
      <List sx={{ pb: 2 }}>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCameraIcon />
          </ListItemIcon>
          <ListItemText primary="Take proof photo" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary="Choose receipt/service image" />
        </ListItemButton>
      </List>
    ),
    { label: 'Proof photo' },
  );
}
