/*
 * Pins the texts, enabled states and actions that the detail rules derive from a tournament or
 * player record. Most cases are rows of a table, each with a small record and the result expected
 * from it. Tournament records go through the real model's fromJson, so these tests cover its
 * reading of the fields as well as the rules. Countdown cases pass in a fixed clock, while the
 * registration cases use closing times set around the real one.
 */
import { describe, expect, it } from 'vitest';
import { TournamentModel } from '../../../models/tournament_model';
import {
  countdownChipText,
  detailCountdown,
  directionsDestination,
  directionsUrl,
  playerCard,
  playOption,
  watchAction,
  watchOption,
} from './detail_rules';

/**
 * A fixed moment for the countdown functions, which take the current time as an argument.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Based on the real clock and not on NOW, because playOption is given no time; a fixed date would
 * one day pass and turn the enabled cases into disabled ones.
 */
const future = new Date(Date.now() + 5 * DAY).toISOString();

/**
 * The defaults describe an open tournament with 5 of 8 places free. The case's own fields are
 * spread last, so they override any default.
 */
const tournament = (json: Record<string, unknown>) =>
  TournamentModel.fromJson(
    { status: 'registration', capacity: 8, registered: 3, registration_closes_at: future, ...json },
    'https://svc.example',
  );

describe('header countdown', () => {
  it.each([
    ['exactly now', 0, '00:00:00'],
    ['one second to go', 1000, '00:00:01'],
    ['59 min 59 s', 59 * 60_000 + 59_000, '00:59:59'],
    ['just under a day', DAY - 1000, '23:59:59'],
    ['one whole day', DAY, '1d 00:00:00'],
    ['1 day 2 h 3 min 4 s', DAY + 2 * HOUR + 3 * 60_000 + 4000, '1d 02:03:04'],
    ['a past start', -1, '00:00:00'],
  ])('%s gives %s', (_, left, text) => {
    // The start is given as an offset from NOW. A negative offset gives zeros, not a negative
    // time, and the day part appears only from 24 hours on.
    expect(detailCountdown(NOW + left, NOW)).toBe(text);
  });

  // The time left decides the text more than the status does: a live tournament with an hour to go
  // still counts down. A completed one shows no chip, whether its start is ahead or past.
  it.each([
    ['registration', DAY + 2 * HOUR + 3 * 60_000 + 4000, 'STARTS IN 1d 02:03:04'],
    ['registration', 0, 'LIVE NOW'],
    ['cancelled', -HOUR, 'LIVE NOW'],
    ['live', HOUR, 'STARTS IN 01:00:00'],
    ['completed', HOUR, null],
    ['completed', -HOUR, null],
  ])('a %s tournament starting in %i ms shows %s', (status, left, text) => {
    const t = tournament({ status, starts_at: new Date(NOW + left).toISOString() });
    expect(countdownChipText(t, NOW)).toBe(text);
  });
});

describe('play option', () => {
  // The registration status picks the label, and the tournament decides whether it can be pressed:
  // a pending payment is enabled during registration but not once the tournament is live. A full
  // one, 8 of 8, refuses a new player.
  it.each([
    ['', {}, 'Join to Play', 'Play in this tournament', true],
    ['pending', {}, 'Complete Payment', 'Play in this tournament', true],
    ['pending', { status: 'live' }, 'Complete Payment', 'Play in this tournament', false],
    ['', { registered: 8 }, 'Join to Play', 'Play in this tournament', false],
    ['joined', { my_gamer_tag: 'JumaFC' }, 'Joined', 'You joined • JumaFC', false],
    ['joined', {}, 'Joined', 'You joined', false],
  ])('registration "%s" %o shows %s', (status, extra, label, subtitle, enabled) => {
    const option = playOption(tournament({ my_registration_status: status, ...extra }));
    expect(option).toMatchObject({ label, subtitle, enabled });
  });

  it('is disabled for a tournament whose registration has closed', () => {
    // Closed one second ago, with the status still "registration" and places free, so the closing
    // time alone has to disable the option.
    const closed = tournament({ registration_closes_at: new Date(Date.now() - 1000).toISOString() });
    expect(playOption(closed).enabled).toBe(false);
  });
});

describe('watch option', () => {
  // The fee defaults to a paid ticket; one row passes 0 to show that without a fee there is
  // nothing to buy, even with 50 seats left.
  const seats = (capacity: number, booked: number, fee = 2000) => ({
    visitor_capacity: capacity,
    visitor_booked: booked,
    visitor_fee: fee,
  });

  // Seats left are capacity less bookings and never below zero: 50 - 12 gives 38, and 60 bookings
  // for 50 seats give 0. An active ticket opens the tickets even when the seats are gone.
  it.each([
    ['', seats(50, 12), 'Join to Watch', 'Watch this tournament • 38 seats left', 'buy'],
    ['', seats(50, 50), 'Join to Watch', 'Watch this tournament • 0 seats left', null],
    ['', seats(50, 60), 'Join to Watch', 'Watch this tournament • 0 seats left', null],
    ['', seats(50, 0, 0), 'Join to Watch', 'Watch this tournament • 50 seats left', null],
    ['pending', seats(50, 12), 'Complete Payment', 'Watch this tournament • 38 seats left', 'buy'],
    ['active', seats(50, 50), 'View Ticket', 'Your visitor ticket is active', 'tickets'],
    // The service sells no ticket for a completed tournament; one already held still shows.
    [
      '',
      { ...seats(50, 12), status: 'completed' },
      'Join to Watch',
      'Watch this tournament • 38 seats left',
      null,
    ],
    [
      'pending',
      { ...seats(50, 12), status: 'completed' },
      'Complete Payment',
      'Watch this tournament • 38 seats left',
      null,
    ],
    [
      'active',
      { ...seats(50, 12), status: 'completed' },
      'View Ticket',
      'Your visitor ticket is active',
      'tickets',
    ],
  ])('ticket "%s" with %o shows %s', (status, extra, label, subtitle, action) => {
    const t = tournament({ my_visitor_ticket_status: status, ...extra });
    // Enabled is derived from the expected action, so each row also checks that watchOption and
    // watchAction agree.
    expect(watchOption(t)).toMatchObject({ label, subtitle, enabled: action !== null });
    expect(watchAction(t)).toBe(action);
  });
});

describe('player cards', () => {
  // Covers loose input: the text "8" is read as the id 8, while 4.5 gives null. Paid follows from
  // "PAID" or a true boolean, not from the text "true". A display name equal to the username is
  // not repeated in the subtitle.
  it.each([
    [
      'a full record',
      {
        user_id: 7,
        username: 'juma',
        display_name: ' Juma Ali ',
        gamer_tag: 'JumaFC',
        payment_status: 'PAID',
      },
      { userId: 7, title: 'JumaFC', subtitle: 'Juma Ali • @juma', avatarLetter: 'J', paid: true },
    ],
    [
      'no gamer tag: the username stands in',
      { user_id: '8', username: 'neema', display_name: 'neema', active: true },
      { userId: 8, title: 'neema', subtitle: '@neema', avatarLetter: 'N', paid: true },
    ],
    [
      'no user id and "active" only as a text',
      { username: 'x', gamer_tag: '', display_name: 'Xavier', active: 'true' },
      { userId: null, title: 'Xavier', subtitle: 'Xavier • @x', avatarLetter: 'X', paid: false },
    ],
    [
      'nothing at all',
      { user_id: 4.5 },
      { userId: null, title: 'Gamer', subtitle: '', avatarLetter: '?', paid: false },
    ],
  ])('%s', (_, json, view) => {
    // toMatchObject compares only the listed fields, so a card may carry more without failing
    // here.
    expect(playerCard(json)).toMatchObject(view);
  });
});

describe('directions', () => {
  // Coordinates win when both are present, and a whole number keeps a decimal, 39 becoming "39.0".
  // With just one of them the name and region are used, and blank parts are dropped along with
  // their comma.
  it.each([
    ['coordinates', { host_latitude: -6.7924, host_longitude: 39 }, '-6.7924,39.0'],
    [
      'name and region',
      { host_name: 'Mlimani Arena', host_region: 'Dar es Salaam' },
      'Mlimani Arena, Dar es Salaam',
    ],
    ['one coordinate only', { host_latitude: 1.5, host_name: 'Arena', host_region: '  ' }, 'Arena'],
    ['nothing known', { host_name: ' ' }, ''],
  ])('%s', (_, json, destination) => {
    expect(directionsDestination(tournament(json))).toBe(destination);
  });

  it('puts the destination in the query of the map service directions page', () => {
    // The comma, the spaces and the "&" must be encoded, or the "&" would end the destination
    // early. The base's trailing slash must not be doubled in the path.
    expect(directionsUrl('Arena, Dar & Co', 'https://maps.example/')).toBe(
      'https://maps.example/maps/dir/?api=1&destination=Arena%2C+Dar+%26+Co',
    );
  });
});
