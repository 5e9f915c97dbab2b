/*
 * Checks the pure functions behind the settlement cards and dialogs: how service values become
 * display text, and how typed forms become request bodies or refusal messages. No component is
 * rendered and no service is called. Most cases are tables of input and expected output, and the
 * request tests share one fixed date so that their periods can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  INVALID_AMOUNT,
  INVALID_PERCENT,
  hasRecordMenu,
  label,
  recordLines,
  ruleBody,
  ruleTerms,
  sentToOwnerBody,
  staffPaymentBody,
  tileFigure,
  workersOf,
  type RuleForm,
} from './settlement_rules';

/**
 * Months count from zero, so this is 5 March 2026, at 23:30 local time. The late hour matters: in
 * a time zone behind UTC the UTC date is already 6 March, so a day taken from UTC would fail the
 * tests there.
 */
const TODAY = new Date(2026, 2, 5, 23, 30);

describe('label', () => {
  // The odd row covers leading, trailing and doubled separators: underscores become blanks, empty
  // words are dropped, and only first letters are raised, so "CASE" keeps its capitals. An
  // undefined value gives empty text.
  it.each([
    ['mobile_money', 'Mobile Money'],
    ['pending', 'Pending'],
    ['center_master', 'Center Master'],
    ['deducted_before_remittance', 'Deducted Before Remittance'],
    ['__odd  CASE_', 'Odd CASE'],
    [undefined, ''],
  ])('%j reads %j', (value, expected) => {
    expect(label(value)).toBe(expected);
  });
});

describe('figures', () => {
  // Covers rounding to whole shillings (1234567.6 becomes 1,234,568), numbers sent as text, and
  // unreadable or missing figures, which show as zero.
  it.each([
    [{ profit: 1234567.6 }, 'profit', 'TZS 1,234,568'],
    [{ profit: '85000' }, 'profit', 'TZS 85,000'],
    [{ profit: 'abc' }, 'profit', 'TZS 0'],
    [{}, 'outstanding_to_owner', 'TZS 0'],
  ])('%j shows %s as %s', (answer, key, expected) => {
    expect(tileFigure(answer, key)).toBe(expected);
  });
});

describe('record menu', () => {
  // Most rows break one condition of the first, accepted row. The text 'true' is refused because
  // can_confirm must be the boolean itself, and a blank id counts as none.
  it.each([
    [{ id: 3, status: 'pending', can_confirm: true }, true],
    [{ id: 'MR-9', status: 'pending', can_confirm: true }, true],
    [{ id: 3, status: 'confirmed', can_confirm: true }, false],
    [{ id: 3, status: 'rejected', can_confirm: true }, false],
    [{ id: 3, status: 'pending', can_confirm: false }, false],
    [{ id: 3, status: 'pending' }, false],
    [{ id: 3, status: 'pending', can_confirm: 'true' }, false],
    // Nothing could name it in the confirm or reject request.
    [{ status: 'pending', can_confirm: true }, false],
    [{ id: ' ', status: 'pending', can_confirm: true }, false],
    [{ id: null, status: 'pending', can_confirm: true }, false],
  ])('%j: %s', (record, expected) => {
    expect(hasRecordMenu(record)).toBe(expected);
  });

  it('shows the note only when it is not blank', () => {
    const record = {
      sender_name: 'Musa',
      receiver_name: 'Amina',
      method: 'mobile_money',
      period_start: '2026-03-05',
      period_end: '2026-03-05',
    };
    expect(recordLines({ ...record, note: '  ' })).toEqual([
      'Musa → Amina',
      'Mobile Money • 2026-03-05 to 2026-03-05',
    ]);
    expect(recordLines({ ...record, note: 'Cash drawer' })).toHaveLength(3);
  });
});

describe('pay rule terms', () => {
  // The hourly row shows the fallback: any payment type other than "percent" is worded as fixed.
  it.each([
    [
      { payment_type: 'percent', percent: 12.5, percent_base: 'revenue', period: 'weekly' },
      '12.5% of Revenue • Weekly',
    ],
    [{ payment_type: 'fixed', fixed_amount: 350000, period: 'monthly' }, 'TZS 350,000 fixed • Monthly'],
    [{ payment_type: 'hourly', fixed_amount: '1000', period: 'daily' }, 'TZS 1,000 fixed • Daily'],
  ])('%j reads %s', (rule, expected) => {
    expect(ruleTerms(rule)).toBe(expected);
  });

  // The id '7' arrives as text and comes out as the number 7, while 'x' drops its whole entry and
  // the rest keep their order.
  it('offers only workers with a whole-number id', () => {
    expect(
      workersOf({
        workers: [
          { id: '7', name: 'Musa', role: 'center_master' },
          { id: 'x', name: 'Nobody', role: 'staff' },
          { id: 8, name: 'Amina', role: 'cashier' },
        ],
      }).map((w) => w.id),
    ).toEqual([7, 8]);
    expect(workersOf({})).toEqual([]);
  });
});

describe('rule dialog values', () => {
  // A valid form apart from its empty value, so each row states only what it changes.
  const form = (over: Partial<RuleForm>): RuleForm => ({
    worker: 7,
    type: 'fixed',
    period: 'monthly',
    base: 'profit',
    value: '',
    ...over,
  });

  // The rows sit on the limits: 100 passes and 100.5 does not, and zero is refused for both types.
  // A comma between digit groups is accepted in a fixed amount.
  it.each<[Partial<RuleForm>, unknown]>([
    [{ type: 'percent', value: '100' }, 100],
    [{ type: 'percent', value: ' 12.5 ' }, 12.5],
    [{ type: 'percent', value: '100.5' }, INVALID_PERCENT],
    [{ type: 'percent', value: '0' }, INVALID_PERCENT],
    [{ type: 'percent', value: '-3' }, INVALID_PERCENT],
    [{ type: 'percent', value: 'ten' }, INVALID_PERCENT],
    // Only plain digits are a typed percentage: "1e1" would otherwise be saved as 10 %.
    [{ type: 'percent', value: '1e1' }, INVALID_PERCENT],
    [{ value: '350,000' }, 350000],
    [{ value: '0' }, INVALID_AMOUNT],
    [{ value: '2500.6' }, INVALID_AMOUNT],
    [{ value: '' }, INVALID_AMOUNT],
  ])('%j gives %j', (over, expected) => {
    const body = ruleBody(form(over));
    // Expected text is a refusal message and must match exactly. An expected number is looked up
    // under the field of the row's type, and toMatchObject leaves the other fields unchecked.
    if (typeof expected === 'string') expect(body).toBe(expected);
    else
      expect(body).toMatchObject(
        over.type === 'percent' ? { percent: expected } : { fixed_amount: expected },
      );
  });

  it('sends a fixed rule with the base last chosen and no percentage, keys in order', () => {
    const body = ruleBody(form({ value: '50000', base: 'revenue', period: 'weekly' }));
    // Compared as JSON text because an object comparison would not notice a change in key order.
    expect(JSON.stringify(body)).toBe(
      '{"worker":7,"payment_type":"fixed","period":"weekly","fixed_amount":50000,"percent":0,"percent_base":"revenue"}',
    );
  });
});

describe('money records', () => {
  it('declares whole TZS for today, commas and blanks dropped, keys in order', () => {
    const body = sentToOwnerBody(
      { amount: ' 1,500 ', method: 'mobile_money', reference: ' MP1 ', note: '' },
      TODAY,
    );
    expect(JSON.stringify(body)).toBe(
      '{"direction":"staff_to_owner","amount":1500,"method":"mobile_money","reference":"MP1","note":"","period_start":"2026-03-05","period_end":"2026-03-05"}',
    );
  });

  // Both record builders must refuse the same amounts, as they share one check. '1,5,0.5' is 150.5
  // without its commas, so it fails as a fraction.
  it.each(['0', '-5', 'abc', '', '2500.6', '1,5,0.5'])('refuses %j', (amount) => {
    expect(sentToOwnerBody({ amount, method: 'cash', reference: '', note: '' }, TODAY)).toBe(INVALID_AMOUNT);
    expect(staffPaymentBody({ worker: 7, amount, method: 'cash', reference: '', note: '' }, TODAY)).toBe(
      INVALID_AMOUNT,
    );
  });

  it('pays a worker by the chosen method', () => {
    expect(
      staffPaymentBody(
        { worker: 8, amount: '25000', method: 'deducted_before_remittance', reference: '', note: ' Weekly ' },
        TODAY,
      ),
    ).toEqual({
      direction: 'center_to_worker',
      worker: 8,
      amount: 25000,
      method: 'deducted_before_remittance',
      reference: '',
      note: 'Weekly',
      period_start: '2026-03-05',
      period_end: '2026-03-05',
    });
  });
});
