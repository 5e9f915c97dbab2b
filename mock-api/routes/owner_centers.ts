// The owner's centres: the list with approval and subscription state, adding and editing a
// centre with its pictures, and paying a period of a centre's subscription.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { decimal, fail, fieldError, idParam, int, readForm, text, type FormBody, type Json } from '../http';
import type { Media } from '../media';
import { gatewayProvider, onPaymentCompleted, paymentByTracking, startPayment } from '../payments';
import { slug } from '../seed/centers';
import type { Center, Region, Row, Store } from '../store';
import { managedCenters } from './account';
import { recordWalletPayment, requestOrigin } from './finance_payments';
import {
  MANAGERS,
  addMonths,
  centerById,
  dayStart,
  localDate,
  nowIso,
  parseDate,
  requireRole,
} from './ops_common';

/**
 * The state of one centre's subscription, changed when a payment completes. activated_at and
 * subscription_ends_at are instants, and the end is exclusive: at that very moment the
 * subscription is over.
 */
export interface CenterSubscription extends Row {
  center_id: number;
  approval_status: 'pending' | 'approved' | 'rejected';
  activation_payment_status: 'pending' | 'paid';
  activated_at: string | null;
  subscription_ends_at: string | null;
  monthly_rate: number;
}

/**
 * One attempt to pay for a period. The row exists before its payment does, so merchant_reference
 * is empty and answer is {} at first; answer is kept to be sent again when the request is
 * repeated.
 */
interface SubscriptionOrder extends Row {
  center_id: number;
  user_id: number;
  idempotency_key: string;
  merchant_reference: string;
  start_date: string;
  months: number;
  answer: Json;
}

export const DEFAULT_MONTHLY_RATE = 50_000;
/**
 * `discount` is a fraction of the full price, so 0.05 takes 5 percent off all three months.
 */
const DURATIONS: Array<{ code: string; label: string; months: number; discount: number }> = [
  { code: 'monthly', label: '1 month', months: 1, discount: 0 },
  { code: 'quarterly', label: '3 months', months: 3, discount: 0.05 },
  { code: 'semiannual', label: '6 months', months: 6, discount: 0.1 },
  { code: 'annual', label: '12 months', months: 12, discount: 0.15 },
];
const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/**
 * Inserts a pending row when the centre has none, so even a read through here can write. Callers
 * therefore need no null check, and a centre without a row simply counts as not subscribed.
 */
export function subscriptionOf(store: Store, centerId: number): CenterSubscription {
  return (
    store.table<CenterSubscription>('center_subscriptions').find((s) => s.center_id === centerId) ??
    store.insert<CenterSubscription>('center_subscriptions', {
      center_id: centerId,
      approval_status: 'pending',
      activation_payment_status: 'pending',
      activated_at: null,
      subscription_ends_at: null,
      monthly_rate: DEFAULT_MONTHLY_RATE,
    })
  );
}

/**
 * The null checks come before the parsing, and the approval has to be there as well as the dates.
 * A paid period that starts tomorrow is not active yet.
 */
export function subscriptionActive(sub: CenterSubscription, now = Date.now()): boolean {
  return (
    sub.approval_status === 'approved' &&
    sub.activated_at !== null &&
    sub.subscription_ends_at !== null &&
    Date.parse(sub.activated_at) <= now &&
    now < Date.parse(sub.subscription_ends_at)
  );
}

/**
 * Rounds to the nearest 100 shillings. At the default rate three months cost 50,000 * 3 * 0.95 =
 * 142,500 and twelve cost 510,000; a rate of 33,333 gives 33,300 for one month.
 */
function priceOf(sub: CenterSubscription, months: number, discount: number): number {
  return Math.round((sub.monthly_rate * months * (1 - discount)) / 100) * 100;
}

/**
 * subscription_active is worked out on each call, so a period that runs out shows without anything
 * being updated. `active` is a separate, stored flag of the centre.
 */
export function ownerCenterView(store: Store, center: Center, role: string): Json {
  const sub = subscriptionOf(store, center.id);
  return {
    id: center.id,
    name: center.name,
    city: center.city,
    region: store.regionName(center.region_id),
    country: store.countryName(center.country_id),
    country_id: center.country_id,
    region_id: center.region_id,
    address: center.address,
    phone: center.phone,
    email: center.email,
    opening_hours: center.opening_hours,
    description: center.description,
    latitude: center.latitude,
    longitude: center.longitude,
    logo: center.logo,
    cover_image: center.cover_image,
    active: center.active,
    approval_status: sub.approval_status,
    activation_payment_status: sub.activation_payment_status,
    subscription_active: subscriptionActive(sub),
    activated_at: sub.activated_at,
    subscription_ends_at: sub.subscription_ends_at,
    monthly_rate: sub.monthly_rate,
    access_role: role,
    created_at: center.created_at,
  };
}

/** The first day a new subscription period may start: after the one already paid for. */
function defaultStart(sub: CenterSubscription): string {
  // Dates as YYYY-MM-DD compare correctly as text. The stored end is the start of the first unpaid
  // day, so a period paid until 10 April suggests 10 April, with neither a gap nor a day paid
  // twice. An end in the past gives today.
  const today = localDate(new Date());
  if (sub.activation_payment_status !== 'paid' || !sub.subscription_ends_at) return today;
  const end = localDate(sub.subscription_ends_at);
  return end > today ? end : today;
}

// Registered when the module loads; the store comes with each call. An order is looked up by its
// reference first, then as the newest one without a reference for the same centre and user.
// Filling in the reference here ties the order to its payment before the activation route gets its
// answer back.
onPaymentCompleted('center_subscription', (store, payment) => {
  const orders = store.table<SubscriptionOrder>('subscription_orders');
  // A wallet payment completes while its order is still waiting for the payment's reference.
  const order =
    orders.find((o) => o.merchant_reference === payment.merchant_reference) ??
    orders.findLast(
      (o) =>
        o.merchant_reference === '' && o.center_id === payment.resource_id && o.user_id === payment.user_id,
    );
  const center = order && store.center(order.center_id);
  if (!order || !center) return;
  order.merchant_reference = payment.merchant_reference;
  const sub = subscriptionOf(store, center.id);
  // Time already paid for is never lost: a period that overlaps it starts when it ends.
  const current =
    subscriptionActive(sub) || (sub.activated_at !== null && Date.parse(sub.activated_at) > Date.now());
  // Sorting the two dates and taking the second picks the later one. If the order asks for 5 June
  // but time is paid until 20 June, one month runs from 20 June to 20 July. A paid period that has
  // not begun counts as current too.
  const start = current ? [order.start_date, defaultStart(sub)].sort()[1]! : order.start_date;
  // An extension keeps the old activation date. Moving it to the new start would make
  // subscriptionActive false until that day, although the time before it is paid for.
  if (!current) sub.activated_at = dayStart(start).toISOString();
  sub.subscription_ends_at = dayStart(addMonths(start, order.months)).toISOString();
  sub.activation_payment_status = 'paid';
  // The stand-in has no administrator to approve centres: a paid subscription approves it.
  sub.approval_status = 'approved';
  // Has to come after the dates and the approval are written, because subscriptionActive reads
  // them. With a start in the future the centre's flag stays as it was.
  if (subscriptionActive(sub)) center.active = true;
  recordWalletPayment(store, payment, `Subscription • ${center.name}`);
});

/** The address of an uploaded picture, or null when the form carries none. */
function savedImage(
  media: Media,
  files: FormBody['files'],
  field: string,
  fallbackName: string,
): string | null {
  // Only the first file of the field is used. Its size is checked before the media store gets the
  // bytes, and a picture the store does not accept becomes an error on the same field.
  const file = files[field]?.[0];
  if (!file) return null;
  if (file.bytes.length > MAX_IMAGE_BYTES) fieldError(field, 'The image is larger than 8 MB.');
  const path = media.saveImage(file.bytes, file.name || fallbackName, 'centers');
  if (!path) fieldError(field, 'Upload a valid image (PNG, JPEG, GIF, WebP or BMP).');
  return path;
}

/**
 * Three outcomes: undefined when the form lacks the field, null when it is sent blank or as
 * "null", which clears the coordinate, and otherwise a number rounded to six decimals, so
 * -6.7923541 becomes -6.792354.
 */
function coordinate(fields: Record<string, string>, field: string, limit: number): number | null | undefined {
  if (fields[field] === undefined) return undefined;
  const raw = fields[field].trim();
  if (raw === '' || raw === 'null') return null;
  const value = decimal(raw);
  if (!Number.isFinite(value) || Math.abs(value) > limit) fieldError(field, 'Enter a valid coordinate.');
  return Math.round(value * 1e6) / 1e6;
}

/** The centre's fields from a form; `partial` keeps what the form leaves out. */
function centerFields(
  store: Store,
  media: Media,
  form: FormBody,
  partial: boolean,
  current?: Center,
): Partial<Center> {
  const { fields, files } = form;
  const out: Partial<Center> = {};
  // When adding a centre each required key is looked at, so a missing name fails as blank. When
  // editing only the keys sent are, but a blank one is still refused.
  const has = (key: string) => !partial || fields[key] !== undefined;
  for (const key of ['name', 'city', 'address', 'phone'] as const) {
    if (!has(key)) continue;
    const value = (fields[key] ?? '').trim();
    if (!value) fieldError(key, 'This field may not be blank.');
    if (value.length > 200) fieldError(key, 'Ensure this field has no more than 200 characters.');
    out[key] = value;
  }
  // These may be blank: sending an empty text clears the field, leaving it out keeps it.
  for (const key of ['email', 'opening_hours', 'description'] as const) {
    if (fields[key] === undefined) continue;
    const value = fields[key].trim();
    if (value.length > 2000) fieldError(key, 'Ensure this field has no more than 2000 characters.');
    if (key === 'email' && value && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value)) {
      fieldError('email', 'Enter a valid email address.');
    }
    out[key] = value;
  }
  // Country and region are checked as a pair, with the half that was not sent taken from the
  // current centre. Sending only a new country therefore fails on region_id, as the old region
  // belongs to the old country.
  if (has('country_id') || has('region_id')) {
    const countryId = int(fields.country_id ?? current?.country_id);
    const regionId = int(fields.region_id ?? current?.region_id);
    if (countryId === null || !store.get('countries', countryId))
      fieldError('country_id', 'Select a valid country.');
    const region = regionId === null ? undefined : store.get<Region>('regions', regionId);
    if (!region || region.country_id !== countryId) fieldError('region_id', 'Select a valid region.');
    out.country_id = countryId;
    out.region_id = region.id;
  }
  const latitude = coordinate(fields, 'latitude', 90);
  const longitude = coordinate(fields, 'longitude', 180);
  if (latitude !== undefined) out.latitude = latitude;
  if (longitude !== undefined) out.longitude = longitude;
  // Pictures are saved after the other fields have passed, so a form refused for its text stores
  // none. Without a file the key is left out of the result, and an edit keeps the present picture.
  const logo = savedImage(media, files, 'logo', 'center-logo');
  const cover = savedImage(media, files, 'cover_image', 'center-cover');
  if (logo) out.logo = logo;
  if (cover) out.cover_image = cover;
  return out;
}

function uniqueSlug(store: Store, name: string): string {
  const base = slug(name) || 'center';
  let candidate = base;
  // The first free number wins: if "pixel-den" is taken the next tries are "pixel-den-2" and
  // "pixel-den-3".
  for (let n = 2; store.centers.some((c) => c.slug === candidate); n += 1) candidate = `${base}-${n}`;
  return candidate;
}

/**
 * Null means there is no payment worth repeating, so the caller may start a new one under the same
 * key. Otherwise the first answer is sent again, with its status raised to completed if the
 * payment has gone through since.
 */
function orderAnswer(store: Store, order: SubscriptionOrder): Json | null {
  const payment = paymentByTracking(store, order.merchant_reference);
  if (!payment || payment.status === 'failed' || payment.status === 'cancelled') return null;
  return { ...order.answer, status: payment.status === 'completed' ? 'completed' : order.answer.status };
}

export function ownerCenterRoutes(api: ApiRouter, { store, media }: AreaContext): void {
  // Every centre the account runs, whichever one the app has selected ("center="): the list is
  // where an owner pays for a centre just added, so that one must be there too.
  api.get('/owner/centers/', requireUser, (c) => {
    const centers = managedCenters(store, currentUser(c));
    return c.json(centers.map((m) => ownerCenterView(store, m.center, m.role)));
  });

  api.post('/owner/centers/', requireUser, async (c) => {
    const user = currentUser(c);
    if (user.account_type !== 'owner') fail(403, 'Only owner accounts can add gaming centers.');
    const form = await readForm(c);
    // With `partial` false the required fields are either present or already refused, which is
    // what the non-null assertions below rely on.
    const fields = centerFields(store, media, form, false);
    const center = store.insert<Center>('centers', {
      owner_id: user.id,
      name: fields.name!,
      slug: uniqueSlug(store, fields.name!),
      city: fields.city!,
      region_id: fields.region_id!,
      country_id: fields.country_id!,
      address: fields.address!,
      phone: fields.phone!,
      email: fields.email ?? '',
      description: fields.description ?? '',
      opening_hours: fields.opening_hours ?? '',
      logo: fields.logo ?? '',
      cover_image: fields.cover_image ?? '',
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      rating: 0,
      // Hidden from the public until it is approved and its subscription is paid.
      active: false,
      created_at: nowIso(),
    });
    subscriptionOf(store, center.id);
    return c.json(ownerCenterView(store, center, 'owner'), 201);
  });

  api.patch('/owner/centers/:id/', requireUser, async (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    const role = requireRole(store, user, center, MANAGERS);
    // The role is checked before the form is read, so a refused user cannot store pictures. All
    // fields are validated before the assignment, so an error leaves the centre unchanged. The
    // slug is not among them and survives a change of name.
    const fields = centerFields(store, media, await readForm(c), true, center);
    Object.assign(center, fields);
    return c.json(ownerCenterView(store, center, role));
  });

  api.get('/owner/centers/:id/activation-checkout/', requireUser, (c) => {
    const center = centerById(store, idParam(c));
    requireRole(store, currentUser(c), center, MANAGERS);
    const sub = subscriptionOf(store, center.id);
    return c.json({
      center: center.id,
      center_name: center.name,
      default_start_date: defaultStart(sub),
      monthly_rate: sub.monthly_rate,
      amount: priceOf(sub, 1, 0),
      currency: 'TZS',
      duration_options: DURATIONS.map((d) => ({
        code: d.code,
        label: d.label,
        months: d.months,
        amount: priceOf(sub, d.months, d.discount),
      })),
      wallet_enabled: true,
      subscription_active: subscriptionActive(sub),
      subscription_ends_at: sub.subscription_ends_at,
    });
  });

  api.post('/owner/centers/:id/request-activation/', requireUser, async (c) => {
    const user = currentUser(c);
    const center = centerById(store, idParam(c));
    requireRole(store, user, center, MANAGERS);
    const form = await readForm(c);
    const body = form.fields;
    const key = (body.idempotency_key ?? '').trim();
    if (!key || key.length > 160) fieldError('idempotency_key', 'A key of 1 to 160 characters is required.');
    const orders = store.table<SubscriptionOrder>('subscription_orders');
    const earlier = orders.find(
      (o) => o.user_id === user.id && o.idempotency_key === key && o.center_id === center.id,
    );
    // The same request sent again (a retry, a second tap) answers the payment already started.
    const repeat = earlier && orderAnswer(store, earlier);
    if (repeat) return c.json(repeat);

    // The checks of the fields come after the repeat, so a request retried a day later still gets
    // its answer, even though its start date now lies in the past.
    const duration = DURATIONS.find((d) => d.code === (body.duration ?? '').trim());
    if (!duration) fieldError('duration', `"${text(body.duration)}" is not a valid choice.`);
    const start = parseDate((body.start_date ?? '').trim());
    if (!start)
      fieldError('start_date', 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
    if (start < localDate(new Date())) fieldError('start_date', 'The subscription cannot start in the past.');
    const providerText = (body.provider ?? '').trim();
    if (!providerText) fieldError('provider', 'This field is required.');

    const sub = subscriptionOf(store, center.id);
    // Inserted before the payment starts, because a wallet payment completes inside startPayment
    // and the completion handler has to find this row.
    const order = store.insert<SubscriptionOrder>('subscription_orders', {
      center_id: center.id,
      user_id: user.id,
      idempotency_key: key,
      merchant_reference: '',
      start_date: start,
      months: duration.months,
      answer: {},
    });
    let answer: Json;
    try {
      answer = startPayment(store, {
        userId: user.id,
        amount: priceOf(sub, duration.months, duration.discount),
        purpose: 'center_subscription',
        resourceId: center.id,
        provider: gatewayProvider(providerText),
        description: `Subscription ${duration.label} • ${center.name}`,
        origin: requestOrigin(c.req.url),
      });
    } catch (error) {
      // An order left behind without a reference could be picked up by a later wallet payment for
      // the same centre, so it goes before the error is passed on.
      store.remove('subscription_orders', order.id);
      throw error;
    }
    // Keeps a reference the completion handler has already written; for a payment still waiting it
    // is filled in here, so that the later completion finds the order.
    order.merchant_reference ||= text(answer.merchant_reference);
    order.answer = answer;
    // Reached only when the earlier payment could not be repeated. Removing that order after the
    // new payment has started leaves one order for the key, so the next repeat finds the new one.
    if (earlier) store.remove('subscription_orders', earlier.id);
    return c.json(answer, 201);
  });
}
