// The buttons, the check box and the progress circle of the sign-in screen, drawn from native
// controls in the app's look by the sign-in screens' style sheet. The sign-in screen is the first
// one a new install shows, and the component library's versions bring their ripple and
// transition machinery into that first load; the pages after it use the library's own.

import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useFirstScreenStyles } from './first_screen_styles';

export type PlainButtonLook = 'contained' | 'text' | 'segment';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  look?: PlainButtonLook;
  icon?: ReactNode;
}

/** A button in the app's look: "contained" (the form's main action), "text" or "segment". */
export function PlainButton({ look = 'text', icon, children, className, ...rest }: PlainButtonProps) {
  useFirstScreenStyles();
  return (
    <button type="button" className={`vt-button vt-${look}${className ? ` ${className}` : ''}`} {...rest}>
      {icon}
      {children}
    </button>
  );
}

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

/**
 * The library's indeterminate progress circle: `size` points across, in the accent colour or
 * the surrounding text's (`inherit`).
 */
export function Spinner({ size = 40, inherit = false }: { size?: number; inherit?: boolean }) {
  useFirstScreenStyles();
  const thickness = size < 24 ? (44 / size) * 2 : 3.6;
  return (
    <span
      className="vt-spinner"
      role="progressbar"
      style={{ width: size, height: size, ...(inherit ? { color: 'inherit' } : {}) }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden>
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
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
