import { GatewayCheckoutScreen, type CheckoutScreenProps } from './gateway_checkout_screen';
import { GATEWAYS } from './gateways';

/** Pesapal's checkout page: the gateway for every provider but ClickPesa. */
export function PesapalCheckoutScreen(props: CheckoutScreenProps) {
  return <GatewayCheckoutScreen gateway={GATEWAYS.pesapal} {...props} />;
}
