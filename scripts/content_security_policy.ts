// The page's content security policy, written into index.html at build time (vite.config.ts):
// what the app loads and nothing else. Its sources follow the same build settings as
// src/config.ts, so a build pointed at another service or gateway domain allows exactly that.

export interface PolicySettings {
  /** The service's base address, "/api" or an absolute address ending in "/api". */
  apiBaseUrl: string;
  pesapalDomain: string;
  clickPesaDomain: string;
  /** The demo build: the stand-in's checkout pages (plain http on a loopback port) are framed. */
  demoGateways: boolean;
  /** Vite's dev server: its hot-reload socket and the inline script that starts fast refresh. */
  devServer: boolean;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // A relative base address: the service is on the app's own origin.
    return null;
  }
}

function gateway(domain: string): string[] {
  const host = domain.trim().toLowerCase();
  return /^[a-z0-9.-]+$/.test(host) ? [`https://${host}`, `https://*.${host}`] : [];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const service = originOf(settings.apiBaseUrl);
  const self = ["'self'", ...(service ? [service] : [])];
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Fast refresh in development starts from an inline module script; built pages have none.
    'script-src': ["'self'", ...(settings.devServer ? ["'unsafe-inline'"] : [])],
    // The component library writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures come from the service and, as received, from wherever a centre keeps them; QR
    // codes and captured result cards are data and blob addresses.
    'img-src': [...self, 'data:', 'blob:', 'https:'],
    'media-src': [...self, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...self, 'data:', 'blob:', ...(settings.devServer ? ['ws:', 'wss:'] : [])],
    // Only the gateways' checkout pages are framed (and the stand-in's, in demo builds).
    'frame-src': [
      ...gateway(settings.pesapalDomain),
      ...gateway(settings.clickPesaDomain),
      ...(settings.demoGateways ? loopback : []),
    ],
    // The QR scanner decodes in a worker made from a blob.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ');
}
