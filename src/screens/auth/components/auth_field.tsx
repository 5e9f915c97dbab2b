import { useId, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { enterKeyHandler } from '../../components/enter_key';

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

/**
 * One labelled text field of the sign-in and reset forms, its message under it. Built from the
 * outlined input rather than TextField, which brings the whole select and menu machinery into
 * the first screen's bundle.
 */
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
  const id = useId();
  const onKeyDown = enterKeyHandler(onEnter);
  return (
    <FormControl fullWidth variant="outlined" error={error !== null} disabled={disabled}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        // An e-mail input would trim its value behind React's back; the keyboard comes from inputMode.
        type={secret ? 'password' : 'text'}
        autoComplete={autoComplete}
        placeholder={placeholder}
        inputRef={inputRef}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={
          endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined
        }
        inputProps={{
          inputMode: mail ? 'email' : undefined,
          enterKeyHint,
          'aria-describedby': error !== null ? `${id}-message` : undefined,
          ...(plain ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } : {}),
        }}
      />
      {error !== null && <FormHelperText id={`${id}-message`}>{error}</FormHelperText>}
    </FormControl>
  );
}
