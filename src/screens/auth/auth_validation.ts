// Field rules of the sign-in, registration and password reset forms. Each validator gives the
// message to show under its field, or null when the value passes. The country and region
// validators are shared with every form that picks a location.

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\+?[0-9]{9,15}$/;
const USERNAME = /^[A-Za-z0-9@.+_-]{3,150}$/;
const MIN_PASSWORD_LENGTH = 8;

export interface FieldRules {
  /** The e-mail rule. */
  mail?: boolean;
  /** A password: the length rule, counted on the text as typed. */
  secret?: boolean;
}

/**
 * A text field of the sign-in and registration form, by its label. The first failing rule
 * wins, so eight spaces in a password read as an empty field rather than a short one.
 */
export function validateField(
  text: string,
  label: string,
  { mail = false, secret = false }: FieldRules = {},
) {
  const trimmed = text.trim();
  if (trimmed === '') return `${label} is required`;
  if (mail && !EMAIL.test(trimmed)) return 'Enter a valid email address';
  // People type phone numbers in groups; the service gets them as typed, only the check ignores the gaps.
  if (label === 'Phone' && !PHONE.test(trimmed.replace(/[\s-]/g, ''))) return 'Enter a valid phone number';
  if (label === 'Username' && !USERNAME.test(trimmed)) return 'Use at least 3 letters or numbers';
  if (secret && text.length < MIN_PASSWORD_LENGTH) return 'Use at least 8 characters';
  return null;
}

export function validateCountry(countryId: number | null): string | null {
  return countryId === null ? 'Country is required' : null;
}

export function validateRegion(regionId: number | null): string | null {
  return regionId === null ? 'Region is required' : null;
}

/** The reset screen's e-mail field, also checked before a resend. */
export function validateResetEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Email is required';
  if (!EMAIL.test(trimmed)) return 'Enter a valid email address';
  return null;
}

/** The reset screen's new password: the length first, so an empty field asks for 8 characters. */
export function validateNewPassword(text: string): string | null {
  if (text.length < MIN_PASSWORD_LENGTH) return 'Use at least 8 characters';
  if (text.trim() === '') return 'Enter a new password';
  return null;
}

/** A field that must hold something other than spaces. */
export function validateRequired(text: string, message: string): string | null {
  return text.trim() === '' ? message : null;
}

/** The confirmation must be the very same text, a trailing space included. */
export function validateConfirmation(text: string, password: string): string | null {
  return text === password ? null : 'Passwords do not match';
}
