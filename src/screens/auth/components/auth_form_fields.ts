// The text fields of the sign-in card, with what their validation needs. The registration-only
// part of the card is loaded later; these rules are shared by both parts.

export type ProfileKey = 'firstName' | 'lastName' | 'email' | 'phone';
export type TextKey = ProfileKey | 'username' | 'password' | 'confirm';

export interface FieldRule {
  label: string;
  mail?: boolean;
  secret?: boolean;
  autoComplete?: string;
}

export const FIELD_RULES: Record<TextKey, FieldRule> = {
  firstName: { label: 'First name', autoComplete: 'given-name' },
  lastName: { label: 'Last name', autoComplete: 'family-name' },
  email: { label: 'Email', mail: true, autoComplete: 'email' },
  phone: { label: 'Phone', autoComplete: 'tel' },
  username: { label: 'Username', autoComplete: 'username' },
  password: { label: 'Password', secret: true },
  confirm: { label: 'Confirm password', secret: true, autoComplete: 'new-password' },
};

/** The registration form's profile fields, in the order it shows them. */
export const PROFILE_FIELDS: readonly ProfileKey[] = ['firstName', 'lastName', 'email', 'phone'];
