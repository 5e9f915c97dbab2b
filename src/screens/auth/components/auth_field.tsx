import { useId, useRef, type ReactNode, type Ref } from 'react';
import { useFirstScreenStyles } from '../../../widgets/first_screen_styles';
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

// The outlined field of the component library, label resting in the outline's notch as it
// does beside an icon, drawn by the sign-in screens' style sheet around a native input. The
// library's own input brings its whole form-control machinery into the first screen's code and
// a style computation into every frame of it; these fields are all the sign-in and reset forms
// need.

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
  useFirstScreenStyles();
  const id = useId();
  const own = useRef<HTMLInputElement | null>(null);
  const setInput = (element: HTMLInputElement | null) => {
    own.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };
  const onKeyDown = enterKeyHandler(onEnter);
  const state = `${error !== null ? ' vt-error' : ''}${disabled ? ' vt-disabled' : ''}`;
  return (
    <div className={`vt-field${state}`}>
      <label htmlFor={id}>{label}</label>
      {/* A tap anywhere in the box, the icon included, goes to the input. */}
      <div className="vt-box" onClick={() => own.current?.focus()}>
        <span className="vt-icon">{icon}</span>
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
        {endAdornment && <span className="vt-end">{endAdornment}</span>}
        <fieldset aria-hidden>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error !== null && (
        <p className="vt-message" id={`${id}-message`}>
          {error}
        </p>
      )}
    </div>
  );
}
