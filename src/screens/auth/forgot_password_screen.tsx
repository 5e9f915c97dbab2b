/*
 * Lets a user who cannot sign in request a reset e-mail and then set a new password, all on one
 * page that swaps its fields between two steps. Submitting validates the visible step, then runs
 * the service call inside a shared busy wrapper that blocks a second request and turns a failure
 * into a notice. Success on the first step opens the second; success on the second queues a notice
 * and closes the page. The second step can also resend the mail or go back.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { BackAppBar } from '../../widgets/back_app_bar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailIcon from '@mui/icons-material/Email';
import KeyIcon from '@mui/icons-material/Key';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { SignInApi } from '../../api/sign_in_api';
import { showSnackBar, useMessage, useMountedRef, useNavigator } from '../../navigation';
import { closeKeyboard } from '../components/close_keyboard';
import {
  validateConfirmation,
  validateNewPassword,
  validateRequired,
  validateResetEmail,
} from './auth_validation';
import { AuthField } from './components/auth_field';
import { failureText } from '../../format/failure';

export interface ForgotPasswordScreenProps {
  api: SignInApi;
}

/**
 * A missing key and null both mean that the field shows no message.
 */
type Errors = Partial<Record<'email' | 'uid' | 'token' | 'password' | 'confirm', string | null>>;

/** Two steps: ask for the reset e-mail, then set a new password with the ID and token from it. */
export function ForgotPasswordScreen({ api }: ForgotPasswordScreenProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  // Service answers can arrive after the page has closed, so state changes that follow an await
  // check this first.
  const mounted = useMountedRef();
  // Each notice makes the one before it stale, so it replaces it rather than queueing.
  const message = useMessage({ dismissCurrent: true });
  // The texts are kept as typed; trimming happens only in the checks and in the sentence that
  // shows the address.
  const [email, setEmail] = useState('');
  const [uid, setUid] = useState('');
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the guards. State changes only show in the next render, so two quick taps
  // could both read busy as false, while the ref changes at once.
  const busyRef = useRef(false);
  const [secondStep, setSecondStep] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // Targets for the keyboard's action key, which walks from ID to token to password to
  // confirmation. The ID field comes first, so it needs no ref.
  const tokenRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  // Judges only the fields of the current step. All four checks of the second step run, so every
  // problem shows at once: 'short-7' typed in both password fields gives the length message on the
  // first and none on the confirmation.
  function validate(): Errors {
    if (!secondStep) return { email: validateResetEmail(email) };
    return {
      uid: validateRequired(uid, 'Reset ID is required'),
      token: validateRequired(token, 'Reset token is required'),
      password: validateNewPassword(password),
      confirm: validateConfirmation(confirm, password),
    };
  }

  /** Runs `work` with the screen busy; a failure shows its text. */
  async function whileBusy(work: () => Promise<void>) {
    // Set before the first await, so a second call made right after this one already finds the
    // guard closed.
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // A rejection from the work ends here, which lets the handlers start these calls without
      // waiting for them.
      message(failureText(error));
    } finally {
      // Runs after success and failure alike, so a refused request leaves the form usable for
      // another try.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // Serves both steps; which request is sent depends on secondStep as it was in the render that
  // created this handler.
  async function submit() {
    if (busyRef.current) return;
    const found = validate();
    // Stored even when everything passes, because the nulls clear the messages of the previous
    // attempt.
    setErrors(found);
    if (Object.values(found).some((error) => error)) return;
    if (!secondStep) {
      await whileBusy(async () => {
        // Validation trimmed only its own copy, so the address goes out with whatever spaces were
        // typed.
        await api.requestPasswordReset(email);
        // If the user has left the page in the meantime, neither the step change nor the notice is
        // wanted.
        if (!mounted.current) return;
        setSecondStep(true);
        message('Reset instructions sent. Check your inbox and spam folder.');
      });
    } else {
      await whileBusy(async () => {
        // When this rejects, the lines below are skipped: the page stays open on the second step
        // with every text kept, and the wrapper shows the reason.
        await api.resetPassword(uid, token, password);
        if (!mounted.current) return;
        // Queued, not replacing: it is meant for the sign-in screen this page returns to.
        showSnackBar('Password changed successfully. You can now log in.');
        // Comes last, as it closes this page; the mounted check in the wrapper covers the busy
        // reset that follows.
        navigator.pop();
      });
    }
  }

  // Sends the mail again without touching the step or the reset fields, so an ID and token already
  // pasted stay in place.
  async function resend() {
    if (busyRef.current) return;
    const problem = validateResetEmail(email);
    if (problem) {
      // The e-mail field is not on screen in this step.
      message(problem);
      return;
    }
    await whileBusy(async () => {
      await api.requestPasswordReset(email);
      message('Reset instructions sent again. Check your inbox and spam folder.');
    });
  }

  // Keeps the address so it can be corrected rather than retyped. The ID, token and passwords are
  // emptied, and old messages go with them, so the next visit to the second step starts blank.
  function backToFirstStep() {
    setSecondStep(false);
    setUid('');
    setToken('');
    setPassword('');
    setConfirm('');
    setErrors({});
  }

  // Given to the last field of each step, the address and the confirmation; the action key of the
  // other fields moves the focus on instead.
  const submitUnlessBusy = () => {
    if (!busyRef.current) void submit();
  };

  // Builds the show or hide button of one password field; each field has its own flag, so
  // revealing one leaves the other hidden. The span is there because a disabled button fires no
  // pointer events, and the tooltip needs an element that does.
  const eye = (shown: boolean, toggle: () => void) => {
    // Names what a press will do, not the present state, and serves as both the tooltip and the
    // accessible name.
    const tip = shown ? 'Hide password' : 'Show password';
    return (
      <Tooltip title={tip}>
        <span>
          <IconButton aria-label={tip} edge="end" onClick={toggle} disabled={busy}>
            {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </span>
      </Tooltip>
    );
  };

  const primary = theme.palette.primary.main;
  const trimmedEmail = email.trim();

  // The password fields set plain themselves because its default follows secret: showing the text
  // makes secret false, which would turn autocorrection and capitals back on. The spinner's
  // thickness is in units of its 44-unit drawing, so at 18 pixels wide (44 / 18) * 2, about 4.9
  // units, comes out as a 2 pixel line.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title="Forgot Password" />
      <Box
        // Dragging the list puts the keyboard away, as on a native list.
        onTouchMove={closeKeyboard}
        sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3 }}
      >
        <Box sx={{ maxWidth: 480, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              width: 76,
              height: 76,
              borderRadius: '50%',
              alignSelf: 'center',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(primary, 0.12),
            }}
          >
            <LockResetIcon sx={{ fontSize: 44, color: primary }} />
          </Box>
          <Typography component="h2" align="center" sx={{ fontSize: 22, fontWeight: 900 }}>
            {secondStep ? 'Create a new password' : 'Reset your password'}
          </Typography>
          <Typography align="center" variant="body2" sx={{ color: 'text.secondary' }}>
            {secondStep
              ? `We sent reset instructions to ${trimmedEmail}. Copy the Reset ID and Reset token from that email below.`
              : 'Enter the email address used for your Vantelo account. We will send you secure reset instructions.'}
          </Typography>
          {!secondStep ? (
            <AuthField
              label="Email address"
              icon={<EmailIcon />}
              mail
              placeholder="name@example.com"
              autoComplete="email"
              enterKeyHint="done"
              onEnter={submitUnlessBusy}
              value={email}
              onChange={setEmail}
              error={errors.email ?? null}
              disabled={busy}
            />
          ) : (
            <>
              <AuthField
                label="Reset ID"
                icon={<BadgeIcon />}
                plain
                autoComplete="off"
                enterKeyHint="next"
                onEnter={() => tokenRef.current?.focus()}
                value={uid}
                onChange={setUid}
                error={errors.uid ?? null}
                disabled={busy}
              />
              <AuthField
                label="Reset token"
                icon={<KeyIcon />}
                plain
                autoComplete="off"
                enterKeyHint="next"
                onEnter={() => passwordRef.current?.focus()}
                inputRef={tokenRef}
                value={token}
                onChange={setToken}
                error={errors.token ?? null}
                disabled={busy}
              />
              <AuthField
                label="New password"
                icon={<LockIcon />}
                secret={!showPassword}
                plain
                autoComplete="new-password"
                enterKeyHint="next"
                onEnter={() => confirmRef.current?.focus()}
                inputRef={passwordRef}
                endAdornment={eye(showPassword, () => setShowPassword((shown) => !shown))}
                value={password}
                onChange={setPassword}
                error={errors.password ?? null}
                disabled={busy}
              />
              <AuthField
                label="Confirm new password"
                icon={<LockIcon />}
                secret={!showConfirm}
                plain
                autoComplete="new-password"
                enterKeyHint="done"
                onEnter={submitUnlessBusy}
                inputRef={confirmRef}
                endAdornment={eye(showConfirm, () => setShowConfirm((shown) => !shown))}
                value={confirm}
                onChange={setConfirm}
                error={errors.confirm ?? null}
                disabled={busy}
              />
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                Tip: copy the Reset ID and token exactly as shown in the email. Tokens can contain letters,
                numbers and hyphens.
              </Typography>
            </>
          )}
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void submit()}
            startIcon={
              busy ? (
                <CircularProgress size={18} thickness={(44 / 18) * 2} color="inherit" />
              ) : secondStep ? (
                <CheckCircleIcon />
              ) : (
                <SendIcon />
              )
            }
          >
            {secondStep ? 'Change Password' : 'Send Reset Instructions'}
          </Button>
          {secondStep && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Button
                variant="text"
                startIcon={<RefreshIcon />}
                disabled={busy}
                onClick={() => void resend()}
              >
                Resend reset email
              </Button>
              <Button variant="text" disabled={busy} onClick={backToFirstStep}>
                Use a different email address
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
