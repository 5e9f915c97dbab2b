import { apiBaseUrl } from '../../../config';
import { textForm } from '../../../models/read';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function baseAddress(): URL | null {
  try {
    return new URL(apiBaseUrl, typeof window !== 'undefined' ? window.location.href : 'http://localhost/');
  } catch {
    return null;
  }
}

/**
 * A picture address from a record (a player's photo, a bracket avatar) as the screens load it:
 * an address with a scheme is used as sent; anything else is a path on the service's origin,
 * not under its "/api" path. Empty or blank gives "".
 *
 * Unlike the models' rule this leaves development hosts alone: these records come from the
 * service already rewritten. `base` is the service's base address; tests pin it.
 */
export function detailMediaUrl(value: unknown, base: URL | null = baseAddress()): string {
  const text = (textForm(value) ?? '').trim();
  if (text === '') return '';
  if (SCHEME.test(text)) {
    try {
      new URL(text);
      return text;
    } catch {
      // Not an address after all: read it as a path below.
    }
  }
  if (base === null) return '';
  const url = new URL(base.href);
  // The path setter escapes "?" and "#", so a path can never smuggle in a query of its own.
  url.pathname = text.startsWith('/') ? text : `/${text}`;
  url.search = '';
  url.hash = '';
  return url.href;
}
