// The profile page against the stand-in back end, in-process, signed in as the demo gamer.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../../mock-api/app';
import type { User } from '../../../mock-api/store';
import { ApiService } from '../../api_service';
import { FakePicturePicker, setPicturePickerForTests, testPicture } from '../../platform/picture_picker';
import { navigator, openPage, top } from '../../page_test_support';
import { mock, sent, signIn, standIn, startStandIn, stopStandIn } from '../../test/standin';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * Shared with the tests so that they can set its answer before pressing and read its calls
 * afterwards; each test gets a new one.
 */
let picker: FakePicturePicker;

beforeEach(async () => {
  startStandIn();
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
  await signIn('gamer');
});

afterEach(() => {
  stopStandIn();
  // Takes the fake out again, so it does not stay installed after the test.
  setPicturePickerForTests(null);
});

/**
 * Looks the user up by email because a test changes the username, and does so at each call so that
 * it sees the record as it is after a save.
 */
const gamer = () => mock.store.users.find((u: User) => u.email === 'gamer@demo.vantelo.test')!;
/**
 * Only `input` elements count, so another element carrying the same label cannot be matched by
 * mistake.
 */
const input = (label: string) => top().getByLabelText(label, { selector: 'input' });
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(top().getByRole('button', { name }));
const saves = () => sent('PATCH');

/** The form, once the profile is read; `closed` resolves with what it closed with. */
async function openProfile(): Promise<{ closed: Promise<unknown> }> {
  // The fields appear only after the profile is read, so waiting for the stored username makes
  // sure later typing is not done on a page that is still loading.
  const closed = openPage(<EditProfileScreen />);
  await waitFor(() => expect(input('Username')).toHaveValue('gamer'));
  // Wrapped in an object because an async function that returned the promise itself would take on
  // its state, and `openProfile` would not resolve until the page closed.
  return { closed };
}

describe('profile editing', () => {
  it('shows a failed read with a retry instead of an empty form', async () => {
    const fault = {
      kind: 'status',
      path: '/account/profile/',
      status: 503,
      body: { detail: 'Try later.' },
      times: 1,
    };
    // Set before the page opens, since the read starts with it. With `times: 1` the fault is used
    // up by the first read, so "Try again" gets the real profile.
    await mock.fetch('/__mock/faults', { method: 'POST', body: JSON.stringify(fault) });
    void openPage(<EditProfileScreen />);
    expect(await top().findByText('Try later.')).toBeInTheDocument();
    expect(top().queryByLabelText('Username')).toBeNull();
    press('Try again');
    await waitFor(() => expect(input('First name')).toHaveValue('Juma'));
    expect(top().getByRole('combobox', { name: 'Region' })).toHaveTextContent('Dar es Salaam');
  });

  it('checks every field, and asks for a region again after the country changes', async () => {
    await openProfile();
    // Each value breaks one rule: a space and `#` in the username, an incomplete address, a short
    // phone number, and a last name of spaces only, which has to count as empty.
    type('Username', 'juma #1');
    type('Email', 'juma@demo');
    type('Phone', '0712 345');
    type('Last name', '  ');
    const countries = within(top().getByRole('combobox', { name: 'Country' })).getByText(/./).textContent!;
    // A MUI select opens on mouse down; a plain click event would not open its list.
    fireEvent.mouseDown(top().getByRole('combobox', { name: 'Country' }));
    // MUI renders the options in a portal outside the page, so they are looked up on the whole
    // screen. Any country but the current one will do.
    const other = (await screen.findAllByRole('option')).find((o) => o.textContent !== countries)!;
    fireEvent.click(other);
    press('Save Profile');
    expect(top().getByText('Use letters, numbers, or _ @ . + - only')).toBeInTheDocument();
    expect(top().getByText('Enter a valid email address')).toBeInTheDocument();
    expect(top().getByText('Enter a valid phone number')).toBeInTheDocument();
    // One is the blank last name, the other the region, which the change of country has cleared.
    expect(top().getAllByText('Required')).toHaveLength(2);
    // A form with errors must not reach the service at all.
    expect(saves()).toHaveLength(0);
  });

  it('saves a new name and picture once, as the picked file, and closes with true', async () => {
    const { closed } = await openProfile();
    expect(top().getByRole('button', { name: 'Change profile image' })).toBeInTheDocument();
    // The answer is put in place before the button is pressed, so the picker has it ready when the
    // page asks.
    picker.answer(testPicture('IMG_7.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])));
    press('Choose profile image');
    await waitFor(() =>
      expect(top().getByTestId('profile-picture').querySelector('img')).toHaveAttribute(
        'src',
        'blob:test/IMG_7.png',
      ),
    );
    expect(picker.calls[0]).toEqual({ source: 'gallery', options: { quality: 88, maxWidth: 1200 } });
    // Choosing a picture only previews it; nothing is sent until "Save Profile" is pressed.
    expect(saves()).toHaveLength(0);

    // The outer spaces must be gone from the stored username, while the dash and space inside the
    // phone number must be kept.
    type('Username', ' juma.m ');
    type('Phone', '0712-345 678');
    const save = top().getByRole('button', { name: 'Save Profile' });
    // Both clicks come before the first save has answered, and the single request counted below
    // shows that the second one was dropped.
    fireEvent.click(save);
    fireEvent.click(save);
    await expect(closed).resolves.toBe(true);
    expect(saves()).toHaveLength(1);
    // Only the start is matched, because a multipart content type goes on with a boundary that
    // differs from request to request.
    expect(saves()[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(gamer()).toMatchObject({ username: 'juma.m', phone: '0712-345 678' });
    expect(gamer().profile_image).toMatch(/^\/media\/uploads\/profiles\/\d+\/IMG_7\.png$/);
  });

  it('saves without a picture as JSON', async () => {
    const { closed } = await openProfile();
    type('First name', 'Jumanne');
    press('Save Profile');
    await expect(closed).resolves.toBe(true);
    expect(saves()[0]!.headers['content-type']).toBe('application/json');
    expect(gamer().first_name).toBe('Jumanne');
  });

  it('shows a refused save and keeps what was typed', async () => {
    await openProfile();
    type('Username', 'gamer2');
    press('Save Profile');
    expect(await screen.findByText('A user with that username already exists.')).toBeInTheDocument();
    expect(input('Username')).toHaveValue('gamer2');
    // The button is usable again, so the user can correct the name and save once more.
    expect(await top().findByRole('button', { name: 'Save Profile' })).toBeEnabled();
  });
});

describe('while saving', () => {
  // Both requests of the page must hold it open, though they come from different parts of it; each
  // row gives the request to hold and the steps that send it.
  it.each<[string, string, RegExp, () => void]>([
    ['the profile', 'PATCH', /^\/account\/profile\/$/, () => press('Save Profile')],
    [
      'the password',
      'POST',
      /^\/account\/password\/$/,
      () => {
        type('Current password', DEFAULT_DEMO_PASSWORD);
        type('New password', 'brand-new-1');
        type('Confirm new password', 'brand-new-1');
        press('Change Password');
      },
    ],
  ])('holds back until %s has answered', async (_name, method, path, start) => {
    await openProfile();
    // Has to be set up before `start`, or the request could be answered before there is anything
    // to hold it.
    const held = standIn.next(method, path);
    start();
    // Waiting until the request has arrived makes sure the page is in the middle of saving when
    // the pop is tried.
    await held.reached;
    // False means the page refused to close.
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    await act(async () => held.release());
    await waitFor(() => expect(sent(method, path)).toHaveLength(1));
  });
});

describe('password change', () => {
  it('checks the fields, changes the password from the keyboard, clears them and stays open', async () => {
    await openProfile();
    // One press must show three different errors: the current password is empty, `1234567` is one
    // character short of 8, and the confirmation differs from it.
    type('New password', '1234567');
    type('Confirm new password', '12345678');
    press('Change Password');
    expect(top().getByText('Required')).toBeInTheDocument();
    expect(top().getByText('Use at least 8 characters')).toBeInTheDocument();
    expect(top().getByText('New passwords do not match')).toBeInTheDocument();

    type('Current password', DEFAULT_DEMO_PASSWORD);
    // Exactly 8 characters with the space counted, so it is the shortest password that passes, and
    // the later login shows the space was kept.
    type('New password', 'new pass');
    type('Confirm new password', 'new pass');
    fireEvent.keyDown(input('Confirm new password'), { key: 'Enter' });
    expect(await screen.findByText('Password changed successfully.')).toBeInTheDocument();
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(input(label)).toHaveValue('');
    }
    expect(top().getByText('Edit Profile')).toBeInTheDocument();
    // A fresh client logs in with the new password, which proves the service has changed it and
    // not just that the page said so.
    expect(await new ApiService().login('gamer', 'new pass')).toBe(true);
    expect(navigator.canPop()).toBe(true);
  });

  it('shows a refused change and keeps the typed passwords', async () => {
    await openProfile();
    type('Current password', 'wrong-one');
    type('New password', 'brand-new-1');
    type('Confirm new password', 'brand-new-1');
    press('Change Password');
    expect(await screen.findByText('Your current password is incorrect.')).toBeInTheDocument();
    expect(input('Current password')).toHaveValue('wrong-one');
    expect(await top().findByRole('button', { name: 'Change Password' })).toBeEnabled();
  });

  it('shows and hides each password on its own', async () => {
    await openProfile();
    // The three password fields have buttons of the same name; the first in document order belongs
    // to "Current password".
    const [current] = top().getAllByRole('button', { name: 'Show password' });
    fireEvent.click(current!);
    expect(input('Current password')).toHaveAttribute('type', 'text');
    expect(input('New password')).toHaveAttribute('type', 'password');
    // `getByRole` fails on more than one match, so this also shows that only one field was
    // switched.
    expect(top().getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});
