import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useNavigator } from '../../navigation';

/** Which side of a QR payment the screen is: making a code, or paying one. */
export const QrMode = { create: 'create', scan: 'scan' } as const;
export type QrMode = (typeof QrMode)[keyof typeof QrMode];

/**
 * Payment QR codes between phones. For now only its frame: creating and paying codes are not
 * in this build yet, and the page says so.
 */
export function QrPaymentScreen({ mode }: { mode: QrMode }) {
  const navigator = useNavigator();
  const creating = mode === QrMode.create;
  const Icon = creating ? QrCodeIcon : QrCodeScannerIcon;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            {creating ? 'Generate Payment QR' : 'Scan Payment QR'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Icon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ color: 'text.secondary' }}>
          {creating
            ? 'One-time payment QR codes are coming soon.'
            : 'Paying by scanning a payment QR code is coming soon.'}
        </Typography>
      </Box>
    </Box>
  );
}
