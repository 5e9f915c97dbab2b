/*
 * Checks the display rules of the centre page by feeding them small raw maps, or a `CenterModel`
 * built from one, and comparing the finished texts, colours and directions URL.
 */
import { describe, expect, it } from 'vitest';
import { CenterModel } from '../../../models/center_model';
import { AppColors } from '../../../theme/app_theme';
import {
  centerDirectionsUrl,
  contactRows,
  countValues,
  gameView,
  stationView,
  tournamentView,
} from './center_detail_rules';

describe('centre detail texts', () => {
  // One amount runs through three views that share the same formatting. Numeric text is accepted
  // and 1234567.5 rounds up to 1,234,568, while a missing or unreadable amount becomes 0.
  it.each([
    [2500, 'TZS 2,500', 'TZS 2,500/hr', 'Prize: TZS 2,500'],
    ['1234567.5', 'TZS 1,234,568', 'TZS 1,234,568/hr', 'Prize: TZS 1,234,568'],
    [undefined, 'TZS 0', 'TZS 0/hr', 'Prize: TZS 0'],
    ['free', 'TZS 0', 'TZS 0/hr', 'Prize: TZS 0'],
  ])('%j reads %s per play, %s as a rate and %s', (amount, perPlay, rate, prize) => {
    expect(gameView({ price_per_play: amount }).price).toBe(perPlay);
    expect(stationView({ game_type: 'PS5', hourly_rate: amount }).subtitle).toBe(`PS5 • ${rate}`);
    expect(tournamentView({ prize: amount }).prize).toBe(prize);
  });

  it('writes a game platform in capitals without underscores, with its play length', () => {
    expect(gameView({ platform: 'xbox_series_x', session_minutes: 10 }).detail).toBe(
      'XBOX SERIES X • 10 min',
    );
    // Missing fields leave the template's fixed parts standing, hence the leading space and the
    // two spaces before "min".
    expect(gameView({}).detail).toBe(' •  min');
  });

  it.each([
    [{ status: 'maintenance' }, 'maintenance', AppColors.orange],
    [{ status: 'playing' }, 'playing', AppColors.green],
    [{ status: 'reserved' }, 'reserved', AppColors.green],
    [{}, 'available', AppColors.green],
  ])('station %j shows %s', (station, status, color) => {
    // `toMatchObject` leaves the subtitle out of the comparison. A missing status takes the
    // default, and "reserved" is green like "playing".
    expect(stationView(station)).toMatchObject({ name: 'Gaming station', status, color });
  });

  it('counts stations and tournaments, and the lowest readable rate', () => {
    // The station with the rate "n/a" still counts as a station but is passed over for the rate: 3
    // stations, and 3,500 as the lower of 4,000 and 3,500.
    const center = CenterModel.fromJson({
      stations: [{ hourly_rate: 4000 }, { hourly_rate: '3500' }, { hourly_rate: 'n/a' }],
      tournaments: [{}],
    });
    expect(countValues(center)).toEqual({ stations: '3', from: 'TZS 3,500', tournaments: '1' });
    // No rate at all reads "Not set", not "TZS 0".
    expect(countValues(CenterModel.fromJson({})).from).toBe('Not set');
  });
});

describe('centre directions and contacts', () => {
  it('asks for driving directions to the position, and has none without both coordinates', () => {
    // The origin ends in a slash and the expected URLs have one before "maps", so the trailing
    // slash must be removed before joining.
    const at = (latitude: unknown, longitude: unknown) =>
      centerDirectionsUrl(CenterModel.fromJson({ latitude, longitude }), 'https://maps.example/');
    // `URLSearchParams` encodes the comma between the coordinates as %2C.
    expect(at(-6.7735, 39.2201)).toBe(
      'https://maps.example/maps/dir/?api=1&destination=-6.7735%2C39.2201&travelmode=driving',
    );
    // Whole degrees keep one decimal: -6 becomes "-6.0".
    expect(at(-6, 39)).toBe(
      'https://maps.example/maps/dir/?api=1&destination=-6.0%2C39.0&travelmode=driving',
    );
    expect(at(null, 39)).toBeNull();
  });

  it('lists only the contacts given, in order', () => {
    const center = CenterModel.fromJson({ address: 'Sam Nujoma Road', email: 'hi@arena.example' });
    // The phone was not given, so the e-mail follows the address directly.
    expect(contactRows(center).map((row) => row.label)).toEqual(['Address', 'Email']);
    expect(contactRows(CenterModel.fromJson({}))).toEqual([]);
  });
});
