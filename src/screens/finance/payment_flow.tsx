import { ApiException } from '../../api_service';
import type { JsonMap } from '../../models/read';
import type { NavigatorHandle } from '../../navigation';
import { ClickPesaPaymentScreen } from './clickpesa_payment_screen';
import { GATEWAYS } from './gateways';
import { readPaymentStart } from './payment_start';
import { PaymentSuccessScreen } from './payment_success_screen';
import { PesapalCheckoutScreen } from './pesapal_checkout_screen';

/** The checkout step that every paid action ends in. */
export class PaymentFlow {
  private constructor() {}

  /**
   * Takes the service's answer to a payment start: a payment already completed (a wallet
   * payment) is confirmed at once; any other opens the gateway's checkout, which follows the
   * payment's status at the service. Resolves to true only for a completed payment; fails with
   * `ApiException` when the answer names no checkout link or no tracking id.
   */
  static async open(navigator: NavigatorHandle, startAnswer: JsonMap, title: string): Promise<boolean> {
    const start = readPaymentStart(startAnswer);
    if (start.status === 'completed') {
      const result = await navigator.push<boolean>(
        <PaymentSuccessScreen title={title} reference={start.merchantReference} amount={start.amount} />,
      );
      return result ?? true;
    }
    const gateway = GATEWAYS[start.gateway];
    if (start.checkoutUrl === '' || start.trackingId === '') {
      throw new ApiException(gateway.missingLinkMessage);
    }
    const Checkout = gateway.id === 'clickpesa' ? ClickPesaPaymentScreen : PesapalCheckoutScreen;
    const result = await navigator.push<boolean>(
      <Checkout
        checkoutUrl={start.checkoutUrl}
        trackingId={start.trackingId}
        title={title}
        reference={start.merchantReference}
        amount={start.amount}
      />,
    );
    return result ?? false;
  }
}
