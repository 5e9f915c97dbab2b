import type { ReactNode } from 'react';
import { IconTextField } from '../../components/icon_text_field';
import { requiredError, type AdvertTexts } from './ad_form_rules';

export interface AdTextField {
  key: keyof AdvertTexts;
  label: string;
  icon: ReactNode;
  required: boolean;
  rows?: number;
  keyboard?: 'tel';
}

/** The first message of the texts that block a save, by field; empty when all pass. */
export function adTextErrors(fields: readonly AdTextField[], texts: AdvertTexts): Partial<AdvertTexts> {
  const errors: Partial<AdvertTexts> = {};
  for (const field of fields) {
    const error = field.required ? requiredError(texts[field.key]) : null;
    if (error !== null) errors[field.key] = error;
  }
  return errors;
}

/** Every text as it is sent: trimmed. */
export function trimmedTexts(texts: AdvertTexts): AdvertTexts {
  return {
    business_name: texts.business_name.trim(),
    title: texts.title.trim(),
    description: texts.description.trim(),
    location: texts.location.trim(),
    address: texts.address.trim(),
    phone: texts.phone.trim(),
  };
}

/** The advert's text fields in the order of `fields`, each with its "Required" once a save was tried. */
export function AdTextFields({
  fields,
  texts,
  errors,
  onChange,
}: {
  fields: readonly AdTextField[];
  texts: AdvertTexts;
  /** null until a save was tried. */
  errors: Partial<AdvertTexts> | null;
  onChange: (texts: AdvertTexts) => void;
}) {
  return (
    <>
      {fields.map((field) => (
        <IconTextField
          key={field.key}
          label={field.label}
          icon={field.icon}
          value={texts[field.key]}
          onChange={(text) => onChange({ ...texts, [field.key]: text })}
          error={errors?.[field.key] ?? null}
          rows={field.rows}
          keyboard={field.keyboard}
        />
      ))}
    </>
  );
}
