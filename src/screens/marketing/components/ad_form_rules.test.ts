/*
 * Pins down the rules of the advert forms by calling them directly with small literal inputs,
 * without rendering anything. The suites follow an advert's data: which pictures enter the
 * gallery, which social rows may be sent and in what form, which start dates are offered, and what
 * the checkout receives. Time is passed in as a fixed `now`, so the date results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  addToGallery,
  advertForCheckout,
  isSupportedAdPicture,
  pickerStartDate,
  platformOptions,
  socialLinksJson,
  rowOptions,
  rowsBlocked,
  socialRowErrors,
  LINK_WILL_NOT_OPEN,
  startDateBounds,
  type SocialRow,
} from './ad_form_rules';

/**
 * The default path follows the name, so different names count as different pictures; passing a
 * path imitates the same file under another name. No bytes are set, so these pictures can match by
 * path alone.
 */
const pic = (name: string, path = `blob:x/${name}`) => ({ name, path });

describe('advert pictures', () => {
  // The path is consulted only when the name is empty, and only the part after the last dot
  // counts: "archive.tar.gz" is judged as "gz" and rejected. Case is ignored, and text without a
  // dot passes.
  it.each<[string, string, boolean]>([
    ['photo.jpg', '', true],
    ['PHOTO.JPG', '', true],
    ['shot.jpeg', '', true],
    ['logo.png', '', true],
    ['a.webp', '', true],
    ['old.bmp', '', true],
    ['anim.GIF', '', true],
    ['no-dot', '', true],
    ['IMG_0001.dng', '', false],
    ['IMG_0002.HEIC', '', false],
    ['archive.tar.gz', '', false],
    ['', '/storage/DCIM/raw.dng', false],
    ['', '/storage/DCIM/photo.png', true],
    ['', '/storage/DCIM/picture', true],
  ])('%j (path %j) is accepted: %s', (name, path, accepted) => {
    expect(isSupportedAdPicture({ name, path })).toBe(accepted);
  });

  it('adds supported pictures in order up to four, each path once', () => {
    const one = pic('1.jpg');
    const six = ['2.jpg', '3.png', '4.webp', '5.jpg', '6.jpg', '7.jpg'].map((n) => pic(n));
    // One held picture leaves room for three of the six. The rest are dropped by the limit, which
    // is not a refusal: all six passed the kind check, so `refused` stays false.
    const added = addToGallery([one], six);
    expect(added.gallery.map((p) => p.name)).toEqual(['1.jpg', '2.jpg', '3.png', '4.webp']);
    expect(added.refused).toBe(false);

    // "copy.jpg" repeats the held path and "8b.jpg" repeats that of "8.jpg", added a step earlier,
    // so duplicates are checked against the growing list. Only "raw.dng" fails the kind check,
    // leaving 3 of 4, which sets `refused`.
    const again = addToGallery(
      [one],
      [pic('copy.jpg', one.path), pic('raw.dng'), pic('8.jpg'), pic('8b.jpg', 'blob:x/8.jpg')],
    );
    expect(again.gallery.map((p) => p.name)).toEqual(['1.jpg', '8.jpg']);
    expect(again.refused).toBe(true);

    expect(addToGallery(added.gallery, [pic('9.jpg')]).gallery).toHaveLength(4);
  });

  it('knows a picture picked again by its content, whatever address the pick gave it', () => {
    const bytes = (...values: number[]) => new Uint8Array(values);
    const first = { name: 'a.jpg', path: 'blob:x/1#/a.jpg', bytes: bytes(1, 2, 3) };
    // The first pick repeats the held bytes under a new path and is skipped. The second shares the
    // name but ends in 4, so it is added; the third has another name but the second's bytes, so it
    // is skipped. Names play no part.
    const picked = [
      { name: 'a.jpg', path: 'blob:x/2#/a.jpg', bytes: bytes(1, 2, 3) },
      { name: 'a.jpg', path: 'blob:x/3#/a.jpg', bytes: bytes(1, 2, 4) },
      { name: 'b.jpg', path: 'blob:x/4#/b.jpg', bytes: bytes(1, 2, 4) },
    ];
    const added = addToGallery([first], picked);
    expect(added.gallery.map((p) => p.path)).toEqual(['blob:x/1#/a.jpg', 'blob:x/3#/a.jpg']);
    expect(added.refused).toBe(false);
  });

  it('tells of a picked file that could not be read', () => {
    // The one pick is supported, so `refused` comes solely from the unreadable count of 1.
    expect(addToGallery([], [pic('1.jpg')], 1)).toEqual({ gallery: [pic('1.jpg')], refused: true });
  });
});

describe('social rows', () => {
  // The key defaults to 0 for every row because the functions tested here never read it.
  const row = (platformId: number | null, link: string, key = 0): SocialRow => ({ key, platformId, link });

  const listed = [
    { id: 2, name: 'Instagram', baseUrl: 'https://instagram.com/' },
    { id: 4, name: 'Site', baseUrl: '' },
  ];

  // The last two columns are the expected platform and link errors. A blank link passes even
  // without a platform, and a missing platform is reported before the link is examined, so the two
  // errors never appear together. Platform 9 is not listed, so its handle is checked against an
  // empty base address.
  it.each<[SocialRow, string | null, string | null]>([
    [row(null, 'https://x.com/shop'), 'Choose platform', null],
    [row(null, '   '), null, null],
    [row(2, ''), null, null],
    [row(2, '@shop'), null, null],
    [row(2, 'https://instagram.com/shop'), null, null],
    [row(2, 'http://instagram.com/shop'), null, LINK_WILL_NOT_OPEN],
    [row(2, 'javascript://%0Aalert(1)'), null, LINK_WILL_NOT_OPEN],
    [row(4, 'shop.example'), null, null],
    [row(4, 'ftp://shop.example'), null, LINK_WILL_NOT_OPEN],
    [row(9, 'handle'), null, null],
  ])('%j: platform %j, link %j', (r, platform, link) => {
    expect(socialRowErrors(r, listed)).toEqual({ platform, link });
  });

  it("offers a row's own platform when the list lacks it, and checks the rows with it", () => {
    const held = [{ id: 7, name: 'Snapchat', baseUrl: 'https://www.snapchat.com/add/' }];
    expect(rowOptions(row(7, 'x'), listed, held).map((p) => p.name)).toEqual([
      'Instagram',
      'Site',
      'Snapchat',
    ]);
    // Id 8 is in neither list, so a stand-alone option is built from the id, with no base address.
    expect(rowOptions(row(8, 'x'), listed, held).at(-1)).toEqual({ id: 8, name: 'Platform 8', baseUrl: '' });
    // `toBe` checks identity: when the list already has the platform, the same array comes back,
    // not a copy.
    expect(rowOptions(row(2, 'x'), listed, held)).toBe(listed);
    // The row with an empty link does not block the form, whereas text typed without a platform
    // does.
    expect(rowsBlocked([row(7, 'handle'), row(2, '')], listed, held)).toBe(false);
    expect(rowsBlocked([row(7, 'handle'), row(null, 'lost')], listed, held)).toBe(true);
  });

  it('sends the rows with a platform and a link, trimmed and in order', () => {
    expect(socialLinksJson([])).toBe('[]');
    // Platform 3 appears twice and both rows are kept, since rows are not merged. The comparison
    // is on the exact string, so the order of the keys within each object matters too.
    expect(
      socialLinksJson([
        row(3, '  @shop '),
        row(2, '   '),
        row(null, 'lost'),
        row(9, 'https://a.b/c'),
        row(3, 'two'),
      ]),
    ).toBe(
      '[{"platform_id":3,"address":"@shop"},{"platform_id":9,"address":"https://a.b/c"},{"platform_id":3,"address":"two"}]',
    );
  });

  it('lists each platform with a readable id once', () => {
    // The text id "2" is read as the number 2, "x" and the missing id are skipped, and the first
    // entry with id 1 wins over "Again".
    expect(
      platformOptions([
        { id: 1, name: 'WhatsApp' },
        { id: '2', name: 'Instagram', base_url: 'https://instagram.com/' },
        { id: 'x', name: 'Bad' },
        { id: 1, name: 'Again' },
        { name: 'None' },
      ]),
    ).toEqual([
      { id: 1, name: 'WhatsApp', baseUrl: '' },
      { id: 2, name: 'Instagram', baseUrl: 'https://instagram.com/' },
    ]);
  });
});

describe('start date', () => {
  // Months count from zero, so this is 5 March 2026, 15:30 local time.
  const now = new Date(2026, 2, 5, 15, 30);

  it('runs from today to 31 December two years on', () => {
    const { first, last } = startDateBounds(now);
    expect([first, last]).toEqual([new Date(2026, 2, 5), new Date(2028, 11, 31)]);
  });

  it('opens on the chosen day, or on now when that lies before today', () => {
    expect(pickerStartDate(new Date(2026, 5, 1), now)).toEqual(new Date(2026, 5, 1));
    // 08:00 is earlier than `now` but not before today's midnight, so the chosen time is kept;
    // 23:00 the day before falls back to `now` itself.
    expect(pickerStartDate(new Date(2026, 2, 5, 8), now)).toEqual(new Date(2026, 2, 5, 8));
    expect(pickerStartDate(new Date(2026, 2, 4, 23), now)).toBe(now);
  });
});

describe('the advert handed to the checkout', () => {
  const texts = {
    business_name: 'Shop',
    title: 'Deal',
    description: 'Two for one',
    location: 'Arusha',
    address: '',
    phone: '0712',
  };

  it('takes the texts from the form and the rest from the answer', () => {
    // The id and amount arrive as text and become numbers. The answer's image is ignored in favour
    // of "", and the absent payment_status becomes "pending".
    const ad = advertForCheckout(
      {
        id: '41',
        amount: '10000.5',
        status: 'pending',
        starts_at: '2026-03-06T00:00:00+03:00',
        ends_at: null,
        image: 'x.jpg',
      },
      texts,
      'premium',
    );
    expect(ad).toMatchObject({
      id: 41,
      title: 'Deal',
      businessName: 'Shop',
      amount: 10000.5,
      packageType: 'premium',
      paymentStatus: 'pending',
      image: '',
      endsAt: null,
    });
    // Midnight at +03:00 is 21:00 UTC on the previous day, so the offset must be honoured for the
    // instants to match.
    expect(ad.startsAt).toEqual(new Date('2026-03-05T21:00:00Z'));
  });

  it('falls back where the answer is unreadable', () => {
    // An unreadable id or amount becomes 0, a missing status "pending" and a missing start null,
    // so a poor answer still yields an advert instead of throwing.
    const ad = advertForCheckout({ id: 'abc', amount: 'n/a' }, texts, 'normal');
    expect([ad.id, ad.amount, ad.status, ad.paymentStatus, ad.startsAt]).toEqual([
      0,
      0,
      'pending',
      'pending',
      null,
    ]);
  });
});
