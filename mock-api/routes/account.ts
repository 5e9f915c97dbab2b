// Sign-in, renewal, sign-out, registration, password reset, the profile and the dashboard.

import { randomBytes } from 'node:crypto';
import {
  BAD_CREDENTIALS,
  REFRESH_NOT_VALID,
  checkPassword,
  currentUser,
  hashPassword,
  requireUser,
} from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, int, readForm, readJson, required, text, textField, type Json } from '../http';
import { publicUser } from '../seed/accounts';
import { figures } from './center_books';
import type { AccountType, Center, CenterStaff, Region, Row, Store, User } from '../store';

/**
 * Anchored at both ends, so an inner space or a name under 3 characters fails. Registration and
 * the profile edit share this pattern.
 */
const USERNAME = /^[A-Za-z0-9@.+_-]{3,150}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\+?[0-9]{9,15}$/;
/**
 * One hour, 3,600,000 ms, added to Date.now() when a reset is requested.
 */
const RESET_TTL_MS = 60 * 60_000;
/** Longest first or last name, as the user table stores them. */
const MAX_NAME = 150;

/**
 * Returns the value unchanged so a caller can check and assign in one expression. Exactly 150
 * characters pass and 151 are refused. Blank values are not tested here; registration catches them
 * with required().
 */
function checkName(field: 'first_name' | 'last_name', value: string): string {
  if (value.length > MAX_NAME)
    fieldError(field, `Ensure this field has no more than ${MAX_NAME} characters.`);
  return value;
}

/**
 * One row per reset request. uid and token must both match to use it, and expires_at is in epoch
 * milliseconds, compared directly with Date.now().
 */
export interface PasswordReset {
  id: number;
  uid: string;
  token: string;
  user_id: number;
  expires_at: number;
}

/** A message the service would have e-mailed; tests read them through /__mock/outbox. */
export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  uid: string;
  token: string;
  sent_at: string;
}

/**
 * The field names are parameters because registration and reset call them password and
 * password_confirm, while the signed-in change uses new_password and new_password_confirm. A
 * mismatch is reported on the confirmation field, the other faults on the password itself.
 */
function checkNewPassword(password: string, confirm: string, field: string, confirmField: string): void {
  if (password.length < 8)
    fieldError(field, 'This password is too short. It must contain at least 8 characters.');
  // Eight spaces get through the length test above, so blankness needs a test of its own.
  if (password.trim() === '') fieldError(field, 'This field may not be blank.');
  if (password !== confirm) fieldError(confirmField, 'Passwords do not match.');
}

/**
 * Country and region are checked as a pair: a region that exists but belongs to another country is
 * refused. fieldError does not return, which is why both ids can be treated as numbers at the end.
 */
function checkLocation(store: Store, body: Json): { country_id: number; region_id: number } {
  const country_id = int(body.country_id);
  const region_id = int(body.region_id);
  if (country_id === null || !store.get('countries', country_id))
    fieldError('country_id', 'Select a valid country.');
  // An unreadable region id becomes undefined here and then fails the same test as an unknown one.
  const region = region_id === null ? undefined : store.get<Region>('regions', region_id);
  if (!region || region.country_id !== country_id) fieldError('region_id', 'Select a valid region.');
  return { country_id, region_id: region.id };
}

/** Centres the user runs as owner or partner, with the role on each. */
export function managedCenters(store: Store, user: User): Array<{ center: Center; role: string }> {
  // Owned centres come first in the result, and dashboard() takes the first entry as its default,
  // so this order decides which centre an owner sees.
  const own = store.centers
    .filter((c) => c.owner_id === user.id)
    .map((center) => ({ center, role: 'owner' }));
  // Partner rows are dropped when their centre no longer exists or when the user also owns it.
  // Without the second test such a centre would be listed twice, once per role.
  const partnered = store
    .table<CenterStaff>('center_staff')
    .filter((s) => s.user_id === user.id && s.role === 'partner')
    .map((s) => ({ center: store.center(s.center_id), role: 'partner' }))
    .filter((m): m is { center: Center; role: string } => !!m.center && m.center.owner_id !== user.id);
  return [...own, ...partnered];
}

function wallet(store: Store, userId: number): Json {
  // A user without a wallet row gets zeros instead of an error. A row with available_balance 500
  // and no cash_balance reports 500 for both, while a stored cash_balance of 0 stays 0 because ??
  // replaces only null and undefined.
  const row = store.table<Row & Json>('wallets').find((w) => w.user_id === userId);
  return {
    available_balance: row?.available_balance ?? 0,
    cash_balance: row?.cash_balance ?? row?.available_balance ?? 0,
    token_balance: row?.token_balance ?? 0,
  };
}

// The snapshot covers the centre's whole books.
const ALL_TIME = { start: '0000-01-01', end: '9999-12-31' };

/**
 * Builds one of three shapes on a common base. Managing a centre outranks the stored account type,
 * so a gamer who is a partner somewhere gets the owner shape. Staff comes next, and everyone else
 * is shown as a gamer.
 */
function dashboard(store: Store, user: User, wanted: number | null): Json {
  const managed = managedCenters(store, user);
  const roles = store.table<CenterStaff>('center_staff').filter((s) => s.user_id === user.id);
  const base: Json = {
    user: {
      id: user.id,
      username: user.username,
      first_name: user.first_name,
      last_name: user.last_name,
      profile_image: user.profile_image,
    },
    wallet: wallet(store, user.id),
  };
  if (managed.length > 0 || user.account_type === 'owner') {
    // The wanted id is looked up among the managed centres alone, so asking for someone else's
    // centre falls back to the first managed one and does not open its books. An owner with no
    // centre yet has nothing selected, and the money figures are then zeros.
    const selected = managed.find((m) => m.center.id === wanted) ?? managed[0];
    const centerId = selected?.center.id ?? null;
    // Counts across all managed centres, not just the selected one. A tournament the user both
    // organises and hosts passes the filter once, so it is not counted twice.
    const tournaments = store
      .table<Row & Json>('tournaments')
      .filter((t) => t.organizer_id === user.id || managed.some((m) => m.center.id === t.host));
    return {
      ...base,
      account_type: 'owner',
      managed_centers: managed.map((m) => ({ id: m.center.id, name: m.center.name, access_role: m.role })),
      selected_center_id: centerId,
      selected_center_name: selected?.center.name ?? '',
      selected_access_role: selected?.role ?? 'owner',
      center_master_access: managed.map((m) => ({ id: m.center.id, name: m.center.name })),
      staff_count: store.table<CenterStaff>('center_staff').filter((s) => s.center_id === centerId).length,
      tournament_count: tournaments.length,
      center_count: managed.length,
      ...(centerId === null ? { sales: 0, expenses: 0, profit: 0 } : figures(store, centerId, ALL_TIME)),
    };
  }
  // With several staff rows, the first in the table decides the role and centre shown.
  const role = roles[0];
  const roleCenter = role ? store.center(role.center_id) : undefined;
  if (user.account_type === 'staff') {
    return {
      ...base,
      account_type: 'staff',
      staff_role: role?.role ?? 'staff',
      staff_center: roleCenter?.name ?? '',
      staff_center_id: roleCenter?.id ?? null,
    };
  }
  // staff_access is added only when the user has a staff row whose centre still exists; otherwise
  // the key is absent, not null.
  return {
    ...base,
    account_type: 'gamer',
    ...(role && roleCenter
      ? { staff_access: { center_id: roleCenter.id, center_name: roleCenter.name, role: role.role } }
      : {}),
  };
}

/**
 * The handlers work on the shared store and session service. Input faults leave through fieldError
 * or fail, so code after a check can rely on it having passed. Changes to an existing user are
 * made by assigning to the user object, with no separate save call.
 */
export function accountRoutes(api: ApiRouter, { store, auth, media }: AreaContext): void {
  api.post('/auth/login/', async (c) => {
    const body = await readJson(c);
    const username = required(body, 'username');
    const password = textField(body, 'password');
    if (!password) fieldError('password', 'This field is required.');
    const user = store.userByName(username);
    // An unknown username and a wrong password give the same 401 body, so the answer does not tell
    // which one was wrong.
    if (!user || !checkPassword(password, user.password_hash)) return c.json(BAD_CREDENTIALS, 401);
    return c.json({ ...auth.signIn(user.id), user: publicUser(store, user) });
  });

  api.post('/auth/refresh/', async (c) => {
    const refresh = required(await readJson(c), 'refresh');
    const renewed = auth.renew(refresh);
    if (!renewed) return c.json(REFRESH_NOT_VALID, 401);
    // The refresh key is sent only when the renewal issued a new one; a client that finds it
    // missing keeps the token it has.
    return c.json(
      renewed.refresh ? { access: renewed.access, refresh: renewed.refresh } : { access: renewed.access },
    );
  });

  api.post('/auth/logout/', async (c) => {
    const refresh = required(await readJson(c), 'refresh');
    // This route has no requireUser, so signing out also works without an access token. "Bearer
    // abc" yields "abc"; a missing or malformed header yields undefined.
    const bearer = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '')?.[1];
    auth.revoke(refresh, bearer);
    return c.json({ detail: 'Successfully logged out.' });
  });

  api.get('/auth/me/', requireUser, (c) => c.json(publicUser(store, currentUser(c))));

  // Checks run in sequence and the first failure ends the request. The insert comes last, so a
  // refused registration stores nothing.
  api.post('/auth/register/', async (c) => {
    const body = await readJson(c);
    const username = required(body, 'username');
    if (!USERNAME.test(username)) {
      fieldError('username', 'Enter a valid username. Use letters, numbers and @/./+/-/_ only.');
    }
    // Compared without regard to case, so "Ali" is refused when "ali" exists, though the name is
    // stored as typed.
    if (store.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
      fieldError('username', 'A user with that username already exists.');
    }
    const password = textField(body, 'password');
    checkNewPassword(password, textField(body, 'password_confirm'), 'password', 'password_confirm');
    const first_name = checkName('first_name', required(body, 'first_name'));
    const last_name = checkName('last_name', required(body, 'last_name'));
    const email = required(body, 'email');
    if (!EMAIL.test(email)) fieldError('email', 'Enter a valid email address.');
    if (store.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      fieldError('email', 'A user with that email already exists.');
    }
    const phone = required(body, 'phone');
    // Spaces and hyphens are ignored for the check but kept in the stored number: "0712 000 555"
    // is tested as 0712000555, ten digits, and passes.
    if (!PHONE.test(phone.replace(/[\s-]/g, ''))) fieldError('phone', 'Enter a valid phone number.');
    // A blank type means gamer. Staff is refused, so a staff account cannot be made through this
    // route.
    const type = text(body.account_type) || 'gamer';
    if (type !== 'gamer' && type !== 'owner') fieldError('account_type', `"${type}" is not a valid choice.`);
    const location = checkLocation(store, body);
    // gamer_tag starts as a copy of the username. A later username change on the profile route
    // does not touch it.
    const user = store.insert<User>('users', {
      username,
      password_hash: hashPassword(password),
      first_name,
      last_name,
      email,
      phone,
      account_type: type as AccountType,
      ...location,
      profile_image: '',
      gamer_tag: username,
      date_joined: new Date().toISOString(),
      online: false,
      last_seen: new Date().toISOString(),
    });
    return c.json(publicUser(store, user), 201);
  });

  api.post('/auth/password/forgot/', async (c) => {
    const email = required(await readJson(c), 'email');
    if (!EMAIL.test(email)) fieldError('email', 'Enter a valid email address.');
    const user = store.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (user) {
      // The uid is just the user id in base64url, so id 5 becomes "NQ". It identifies the account;
      // the random part of the token is what cannot be worked out from it.
      const uid = Buffer.from(String(user.id)).toString('base64url');
      const token = `${Date.now().toString(36)}-${randomBytes(16).toString('hex')}`;
      // A new request does not cancel earlier ones. Each row works until it expires or until a
      // reset for that user succeeds.
      store.insert<PasswordReset>('password_resets', {
        uid,
        token,
        user_id: user.id,
        expires_at: Date.now() + RESET_TTL_MS,
      });
      store.insert<OutboxMail>('outbox', {
        to: user.email,
        subject: 'Reset your Vantelo password',
        body: `Reset ID: ${uid}\nReset token: ${token}`,
        uid,
        token,
        sent_at: new Date().toISOString(),
      });
    }
    // The same answer whether or not the address is known, so it cannot be used to probe accounts.
    return c.json({ detail: 'If an account uses this email, reset instructions have been sent.' });
  });

  api.post('/auth/password/reset/', async (c) => {
    const body = await readJson(c);
    const uid = required(body, 'uid');
    const token = required(body, 'token');
    const password = textField(body, 'password');
    // The new password is checked before the token is looked up, so a password that is too short
    // does not use up the reset and the user can try again.
    checkNewPassword(password, textField(body, 'password_confirm'), 'password', 'password_confirm');
    const resets = store.table<PasswordReset>('password_resets');
    const reset = resets.find((r) => r.uid === uid && r.token === token && r.expires_at > Date.now());
    const user = reset && store.user(reset.user_id);
    // Wrong uid, wrong token, expired row and deleted user all end in one message.
    if (!reset || !user) fail(400, 'The reset link is invalid or has expired.');
    user.password_hash = hashPassword(password);
    // Removes every reset of this user, not just the one used, so neither this token nor an older
    // mail can change the password again. filter() builds a new array, so removing rows does not
    // disturb the loop.
    for (const r of resets.filter((r) => r.user_id === user.id)) store.remove('password_resets', r.id);
    auth.endSessionsOf(user.id);
    return c.json({ detail: 'Password has been reset. You can now log in.' });
  });

  api.post('/account/password/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    if (!checkPassword(textField(body, 'current_password'), user.password_hash)) {
      fieldError('current_password', 'Your current password is incorrect.');
    }
    const next = textField(body, 'new_password');
    checkNewPassword(next, textField(body, 'new_password_confirm'), 'new_password', 'new_password_confirm');
    user.password_hash = hashPassword(next);
    return c.json({ detail: 'Password changed successfully.' });
  });

  api.get('/account/profile/', requireUser, (c) => c.json(publicUser(store, currentUser(c))));

  api.patch('/account/profile/', requireUser, async (c) => {
    const user = currentUser(c);
    const { fields, files } = await readForm(c);
    // Edits are collected here and applied together near the end. A fault in a later field
    // therefore leaves the user wholly unchanged.
    const changes: Partial<User> = {};
    if (fields.username !== undefined) {
      const username = fields.username.trim();
      if (!USERNAME.test(username)) fieldError('username', 'Enter a valid username.');
      // The user's own row is skipped, otherwise resending the current name or changing only its
      // capitals would count as a clash.
      if (store.users.some((u) => u.id !== user.id && u.username.toLowerCase() === username.toLowerCase())) {
        fieldError('username', 'A user with that username already exists.');
      }
      changes.username = username;
    }
    for (const key of ['first_name', 'last_name'] as const) {
      if (fields[key] !== undefined) changes[key] = checkName(key, fields[key].trim());
    }
    if (fields.phone !== undefined) changes.phone = fields.phone.trim();
    if (fields.email !== undefined) {
      const email = fields.email.trim();
      if (!EMAIL.test(email)) fieldError('email', 'Enter a valid email address.');
      // Password resets go by e-mail, so two accounts must never share one.
      if (store.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())) {
        fieldError('email', 'A user with that email already exists.');
      }
      changes.email = email;
    }
    // Either id may come alone; the other is filled in from the user. Sending just a new country
    // normally fails on region_id, because the stored region belongs to the old country.
    if (fields.country_id !== undefined || fields.region_id !== undefined) {
      Object.assign(
        changes,
        checkLocation(store, {
          country_id: fields.country_id ?? user.country_id,
          region_id: fields.region_id ?? user.region_id,
        }),
      );
    }
    // The picture is handled after all the text fields, so a request refused for one of them saves
    // no image. Only the first file under the key is used.
    const picture = files.profile_image?.[0];
    if (picture) {
      const path = media.saveImage(picture.bytes, picture.name || 'profile', 'profiles');
      if (!path) fieldError('profile_image', 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
      changes.profile_image = path;
    }
    Object.assign(user, changes);
    return c.json(publicUser(store, user));
  });

  api.get('/account/dashboard/', requireUser, (c) => {
    return c.json(dashboard(store, currentUser(c), int(c.req.query('center'))));
  });

  api.post('/presence/', requireUser, async (c) => {
    const user = currentUser(c);
    // Only a literal true counts as online; a missing key or the string "true" sets offline.
    // last_seen moves forward in both cases.
    user.online = (await readJson(c)).online === true;
    user.last_seen = new Date().toISOString();
    return c.json({ online: user.online, last_seen: user.last_seen });
  });
}
