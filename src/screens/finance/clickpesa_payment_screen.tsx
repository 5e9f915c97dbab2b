/*
 * Runs the shared gateway checkout with the ClickPesa entry of GATEWAYS, passing its props on.
 */
import { GatewayCheckoutScreen, type CheckoutScreenProps } from './gateway_checkout_screen';
import { GATEWAYS } from './gateways';

/** ClickPesa's checkout page. */
export function ClickPesaPaymentScreen(props: CheckoutScreenProps) {
  return <GatewayCheckoutScreen gateway={GATEWAYS.clickpesa} {...props} />;
}
