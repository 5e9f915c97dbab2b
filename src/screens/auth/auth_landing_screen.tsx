import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { ApiException, type ApiService } from '../../api_service';
import type { JsonMap } from '../../models/read';
import { useMessage, useMountedRef, useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { validateCountry, validateField, validateRegion } from './auth_validation';
import { AuthField } from './components/auth_field';
import { countriesOf } from './components/locations';
import { failureText } from '../../format/failure';

// Only the sign-in form is on the first screen a new install shows; the pickers (with the
// whole select and menu machinery) and the reset page load when they are first needed.
const LocationPickers = lazy(() =>
  import('./components/location_pickers').then((m) => ({ default: m.LocationPickers })),
);
const ForgotPasswordScreen = lazy(() =>
  import('./forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
);

/** Holds the pickers' place while their code arrives, so the form does not jump. */
function PickersPlaceholder() {
  return (
    <>
      <Box sx={{ height: 56 }} />
      <Box sx={{ height: 56 }} />
    </>
  );
}

export interface AuthLandingScreenProps {
  api: ApiService;
  onLoggedIn: () => void;
}

type Mode = 'login' | 'register';
type AccountType = 'gamer' | 'owner';

type TextKey = 'firstName' | 'lastName' | 'email' | 'phone' | 'username' | 'password' | 'confirm';
type Texts = Record<TextKey, string>;
type Errors = Partial<Record<TextKey | 'country' | 'region', string | null>>;

interface FieldSpec {
  label: string;
  icon: ReactNode;
  mail?: boolean;
  secret?: boolean;
  autoComplete?: string;
}

const FIELDS: Record<TextKey, FieldSpec> = {
  firstName: { label: 'First name', icon: <PersonIcon />, autoComplete: 'given-name' },
  lastName: { label: 'Last name', icon: <PersonIcon />, autoComplete: 'family-name' },
  email: { label: 'Email', icon: <EmailIcon />, mail: true, autoComplete: 'email' },
  phone: { label: 'Phone', icon: <PhoneIcon />, autoComplete: 'tel' },
  username: { label: 'Username', icon: <AlternateEmailIcon />, autoComplete: 'username' },
  password: { label: 'Password', icon: <LockIcon />, secret: true },
  confirm: { label: 'Confirm password', icon: <LockIcon />, secret: true, autoComplete: 'new-password' },
};

const PROFILE_FIELDS: readonly TextKey[] = ['firstName', 'lastName', 'email', 'phone'];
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

  const locationsStarted = useRef(false);
  useEffect(() => {
    if (locationsStarted.current) return;
    locationsStarted.current = true;
    void (async () => {
      try {
        const answer = await api.locations();
        if (mounted.current) setCountries(countriesOf(answer));
      } catch {
        // Without countries the pickers stay empty and registration cannot pass validation.
      }
    })();
  }, [api, mounted]);

  const setText = (key: TextKey) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));

  function validate(): Errors {
    const shown = registering ? ALL_FIELDS : LOGIN_FIELDS;
    const found: Errors = {};
    for (const key of shown) {
      const { label, mail, secret } = FIELDS[key];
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
    const setup = FIELDS[key];
    const autoComplete =
      key === 'password' ? (registering ? 'new-password' : 'current-password') : setup.autoComplete;
    return (
      <AuthField
        key={key}
        label={setup.label}
        icon={setup.icon}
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
          backgroundImage: `${HERO_GRADIENT}, url("${asset('assets/images/vantelo_auth_hero.png')}")`,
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
            src={asset('assets/images/vantelo_logo.png')}
            alt="Vantelo"
            sx={{ height: 92, width: 'auto', alignSelf: 'center' }}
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
              <>
                <SegmentedSwitch
                  label="Account type"
                  value={accountType}
                  onChange={(next) => next && setAccountType(next)}
                  segments={[
                    { value: 'gamer', label: 'Gamer', icon: <SportsEsportsIcon fontSize="small" /> },
                    { value: 'owner', label: 'Office Owner', icon: <StorefrontIcon fontSize="small" /> },
                  ]}
                />
                {PROFILE_FIELDS.map(field)}
                <Suspense fallback={<PickersPlaceholder />}>
                  <LocationPickers
                    countries={countries}
                    countryId={countryId}
                    regionId={regionId}
                    busy={busy}
                    countryError={errors.country ?? null}
                    regionError={errors.region ?? null}
                    onChange={(country, region) => {
                      setCountryId(country);
                      setRegionId(region);
                    }}
                  />
                </Suspense>
              </>
            )}
            {field('username')}
            {field('password')}
            {registering && field('confirm')}
            {!registering && (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: -0.5 }}>
                <FormControlLabel
                  label="Remember me"
                  disabled={busy}
                  sx={{ mr: 1, whiteSpace: 'nowrap' }}
                  slotProps={{ typography: { variant: 'body2' } }}
                  control={
                    <Checkbox checked={remember} onChange={(event) => setRemember(event.target.checked)} />
                  }
                />
                <Button
                  variant="text"
                  disabled={busy}
                  sx={{ whiteSpace: 'nowrap' }}
                  onClick={() =>
                    void navigator.push(
                      <Suspense fallback={null}>
                        <ForgotPasswordScreen api={api} />
                      </Suspense>,
                    )
                  }
                >
                  Forgot password?
                </Button>
              </Box>
            )}
            <Button variant="contained" disabled={busy} startIcon={buttonIcon} onClick={() => void submit()}>
              {buttonLabel}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

interface Segment<T extends string> {
  value: T;
  label: string;
  icon: ReactNode;
}

function SegmentedSwitch<T extends string>({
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
  // Plain buttons in one frame: the same segmented look without the toggle-button code in the
  // first load.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        border: 1,
        borderColor: AppColors.outline,
        borderRadius: 1,
        overflow: 'hidden',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {segments.map((segment, index) => {
        const selected = segment.value === value;
        return (
          <Button
            key={segment.value}
            aria-pressed={selected}
            disabled={disabled}
            onClick={() => onChange(selected ? null : segment.value)}
            startIcon={segment.icon}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 0,
              width: 'auto',
              py: 1,
              borderRadius: 0,
              borderLeft: index === 0 ? 0 : 1,
              borderColor: AppColors.outline,
              color: selected ? '#FFFFFF' : 'text.primary',
              bgcolor: selected ? 'rgba(8, 120, 255, 0.24)' : 'transparent',
              fontWeight: 600,
              textTransform: 'none',
              '&:hover': { bgcolor: selected ? 'rgba(8, 120, 255, 0.32)' : 'rgba(255, 255, 255, 0.04)' },
              '&.Mui-disabled': { color: selected ? '#FFFFFF' : 'text.primary' },
            }}
          >
            {segment.label}
          </Button>
        );
      })}
    </Box>
  );
}
