import { describe, expect, it } from 'vitest';
import { readTypedWhole } from './typed_number';

describe('readTypedWhole', () => {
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

  it.each([
    '',
    '   ',
    '1e3',
    '0x10',
    '0b11',
    'Infinity',
    'NaN',
    '2500.6',
    '2500.0',
    '.5',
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
  ])('refuses %j', (text) => {
    expect(readTypedWhole(text)).toBeNull();
  });
});
