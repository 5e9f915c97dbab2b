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
}

/** A question with "Cancel" and a yes button: true only for the yes button. */
export async function confirmDialog({
  title,
  text,
  confirmLabel,
  destructive = false,
  filled = false,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button
          variant={filled ? 'contained' : 'text'}
          color={destructive ? 'error' : 'primary'}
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
