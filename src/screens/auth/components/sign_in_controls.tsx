// The buttons and the check box of the sign-in screen, drawn from native controls in the app's
// button look. The sign-in screen is the first one a new install shows, and the component
// library's buttons and check box bring their ripple and transition machinery into that first
// load; the pages after it use the library's own.

import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { AppColors } from '../../../theme/app_theme';

export type PlainButtonLook = 'contained' | 'text' | 'segment';

const Button = styled('button')(({ theme }) => {
  const { palette, typography } = theme;
  return {
    ...typography.button,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 64,
    margin: 0,
    padding: '6px 8px',
    border: 0,
    borderRadius: 9,
    background: 'transparent',
    color: palette.primary.main,
    fontFamily: typography.fontFamily,
    lineHeight: 1.75,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
    '& svg': { fontSize: 20 },
    '&:hover': { backgroundColor: 'rgba(170, 199, 255, 0.08)' },
    '&:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: 2 },
    '&:disabled': { cursor: 'default', color: palette.text.disabled, backgroundColor: 'transparent' },
    '&.plain-contained': {
      width: '100%',
      minHeight: 48,
      padding: '6px 16px',
      backgroundColor: AppColors.blue,
      color: AppColors.white,
      '&:hover': { backgroundColor: AppColors.blueHover },
      '&:disabled': { backgroundColor: 'rgba(226, 226, 233, 0.12)', color: 'rgba(226, 226, 233, 0.38)' },
    },
    '&.plain-segment': {
      flex: 1,
      minWidth: 0,
      padding: '8px 8px',
      borderRadius: 0,
      color: palette.text.primary,
      '& + &': { borderLeft: `1px solid ${AppColors.outline}` },
      '&[aria-pressed="true"]': { color: AppColors.white, backgroundColor: 'rgba(8, 120, 255, 0.24)' },
      '&[aria-pressed="true"]:hover': { backgroundColor: 'rgba(8, 120, 255, 0.32)' },
      '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.04)' },
      '&:disabled': { color: palette.text.primary },
      '&[aria-pressed="true"]:disabled': { color: AppColors.white },
    },
  };
});

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  look?: PlainButtonLook;
  icon?: ReactNode;
}

/** A button in the app's look: "contained" (the form's main action), "text" or "segment". */
export function PlainButton({ look = 'text', icon, children, className, ...rest }: PlainButtonProps) {
  return (
    <Button type="button" className={`plain-${look}${className ? ` ${className}` : ''}`} {...rest}>
      {icon}
      {children}
    </Button>
  );
}

const CheckLabel = styled('label')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'inline-flex',
  alignItems: 'center',
  marginLeft: -11,
  marginRight: 8,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  color: theme.palette.text.primary,
  '& input': {
    width: 18,
    height: 18,
    margin: 12,
    accentColor: theme.palette.primary.main,
    cursor: 'inherit',
  },
  '&.plain-disabled': { cursor: 'default', color: theme.palette.text.disabled },
}));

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
  return (
    <CheckLabel className={disabled ? 'plain-disabled' : undefined}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      {label}
    </CheckLabel>
  );
}

export interface Segment<T extends string> {
  value: T;
  label: string;
  icon: ReactNode;
}

const Segments = styled('div')({
  display: 'flex',
  border: `1px solid ${AppColors.outline}`,
  borderRadius: 12,
  overflow: 'hidden',
  '&.plain-disabled': { opacity: 0.6 },
});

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
    <Segments role="group" aria-label={label} className={disabled ? 'plain-disabled' : undefined}>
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
    </Segments>
  );
}
