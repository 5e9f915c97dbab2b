/*
 * Checks the advert rules with tables of inputs and expected results. The largest table feeds
 * status, payment status and end time into adStanding and compares everything it returns, and the
 * smaller ones cover the package test and the period text. The moment is passed in as a constant,
 * so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { adStanding, isPremium, promotionPeriod, type AdLabel } from './ad_rules';
import { AppColors } from '../../../theme/app_theme';

/**
 * Months count from 0, so this is noon on 5 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);
const HOUR = 3_600_000;
const inAnHour = new Date(NOW.getTime() + HOUR);
const anHourAgo = new Date(NOW.getTime() - HOUR);

describe('adStanding', () => {
  // The columns are name, status, payment status and end, then the expected label, colour,
  // countdown and button. Label and button are decided separately: a paid, pending advert that
  // ended an hour ago reads EXPIRED but still has "In review" on its button.
  it.each<[string, string, string, Date | null, AdLabel, string, boolean, string]>([
    ['paid, approved, running', 'approved', 'paid', inAnHour, 'ACTIVE', AppColors.green, true, 'View'],
    ['paid, approved, no end', 'approved', 'paid', null, 'ACTIVE', AppColors.green, false, 'View'],
    ['paid, approved, ended', 'approved', 'paid', anHourAgo, 'EXPIRED', AppColors.orange, false, 'Pay off'],
    ['ending this very moment', 'approved', 'paid', NOW, 'EXPIRED', AppColors.orange, false, 'Pay off'],
    ['paid, pending', 'pending', 'paid', inAnHour, 'IN REVIEW', AppColors.green, false, 'In review'],
    ['paid, pending, ended', 'pending', 'paid', anHourAgo, 'EXPIRED', AppColors.orange, false, 'In review'],
    ['unpaid, approved', 'approved', 'pending', inAnHour, 'PAYMENT DUE', AppColors.amber, false, 'Pay on'],
    ['unpaid, pending, no end', 'pending', 'pending', null, 'PAYMENT DUE', AppColors.amber, false, 'Pay on'],
    ['unpaid, ended', 'pending', 'failed', anHourAgo, 'EXPIRED', AppColors.orange, false, 'Pay off'],
    ['rejected', 'rejected', 'paid', inAnHour, 'REJECTED', AppColors.orange, false, 'Pay off'],
    ['rejected, unpaid', 'rejected', 'pending', null, 'REJECTED', AppColors.orange, false, 'Pay off'],
    ['rejected and ended', 'rejected', 'paid', anHourAgo, 'EXPIRED', AppColors.orange, false, 'Pay off'],
    [
      'status in capitals is no approval',
      'APPROVED',
      'paid',
      inAnHour,
      'IN REVIEW',
      AppColors.green,
      false,
      'In review',
    ],
  ])('%s', (_name, status, paymentStatus, endsAt, label, color, countdown, button) => {
    const standing = adStanding({ status, paymentStatus, endsAt }, NOW);
    const main = standing.main;
    // Folds the action union into one word that fits a table column. "Pay off" means the pay
    // button is there but disabled, not that it is missing.
    const shown =
      main.kind === 'view'
        ? 'View'
        : main.kind === 'review'
          ? 'In review'
          : main.enabled
            ? 'Pay on'
            : 'Pay off';
    // Comparing all four values at once lets a failing row show every difference together.
    expect([standing.label, standing.color, standing.countdown, shown]).toEqual([
      label,
      color,
      countdown,
      button,
    ]);
  });
});

describe('checkout texts', () => {
  // Case is ignored but spaces are not trimmed, so "Premium " with its trailing space does not
  // count.
  it.each([
    ['premium', true],
    ['PREMIUM', true],
    ['Premium ', false],
    ['normal', false],
    ['', false],
  ])('package %j is premium: %s', (packageType, premium) => {
    expect(isPremium(packageType)).toBe(premium);
  });

  // The start at 23:59 still prints as 05/03/2026: the time of day does not move the date.
  it.each<[Date | null, Date | null, string | null]>([
    [null, null, null],
    [null, new Date(2026, 2, 12), 'After approval → 12/03/2026'],
    [new Date(2026, 2, 5), null, '05/03/2026 → No expiry'],
    [new Date(2026, 2, 5, 23, 59), new Date(2026, 3, 4), '05/03/2026 → 04/04/2026'],
  ])('period from %s to %s', (start, end, text) => {
    expect(promotionPeriod(start, end)).toBe(text);
  });
});
