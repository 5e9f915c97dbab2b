/*
 * Checks how a centre record turns into its status label, its pay button and the lines of its
 * card. The time is handed to centerStatus in each case, so a start counts as past or future
 * whatever day the tests run. The table reaches each branch of the label choice, and the later
 * cases cover day texts and default values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/read';
import { approvalStatusOf, centerStatus, placeLine, untilLine } from './owner_center_rules';

/**
 * The other two instants lie exactly 24 hours to either side. All three are in UTC, so comparing
 * them does not depend on the local time zone.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const TOMORROW = '2026-03-11T12:00:00Z';
const YESTERDAY = '2026-03-09T12:00:00Z';

describe('centerStatus', () => {
  // The last column is the button's wording, which follows from extend: only SUBSCRIBED and
  // SCHEDULED go with "Extend".
  it.each<[string, JsonMap, string, 'Extend' | 'Subscribe']>([
    [
      'subscribed and paid',
      { subscription_active: true, activation_payment_status: 'paid' },
      'SUBSCRIBED',
      'Extend',
    ],
    [
      'paid in capitals, starting tomorrow',
      { activation_payment_status: 'PAID', activated_at: TOMORROW },
      'SCHEDULED',
      'Extend',
    ],
    [
      'paid, started yesterday, approved',
      { activation_payment_status: 'paid', activated_at: YESTERDAY, approval_status: 'approved' },
      'PAID • ACTIVATION CHECK',
      'Subscribe',
    ],
    [
      'paid, no start, pending',
      { activation_payment_status: 'paid', approval_status: 'pending' },
      'PAID • WAITING APPROVAL',
      'Subscribe',
    ],
    // Without an approval status an active centre counts as approved.
    [
      'paid, active, no approval status',
      { activation_payment_status: 'paid', active: true },
      'PAID • ACTIVATION CHECK',
      'Subscribe',
    ],
    [
      'paid with an unreadable start',
      { activation_payment_status: 'paid', activated_at: 'soon', approval_status: 'approved' },
      'PAID • ACTIVATION CHECK',
      'Subscribe',
    ],
    [
      'not paid, active, not subscribed',
      { active: true, subscription_active: false },
      'SUBSCRIPTION EXPIRED',
      'Subscribe',
    ],
    [
      'not paid, not active, rejected',
      { active: false, approval_status: 'rejected' },
      'REJECTED',
      'Subscribe',
    ],
    ['not paid, not active, no approval status', {}, 'PENDING', 'Subscribe'],
    // Only the JSON value true counts.
    ['subscription_active "true"', { subscription_active: 'true', active: 1 }, 'PENDING', 'Subscribe'],
  ])('%s: %s and %s', (_, center, label, button) => {
    // A paid centre whose start has passed is no longer scheduled and falls through to its
    // approval: approved gives the activation check, anything else the wait for approval.
    const status = centerStatus(center, NOW);
    expect(status.label).toBe(label);
    expect(status.extend ? 'Extend' : 'Subscribe').toBe(button);
  });

  it('a day text for the start is the local midnight of that day', () => {
    // The start is half an hour ahead here and half an hour past in the second check. Read as UTC
    // midnight, the result would change with the time zone.
    const lateEvening = new Date(2026, 2, 10, 23, 30);
    const tomorrow = { activation_payment_status: 'paid', activated_at: '2026-03-11' };
    expect(centerStatus(tomorrow, lateEvening).label).toBe('SCHEDULED');
    // With neither an approval status nor an active flag the record counts as pending, hence this
    // label.
    expect(centerStatus(tomorrow, new Date(2026, 2, 11, 0, 30)).label).toBe('PAID • WAITING APPROVAL');
  });
});

describe('card lines', () => {
  it('reads the approval status as sent, defaulting by "active"', () => {
    // A status that was sent wins over the active flag.
    expect(approvalStatusOf({ approval_status: 'rejected', active: true })).toBe('rejected');
    expect(approvalStatusOf({ active: true })).toBe('approved');
    // A null status counts as not sent, so the default applies.
    expect(approvalStatusOf({ approval_status: null })).toBe('pending');
  });

  it('gives the place and, only for a readable end, the "Until" line', () => {
    expect(placeLine({ city: 'Arusha', region: 'Arusha Region' })).toBe('Arusha • Arusha Region');
    expect(untilLine({ subscription_ends_at: '2026-04-05' })).toBe('Until 05/04/2026');
    expect(untilLine({})).toBeNull();
    expect(untilLine({ subscription_ends_at: 'never' })).toBeNull();
  });
});
