/*
 * Checks the two steps between a payment's start answer and its checkout page: reading the answer
 * into typed values with defaults, and deciding whether its link may be loaded. They meet in the
 * link text, which the reader passes on unchanged so that the check judges exactly what was sent.
 * The link cases pass the demo origin explicitly, so the build's configuration plays no part.
 */
import { describe, expect, it } from 'vitest';
import { acceptedCheckoutUrl } from './checkout_link';
import { readPaymentStart } from './payment_start';

describe('checkout link check', () => {
  it.each([
    ['the domain itself', 'https://pesapal.com/iframe/checkout?id=1'],
    ['a subdomain', 'https://pay.pesapal.com/iframe?OrderTrackingId=abc'],
    ['a deeper subdomain, in capitals', 'HTTPS://Cybqa.PAY.Pesapal.COM/x'],
    ['a port and user info on the domain', 'https://user@pesapal.com:8443/x'],
  ])('accepts %s', (_case, link) => {
    // The result is the parsed address, not the input text: the host given in capitals comes back
    // in lower case.
    expect(acceptedCheckoutUrl(link, 'pesapal.com', null)).toBe(new URL(link).href);
  });

  it.each([
    ['http on the domain', 'http://pay.pesapal.com/x'],
    ['a longer host ending in the domain letters', 'https://notpesapal.com/x'],
    ['the domain followed by further labels', 'https://pesapal.com.evil.example/x'],
    ['the domain only in the path', 'https://evil.example/pesapal.com'],
    ['the domain only in the user info', 'https://pesapal.com@evil.example/x'],
    ['an unparsable text', 'not a link'],
    ['a relative path', '/gateway/pesapal/1'],
    ['an empty text', ''],
    ['leading blanks the parser would trim', ' https://pay.pesapal.com/x'],
    ['another scheme', 'javascript://pesapal.com/%0aalert(1)'],
  ])('refuses %s', (_case, link) => {
    // A suffix match needs the dot before the domain, which is why "notpesapal.com" fails. The
    // leading blank is caught before parsing, since the parser would trim it and accept the rest.
    expect(acceptedCheckoutUrl(link, 'pesapal.com', null)).toBeNull();
  });

  it('refuses everything when the domain setting is empty', () => {
    // With an empty setting the suffix would be a lone dot, which a host written with a trailing
    // dot would match.
    expect(acceptedCheckoutUrl('https://pesapal.com/', '', null)).toBeNull();
  });

  it("lets the stand-in's own http origin through only in demo builds", () => {
    const link = 'http://127.0.0.1:4173/gateway/pesapal/T1/';
    expect(acceptedCheckoutUrl(link, 'pesapal.com', 'http://127.0.0.1:4173')).toBe(link);
    expect(acceptedCheckoutUrl(link, 'pesapal.com', null)).toBeNull();
    expect(acceptedCheckoutUrl('http://127.0.0.1:9999/x', 'pesapal.com', 'http://127.0.0.1:4173')).toBeNull();
    expect(acceptedCheckoutUrl('http://localhost:4173/x', 'pesapal.com', 'http://127.0.0.1:4173')).toBeNull();
  });
});

describe('payment start answer', () => {
  it('reads every value through its text form, with the defaults of a bare answer', () => {
    expect(readPaymentStart({})).toEqual({
      status: '',
      amount: 0,
      merchantReference: '',
      gateway: 'pesapal',
      checkoutUrl: '',
      trackingId: '',
    });
    // The blank before "x" must survive, because the link check refuses such text.
    expect(
      readPaymentStart({
        status: 'COMPLETED',
        amount: '2500.50',
        merchant_reference: 77,
        redirect_url: ' x',
      }),
    ).toMatchObject({ status: 'completed', amount: 2500.5, merchantReference: '77', checkoutUrl: ' x' });
    expect(readPaymentStart({ amount: 'abc' }).amount).toBe(0);
  });

  it.each<[unknown, string]>([
    [undefined, 'pesapal'],
    ['ClickPesa', 'clickpesa'],
    ['CLICKPESA', 'clickpesa'],
    ['mpesa', 'pesapal'],
    ['', 'pesapal'],
  ])('provider %j selects %s', (provider, gateway) => {
    expect(readPaymentStart({ payment_provider: provider }).gateway).toBe(gateway);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the tracking id when given', { pesapal_tracking_id: 'T-1', merchant_reference: 'M-1' }, 'T-1'],
    ['the merchant reference without one', { merchant_reference: 'M-1' }, 'M-1'],
    ['the merchant reference for a null one', { pesapal_tracking_id: null, merchant_reference: 9 }, '9'],
    ['an empty tracking id as sent', { pesapal_tracking_id: '', merchant_reference: 'M-1' }, ''],
    ['nothing when both are missing', {}, ''],
  ])('tracks %s', (_case, answer, trackingId) => {
    // Only a missing or null tracking id falls back to the merchant reference; an empty one is
    // kept.
    expect(readPaymentStart(answer).trackingId).toBe(trackingId);
  });
});
