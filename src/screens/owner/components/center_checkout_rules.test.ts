/*
 * Checks the pure rules behind the checkout: which duration is preselected, which price belongs to
 * it, which days may be chosen and how a payment's key is formed. The price cases run through
 * `card`, which chains the rules as the screen does. Date cases pass in a fixed `now`, so their
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { money } from '../../../format/money';
import type { JsonMap } from '../../../models/read';
import {
  activationKey,
  checkoutAmount,
  durationOptions,
  earliestStart,
  firstDuration,
  selectedOption,
  startDateBounds,
} from './center_checkout_rules';

const QUARTER = { code: 'quarterly', label: '3 months', amount: 142500 };
const MONTH = { code: 'monthly', label: '1 month', amount: 50000 };

/** The label and the amount text the amount card shows for `duration`. */
function card(data: JsonMap, duration?: string) {
  // The duration comes first and the option is looked up from it, so a wrong preselection shows up
  // as a wrong price. Without a `duration` the preselected one is used.
  const options = durationOptions(data);
  const option = selectedOption(options, duration ?? firstDuration(options));
  return [option?.label ?? null, money(checkoutAmount(option, data))];
}

describe('duration and amount', () => {
  // Each row gives a title, the service data, the picked duration and the expected label and
  // amount. The price is sought in the order option, monthly rate, amount, then 0: the rate
  // '45000.4' is read from text, shown as 45,000 and wins over the amount 9.
  it.each<[string, JsonMap, string | undefined, [string | null, string]]>([
    [
      'monthly is chosen first even when listed second',
      { duration_options: [QUARTER, MONTH] },
      undefined,
      ['1 month', 'TZS 50,000'],
    ],
    [
      'another pick shows its own price',
      { duration_options: [QUARTER, MONTH] },
      'quarterly',
      ['3 months', 'TZS 142,500'],
    ],
    ['no options: the monthly rate', { monthly_rate: '45000.4', amount: 9 }, undefined, [null, 'TZS 45,000']],
    ['no options and no rate: the amount', { amount: 60000 }, undefined, [null, 'TZS 60,000']],
    [
      'an option without a price: the monthly rate',
      { duration_options: [{ code: 'monthly', label: 'M' }], monthly_rate: 7000 },
      undefined,
      ['M', 'TZS 7,000'],
    ],
    ['nothing readable', { duration_options: 'monthly', monthly_rate: 'soon' }, undefined, [null, 'TZS 0']],
    [
      'elements that are not maps are skipped',
      { duration_options: [3, null, MONTH] },
      undefined,
      ['1 month', 'TZS 50,000'],
    ],
  ])('%s', (_, data, duration, expected) => {
    expect(card(data, duration)).toEqual(expected);
  });

  it('starts on the first option when the service offers no monthly code, so its price is what is sent', () => {
    // The second option has no price and neither is monthly, so only the list order can decide.
    const options = durationOptions({ duration_options: [QUARTER, { code: 'annual', label: '12 months' }] });
    expect(firstDuration(options)).toBe('quarterly');
    expect(firstDuration([])).toBe('monthly');
  });
});

describe('start date', () => {
  const now = new Date(2026, 4, 20, 15, 0);

  // The expected days are local midnights. 22:30 UTC on 1 March counts as 2 March only where local
  // time is at least an hour and a half ahead of UTC, so this row depends on the time zone of the
  // run. '01/03/2026' is not guessed at but replaced by today.
  it.each<[string, unknown, Date]>([
    // A day text is that day on this device, never the day before or after UTC midnight.
    ['a day text', '2026-03-01', new Date(2026, 2, 1)],
    ['a time late in the UTC day', '2026-03-01T22:30:00Z', new Date(2026, 2, 2)],
    ['missing', undefined, new Date(2026, 4, 20)],
    ['unreadable', '01/03/2026', new Date(2026, 4, 20)],
  ])('earliest start from %s', (_, value, expected) => {
    expect(earliestStart(value === undefined ? {} : { default_start_date: value }, now)).toEqual(expected);
  });

  it('opens on the chosen day unless it is before the earliest, up to the end of three years ahead', () => {
    const earliest = new Date(2026, 2, 1);
    // The earliest day is kept although it lies before `now`, 20 May 2026. The end follows from
    // 2026 + 3, as 31 December 2029.
    expect(startDateBounds(earliest, null, now)).toEqual({
      first: earliest,
      initial: earliest,
      last: new Date(2029, 11, 31),
    });
    // The time of 13:00 is dropped, leaving the bare day.
    expect(startDateBounds(earliest, new Date(2026, 5, 9, 13), now).initial).toEqual(new Date(2026, 5, 9));
    expect(startDateBounds(earliest, new Date(2026, 1, 27), now).initial).toEqual(earliest);
  });
});

describe('activationKey', () => {
  it('names the centre, method, duration and local start day', () => {
    expect(activationKey(12, 'wallet', 'monthly', new Date(2026, 2, 1))).toBe(
      'center-12-wallet-monthly-2026-03-01',
    );
    // One minute before midnight the key still names 1 March. A day taken from UTC would already
    // be 2 March in zones behind it.
    expect(activationKey(12, 'clickpesa', 'annual', new Date(2026, 2, 1, 23, 59))).toBe(
      'center-12-clickpesa-annual-2026-03-01',
    );
  });
});
