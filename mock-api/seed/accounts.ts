// Countries, regions and the demo accounts. Every account shares the demo password.

import { hashPassword } from '../auth';
import type { Wallet } from '../payments';
import type { AccountType, Country, Region, Store, User } from '../store';

/**
 * Each entry is [country name, code, region names]. Accounts and centres find their region by this
 * exact text and take the first match, so a region name must not appear under two countries.
 * Renaming one here means renaming it in DEMO_ACCOUNTS and in the centre lists too.
 */
const COUNTRIES: Array<[string, string, string[]]> = [
  ['Tanzania', 'TZ', ['Dar es Salaam', 'Arusha', 'Dodoma', 'Mwanza', 'Zanzibar']],
  ['Kenya', 'KE', ['Nairobi', 'Mombasa', 'Kisumu']],
  ['Uganda', 'UG', ['Kampala', 'Wakiso']],
  ['Rwanda', 'RW', ['Kigali']],
];

/**
 * Has to run before the accounts and centres are seeded, since both look regions up by name. A
 * country goes in before its regions because they need the id that insert returns.
 */
export function seedLocations(store: Store): void {
  for (const [name, code, regions] of COUNTRIES) {
    const country = store.insert<Country>('countries', { name, code });
    for (const region of regions) store.insert<Region>('regions', { country_id: country.id, name: region });
  }
}

/**
 * Exact, case-sensitive lookup that throws on an unknown name, so a misspelt region stops the
 * seeding with that name in the message instead of passing an undefined id along.
 */
export function regionId(store: Store, name: string): number {
  const region = store.table<Region>('regions').find((r) => r.name === name);
  if (!region) throw new Error(`seed: no region ${name}`);
  return region.id;
}

/**
 * The username ties an account to the rest of the demo data: BALANCES, the email, the avatar path,
 * and the owner, staff and member lists of the other seeds use it as their key. The region must be
 * a name from COUNTRIES.
 */
interface DemoAccount {
  username: string;
  first: string;
  last: string;
  type: AccountType;
  region: string;
  tag: string;
  /** A one-line note for the account list of the test controls. */
  note: string;
}

// Ids follow this order (1 = gamer, 2 = gamer2, ...); tests and the operation catalogue rely on it.
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'gamer',
    first: 'Juma',
    last: 'Mrisho',
    type: 'gamer',
    region: 'Dar es Salaam',
    tag: 'JumaFC',
    note: 'gamer',
  },
  {
    username: 'gamer2',
    first: 'Neema',
    last: 'Mushi',
    type: 'gamer',
    region: 'Arusha',
    tag: 'NeemaQueen',
    note: 'gamer',
  },
  {
    username: 'gamer3',
    first: 'Brian',
    last: 'Otieno',
    type: 'gamer',
    region: 'Nairobi',
    tag: 'BrianO',
    note: 'gamer',
  },
  {
    username: 'owner',
    first: 'Amani',
    last: 'Kweka',
    type: 'owner',
    region: 'Dar es Salaam',
    tag: 'AmaniK',
    note: 'owner of the Tanzanian centres',
  },
  {
    username: 'staff',
    first: 'Saidi',
    last: 'Mnyampala',
    type: 'staff',
    region: 'Dar es Salaam',
    tag: 'Saidi',
    note: 'staff at Mlimani Game Arena',
  },
  {
    username: 'partner',
    first: 'Rehema',
    last: 'Said',
    type: 'owner',
    region: 'Dar es Salaam',
    tag: 'Rehema',
    note: 'partner at Mlimani Game Arena',
  },
  {
    username: 'master',
    first: 'Baraka',
    last: 'Mwakyusa',
    type: 'gamer',
    region: 'Dar es Salaam',
    tag: 'BarakaM',
    note: 'center master at Mlimani Game Arena',
  },
  {
    username: 'cashier',
    first: 'Fatma',
    last: 'Hassan',
    type: 'gamer',
    region: 'Dar es Salaam',
    tag: 'FatmaH',
    note: 'cashier at Mlimani Game Arena',
  },
  {
    username: 'official',
    first: 'Daudi',
    last: 'Kimaro',
    type: 'gamer',
    region: 'Arusha',
    tag: 'RefDaudi',
    note: 'tournament official at Mlimani Game Arena',
  },
  {
    username: 'gamer4',
    first: 'Aisha',
    last: 'Nakato',
    type: 'gamer',
    region: 'Kampala',
    tag: 'AishaN',
    note: 'gamer',
  },
  {
    username: 'gamer5',
    first: 'Peter',
    last: 'Kamau',
    type: 'gamer',
    region: 'Nairobi',
    tag: 'PKamau',
    note: 'gamer',
  },
  {
    username: 'owner2',
    first: 'Grace',
    last: 'Wanjiku',
    type: 'owner',
    region: 'Nairobi',
    tag: 'GraceW',
    note: 'owner of the Kenyan and Ugandan centres',
  },
];

// Opening balances in TZS: available, cash, tokens. The finance area adds the history behind them.
const BALANCES: Record<string, [number, number, number]> = {
  gamer: [85_000, 85_000, 120],
  gamer2: [42_500, 42_500, 60],
  gamer3: [15_000, 15_000, 25],
  owner: [1_250_000, 640_000, 2_000],
  staff: [18_000, 18_000, 10],
  partner: [420_000, 210_000, 500],
  master: [36_000, 36_000, 40],
  cashier: [22_000, 22_000, 15],
  official: [9_500, 9_500, 5],
  gamer4: [30_000, 30_000, 35],
  gamer5: [2_000, 2_000, 0],
  owner2: [980_000, 455_000, 1_500],
};

/**
 * Writes one user and one wallet per demo account, in list order and in every scenario. The index
 * also shapes the phone number and dates: index 0 gets +255712000010 and a join date at day -200,
 * index 11 gets +255712000021 and day -101. An account added in the middle shifts these values for
 * those after it.
 */
export function seedAccounts(store: Store, password: string): void {
  const regions = store.table<Region>('regions');
  DEMO_ACCOUNTS.forEach((account, index) => {
    // The ! only satisfies the type checker; an unknown region name would fail at
    // region.country_id below. Taking the country from the region keeps the two in agreement.
    const region = regions.find((r) => r.name === account.region)!;
    const user = store.insert<User>('users', {
      username: account.username,
      password_hash: hashPassword(password),
      first_name: account.first,
      last_name: account.last,
      email: `${account.username}@demo.vantelo.test`,
      phone: `+2557120000${String(index + 10)}`,
      account_type: account.type,
      country_id: region.country_id,
      region_id: region.id,
      profile_image: `/media/avatars/${account.username}-avatar.png`,
      gamer_tag: account.tag,
      date_joined: store.at(-200 + index * 9),
      // A few players show as online so presence counts are not all zero.
      online: index % 3 === 1,
      last_seen: store.at(0, -index),
    });
    // An account missing from BALANCES still gets a wallet, with three zeros, so each demo user
    // has one.
    const [available, cash, tokens] = BALANCES[account.username] ?? [0, 0, 0];
    store.insert<Wallet>('wallets', {
      user_id: user.id,
      available_balance: available,
      cash_balance: cash,
      token_balance: tokens,
    });
  });
}

/**
 * With one name empty, trim removes the stray space; with both empty it leaves '', which is falsy,
 * so the username is shown instead.
 */
export function displayName(user: User): string {
  return `${user.first_name} ${user.last_name}`.trim() || user.username;
}

/** The account as the service shows it to its owner (sign-in answer, /auth/me/, profile). */
export function publicUser(store: Store, user: User) {
  const region = store.get<Region>('regions', user.region_id);
  const country = store.get<Country>('countries', user.country_id);
  // Fields are copied by name, which keeps password_hash out of the answer. Spreading the user
  // here would expose it.
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    display_name: displayName(user),
    email: user.email,
    phone: user.phone,
    account_type: user.account_type,
    profile_image: user.profile_image,
    gamer_tag: user.gamer_tag,
    country_id: user.country_id,
    region_id: user.region_id,
    country: country?.name ?? '',
    region: region?.name ?? '',
    date_joined: user.date_joined,
  };
}

/** The short gamer record of searches and pickers. */
export function gamerRecord(user: User) {
  // Both display_name and name hold the same text. Email and phone stay out because this record
  // describes a user to others.
  return {
    id: user.id,
    username: user.username,
    display_name: displayName(user),
    name: displayName(user),
    profile_image: user.profile_image,
  };
}
