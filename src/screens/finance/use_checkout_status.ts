import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../api_service';
import { field, readRealOrNull, readText, readTextOr } from '../../models/read';
import { useMountedRef, useNavigator } from '../../navigation';
import { lifecycle } from '../../platform/lifecycle';
import { failureText } from '../../format/failure';
import { FINAL_PAYMENT_STATUSES, statusWords } from './payment_start';

export const FIRST_CHECK_DELAY_MS = 3000;
export const CHECK_INTERVAL_MS = 8000;
export const INVALID_LINK_MESSAGE = 'Vantelo received an invalid secure checkout link.';

export interface CheckoutStatusOptions {
  trackingId: string;
  title: string;
  reference: string;
  amount: number;
  /** False for a refused link: no page, no timer and no first check, but resume and the button still check. */
  linkAccepted: boolean;
}

export interface CheckoutStatus {
  checking: boolean;
  finished: boolean;
  /** The last status the service gave, lower-case. */
  status: string;
  statusText: string;
  /** A refused link, or the last failed check; null when neither. */
  error: string | null;
  /** Asks the service now, unless a check runs, a final status came or there is nothing to ask about. */
  verify: () => Promise<void>;
  /** True while the checkout is shown; for the page's own closing after an await. */
  isShown: () => boolean;
}

/**
 * The checkout's status polling. The service's status answer is the only truth about the
 * payment: the gateway's page is never read. Checks run 3 s after opening, every 8 s, when the
 * app comes back to the foreground and on demand; `checking` keeps them from overlapping.
 */
export function useCheckoutStatus({
  trackingId,
  title,
  reference,
  amount,
  linkAccepted,
}: CheckoutStatusOptions): CheckoutStatus {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [api] = useState(() => new ApiService());
  const checkingRef = useRef(false);
  const finishedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const [checking, setChecking] = useState(false);
  const [finished, setFinished] = useState(false);
  const [status, setStatus] = useState('processing');
  const [statusText, setStatusText] = useState('Waiting for payment');
  const [error, setError] = useState<string | null>(linkAccepted ? null : INVALID_LINK_MESSAGE);

  const verify = useCallback(async () => {
    if (checkingRef.current || finishedRef.current || trackingId === '') return;
    const finish = () => {
      finishedRef.current = true;
      setFinished(true);
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
    checkingRef.current = true;
    setChecking(true);
    try {
      const answer = await api.financePaymentStatus(trackingId);
      if (!mounted.current) return;
      const read = readText(field(answer, 'status')).toLowerCase();
      const next = read === '' ? 'processing' : read;
      setStatus(next);
      if (next === 'completed') {
        finish();
        setStatusText('Payment verified');
        const paid = await navigator.open('paymentSuccess', {
          title,
          reference: readTextOr(field(answer, 'merchant_reference'), reference),
          amount: readRealOrNull(field(answer, 'amount')) ?? amount,
        });
        if (paid !== false && mounted.current) navigator.pop(true);
      } else if (FINAL_PAYMENT_STATUSES.has(next)) {
        finish();
        setStatusText(`Payment ${statusWords(next)}`);
      } else {
        setError(null);
        setStatusText('Securely checking payment status');
      }
    } catch (failure) {
      if (mounted.current) {
        setError(failureText(failure));
        setStatusText('Waiting for payment confirmation');
      }
    } finally {
      checkingRef.current = false;
      if (mounted.current) setChecking(false);
    }
  }, [api, trackingId, title, reference, amount, mounted, navigator]);

  // Timers and notices call whatever `verify` is current, so they never hold a stale one.
  const verifyRef = useRef(verify);
  useEffect(() => {
    verifyRef.current = verify;
  }, [verify]);

  useEffect(
    () =>
      lifecycle().subscribe((event) => {
        if (event === 'resumed') void verifyRef.current();
      }),
    [],
  );

  useEffect(() => {
    if (!linkAccepted) return undefined;
    const first = setTimeout(() => void verifyRef.current(), FIRST_CHECK_DELAY_MS);
    const timer = setInterval(() => void verifyRef.current(), CHECK_INTERVAL_MS);
    timerRef.current = timer;
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      if (timerRef.current === timer) timerRef.current = null;
    };
  }, [linkAccepted]);

  const isShown = useCallback(() => mounted.current, [mounted]);

  return { checking, finished, status, statusText, error, verify, isShown };
}
