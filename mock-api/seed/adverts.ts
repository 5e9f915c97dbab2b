// Social platforms and adverts in every state: awaiting payment, in review, running, expired and
// rejected.

import type { Advertisement, SocialPlatform, Store } from '../store';

// The last one is no longer offered; an older advert still links to it.
export const PLATFORMS: Array<[string, string, boolean?]> = [
  ['WhatsApp', 'https://wa.me/'],
  ['Instagram', 'https://instagram.com/'],
  ['TikTok', 'https://www.tiktok.com/@'],
  ['Facebook', 'https://facebook.com/'],
  ['X', 'https://x.com/'],
  ['YouTube', 'https://youtube.com/@'],
  ['Snapchat', 'https://www.snapchat.com/add/', false],
];

/**
 * The keys are the duration codes stored on an advert and must stay the same as those of
 * NORMAL_PRICE. seedAdverts adds these days to the start day, so a code missing here would turn
 * the end day into NaN.
 */
export const DURATION_DAYS: Record<string, number> = {
  weekly: 7,
  monthly: 30,
  quarterly: 90,
  half_year: 182,
  annual: 365,
};

/**
 * Base prices by duration code, before the premium factor. All are multiples of 10 or more, so
 * multiplying by 2.5 still gives whole amounts.
 */
const NORMAL_PRICE: Record<string, number> = {
  weekly: 10_000,
  monthly: 35_000,
  quarterly: 90_000,
  half_year: 160_000,
  annual: 300_000,
};

/** The price of a promotion: premium adverts show three times as often and cost 2.5 times more. */
export function advertPrice(packageType: string, duration: string): number {
  // An unknown duration is charged as weekly rather than failing, and any package type other than
  // 'premium' pays the base price. Premium monthly is 35,000 * 2.5 = 87,500; premium with an
  // unknown duration is 10,000 * 2.5 = 25,000.
  const base = NORMAL_PRICE[duration] ?? NORMAL_PRICE.weekly!;
  return packageType === 'premium' ? base * 2.5 : base;
}

/**
 * Compact form of one advert, which seedAdverts expands into a full row. The business name is
 * plain text that also yields the image file names; no id links the advert to a centre, even where
 * the names match.
 */
interface AdvertSeed {
  /**
   * Username of the advertiser; it must exist among the demo accounts.
   */
  by: string;
  business: string;
  title: string;
  description: string;
  location: string;
  address: string;
  phone: string;
  /**
   * One word that seedAdverts splits into status and payment_status: due is pending and unpaid,
   * review is pending and paid, rejected is rejected and paid, while running and expired are both
   * approved and paid. Those last two differ only in their dates, so start and duration have to
   * fit the word chosen here.
   */
  state: 'due' | 'review' | 'running' | 'expired' | 'rejected';
  premium?: boolean;
  /**
   * Must be a key of DURATION_DAYS.
   */
  duration: string;
  /** Days from the reset to the start. */
  start: number;
  /**
   * The platform number is the 1-based position in PLATFORMS, so 1 is WhatsApp and 7 is Snapchat.
   * Reordering that list would silently point these links at other platforms. The address is the
   * part that follows the platform's base URL.
   */
  social: Array<[platform: number, address: string]>;
  counts: [views: number, clicks: number, calls: number];
}

// Advert 1 is the owner's, still to be paid: the service client's sample calls edit and pay it.
const ADVERTS: AdvertSeed[] = [
  {
    by: 'owner',
    business: 'Stone Town Gamers',
    title: 'Opening night in Stone Town',
    description: 'Free play for the first 50 visitors on opening night. PS5 stations and snacks.',
    location: 'Zanzibar',
    address: 'Kenyatta Road, Shangani',
    phone: '+255 24 223 0101',
    state: 'due',
    duration: 'weekly',
    start: 2,
    social: [[2, 'stonetowngamers']],
    counts: [0, 0, 0],
  },
  {
    by: 'owner',
    business: 'Mlimani Game Arena',
    title: 'Weekend double time',
    description: 'Pay for one hour, play two, every Saturday and Sunday before 14:00.',
    location: 'Dar es Salaam',
    address: 'Mlimani City Mall, Sam Nujoma Road',
    phone: '+255 712 000 101',
    state: 'running',
    premium: true,
    duration: 'monthly',
    start: -5,
    social: [
      [1, '255712000101'],
      [2, 'mlimanigamearena'],
      [3, 'mlimanigames'],
    ],
    counts: [1840, 312, 47],
  },
  {
    by: 'owner',
    business: 'Kariakoo eSports Hub',
    title: 'Student prices before 14:00',
    description: 'Show your student card and play for TZS 1,500 an hour on weekdays.',
    location: 'Dar es Salaam',
    address: 'Msimbazi Street, Kariakoo',
    phone: '+255 712 000 102',
    state: 'running',
    duration: 'quarterly',
    start: -20,
    social: [[4, 'kariakooesports']],
    counts: [960, 120, 18],
  },
  {
    by: 'gamer',
    business: 'Juma Controller Repairs',
    title: 'Drifting sticks fixed in a day',
    description: 'Repairs for PS5 and Xbox controllers, pick-up at Mlimani City.',
    location: 'Dar es Salaam',
    address: 'Mikocheni B',
    phone: '+255 712 000 010',
    state: 'review',
    duration: 'weekly',
    start: 1,
    social: [[1, '255712000010']],
    counts: [0, 0, 0],
  },
  {
    by: 'gamer2',
    business: 'Arusha Tech Corner',
    title: 'PS5 accessories in Arusha',
    description: 'Controllers, headsets and charging docks. Delivery in town.',
    location: 'Arusha',
    address: 'Sokoine Road',
    phone: '+255 712 000 011',
    state: 'running',
    duration: 'monthly',
    start: -10,
    social: [
      [2, 'arushatechcorner'],
      [1, '255712000011'],
    ],
    counts: [410, 66, 9],
  },
  {
    by: 'owner2',
    business: 'Westlands Play Hub',
    title: 'Warzone Night every Friday',
    description: 'Squads of four, prizes every week. Book your table.',
    location: 'Nairobi',
    address: 'Sarit Centre, Westlands',
    phone: '+254 700 000 400',
    state: 'running',
    premium: true,
    duration: 'monthly',
    start: -3,
    social: [
      [3, 'westlandsplayhub'],
      [5, 'westlandsplay'],
    ],
    counts: [2210, 405, 61],
  },
  {
    by: 'owner2',
    business: 'Kampala Arena',
    title: 'Mortal Kombat league sign-up',
    description: 'The league season has started.',
    location: 'Kampala',
    address: 'Acacia Mall, Kisementi',
    phone: '+256 700 000 500',
    state: 'expired',
    duration: 'weekly',
    start: -10,
    social: [],
    counts: [530, 71, 12],
  },
  {
    by: 'gamer3',
    business: 'Nairobi Jersey Shop',
    title: 'Replica kits, best prices',
    description: 'Replica football kits.',
    location: 'Nairobi',
    address: 'Moi Avenue',
    phone: '+254 700 000 013',
    state: 'rejected',
    duration: 'weekly',
    start: -2,
    social: [[7, 'nairobijerseys']],
    counts: [0, 0, 0],
  },
  {
    by: 'owner2',
    business: 'Mombasa Console Club',
    title: 'NBA 2K courts by the sea',
    description: 'Six screens, cold drinks and weekend tournaments.',
    location: 'Mombasa',
    address: 'Nyali Centre, Links Road',
    phone: '+254 700 000 600',
    state: 'running',
    duration: 'monthly',
    start: -1,
    social: [[1, '254700000600']],
    counts: [150, 22, 4],
  },
];

/**
 * Needs the demo accounts in place, because each advert looks up its advertiser by username.
 * Platforms go in first and in list order, since the social links refer to them by number.
 */
export function seedAdverts(store: Store): void {
  // Two-item entries leave active undefined. The field is written only when it is explicitly
  // false, so rows of offered platforms have no active field at all; a reader must treat a missing
  // value as offered.
  PLATFORMS.forEach(([name, base, active]) => {
    store.insert<SocialPlatform>('social_platforms', {
      name,
      icon: `/media/social/${name.toLowerCase()}.svg`,
      base_url: base,
      ...(active === false ? { active } : {}),
    });
  });
  // The return comes after the platforms, so the empty scenario still has platforms to choose from
  // but no adverts.
  if (store.scenario === 'empty') return;
  ADVERTS.forEach((seed, i) => {
    // Runs of other characters become one hyphen: 'Juma Controller Repairs' gives
    // juma-controller-repairs, the stem of the image and gallery paths. Changing a business name
    // therefore calls for matching media files.
    const key = seed.business.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const packageType = seed.premium ? 'premium' : 'normal';
    // Everything past 'due' counts as paid, rejected adverts included.
    const paid = seed.state !== 'due';
    // Adverts at odd indexes get two gallery pictures and the others none, so both layouts occur.
    // Dates count from the start day: the expired advert starts at -10 and runs 7 days, ending at
    // -3, while the first running one starts at -5 and runs 30 days, ending at 25. Creation lies
    // two days before the start, which puts the unpaid advert, starting at 2, at day 0.
    store.insert<Advertisement>('advertisements', {
      advertiser_id: store.userByName(seed.by)!.id,
      business_name: seed.business,
      title: seed.title,
      description: seed.description,
      image: `/media/ads/${key}.svg`,
      gallery: i % 2 === 0 ? [] : [`/media/ads/${key}-2.svg`, `/media/ads/${key}-3.svg`],
      location: seed.location,
      address: seed.address,
      phone: seed.phone,
      social_links: seed.social.map(([platform_id, address]) => ({ platform_id, address })),
      status:
        seed.state === 'running' || seed.state === 'expired'
          ? 'approved'
          : seed.state === 'rejected'
            ? 'rejected'
            : 'pending',
      payment_status: paid ? 'paid' : 'pending',
      package_type: packageType,
      duration: seed.duration,
      starts_at: store.atClock(seed.start, 0),
      ends_at: store.atClock(seed.start + DURATION_DAYS[seed.duration]!, 0),
      amount: advertPrice(packageType, seed.duration),
      views: seed.counts[0],
      clicks: seed.counts[1],
      calls: seed.counts[2],
      button_text: 'Contact',
      created_at: store.at(seed.start - 2),
    });
  });
}
