/*
 * Covers the four link builders, with one table for websites, phone numbers, messaging numbers,
 * platform links and social profiles. A result is flattened by `shown` to its address, or to
 * "blank" or "refused", and compared as text. Hosts and base addresses are passed in, so the
 * expected texts do not depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { callLink, clickToChatLink, platformLink, socialLink, webLink, type TypedLink } from './typed_links';

/** A link as one text, so a table reads at a glance. */
const shown = (link: TypedLink) => (link.kind === 'open' ? link.url : link.kind);

const HOSTS = { instagram: 'ig.example', facebook: 'fb.example', tiktok: 'tt.example' };

describe('typed links', () => {
  it.each([
    ['  vantelo.example/shop ', 'https://vantelo.example/shop'],
    ['https://vantelo.example', 'https://vantelo.example'],
    ['http://vantelo.example', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['javascript://%0aalert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['tel:0712345678', 'refused'],
    ['https://', 'refused'],
    ['   ', 'blank'],
  ])('website %j gives %s', (typed, expected) => {
    expect(shown(webLink(typed))).toBe(expected);
  });

  it.each([
    ['0712 345 678', 'tel:0712345678'],
    [' +255 712 345 678 ', 'tel:+255712345678'],
    ['0712 CALL ME', 'refused'],
    ['0712-345-678', 'refused'],
    ['++255712', 'refused'],
    ['0712;ext=9', 'refused'],
    ['', 'blank'],
  ])('phone %j gives %s', (typed, expected) => {
    expect(shown(callLink(typed))).toBe(expected);
  });

  it.each([
    // A local number gets the country code once everything but its digits is gone.
    ['0712 345 678', '', 'https://wa.example/', 'https://wa.example/255712345678'],
    ['+255 712 345 678', '', 'https://wa.example', 'https://wa.example/255712345678'],
    ['07123456', '', 'https://wa.example//', 'https://wa.example/07123456'],
    ['', '0712 345 678', 'https://wa.example/', 'https://wa.example/255712345678'],
    // Letters are a number of their own: the phone stands in only for an empty one.
    ['call me', '0712 345 678', 'https://wa.example/', 'blank'],
    ['0712345678', '', 'http://wa.example/', 'refused'],
  ])('messaging %j (phone %j) on %s gives %s', (whatsapp, phone, base, expected) => {
    // "0712 345 678" has ten digits, so its "0" becomes 255. "07123456" has only eight and stays
    // as typed, because the code is added above eight digits.
    expect(shown(clickToChatLink(whatsapp, phone, base))).toBe(expected);
  });

  it.each([
    ['https://tt.example/@', '@juma', 'https://tt.example/@juma'],
    ['https://q.example/?u=', '@juma', 'https://q.example/?u=juma'],
    ['https://ig.example', '@juma', 'https://ig.example/juma'],
    ['https://ig.example/', 'https://x.example/j', 'https://x.example/j'],
    ['https://ig.example/', 'intent://x#Intent;end', 'refused'],
    ['http://ig.example/', 'juma', 'refused'],
    ['', 'javascript:alert(1)', 'refused'],
  ])('platform %s with %j gives %s', (baseUrl, address, expected) => {
    // A base ending in "/", "@" or "=" is joined directly, any other gets a "/" first. With an
    // empty base the address alone goes through the web rule.
    expect(shown(platformLink({ baseUrl, address }))).toBe(expected);
  });

  it.each([
    ['instagram', ' @juma_fc ', 'https://ig.example/juma_fc'],
    ['tiktok', 'https://tt.example/@juma', 'https://tt.example/@juma'],
    ['facebook', 'http://fb.example/juma', 'refused'],
    // A scheme typed as a handle stays a path on the network's own host.
    ['facebook', 'javascript:alert(1)', 'https://fb.example/javascript:alert(1)'],
  ] as const)('%s %j gives %s', (network, typed, expected) => {
    expect(shown(socialLink(network, typed, HOSTS))).toBe(expected);
  });
});
