// Gaming centres with their stations and price lists, the games catalogue and the staff roles.

import type {
  AccessRole,
  CatalogGame,
  Center,
  CenterStaff,
  GameProduct,
  Region,
  Station,
  Store,
} from '../store';

/**
 * Pairs of [name, category]. The name is the key by which the centres' games find their catalogue
 * row, so the spelling here and in CENTERS must match exactly.
 */
const CATALOG: Array<[string, string]> = [
  ['EA Sports FC 25', 'football'],
  ['eFootball 2025', 'football'],
  ['Mortal Kombat 1', 'fighting'],
  ['Tekken 8', 'fighting'],
  ['Call of Duty: Warzone', 'shooter'],
  ['NBA 2K25', 'basketball'],
  ['Fortnite', 'battle royale'],
  ['Forza Horizon 5', 'racing'],
  ['Street Fighter 6', 'fighting'],
  ['Gran Turismo 7', 'racing'],
];

/**
 * Turns a name into a URL and file name part: 'Call of Duty: Warzone' becomes
 * call-of-duty-warzone, with the colon and space sharing one hyphen. Hyphens at either end are
 * cut. Letters outside a-z count as separators, and a text without any ASCII letter or digit gives
 * an empty string.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Compact form of a centre, which addCenter expands into the centre row, its stations and its game
 * products. The owner is a username and the region a seeded region name; city is free text for
 * display and is not looked up.
 */
interface CenterSeed {
  name: string;
  owner: string;
  city: string;
  region: string;
  address: string;
  lat: number;
  lng: number;
  hours: string;
  description: string;
  rating: number;
  /**
   * Left out means active; only false has to be written.
   */
  active?: boolean;
  /** [game type, hourly rate, count] */
  stations: Array<[string, number, number]>;
  /** [catalogue name, platform, price per play, minutes] */
  games: Array<[string, string, number, number]>;
}

/**
 * Order matters: the first entry receives the demo staff, and a centre's position also feeds its
 * phone number and creation date. Add new centres at the end to leave the existing ones unchanged.
 */
const CENTERS: CenterSeed[] = [
  {
    name: 'Mlimani Game Arena',
    owner: 'owner',
    city: 'Dar es Salaam',
    region: 'Dar es Salaam',
    address: 'Mlimani City Mall, Sam Nujoma Road, Ubungo',
    lat: -6.7735,
    lng: 39.2201,
    hours: 'Mon–Sun 10:00–23:00',
    description: 'Twenty-four screens, PS5 and PC stations, and weekly FC 25 tournaments with cash prizes.',
    rating: 4.8,
    stations: [
      ['PS5', 4000, 6],
      ['PC', 3500, 4],
      ['VR', 6000, 1],
    ],
    games: [
      ['EA Sports FC 25', 'ps5', 1000, 10],
      ['eFootball 2025', 'ps5', 800, 10],
      ['Mortal Kombat 1', 'ps5', 700, 8],
      ['Call of Duty: Warzone', 'pc', 1500, 20],
      ['Forza Horizon 5', 'pc', 1200, 15],
    ],
  },
  {
    name: 'Kariakoo eSports Hub',
    owner: 'owner',
    city: 'Dar es Salaam',
    region: 'Dar es Salaam',
    address: 'Msimbazi Street, Kariakoo',
    lat: -6.8187,
    lng: 39.2755,
    hours: 'Mon–Sat 09:00–22:00, Sun 12:00–22:00',
    description: 'Fighting games and football in the heart of Kariakoo. Student prices before 14:00.',
    rating: 4.5,
    stations: [
      ['PS4', 2500, 8],
      ['PS5', 3500, 3],
    ],
    games: [
      ['Tekken 8', 'ps5', 700, 8],
      ['EA Sports FC 25', 'ps4', 700, 10],
      ['Street Fighter 6', 'ps5', 700, 8],
    ],
  },
  {
    name: 'Arusha Gaming Lounge',
    owner: 'owner',
    city: 'Arusha',
    region: 'Arusha',
    address: 'Sokoine Road, next to the Clock Tower',
    lat: -3.3869,
    lng: 36.683,
    hours: 'Mon–Sun 11:00–23:30',
    description: 'A quiet lounge with big screens, racing seats and a snack bar.',
    rating: 4.6,
    stations: [
      ['PS5', 3000, 4],
      ['Xbox Series X', 3000, 2],
      ['Racing simulator', 5000, 1],
    ],
    games: [
      ['Street Fighter 6', 'ps5', 600, 8],
      ['Gran Turismo 7', 'ps5', 1000, 12],
      ['Forza Horizon 5', 'xbox_series', 1000, 12],
    ],
  },
  {
    name: 'Westlands Play Hub',
    owner: 'owner2',
    city: 'Nairobi',
    region: 'Nairobi',
    address: 'Sarit Centre, 2nd floor, Westlands',
    lat: -1.2607,
    lng: 36.8021,
    hours: 'Mon–Sun 10:00–00:00',
    description: 'Nairobi’s home of Warzone nights and Fortnite squads.',
    rating: 4.7,
    stations: [
      ['PC', 4500, 10],
      ['PS5', 4000, 4],
    ],
    games: [
      ['Call of Duty: Warzone', 'pc', 1500, 20],
      ['Fortnite', 'pc', 1200, 20],
      ['EA Sports FC 25', 'ps5', 1000, 10],
    ],
  },
  {
    name: 'Kampala Arena',
    owner: 'owner2',
    city: 'Kampala',
    region: 'Kampala',
    address: 'Acacia Mall, Kisementi',
    lat: 0.3352,
    lng: 32.5888,
    hours: 'Mon–Sun 10:00–22:00',
    description: 'Mortal Kombat and eFootball leagues every month.',
    rating: 4.4,
    stations: [
      ['PS5', 3500, 5],
      ['Nintendo Switch', 2500, 2],
    ],
    games: [
      ['Mortal Kombat 1', 'ps5', 700, 8],
      ['eFootball 2025', 'ps5', 800, 10],
    ],
  },
  {
    name: 'Mombasa Console Club',
    owner: 'owner2',
    city: 'Mombasa',
    region: 'Mombasa',
    address: 'Nyali Centre, Links Road',
    lat: -4.0237,
    lng: 39.7195,
    hours: 'Tue–Sun 12:00–23:00',
    description: 'Sea breeze and basketball: NBA 2K courts on six screens.',
    rating: 4.2,
    stations: [
      ['PS5', 3000, 4],
      ['PS4', 2000, 2],
    ],
    games: [
      ['NBA 2K25', 'ps5', 900, 12],
      ['EA Sports FC 25', 'ps5', 900, 10],
    ],
  },
  {
    // Still waiting for approval and its subscription: the owner sees it, the public does not.
    name: 'Stone Town Gamers',
    owner: 'owner',
    city: 'Zanzibar',
    region: 'Zanzibar',
    address: 'Kenyatta Road, Shangani',
    lat: -6.1622,
    lng: 39.1883,
    hours: 'Mon–Sun 15:00–23:00',
    description: 'Opening soon in Stone Town.',
    rating: 0,
    active: false,
    stations: [['PS5', 3000, 2]],
    games: [['EA Sports FC 25', 'ps5', 800, 10]],
  },
  // The centres below show the owners' other subscription states (seed/operations.ts).
  {
    name: 'Dodoma Gamers Den',
    owner: 'owner',
    city: 'Dodoma',
    region: 'Dodoma',
    address: 'Jamhuri Street, opposite the central market',
    lat: -6.1731,
    lng: 35.7419,
    hours: 'Mon–Sun 12:00–23:00',
    description: 'Paid up and opening in a few days.',
    rating: 0,
    active: false,
    stations: [['PS5', 3000, 3]],
    games: [['EA Sports FC 25', 'ps5', 800, 10]],
  },
  {
    name: 'Rock City Arena',
    owner: 'owner',
    city: 'Mwanza',
    region: 'Mwanza',
    address: 'Kenyatta Road, near the Bismarck Rock ferry',
    lat: -2.5164,
    lng: 32.9003,
    hours: 'Mon–Sun 11:00–22:00',
    description: 'Paid and waiting for approval.',
    rating: 0,
    active: false,
    stations: [['PS5', 3000, 2]],
    games: [['eFootball 2025', 'ps5', 700, 10]],
  },
  {
    name: 'Sinza Pixel Lounge',
    owner: 'owner',
    city: 'Dar es Salaam',
    region: 'Dar es Salaam',
    address: 'Shekilango Road, Sinza',
    lat: -6.7797,
    lng: 39.2232,
    hours: 'Mon–Sat 14:00–22:00',
    description: 'Its application was turned down; the owner is sending better photos.',
    rating: 0,
    active: false,
    stations: [['PS4', 2000, 2]],
    games: [['EA Sports FC 25', 'ps4', 600, 10]],
  },
  {
    name: 'Kisumu Lakeside Gaming',
    owner: 'owner2',
    city: 'Kisumu',
    region: 'Kisumu',
    address: 'Oginga Odinga Street, Kisumu',
    lat: -0.0917,
    lng: 34.768,
    hours: 'Mon–Sun 10:00–22:00',
    description: 'Lake views and FC 25 on four screens.',
    rating: 4.1,
    stations: [['PS5', 3000, 4]],
    games: [['EA Sports FC 25', 'ps5', 900, 10]],
  },
  {
    name: 'Entebbe Road Gaming',
    owner: 'owner2',
    city: 'Wakiso',
    region: 'Wakiso',
    address: 'Entebbe Road, Kajjansi',
    lat: 0.2167,
    lng: 32.5333,
    hours: 'Mon–Sun 12:00–22:00',
    description: 'Paid yesterday; the activation is being checked.',
    rating: 0,
    active: false,
    stations: [['PS5', 3000, 2]],
    games: [['Mortal Kombat 1', 'ps5', 700, 8]],
  },
];

/**
 * Handed out in turn, so half of each full round of six is available. The eleven stations of the
 * first centre come to six available, two playing, two reserved and one in maintenance.
 */
const STATION_STATES = ['available', 'playing', 'available', 'reserved', 'available', 'maintenance'];

/**
 * Writes one centre with everything that hangs on it. Regions, accounts and the games catalogue
 * must already be in the store, because all three are looked up by name and the ! marks do not
 * guard against a miss at run time.
 */
function addCenter(store: Store, seed: CenterSeed): Center {
  const region = store.table<Region>('regions').find((r) => r.name === seed.region)!;
  const owner = store.userByName(seed.owner)!;
  const key = slug(seed.name);
  // store.centers.length is read while the row is being built, before insert adds it, so it equals
  // the number of centres already there. The first phone number thus ends in 10000 and the second
  // in 10731. The country comes from the region, which keeps the two consistent.
  const center = store.insert<Center>('centers', {
    owner_id: owner.id,
    name: seed.name,
    slug: key,
    city: seed.city,
    region_id: region.id,
    country_id: region.country_id,
    address: seed.address,
    phone: `+255 22 21${String(10_000 + store.centers.length * 731).slice(0, 5)}`,
    email: `hello@${key}.demo.vantelo.test`,
    description: seed.description,
    opening_hours: seed.hours,
    logo: `/media/centers/${key}-logo.png`,
    cover_image: `/media/centers/${key}-cover.svg`,
    latitude: seed.lat,
    longitude: seed.lng,
    rating: seed.rating,
    active: seed.active ?? true,
    created_at: store.at(-300 + store.centers.length * 20),
  });
  // Counts stations across all types of this centre, unlike i, which restarts at 1 for each type.
  // With i the states would begin again at 'available' for every type; with n the PC stations of
  // the first centre continue at index 6 after its six PS5 ones.
  let n = 0;
  for (const [type, rate, count] of seed.stations) {
    for (let i = 1; i <= count; i += 1) {
      store.insert<Station>('stations', {
        center_id: center.id,
        name: `${type} #${i}`,
        game_type: type,
        hourly_rate: rate,
        status: STATION_STATES[n % STATION_STATES.length]!,
      });
      n += 1;
    }
  }
  for (const [name, platform, price, minutes] of seed.games) {
    // A game missing from CATALOG fails at game.id below, after the centre and its stations have
    // already been stored.
    const game = store.table<CatalogGame>('game_catalog').find((g) => g.name === name)!;
    // Category and image are copied from the catalogue row, so a later change there does not reach
    // the product. The version is a run of two to four digits at the very end of the name:
    // 'eFootball 2025' gives 2025, 'NBA 2K25' gives 25, and 'Mortal Kombat 1' gives '' because a
    // single digit is not enough.
    store.insert<GameProduct>('game_products', {
      center_id: center.id,
      catalog_id: game.id,
      name,
      platform,
      category: game.category,
      version: name.match(/\d{2,4}$/)?.[0] ?? '',
      details: '',
      catalog_image: game.image,
      session_minutes: minutes,
      price_per_play: price,
      active: true,
    });
  }
  return center;
}

/**
 * Pairs of [username, role], all for the first centre. Three of these users have the account type
 * 'gamer', so their position at the centre shows only in the center_staff rows. The owner is not
 * listed, being linked through owner_id.
 */
const STAFF: Array<[string, AccessRole]> = [
  ['staff', 'staff'],
  ['partner', 'partner'],
  ['master', 'center_master'],
  ['cashier', 'cashier'],
  ['official', 'official'],
];

/**
 * Each entry is [city, region, latitude, longitude], the base point around which the extra centres
 * are spread. The second item must be a seeded region name.
 */
const EXTRA_CITIES: Array<[string, string, number, number]> = [
  ['Dar es Salaam', 'Dar es Salaam', -6.79, 39.21],
  ['Dodoma', 'Dodoma', -6.17, 35.74],
  ['Mwanza', 'Mwanza', -2.52, 32.9],
  ['Nairobi', 'Nairobi', -1.29, 36.82],
  ['Kisumu', 'Kisumu', -0.09, 34.77],
  ['Kampala', 'Kampala', 0.32, 32.58],
  ['Kigali', 'Kigali', -1.95, 30.06],
  ['Arusha', 'Arusha', -3.37, 36.68],
];
/**
 * Has as many entries as EXTRA_CITIES, so a given name lands in the same city in each round.
 */
const EXTRA_NAMES = [
  'Pixel',
  'Joystick',
  'Level Up',
  'Combo',
  'Respawn',
  'Boss Fight',
  'Power Up',
  'Checkpoint',
];

/**
 * The catalogue has to be complete before the first addCenter call, which looks its games up
 * there.
 */
export function seedCenters(store: Store): void {
  for (const [name, category] of CATALOG) {
    store.insert<CatalogGame>('game_catalog', { name, category, image: `/media/games/${slug(name)}.png` });
  }
  // The empty scenario keeps the games catalogue but gets no centres, stations or staff.
  if (store.scenario === 'empty') return;
  for (const seed of CENTERS) addCenter(store, seed);
  // Relies on no other centre having been stored before CENTERS.
  const arena = store.centers[0]!;
  for (const [username, role] of STAFF) {
    // Withdrawal rights go to the partner alone among these five.
    store.insert<CenterStaff>('center_staff', {
      center_id: arena.id,
      user_id: store.userByName(username)!.id,
      role,
      can_withdraw_center_funds: role === 'partner',
      created_at: store.at(-90),
    });
  }
  if (store.scenario !== 'many') return;
  // Enough centres for several pages of the discovery list.
  for (let i = 0; i < 48; i += 1) {
    // Forty-eight rounds over eight cities give six extra centres per city, and sixty centres in
    // all with the twelve above.
    const [city, region, lat, lng] = EXTRA_CITIES[i % EXTRA_CITIES.length]!;
    // All values derive from i, so each reset gives the same list. The number in the name goes up
    // after each pass through EXTRA_NAMES, which keeps names and slugs unique: i = 0 gives 'Pixel
    // Lounge Dar es Salaam 1', i = 8 gives 'Pixel Lounge Dar es Salaam 2'. The 5 and 7 step
    // offsets keep centres of one city off the same map point. Ratings run from 3.5 to 4.9, hourly
    // rates from 2,500 to 5,000, and station counts from two to five.
    addCenter(store, {
      name: `${EXTRA_NAMES[i % EXTRA_NAMES.length]} Lounge ${city} ${Math.floor(i / EXTRA_NAMES.length) + 1}`,
      owner: i % 2 === 0 ? 'owner' : 'owner2',
      city,
      region,
      address: `Plot ${100 + i}, Main Road`,
      lat: lat + (i % 5) * 0.01,
      lng: lng + (i % 7) * 0.01,
      hours: 'Mon–Sun 10:00–22:00',
      description: 'A neighbourhood gaming lounge.',
      rating: 3.5 + (i % 15) / 10,
      stations: [['PS5', 2500 + (i % 6) * 500, 2 + (i % 4)]],
      games: [['EA Sports FC 25', 'ps5', 700 + (i % 4) * 100, 10]],
    });
  }
}
