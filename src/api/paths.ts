// Building request paths safely: every value put into a path is one segment, and query
// values are form-encoded, so no outside text can change what a request addresses.

import { wellFormed } from '../format/well_formed';
import { ApiException } from './api_exception';

/** One path segment: whole numbers as decimal, texts percent-encoded. */
export function seg(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new ApiException('Invalid id.', null);
    return String(value);
  }
  // "", "." and ".." would change which path the request reaches once the address is parsed
  // (URL parsing also treats "%2e" as a dot), so they are refused rather than encoded.
  if (value === '' || value === '.' || value === '..') throw new ApiException('Invalid id.', null);
  return encodeURIComponent(wellFormed(value));
}

/** An id that must be a whole number, given as a number or as a text of digits. */
export function idSeg(value: string | number): string {
  if (typeof value === 'number') return seg(value);
  const text = value.trim();
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new ApiException('Invalid id.', null);
  }
  return String(Number(text));
}

/** Form encoding: space as "+", letters, digits and "-", ".", "_", "~" kept, all else percent-encoded. */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Joins key/value pairs in the order given, both form-encoded. */
export function query(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`).join('&');
}

/** The shortest decimal text that reads back as the same number; whole numbers keep ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
