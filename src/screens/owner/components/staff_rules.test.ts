/*
 * Pins the texts and decisions that staff_rules derives from loosely typed records: role labels,
 * removal and withdrawal rights, dialog questions, search results and the starting centre. The
 * tables feed in ids given as text, flags that are not booleans and blank or absent names, so the
 * fallbacks are covered along with the ordinary cases.
 */
import { describe, expect, it } from 'vitest';
import {
  allowWithdrawalsQuestion,
  gamerView,
  hasWithdrawalSwitch,
  removableId,
  removalQuestion,
  roleLabel,
  rowHint,
  startingCenter,
} from './staff_rules';

describe('staff rules', () => {
  it.each([
    ['center_master', 'Center Master'],
    ['partner', 'Partner'],
    ['official', 'Official'],
    ['shift_lead', 'Shift Lead'],
    ['night shift_lead', 'Night Shift Lead'],
    ['', ''],
  ])('role %j reads %j', (role, label) => {
    // Underscores and spaces both part words, so 'night shift_lead' gets three capitals. The empty
    // role splits into one empty word, which must pass through without its first letter being
    // read.
    expect(roleLabel(role)).toBe(label);
  });

  // record, swipe id, hint, withdrawal switch
  it.each([
    [{ id: 3, can_remove: true, role: 'staff' }, 3, 'Tap profile • Swipe left to remove', false],
    [
      { id: '4', can_remove: true, role: 'partner', can_edit_partner_finance: true },
      4,
      'Tap profile • Swipe left to remove',
      true,
    ],
    [{ id: 'x4', can_remove: true, role: 'cashier' }, null, 'Tap profile • Swipe left to remove', false],
    [
      { id: 5, can_remove: 'true', role: 'partner' },
      null,
      'Tap to open profile • Partner removal is owner-only',
      false,
    ],
    [
      { id: 6, can_remove: false, role: 'partner', can_edit_partner_finance: 'yes' },
      null,
      'Tap to open profile • Partner removal is owner-only',
      false,
    ],
    [
      { id: 7, role: 'center_master', can_edit_partner_finance: true },
      null,
      'Tap to open profile • Partner removal is owner-only',
      false,
    ],
  ])('%j', (record, id, hint, withdrawals) => {
    // Flags given as the texts 'true' and 'yes' count as false. The switch needs the partner role
    // as well as its flag, so the center_master row gets none.
    expect([removableId(record), rowHint(record), hasWithdrawalSwitch(record)]).toEqual([
      id,
      hint,
      withdrawals,
    ]);
  });

  it('names the account in the questions, or says "this account"', () => {
    expect(removalQuestion({ name: 'Baraka', role: 'center_master' })).toBe(
      'Baraka will be removed as Center Master. Their Vantelo account, personal chats and gamer history will stay unchanged.',
    );
    expect(removalQuestion({ username: 'baraka', role: 'shift_lead' })).toMatch(
      /^baraka will be removed as Shift Lead\./,
    );
    expect(removalQuestion({ role: 'staff' })).toMatch(/^this account will be removed as Staff\./);
    // An empty name is passed over like an absent one, which leaves the username to fill the
    // sentence.
    expect(allowWithdrawalsQuestion({ name: '', username: 'rehema' })).toBe(
      'rehema will be able to withdraw real money from this center wallet. Only enable this for a Partner you fully trust.',
    );
  });

  it.each([
    [{ id: 1, name: ' juma ', username: 'juma1', email: ' j@x.tz ' }, ['J', 'juma', '@juma1', 'j@x.tz']],
    [{ id: 2, username: ' rehema ' }, ['R', 'rehema', '@rehema', '']],
    [{ id: 3, name: '  ', username: 'asha' }, ['A', 'asha', '@asha', '']],
    [{ id: 4 }, ['?', '', '@', '']],
  ])('a found account %j', (record, [initial, title, handle, email]) => {
    // A name of two spaces trims to nothing and yields to the username; with neither, the initial
    // is '?' and the handle a bare '@'.
    expect(gamerView(record)).toEqual({ initial, title, handle, email });
  });

  it('starts an assignment on the selected centre when it is active, else on the first', () => {
    // The second id is text on purpose: selecting the number 7 matches only because ids are read
    // as numbers first.
    const centers = [{ id: 4 }, { id: '7' }];
    expect(startingCenter(centers, 7)).toBe(7);
    expect(startingCenter(centers, 9)).toBe(4);
    expect(startingCenter(centers, null)).toBe(4);
    expect(startingCenter([], 7)).toBeNull();
  });
});
