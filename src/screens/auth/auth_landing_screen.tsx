import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../api/api_exception';
import type { SignInApi } from '../../api/sign_in_api';
import type { JsonMap } from '../../models/read';
import { useMessage, useMountedRef, useNavigator } from '../../navigation';
import { validateCountry, validateField, validateRegion } from './auth_validation';
import { AuthField } from './components/auth_field';
import { FIELD_RULES, PROFILE_FIELDS, type ProfileKey, type TextKey } from './components/auth_form_fields';
import type { AccountType } from './components/registration_fields';
import { PlainButton, Spinner } from '../../widgets/first_screen_controls';
import { useFirstScreenStyles } from '../../widgets/first_screen_styles';
import { PlainCheckbox, SegmentedSwitch } from './components/sign_in_controls';
import { AlternateEmailIcon, LockIcon, LoginIcon, PersonAddIcon } from './components/sign_in_icons';
import { failureText } from '../../format/failure';

// Only the sign-in form is on the first screen a new install shows. What registration alone
// needs (the account type, the profile fields, the location pickers with the whole select and
// menu machinery, the country list) and the reset page load when they are first needed.
const RegistrationFields = lazy(() =>
  import('./components/registration_fields').then((m) => ({ default: m.RegistrationFields })),
);

/** Holds the registration fields' place while their code arrives, so the form does not jump. */
function RegistrationPlaceholder() {
  // 40 + 336 + 84 = 460 pixels; the sum has to follow the real fields if their heights or gaps
  // change.
  return <div style={{ height: 40 + 6 * 56 + 6 * 14 }} />;
}

export interface AuthLandingScreenProps {
  /**
   * Also a dependency of the effect that loads the countries, though a new object does not load
   * them again.
   */
  api: SignInApi;
  /**
   * Called while the form still counts as busy, so a further press during the call is ignored.
   */
  onLoggedIn: () => void;
}

type Mode = 'login' | 'register';

type Texts = Record<TextKey, string>;
/**
 * A missing key and null both mean "no error". Country and region are added by hand because they
 * are ids, not texts.
 */
type Errors = Partial<Record<TextKey | 'country' | 'region', string | null>>;

/**
 * Covers just the fields this component draws itself; a key without an entry gets no icon.
 */
const ICONS: Partial<Record<TextKey, ReactNode>> = {
  username: <AlternateEmailIcon />,
  password: <LockIcon />,
  confirm: <LockIcon />,
};

const ALL_FIELDS: readonly TextKey[] = [...PROFILE_FIELDS, 'username', 'password', 'confirm'];
/**
 * Fields hidden in sign-in mode are not judged there, or an empty first name would block signing
 * in.
 */
const LOGIN_FIELDS: readonly TextKey[] = ['username', 'password'];

/**
 * Every key needs a text from the start, since validation and the inputs read them without a
 * fallback.
 */
const EMPTY_TEXTS: Texts = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  username: '',
  password: '',
  confirm: '',
};

/** The signed-out screen: sign in, or register a gamer or office-owner account and sign it in. */
export function AuthLandingScreen({ api, onLoggedIn }: AuthLandingScreenProps) {
  useFirstScreenStyles();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  const [mode, setMode] = useState<Mode>('login');
  const [busy, setBusy] = useState(false);
  // The button is disabled from the first press, but a second press can land before the re-render.
  const busyRef = useRef(false);
  const [remember, setRemember] = useState(true);
  const [accountType, setAccountType] = useState<AccountType>('gamer');
  const [countries, setCountries] = useState<JsonMap[]>([]);
  const [countryId, setCountryId] = useState<number | null>(null);
  const [regionId, setRegionId] = useState<number | null>(null);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<Errors>({});
  const registering = mode === 'register';

  // The country list is asked for once, when the registration form is first opened.
  const locationsStarted = useRef(false);
  useEffect(() => {
    if (!registering || locationsStarted.current) return;
    locationsStarted.current = true;
    void (async () => {
      try {
        // The reader comes with the registration fields' code, not with the first screen.
        const [answer, { countriesOf }] = await Promise.all([
          api.locations(),
          import('./components/locations'),
        ]);
        if (mounted.current) setCountries(countriesOf(answer));
      } catch {
        // Without countries the pickers stay empty and registration cannot pass validation.
      }
    })();
  }, [api, mounted, registering]);

  const setText = (key: TextKey) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));

  function validate(): Errors {
    const shown = registering ? ALL_FIELDS : LOGIN_FIELDS;
    const found: Errors = {};
    for (const key of shown) {
      const { label, mail, secret } = FIELD_RULES[key];
      found[key] = validateField(texts[key], label, { mail, secret });
    }
    if (registering) {
      found.country = validateCountry(countryId);
      found.region = validateRegion(regionId);
    }
    return found;
  }

  async function submit() {
    if (busyRef.current) return;
    const found = validate();
    setErrors(found);
    if (Object.values(found).some((error) => error)) return;
    if (registering && texts.password !== texts.confirm) {
      message('Passwords do not match.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (registering) {
        await api.registerGamer({
          username: texts.username.trim(),
          password: texts.password,
          password_confirm: texts.confirm,
          first_name: texts.firstName.trim(),
          last_name: texts.lastName.trim(),
          email: texts.email.trim(),
          phone: texts.phone.trim(),
          account_type: accountType,
          country_id: String(countryId),
          region_id: String(regionId),
        });
      }
      const signedIn = await api.login(texts.username.trim(), texts.password, { remember });
      if (!signedIn) throw new ApiException('Incorrect username or password.');
      onLoggedIn();
    } catch (error) {
      message(failureText(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  function changeMode(next: Mode | null) {
    if (next === null || next === mode) return;
    setMode(next);
  }

  // The action key of the last field sends the form; in registration the password's moves on
  // to its confirmation.
  const confirmRef = useRef<HTMLInputElement | null>(null);
  const lastKey: TextKey = registering ? 'confirm' : 'password';
  const onEnter = (key: TextKey): (() => void) | undefined => {
    if (key === lastKey) return () => void submit();
    if (key === 'password') return () => confirmRef.current?.focus();
    return undefined;
  };

  const field = (key: TextKey) => {
    const setup = FIELD_RULES[key];
    const action = onEnter(key);
    const autoComplete =
      key === 'password' ? (registering ? 'new-password' : 'current-password') : setup.autoComplete;
    return (
      <AuthField
        key={key}
        label={setup.label}
        icon={ICONS[key]}
        mail={setup.mail}
        secret={setup.secret}
        plain={setup.mail || setup.secret || key === 'username'}
        autoComplete={autoComplete}
        value={texts[key]}
        onChange={setText(key)}
        error={errors[key] ?? null}
        onEnter={action}
        enterKeyHint={action === undefined ? undefined : key === lastKey ? 'done' : 'next'}
        inputRef={key === 'confirm' ? confirmRef : undefined}
      />
    );
  };

  const buttonLabel = !registering
    ? 'Login to Vantelo'
    : accountType === 'gamer'
      ? 'Create Gamer Account'
      : 'Create Office Owner Account';
  const buttonIcon = busy ? <Spinner size={18} inherit /> : registering ? <PersonAddIcon /> : <LoginIcon />;

  // The sign-in picture is drawn at the size it is shown, by the screen's style sheet: a phone's
  // portrait crop, or the whole room on wider screens; a background never holds up the first frame.
  return (
    <div className="vt-signin">
      <div className="vt-hero" aria-hidden />
      <div className="vt-scroll">
        <div className="vt-column">
          <img
            className="vt-logo"
            src={`${import.meta.env.BASE_URL}assets/images/vantelo_logo.svg`}
            alt="Vantelo"
            width={92}
            height={92}
          />
          <p className="vt-tagline">Play. Compete. Become champion.</p>
          <div className="vt-card">
            <SegmentedSwitch
              label="Login or register"
              value={mode}
              onChange={changeMode}
              disabled={busy}
              segments={[
                { value: 'login', label: 'Login', icon: <LoginIcon /> },
                { value: 'register', label: 'Register', icon: <PersonAddIcon /> },
              ]}
            />
            {registering && (
              <Suspense fallback={<RegistrationPlaceholder />}>
                <RegistrationFields
                  accountType={accountType}
                  onAccountType={setAccountType}
                  texts={texts}
                  errors={errors}
                  onText={(key: ProfileKey, text: string) => setText(key)(text)}
                  countries={countries}
                  countryId={countryId}
                  regionId={regionId}
                  busy={busy}
                  onLocation={(country, region) => {
                    setCountryId(country);
                    setRegionId(region);
                  }}
                />
              </Suspense>
            )}
            {field('username')}
            {field('password')}
            {registering && field('confirm')}
            {!registering && (
              <div className="vt-row">
                <PlainCheckbox
                  label="Remember me"
                  checked={remember}
                  disabled={busy}
                  onChange={setRemember}
                />
                <PlainButton
                  disabled={busy}
                  style={{ whiteSpace: 'nowrap' }}
                  onClick={() => void navigator.open('forgotPassword', { api })}
                >
                  Forgot password?
                </PlainButton>
              </div>
            )}
            <PlainButton look="contained" disabled={busy} icon={buttonIcon} onClick={() => void submit()}>
              {buttonLabel}
            </PlainButton>
          </div>
        </div>
      </div>
    </div>
  );
}
