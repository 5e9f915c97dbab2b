// Adverts: the running ones by location, one advert, the advertiser's own with their totals,
// creation with pictures, editing, paying to activate, and view, click and call counts.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, idParam, notFound, queryText, readForm, readJson, text, type Json } from '../http';
import { onPaymentCompleted, paidOnce, startPayment } from '../payments';
import { advertPrice, DURATION_DAYS } from '../seed/adverts';
import { recordWalletPayment } from './finance_payments';
import { displayName } from '../seed/accounts';
import type { Advertisement, SocialPlatform, Store, User } from '../store';

const PACKAGES = ['normal', 'premium'];
/**
 * Maps the event word a client sends to the counter field it raises on the advert.
 */
const EVENTS = { view: 'views', click: 'clicks', call: 'calls' } as const;
/**
 * Longest accepted length per field, measured after trimming; textFields uses 255 for a key with
 * no entry here.
 */
const LIMITS: Record<string, number> = {
  business_name: 120,
  title: 120,
  description: 1000,
  location: 120,
  address: 255,
  phone: 30,
};

/**
 * Running is worked out at each read and not stored. Approval and payment are both needed, in
 * either order. The start instant is included and the end instant is not, so an advert is already
 * over at exactly ends_at.
 */
export function isRunning(ad: Advertisement, now = Date.now()): boolean {
  return (
    ad.status === 'approved' &&
    ad.payment_status === 'paid' &&
    new Date(ad.starts_at).getTime() <= now &&
    now < new Date(ad.ends_at).getTime()
  );
}

/**
 * Builds the one shape the advert routes reply with. Links are joined to the whole platform table,
 * including platforms no longer offered, so an old link keeps its name and icon. A link whose
 * platform row is gone still appears, with blank name, icon and base_url.
 */
function advertView(store: Store, ad: Advertisement): Json {
  const advertiser = store.user(ad.advertiser_id);
  const platforms = store.table<SocialPlatform>('social_platforms');
  const links = ad.social_links.map((link) => {
    const platform = platforms.find((p) => p.id === link.platform_id);
    return {
      platform_id: link.platform_id,
      name: platform?.name ?? '',
      icon: platform?.icon ?? '',
      base_url: platform?.base_url ?? '',
      address: link.address,
    };
  });
  // Fills the single-platform fields from the same links, matching on the lower-cased platform
  // name. The first match wins, and an advert without that platform gets an empty string.
  const handle = (name: string) => links.find((l) => l.name.toLowerCase() === name)?.address ?? '';
  return {
    id: ad.id,
    advertiser_id: ad.advertiser_id,
    advertiser_name: advertiser ? displayName(advertiser) : '',
    advertiser_username: advertiser?.username ?? '',
    business_name: ad.business_name,
    title: ad.title,
    description: ad.description,
    image: ad.image,
    gallery: ad.gallery,
    location: ad.location,
    address: ad.address,
    phone: ad.phone,
    whatsapp: handle('whatsapp'),
    instagram: handle('instagram'),
    tiktok: handle('tiktok'),
    facebook: handle('facebook'),
    website: '',
    social_links: links,
    status: ad.status,
    payment_status: ad.payment_status,
    package_type: ad.package_type,
    duration: ad.duration,
    display_weight: ad.package_type === 'premium' ? 3 : 1,
    amount: ad.amount,
    views: ad.views,
    clicks: ad.clicks,
    calls: ad.calls,
    starts_at: ad.starts_at,
    ends_at: ad.ends_at,
    is_active: isRunning(ad),
    button_text: ad.button_text,
    created_at: ad.created_at,
  };
}

/** A running advert, or any advert of its own advertiser. */
function visibleAdvert(store: Store, id: number, me: User | null): Advertisement {
  const ad = store.get<Advertisement>('advertisements', id);
  // For a guest me?.id is undefined, which equals no advertiser id, so guests reach running
  // adverts only. A hidden advert and an unknown id get the same answer, so the reply doesn't
  // reveal that a pending advert exists.
  if (!ad || (!isRunning(ad) && ad.advertiser_id !== me?.id)) notFound();
  return ad;
}

/**
 * Guards the editing and paying routes. Unlike visibleAdvert, it doesn't let a running advert
 * through to other users.
 */
function ownAdvert(store: Store, id: number, me: User): Advertisement {
  const ad = store.get<Advertisement>('advertisements', id);
  // Another advertiser's advert is reported as missing.
  if (!ad || ad.advertiser_id !== me.id) notFound();
  return ad;
}

/**
 * Only an explicit false withdraws a platform; a row with no active value still counts as offered.
 */
const offered = (platform: SocialPlatform) => platform.active !== false;

/**
 * The "social_links" field: a JSON list (or its text) of {"platform_id", "address"}, each on an
 * offered platform or on one of `held`, the platforms the advert already links to.
 */
function socialLinks(store: Store, raw: unknown, held: number[] = []): Advertisement['social_links'] {
  let value = raw;
  if (typeof raw === 'string') {
    // Blank text means no links at all, so on an edit it clears the list, whereas leaving the
    // field out keeps it.
    if (raw.trim() === '') return [];
    try {
      value = JSON.parse(raw);
    } catch {
      fieldError('social_links', 'Send the social links as a JSON list.');
    }
  }
  // Also catches text that is valid JSON but not a list, such as {} or null.
  if (!Array.isArray(value)) fieldError('social_links', 'Send the social links as a JSON list.');
  const platforms = store.table<SocialPlatform>('social_platforms');
  return value.map((item) => {
    // A null item becomes an empty object, so its platform id turns into NaN, matches nothing and
    // is refused as an unlisted platform instead of crashing on the property read.
    const entry = (item ?? {}) as Json;
    const platformId = Number(entry.platform_id);
    const address = text(entry.address).trim();
    // A held platform skips the table check entirely, so an advertiser can resend or re-address an
    // old link after the platform is withdrawn. On creation held is empty, so each link must be on
    // an offered platform.
    if (!held.includes(platformId) && !platforms.some((p) => p.id === platformId && offered(p)))
      fieldError('social_links', 'Choose a listed social platform.');
    if (!address || address.length > 255) fieldError('social_links', 'Give each social link an address.');
    return { platform_id: platformId, address };
  });
}

/**
 * Picks the named keys out of a request, trimmed and length-checked. A key that wasn't sent is
 * left out of the result instead of being set to blank, and the edit route depends on this:
 * sending only title yields { title }, so merging it leaves the other fields as they were.
 */
function textFields(fields: Json, keys: string[], requiredKeys: string[]): Partial<Record<string, string>> {
  const out: Partial<Record<string, string>> = {};
  for (const key of keys) {
    if (fields[key] === undefined) {
      if (requiredKeys.includes(key)) fieldError(key, 'This field is required.');
      continue;
    }
    const value = text(fields[key]).trim();
    if (!value && requiredKeys.includes(key)) fieldError(key, 'This field may not be blank.');
    if (value.length > (LIMITS[key] ?? 255))
      fieldError(key, `Ensure this field has no more than ${LIMITS[key]} characters.`);
    out[key] = value;
  }
  return out;
}

/** Today's date in East Africa Time, as YYYY-MM-DD. */
function todayEat(): string {
  // toISOString prints UTC, so the clock is moved three hours ahead first. At 22:30 UTC on 9 March
  // it is 01:30 on 10 March in East Africa, and the 10th is returned.
  return new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);
}

onPaymentCompleted('advertisement', (store, payment) => {
  // A payment without a resource id is looked up as -1 instead of undefined.
  const ad = store.get<Advertisement>('advertisements', payment.resource_id ?? -1);
  // With no advert to mark, the handler stops before the wallet entry too.
  if (!ad) return;
  // Paid adverts wait for a moderator's approval before they run.
  ad.payment_status = 'paid';
  recordWalletPayment(store, payment, `Advert • ${ad.title}`);
});

// Tells the payments module whether an advert has already been paid. A missing id or row compares
// undefined with 'paid' and so answers false.
paidOnce(
  'advertisement',
  (store, id) => store.get<Advertisement>('advertisements', id ?? -1)?.payment_status === 'paid',
);

export function advertRoutes(api: ApiRouter, { store, media }: AreaContext): void {
  api.get('/advertisements/', (c) => {
    // An empty location switches the filter off. Otherwise a case-insensitive part of either the
    // location or the address is enough.
    const location = queryText(c, 'location').toLowerCase();
    // filter returns a new array, so sorting it leaves the table's own order alone. The ISO
    // timestamps compare correctly as text, newest first.
    const running = store
      .table<Advertisement>('advertisements')
      .filter(
        (ad) =>
          isRunning(ad) &&
          (!location ||
            ad.location.toLowerCase().includes(location) ||
            ad.address.toLowerCase().includes(location)),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return c.json(running.map((ad) => advertView(store, ad)));
  });

  // Registered ahead of '/advertisements/:id/', whose pattern would also fit this path.
  api.get('/advertisements/my-ads/', requireUser, (c) => {
    const me = currentUser(c);
    // No isRunning check here: advertisers also see their pending, rejected and ended adverts, and
    // the totals include them.
    const mine = store
      .table<Advertisement>('advertisements')
      .filter((ad) => ad.advertiser_id === me.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const sum = (key: 'views' | 'clicks' | 'calls') => mine.reduce((total, ad) => total + ad[key], 0);
    return c.json({
      count: mine.length,
      views: sum('views'),
      clicks: sum('clicks'),
      calls: sum('calls'),
      results: mine.map((ad) => advertView(store, ad)),
    });
  });

  // Open to guests, so the user may be absent; visibleAdvert decides what they get.
  api.get('/advertisements/:id/', (c) =>
    c.json(advertView(store, visibleAdvert(store, idParam(c), c.get('user')))),
  );

  api.post('/advertisements/', requireUser, async (c) => {
    const me = currentUser(c);
    const { fields, files } = await readForm(c);
    // address is the one text field a new advert may omit; it is then stored as an empty string.
    const values = textFields(
      fields,
      ['business_name', 'title', 'description', 'location', 'address', 'phone'],
      ['business_name', 'title', 'description', 'location', 'phone'],
    );
    // A blank or absent package falls back to 'normal', just as a blank duration below falls back
    // to 'weekly'.
    const packageType = text(fields.package_type) || 'normal';
    if (!PACKAGES.includes(packageType))
      fieldError('package_type', `"${packageType}" is not a valid choice.`);
    const duration = text(fields.duration) || 'weekly';
    if (!(duration in DURATION_DAYS)) fieldError('duration', `"${duration}" is not a valid choice.`);
    const start = text(fields.start_date).trim();
    // Both checks are needed. A month written without its leading zero fails the pattern, while
    // month 13 fits the pattern but makes Date.parse return NaN.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || Number.isNaN(Date.parse(`${start}T00:00:00Z`))) {
      fieldError('start_date', 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
    }
    // Zero-padded YYYY-MM-DD strings sort like the dates they name, so plain text comparison
    // works, and today itself is accepted. Both sides are East African calendar days.
    if (start < todayEat()) fieldError('start_date', 'The promotion cannot start in the past.');
    // Links are checked before any picture is saved, so a bad link leaves no image behind.
    const links = socialLinks(store, fields.social_links ?? '[]');
    const main = files.uploaded_image?.[0];
    if (!main) fieldError('uploaded_image', 'Add the advert’s main picture.');
    const image = media.saveImage(main.bytes, main.name || 'advert', 'ads');
    if (!image) fieldError('uploaded_image', 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
    const gallery: string[] = [];
    // The main picture takes the unnumbered field, so extras start at 2. Empty slots are skipped
    // and leave no gap: sending only 3 and 5 gives a gallery of two paths in that order.
    for (const n of [2, 3, 4, 5]) {
      const extra = files[`uploaded_image_${n}`]?.[0];
      if (!extra) continue;
      const path = media.saveImage(extra.bytes, extra.name || `advert-${n}`, 'ads');
      if (!path) fieldError(`uploaded_image_${n}`, 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
      gallery.push(path);
    }
    // The promotion runs from midnight East Africa Time on the start date.
    const startsAt = new Date(`${start}T00:00:00+03:00`);
    // Days are added as fixed 24-hour blocks. A start on 10 March is 21:00 UTC on the 9th, and
    // seven days from there ends at 21:00 UTC on the 16th, which is midnight local time on the
    // 17th.
    const endsAt = new Date(startsAt.getTime() + DURATION_DAYS[duration]! * 86_400_000);
    // Both statuses begin as pending, so a new advert can't run yet. The period and the amount are
    // fixed now: time spent waiting for payment or approval isn't added to the end, and activation
    // later charges this stored amount.
    const ad = store.insert<Advertisement>('advertisements', {
      advertiser_id: me.id,
      business_name: values.business_name!,
      title: values.title!,
      description: values.description!,
      image,
      gallery,
      location: values.location!,
      address: values.address ?? '',
      phone: values.phone!,
      social_links: links,
      status: 'pending',
      payment_status: 'pending',
      package_type: packageType as Advertisement['package_type'],
      duration,
      starts_at: startsAt.toISOString(),
      ends_at: endsAt.toISOString(),
      amount: advertPrice(packageType, duration),
      views: 0,
      clicks: 0,
      calls: 0,
      button_text: 'Contact',
      created_at: new Date().toISOString(),
    });
    return c.json(advertView(store, ad), 201);
  });

  api.patch('/advertisements/:id/owner-edit/', requireUser, async (c) => {
    // Ownership is settled before the body is read, so a stranger gets not found and no field
    // errors.
    const ad = ownAdvert(store, idParam(c), currentUser(c));
    const body = await readJson(c);
    const values = textFields(
      body,
      ['business_name', 'title', 'description', 'location', 'address', 'phone'],
      [],
    );
    // textFields was given no required keys so that a partial edit passes, which also lets blanks
    // through. They are refused here, except for address, which may be cleared.
    for (const key of ['business_name', 'title', 'description', 'location', 'phone'] as const) {
      if (values[key] === '') fieldError(key, 'This field may not be blank.');
    }
    // Taken from the links as they stand before this edit. Once a withdrawn platform is dropped
    // from the list, a later edit can't add it again.
    const held = ad.social_links.map((link) => link.platform_id);
    const links =
      body.social_links === undefined ? ad.social_links : socialLinks(store, body.social_links, held);
    // Everything has been validated by now, so a refused edit changes nothing. Only the keys that
    // were sent are overwritten; status, payment and period stay as they are.
    Object.assign(ad, values, { social_links: links });
    return c.json(advertView(store, ad));
  });

  api.post('/advertisements/:id/activate/', requireUser, async (c) => {
    const me = currentUser(c);
    const ad = ownAdvert(store, idParam(c), me);
    // These checks come before a payment is started, so nobody is charged for an advert that could
    // not run. An advert still waiting for approval may be paid for.
    if (ad.status === 'rejected') fail(400, 'This advert was rejected and cannot be activated.');
    if (ad.payment_status === 'paid') fail(400, 'This advert is already paid.');
    // Uses the same boundary as isRunning: at exactly ends_at the period has ended.
    if (new Date(ad.ends_at).getTime() <= Date.now())
      fail(400, 'The promotion period of this advert has ended.');
    const provider = text((await readJson(c)).provider).trim();
    if (!provider) fieldError('provider', 'This field is required.');
    // Starting a payment doesn't mark the advert as paid here. That happens in the
    // onPaymentCompleted handler above, which finds the advert by the payment's resource id.
    return c.json(
      startPayment(store, {
        userId: me.id,
        amount: ad.amount,
        purpose: 'advertisement',
        resourceId: ad.id,
        provider,
        description: `Advert • ${ad.title}`,
        origin: new URL(c.req.url).origin,
      }),
    );
  });

  api.post('/advertisements/:id/track/', async (c) => {
    // No sign-in is needed for a running advert. Its advertiser can also raise the counts while it
    // isn't running.
    const ad = visibleAdvert(store, idParam(c), c.get('user'));
    const event = text((await readJson(c)).event);
    // An unlisted event word finds no counter and is refused before anything is changed.
    const key = EVENTS[event as keyof typeof EVENTS];
    if (!key) fieldError('event', `"${event}" is not a valid choice.`);
    // Each accepted request adds one, with no check for repeats by the same visitor.
    ad[key] += 1;
    return c.json({ views: ad.views, clicks: ad.clicks, calls: ad.calls });
  });

  // Lists only the platforms a new link may use, without their active flag. Withdrawn ones are
  // missing here yet still show on adverts that link to them.
  api.get('/social-platforms/', (c) =>
    c.json(
      store
        .table<SocialPlatform>('social_platforms')
        .filter(offered)
        .map(({ id, name, icon, base_url }) => ({ id, name, icon, base_url })),
    ),
  );
}
