import { useId, useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { styled } from '@mui/material/styles';
import { AppColors } from '../../../theme/app_theme';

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

// The outlined field of the component library, label resting in the outline's notch as it
// does beside an icon, drawn by one style sheet around a native input. The library's own input
// brings its whole form-control machinery into the first screen's code and into every frame
// of it; these fields are all the sign-in and reset forms need.
const Field = styled('div')(({ theme }) => {
  const { palette, typography } = theme;
  return {
    position: 'relative',
    width: '100%',
    '& .auth-box': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      paddingLeft: 14,
      borderRadius: 10,
      backgroundColor: AppColors.card,
      color: palette.text.primary,
      cursor: 'text',
    },
    '& .auth-icon, & .auth-end': {
      display: 'flex',
      alignItems: 'center',
      flexShrink: 0,
      color: palette.action.active,
    },
    '& .auth-icon': { marginRight: 8 },
    '& .auth-end': { marginRight: 8, marginLeft: -6 },
    '& input': {
      ...typography.body1,
      flex: 1,
      minWidth: 0,
      height: '1.4375em',
      margin: 0,
      padding: '16.5px 14px 16.5px 0',
      border: 0,
      outline: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      letterSpacing: 'inherit',
      '&::placeholder': { color: palette.text.primary, opacity: 0.5 },
      '&:-webkit-autofill': {
        WebkitBoxShadow: '0 0 0 100px #266798 inset',
        WebkitTextFillColor: '#fff',
        caretColor: '#fff',
        borderRadius: 'inherit',
      },
    },
    '& fieldset': {
      position: 'absolute',
      inset: '-5px 0 0',
      margin: 0,
      padding: '0 8px',
      minWidth: 0,
      border: `1px solid ${AppColors.outline}`,
      borderRadius: 'inherit',
      pointerEvents: 'none',
      overflow: 'hidden',
      textAlign: 'left',
    },
    // An invisible copy of the label cuts the notch in the outline.
    '& legend': {
      float: 'unset',
      display: 'block',
      width: 'auto',
      maxWidth: '100%',
      height: 11,
      padding: 0,
      overflow: 'hidden',
      fontSize: '0.75em',
      visibility: 'hidden',
      whiteSpace: 'nowrap',
      '& > span': {
        display: 'inline-block',
        paddingLeft: 5,
        paddingRight: 5,
        opacity: 0,
        visibility: 'visible',
      },
    },
    '& label': {
      ...typography.body1,
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: 1,
      maxWidth: 'calc(133% - 32px)',
      color: palette.text.secondary,
      lineHeight: '1.4375em',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      transform: 'translate(14px, -9px) scale(0.75)',
      transformOrigin: 'top left',
      pointerEvents: 'none',
    },
    '& .auth-message': {
      ...typography.caption,
      margin: '3px 14px 0',
      color: palette.text.secondary,
    },
    '&:hover:not(.auth-error):not(.auth-disabled) fieldset': { borderColor: AppColors.outlineHover },
    '&:focus-within fieldset': { borderColor: palette.primary.main, borderWidth: 2 },
    '&:focus-within label': { color: palette.primary.main },
    '&.auth-error fieldset': { borderColor: palette.error.main },
    '&.auth-error label, &.auth-error .auth-message': { color: palette.error.main },
    '&.auth-disabled': {
      '& .auth-box': { cursor: 'default', color: palette.text.disabled },
      '& label, & .auth-icon': { color: palette.text.disabled },
      '& fieldset': { borderColor: palette.action.disabled },
    },
  };
});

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
  const id = useId();
  const own = useRef<HTMLInputElement | null>(null);
  const setInput = (element: HTMLInputElement | null) => {
    own.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };
  const onKeyDown = onEnter
    ? (event: KeyboardEvent) => {
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onEnter();
        }
      }
    : undefined;
  const state = `${error !== null ? ' auth-error' : ''}${disabled ? ' auth-disabled' : ''}`;
  return (
    <Field className={`auth-field${state}`}>
      <label htmlFor={id}>{label}</label>
      {/* A tap anywhere in the box, the icon included, goes to the input. */}
      <div className="auth-box" onClick={() => own.current?.focus()}>
        <span className="auth-icon">{icon}</span>
        <input
          id={id}
          ref={setInput}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          // An e-mail input would trim its value behind React's back; the keyboard comes from inputMode.
          type={secret ? 'password' : 'text'}
          inputMode={mail ? 'email' : undefined}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-message` : undefined}
          {...(plain ? { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } : {})}
        />
        {endAdornment && <span className="auth-end">{endAdornment}</span>}
        <fieldset aria-hidden>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error !== null && (
        <p className="auth-message" id={`${id}-message`}>
          {error}
        </p>
      )}
    </Field>
  );
}
