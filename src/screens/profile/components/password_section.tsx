/*
 * Draws the password form and sends the change. The three texts live together in PasswordSection,
 * and each PasswordField only shows one and reports edits. A press on the button, or Enter in the
 * last field, checks the texts, then sends them through answerOnce inside the single action that
 * also drives the busy state. Success empties the form and failure leaves it as typed for another
 * press.
 */
import { useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import PasswordIcon from '@mui/icons-material/Password';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { useMessage, useMountedRef, usePopGuard } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { closeKeyboard } from '../../components/close_keyboard';
import { IconTextField } from '../../components/icon_text_field';
import { ProgressButton } from '../../components/progress_button';
import { answerOnce, checkingInSnackBar, IntentKeys } from '../../components/send_once';
import { useOneAction } from '../../components/use_one_action';
import { passwordErrors, type PasswordTexts } from './profile_rules';

/**
 * Both the starting value and the value after a success. It is shared, so edits must copy it, as
 * the setter below does, and never write into it.
 */
const EMPTY: PasswordTexts = { current: '', next: '', confirm: '' };

/**
 * Each field keeps its own visibility, so revealing one password leaves the other two hidden.
 */
function PasswordField({
  label,
  value,
  onChange,
  error,
  autoComplete,
  last,
  onEnter,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  autoComplete: string;
  /**
   * Only picks the hint on the keyboard's Enter key; what Enter does is up to onEnter.
   */
  last: boolean;
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const [visible, setVisible] = useState(false);
  // Names what the next press will do, not the present state, and serves as both tooltip and
  // accessible name.
  const tip = visible ? 'Hide password' : 'Show password';
  return (
    <IconTextField
      label={label}
      icon={<LockIcon />}
      value={value}
      onChange={onChange}
      error={error}
      secret={!visible}
      plain
      autoComplete={autoComplete}
      enterKeyHint={last ? 'done' : 'next'}
      onEnter={onEnter}
      inputRef={inputRef}
      endAdornment={
        <Tooltip title={tip}>
          <IconButton aria-label={tip} edge="end" onClick={() => setVisible((v) => !v)}>
            {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </Tooltip>
      }
    />
  );
}

/** "Change Password": the current password and the new one twice; the page stays open after it. */
export function PasswordSection({ api }: { api: ApiService }) {
  const shown = useMountedRef();
  const message = useMessage();
  const [passwords, setPasswords] = useState(EMPTY);
  // False until the first press, so an untouched form shows no errors. After that they are worked
  // out again on each render and go away as the user types.
  const [tried, setTried] = useState(false);
  const { busy: changing, run } = useOneAction();
  // Made once by the state initialiser and kept across renders; a new instance per render would
  // forget the key a resend depends on.
  const [keys] = useState(() => new IntentKeys());
  usePopGuard(!changing);
  const nextField = useRef<HTMLInputElement>(null);
  const confirmField = useRef<HTMLInputElement>(null);
  const errors = tried ? passwordErrors(passwords) : {};
  // The updater form builds on the latest texts, so two edits in one batch do not undo each other.
  // For example, set('next') returns a handler that replaces next and keeps current and confirm.
  const set = (key: keyof PasswordTexts) => (text: string) => setPasswords((p) => ({ ...p, [key]: text }));

  const change = () => {
    setTried(true);
    // Checked afresh because setTried shows only in the next render: on the first press errors is
    // still {} here, and relying on it would let a bad form through.
    if (Object.keys(passwordErrors(passwords)).length > 0) return;
    // The intent and the request must be built from the same texts. Editing any of the three makes
    // a different intent string.
    const sent = passwords;
    void run(async () => {
      try {
        // After a lost answer the same change is sent again under its key, so it is not
        // refused for a current password it has just replaced.
        const answer = await answerOnce({
          keys,
          intent: JSON.stringify(sent),
          send: (key: string) => api.changePassword(sent.current, sent.next, sent.confirm, key),
          ...checkingInSnackBar(message),
          // A function, so the ref is read when asked and not once at the start, when the page is
          // still there.
          shown: () => shown.current,
        });
        // A null answer is no success, so the typed texts stay. If the page has gone, there is no
        // form left to reset.
        if (answer === null || !shown.current) return;
        // Both resets belong together: emptied fields with tried still true would show "Required"
        // at once, right after a success.
        setPasswords(EMPTY);
        setTried(false);
        closeKeyboard();
        message('Password changed successfully.');
      } catch (error) {
        // The texts are kept, so pressing again repeats the same intent.
        message(failureText(error));
      }
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockIcon sx={{ color: AppColors.lightBlue }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Change Password
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
        For your security, enter your current password before choosing a new one.
      </Typography>
      <PasswordField
        label="Current password"
        value={passwords.current}
        onChange={set('current')}
        error={errors.current ?? null}
        autoComplete="current-password"
        last={false}
        onEnter={() => nextField.current?.focus()}
      />
      <PasswordField
        label="New password"
        value={passwords.next}
        onChange={set('next')}
        error={errors.next ?? null}
        autoComplete="new-password"
        last={false}
        onEnter={() => confirmField.current?.focus()}
        inputRef={nextField}
      />
      <PasswordField
        label="Confirm new password"
        value={passwords.confirm}
        onChange={set('confirm')}
        error={errors.confirm ?? null}
        autoComplete="new-password"
        last
        onEnter={change}
        inputRef={confirmField}
      />
      <ProgressButton
        variant="outlined"
        busy={changing}
        icon={<PasswordIcon />}
        label="Change Password"
        busyLabel="Changing..."
        onClick={change}
      />
    </Box>
  );
}
