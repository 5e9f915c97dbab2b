// Staff management: the accounts that hold an access role on the owner's centres.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, idParam, int, notFound, readJson, type Json } from '../http';
import { notify } from '../notify';
import type { AccessRole, Center, CenterStaff, Store, User } from '../store';
import { managedCenters } from './account';
import { FORBIDDEN, bodyCenter, choice, managerRole, nowIso, userName } from './ops_common';

/**
 * The values that the add and change routes accept as a role. Owner is not among them: ownership
 * is held by the centre's owner_id, not by a staff row, and cannot be given through these routes.
 */
const ROLES: AccessRole[] = ['partner', 'center_master', 'cashier', 'official', 'staff'];
const SEARCH_LIMIT = 20;

/**
 * Describes one staff row as seen by the given viewer, so the same row can carry different flags
 * for an owner and a partner. The delete route takes its permission from can_remove, so a change
 * to that flag also changes who may delete. If the account no longer exists, its username, email
 * and picture are blank.
 */
function staffView(store: Store, me: User, row: CenterStaff, center: Center): Json {
  const user = store.user(row.user_id);
  const myRole = managerRole(store, me, center);
  // For a cashier's row can_remove is true for the owner and for a partner. For a second partner's
  // row it is true for the owner only, and for the viewer's own row it is false whatever their
  // role.
  const isOwner = myRole === 'owner';
  return {
    id: row.id,
    center: center.id,
    center_name: center.name,
    user_id: row.user_id,
    name: userName(user),
    username: user?.username ?? '',
    email: user?.email ?? '',
    profile_image: user?.profile_image ?? '',
    role: row.role,
    // Only the centre's owner removes a partner; nobody removes their own access here.
    can_remove: row.user_id !== me.id && (isOwner || (myRole === 'partner' && row.role !== 'partner')),
    can_edit_partner_finance: isOwner && row.role === 'partner',
    can_withdraw_center_funds: row.role === 'partner' && row.can_withdraw_center_funds,
    created_at: row.created_at,
  };
}

/**
 * Finds a staff row that the viewer may manage. An unknown id, a missing centre and a centre the
 * viewer does not manage give the same 404, so outsiders cannot learn which ids are in use. The
 * change route edits the returned row in place.
 */
function assignmentOf(store: Store, me: User, id: number): { row: CenterStaff; center: Center } {
  const row = store.get<CenterStaff>('center_staff', id);
  const center = row && store.center(row.center_id);
  if (!row || !center || !managerRole(store, me, center)) notFound();
  return { row, center };
}

export function staffRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/owner/staff/', requireUser, (c) => {
    const me = currentUser(c);
    // Null means that no centre was asked for, and the list then covers every centre the viewer
    // manages. Asking for a centre outside those gives an empty list, not an error.
    const wanted = int(c.req.query('center'));
    const centers = managedCenters(store, me)
      .map((m) => m.center)
      .filter((center) => wanted === null || center.id === wanted);
    const ids = new Set(centers.map((center) => center.id));
    const rows = store.table<CenterStaff>('center_staff').filter((s) => ids.has(s.center_id));
    return c.json(rows.map((row) => staffView(store, me, row, store.center(row.center_id)!)));
  });

  // Offers accounts to add as staff. It returns names and emails, so it is open only to somebody
  // who manages at least one centre.
  api.get('/owner/staff/gamer-search/', requireUser, (c) => {
    const me = currentUser(c);
    if (managedCenters(store, me).length === 0) fail(403, FORBIDDEN);
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const role = (c.req.query('role') ?? '').trim();
    // A partner may be another owner; every other role is given to gamer and staff accounts.
    const types = role === 'partner' ? ['gamer', 'owner'] : ['gamer', 'staff'];
    // An empty query matches every suitable account. The cut to 20 follows the store's order, and
    // the answer does not say whether more were found.
    const found = store.users
      .filter((u) => u.id !== me.id && types.includes(u.account_type))
      .filter(
        (u) =>
          q === '' ||
          u.username.toLowerCase().includes(q) ||
          userName(u).toLowerCase().includes(q) ||
          u.email.toLowerCase().includes(q),
      )
      .slice(0, SEARCH_LIMIT);
    return c.json(
      found.map((u) => ({
        id: u.id,
        username: u.username,
        name: userName(u),
        email: u.email,
        profile_image: u.profile_image,
        account_type: u.account_type,
      })),
    );
  });

  api.post('/owner/staff/', requireUser, async (c) => {
    const me = currentUser(c);
    const body = await readJson(c);
    const center = bodyCenter(body, store);
    const myRole = managerRole(store, me, center);
    // Checked before the account is looked up, so a caller without a managing role cannot use this
    // route to test which user ids exist.
    if (!myRole) fail(403, FORBIDDEN);
    const role = choice(body, 'role', ROLES);
    if (role === 'partner' && myRole !== 'owner') fail(403, 'Only the center owner can add a Partner.');
    // A missing or unreadable id and an id without an account lead to the same field error.
    const userId = int(body.user_id);
    const user = userId === null ? undefined : store.user(userId);
    if (!user) fieldError('user_id', 'No account with this id.');
    if (user.id === center.owner_id) fail(400, 'The owner already runs this center.');
    // The same account types as in the search above. Keep the two lists in step, or the search
    // will offer accounts that this route refuses.
    const allowed = role === 'partner' ? ['gamer', 'owner'] : ['gamer', 'staff'];
    if (!allowed.includes(user.account_type)) {
      fail(
        400,
        role === 'partner' ? 'A Partner must be a Gamer or Owner account.' : 'Staff must be a Gamer account.',
      );
    }
    const staff = store.table<CenterStaff>('center_staff');
    // An account holds at most one row per centre, though it may hold rows at several centres. A
    // different role is set by changing the row, not by adding a second one.
    if (staff.some((s) => s.center_id === center.id && s.user_id === user.id)) {
      fail(400, 'This account already has access to this center.');
    }
    // The right to withdraw starts off even for a partner; the owner has to grant it in a separate
    // change.
    const row = store.insert<CenterStaff>('center_staff', {
      center_id: center.id,
      user_id: user.id,
      role,
      can_withdraw_center_funds: false,
      created_at: nowIso(),
    });
    notify(store, user.id, 'staff', 'New center access', `You now have access to ${center.name}.`, {
      center_id: center.id,
      center_name: center.name,
    });
    return c.json(staffView(store, me, row, center), 201);
  });

  api.patch('/owner/staff/:id/', requireUser, async (c) => {
    const me = currentUser(c);
    const { row, center } = assignmentOf(store, me, idParam(c));
    const isOwner = managerRole(store, me, center) === 'owner';
    const body = await readJson(c);
    // A field left out of the body stays as it is. The check uses the role held before this
    // request, so promoting somebody to partner and granting withdrawals takes two requests.
    if (body.can_withdraw_center_funds !== undefined) {
      if (typeof body.can_withdraw_center_funds !== 'boolean') {
        fieldError('can_withdraw_center_funds', 'Must be a valid boolean.');
      }
      if (!isOwner || row.role !== 'partner')
        fail(403, 'Only the center owner changes a Partner’s withdrawals.');
      row.can_withdraw_center_funds = body.can_withdraw_center_funds;
    }
    if (body.role !== undefined) {
      const role = choice(body, 'role', ROLES);
      // Covers both directions: making somebody a partner and taking that role away are for the
      // owner alone.
      if ((role === 'partner' || row.role === 'partner') && !isOwner) {
        fail(403, 'Only the center owner changes a Partner.');
      }
      if (row.user_id === me.id) fail(400, 'You cannot change your own access.');
      row.role = role;
      // Withdrawals belong to partners only. Clearing the right here also means that a person who
      // becomes a partner again later does not get it back unnoticed.
      if (role !== 'partner') row.can_withdraw_center_funds = false;
    }
    return c.json(staffView(store, me, row, center));
  });

  api.delete('/owner/staff/:id/', requireUser, (c) => {
    const me = currentUser(c);
    const { row, center } = assignmentOf(store, me, idParam(c));
    // Uses the flag that the list sends to the app, so what the app offers and what the server
    // allows come from one rule.
    if (!staffView(store, me, row, center).can_remove) {
      fail(403, row.role === 'partner' ? 'Only the center owner can remove a Partner.' : FORBIDDEN);
    }
    store.remove('center_staff', row.id);
    return c.body(null, 204);
  });
}
