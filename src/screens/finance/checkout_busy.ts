// How every checkout runs a payment: one step at a time behind the busy layer, the page kept
// while busy, the answer handed to the payment flow without the layer (its pages go above) but
// with the checkout still busy until the flow answers, and a completed payment closing the
// checkout with true.

import { useCallback, useRef, useState } from 'react';
import type { JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { afterNextFrame, useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { PaymentFlow } from './payment_flow';

/** What the user picked: the wallet, or the gateway's checkout. */
export type PaymentChoice = 'wallet' | 'clickpesa';

/** The busy text while a payment starts. */
export function busyTextForChoice(choice: PaymentChoice): string {
  return choice === 'wallet' ? 'Processing wallet payment...' : 'Opening secure payment...';
}

/** The grey line under the busy text of checkouts that explain the wait. */
export function busyLineForText(busyText: string): string {
  return busyText.startsWith('Opening')
    ? 'Please wait while Vantelo connects to ClickPesa.'
    : 'Please wait while Vantelo completes your wallet payment.';
}

export interface CheckoutBusy {
  /** The busy layer's text; null while the layer is not shown. */
  busyText: string | null;
  /** A payment step or the payment flow is running: the checkout's controls are off. */
  busy: boolean;
  /** Busy at this instant (set before the re-render): a second tap checks this. */
  busyNow: { readonly current: boolean };
  /** False once the checkout has closed; checked after every await. */
  shown: { readonly current: boolean };
  /** Shows the busy layer with `text`, or removes it with null. */
  setBusy: (text: string | null) => void;
  /**
   * Hands a payment start answer to the payment flow, without the busy layer; the checkout
   * stays busy (a second tap does nothing) until the flow has answered. A completed payment
   * shows `doneText` for a frame and closes the checkout with true, so the page below reloads.
   * Any other outcome leaves the checkout open and not busy; a failure of the flow passes on.
   */
  finish: (answer: JsonMap, title: string, doneText: string) => Promise<void>;
  /** A step failed: the layer goes and the failure shows in a snack bar, if still shown. */
  fail: (error: unknown) => void;
}

/**
 * The busy flag of a checkout, with its message, and the "still shown" check that every step
 * makes after an await. While busy, the page refuses the back button and gesture.
 */
export function useCheckoutBusy(): CheckoutBusy {
  const navigator = useNavigator();
  const [busyText, setBusyText] = useState<string | null>(null);
  const [inFlow, setInFlow] = useState(false);
  const busyNow = useRef(false);
  const shown = useMountedRef();
  const message = useMessage();
  const busy = busyText !== null || inFlow;
  usePopGuard(!busy);
  const setBusy = useCallback(
    (text: string | null) => {
      busyNow.current = text !== null;
      if (!shown.current) return;
      setBusyText(text);
      setInFlow(false);
    },
    [shown],
  );
  const finish = useCallback(
    async (answer: JsonMap, title: string, doneText: string) => {
      busyNow.current = true;
      if (shown.current) {
        setBusyText(null);
        setInFlow(true);
      }
      let paid = false;
      try {
        paid = (await PaymentFlow.open(navigator, answer, title)) === true;
      } finally {
        if (!paid) setBusy(null);
      }
      if (!paid || !shown.current) return;
      setBusy(doneText);
      await afterNextFrame();
      if (shown.current) navigator.pop(true);
    },
    [navigator, setBusy, shown],
  );
  const fail = useCallback(
    (error: unknown) => {
      setBusy(null);
      message(failureText(error));
    },
    [message, setBusy],
  );
  return { busyText, busy, busyNow, shown, setBusy, finish, fail };
}
