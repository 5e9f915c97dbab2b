/*
 * Pins down the rules of the profile and password forms through tables of typed texts and expected
 * messages. The profile checks start from one valid profile and spoil a single field per row.
 * Other cases cover the map that is saved and the reading of the service's answer, including
 * missing and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import {
  passwordErrors,
  profileErrors,
  profileForm,
  profileValues,
  type ProfileTexts,
} from './profile_rules';

/**
 * Passes every text check, so a message in a test below can only come from the value that test
 * replaced.
 */
const GOOD: ProfileTexts = {
  username: 'juma_10',
  first_name: 'Juma',
  last_name: 'Mrisho',
  email: 'juma@demo.vantelo.test',
  phone: '+255 712 000 010',
};

describe('profile checks', () => {
  // Each row is a field, the typed text and its message, with undefined for an accepted text. The
  // phone rows probe both ends of the 9 to 15 digit range once blanks and dashes are dropped:
  // "071234567" has 9 and passes, "07123456" has 8 and fails, "+255 712 000 01 2345" has exactly
  // 15 and passes. A plus is accepted only once and only in front.
  it.each<[keyof ProfileTexts, string, string | undefined]>([
    ['username', 'juma mrisho', 'Use letters, numbers, or _ @ . + - only'],
    ['username', 'juma#1', 'Use letters, numbers, or _ @ . + - only'],
    ['username', 'j.u+m@a-1_', undefined],
    ['username', '  juma  ', undefined],
    ['first_name', '   ', 'Required'],
    ['last_name', '', 'Required'],
    ['email', 'juma@demo', 'Enter a valid email address'],
    ['email', 'juma@@demo.test', 'Enter a valid email address'],
    ['email', 'juma@a@demo.test', 'Enter a valid email address'],
    ['email', ' juma@demo.test ', undefined],
    ['phone', '0712 345 678', undefined],
    ['phone', '+255-712-345-678', undefined],
    ['phone', '071234567', undefined],
    ['phone', '07123456', 'Enter a valid phone number'],
    ['phone', '1234567890123456', 'Enter a valid phone number'],
    ['phone', '+255 712 000 01 2345', undefined],
    ['phone', '255+712345678', 'Enter a valid phone number'],
    ['phone', '++255712345678', 'Enter a valid phone number'],
  ])('%s %j gives %j', (key, text, message) => {
    // Looks at the one field under test; a key that is absent from the errors reads as undefined.
    expect(profileErrors({ ...GOOD, [key]: text }, 1, 2)[key]).toBe(message);
  });

  it('asks for a country and a region', () => {
    expect(profileErrors(GOOD, 1, 2)).toEqual({});
    expect(profileErrors(GOOD, null, null)).toEqual({ country: 'Required', region: 'Required' });
    expect(profileErrors(GOOD, 1, null)).toEqual({ region: 'Required' });
  });

  it('saves the texts trimmed, the phone as typed, and the ids as text', () => {
    // The outer blanks of the phone go, but the dash and the inner blank stay, although the check
    // ignores them.
    expect(profileForm({ ...GOOD, first_name: ' Juma ', phone: ' 0712-345 678 ' }, 1, 12)).toEqual({
      username: 'juma_10',
      first_name: 'Juma',
      last_name: 'Mrisho',
      email: 'juma@demo.vantelo.test',
      phone: '0712-345 678',
      country_id: '1',
      region_id: '12',
    });
  });
});

describe('the profile answer', () => {
  it('fills missing texts with "" and reads the ids from their text', () => {
    // "x" stands for an id that cannot be read, which must become null, so that the form asks for
    // a region again.
    const values = profileValues({
      username: 'juma',
      country_id: '3',
      region_id: 'x',
      profile_image: '/media/a.png',
    });
    expect(values.texts).toEqual({ username: 'juma', first_name: '', last_name: '', email: '', phone: '' });
    expect([values.countryId, values.regionId]).toEqual([3, null]);
    // The relative path must come back absolute. Only the scheme and the path are fixed here; the
    // host may be any.
    expect(values.imageUrl).toMatch(/^https?:\/\/[^/]+\/media\/a\.png$/);
    expect(profileValues({ profile_image: '  ' }).imageUrl).toBe('');
    expect(profileValues({ profile_image: 'https://cdn.example/me.jpg' }).imageUrl).toBe(
      'https://cdn.example/me.jpg',
    );
  });
});

describe('password checks', () => {
  // Each row is the current password, the new one, its repeat and the expected errors. Eight
  // blanks are a valid new password and "password1 " differs from "password1", because nothing is
  // trimmed. The current password only has to be non-empty, so "old" passes with 3 characters.
  it.each<[string, string, string, Partial<Record<'current' | 'next' | 'confirm', string>>]>([
    ['old', '12345678', '12345678', {}],
    ['', '', '', { current: 'Required', next: 'Required', confirm: 'Required' }],
    ['   ', '        ', '        ', {}],
    ['old', '1234567', '1234567', { next: 'Use at least 8 characters' }],
    ['old', '12345678', '12345679', { confirm: 'New passwords do not match' }],
    ['old', 'password1', 'password1 ', { confirm: 'New passwords do not match' }],
    ['old', 'short', '', { next: 'Use at least 8 characters', confirm: 'Required' }],
  ])('%j, %j, %j', (current, next, confirm, errors) => {
    expect(passwordErrors({ current, next, confirm })).toEqual(errors);
  });
});
