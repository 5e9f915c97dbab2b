// A dialog of the money screens that saves while it stays open: back, Escape and a tap outside
// are held and its buttons wait until the answer; it closes only once the save is done.

import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import { useOverlayHold, type CloseOverlay } from '../../../navigation';

/** Saves `value`; true when it is done (the dialog then closes with it), false to stay open. */
export type SaveFromDialog<T> = (value: T) => Promise<boolean>;

export function useDialogSave<T>(
  close: CloseOverlay<T>,
  save: SaveFromDialog<T>,
): { saving: boolean; submit: (value: T) => void } {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  useOverlayHold(saving);
  const submit = (value: T) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    void save(value)
      .catch(() => false)
      .then((done) => {
        running.current = false;
        if (done) close(value);
        else setSaving(false);
      });
  };
  return { saving, submit };
}

/** The dialog's one action row: "Cancel" and the filled submit button, both waiting while it saves. */
export function SaveActions({
  close,
  saving,
  submitLabel,
  onSubmit,
  disabled = false,
}: {
  close: () => void;
  saving: boolean;
  submitLabel: string;
  onSubmit: () => void;
  disabled?: boolean;
}) {
  return (
    <DialogActions>
      <Button disabled={saving} onClick={() => close()}>
        Cancel
      </Button>
      <Button
        variant="contained"
        disabled={saving || disabled}
        onClick={onSubmit}
        startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
      >
        {submitLabel}
      </Button>
    </DialogActions>
  );
}
