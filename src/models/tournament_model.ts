import { serviceOrigin } from '../config';
import { mediaUrl } from './media_url';
import { distanceKm } from './center_model';
import {
  asMap,
  field,
  readInt,
  readMaps,
  readNumber,
  readRealOrNull,
  readText,
  readZonedDateTime,
  ZonedDateTime,
  type JsonMap,
  type ModelFields,
} from './read';

/** Every field of a tournament, as its constructor takes them. */
export type TournamentFields = Omit<
  ModelFields<TournamentModel>,
  'registrationOpen' | 'hasJoined' | 'hasActiveVisitorTicket'
>;

/** A tournament as the service sends it. */
export class TournamentModel {
  declare readonly id: number;
  /** The hosting centre's id. */
  declare readonly host: number;
  /** The organiser's user id. */
  declare readonly organizerId: number;
  /** Players registered. */
  declare readonly registered: number;
  /** Player places. */
  declare readonly capacity: number;
  /** Visitor seats. */
  declare readonly visitorCapacity: number;
  /** Visitor seats sold. */
  declare readonly visitorBooked: number;
  declare readonly bracketSize: number;
  declare readonly shuffleCount: number;
  declare readonly likeCount: number;
  declare readonly loveCount: number;
  declare readonly dislikeCount: number;
  declare readonly commentCount: number;
  declare readonly name: string;
  declare readonly game: string;
  declare readonly hostName: string;
  declare readonly hostRegion: string;
  /** Absolute picture address on the service, or "". */
  declare readonly image: string;
  /** "registration", "upcoming", "live", "completed" or "cancelled". */
  declare readonly status: string;
  declare readonly myRegistrationStatus: string;
  declare readonly myGamerTag: string;
  declare readonly myVisitorTicketStatus: string;
  declare readonly firstPrize: number;
  declare readonly secondPrize: number;
  declare readonly thirdPrize: number;
  /** The fee to play. */
  declare readonly entryFee: number;
  /** The price of a visitor ticket. */
  declare readonly visitorFee: number;
  declare readonly hostLatitude: number | null;
  declare readonly hostLongitude: number | null;
  /** In the zone the service wrote it in: show its own fields, use `toDate()` for the instant. */
  declare readonly startsAt: ZonedDateTime;
  declare readonly registrationClosesAt: ZonedDateTime;
  /** The signed-in user's reaction, "" for none. */
  declare readonly myReaction: string;
  declare readonly players: JsonMap[];
  declare readonly matches: JsonMap[];
  declare readonly bracketRounds: JsonMap[];

  constructor(fields: TournamentFields) {
    Object.assign(this, fields);
  }

  /** `origin` is the service's origin for picture addresses; tests pin it. */
  static fromJson(json: unknown, origin: string = serviceOrigin()): TournamentModel {
    const j = asMap(json) ?? {};
    const int = (key: string) => readInt(field(j, key));
    const text = (key: string) => readText(field(j, key));
    const number = (key: string) => readNumber(field(j, key));
    const firstPrize = field(j, 'first_prize') ?? field(j, 'prize');
    // Both dates share one "now" when missing, so they never disagree by a millisecond.
    let now: ZonedDateTime | null = null;
    const current = () => (now ??= ZonedDateTime.now());
    return new TournamentModel({
      id: int('id'),
      host: int('host'),
      organizerId: int('organizer_id'),
      registered: int('registered'),
      capacity: int('capacity'),
      visitorCapacity: int('visitor_capacity'),
      visitorBooked: int('visitor_booked'),
      bracketSize: int('bracket_size'),
      shuffleCount: int('shuffle_count'),
      likeCount: int('like_count'),
      loveCount: int('love_count'),
      dislikeCount: int('dislike_count'),
      commentCount: int('comment_count'),
      name: text('name'),
      game: text('game'),
      hostName: text('host_name'),
      hostRegion: text('host_region'),
      image: mediaUrl(field(j, 'image'), origin),
      status: text('status'),
      myRegistrationStatus: text('my_registration_status'),
      myGamerTag: text('my_gamer_tag'),
      myVisitorTicketStatus: text('my_visitor_ticket_status'),
      firstPrize: readNumber(firstPrize),
      secondPrize: number('second_prize'),
      thirdPrize: number('third_prize'),
      entryFee: number('entry_fee'),
      visitorFee: number('visitor_fee'),
      hostLatitude: readRealOrNull(field(j, 'host_latitude')),
      hostLongitude: readRealOrNull(field(j, 'host_longitude')),
      startsAt: readZonedDateTime(field(j, 'starts_at'), current),
      registrationClosesAt: readZonedDateTime(field(j, 'registration_closes_at'), current),
      myReaction: text('my_reaction'),
      players: readMaps(field(j, 'players')),
      matches: readMaps(field(j, 'matches')),
      bracketRounds: readMaps(field(j, 'bracket_rounds')),
    });
  }

  /** Taking entries: registration or upcoming, before the closing time, with a free place. */
  get registrationOpen(): boolean {
    return (
      (this.status === 'registration' || this.status === 'upcoming') &&
      Date.now() < this.registrationClosesAt.epochMillis &&
      this.capacity > 0 &&
      this.registered < this.capacity
    );
  }

  get hasJoined(): boolean {
    return this.myRegistrationStatus === 'joined';
  }

  get hasActiveVisitorTicket(): boolean {
    return this.myVisitorTicketStatus === 'active';
  }

  /** Kilometres from the given position to the hosting centre; null when either is unknown. */
  distanceFrom(latitude: number | null | undefined, longitude: number | null | undefined): number | null {
    return distanceKm(latitude, longitude, this.hostLatitude, this.hostLongitude);
  }
}
