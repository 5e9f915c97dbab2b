/*
 * Exercises the centre form's rules as pure functions, with no form on screen. Records with
 * numbers sent as text, missing keys or unusable entries go in, and the checks show what each
 * reader falls back to. The same values are then followed through validation, the fields a save
 * sends and the texts shown for a position or a picked file. The tests share only constants and
 * copy them before changing a value, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  centerFields,
  choicesOf,
  fileNameOr,
  formProblems,
  formStart,
  positionLabel,
  regionsOf,
} from './center_form_rules';

/**
 * Uneven on purpose: a stray text among the regions, an id sent as text, and a "regions" value
 * that is no list. The readers must drop or convert these rather than throw.
 */
const COUNTRIES = [
  {
    id: 1,
    name: 'Tanzania',
    regions: [{ id: 11, name: 'Dar es Salaam' }, 'junk', { id: 12, name: 'Arusha' }],
  },
  { id: '2', name: 'Kenya', regions: 'none' },
];

describe('formStart', () => {
  it('reads an edited centre tolerantly', () => {
    const start = formStart({
      id: '7',
      name: 'Arena',
      phone: 255700,
      country_id: '1',
      region_id: 'x',
      latitude: '-6.5',
      longitude: 'east',
      logo: '  /media/logo.png ',
    });
    // Numbers sent as text are converted, while "x" and "east" become null instead of 0, which
    // would pass for a real id or coordinate.
    expect(start).toMatchObject({ id: 7, countryId: 1, regionId: null, latitude: -6.5, longitude: null });
    expect(start.texts).toMatchObject({ name: 'Arena', phone: '255700', email: '' });
    expect(start.logoUrl).toBe('/media/logo.png');
    expect(formStart(null)).toMatchObject({ id: null, countryId: null, latitude: null, coverUrl: '' });
  });
});

describe('countries and regions', () => {
  it('offers the map regions of the chosen country only', () => {
    expect(regionsOf(COUNTRIES, 1).map((r) => r.name)).toEqual(['Dar es Salaam', 'Arusha']);
    expect(regionsOf(COUNTRIES, 2)).toEqual([]);
    // A null choice has to be ruled out before ids are compared, or it would match a country whose
    // own id reads as null.
    expect(regionsOf(COUNTRIES, null)).toEqual([]);
    expect(regionsOf(COUNTRIES, 9)).toEqual([]);
  });

  it('keeps a stored choice the list lacks as an extra entry', () => {
    // Country 1 is already listed, so the fallback name adds no second entry; the text id "2"
    // comes out as the number 2.
    expect(choicesOf(COUNTRIES, 1, 'Tanzania')).toEqual([
      { id: 1, name: 'Tanzania' },
      { id: 2, name: 'Kenya' },
    ]);
    expect(choicesOf([], 4, 'Uganda')).toEqual([{ id: 4, name: 'Uganda' }]);
    // The record with id "x" is skipped, leaving 5 unlisted; with an empty fallback name the entry
    // is labelled by its own number.
    expect(choicesOf([{ id: 'x', name: 'Nowhere' }], 5, '')).toEqual([{ id: 5, name: '5' }]);
  });
});

describe('formProblems', () => {
  const filled = {
    texts: {
      name: 'Arena',
      city: 'Dar',
      address: 'Road 1',
      phone: '0700',
      email: '',
      opening_hours: '',
      description: '',
    },
    countryId: 1,
    regionId: 11,
    latitude: null,
    longitude: null,
  };

  it('passes a form whose optional fields are empty', () => {
    expect(formProblems(filled)).toEqual({});
  });

  it('names each missing required field, blanks counting as missing', () => {
    const texts = { ...filled.texts, name: '   ', phone: '' };
    expect(formProblems({ ...filled, texts, countryId: null, regionId: null })).toEqual({
      name: 'Center name is required',
      phone: 'Business phone is required',
      country: 'Country is required',
      region: 'Region is required',
    });
  });

  it('sends trimmed texts and the position to six decimals, or no position at all', () => {
    const texts = { ...filled.texts, name: ' Arena ', email: ' a@b.tz ' };
    const sent = centerFields({ ...filled, texts, latitude: -6.7923456, longitude: 39.2083411 });
    // Compared as an array because object equality ignores key order, and the order of the fields
    // is part of what is checked.
    expect(Object.keys(sent)).toEqual([
      'name',
      'city',
      'country_id',
      'region_id',
      'address',
      'latitude',
      'longitude',
      'phone',
      'email',
      'opening_hours',
      'description',
    ]);
    expect(sent).toMatchObject({
      name: 'Arena',
      email: 'a@b.tz',
      latitude: '-6.792346',
      longitude: '39.208341',
    });
    // Both position keys stay in the result with null values; one missing coordinate is enough to
    // null the pair.
    expect(centerFields(filled)).toMatchObject({ latitude: null, longitude: null, description: '' });
  });
});

describe('labels and names', () => {
  it('shows a saved position to five decimals', () => {
    expect(positionLabel(null, null)).toBe('Use Center Current Location');
    expect(positionLabel(-6.7923456, 39.2083411)).toBe('Location saved (-6.79235, 39.20834)');
  });

  it('sends a picked file without a name under the default name', () => {
    expect(fileNameOr('', 'center-logo.jpg')).toBe('center-logo.jpg');
    expect(fileNameOr('IMG_1.png', 'center-logo.jpg')).toBe('IMG_1.png');
  });
});
