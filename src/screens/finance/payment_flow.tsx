import { ApiException } from '../../api_service';
import type { JsonMap } from '../../models/read';
import type { NavigatorHandle } from '../../navigation';
import { GATEWAYS } from './gateways';
import { readPaymentStart } from './payment_start';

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
      const result = await navigator.open('paymentSuccess', {
        title,
        reference: start.merchantReference,
        amount: start.amount,
      });
      return result ?? true;
    }
    const gateway = GATEWAYS[start.gateway];
    if (start.checkoutUrl === '' || start.trackingId === '') {
      throw new ApiException(gateway.missingLinkMessage);
    }
    const result = await navigator.open(
      gateway.id === 'clickpesa' ? 'clickPesaCheckout' : 'pesapalCheckout',
      {
        checkoutUrl: start.checkoutUrl,
        trackingId: start.trackingId,
        title,
        reference: start.merchantReference,
        amount: start.amount,
      },
    );
    return result ?? false;
  }
}
