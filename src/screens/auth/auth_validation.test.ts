/*
 * Checks the auth form validators as plain functions: each row gives a typed text and the exact
 * message it must produce, or null when it passes. No form is rendered and no service is called.
 * Messages are compared whole, so rewording one in auth_validation.ts means rewording it here too.
 * Many rows stand in pairs on either side of a limit, such as 7 and 8 characters for a password.
 */
import { describe, expect, it } from 'vitest';
import {
  validateConfirmation,
  validateCountry,
  validateField,
  validateNewPassword,
  validateRegion,
  validateResetEmail,
} from './auth_validation';

// The phone and username rules are picked by the label, which is why those rows pass an empty
// rules object. '+255 712-345-678' is judged as '+255712345678', 12 digits and inside the 9 to 15
// allowed; the failing numbers have 8 and 16 digits.
describe('validateField', () => {
  const secret = { secret: true };
  const mail = { mail: true };
  it.each([
    // label, text, rules, expected
    ['First name', '', {}, 'First name is required'],
    ['First name', '   ', {}, 'First name is required'],
    ['First name', ' Amani ', {}, null],
    ['Password', '1234567', secret, 'Use at least 8 characters'],
    ['Password', '12345678', secret, null],
    // Eight spaces are empty once trimmed: rule 1 wins over the length rule.
    ['Password', '        ', secret, 'Password is required'],
    // The length counts the text as typed, so surrounding spaces make up the eight.
    ['Password', ' abcdef ', secret, null],
    ['Email', 'amani@', mail, 'Enter a valid email address'],
    ['Email', 'am ani@mail.tz', mail, 'Enter a valid email address'],
    ['Email', 'a@b@c.tz', mail, 'Enter a valid email address'],
    ['Email', '  amani@mail.tz  ', mail, null],
    ['Phone', '+255 712-345-678', {}, null],
    ['Phone', '0712345678', {}, null],
    ['Phone', '12345678', {}, 'Enter a valid phone number'],
    ['Phone', '+2557123456789012', {}, 'Enter a valid phone number'],
    ['Phone', '+255 71a 345 678', {}, 'Enter a valid phone number'],
    ['Username', 'ab', {}, 'Use at least 3 letters or numbers'],
    ['Username', 'ab cd', {}, 'Use at least 3 letters or numbers'],
    ['Username', 'abc', {}, null],
    ['Username', 'a@b.c+d_e-f9', {}, null],
    ['Username', ' amani ', {}, null],
    ['Username', 'x'.repeat(150), {}, null],
    ['Username', 'x'.repeat(151), {}, 'Use at least 3 letters or numbers'],
    ['Username', 'amani!', {}, 'Use at least 3 letters or numbers'],
  ])('%s %j gives %j', (label, text, rules, expected) => {
    expect(validateField(text, label, rules)).toBe(expected);
  });
});

describe('location validators', () => {
  it('ask for a choice until one is made', () => {
    expect(validateCountry(null)).toBe('Country is required');
    expect(validateRegion(null)).toBe('Region is required');
    // Zero is an id like the others: the validators compare with null, and a truthiness test would
    // wrongly refuse it.
    expect(validateCountry(0)).toBeNull();
    expect(validateRegion(7)).toBeNull();
  });
});

describe('password reset validators', () => {
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['amani.mail.tz', 'Enter a valid email address'],
    ['  amani@mail.tz ', null],
  ])('e-mail %j gives %j', (text, expected) => {
    expect(validateResetEmail(text)).toBe(expected);
  });

  it.each([
    ['', 'Use at least 8 characters'],
    ['1234567', 'Use at least 8 characters'],
    ['        ', 'Enter a new password'],
    ['new-pass', null],
  ])('new password %j gives %j', (text, expected) => {
    // Length is judged before blankness here, the reverse of validateField, so an empty text gets
    // the length message and eight spaces get the other one.
    expect(validateNewPassword(text)).toBe(expected);
  });

  it('wants the confirmation exactly as the password, trailing space included', () => {
    expect(validateConfirmation('new-pass ', 'new-pass')).toBe('Passwords do not match');
    expect(validateConfirmation('new-pass', 'new-pass')).toBeNull();
  });
});
