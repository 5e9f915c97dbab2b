// How the sponsored strip orders and counts its adverts, apart from its drawing.

import type { AdvertisementModel } from '../models/advertisement_model';

/** The page the strip opens on, so it can be swiped back a long way as well as forward. */
export const FIRST_PAGE = 10_000;

/** How many slots an advert gets: its display weight, held to 1..3. */
export function slotWeight(ad: AdvertisementModel): number {
  return Math.min(3, Math.max(1, ad.displayWeight));
}

/**
 * The slots of the strip: each advert once per unit of its weight, heavier ones spread out
 * so that the same advert follows itself only when nothing else is left. Ties go to the
 * earlier advert; an id listed twice takes the weight of its last listing and is shown as
 * its first.
 */
export function interleaveWeightedAds(ads: readonly AdvertisementModel[]): AdvertisementModel[] {
  if (ads.length === 0) return [];
  if (ads.length === 1) return Array.from({ length: slotWeight(ads[0]!) }, () => ads[0]!);
  const left = new Map<number, number>();
  for (const ad of ads) left.set(ad.id, slotWeight(ad));
  const slots: AdvertisementModel[] = [];
  let lastId: number | null = null;
  const remaining = () => [...left.values()].some((count) => count > 0);
  while (remaining()) {
    let chosen: AdvertisementModel | null = null;
    for (const ad of ads) {
      const count = left.get(ad.id)!;
      if (count > 0 && ad.id !== lastId && (chosen === null || count > left.get(chosen.id)!)) chosen = ad;
    }
    chosen ??= ads.find((ad) => left.get(ad.id)! >= 1)!;
    slots.push(chosen);
    lastId = chosen.id;
    left.set(chosen.id, left.get(chosen.id)! - 1);
  }
  return slots;
}

/** The slot that page `page` shows out of `count` (never negative). */
export function slotOf(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** The strip's title: the location as chosen, blanks and all, or the marketplace. */
export function carouselTitle(location: string): string {
  return location === '' ? 'Gaming marketplace' : `Offers near ${location}`;
}
