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

export interface Station extends Row {
  center_id: number;
  name: string;
  game_type: string;
  hourly_rate: number;
  /** "available", "playing", "reserved" or "maintenance". */
  status: string;
}

/** A game of the shared catalogue that centres put on their price lists. */
export interface CatalogGame extends Row {
  name: string;
  category: string;
  image: string;
}

/** One game on a centre's price list. */
export interface GameProduct extends Row {
  center_id: number;
  catalog_id: number;
  name: string;
  platform: string;
  category: string;
  version: string;
  details: string;
  catalog_image: string;
  session_minutes: number;
  price_per_play: number;
  active: boolean;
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
  /** Approved and subscribed: only active centres are shown to the public. */
  active: boolean;
  created_at: string;
}

export class Store {
  /** The instant of the last reset; seed dates are relative to it. */
  now = new Date();
  scenario = 'default';
  /**
   * The port the gateways' checkout pages are served on, an origin of their own beside the API's
   * (serve.ts sets it); null serves them beside the API, as in-process tests do.
   */
  gatewayPort: number | null = null;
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

  /** ISO text of a wall-clock time in East Africa Time (UTC+3), `days` after the reset day. */
  atClock(days: number, hour: number, minute = 0): string {
    const eat = new Date(this.now.getTime() + 3 * 3600_000);
    const utc = Date.UTC(eat.getUTCFullYear(), eat.getUTCMonth(), eat.getUTCDate() + days, hour - 3, minute);
    return new Date(utc).toISOString().replace(/\.\d{3}Z$/, 'Z');
  }

  regionName(id: number): string {
    return this.get<Region>('regions', id)?.name ?? '';
  }

  countryName(id: number): string {
    return this.get<Country>('countries', id)?.name ?? '';
  }

  /** ISO text of the reset instant moved by days, hours and minutes. */
  at(days: number, hours = 0, minutes = 0): string {
    const ms = ((days * 24 + hours) * 60 + minutes) * 60_000;
    return new Date(this.now.getTime() + ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
  }
}

// Tournaments.

export type TournamentStatus = 'draft' | 'registration' | 'upcoming' | 'live' | 'completed' | 'cancelled';

export interface Tournament extends Row {
  /** The hosting centre. */
  host: number;
  organizer_id: number;
  name: string;
  game: string;
  description: string;
  rules: string;
  image: string;
  status: TournamentStatus;
  capacity: number;
  visitor_capacity: number;
  /** Visitor seats sold before the app's own tickets (which the finance area keeps). */
  visitor_booked: number;
  visitor_fee: number;
  entry_fee: number;
  first_prize: number;
  second_prize: number;
  third_prize: number;
  bracket_size: number;
  shuffle_count: number;
  inter_center: boolean;
  starts_at: string;
  registration_closes_at: string;
  completed_at: string | null;
  created_at: string;
}

export interface TournamentRegistration extends Row {
  tournament_id: number;
  user_id: number;
  gamer_tag: string;
  sponsor_center_id: number | null;
  status: 'pending' | 'joined' | 'cancelled';
  payment_status: 'pending' | 'paid' | 'refunded';
  created_at: string;
  paid_at: string | null;
}

export interface TournamentMatch extends Row {
  tournament_id: number;
  round_number: number;
  position: number;
  player1_id: number | null;
  player2_id: number | null;
  score1: number | null;
  score2: number | null;
  winner_id: number | null;
  status: 'waiting' | 'scheduled' | 'live' | 'completed';
  played_at: string | null;
}

export interface TournamentReaction extends Row {
  tournament_id: number;
  user_id: number;
  reaction: 'like' | 'love' | 'dislike';
}

export interface TournamentComment extends Row {
  tournament_id: number;
  user_id: number;
  body: string;
  created_at: string;
}

// Notifications and push devices.

export interface StoredNotification extends Row {
  user_id: number;
  type: string;
  title: string;
  message: string;
  data: Record<string, string>;
  is_read: boolean;
  created_at: string;
}

export interface PushDevice extends Row {
  user_id: number;
  token: string;
  platform: string;
  chat_notifications: boolean;
  updated_at: string;
}

/** One account's notification switches; a missing key counts as on. */
export interface NotificationPrefs extends Row {
  user_id: number;
  switches: Record<string, boolean>;
}

// Let's Play.

export interface FriendlySession extends Row {
  creator_id: number;
  game: string;
  venue_type: string;
  venue: string;
  scheduled_at: string;
  status: 'pending' | 'active' | 'closed' | 'declined';
  created_at: string;
  closed_at: string | null;
}

export interface FriendlyParticipant extends Row {
  session_id: number;
  user_id: number;
  response: 'pending' | 'accepted' | 'declined';
}

export interface HalfScore {
  challenger: number;
  opponent: number;
}

export interface FriendlyMatch extends Row {
  session_id: number;
  challenger_id: number;
  opponent_id: number;
  status: 'accepted' | 'in_progress' | 'completed';
  first_half: HalfScore | null;
  second_half: HalfScore | null;
  created_at: string;
  completed_at: string | null;
}

// Chat.

export type RoomType = 'direct' | 'center_private' | 'group' | 'community' | 'tournament';

export interface ChatRoom extends Row {
  room_type: RoomType;
  name: string;
  image: string;
  /** The centre of a "center_private" room. */
  center_id: number | null;
  /** The tournament of a "tournament" room. */
  tournament_id: number | null;
  group_owner_id: number | null;
  created_at: string;
}

/** Membership of rooms other than the community room, which everybody reads. */
export interface ChatMember extends Row {
  room_id: number;
  user_id: number;
  /** Removed from the user's list at this message id; a newer message brings the room back. */
  hidden_at_id: number | null;
  last_read_id: number;
}

export interface ChatMessage extends Row {
  room_id: number;
  sender_id: number;
  body: string;
  image_url: string;
  reply_to_id: number | null;
  forwarded_from_id: number | null;
  is_deleted: boolean;
  is_pinned: boolean;
  pinned_by_id: number | null;
  pinned_at: string | null;
  edited_at: string | null;
  created_at: string;
  /** A shared Let's Play result, drawn from the session when the message is read. */
  shared_session_id: number | null;
  /** A shared tournament result, drawn from the tournament when the message is read. */
  shared_tournament_id: number | null;
  /** The champion whose winner card the picture shows. */
  tournament_winner_id: number | null;
}

export interface ChatBlock extends Row {
  user_id: number;
  blocked_user_id: number;
}

export interface ChatReport extends Row {
  message_id: number;
  reporter_id: number;
  reason: string;
  created_at: string;
}

// Channels.

export interface Channel extends Row {
  owner_id: number;
  name: string;
  description: string;
  image_url: string;
  cover_image_url: string;
  is_verified: boolean;
  comments_enabled: boolean;
  approved: boolean;
  created_at: string;
}

export interface ChannelMember extends Row {
  channel_id: number;
  user_id: number;
  notifications_enabled: boolean;
}

export interface ChannelPost extends Row {
  channel_id: number;
  author_id: number;
  body: string;
  image_url: string;
  created_at: string;
}

export interface ChannelComment extends Row {
  channel_id: number;
  post_id: number;
  user_id: number;
  body: string;
  created_at: string;
}

// Adverts.

export interface SocialPlatform extends Row {
  name: string;
  icon: string;
  base_url: string;
  /** false: no longer offered, though adverts that link to it keep their links. */
  active?: boolean;
}

export interface Advertisement extends Row {
  advertiser_id: number;
  business_name: string;
  title: string;
  description: string;
  image: string;
  gallery: string[];
  location: string;
  address: string;
  phone: string;
  social_links: Array<{ platform_id: number; address: string }>;
  status: 'pending' | 'approved' | 'rejected';
  payment_status: 'pending' | 'paid';
  package_type: 'normal' | 'premium';
  duration: string;
  starts_at: string;
  ends_at: string;
  amount: number;
  views: number;
  clicks: number;
  calls: number;
  button_text: string;
  created_at: string;
}
