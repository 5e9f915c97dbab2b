// The reset screen against the stand-in back end, in-process: the reset ID and token come from
// the "e-mail" the stand-in keeps in its outbox, as a tester would copy them.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../../mock-api/app';
import { ApiService } from '../../api_service';
import { hideCurrentSnackBar } from '../../navigation';
import { AppTheme } from '../../theme/app_theme';
import { AuthLandingScreen } from './auth_landing_screen';
import { showScreen } from '../../page_test_support';
import { calls, mock, startStandIn, stopStandIn } from '../../test/standin';

/**
 * Typed with stray spaces in requestReset and compared bare with the outbox, so the tests also
 * cover the trimming.
 */
const EMAIL = 'gamer@demo.vantelo.test';
/**
 * Text queries given a string match the whole text, so this notice and the resend notice are never
 * taken for each other.
 */
const SENT = 'Reset instructions sent. Check your inbox and spam folder.';
const SENT_AGAIN = 'Reset instructions sent again. Check your inbox and spam folder.';

// The exact outbox counts below (one mail after a request, two after a resend) need each test to
// start without mail left from the one before.
beforeEach(startStandIn);
afterEach(stopStandIn);

interface Mail {
  to: string;
  uid: string;
  token: string;
}
/**
 * Read afresh on each call, since mails are added while a test runs. The cast is for the type
 * checker alone; nothing checks the rows' shape.
 */
const outbox = () => mock.store.table('outbox') as unknown as Mail[];
/**
 * The label must match in full, so 'New password' does not also find 'Confirm new password'. The
 * selector leaves out labelled elements that are not inputs.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * One change event replaces the whole value, so filling a field a second time needs no clearing
 * first.
 */
const fill = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * getByRole throws when the button is missing or its name is not unique, so each press also checks
 * what is on screen.
 */
const press = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(screen.getByRole('button', { name }));

/** The sign-in screen, then "Forgot password?" on top of it. */
async function openResetScreen() {
  const onLoggedIn = vi.fn();
  const user = userEvent.setup();
  showScreen(<AuthLandingScreen api={new ApiService()} onLoggedIn={onLoggedIn} />, { theme: AppTheme.dark });
  await press(user, 'Forgot password?');
  // The capital P tells the reset screen's title from the 'Forgot password?' button that opened
  // it.
  expect(await screen.findByText('Forgot Password')).toBeInTheDocument();
  return { user, onLoggedIn };
}

/**
 * Leaves the test on the second step: the wait lets callers fill its fields straight away. The
 * spaces around the address matter to the test that goes back, which expects them kept in the
 * field.
 */
async function requestReset(user: ReturnType<typeof userEvent.setup>) {
  fill('Email address', `  ${EMAIL} `);
  await press(user, 'Send Reset Instructions');
  await screen.findByText('Create a new password');
}

describe('ForgotPasswordScreen', () => {
  it('resets the password in two steps, closes, and the new password signs in', async () => {
    const { user, onLoggedIn } = await openResetScreen();
    expect(screen.getByText('Reset your password')).toBeInTheDocument();
    await requestReset(user);
    expect(
      screen.getByText(
        `We sent reset instructions to ${EMAIL}. Copy the Reset ID and Reset token from that email below.`,
      ),
    ).toBeInTheDocument();
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    expect(outbox().map((m) => m.to)).toEqual([EMAIL]);

    const [{ uid, token }] = outbox();
    // The ID goes in with a space on each side, as a careless copy would; the change can succeed
    // only if they are dropped before the ID is compared.
    fill('Reset ID', ` ${uid} `);
    fill('Reset token', token);
    fill('New password', 'fresh-pass-1');
    fill('Confirm new password', 'fresh-pass-1');
    await press(user, 'Change Password');

    // Back on the sign-in screen; the notice waits behind the earlier one.
    await waitFor(() => expect(screen.queryByText('Forgot Password')).toBeNull());
    // Notices are shown one at a time, so the 'sent' notice has to be dismissed before the success
    // notice can appear.
    hideCurrentSnackBar();
    expect(await screen.findByText('Password changed successfully. You can now log in.')).toBeInTheDocument();

    hideCurrentSnackBar();
    fill('Username', 'gamer');
    // The old password is tried first: its refusal shows that the password was replaced, not that
    // a second one was added.
    fill('Password', DEFAULT_DEMO_PASSWORD);
    await press(user, 'Login to Vantelo');
    expect(await screen.findByText('Incorrect username or password.')).toBeInTheDocument();
    fill('Password', 'fresh-pass-1');
    await press(user, 'Login to Vantelo');
    // One call in all: the refused attempt before it must not have reported a sign-in.
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
  });

  it('judges the second step’s fields before sending anything', async () => {
    const { user } = await openResetScreen();
    // The empty address stops at the first step with a message, and the same screen then accepts a
    // proper one.
    await press(user, 'Send Reset Instructions');
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    await requestReset(user);

    fill('Reset ID', '  ');
    // Eight spaces pass the length rule and fail as blank, which gives 'Enter a new password'. The
    // confirmation has nine, so the exact comparison fails as well. The token is left untouched to
    // get its own 'required' message.
    fill('New password', '        ');
    fill('Confirm new password', '         ');
    await press(user, 'Change Password');
    expect(screen.getByText('Reset ID is required')).toBeInTheDocument();
    expect(screen.getByText('Reset token is required')).toBeInTheDocument();
    expect(screen.getByText('Enter a new password')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();

    // Seven characters, one below the minimum of eight.
    fill('New password', 'short-7');
    await press(user, 'Change Password');
    expect(screen.getByText('Use at least 8 characters')).toBeInTheDocument();
    // Neither press of 'Change Password' may reach the service while a field is still wrong.
    expect(calls().filter((p) => p.endsWith('/auth/password/reset/'))).toEqual([]);
  });

  it('shows the service’s refusal and keeps the step and every text', async () => {
    const { user } = await openResetScreen();
    await requestReset(user);
    fill('Reset ID', 'MQ');
    fill('Reset token', 'not-the-token');
    fill('New password', 'fresh-pass-1');
    fill('Confirm new password', 'fresh-pass-1');
    // Both password fields have a button of this name; the first belongs to 'New password', whose
    // type is checked after the refusal to show that the revealed state is kept too.
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    await press(user, 'Change Password');
    expect(await screen.findByText('The reset link is invalid or has expired.')).toBeInTheDocument();
    expect(screen.getByText('Create a new password')).toBeInTheDocument();
    expect(input('Reset token')).toHaveValue('not-the-token');
    expect(input('New password')).toHaveAttribute('type', 'text');
    // The button has to come back after a refusal, or the user could not correct the token and try
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled());
  });

  it('replaces the notice on a resend instead of queueing it, and mails again', async () => {
    const { user } = await openResetScreen();
    await requestReset(user);
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    await press(user, 'Resend reset email');
    // Well inside the first notice's 4 s: it was dismissed, not waited for.
    expect(await screen.findByText(SENT_AGAIN, {}, { timeout: 1500 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(SENT)).toBeNull());
    // The resend produces a second mail besides the first, so the new notice stands for a real
    // request.
    expect(outbox()).toHaveLength(2);
  });

  it('goes back to the first step with the e-mail kept and the reset fields emptied', async () => {
    const { user } = await openResetScreen();
    await requestReset(user);
    fill('Reset ID', 'MQ');
    fill('Reset token', 'abc-123');
    fill('New password', 'fresh-pass-1');
    await press(user, 'Use a different email address');
    expect(screen.getByText('Reset your password')).toBeInTheDocument();
    // The text comes back exactly as typed, spaces included: trimming applies to what is sent, not
    // to what the field holds.
    expect(input('Email address')).toHaveValue(`  ${EMAIL} `);

    // Sent without filling the address again, which shows that the kept text is still usable. The
    // reset fields can be looked at only once the second step is open again.
    await press(user, 'Send Reset Instructions');
    await screen.findByText('Create a new password');
    expect(input('Reset ID')).toHaveValue('');
    expect(input('Reset token')).toHaveValue('');
    expect(input('New password')).toHaveValue('');
  });
});
