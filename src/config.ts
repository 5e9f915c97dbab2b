// Build settings, fixed when the app is built (Vite `VITE_…` variables). None of them is a secret.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The service's base address: an origin followed by "/api" (same-origin "/api" by default). */
export const apiBaseUrl: string = setting('VITE_API_BASE_URL', '/api').replace(/\/+$/, '');

/** Gateways' checkout domains: a checkout link must be https on this domain or a subdomain of it. */
export const pesapalDomain: string = setting('VITE_PESAPAL_DOMAIN', 'pesapal.com');
export const clickPesaDomain: string = setting('VITE_CLICKPESA_DOMAIN', 'clickpesa.com');

/**
 * Demo and test builds also let the stand-in back end's own checkout pages through: it serves
 * them over plain http on loopback, on the service's host one port above the service's, so that
 * the framed page never shares the app's origin. Only the demo build (`npm start` and the
 * browser tests, VITE_DEMO_GATEWAYS=true in .env.demo) allows this; the production build leaves
 * it off, and a checkout link must be https on the gateway's domain.
 */
export const allowInsecureGatewayForDemo: boolean =
  setting('VITE_DEMO_GATEWAYS', env.PROD ? 'false' : 'true') === 'true';

/** The stand-in's checkout origin for a service origin: the same host, the next port. */
export function nextPortOrigin(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (port >= 65535) return null;
  url.port = String(port + 1);
  return url.origin;
}

/** The origin whose checkout pages are accepted besides the gateways' own; null in production. */
export function demoGatewayOrigin(): string | null {
  return allowInsecureGatewayForDemo ? nextPortOrigin(serviceOrigin()) : null;
}

/**
 * The service's own origin in demo and test builds, where the stand-in back end serves its
 * documents and share pages over plain http on loopback: the launcher may open it there. Null
 * in production builds, which open https addresses only.
 */
export function demoServiceOrigin(): string | null {
  if (!allowInsecureGatewayForDemo) return null;
  const origin = serviceOrigin();
  return origin === '' || origin === 'null' ? null : origin;
}

/** Map directions: the host of "/maps/dir/?api=1&destination=…" links. */
export const mapsOrigin: string = setting('VITE_MAPS_ORIGIN', 'https://www.google.com');

/** The messaging service's click-to-chat address; "?text=" and the prepared text follow it. */
export const messagingClickToChat: string = setting('VITE_MESSAGING_CLICK_TO_CHAT', 'https://wa.me/');

/**
 * The social networks' web hosts (no scheme): an advert's handle "@name" opens
 * https://<host>/name on its network.
 */
export const socialHosts = {
  instagram: setting('VITE_INSTAGRAM_HOST', 'www.instagram.com'),
  facebook: setting('VITE_FACEBOOK_HOST', 'www.facebook.com'),
  tiktok: setting('VITE_TIKTOK_HOST', 'www.tiktok.com'),
} as const;

export type SocialNetwork = keyof typeof socialHosts;

/** Where the service is reached from the device, used to make relative media paths absolute. */
export function serviceOrigin(): string {
  try {
    const base = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
    return new URL(apiBaseUrl, base).origin;
  } catch {
    return '';
  }
}
