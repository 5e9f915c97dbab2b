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
}

/** A question with "Cancel" and a yes button: true only for the yes button. */
export async function confirmDialog({
  title,
  text,
  confirmLabel,
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
