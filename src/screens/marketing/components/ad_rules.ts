// What the advertiser's screens say about one advert: its package, its promotion period, and
// its standing at a moment (label, colour, countdown, and what its main button does).

import { short } from '../../../format/dates';
import { AppColors } from '../../../theme/app_theme';

/** Premium adverts get three places in the rotation; the package is compared in lower case. */
export function isPremium(packageType: string): boolean {
  return packageType.toLowerCase() === 'premium';
}

/** "05/03/2026 → 12/03/2026", with "After approval" or "No expiry" for a missing end; null without either. */
export function promotionPeriod(startsAt: Date | null, endsAt: Date | null): string | null {
  if (startsAt === null && endsAt === null) return null;
  return `${startsAt ? short(startsAt) : 'After approval'} → ${endsAt ? short(endsAt) : 'No expiry'}`;
}

export type AdLabel = 'ACTIVE' | 'EXPIRED' | 'REJECTED' | 'IN REVIEW' | 'PAYMENT DUE';

/** The advert card's main button: open the advert, wait for review, or pay (when it can be paid). */
export type AdMainAction = { kind: 'view' } | { kind: 'review' } | { kind: 'pay'; enabled: boolean };

export interface AdStanding {
  label: AdLabel;
  color: string;
  /** The running promotion's countdown is shown. */
  countdown: boolean;
  main: AdMainAction;
}

interface AdState {
  status: string;
  paymentStatus: string;
  endsAt: Date | null;
}

/** Where an advert stands at `now`: it turns expired the moment its end passes. */
export function adStanding(ad: AdState, now: Date): AdStanding {
  const expired = ad.endsAt !== null && ad.endsAt.getTime() <= now.getTime();
  const paid = ad.paymentStatus === 'paid';
  const rejected = ad.status === 'rejected';
  const active = ad.status === 'approved' && paid && !expired;
  const inReview = paid && ad.status !== 'approved' && !rejected;
  const main: AdMainAction = active
    ? { kind: 'view' }
    : inReview
      ? { kind: 'review' }
      : { kind: 'pay', enabled: !rejected && !expired };
  const [label, color]: [AdLabel, string] = active
    ? ['ACTIVE', AppColors.green]
    : expired
      ? ['EXPIRED', AppColors.orange]
      : rejected
        ? ['REJECTED', AppColors.orange]
        : inReview
          ? ['IN REVIEW', AppColors.green]
          : ['PAYMENT DUE', AppColors.amber];
  return { label, color, countdown: active && ad.endsAt !== null, main };
}
