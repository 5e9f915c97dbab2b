/*
 * Checks the rules of the owner's tournament list on plain records, without rendering anything:
 * which actions and edit right follow from status and payment, how records split into two lists,
 * and which colour and texts they get. Each case calls the rule functions directly and shares no
 * state with the others. The expected start times are local times at UTC+3, so those cases hold
 * only when the tests run in such a zone.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../theme/app_theme';
import {
  canEdit,
  cardActions,
  playerRows,
  splitRecords,
  startText,
  statusColor,
} from './owner_tournaments_rules';

describe('owner tournament list rules', () => {
  it.each([
    // status, activation payment, owner's actions, staff's actions, owner may edit
    ['draft', 'pending', ['publish'], [], true],
    ['registration', undefined, ['publish'], [], true],
    ['registration', 'PAID', ['manage'], ['manage'], true],
    ['live', 'paid', ['manage'], ['manage'], true],
    ['completed', 'paid', ['results'], ['results'], false],
    ['completed', 'pending', ['results'], ['results'], false],
    ['cancelled', 'paid', [], [], false],
    ['cancelled', 'pending', [], [], false],
  ])('%s with payment %s offers the owner %j and staff %j', (status, payment, owner, staff, edit) => {
    // An undefined payment reads as pending, while 'PAID' is lowercased before the comparison, so
    // the two registration rows end at publish and manage.
    const record = { status, activation_payment_status: payment };
    expect(cardActions(record, true)).toEqual(owner);
    expect(cardActions(record, false)).toEqual(staff);
    expect(canEdit(record, true)).toBe(edit);
    expect(canEdit(record, false)).toBe(false);
  });

  it('lists completed and cancelled tournaments as previous, in the order given', () => {
    // The index serves as id. Status is compared case-sensitively, so 'Completed' (id 4) stays
    // among the open ones.
    const records = ['live', 'completed', 'draft', 'cancelled', 'Completed'].map((status, id) => ({
      id,
      status,
    }));
    const { open, previous } = splitRecords(records);
    expect(open.map((r) => r.id)).toEqual([0, 2, 4]);
    expect(previous.map((r) => r.id)).toEqual([1, 3]);
  });

  it('colours live red, completed green and anything else blue', () => {
    expect(statusColor({ status: 'live' })).toBe(AppColors.redAccent);
    expect(statusColor({ status: 'completed' })).toBe(AppColors.green);
    expect(statusColor({ status: 'cancelled' })).toBe(AppColors.lightBlue);
  });

  it.each([
    ['2026-03-05T15:30:00Z', '5/3/2026  18:30'],
    ['2026-12-31T21:05:00Z', '1/1/2027  00:05'],
    ['next friday', 'Date not set'],
    [null, 'Date not set'],
  ])('writes the start %s as "%s"', (value, text) => {
    expect(startText(value)).toBe(text);
  });

  // Confirmation needs the boolean true: Neema's text 'true' falls through to the payment line.
  it('tells confirmed players from those still to pay', () => {
    expect(
      playerRows({
        players: [
          { gamer_tag: 'Juma', active: true, payment_status: 'paid' },
          { gamer_tag: 'Neema', active: 'true', payment_status: 'pending' },
          'not a player',
        ],
      }),
    ).toEqual([
      { tag: 'Juma', line: 'Confirmed player' },
      { tag: 'Neema', line: 'Payment pending' },
    ]);
    expect(playerRows({})).toEqual([]);
  });
});
