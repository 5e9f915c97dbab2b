import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../../navigation';

/**
 * The wallet's "Transfer" action. Sending money to other players is not in this build yet, so
 * for now it says so instead of doing nothing.
 */
export async function walletTransfer(): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <DialogTitle>Transfer money</DialogTitle>
      <DialogContent>
        <DialogContentText>Sending money from your wallet to other players is coming soon.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}
