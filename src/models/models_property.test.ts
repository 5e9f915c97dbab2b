/*
 * Runs the model readers against generated input to show that odd records do not make them throw.
 * One table pairs each `fromJson` with its field names, and the same three properties run for
 * every row, moving from plain JSON to records of known keys and then to values JSON has no form
 * for. The remaining properties check results instead: derived model values, the origin of
 * relative media paths, and the instant of a date text after writing and parsing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdvertisementModel, AdvertisementSocialLink } from './advertisement_model';
import { mediaUrl } from './media_url';
import { CenterModel } from './center_model';
import {
  ChatMessageModel,
  ChatMessagePreview,
  ChatRoomModel,
  LetsPlaySharedResult,
  TournamentSharedResult,
} from './chat_model';
import { ZonedDateTime } from './read';
import { TournamentModel } from './tournament_model';

/**
 * Matches the origin given to the readers that build media addresses, so the generated runs need
 * no configured service.
 */
const ORIGIN = 'https://svc.example';

/**
 * Goes beyond what a parsed body can hold. A bigint nested in an object, for example, makes
 * `JSON.stringify` throw, which `textForm` has to catch and turn into an empty text.
 */
const anyValue = fc.anything({
  withNullPrototype: true,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

// Each reader with the keys it looks at, so generated records hit real fields, not just noise.
const readers: [string, (json: unknown) => unknown, string[]][] = [
  [
    'TournamentModel',
    (json) => TournamentModel.fromJson(json, ORIGIN),
    [
      'id',
      'host',
      'capacity',
      'registered',
      'name',
      'image',
      'status',
      'first_prize',
      'prize',
      'entry_fee',
      'host_latitude',
      'host_longitude',
      'starts_at',
      'registration_closes_at',
      'players',
      'matches',
      'bracket_rounds',
      'my_registration_status',
    ],
  ],
  [
    'CenterModel',
    (json) => CenterModel.fromJson(json),
    [
      'id',
      'name',
      'city',
      'region',
      'logo',
      'latitude',
      'longitude',
      'stations',
      'game_products',
      'tournaments',
    ],
  ],
  [
    'AdvertisementModel',
    (json) => AdvertisementModel.fromJson(json, ORIGIN),
    [
      'id',
      'advertiser_id',
      'title',
      'image',
      'status',
      'gallery',
      'social_links',
      'display_weight',
      'amount',
      'starts_at',
      'ends_at',
    ],
  ],
  [
    'AdvertisementSocialLink',
    (json) => AdvertisementSocialLink.fromJson(json, ORIGIN),
    ['platform_id', 'name', 'icon', 'base_url', 'address'],
  ],
  [
    'ChatRoomModel',
    (json) => ChatRoomModel.fromJson(json),
    ['id', 'name', 'room_type', 'last_message', 'unread_count', 'can_delete_group'],
  ],
  [
    'ChatMessageModel',
    (json) => ChatMessageModel.fromJson(json),
    [
      'id',
      'sender_id',
      'username',
      'display_name',
      'body',
      'mine',
      'created_at',
      'edited_at',
      'pinned_at',
      'reply',
      'forwarded',
      'shared_result',
      'shared_tournament_result',
    ],
  ],
  [
    'ChatMessagePreview',
    (json) => ChatMessagePreview.fromJson(json),
    ['id', 'display_name', 'username', 'body'],
  ],
  [
    'TournamentSharedResult',
    (json) => TournamentSharedResult.fromJson(json),
    ['tournament_id', 'match_count', 'share_url', 'print_url', 'standings', 'matches'],
  ],
  [
    'LetsPlaySharedResult',
    (json) => LetsPlaySharedResult.fromJson(json),
    ['session_id', 'match_count', 'share_url', 'print_url', 'standings', 'matches'],
  ],
];

/** Records with the reader's own keys holding any JSON, nested objects with those keys too. */
function recordsWith(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  // The shallow depth keeps generated values small, since they are nested again inside records and
  // lists below.
  const json = fc.jsonValue({ maxDepth: 2 });
  const record = fc.dictionary(fc.constantFrom(...keys), json);
  // Random JSON would seldom hit these texts. "2025-02-30" has the shape of a date but names no
  // real day, "12.0" is refused as a whole number yet accepted as a real one, and " 7 " is
  // readable only after trimming.
  const value = fc.oneof(
    json,
    record,
    fc.array(record, { maxLength: 4 }),
    fc.constantFrom('2025-02-30', '2025-05-01T18:00:00Z', '12.0', ' 7 ', 'http://10.0.2.2/x'),
  );
  // A generated dictionary may hold any subset of the keys, even none, so absent fields are
  // covered along with malformed ones.
  return fc.dictionary(fc.constantFrom(...keys), value);
}

describe.each(readers)('%s.fromJson', (_, fromJson, keys) => {
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // The result is dropped on purpose: the property fails only when the call throws.
        fromJson(json);
      }),
    );
  });

  it('never throws on records of its own keys holding arbitrary values', () => {
    fc.assert(
      fc.property(recordsWith(keys), (json) => {
        fromJson(json);
      }),
    );
  });

  it('never throws on values that JSON cannot even hold', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), anyValue), (json) => {
        // Known keys matter here too, because a reader ignores a strange value stored under a name
        // it does not look up.
        fromJson(json);
      }),
    );
  });
});

describe('derived values and readers on arbitrary records', () => {
  it('give well-formed values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        // The two values are independent, so one date may be readable while the other is not.
        const t = TournamentModel.fromJson({ starts_at: a, registration_closes_at: b }, ORIGIN);
        expect(Number.isFinite(t.startsAt.epochMillis)).toBe(true);
        expect(typeof t.registrationOpen).toBe('boolean');
        const c = CenterModel.fromJson({ stations: a, game_products: b, city: a, region: b });
        expect(typeof c.location).toBe('string');
        // An empty list passes as well; the rule is that any game listed is non-blank and already
        // trimmed.
        expect(c.games.every((g) => g !== '' && g === g.trim())).toBe(true);
        // Null is a valid answer for the rate, while NaN and infinity are not.
        expect(c.startingRate === null || Number.isFinite(c.startingRate)).toBe(true);
      }),
    );
  });

  it('put every relative media path on the service origin', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const url = mediaUrl(text, ORIGIN);
        // Text with a scheme may be returned as sent, and blank text gives "", which `new URL`
        // would reject, so both are left out. Trimming comes first because `mediaUrl` trims before
        // it looks for a scheme.
        if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text.trim()) && text.trim() !== '') {
          // Parsing the result shows which host a client would really contact, which a check of
          // the leading characters would not.
          expect(new URL(url).origin).toBe(ORIGIN);
        }
      }),
    );
  });

  it('keep a date text’s instant through writing it back, in UTC', () => {
    // The bounds fit the text format: offsets stay within the 23 hours the parser accepts, and the
    // latest date is midnight, so adding up to 23 hours cannot push the year past four digits.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -23 * 60, max: 23 * 60 }),
        (date, offset) => {
          // Moving the instant by the offset lets the UTC getters return wall-clock fields at that
          // offset. For 15:00Z and an offset of 180 the fields read 18:00, and `toDate` subtracts
          // the 180 minutes again.
          const shifted = new Date(date.getTime() + offset * 60_000);
          const v = new ZonedDateTime(
            shifted.getUTCFullYear(),
            shifted.getUTCMonth() + 1,
            shifted.getUTCDate(),
            shifted.getUTCHours(),
            shifted.getUTCMinutes(),
            shifted.getUTCSeconds(),
            shifted.getUTCMilliseconds(),
            offset,
          );
          const back = ZonedDateTime.parse(v.toString());
          // Parsing converts a non-zero offset to UTC fields, so the result equals the UTC form of
          // the original date rather than the value that was written.
          expect(back).toEqual(ZonedDateTime.fromUtc(date));
          expect(back?.epochMillis).toBe(date.getTime());
        },
      ),
    );
  });
});
