import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { ApiService, JsonMap } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { showDialog, useMessage, useMountedRef, useNavigator, usePopGuard } from '../../../navigation';
import { AppSounds } from '../../../services/app_sounds';
import { AppColors } from '../../../theme/app_theme';
import { historyReferences } from './money_outcome';
import { IntentKeys, sendOnce, toldThrough } from '../../components/send_once';
import { NOT_A_PAYMENT_CODE, ScanGuard, paidLines, paymentToken, qrPaymentIn } from './qr_rules';

function paidDialog(answer: JsonMap, commission = true): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 3 }}>
        <CheckCircleIcon sx={{ fontSize: 64, color: AppColors.green }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
          Game payment successful
        </Typography>
        {paidLines(answer, { commission }).map((line) => (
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
 * at a time), anything else is refused once; after a paid code the page closes with true. A code
 * paid again after a lost answer is the same payment under the same key; the wallet's history
 * tells whether a lost payment went through.
 */
export function usePayOnScan(api: ApiService): (text: string) => void {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  const tell = useMessage({ dismissCurrent: true });
  const [guard] = useState(() => new ScanGuard());
  const [keys] = useState(() => new IntentKeys());
  const [paying, setPaying] = useState(false);
  // Leaving while a payment runs would lose what became of it.
  usePopGuard(!paying);
  // The history before any payment from this page: a payment found later that is not in it is ours.
  const before = useRef<Set<string> | null>(null);
  useEffect(() => {
    api
      .financeTransactions()
      .then((rows) => {
        before.current ??= historyReferences(rows);
      })
      .catch(() => undefined);
  }, [api]);

  return useCallback(
    (text: string) => {
      if (!guard.take(text)) return;
      const token = paymentToken(text);
      if (token === null) {
        guard.refuse(text);
        message(NOT_A_PAYMENT_CODE);
        return;
      }
      void (async () => {
        setPaying(true);
        let found: JsonMap | null = null;
        const earlier = before.current ?? historyReferences(await api.financeTransactions().catch(() => []));
        before.current = earlier;
        const outcome = await sendOnce({
          keys,
          intent: `pay ${token}`,
          send: (key) => api.payPaymentQr(token, key),
          isDone: async () => {
            found = qrPaymentIn(await api.financeTransactions(), earlier);
            return found !== null;
          },
          ...toldThrough(tell),
          shown: () => mounted.current,
        });
        if (mounted.current) setPaying(false);
        if (outcome.status === 'left') return;
        if (outcome.status === 'failed') {
          guard.refuse(text);
          tell(failureText(outcome.error));
          return;
        }
        await AppSounds.playSuccess();
        if (!mounted.current) return;
        if (outcome.status === 'answered') await paidDialog(outcome.answer);
        else await paidDialog(found ?? {}, false);
        if (mounted.current) navigator.pop(true);
      })();
    },
    [api, guard, keys, message, mounted, navigator, tell],
  );
}
