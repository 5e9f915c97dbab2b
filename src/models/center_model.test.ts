/*
 * Checks how a centre is read from JSON and what is worked out from it: its location line, game
 * list, lowest rate and distance. Nearly every case builds the centre through
 * `CenterModel.fromJson`, so the getters run on values as reading leaves them, with entries that
 * are not objects already gone from the lists. The great-circle formula is also called directly,
 * with positions whose distance is a simple share of the Earth's circumference.
 */
import { describe, expect, it } from 'vitest';
import { CenterModel, distanceKm } from './center_model';

describe('CenterModel.fromJson', () => {
  // `stationCount` is taken after the list is read, so 'broken' is not counted and three entries
  // give 2. The relative logo stays relative, unlike an advert's picture.
  it('reads a record, keeping pictures as received', () => {
    const c = CenterModel.fromJson({
      id: '12',
      name: 'Arena',
      city: 'Dar es Salaam',
      opening_hours: '08:00-22:00',
      logo: '/media/logo.png',
      cover_image: 'http://localhost:8000/media/cover.png',
      latitude: '-6.8',
      longitude: 39.28,
      stations: [{ game_type: 'PS5', hourly_rate: 2000 }, 'broken', { game_type: 'PC' }],
      slug: 'arena',
    });
    expect(c).toMatchObject({
      id: 12,
      name: 'Arena',
      openingHours: '08:00-22:00',
      logo: '/media/logo.png',
      coverImage: 'http://localhost:8000/media/cover.png',
      latitude: -6.8,
      longitude: 39.28,
      stationCount: 2,
      gameProducts: [],
      tournaments: [],
    });
    expect(c).not.toHaveProperty('slug');
  });

  // Missing coordinates must be null, not 0, because 0 is a real latitude and longitude.
  it('reads an empty object as neutral values', () => {
    expect(CenterModel.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      logo: '',
      stationCount: 0,
      latitude: null,
      longitude: null,
      location: '',
      startingRate: null,
      games: [],
    });
  });
});

describe('CenterModel.location', () => {
  // Trimming serves only to decide whether a part is blank; the text itself is joined as it came.
  // A blank city is never added, so the region has nothing to repeat and stands alone.
  it.each([
    ['Arusha', 'Arusha', 'Arusha'],
    ['', 'Dodoma', 'Dodoma'],
    ['Moshi', '', 'Moshi'],
    ['Dar es Salaam', 'Kinondoni', 'Dar es Salaam, Kinondoni'],
    ['  ', ' ', ''],
    // Taken untrimmed, and only an exact repeat of the city is dropped.
    [' Arusha', 'Arusha', ' Arusha, Arusha'],
    ['   ', 'Arusha', 'Arusha'],
  ])('city %j and region %j give %j', (city, region, expected) => {
    expect(CenterModel.fromJson({ city, region }).location).toBe(expected);
  });
});

describe('CenterModel.games', () => {
  // Names are trimmed before they enter the set, so 'FIFA 25' and ' FIFA 25 ' count as one. The
  // set keeps insertion order, and 'PS5' is absent because stations are consulted only when the
  // product list is empty.
  it('lists game products once each, trimmed, blanks dropped, first place kept', () => {
    const c = CenterModel.fromJson({
      game_products: [{ name: 'FIFA 25' }, { name: ' FIFA 25 ' }, { name: '' }, {}, { name: 'PES' }],
      stations: [{ game_type: 'PS5' }],
    });
    expect(c.games).toEqual(['FIFA 25', 'PES']);
  });

  it('falls back to the stations’ game types', () => {
    const c = CenterModel.fromJson({
      game_products: [],
      stations: [{ game_type: 'PS5' }, { game_type: 'PC ' }, { game_type: 'PS5' }, {}],
    });
    expect(c.games).toEqual(['PS5', 'PC']);
  });
});

describe('CenterModel.startingRate', () => {
  // Rates compare as numbers even when sent as text, and unreadable ones are skipped. A rate of 0
  // is a valid lowest rate, so "none yet" has to be tested as null rather than as falsy.
  it.each([
    [[300, 250.5, 'call us'], 250.5],
    [['1500', '1200.00'], 1200],
    [[0, 100], 0],
    [['free', null], null],
    [[], null],
  ])('rates %j start at %j', (rates, expected) => {
    const stations = (rates as unknown[]).map((hourly_rate) => ({ hourly_rate }));
    expect(CenterModel.fromJson({ stations }).startingRate).toBe(expected);
  });
});

describe('distance', () => {
  it('is 0 between identical positions and none without a position', () => {
    const c = CenterModel.fromJson({ latitude: -6.8, longitude: 39.28 });
    expect(c.distanceFrom(-6.8, 39.28)).toBe(0);
    expect(c.distanceFrom(null, null)).toBeNull();
    expect(c.distanceFrom(undefined, 39.28)).toBeNull();
    expect(CenterModel.fromJson({ latitude: -6.8 }).distanceFrom(-6.8, 39.28)).toBeNull();
  });

  // For 90 degrees along the equator, a is sin²(45°) = 0.5, the arctangent is π/4 and the result
  // about 10,007.5 km; 180 degrees gives π/2 and twice that.
  it('follows the great circle on a 6371 km Earth', () => {
    // A quarter of the equator, and a half around it to the opposite point.
    expect(distanceKm(0, 0, 0, 90)).toBeCloseTo((Math.PI * 12742) / 4, 6);
    expect(distanceKm(0, 0, 0, 180)).toBeCloseTo((Math.PI * 12742) / 2, 6);
    // Rounding puts a just past 1 here; the distance must still be half the circumference.
    expect(distanceKm(-58, -173, 58, 7)).toBeCloseTo((Math.PI * 12742) / 2, 6);
    // NaN has the type number, so only the finite check turns it into null.
    expect(distanceKm(0, 0, Number.NaN, 0)).toBeNull();
  });
});
