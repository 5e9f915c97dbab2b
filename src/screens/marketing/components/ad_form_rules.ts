// Rules of the advert creation and editing forms: packages and durations, which pictures an
// advert takes, the gallery, the social-link rows and what is sent for them, the start date's
// bounds, and the advert handed to the checkout after creation.

import { platformLink } from '../../../format/typed_links';
import { AdvertisementModel } from '../../../models/advertisement_model';
import {
  asMap,
  field,
  readIntOrNull,
  readLocalDateOrNull,
  readMaps,
  readNumber,
  readText,
  readTextOr,
  type JsonMap,
} from '../../../models/read';

export const AD_PACKAGES = [
  { code: 'normal', label: 'Normal 1×' },
  { code: 'premium', label: 'Premium 3×' },
] as const;

export const AD_DURATIONS = [
  { code: 'weekly', label: '1 week' },
  { code: 'monthly', label: '1 month' },
  { code: 'quarterly', label: '3 months' },
  { code: 'half_year', label: '6 months' },
  { code: 'annual', label: '1 year' },
] as const;

export const GALLERY_LIMIT = 4;

export const UNSUPPORTED_PICTURE =
  'RAW/DNG photos are not supported for adverts. Please choose a JPG, PNG or WEBP photo.';

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'bmp', 'gif']);

/** A picture is taken by its name's extension (its path's when it has no name); no extension passes. */
export function isSupportedAdPicture(picture: { name: string; path: string }): boolean {
  const name = picture.name === '' ? picture.path : picture.name;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return true;
  return PICTURE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/** A picture as the forms compare them: where it lies and, when known, what it holds. */
export interface ComparablePicture {
  name: string;
  path: string;
  bytes?: Uint8Array;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Whether two picks are one picture: the same path, or the same content. A browser hands every
 * pick a new address, so a picture picked again is known by what it holds.
 */
export function samePicture(a: ComparablePicture, b: ComparablePicture): boolean {
  if (a.path === b.path) return true;
  return a.bytes !== undefined && b.bytes !== undefined && sameBytes(a.bytes, b.bytes);
}

/**
 * The gallery after a pick: the supported pictures added in picking order until it holds four,
 * each picture once. `refused` tells whether any picked file was left out for its kind or
 * because it could not be read (`unreadable`, counted by the picker).
 */
export function addToGallery<T extends ComparablePicture>(
  gallery: readonly T[],
  picked: readonly T[],
  unreadable = 0,
): { gallery: T[]; refused: boolean } {
  const kept = picked.filter(isSupportedAdPicture);
  const next = [...gallery];
  for (const picture of kept) {
    if (next.length >= GALLERY_LIMIT) break;
    if (next.some((p) => samePicture(p, picture))) continue;
    next.push(picture);
  }
  return { gallery: next, refused: kept.length < picked.length || unreadable > 0 };
}

/** One social-link row of a form: the chosen platform (none yet) and the typed handle or address. */
export interface SocialRow {
  /** Tells rows apart while they are added and removed. */
  readonly key: number;
  readonly platformId: number | null;
  readonly link: string;
}

export const LINK_WILL_NOT_OPEN = 'This link cannot be opened. Use an https:// address or a handle.';

export interface SocialRowErrors {
  platform: string | null;
  link: string | null;
}

/**
 * What stops a row from being sent: a link without a platform, or a link that the advert's
 * page could never open (it is opened on the platform's base address, https only).
 */
export function socialRowErrors(row: SocialRow, options: readonly PlatformOption[]): SocialRowErrors {
  const link = row.link.trim();
  if (link === '') return { platform: null, link: null };
  if (row.platformId === null) return { platform: 'Choose platform', link: null };
  const baseUrl = options.find((o) => o.id === row.platformId)?.baseUrl ?? '';
  const refused = platformLink({ baseUrl, address: link }).kind === 'refused';
  return { platform: null, link: refused ? LINK_WILL_NOT_OPEN : null };
}

/** The drop-down's platforms for a row: the listed ones, and the row's own when the list lacks it. */
export function rowOptions(
  row: SocialRow,
  listed: readonly PlatformOption[],
  held: readonly PlatformOption[],
): readonly PlatformOption[] {
  if (row.platformId === null || listed.some((p) => p.id === row.platformId)) return listed;
  const own = held.find((p) => p.id === row.platformId) ?? {
    id: row.platformId,
    name: `Platform ${row.platformId}`,
    baseUrl: '',
  };
  return [...listed, own];
}

/** True when some row cannot be sent as it stands. */
export function rowsBlocked(
  rows: readonly SocialRow[],
  listed: readonly PlatformOption[],
  held: readonly PlatformOption[] = [],
): boolean {
  return rows.some((row) => {
    const errors = socialRowErrors(row, rowOptions(row, listed, held));
    return errors.platform !== null || errors.link !== null;
  });
}

/** The "social_links" text: the rows with a platform and a link, in order; "[]" for none. */
export function socialLinksJson(rows: readonly SocialRow[]): string {
  const links = rows
    .filter((row) => row.platformId !== null && row.link.trim() !== '')
    .map((row) => ({ platform_id: row.platformId, address: row.link.trim() }));
  return JSON.stringify(links);
}

export interface PlatformOption {
  id: number;
  name: string;
  /** What a handle is joined to ("https://instagram.com/"); "" for none. */
  baseUrl: string;
}

/** The platforms of the service's list that have a whole-number id, each once. */
export function platformOptions(platforms: readonly JsonMap[]): PlatformOption[] {
  const options: PlatformOption[] = [];
  for (const platform of platforms) {
    const id = readIntOrNull(platform['id']);
    if (id === null || options.some((o) => o.id === id)) continue;
    options.push({ id, name: readText(platform['name']), baseUrl: readText(platform['base_url']) });
  }
  return options;
}

export function requiredError(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

function midnight(date: Date): Date {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The days a promotion can start on: from today to 31 December two years on. */
export function startDateBounds(now: Date): { first: Date; last: Date } {
  const last = midnight(now);
  last.setFullYear(now.getFullYear() + 2, 11, 31);
  return { first: midnight(now), last };
}

/** The day the picker opens on: the chosen start, or now when that lies before today. */
export function pickerStartDate(startDate: Date, now: Date): Date {
  return startDate < startDateBounds(now).first ? now : startDate;
}

/** The texts of the creation form, trimmed, as they were sent. */
export interface AdvertTexts {
  business_name: string;
  title: string;
  description: string;
  location: string;
  address: string;
  phone: string;
}

/** The advert the checkout shows right after creation: the form's texts and the service's answer. */
export function advertForCheckout(
  answer: JsonMap,
  texts: AdvertTexts,
  packageType: string,
): AdvertisementModel {
  return new AdvertisementModel({
    id: readIntOrNull(answer['id']) ?? 0,
    advertiserId: null,
    advertiserName: '',
    businessName: texts.business_name,
    title: texts.title,
    description: texts.description,
    image: '',
    location: texts.location,
    phone: texts.phone,
    address: texts.address,
    whatsapp: '',
    instagram: '',
    tiktok: '',
    facebook: '',
    website: '',
    status: readTextOr(answer['status'], 'pending'),
    paymentStatus: readTextOr(answer['payment_status'], 'pending'),
    packageType,
    gallery: [],
    socialLinks: [],
    views: 0,
    clicks: 0,
    calls: 0,
    displayWeight: 1,
    amount: readNumber(answer['amount']),
    startsAt: readLocalDateOrNull(answer['starts_at']),
    endsAt: readLocalDateOrNull(answer['ends_at']),
  });
}

/** The ids of the advertiser's adverts in a My Ads answer. */
export function advertIds(myAds: JsonMap): Set<number> {
  const ids = new Set<number>();
  for (const ad of readMaps(asMap(myAds)?.['results'])) {
    const id = readIntOrNull(field(ad, 'id'));
    if (id !== null) ids.add(id);
  }
  return ids;
}

const SENT_TEXTS = ['business_name', 'title', 'description', 'location', 'address', 'phone'] as const;

/**
 * The advert a submission whose answer was lost created, as My Ads now lists it: one with the
 * texts and package that were sent and not among the adverts held before (`before`); without
 * that list, an unpaid one. Null when there is none yet.
 */
export function createdAdvert(
  myAds: JsonMap,
  before: ReadonlySet<number> | null,
  texts: AdvertTexts,
  packageType: string,
): JsonMap | null {
  for (const ad of readMaps(asMap(myAds)?.['results'])) {
    const id = readIntOrNull(field(ad, 'id'));
    if (id === null) continue;
    const isNew = before === null ? readText(field(ad, 'payment_status')) !== 'paid' : !before.has(id);
    const same =
      SENT_TEXTS.every((key) => readText(field(ad, key)).trim() === texts[key]) &&
      readTextOr(field(ad, 'package_type'), 'normal') === packageType;
    if (isNew && same) return ad;
  }
  return null;
}
