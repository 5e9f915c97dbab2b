// The sign-in step of the chat room's writes: a room can be open without a session (a
// notification, a shared link), and the first send or action asks for one right there.

import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { ApiService } from '../../../api_service';
import { showDialog, type CloseOverlay } from '../../../navigation';

export const WRONG_LOGIN = 'Incorrect username or password.';

interface Credentials {
  username: string;
  password: string;
}

function LoginDialog({ close }: { close: CloseOverlay<Credentials> }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => close({ username: username.trim(), password });
  return (
    <>
      <DialogTitle>Login to chat</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          label="Username"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'username', autoCapitalize: 'none' } }}
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) submit();
          }}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button onClick={submit}>Login</Button>
      </DialogActions>
    </>
  );
}

/**
 * True when `api` holds an access token, after a sign-in in the dialog if needed (remembered on
 * the device). False when the dialog was cancelled or the service refused the credentials, which
 * `say` reports. A sign-in that could not be made fails with its failure.
 */
export async function ensureChatLogin(api: ApiService, say: (text: string) => void): Promise<boolean> {
  await api.restore();
  if (api.accessToken) return true;
  const credentials = await showDialog<Credentials>((close) => <LoginDialog close={close} />);
  if (credentials === undefined) return false;
  const ok = await api.login(credentials.username, credentials.password, { remember: true });
  if (!ok) say(WRONG_LOGIN);
  return ok;
}
