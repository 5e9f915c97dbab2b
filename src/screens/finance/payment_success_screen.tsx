/*
 * Shows the amount and reference of a finished payment and plays a sound once when it appears. It
 * does no checking of its own: the caller passes values already read and opens it only after the
 * status is completed. Its result goes back through the navigator, and a close without a value is
 * left for the caller to interpret; `PaymentFlow.open` counts it as paid.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { money } from '../../format/money';
import { useNavigator } from '../../navigation';
import { AppSounds } from '../../services/app_sounds';
import { AppColors } from '../../theme/app_theme';
import { Centered } from '../../widgets/centered';

export interface PaymentSuccessScreenProps {
  title: string;
  reference: string;
  amount: number;
}

/**
 * The label keeps its natural width and the value takes the rest, breaking at any character, so a
 * long reference without spaces wraps inside the card.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 1.25 }}>
      <Typography sx={{ color: 'text.secondary', flex: 'none' }}>{label}</Typography>
      <Typography sx={{ flex: 1, textAlign: 'right', fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The confirmation after a verified payment: "OK" closes it with true, the system back with nothing. */
export function PaymentSuccessScreen({ title, reference, amount }: PaymentSuccessScreenProps) {
  const navigator = useNavigator();
  // StrictMode runs the effect twice in development; the cue still plays once.
  const played = useRef(false);
  // The flag is set before the sound starts, so a second run returns early. The promise is not
  // awaited, as nothing on the screen depends on the sound.
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    void AppSounds.playSuccess();
  }, []);

  // The top padding is the larger of 32px and the device's inset: an inset of 47px gives 47px,
  // none gives 32px.
  return (
    <Centered gap={0} sx={{ py: 4, pt: 'max(32px, env(safe-area-inset-top, 0px))' }}>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: AppColors.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 3,
        }}
      >
        <CheckIcon sx={{ color: AppColors.white, fontSize: 56 }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 900, mb: 1 }}>
        Payment Successful
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 3, overflowWrap: 'anywhere' }}>{title}</Typography>
      <Card sx={{ width: '100%', maxWidth: 420, px: 2, py: 0.5, mb: 3, textAlign: 'left' }}>
        <Row label="Amount" value={money(amount)} />
        <Divider />
        <Row label="Reference" value={reference} />
      </Card>
      <Box sx={{ width: '100%', maxWidth: 420 }}>
        <Button variant="contained" onClick={() => navigator.pop(true)}>
          OK
        </Button>
      </Box>
    </Centered>
  );
}
