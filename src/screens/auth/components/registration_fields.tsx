// The part of the sign-in card that only registration shows: the account type, the profile
// fields and the location pickers. It loads when the user first opens "Register", so the
// first screen carries none of it.

import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../models/read';
import { AuthField } from './auth_field';
import { FIELD_RULES, PROFILE_FIELDS, type ProfileKey } from './auth_form_fields';
import { LocationPickers } from './location_pickers';
import { SegmentedSwitch } from './sign_in_controls';

/**
 * These texts are also the segment values of the switch below, so the two must stay in step.
 */
export type AccountType = 'gamer' | 'owner';

/**
 * Typed as a full Record, so a new profile key does not compile until it has an icon here.
 */
const ICONS: Record<ProfileKey, ReactNode> = {
  firstName: <PersonIcon />,
  lastName: <PersonIcon />,
  email: <EmailIcon />,
  phone: <PhoneIcon />,
};

/**
 * The parent owns all of these values; the component stores nothing and reports each edit through
 * a callback.
 */
export interface RegistrationFieldsProps {
  accountType: AccountType;
  onAccountType: (type: AccountType) => void;
  texts: Record<ProfileKey, string>;
  /**
   * A missing key and null both mean no message. Both become null before they go down, because the
   * location pickers mark a field as wrong for whatever is not null, undefined included.
   */
  errors: Partial<Record<ProfileKey | 'country' | 'region', string | null>>;
  onText: (key: ProfileKey, text: string) => void;
  countries: readonly JsonMap[];
  countryId: number | null;
  regionId: number | null;
  /**
   * Handed to the location pickers alone.
   */
  busy: boolean;
  onLocation: (countryId: number | null, regionId: number | null) => void;
}

export function RegistrationFields({
  accountType,
  onAccountType,
  texts,
  errors,
  onText,
  countries,
  countryId,
  regionId,
  busy,
  onLocation,
}: RegistrationFieldsProps) {
  // The switch reports null when the pressed segment is pressed again. The guard on next drops
  // that null, so one account type stays chosen.
  return (
    <>
      <SegmentedSwitch
        label="Account type"
        value={accountType}
        onChange={(next) => next && onAccountType(next)}
        segments={[
          { value: 'gamer', label: 'Gamer', icon: <SportsEsportsIcon fontSize="small" /> },
          { value: 'owner', label: 'Office Owner', icon: <StorefrontIcon fontSize="small" /> },
        ]}
      />
      {PROFILE_FIELDS.map((key) => {
        // No profile field is secret, so that flag is not read. Only the email rule sets mail,
        // which also turns off autocorrection and capitals for that field; for the others it is
        // undefined and AuthField falls back to its default.
        const { label, mail, autoComplete } = FIELD_RULES[key];
        return (
          <AuthField
            key={key}
            label={label}
            icon={ICONS[key]}
            mail={mail}
            plain={mail}
            autoComplete={autoComplete}
            value={texts[key]}
            onChange={(text) => onText(key, text)}
            error={errors[key] ?? null}
          />
        );
      })}
      <LocationPickers
        countries={countries}
        countryId={countryId}
        regionId={regionId}
        busy={busy}
        countryError={errors.country ?? null}
        regionError={errors.region ?? null}
        onChange={onLocation}
      />
    </>
  );
}
