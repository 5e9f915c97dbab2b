/*
 * Checks the expense rules as plain functions, without rendering a page. The tables pair raw
 * values, including missing and unknown ones, with the text, colour or action expected for them.
 * The tick test instead carries one list through several changes, so its steps depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryLabel,
  requestAction,
  requestDateText,
  requiredCategories,
  statusColor,
  statusText,
  withCategory,
} from './expense_rules';

describe('expense rules', () => {
  // One value is a number on purpose, as categories are matched by their text form.
  const categories = [
    { value: 'food', label: 'Food' },
    { value: 7, label: 'Seven' },
  ];

  // "pad_repair" is not in the list, so it falls back to its own value with the underscore turned
  // into a space.
  it.each([
    ['food', 'Food'],
    [7, 'Seven'],
    ['pad_repair', 'pad repair'],
    [null, ''],
  ])('category %j is labelled %j', (value, label) => {
    expect(categoryLabel(categories, value)).toBe(label);
  });

  it('keeps ticks in the order made: a re-ticked value moves to the end', () => {
    let required = requiredCategories({ required_categories: ['pad_repair', 3, 'rent'] });
    expect(required).toEqual(['pad_repair', '3', 'rent']);
    // Ticking and then unticking "food" leaves the list as it was, while "pad_repair" loses its
    // first place and returns last.
    required = withCategory(required, 'food', true);
    required = withCategory(required, 'food', false);
    required = withCategory(required, 'pad_repair', false);
    required = withCategory(required, 'pad_repair', true);
    expect(required).toEqual(['3', 'rent', 'pad_repair']);
    expect(requiredCategories({ required_categories: 'rent' })).toEqual([]);
  });

  // The expected texts hold only when the tests run in that time zone, because the function reads
  // the local clock. The second row crosses midnight, so day, month and year all change.
  it.each([
    // Dar es Salaam is three hours ahead of UTC.
    ['2026-03-05T06:07:00Z', '5/3/2026 09:07'],
    ['2026-12-31T22:30:00Z', '1/1/2027 01:30'],
    ['yesterday', ''],
    [undefined, ''],
  ])('made at %j shows %j', (createdAt, text) => {
    expect(requestDateText(createdAt)).toBe(text);
  });

  // status, chip, colour, owner's buttons, staff's buttons
  it.each([
    ['pending', 'PENDING', '#FF8F00', 'decide', null],
    ['approved', 'APPROVED', '#14A8FF', null, 'finish'],
    ['completed', 'COMPLETED', '#23CE6B', null, null],
    ['rejected', 'REJECTED', '#FF7A00', null, null],
    ['in_review', 'IN REVIEW', '#FF8F00', null, null],
  ])('%s', (status, chip, color, owner, staff) => {
    expect([statusText(status), statusColor(status)]).toEqual([chip, color]);
    expect([requestAction({ status }, true), requestAction({ status }, false)]).toEqual([owner, staff]);
  });
});
