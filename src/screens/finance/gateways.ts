import { clickPesaDomain, pesapalDomain } from '../../config';
import type { GatewayId } from './payment_start';

/** What differs between the two gateways' checkout screens; everything else is shared. */
export interface Gateway {
  id: GatewayId;
  /** The flow's failure when the start answer has no link or no tracking id. */
  missingLinkMessage: string;
  /** The checkout page must be on this domain or a subdomain of it. */
  domain: string;
  loadingText: string;
  leaveText: string;
}

const leaveText = (name: string) =>
  `You can leave this screen safely. If ${name} confirms the payment later, Vantelo will still complete it through the server and notify you.`;

export const GATEWAYS: Readonly<Record<GatewayId, Gateway>> = {
  pesapal: {
    id: 'pesapal',
    missingLinkMessage: 'The secure checkout link was not returned.',
    domain: pesapalDomain,
    loadingText: 'Opening secure Pesapal checkout…',
    leaveText: leaveText('Pesapal'),
  },
  clickpesa: {
    id: 'clickpesa',
    missingLinkMessage: 'ClickPesa did not return the secure checkout link.',
    domain: clickPesaDomain,
    loadingText: 'Opening secure ClickPesa checkout…',
    leaveText: leaveText('ClickPesa'),
  },
};
