// The check box and the segmented switch of the sign-in screen, from native controls in the app's
// look, like the first load's button (widgets/first_screen_controls.tsx).

import type { ReactNode } from 'react';
import { PlainButton } from '../../../widgets/first_screen_controls';
import { useFirstScreenStyles } from '../../../widgets/first_screen_styles';

/** A labelled check box in the app's accent colour. */
export function PlainCheckbox({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  useFirstScreenStyles();
  return (
    <label className={`vt-check${disabled ? ' vt-disabled' : ''}`}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      {label}
    </label>
  );
}

export interface Segment<T extends string> {
  value: T;
  label: string;
  icon: ReactNode;
}

/** Two or more buttons in one frame, one of them pressed; pressing it again reports null. */
export function SegmentedSwitch<T extends string>({
  label,
  value,
  onChange,
  segments,
  disabled = false,
}: {
  label: string;
  value: T;
  onChange: (next: T | null) => void;
  segments: readonly Segment<T>[];
  disabled?: boolean;
}) {
  return (
    <div role="group" aria-label={label} className={`vt-segments${disabled ? ' vt-disabled' : ''}`}>
      {segments.map((segment) => {
        const selected = segment.value === value;
        return (
          <PlainButton
            key={segment.value}
            look="segment"
            aria-pressed={selected}
            disabled={disabled}
            icon={segment.icon}
            onClick={() => onChange(selected ? null : segment.value)}
          >
            {segment.label}
          </PlainButton>
        );
      })}
    </div>
  );
}
