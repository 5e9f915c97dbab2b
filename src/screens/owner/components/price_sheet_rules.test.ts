/*
 * Pins how the game price sheet and the station sheet turn a record into starting form values,
 * check what was typed and build the body to send. The cases follow that path: start values first,
 * then parsing of typed text, then problems and body. Form values stay text until the body is
 * built, so many expectations compare strings such as '30' with numbers such as 30.
 */
import { describe, expect, it } from 'vitest';
import {
  gameBody,
  gameSheetProblems,
  gameSheetStart,
  stationBody,
  stationSheetProblems,
  stationSheetStart,
  typedMinutes,
  typedPrice,
} from './price_sheet_rules';

/**
 * One id of each kind: a number, a text that is no number, and a numeric text. The second must
 * vanish from the choices and the third must be read as 8.
 */
const CATALOG = [
  { id: 7, name: 'EA Sports FC 25' },
  { id: 'x', name: 'Unreadable' },
  { id: '8', name: 'Tekken 8' },
];

describe('game price sheet start', () => {
  it('opens a new price on the first catalogue game, PlayStation 5, 30 minutes and visible', () => {
    expect(gameSheetStart(null, CATALOG)).toMatchObject({
      catalogId: 7,
      platform: 'ps5',
      minutes: '30',
      price: '',
      version: '',
      details: '',
      visible: true,
    });
  });

  it('refuses to open without a catalogue game it can choose', () => {
    // Having no usable choice counts the same as an empty catalogue, and it blocks editing an
    // existing record as well as adding a new one.
    expect(gameSheetStart(null, [])).toBeNull();
    expect(gameSheetStart({ id: 1 }, [{ id: 'x', name: 'Unreadable' }])).toBeNull();
  });

  it('fills an edit from the record, a whole price without decimals', () => {
    const start = gameSheetStart(
      {
        id: 3,
        catalog: '8',
        platform: 'pc',
        session_minutes: 45,
        price_per_play: '1500.00',
        active: 'true',
        version: null,
      },
      CATALOG,
    )!;
    // The record's active is the text 'true', not the boolean, so the price opens as hidden. A
    // null version becomes an empty field.
    expect(start).toMatchObject({
      catalogId: 8,
      platform: 'pc',
      minutes: '45',
      price: '1500',
      visible: false,
      version: '',
    });
    // The entry with the unreadable id is gone and the others keep the catalogue's order.
    expect(start.catalogOptions.map((o) => o.label)).toEqual(['EA Sports FC 25', 'Tekken 8']);
  });

  it('keeps a platform and a catalogue game its lists lack as extra chosen entries', () => {
    const start = gameSheetStart({ id: 3, catalog: 99, name: 'Retired Racer', platform: 'atari' }, CATALOG)!;
    expect(start.catalogId).toBe(99);
    // The extra entry goes last and takes its label from the record's name, since the catalogue
    // has none for 99.
    expect(start.catalogOptions.at(-1)).toEqual({ value: 99, label: 'Retired Racer' });
    expect(start.platform).toBe('atari');
    expect(start.platformOptions.map((o) => o.value)).toEqual([
      'ps3',
      'ps4',
      'ps5',
      'xbox_one',
      'xbox_series',
      'pc',
      'switch',
      'other',
      'atari',
    ]);
    // The record gave no minutes or price, so those are filled in here. The unlisted game and
    // platform must reach the body unchanged, or saving an edit would silently switch them.
    const body = gameBody(4, { ...start, minutes: '30', price: '800' });
    expect(body).toMatchObject({ catalog: 99, platform: 'atari' });
  });

  it('opens on PlayStation 5 and the first game when the record has no platform or catalogue game', () => {
    // A platform of only spaces counts as none.
    expect(gameSheetStart({ id: 3, platform: ' ', catalog: null }, CATALOG)).toMatchObject({
      platform: 'ps5',
      catalogId: 7,
    });
  });
});

describe('typed minutes and prices', () => {
  // Number() would accept '1e2', '0x10' and 'Infinity', so these rows hold the parser to plain
  // digits with optional spaces around them.
  it.each<[string, number | null]>([
    ['30', 30],
    [' 90 ', 90],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['1e2', null],
    ['0x10', null],
    ['Infinity', null],
    ['', null],
  ])('minutes %j read as %j', (text, expected) => {
    expect(typedMinutes(text)).toBe(expected);
  });

  // A comma is dropped as a thousands separator, and a leading point is allowed as long as the
  // result is above zero: '.5' passes, '.0' does not.
  it.each<[string, number | null]>([
    ['1500', 1500],
    ['1,500', 1500],
    ['1500.50', 1500.5],
    ['.5', 0.5],
    ['.0', null],
    ['0x1F', null],
    ['0', null],
    ['0.00', null],
    ['-100', null],
    ['1e9', null],
    ['Infinity', null],
    ['abc', null],
    ['', null],
  ])('price %j read as %j', (text, expected) => {
    expect(typedPrice(text)).toBe(expected);
  });

  it('names the invalid fields and sends what was confirmed, in order', () => {
    const values = {
      catalogId: 7,
      version: ' 26 ',
      platform: 'ps5',
      minutes: '0',
      price: 'free',
      details: ' x ',
      visible: true,
    };
    // Only failing fields get a key, so the valid ones are absent from the result.
    expect(gameSheetProblems(values)).toEqual({ minutes: 'Invalid minutes', price: 'Invalid price' });
    const body = gameBody(4, { ...values, minutes: ' 45 ', price: '1,200.5' });
    // Compared as entries because toEqual ignores the key order of objects, and the order is part
    // of what is checked.
    expect(Object.entries(body)).toEqual([
      ['center', 4],
      ['catalog', 7],
      ['version', '26'],
      ['platform', 'ps5'],
      ['session_minutes', 45],
      ['price_per_play', 1200.5],
      ['details', 'x'],
      ['active', true],
    ]);
  });
});

describe('station sheet', () => {
  it('starts a new station available with an empty rate', () => {
    expect(stationSheetStart(null)).toMatchObject({ name: '', type: '', rate: '', status: 'available' });
  });

  it('keeps a status outside the table as an extra chosen entry; none counts as available', () => {
    const odd = stationSheetStart({
      id: 1,
      name: 'PS5-01',
      game_type: 'PS5',
      hourly_rate: '12000.00',
      status: 'broken',
    });
    expect(odd).toMatchObject({ rate: '12000', status: 'broken' });
    // An unlisted status has no label of its own, so its raw text is shown.
    expect(odd.statusOptions.map((o) => o.label)).toEqual([
      'Available',
      'Playing',
      'Reserved',
      'Maintenance',
      'broken',
    ]);
    expect(stationSheetStart({ id: 1, status: null }).status).toBe('available');
  });

  it('refuses blank names and types and a rate that is not above zero', () => {
    expect(stationSheetProblems({ name: ' ', type: '', rate: '0', status: 'available' })).toEqual({
      name: 'Station name is required',
      type: 'Station type is required',
      rate: 'Enter a rate above zero',
    });
    // An empty object means the form may be sent. The status 'x' raises no problem, which lets a
    // station keep a status outside the table.
    expect(stationSheetProblems({ name: 'A', type: 'B', rate: '2500.5', status: 'x' })).toEqual({});
    expect(
      stationBody(4, { name: ' PS5-01 ', type: ' PlayStation 5 ', rate: '2500.5', status: 'broken' }),
    ).toEqual({
      center: 4,
      name: 'PS5-01',
      game_type: 'PlayStation 5',
      hourly_rate: 2500.5,
      status: 'broken',
    });
  });
});
