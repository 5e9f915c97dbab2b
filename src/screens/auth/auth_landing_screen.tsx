import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { ApiException, type ApiService } from '../../api_service';
import type { JsonMap } from '../../models/read';
import { useMessage, useMountedRef, useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { validateCountry, validateField, validateRegion } from './auth_validation';
import { AuthField } from './components/auth_field';
import { FIELD_RULES, PROFILE_FIELDS, type ProfileKey, type TextKey } from './components/auth_form_fields';
import { countriesOf } from './components/locations';
import type { AccountType } from './components/registration_fields';
import { PlainButton, PlainCheckbox, SegmentedSwitch } from './components/sign_in_controls';
import { failureText } from '../../format/failure';

// Only the sign-in form is on the first screen a new install shows. What registration alone
// needs (the account type, the profile fields, the location pickers with the whole select and
// menu machinery, the country list) and the reset page load when they are first needed.
const RegistrationFields = lazy(() =>
  import('./components/registration_fields').then((m) => ({ default: m.RegistrationFields })),
);
const ForgotPasswordScreen = lazy(() =>
  import('./forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
);

/** Holds the registration fields' place while their code arrives, so the form does not jump. */
function RegistrationPlaceholder() {
  return <Box sx={{ height: 40 + 6 * 56 + 6 * 14 }} />;
}

export interface AuthLandingScreenProps {
  api: ApiService;
  onLoggedIn: () => void;
}

type Mode = 'login' | 'register';

type Texts = Record<TextKey, string>;
type Errors = Partial<Record<TextKey | 'country' | 'region', string | null>>;

const ICONS: Partial<Record<TextKey, ReactNode>> = {
  username: <AlternateEmailIcon />,
  password: <LockIcon />,
  confirm: <LockIcon />,
};

const ALL_FIELDS: readonly TextKey[] = [...PROFILE_FIELDS, 'username', 'password', 'confirm'];
const LOGIN_FIELDS: readonly TextKey[] = ['username', 'password'];

const EMPTY_TEXTS: Texts = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  username: '',
  password: '',
  confirm: '',
};

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

// The page colour #031426 at 48 %, 72 % and 96 %, darkest where the form ends.
const HERO_GRADIENT =
  'linear-gradient(to bottom, rgba(3, 20, 38, 0.48), rgba(3, 20, 38, 0.72), rgba(3, 20, 38, 0.96))';

/** The signed-out screen: sign in, or register a gamer or office-owner account and sign it in. */
export function AuthLandingScreen({ api, onLoggedIn }: AuthLandingScreenProps) {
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
        const answer = await api.locations();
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

  const field = (key: TextKey) => {
    const setup = FIELD_RULES[key];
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
      />
    );
  };

  const buttonLabel = !registering
    ? 'Login to Vantelo'
    : accountType === 'gamer'
      ? 'Create Gamer Account'
      : 'Create Office Owner Account';
  const buttonIcon = busy ? (
    // MUI measures the stroke in a 44-unit box: 44 / 18 × 2 px.
    <CircularProgress size={18} thickness={(44 / 18) * 2} color="inherit" />
  ) : registering ? (
    <PersonAddIcon />
  ) : (
    <LoginIcon />
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: AppColors.background }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          // The picture at the size it is shown: a phone's portrait crop, or the whole room on
          // wider screens. A background never holds up the first frame.
          backgroundImage: `${HERO_GRADIENT}, url("${asset('assets/images/vantelo_auth_hero_portrait.webp')}")`,
          '@media (min-aspect-ratio: 3/4)': {
            backgroundImage: `${HERO_GRADIENT}, url("${asset('assets/images/vantelo_auth_hero.webp')}")`,
          },
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: 2.5 }}>
        <Box
          sx={{
            minHeight: 'calc(100% - 58px)',
            my: '29px',
            mx: 'auto',
            maxWidth: 460,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <Box
            component="img"
            src={asset('assets/images/vantelo_logo.svg')}
            alt="Vantelo"
            width={92}
            height={92}
            sx={{ alignSelf: 'center' }}
          />
          <Typography align="center" sx={{ color: AppColors.lightBlue, fontWeight: 600 }}>
            Play. Compete. Become champion.
          </Typography>
          <Box
            sx={{
              borderRadius: '20px',
              bgcolor: 'rgba(7, 29, 52, 0.9)',
              border: `1px solid ${AppColors.outline}`,
              p: 2.25,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.75,
            }}
          >
            <SegmentedSwitch
              label="Login or register"
              value={mode}
              onChange={changeMode}
              disabled={busy}
              segments={[
                { value: 'login', label: 'Login', icon: <LoginIcon fontSize="small" /> },
                { value: 'register', label: 'Register', icon: <PersonAddIcon fontSize="small" /> },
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
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: -0.5 }}>
                <PlainCheckbox
                  label="Remember me"
                  checked={remember}
                  disabled={busy}
                  onChange={setRemember}
                />
                <PlainButton
                  disabled={busy}
                  style={{ whiteSpace: 'nowrap' }}
                  onClick={() =>
                    void navigator.push(
                      <Suspense fallback={null}>
                        <ForgotPasswordScreen api={api} />
                      </Suspense>,
                    )
                  }
                >
                  Forgot password?
                </PlainButton>
              </Box>
            )}
            <PlainButton look="contained" disabled={busy} icon={buttonIcon} onClick={() => void submit()}>
              {buttonLabel}
            </PlainButton>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
