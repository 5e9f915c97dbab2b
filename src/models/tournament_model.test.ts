/*
 * Feeds raw records to TournamentModel.fromJson and checks both the stored fields and the readings
 * derived from them. The clock is frozen at NOW before each case, because absent dates fall back
 * to the current time and registrationOpen depends on it. Cases that need time to pass advance
 * that clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TournamentModel } from './tournament_model';

const ORIGIN = 'https://svc.example';
const NOW = new Date('2025-06-01T09:00:00Z');

/**
 * A fixed origin keeps the expected image address independent of the app's configuration.
 */
const read = (json: unknown) => TournamentModel.fromJson(json, ORIGIN);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TournamentModel.fromJson', () => {
  it('reads an empty object as neutral values, dated now, not open', () => {
    const t = read({});
    expect(t).toMatchObject({
      id: 0,
      host: 0,
      capacity: 0,
      name: '',
      image: '',
      status: '',
      myReaction: '',
      firstPrize: 0,
      entryFee: 0,
      hostLatitude: null,
      hostLongitude: null,
      players: [],
      matches: [],
      bracketRounds: [],
    });
    // Exact equality with the current time is possible only because the clock stands still between
    // reading and checking.
    expect(t.startsAt.epochMillis).toBe(NOW.getTime());
    expect(t.registrationClosesAt.epochMillis).toBe(NOW.getTime());
    expect(t.startsAt.hasZone).toBe(false);
    // A closing time equal to now and a capacity of 0 are each enough to keep registration closed,
    // as the registrationOpen table shows.
    expect(t.registrationOpen).toBe(false);
  });

  it('reads a full record', () => {
    const t = read({
      id: 7,
      host: '3',
      organizer_id: 11,
      registered: 5,
      capacity: 16,
      visitor_capacity: 40,
      visitor_booked: 2,
      bracket_size: 16,
      name: 'Dar Cup',
      game: 'FIFA 25',
      host_name: 'Arena',
      host_region: 'Dar es Salaam',
      image: '/media/t/7.png',
      status: 'registration',
      my_registration_status: 'joined',
      my_gamer_tag: 'neo',
      my_visitor_ticket_status: 'active',
      first_prize: '150000.50',
      second_prize: 50000,
      entry_fee: '5000',
      visitor_fee: 1000,
      host_latitude: '-6.8',
      host_longitude: 39.28,
      starts_at: '2025-06-10T16:00:00+03:00',
      registration_closes_at: '2025-06-09T21:00:00Z',
      my_reaction: 'love',
      players: [{ id: 1 }],
      host_phone: '+255',
    });
    expect(t).toMatchObject({
      id: 7,
      host: 3,
      organizerId: 11,
      visitorCapacity: 40,
      hostName: 'Arena',
      image: 'https://svc.example/media/t/7.png',
      firstPrize: 150000.5,
      secondPrize: 50000,
      entryFee: 5000,
      hostLatitude: -6.8,
      hostLongitude: 39.28,
      myReaction: 'love',
      players: [{ id: 1 }],
    });
    // host_phone is in the record above, yet the model must not carry it.
    expect(t).not.toHaveProperty('hostPhone');
    // 16:00 at +03:00 is held as 13:00 UTC, so the offset reads 0 and not 180.
    expect([t.startsAt.day, t.startsAt.hour, t.startsAt.offsetMinutes]).toEqual([10, 13, 0]);
    expect(t.hasJoined).toBe(true);
    expect(t.hasActiveVisitorTicket).toBe(true);
    expect(t.registrationOpen).toBe(true);
  });

  it.each([
    [{ first_prize: null, prize: 5000 }, 5000],
    [{ prize: '5000' }, 5000],
    [{ first_prize: 'lots', prize: 5000 }, 0],
    [{ first_prize: 0, prize: 5000 }, 0],
    [{ first_prize: '1,000' }, 1000],
    [{ first_prize: '1,00' }, 0],
  ])('first prize of %j is %d', (json, expected) => {
    // The older key prize counts only when first_prize is absent or null. A first_prize that is
    // present but unreadable, like "lots", gives 0 and does not fall through to 5000.
    expect(read(json).firstPrize).toBe(expected);
  });

  it.each([
    ['42', 42],
    [42.0, 42],
    ['42.0', 0],
    [42.5, 0],
    [true, 0],
  ])('id %j reads %d', (id, expected) => {
    // The literal 42.0 is simply 42 in JavaScript, while the text "42.0" is refused as an integer
    // and gives 0.
    expect(read({ id }).id).toBe(expected);
  });

  it('keeps a UTC start in UTC: its hour is the UTC hour', () => {
    const t = read({ starts_at: '2025-06-10T16:00:00Z' });
    expect(t.startsAt.hour).toBe(16);
    expect(t.startsAt.isUtc).toBe(true);
  });

  it('keeps only the object items of its lists', () => {
    const t = read({ players: [1, { id: 9 }, null], matches: { id: 1 }, bracket_rounds: 'x' });
    expect(t.players).toEqual([{ id: 9 }]);
    expect(t.matches).toEqual([]);
    expect(t.bracketRounds).toEqual([]);
  });
});

describe('registrationOpen', () => {
  // An open record with one second left before closing; each row below overrides just the fields
  // it is about.
  const open = {
    status: 'upcoming',
    registered: 3,
    capacity: 8,
    registration_closes_at: '2025-06-01T09:00:01Z',
  };

  it.each([
    ['upcoming, before closing, with places', {}, true],
    ['in registration', { status: 'registration' }, true],
    ['live', { status: 'live' }, false],
    ['completed', { status: 'completed' }, false],
    ['closing right now', { registration_closes_at: '2025-06-01T09:00:00Z' }, false],
    ['closing time in the local zone, still ahead', { registration_closes_at: '2025-06-01T12:30:00' }, true],
    ['full', { registered: 8 }, false],
    ['capacity 0', { capacity: 0, registered: 0 }, false],
    ['capacity 0 with a negative count', { capacity: 0, registered: -1 }, false],
  ])('%s: %s', (_, change, expected) => {
    // The change is spread last so that it wins. The local closing time 12:30 is 09:30 UTC at
    // UTC+03:00, half an hour ahead. With capacity 0 and a count of -1, comparing count with
    // capacity alone would report a free place, so zero capacity has to close registration by
    // itself.
    expect(read({ ...open, ...change }).registrationOpen).toBe(expected);
  });

  it('closes once the clock passes the closing time', () => {
    const t = read(open);
    expect(t.registrationOpen).toBe(true);
    // One second lands exactly on the closing time, which already counts as closed. The same
    // object is asked again, so the answer must be worked out at each reading and not stored by
    // fromJson.
    vi.advanceTimersByTime(1000);
    expect(t.registrationOpen).toBe(false);
  });
});

describe('TournamentModel.distanceFrom', () => {
  it('measures from the hosting centre, none without both positions', () => {
    const t = read({ host_latitude: -6.8, host_longitude: 39.28 });
    expect(t.distanceFrom(-6.8, 39.28)).toBe(0);
    // A precision of -1 accepts a difference below 5, so anything between 475 and 485 passes.
    expect(t.distanceFrom(-3.37, 36.68)).toBeCloseTo(480, -1);
    expect(t.distanceFrom(null, 39.28)).toBeNull();
    // A record with a latitude but no longitude has no position, so the result is null and not a
    // distance measured from longitude 0.
    expect(read({ host_latitude: -6.8 }).distanceFrom(-6.8, 39.28)).toBeNull();
  });
});
