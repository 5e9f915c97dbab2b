/*
 * Checks how `AdvertisementModel.fromJson` turns loosely typed JSON into an advert with every
 * field filled. Input goes through `read`, which fixes the origin, so relative picture addresses
 * resolve to a known host instead of the configured one. The cases start with an empty object and
 * a full record, then take single fields whose fallbacks differ, and end with lists and dates. The
 * check on a local hour holds only when the tests run at UTC+03:00.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementModel, AdvertisementSocialLink } from './advertisement_model';

const ORIGIN = 'https://svc.example';
const read = (json: unknown) => AdvertisementModel.fromJson(json, ORIGIN);

describe('AdvertisementModel.fromJson', () => {
  it('reads an empty object with the named defaults', () => {
    expect(read({})).toEqual(
      new AdvertisementModel({
        id: 0,
        advertiserId: null,
        advertiserName: '',
        businessName: '',
        title: '',
        description: '',
        image: '',
        location: '',
        phone: '',
        address: '',
        whatsapp: '',
        instagram: '',
        tiktok: '',
        facebook: '',
        website: '',
        status: 'pending',
        paymentStatus: 'pending',
        packageType: 'normal',
        gallery: [],
        socialLinks: [],
        views: 0,
        clicks: 0,
        calls: 0,
        displayWeight: 1,
        amount: 0,
        startsAt: null,
        endsAt: null,
      }),
    );
  });

  // Numbers sent as text are converted: `clicks` '4' becomes 4 and `amount` '25000.00' becomes
  // 25000.
  it('reads a full record', () => {
    const ad = read({
      id: 3,
      advertiser_id: '8',
      business_name: 'Game Hub',
      title: 'Weekend deal',
      image: 'media/ads/a.jpg',
      whatsapp: '+255700000000',
      status: 'active',
      payment_status: 'paid',
      package_type: 'premium',
      views: 10,
      clicks: '4',
      display_weight: 5,
      amount: '25000.00',
      starts_at: '2025-06-01T06:00:00Z',
      ends_at: '2025-06-08T06:00:00+00:00',
      button_text: 'Call',
    });
    expect(ad).toMatchObject({
      id: 3,
      advertiserId: 8,
      businessName: 'Game Hub',
      image: 'https://svc.example/media/ads/a.jpg',
      status: 'active',
      paymentStatus: 'paid',
      packageType: 'premium',
      clicks: 4,
      displayWeight: 5,
      amount: 25000,
    });
    // `toMatchObject` tolerates extra properties, so a key the model doesn't know needs its own
    // check.
    expect(ad).not.toHaveProperty('buttonText');
    // Converted to local time (UTC+03:00 in the tests).
    expect(ad.startsAt?.getHours()).toBe(9);
    // `toISOString` prints UTC, so this checks the instant itself and holds in any time zone.
    expect(ad.endsAt?.toISOString()).toBe('2025-06-08T06:00:00.000Z');
  });

  it('keeps an empty status as sent: the default stands only for a missing one', () => {
    expect(read({ status: '', payment_status: null }).status).toBe('');
    expect(read({ payment_status: null }).paymentStatus).toBe('pending');
  });

  // A fraction is not rounded: 2.5 gives the default 1, not 2. A sent 0 stays 0, so the default
  // must not be chosen by falsiness.
  it.each([
    [undefined, 1],
    [null, 1],
    ['heavy', 1],
    [2.5, 1],
    ['3', 3],
    [0, 0],
  ])('display weight %j reads %d', (display_weight, expected) => {
    expect(read({ display_weight }).displayWeight).toBe(expected);
  });

  // Unlike `id`, which falls back to 0, an unreadable advertiser id becomes null, so "no
  // advertiser" stays distinct from a number.
  it.each([
    ['7', 7],
    ['x', null],
    [7.5, null],
    [null, null],
  ])('advertiser id %j reads %j', (advertiser_id, expected) => {
    expect(read({ advertiser_id }).advertiserId).toBe(expected);
  });

  it('makes gallery addresses absolute and drops empty ones', () => {
    // The null entry also becomes an empty address, which is why filtering comes after the
    // conversion: four entries leave two, in their order.
    const ad = read({ gallery: ['media/g/1.jpg', '', 'https://cdn.example/2.jpg', null] });
    expect(ad.gallery).toEqual(['https://svc.example/media/g/1.jpg', 'https://cdn.example/2.jpg']);
    expect(read({ gallery: 'media/g/1.jpg' }).gallery).toEqual([]);
  });

  // `AdvertisementSocialLink.fromJson` reads a non-object as an empty record, so without the
  // filter ahead of it 'instagram' and null would each become a blank link.
  it('skips a social link that is not an object instead of failing the advert', () => {
    const ad = read({
      title: 'Still here',
      social_links: [
        'instagram',
        {
          platform_id: '2',
          name: 'Instagram',
          icon: '/media/icons/ig.png',
          base_url: 'https://instagram.com/',
          address: 'gamehub',
        },
        null,
      ],
    });
    expect(ad.title).toBe('Still here');
    expect(ad.socialLinks).toEqual([
      new AdvertisementSocialLink(
        2,
        'Instagram',
        'https://svc.example/media/icons/ig.png',
        'https://instagram.com/',
        'gamehub',
      ),
    ]);
    expect(read({ social_links: { name: 'x' } }).socialLinks).toEqual([]);
  });

  it('reads unreadable promotion dates as none', () => {
    const ad = read({ starts_at: 'tomorrow', ends_at: 20250601 });
    expect(ad.startsAt).toBeNull();
    // A number's text form that is a basic ISO date still reads.
    expect(ad.endsAt?.getDate()).toBe(1);
  });
});
