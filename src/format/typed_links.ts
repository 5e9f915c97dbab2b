// Links that advertisers type themselves (a website, a handle, a phone number) become addresses
// here, before the launcher opens them. Whatever was typed, only three kinds come out: an https
// page, a dialler address of digits, or the configured click-to-chat address. Anything else is
// refused, so a "javascript:" or "intent:" text can never reach the system.

import { messagingClickToChat, socialHosts, type SocialNetwork } from '../config';

/** What a typed contact leads to: nothing (it was left blank), an address to open, or a refusal. */
export type TypedLink = { kind: 'blank' } | { kind: 'open'; url: string } | { kind: 'refused' };

const BLANK: TypedLink = { kind: 'blank' };
const REFUSED: TypedLink = { kind: 'refused' };

/** `address` when it is an https address with a host, else a refusal. */
function httpsOnly(address: string): TypedLink {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:' && url.hostname !== '') return { kind: 'open', url: address };
  } catch {
    // Not an address at all.
  }
  return REFUSED;
}

/**
 * A web page typed by its owner: "vantelo.example" gets the https scheme in front; a text that
 * names its own scheme keeps it, so only an https one gets through.
 */
export function webLink(text: string): TypedLink {
  const address = text.trim();
  if (address === '') return BLANK;
  const named = address.includes('://') || address.toLowerCase().startsWith('tel:');
  return httpsOnly(named ? address : `https://${address}`);
}

/** A phone number to dial: blanks dropped, then only an optional "+" and digits are dialled. */
export function callLink(phone: string): TypedLink {
  const number = phone.trim().replace(/\s+/g, '');
  if (number === '') return BLANK;
  return /^\+?\d+$/.test(number) ? { kind: 'open', url: `tel:${number}` } : REFUSED;
}

/**
 * The digits of a messaging number: the WhatsApp number, else the phone when the WhatsApp
 * number is empty; a local number (a "0" and 8 more digits or longer) gets the country code.
 */
export function messagingDigits(whatsapp: string, phone: string): string {
  const digits = (whatsapp === '' ? phone : whatsapp).replace(/[^0-9]/g, '');
  return digits.startsWith('0') && digits.length > 8 ? `255${digits.slice(1)}` : digits;
}

/** The click-to-chat address for the number, on the configured messaging address only. */
export function clickToChatLink(
  whatsapp: string,
  phone: string,
  base: string = messagingClickToChat,
): TypedLink {
  const digits = messagingDigits(whatsapp, phone);
  if (digits === '') return BLANK;
  return httpsOnly(`${base.trim().replace(/\/+$/, '')}/${digits}`);
}

/**
 * One of the advert's platform links: a full address as typed, else the platform's base
 * address joined to the handle (its "@" dropped once), then the web rule.
 */
export function platformLink(link: { baseUrl: string; address: string }): TypedLink {
  const { baseUrl, address } = link;
  if (address.includes('://') || baseUrl === '') return webLink(address);
  const joiner = /[/@=]$/.test(baseUrl) ? '' : '/';
  return webLink(`${baseUrl}${joiner}${address.replace('@', '')}`);
}

/** A profile on a social network: a full address as typed, else the handle on the network's host. */
export function socialLink(
  network: SocialNetwork,
  text: string,
  hosts: Record<SocialNetwork, string> = socialHosts,
): TypedLink {
  const typed = text.trim();
  if (typed.includes('://')) return webLink(typed);
  return webLink(`https://${hosts[network]}/${typed.replace('@', '')}`);
}
