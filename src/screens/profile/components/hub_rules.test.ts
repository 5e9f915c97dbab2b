/*
 * Pins down which centre the hub picks and how a staff label is put together, using plain
 * dashboard maps and no rendering. The cases for a centre run in order of precedence, each passing
 * null for the choices above the one it tests. The label cases drop one part at a time to show
 * that the dot goes with it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api_service';
import { chooseCenter, staffLabel } from './hub_rules';

/**
 * The id "x" is no whole number, so that entry is skipped and "One" is the first usable centre.
 * The text id "2" must come out as the number 2.
 */
const dashboard = {
  managed_centers: [
    { id: 'x', name: 'No id' },
    { id: 1, name: 'One', access_role: 'partner' },
    { id: '2', name: 'Two' },
  ],
  selected_center_id: '2',
};

describe('chooseCenter', () => {
  it.each<[string, number | null, number | null, unknown]>([
    ["the hub's own choice first", 1, 2, { id: 1, name: 'One', role: 'partner' }],
    ["then the app's selected centre", null, 1, { id: 1, name: 'One', role: 'partner' }],
    [
      "then the service's choice, an owner's centre without a role",
      null,
      null,
      { id: 2, name: 'Two', role: 'owner' },
    ],
    [
      'the first usable centre when the wanted one is not managed',
      9,
      null,
      { id: 1, name: 'One', role: 'partner' },
    ],
  ])('takes %s', (_, hub, selected, expected) => {
    expect(chooseCenter(dashboard, hub, selected)).toEqual(expected);
  });

  // A map where a list belongs counts as no centres, so even a wanted id of 1 gives null.
  it('has nothing to choose without managed centres', () => {
    expect(chooseCenter({ managed_centers: {} }, 1, 1)).toBeNull();
  });
});

describe('staffLabel', () => {
  it.each<[JsonMap, string]>([
    [{ staff_role: 'cashier', staff_center: 'Mlimani Game Arena' }, 'cashier • Mlimani Game Arena'],
    [{ staff_role: 'cashier', staff_center: null }, 'cashier'],
    [{ staff_role: '', staff_center: 'Mlimani Game Arena' }, 'Mlimani Game Arena'],
  ])('reads %o as "%s"', (dashboard, label) => {
    expect(staffLabel(dashboard)).toBe(label);
  });
});
