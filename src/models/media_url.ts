import { serviceOrigin } from '../config';
import { textForm } from './read';

// Hosts that only mean something on the developer's machine or the Android emulator; a picture
// stored with one of them must be fetched from the service the device actually talks to.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

/** Percent-encodes what a URL path may not hold; escapes already present are kept. */
function encodePath(text: string): string {
  let out = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (PATH_SAFE.test(ch)) {
      out += ch;
    } else if (ch === '%' && HEX.test((chars[i + 1] ?? '') + (chars[i + 2] ?? ''))) {
      out += ch;
    } else {
      const code = ch.codePointAt(0) ?? 0;
      // A lone surrogate cannot be written as UTF-8; it stands for the replacement character.
      out += code >= 0xd800 && code <= 0xdfff ? '%EF%BF%BD' : encodeURIComponent(ch);
    }
  }
  return out;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** How one kind of record's picture addresses are read; the rest of the rule is common. */
interface MediaRule {
  /**
   * Which addresses are used as sent: 'scheme', any text that parses as an address with a
   * scheme; 'http', only text that starts with "http://" or "https://" (exact case).
   */
  readonly keep: 'scheme' | 'http';
  /** Whether a kept address on a development host moves onto the service's origin. */
  readonly moveLocalHosts: boolean;
}

/** Adverts and tournaments as the models read them. */
const MODEL_MEDIA: MediaRule = { keep: 'scheme', moveLocalHosts: true };
/** Pictures in the records a screen reads itself (players, profiles, covers, podiums). */
const SCREEN_MEDIA: MediaRule = { keep: 'scheme', moveLocalHosts: false };
/** Player pictures on match cards, in rankings and in the gamer search. */
const LINKED_MEDIA: MediaRule = { keep: 'http', moveLocalHosts: false };

/**
 * A picture address made absolute on the service. A kept address (see `MediaRule.keep`) is
 * used as sent, or, on a development host when the rule moves those, with its path, query and
 * fragment put on the service's origin. Any other text is the whole path on the service's
 * origin (not under its "/api" base path), percent-encoded so that it can never start a query,
 * a fragment or a host of its own. Empty or blank gives "".
 *
 * `origin` is the service's origin ("https://host[:port]"); tests pin it.
 */
function resolveMedia(value: unknown, rule: MediaRule, origin: string = serviceOrigin()): string {
  const text = (textForm(value) ?? '').trim();
  if (text === '') return '';
  const base = origin.replace(/\/+$/, '');
  if (rule.keep === 'http') {
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
  } else if (SCHEME.test(text)) {
    const url = parseUrl(text);
    if (url !== null) {
      if (!rule.moveLocalHosts || !LOCAL_HOSTS.has(url.hostname.toLowerCase())) return text;
      return `${base}${url.pathname}${url.search}${url.hash}`;
    }
  }
  return base + encodePath(text.startsWith('/') ? text : `/${text}`);
}

/** The models' rule: adverts' and tournaments' pictures. */
export function mediaUrl(value: unknown, origin: string = serviceOrigin()): string {
  return resolveMedia(value, MODEL_MEDIA, origin);
}

/** The screens' rule: like the models', but a development host is left as sent. */
export function screenMediaUrl(value: unknown, origin: string = serviceOrigin()): string {
  return resolveMedia(value, SCREEN_MEDIA, origin);
}

/** The rule of player pictures on match cards, rankings and gamer search: only http(s) is kept. */
export function linkedMediaUrl(value: unknown, origin: string = serviceOrigin()): string {
  return resolveMedia(value, LINKED_MEDIA, origin);
}
