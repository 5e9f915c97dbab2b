// The profile and password forms: what the profile answer fills in, the checks that run when a
// form is sent, and the map of texts the profile is saved with.

import { mediaUrl } from '../../../models/advertisement_model';
import { readIntOrNull, readText, type JsonMap } from '../../../models/read';

export interface ProfileTexts {
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

export interface ProfileValues {
  texts: ProfileTexts;
  /** The current picture's absolute address, "" for none. */
  imageUrl: string;
  countryId: number | null;
  regionId: number | null;
}

/** The profile answer as the form starts from it; a missing text is "". */
export function profileValues(profile: JsonMap): ProfileValues {
  return {
    texts: {
      username: readText(profile['username']),
      first_name: readText(profile['first_name']),
      last_name: readText(profile['last_name']),
      email: readText(profile['email']),
      phone: readText(profile['phone']),
    },
    imageUrl: mediaUrl(profile['profile_image']),
    countryId: readIntOrNull(profile['country_id']),
    regionId: readIntOrNull(profile['region_id']),
  };
}

const USERNAME = /^[A-Za-z0-9_@.+-]+$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\+?[0-9]{9,15}$/;

export type ProfileErrors = Partial<Record<keyof ProfileTexts | 'country' | 'region', string>>;

function textError(key: keyof ProfileTexts, typed: string): string | null {
  const text = typed.trim();
  if (text === '') return 'Required';
  if (key === 'username' && !USERNAME.test(text)) return 'Use letters, numbers, or _ @ . + - only';
  if (key === 'email' && !EMAIL.test(text)) return 'Enter a valid email address';
  // People write numbers in groups; only the check ignores the blanks and dashes.
  if (key === 'phone' && !PHONE.test(text.replace(/[\s-]/g, ''))) return 'Enter a valid phone number';
  return null;
}

/** The message of every profile field that fails its check; empty when the profile can be saved. */
export function profileErrors(
  texts: ProfileTexts,
  countryId: number | null,
  regionId: number | null,
): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const key of Object.keys(texts) as Array<keyof ProfileTexts>) {
    const error = textError(key, texts[key]);
    if (error !== null) errors[key] = error;
  }
  if (countryId === null) errors.country = 'Required';
  if (regionId === null) errors.region = 'Required';
  return errors;
}

/** The profile as it is saved: each text trimmed (the phone as typed), the ids as decimal text. */
export function profileForm(
  texts: ProfileTexts,
  countryId: number,
  regionId: number,
): Record<string, string> {
  return {
    username: texts.username.trim(),
    first_name: texts.first_name.trim(),
    last_name: texts.last_name.trim(),
    email: texts.email.trim(),
    phone: texts.phone.trim(),
    country_id: String(countryId),
    region_id: String(regionId),
  };
}

export interface PasswordTexts {
  current: string;
  next: string;
  confirm: string;
}

/** Passwords are checked as typed: blanks count as characters. */
export function passwordErrors(passwords: PasswordTexts): Partial<PasswordTexts> {
  const errors: Partial<PasswordTexts> = {};
  if (passwords.current === '') errors.current = 'Required';
  if (passwords.next === '') errors.next = 'Required';
  else if (passwords.next.length < 8) errors.next = 'Use at least 8 characters';
  if (passwords.confirm === '') errors.confirm = 'Required';
  else if (passwords.confirm !== passwords.next) errors.confirm = 'New passwords do not match';
  return errors;
}
