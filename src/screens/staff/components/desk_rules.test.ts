/*
 * Checks the desk rules as plain functions: how a typed form becomes the body of an expense, which
 * inputs are refused, how the policy's categories are read and how activity rows are worded. The
 * clock is passed in as a fixed moment, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { activitySubtitle, expenseBody, expenseProblems, requiredCategories } from './desk_rules';

const NOW = new Date('2026-03-05T06:07:00.000Z');
/**
 * The defaults carry a grouping comma, padded text and blank notes, so the unchanged form already
 * exercises parsing and trimming.
 */
const form = (changes: object = {}) => ({
  category: 'food',
  amount: '12,500',
  description: ' Lunch ',
  notes: '  ',
  ...changes,
});

describe('the expense a desk sends', () => {
  it('sends the typed amount with trimmed texts and the moment in UTC', () => {
    expect(expenseBody(4, form(), NOW)).toEqual({
      center: 4,
      kind: 'expense',
      expense_category: 'food',
      amount: 12500,
      description: 'Lunch',
      notes: '',
      occurred_at: '2026-03-05T06:07:00.000Z',
    });
    expect(expenseBody(4, form({ category: 'rent' }), NOW)?.['kind']).toBe('rent');
  });

  // Each row holds the typed text, the expected problem and the amount sent. Spaces count only as
  // thousands groups: "12 500" gives 12500, while "12 50" is refused.
  it.each([
    ['12500', null, 12500],
    [' 7,000 ', null, 7000],
    ['0', 'Enter a valid amount', null],
    ['-5', 'Enter a valid amount', null],
    ['abc', 'Enter a valid amount', null],
    ['', 'Enter a valid amount', null],
    ['12 500', null, 12500],
    ['1500.50', null, 1500.5],
    ['1 500.50', null, 1500.5],
    ['12 50', 'Enter a valid amount', null],
    ['1e3', 'Enter a valid amount', null],
    ['0x10', 'Enter a valid amount', null],
  ])('amount %j', (amount, problem, sent) => {
    expect(expenseProblems(form({ amount })).amount).toBe(problem);
    // A refused form has no body at all, so the missing amount is turned into null for the
    // comparison.
    expect(expenseBody(4, form({ amount }), NOW)?.['amount'] ?? null).toBe(sent);
  });

  it('needs a description that is more than blanks', () => {
    expect(expenseProblems(form({ description: '   ' })).description).toBe('Required');
    expect(expenseBody(4, form({ description: '   ' }), NOW)).toBeNull();
  });

  it('reads the required categories as texts, none without a list', () => {
    expect([...requiredCategories({ required_categories: ['pad_repair', 5] })]).toEqual(['pad_repair', '5']);
    expect(requiredCategories({}).size).toBe(0);
  });
});

describe('activity rows', () => {
  it.each([
    [{ kind: 'sale', created_by_name: 'Fatma' }, 'sale • by Fatma'],
    [{ kind: 'sale', expense_category: null, created_by_name: 'Fatma' }, 'sale • by Fatma'],
    [{ kind: 'expense', expense_category: 'food', created_by_name: 'Baraka' }, 'food • by Baraka'],
  ])('%j reads %j', (record, text) => {
    expect(activitySubtitle(record)).toBe(text);
  });
});
