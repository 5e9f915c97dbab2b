// The stand-in's in-memory data: named tables of rows with numeric ids. Each area's seed
// fills its own tables, and its routes read and write them, so a new area needs no change
// here: it picks a table name and a row type of its own.

export interface Row {
  id: number;
}

export type AccountType = 'gamer' | 'owner' | 'staff';
export type AccessRole = 'partner' | 'center_master' | 'cashier' | 'official' | 'staff';

export interface User extends Row {
  username: string;
  /** scrypt hash, never the password itself. */
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  account_type: AccountType;
  country_id: number;
  region_id: number;
  profile_image: string;
  gamer_tag: string;
  date_joined: string;
  online: boolean;
  last_seen: string;
}

/** A user's access role on a centre (the owner's own centres are in Center.owner_id). */
export interface CenterStaff extends Row {
  center_id: number;
  user_id: number;
  role: AccessRole;
  can_withdraw_center_funds: boolean;
  created_at: string;
}

export interface Country extends Row {
  name: string;
  code: string;
}

export interface Region extends Row {
  country_id: number;
  name: string;
}

export interface Station {
  id: number;
  name: string;
  game_type: string;
  hourly_rate: number;
  status: string;
}

export interface GameProduct {
  id: number;
  name: string;
  platform: string;
  price_per_play: number;
  session_minutes: number;
}

export interface Center extends Row {
  owner_id: number;
  name: string;
  slug: string;
  city: string;
  region_id: number;
  country_id: number;
  address: string;
  phone: string;
  email: string;
  description: string;
  opening_hours: string;
  logo: string;
  cover_image: string;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  active: boolean;
  stations: Station[];
  game_products: GameProduct[];
}

export class Store {
  /** The instant of the last reset; seed dates are relative to it. */
  now = new Date();
  scenario = 'default';
  private tables = new Map<string, Row[]>();
  private lastIds = new Map<string, number>();

  /** The rows of a table (created empty on first use); the array is live. */
  table<T extends Row>(name: string): T[] {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = [];
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  /** Adds a row, giving it the next id unless it brings its own. */
  insert<T extends Row>(name: string, row: Omit<T, 'id'> & { id?: number }): T {
    const last = this.lastIds.get(name) ?? 0;
    const id = row.id ?? last + 1;
    this.lastIds.set(name, Math.max(last, id));
    const stored = { ...row, id } as T;
    this.table<T>(name).push(stored);
    return stored;
  }

  get<T extends Row>(name: string, id: number): T | undefined {
    return this.table<T>(name).find((row) => row.id === id);
  }

  remove(name: string, id: number): boolean {
    const rows = this.table(name);
    const index = rows.findIndex((row) => row.id === id);
    if (index < 0) return false;
    rows.splice(index, 1);
    return true;
  }

  clear(): void {
    this.tables.clear();
    this.lastIds.clear();
  }

  // The core tables every area reads.
  get users(): User[] {
    return this.table<User>('users');
  }

  get centers(): Center[] {
    return this.table<Center>('centers');
  }

  user(id: number): User | undefined {
    return this.get<User>('users', id);
  }

  userByName(username: string): User | undefined {
    return this.users.find((u) => u.username === username);
  }

  center(id: number): Center | undefined {
    return this.get<Center>('centers', id);
  }

  /** ISO text of the reset instant moved by days, hours and minutes. */
  at(days: number, hours = 0, minutes = 0): string {
    const ms = ((days * 24 + hours) * 60 + minutes) * 60_000;
    return new Date(this.now.getTime() + ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
  }
}
