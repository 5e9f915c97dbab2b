/*
 * Checks the payment code rules without a camera or a service: which scanned texts yield a token,
 * when the guard lets a code through, and which lines a paid answer gives. The guard cases run in
 * sequence on one guard and a hand-moved clock, so each expectation depends on the calls before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_CODE_MS, ScanGuard, paidLines, paymentPayload, paymentToken } from './qr_rules';

describe('scanned codes', () => {
  it.each([
    ['vantelo://pay?token=abc123', 'abc123'],
    ['VANTELO://pay/?token=abc123', 'abc123'],
    ['vantelo://pay?ref=1&token=a%2Bb%2Fc%3D', 'a+b/c='],
    ['vantelo://pay?token=abc#frame', 'abc'],
    [' demo-qr-mlimani-ps5-3000 ', 'demo-qr-mlimani-ps5-3000'],
    ['Zm9v_YmFy-123', 'Zm9v_YmFy-123'],
  ])('%j pays %j', (text, token) => {
    expect(paymentToken(text)).toBe(token);
  });

  it.each([
    'https://pay.example.com/?token=abc',
    'http://vantelo/pay?token=abc',
    'vantelo://login?token=abc',
    'vantelo://pay/extra?token=abc',
    'vantelo://pay?token=',
    'vantelo://pay',
    'tel:+255700000000',
    'javascript:alert(1)',
    'two words',
    '',
  ])('%j is refused', (text) => {
    expect(paymentToken(text)).toBeNull();
  });

  it('reads back the token a created code carries, whatever its characters', () => {
    // Unencoded, "+" would be read back as a blank and "&" would cut the token short.
    for (const token of ['plain', 'a+b/c=', 'ü&x=1']) expect(paymentToken(paymentPayload(token))).toBe(token);
  });
});

describe('scan guard', () => {
  it('handles one code at a time, and a refused code again only after another code or 3 s', () => {
    let now = 0;
    const guard = new ScanGuard(() => now);
    expect(guard.take('A')).toBe(true);
    // Every frame while the request runs, whatever code is in view.
    expect(guard.take('A')).toBe(false);
    expect(guard.take('B')).toBe(false);

    guard.refuse('A');
    // At 2999 ms the refusal still holds; one more millisecond reaches the limit and ends it.
    now += REFUSED_CODE_MS - 1;
    expect(guard.take('A')).toBe(false);
    now += 1;
    expect(guard.take('A')).toBe(true);

    guard.refuse('A');
    // Taking B forgets the refusal of A, so A passes below without the clock moving.
    expect(guard.take('B')).toBe(true);
    guard.refuse('B');
    // Another code has been seen since A was refused.
    expect(guard.take('A')).toBe(true);
  });
});

describe('paid payment', () => {
  it.each([
    [
      { amount: 3000, center_name: 'Mlimani Game Arena', commission: '60.00' },
      ['Amount: TZS 3,000', 'Center: Mlimani Game Arena', 'Commission: TZS 60.00'],
    ],
    [{ commission: 60 }, ['Commission: TZS 60']],
  ])('%j reads %j', (answer, lines) => {
    // A missing amount or center drops its line, while the commission keeps the answer's own
    // digits: "60.00" stays as it is.
    expect(paidLines(answer)).toEqual(lines);
  });
});
