import type { ReactNode, Ref } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { enterKeyHandler } from './enter_key';

export interface IconTextFieldProps {
  label: string;
  icon?: ReactNode;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field in the error colour; null when the field passes. */
  error?: string | null;
  /** A grey line under the field while it has no error. */
  helper?: string;
  disabled?: boolean;
  /** Several lines: the field grows to this many rows. */
  rows?: number;
  /** The keyboard: phone digits, e-mail, or a web address. */
  keyboard?: 'tel' | 'email' | 'url';
  /** Hidden text (a password). */
  secret?: boolean;
  /** No autocorrection, suggestions or capitals: user names, addresses, passwords. */
  plain?: boolean;
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  /** What the keyboard's action key does; a one-line field only. */
  onEnter?: () => void;
  /** At the field's end, e.g. a show-password button. */
  endAdornment?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** One labelled field of a form, with its icon in front and its message under it. */
export function IconTextField({
  label,
  icon,
  value,
  onChange,
  error = null,
  helper,
  disabled = false,
  rows,
  keyboard,
  secret = false,
  plain = secret || keyboard === 'email' || keyboard === 'url',
  autoComplete,
  enterKeyHint,
  onEnter,
  endAdornment,
  inputRef,
}: IconTextFieldProps) {
  const multiline = rows !== undefined && rows > 1;
  const onKeyDown = enterKeyHandler(multiline ? undefined : onEnter);
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      error={error !== null}
      helperText={error ?? helper}
      disabled={disabled}
      multiline={multiline}
      minRows={multiline ? rows : undefined}
      // An e-mail or url input would trim its value behind React's back; the keyboard comes from inputMode.
      type={secret ? 'password' : 'text'}
      autoComplete={autoComplete}
      inputRef={inputRef}
      slotProps={{
        input: {
          startAdornment:
            icon === undefined ? undefined : (
              <InputAdornment
                position="start"
                sx={multiline ? { alignSelf: 'flex-start', mt: 1.5 } : undefined}
              >
                {icon}
              </InputAdornment>
            ),
          endAdornment: endAdornment ? (
            <InputAdornment position="end">{endAdornment}</InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          inputMode: keyboard,
          enterKeyHint,
          ...(plain ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } : {}),
        },
      }}
    />
  );
}
