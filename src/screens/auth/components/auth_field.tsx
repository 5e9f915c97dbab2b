import type { KeyboardEvent, ReactNode, Ref } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface AuthFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  disabled?: boolean;
  /** The e-mail keyboard. */
  mail?: boolean;
  /** Hidden text. */
  secret?: boolean;
  autoComplete?: string;
  placeholder?: string;
  /** The keyboard's action key. */
  enterKeyHint?: 'done' | 'next';
  /** What the action key does; nothing unless given. */
  onEnter?: () => void;
  /** At the field's end, e.g. a show-password button. */
  endAdornment?: ReactNode;
  /** No autocorrection, suggestions or capitals: ids, tokens, user names and addresses. */
  plain?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** One labelled text field of the sign-in and reset forms, its message under it. */
export function AuthField({
  label,
  icon,
  value,
  onChange,
  error = null,
  disabled = false,
  mail = false,
  secret = false,
  autoComplete,
  placeholder,
  enterKeyHint,
  onEnter,
  endAdornment,
  plain = mail || secret,
  inputRef,
}: AuthFieldProps) {
  const onKeyDown = onEnter
    ? (event: KeyboardEvent) => {
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onEnter();
        }
      }
    : undefined;
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      // An e-mail input would trim its value behind React's back; the keyboard comes from inputMode.
      type={secret ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? undefined}
      disabled={disabled}
      autoComplete={autoComplete}
      placeholder={placeholder}
      inputRef={inputRef}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: endAdornment ? (
            <InputAdornment position="end">{endAdornment}</InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          inputMode: mail ? 'email' : undefined,
          enterKeyHint,
          ...(plain ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } : {}),
        },
      }}
    />
  );
}
