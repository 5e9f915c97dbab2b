/*
 * Follows the tournament form from its starting texts, through the check of single fields and of
 * the whole form, to the fields sent and the day picker's range. One valid input serves as the
 * base, and the cases copy it with a change, so a failure points to that change. Dates are fixed
 * local times and the picker gets its current time as an argument, which keeps results independent
 * of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  checkForm,
  fieldProblem,
  FORM_FIELDS,
  initialTexts,
  pickerBounds,
  tournamentFields,
  type FormInput,
} from './create_tournament_rules';

/**
 * Months count from 0, so 4 is May: at(10) is 10 May 2026 at 18:00 local time.
 */
const at = (day: number, hour = 18, minute = 0) => new Date(2026, 4, day, hour, minute);
/**
 * Passes the whole check as it stands: capacity 16 and 50 watchers come from the fresh texts, and
 * registration closes two days before the start. The spaces and the comma are there to show what
 * is cleaned up on sending.
 */
const filled: FormInput = {
  hostId: 1,
  texts: {
    ...initialTexts(null),
    name: ' Friday Cup ',
    game: 'FC 26',
    entry_fee: '2,500',
    visitor_fee: '0',
    first_prize: '150000.50',
    second_prize: '0',
    third_prize: '0',
  },
  registrationClosesAt: at(10),
  startsAt: at(12),
};
const byLabel = (label: string) => FORM_FIELDS.find((f) => f.label === label)!;

describe('tournament form rules', () => {
  it('starts a new form with 16 players and 50 watchers, and an edit from the record', () => {
    expect(initialTexts(null)).toMatchObject({
      capacity: '16',
      visitor_capacity: '50',
      entry_fee: '',
      name: '',
    });
    // An edit uses other fallbacks than a new form: the absent visitor fee becomes "0" instead of
    // blank, and the null capacity becomes "16". Values that are present keep their form, so
    // "5000.00" is not shortened.
    expect(initialTexts({ name: 'Cup', entry_fee: '5000.00', capacity: null, first_prize: 80000 })).toEqual({
      name: 'Cup',
      game: '',
      capacity: '16',
      entry_fee: '5000.00',
      visitor_fee: '0',
      visitor_capacity: '50',
      first_prize: '80000',
      second_prize: '0',
      third_prize: '0',
    });
  });

  // This check only asks for a readable number, so a capacity of 16.5 and a fee of -5 pass here;
  // the whole-number rule for capacity belongs to the check of the whole form.
  it.each([
    ['Tournament name', '  ', 'Tournament name is required'],
    ['Entry fee (TZS)', '', 'Entry fee (TZS) is required'],
    ['Entry fee (TZS)', '-5', null],
    ['Entry fee (TZS)', '2,500', null],
    ['First prize', '16.5', null],
    ['First prize', '0x10', 'Enter a valid number'],
    ['First prize', 'NaN', 'Enter a valid number'],
    ['First prize', '1e3', 'Enter a valid number'],
    ['First prize', 'Infinity', 'Enter a valid number'],
    ['Player capacity', '16.5', null],
  ])('checks %s "%s"', (label, text, problem) => {
    expect(fieldProblem(byLabel(label), text)).toBe(problem);
  });

  it.each<[string, Partial<FormInput> & { edit?: Partial<FormInput['texts']> }, string | null]>([
    ['a filled form', {}, null],
    ['no centre', { hostId: null }, 'Complete the dates and all fields.'],
    ['an empty prize', { edit: { third_prize: '' } }, 'Complete the dates and all fields.'],
    ['no start', { startsAt: null }, 'Complete the dates and all fields.'],
    [
      'registration closing at the start',
      { registrationClosesAt: at(12) },
      'Registration must close before the tournament starts.',
    ],
    [
      'registration closing after the start',
      { registrationClosesAt: at(13) },
      'Registration must close before the tournament starts.',
    ],
    ['a capacity of 1', { edit: { capacity: '1' } }, 'Check player capacity and maximum watchers.'],
    ['a capacity of 16.5', { edit: { capacity: '16.5' } }, 'Check player capacity and maximum watchers.'],
    ['watchers of -1', { edit: { visitor_capacity: '-1' } }, 'Check player capacity and maximum watchers.'],
    ['no watchers at all', { edit: { visitor_capacity: '0' } }, null],
  ])('with %s says %s', (_, change, message) => {
    // The text changes are split off because they must be merged into the base texts; spread with
    // the rest, they would never reach the form's texts.
    const { edit, ...rest } = change;
    const check = checkForm({ ...filled, ...rest, texts: { ...filled.texts, ...edit } });
    expect(check.ok ? null : check.message).toBe(message);
  });

  it('sends the checked numbers, "registration" for a new tournament and no status on an edit', () => {
    // The counts are passed separately, in the shape a successful form check returns, and are sent
    // as numbers while the amounts go as text.
    const counts = { capacity: 16, watchers: 50 };
    const created = tournamentFields(filled, counts, null);
    expect(Object.keys(created)).toEqual([
      'host',
      'name',
      'game',
      'starts_at',
      'registration_closes_at',
      'entry_fee',
      'visitor_fee',
      'visitor_capacity',
      'first_prize',
      'second_prize',
      'third_prize',
      'capacity',
      'status',
      'inter_center',
    ]);
    // Amounts pass through a number and back to text, so "2,500" loses its comma and "150000.50"
    // its last zero.
    expect(created).toMatchObject({
      name: 'Friday Cup',
      entry_fee: '2500',
      first_prize: '150000.5',
      status: 'registration',
      inter_center: false,
      starts_at: at(12).toISOString(),
    });

    const edited = tournamentFields(filled, counts, { status: 'live', inter_center: true });
    expect(edited).not.toHaveProperty('status');
    expect(edited.inter_center).toBe(true);
    // The text "true" does not count as true; the flag needs the real boolean.
    expect(tournamentFields(filled, counts, { inter_center: 'true' }).inter_center).toBe(false);
  });

  it('opens the day picker on a later current value, else tomorrow, within 730 days', () => {
    const now = new Date(2026, 4, 1, 15, 30);
    const bounds = pickerBounds(now, at(3));
    expect(bounds.initial).toEqual(at(3));
    expect(bounds.first).toEqual(new Date(2026, 4, 1));
    expect(bounds.last).toEqual(new Date(now.getTime() + 730 * 86_400_000));
    // 1 April lies before the current time, so the picker opens 24 hours after it, on 2 May at
    // 15:30.
    expect(pickerBounds(now, new Date(2026, 3, 1)).initial).toEqual(new Date(2026, 4, 2, 15, 30));
  });
});
