/*
 * Turns codes reported by a scanner into payments. Each reported text passes the guard, then the
 * token check, then the payment request; a success plays a sound, shows the paid dialog and closes
 * the page, while a refusal shows a message and leaves the page open.
 */
import { useCallback, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { ApiService, JsonMap } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { showDialog, useMessage, useMountedRef, useNavigator } from '../../../navigation';
import { AppSounds } from '../../../services/app_sounds';
import { AppColors } from '../../../theme/app_theme';
import { NOT_A_PAYMENT_CODE, ScanGuard, paidLines, paymentToken } from './qr_rules';

function paidDialog(answer: JsonMap): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 3 }}>
        <CheckCircleIcon sx={{ fontSize: 64, color: AppColors.green }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
          Game payment successful
        </Typography>
        {paidLines(answer).map((line) => (
          <Typography key={line} sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" fullWidth onClick={() => close()}>
          Done
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * What a scan page does with each code the camera reports: a payment code is paid at once (one
 * at a time), anything else is refused once; after a paid code the page closes with true.
 */
export function usePayOnScan(api: ApiService): (text: string) => void {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  // Created once and kept across renders, so the guard's memory of earlier codes is not lost when
  // the page redraws.
  const [guard] = useState(() => new ScanGuard());

  return useCallback(
    (text: string) => {
      // Must come first: a report the guard turns down ends here, before a message is shown or a
      // payment sent.
      if (!guard.take(text)) return;
      const token = paymentToken(text);
      if (token === null) {
        guard.refuse(text);
        message(NOT_A_PAYMENT_CODE);
        return;
      }
      void (async () => {
        let answer: JsonMap;
        try {
          answer = await api.payPaymentQr(token);
        } catch (error) {
          // The guard is told before the message appears that this text's attempt has ended in
          // failure.
          guard.refuse(text);
          message(failureText(error));
          return;
        }
        await AppSounds.playSuccess();
        // The payment has already gone through here; only the dialog is skipped if the page has
        // gone.
        if (!mounted.current) return;
        await paidDialog(answer);
        // Checked again because the page may have gone while the dialog was open.
        if (mounted.current) navigator.pop(true);
      })();
    },
    [api, guard, message, mounted, navigator],
  );
}
