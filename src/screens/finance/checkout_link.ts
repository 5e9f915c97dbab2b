import { demoGatewayOrigin } from '../../config';

// Whitespace or control characters anywhere: the browser's URL parser would quietly drop or
// trim them, so the address that is checked would not be the text the service sent.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const NOT_AN_ADDRESS = /[\u0000-\u0020\u007f]/;

/**
 * The address a checkout page may be loaded from, or null when the link is refused: it must
 * parse, use https, and name the gateway's domain or a subdomain of it as its host (compared
 * on the parsed host, without regard to case). The frame loads the returned address, so what
 * was checked is what is opened.
 *
 * `demoOrigin` is the stand-in back end's own origin in demo and test builds (plain http on
 * loopback, serving its stand-in checkout pages); it is null in production builds.
 */
export function acceptedCheckoutUrl(
  link: string,
  domain: string,
  demoOrigin: string | null = demoGatewayOrigin(),
): string | null {
  if (link === '' || NOT_AN_ADDRESS.test(link)) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (
    demoOrigin !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === demoOrigin
  ) {
    return url.href;
  }
  if (url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  const wanted = domain.trim().toLowerCase();
  if (wanted === '') return null;
  return host === wanted || host.endsWith(`.${wanted}`) ? url.href : null;
}
