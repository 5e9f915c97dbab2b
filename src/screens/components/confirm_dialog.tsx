import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../navigation';

export interface ConfirmOptions {
  title: string;
  text: string;
  /** The button that says yes ("Delete", "Remove"). */
  confirmLabel: string;
  /** The yes button in the error colour, for what cannot be undone. */
  destructive?: boolean;
  /** The yes button filled, where the question's Part asks for it. */
  filled?: boolean;
  /** The icon in front of the yes button. */
  icon?: ReactNode;
  /** The no button ("Keep Open"); "Cancel" unless given. */
  cancelLabel?: string;
}

/** A question with "Cancel" and a yes button: true only for the yes button. Line breaks in the text stay. */
export async function confirmDialog({
  title,
  text,
  confirmLabel,
  destructive = false,
  filled = false,
  icon,
  cancelLabel = 'Cancel',
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelLabel}</Button>
        <Button
          variant={filled ? 'contained' : 'text'}
          color={destructive ? 'error' : 'primary'}
          startIcon={icon}
          onClick={() => close(true)}
          sx={filled ? { width: 'auto' } : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
