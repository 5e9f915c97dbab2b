// How every checkout runs a payment: one step at a time behind the busy layer, the page kept
// while busy, the answer handed to the payment flow without the layer, and a completed payment
// closing the checkout with true.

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
  /** The busy layer's text; null while not busy. */
  busyText: string | null;
  busy: boolean;
  /** Busy at this instant (set before the re-render): a second tap checks this. */
  busyNow: { readonly current: boolean };
  /** False once the checkout has closed; checked after every await. */
  shown: { readonly current: boolean };
  /** Shows the busy layer with `text`, or removes it with null. */
  setBusy: (text: string | null) => void;
  /**
   * Hands a payment start answer to the payment flow, without the busy layer but still busy
   * (`busy` and `busyNow` hold until the flow answers, so no second payment can start); a
   * completed payment shows `doneText` for a frame and closes the checkout with true, so the
   * page below reloads. Any other outcome leaves the checkout open and not busy.
   */
  finish: (answer: JsonMap, title: string, doneText: string) => Promise<void>;
  /** A step failed: the layer goes and the failure shows in a snack bar, if still shown. */
  fail: (error: unknown) => void;
  /**
   * One payment from the tap to the payment flow: refused while busy; shows `busyText` and lets
   * the layer be drawn, asks `start` for the payment start answer and hands it to `finish`. A
   * failure of any step goes to `fail`; a closed checkout drops every answer.
   */
  pay: (payment: CheckoutPayment) => Promise<void>;
}

export interface CheckoutPayment {
  busyText: string;
  /**
   * Sends the request that starts the payment; its answer goes to the payment flow. Null: there
   * is nothing to hand on (the checkout closed while the start was checked).
   */
  start: () => Promise<JsonMap | null>;
  /** The payment's title in the flow. */
  title: string;
  /** Shown for a frame after a completed payment, before the checkout closes. */
  doneText: string;
}

/**
 * The busy flag of a checkout, with its message, and the "still shown" check that every step
 * makes after an await. While busy, the page refuses the back button and gesture.
 */
export function useCheckoutBusy(): CheckoutBusy {
  const navigator = useNavigator();
  const [busyText, setBusyText] = useState<string | null>(null);
  // In the payment flow: no layer (the gateway and success pages are pushed above), still busy.
  const [inFlow, setInFlow] = useState(false);
  const busyNow = useRef(false);
  const shown = useMountedRef();
  const message = useMessage();
  usePopGuard(busyText === null);
  const setBusy = useCallback(
    (text: string | null) => {
      busyNow.current = text !== null;
      if (shown.current) setBusyText(text);
    },
    [shown],
  );
  const finish = useCallback(
    async (answer: JsonMap, title: string, doneText: string) => {
      busyNow.current = true;
      setBusyText(null);
      setInFlow(true);
      let paid: boolean;
      try {
        paid = await PaymentFlow.open(navigator, answer, title);
      } finally {
        busyNow.current = false;
        if (shown.current) setInFlow(false);
      }
      if (!shown.current || paid !== true) return;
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
  const pay = useCallback(
    async ({ busyText: text, start, title, doneText }: CheckoutPayment) => {
      if (busyNow.current) return;
      try {
        setBusy(text);
        await afterNextFrame();
        if (!shown.current) return;
        const answer = await start();
        if (!shown.current) return;
        if (answer === null) {
          setBusy(null);
          return;
        }
        await finish(answer, title, doneText);
      } catch (error) {
        fail(error);
      }
    },
    [fail, finish, setBusy, shown],
  );
  return { busyText, busy: busyText !== null || inFlow, busyNow, shown, setBusy, finish, fail, pay };
}
