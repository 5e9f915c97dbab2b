import Box from '@mui/material/Box';
import { BackAppBar } from '../../widgets/back_app_bar';
import Typography from '@mui/material/Typography';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Centered } from '../../widgets/centered';

/** Which side of a QR payment the screen is: making a code, or paying one. */
export const QrMode = { create: 'create', scan: 'scan' } as const;
export type QrMode = (typeof QrMode)[keyof typeof QrMode];

/**
 * Payment QR codes between phones. For now only its frame: creating and paying codes are not
 * in this build yet, and the page says so.
 */
export function QrPaymentScreen({ mode }: { mode: QrMode }) {
  const creating = mode === QrMode.create;
  const Icon = creating ? QrCodeIcon : QrCodeScannerIcon;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title={creating ? 'Generate Payment QR' : 'Scan Payment QR'} />
      <Centered gap={2}>
        <Icon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ color: 'text.secondary' }}>
          {creating
            ? 'One-time payment QR codes are coming soon.'
            : 'Paying by scanning a payment QR code is coming soon.'}
        </Typography>
      </Centered>
    </Box>
  );
}
