/*
 * Pins which typed texts the two readers turn into numbers and which give null. One list of
 * refusals runs through both, so a text added there must fail with and without a fraction allowed.
 * The last group turns on the optional forms and checks that they are off by default.
 */
import { describe, expect, it } from 'vitest';
import { readTypedAmount, readTypedWhole } from './typed_number';

// Refused by both readers.
const NOT_NUMBERS = [
  '',
  '   ',
  '1e3',
  '0x10',
  '0b11',
  'Infinity',
  'NaN',
  '3a',
  '-5',
  '+5',
  '2,50',
  '25,00',
  '1,2345',
  ',500',
  '500,',
  '0,500',
  '2 500',
  '2,500,00',
  '١٢٣',
  '9007199254740993',
];

describe('readTypedWhole', () => {
  // 9007199254740991 is the largest value read; 9007199254740993 passes the pattern, but Number
  // rounds it to 9007199254740992, over the limit.
  it.each<[string, number]>([
    ['2500', 2500],
    ['0', 0],
    ['007', 7],
    [' 3000 ', 3000],
    ['2,500', 2500],
    ['12,345,678', 12_345_678],
    ['999,999', 999_999],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => {
    expect(readTypedWhole(text)).toBe(expected);
  });

  // "2500.0" is refused although its value is whole, since the pattern judges the text before
  // Number runs.
  it.each([...NOT_NUMBERS, '2500.6', '2500.0', '.5'])('refuses %j', (text) => {
    expect(readTypedWhole(text)).toBeNull();
  });
});

describe('readTypedAmount', () => {
  it.each<[string, number]>([
    ['2500', 2500],
    ['150.50', 150.5],
    [' 1,000,200.5 ', 1_000_200.5],
    ['0.25', 0.25],
  ])('reads %j as %d', (text, expected) => {
    expect(readTypedAmount(text)).toBe(expected);
  });

  it.each([...NOT_NUMBERS, '.5', '150.', '1.2.3', '1,000.5,5', '2,50.5'])('refuses %j', (text) => {
    expect(readTypedAmount(text)).toBeNull();
  });
});

describe('forms a field may take', () => {
  const both = { spaceGroups: true, leadingPoint: true };

  it.each<[string, number]>([
    ['12 500', 12_500],
    ['1 500.50', 1500.5],
    ['12\u00A0500', 12_500],
    ['1\u202F000\u202F000', 1_000_000],
    ['12,500', 12_500],
    ['1500.50', 1500.5],
    ['.5', 0.5],
    [' .25 ', 0.25],
  ])('reads %j as %d', (text, expected) => {
    expect(readTypedAmount(text, both)).toBe(expected);
  });

  // Each pattern alternative holds one separator kind, so "12,500 000" matches none.
  it.each([
    '12  500',
    '1 25',
    '12 50',
    '12,500 000',
    '12 500,000',

    '.',
    '.5.',
    '1e3',
    '0x10',
    '.1e1',
    '-.5',
    '150.',
  ])('still refuses %j', (text) => {
    expect(readTypedAmount(text, both)).toBeNull();
  });

  it('keeps each form to the fields that ask for it', () => {
    expect(readTypedAmount('12 500')).toBeNull();
    expect(readTypedAmount('.5')).toBeNull();
    expect(readTypedWhole('12 500', { spaceGroups: true })).toBe(12_500);
    // Without a fraction the pattern is built before leadingPoint is looked at, so the flag
    // changes nothing here.
    expect(readTypedWhole('.5', both)).toBeNull();
  });
});
