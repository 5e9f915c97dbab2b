/*
 * Pins the exact text that path parts, ids, query pairs and decimals are turned into, and which
 * inputs throw instead. Most cases are table rows sharing one assertion, so a new edge case is
 * usually a new row.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { decimalText, idSeg, query, seg } from './paths';

describe('path segments', () => {
  it.each([
    [12, '12'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['VT-2024 ref', 'VT-2024%20ref'],
  ])('seg(%j) is one segment', (value, expected) => {
    expect(seg(value)).toBe(expected);
  });

  // Dots pass percent-encoding unchanged and URL parsing would resolve them to another path; 2 **
  // 60 lies beyond the safe integer range.
  it.each([['..'], ['.'], [''], [1.5], [Number.NaN], [2 ** 60]])('seg(%j) is refused', (value) => {
    expect(() => seg(value)).toThrow(ApiException);
  });

  it.each([
    ['42', '42'],
    [' 7 ', '7'],
    [9, '9'],
  ])('idSeg(%j) reads whole numbers', (value, expected) => {
    expect(idSeg(value)).toBe(expected);
  });

  // An emoji cut in half by a length limit or a paste: sent with U+FFFD in its place.
  it.each([
    ['gg\uD83D', 'gg%EF%BF%BD'],
    ['\uDE00x', '%EF%BF%BDx'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['ok \uD83D\uDE00', 'ok%20%F0%9F%98%80'],
  ])('seg(%j) sends a lone surrogate as U+FFFD', (value, expected) => {
    // encodeURIComponent alone throws URIError on a lone surrogate; the intact pair in the last
    // row must survive.
    expect(seg(value)).toBe(expected);
  });

  // Text must be plain digits, so '1.0' fails despite its whole value.
  it.each([['4a'], ['../1'], ['1.0'], ['']])('idSeg(%j) is refused', (value) => {
    expect(() => idSeg(value)).toThrow('Invalid id.');
  });
});

describe('queries', () => {
  it('form-encodes keys and values in order', () => {
    expect(
      query([
        ['q', 'fifa & co~'],
        ['page', 2],
        ['x', "it's (ok)*"],
      ]),
    ).toBe('q=fifa+%26+co~&page=2&x=it%27s+%28ok%29%2A');
  });

  it('sends lone surrogates in keys and values as U+FFFD', () => {
    expect(query([['q\uDC00', 'Asha \uD83D']])).toBe('q%EF%BF%BD=Asha+%EF%BF%BD');
  });

  it.each([
    [39, '39.0'],
    [-6.8, '-6.8'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalText(%j)', (value, expected) => {
    // Whole numbers keep a decimal point: 39 gives '39.0', where String gives '39'.
    expect(decimalText(value)).toBe(expected);
  });
});
