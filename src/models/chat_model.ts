import {
  asMap,
  field,
  readInt,
  readLocalDate,
  readLocalDateOrNull,
  readMap,
  readMaps,
  readText,
  readTextOr,
  readTrue,
  type JsonMap,
  type ModelFields,
} from './read';

/** A display name that falls back to the user name only when it is absent or null. */
function displayNameOf(j: JsonMap): string {
  return readText(field(j, 'display_name') ?? field(j, 'username'));
}

/** A chat room: "direct", "center_private", "group", "community" or "tournament". */
export class ChatRoomModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly roomType: string;
  declare readonly subtitle: string;
  /** The address as sent. */
  declare readonly image: string;
  /** The last message's record (its "sender" and "body" are shown), or null. */
  declare readonly lastMessage: JsonMap | null;
  declare readonly unreadCount: number;
  declare readonly memberCount: number;
  declare readonly onlineCount: number;
  declare readonly canDeleteGroup: boolean;

  constructor(fields: ModelFields<ChatRoomModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChatRoomModel {
    const j = asMap(json) ?? {};
    return new ChatRoomModel({
      id: readInt(field(j, 'id')),
      name: readText(field(j, 'name')),
      roomType: readTextOr(field(j, 'room_type'), 'community'),
      subtitle: readText(field(j, 'subtitle')),
      image: readText(field(j, 'image')),
      lastMessage: readMap(field(j, 'last_message')),
      unreadCount: readInt(field(j, 'unread_count')),
      memberCount: readInt(field(j, 'member_count')),
      onlineCount: readInt(field(j, 'online_count')),
      canDeleteGroup: readTrue(field(j, 'can_delete_group')),
    });
  }
}

/** The message that a message replies to or forwards, as far as a bubble quotes it. */
export class ChatMessagePreview {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): ChatMessagePreview {
    const j = asMap(json) ?? {};
    return new ChatMessagePreview(readInt(field(j, 'id')), displayNameOf(j), readText(field(j, 'body')));
  }
}

/** The fields that a tournament's and a Let's Play session's shared results read alike. */
function sharedResultFields(j: JsonMap) {
  return {
    matchCount: readInt(field(j, 'match_count')),
    game: readText(field(j, 'game')),
    venue: readText(field(j, 'venue')),
    shareUrl: readText(field(j, 'share_url')),
    printUrl: readText(field(j, 'print_url') ?? field(j, 'share_url')),
    // Rows that are not a list read as none, so a malformed result never hides its message.
    standings: readMaps(field(j, 'standings')),
    matches: readMaps(field(j, 'matches')),
  };
}

/** Every field of a shared tournament result. */
export type TournamentSharedResultFields = ModelFields<TournamentSharedResult>;

/** A tournament's results attached to a chat message. */
export class TournamentSharedResult {
  declare readonly tournamentId: number;
  declare readonly matchCount: number;
  declare readonly name: string;
  declare readonly game: string;
  declare readonly venue: string;
  declare readonly shareUrl: string;
  /** The print address, else the share address. */
  declare readonly printUrl: string;
  /** Rows naming the player ("display_name", else "username") with "rank" and "wins". */
  declare readonly standings: JsonMap[];
  /** Rows with "player1_name", "score1", "score2" and "player2_name". */
  declare readonly matches: JsonMap[];

  constructor(fields: TournamentSharedResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TournamentSharedResult {
    const j = asMap(json) ?? {};
    return new TournamentSharedResult({
      tournamentId: readInt(field(j, 'tournament_id')),
      name: readText(field(j, 'name')),
      ...sharedResultFields(j),
    });
  }
}

/** Every field of a shared Let's Play result. */
export type LetsPlaySharedResultFields = ModelFields<LetsPlaySharedResult>;

/** A Let's Play session's results attached to a chat message. */
export class LetsPlaySharedResult {
  declare readonly sessionId: number;
  declare readonly matchCount: number;
  declare readonly game: string;
  declare readonly venue: string;
  declare readonly shareUrl: string;
  /** The print address, else the share address. */
  declare readonly printUrl: string;
  /** Rows naming the player ("display_name", else "username") with "wins", "draws", "losses". */
  declare readonly standings: JsonMap[];
  /** Rows with "player1_name" (or "player1"), "score1", "score2", "player2_name" (or "player2"). */
  declare readonly matches: JsonMap[];

  constructor(fields: LetsPlaySharedResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LetsPlaySharedResult {
    const j = asMap(json) ?? {};
    return new LetsPlaySharedResult({
      sessionId: readInt(field(j, 'session_id')),
      ...sharedResultFields(j),
    });
  }
}

/** Every field of a chat message, as its constructor takes them. */
export type ChatMessageFields = ModelFields<ChatMessageModel>;

/** A chat message; `isSending` and `isFailed` exist only on the device. */
export class ChatMessageModel {
  declare readonly id: number;
  declare readonly senderId: number;
  declare readonly username: string;
  declare readonly displayName: string;
  /** The address as sent. */
  declare readonly senderProfileImage: string;
  declare readonly body: string;
  /** The address as sent. */
  declare readonly imageUrl: string;
  declare readonly pinnedByName: string;
  /** The signed-in user sent it. */
  declare readonly mine: boolean;
  declare readonly isDeleted: boolean;
  declare readonly isPinned: boolean;
  /** A request for it is under way. */
  declare readonly isSending: boolean;
  /** Its last request failed. */
  declare readonly isFailed: boolean;
  declare readonly createdAt: Date;
  declare readonly editedAt: Date | null;
  declare readonly pinnedAt: Date | null;
  declare readonly reply: ChatMessagePreview | null;
  declare readonly forwarded: ChatMessagePreview | null;
  declare readonly sharedResult: LetsPlaySharedResult | null;
  declare readonly sharedTournamentResult: TournamentSharedResult | null;

  constructor(fields: ChatMessageFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChatMessageModel {
    const j = asMap(json) ?? {};
    const reply = readMap(field(j, 'reply'));
    const forwarded = readMap(field(j, 'forwarded'));
    const shared = readMap(field(j, 'shared_result'));
    const sharedTournament = readMap(field(j, 'shared_tournament_result'));
    return new ChatMessageModel({
      id: readInt(field(j, 'id')),
      senderId: readInt(field(j, 'sender_id')),
      username: readText(field(j, 'username')),
      displayName: displayNameOf(j),
      senderProfileImage: readText(field(j, 'sender_profile_image')),
      body: readText(field(j, 'body')),
      imageUrl: readText(field(j, 'image_url')),
      pinnedByName: readText(field(j, 'pinned_by_name')),
      mine: readTrue(field(j, 'mine')),
      isDeleted: readTrue(field(j, 'is_deleted')),
      isPinned: readTrue(field(j, 'is_pinned')),
      isSending: false,
      isFailed: false,
      createdAt: readLocalDate(field(j, 'created_at')),
      editedAt: readLocalDateOrNull(field(j, 'edited_at')),
      pinnedAt: readLocalDateOrNull(field(j, 'pinned_at')),
      reply: reply === null ? null : ChatMessagePreview.fromJson(reply),
      forwarded: forwarded === null ? null : ChatMessagePreview.fromJson(forwarded),
      sharedResult: shared === null ? null : LetsPlaySharedResult.fromJson(shared),
      sharedTournamentResult:
        sharedTournament === null ? null : TournamentSharedResult.fromJson(sharedTournament),
    });
  }

  /** The same message with new sending flags; every other field is kept. */
  copyWith(flags: { isSending: boolean; isFailed: boolean }): ChatMessageModel {
    return new ChatMessageModel({ ...this, isSending: flags.isSending, isFailed: flags.isFailed });
  }
}
