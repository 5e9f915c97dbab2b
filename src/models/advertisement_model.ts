import { serviceOrigin } from '../config';
import { mediaUrl } from './media_url';
import {
  asMap,
  field,
  type ModelFields,
  readInt,
  readIntOr,
  readIntOrNull,
  readLocalDateOrNull,
  readNumber,
  readText,
  readTextOr,
} from './read';

export { mediaUrl } from './media_url';

/** One of an advert's social links: a platform and the advertiser's handle or address on it. */
export class AdvertisementSocialLink {
  constructor(
    readonly platformId: number,
    readonly name: string,
    readonly icon: string,
    readonly baseUrl: string,
    /** The advertiser's handle or full address on the platform. */
    readonly address: string,
  ) {}

  static fromJson(json: unknown, origin: string = serviceOrigin()): AdvertisementSocialLink {
    const j = asMap(json) ?? {};
    return new AdvertisementSocialLink(
      readInt(field(j, 'platform_id')),
      readText(field(j, 'name')),
      mediaUrl(field(j, 'icon'), origin),
      readText(field(j, 'base_url')),
      readText(field(j, 'address')),
    );
  }
}

/** Every field of an advertisement, as its constructor takes them. */
export type AdvertisementFields = ModelFields<AdvertisementModel>;

/** An advertisement with its contacts, pictures, counters, status and promotion period. */
export class AdvertisementModel {
  declare readonly id: number;
  declare readonly advertiserId: number | null;
  declare readonly advertiserName: string;
  declare readonly businessName: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly image: string;
  declare readonly location: string;
  declare readonly phone: string;
  declare readonly address: string;
  declare readonly whatsapp: string;
  declare readonly instagram: string;
  declare readonly tiktok: string;
  declare readonly facebook: string;
  declare readonly website: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly packageType: string;
  declare readonly gallery: string[];
  declare readonly socialLinks: AdvertisementSocialLink[];
  declare readonly views: number;
  declare readonly clicks: number;
  declare readonly calls: number;
  /** The advert's weight in the rotating carousel. */
  declare readonly displayWeight: number;
  /** The price to pay. */
  declare readonly amount: number;
  /** Start of the paid promotion. */
  declare readonly startsAt: Date | null;
  /** End of the paid promotion. */
  declare readonly endsAt: Date | null;

  constructor(fields: AdvertisementFields) {
    Object.assign(this, fields);
  }

  /** The models' media address rule (see `mediaUrl`). */
  static mediaUrl(value: unknown, origin: string = serviceOrigin()): string {
    return mediaUrl(value, origin);
  }

  static fromJson(json: unknown, origin: string = serviceOrigin()): AdvertisementModel {
    const j = asMap(json) ?? {};
    const text = (key: string) => readText(field(j, key));
    const gallery = field(j, 'gallery');
    const links = field(j, 'social_links');
    return new AdvertisementModel({
      id: readInt(field(j, 'id')),
      advertiserId: readIntOrNull(field(j, 'advertiser_id')),
      advertiserName: text('advertiser_name'),
      businessName: text('business_name'),
      title: text('title'),
      description: text('description'),
      image: mediaUrl(field(j, 'image'), origin),
      location: text('location'),
      phone: text('phone'),
      address: text('address'),
      whatsapp: text('whatsapp'),
      instagram: text('instagram'),
      tiktok: text('tiktok'),
      facebook: text('facebook'),
      website: text('website'),
      status: readTextOr(field(j, 'status'), 'pending'),
      paymentStatus: readTextOr(field(j, 'payment_status'), 'pending'),
      packageType: readTextOr(field(j, 'package_type'), 'normal'),
      gallery: Array.isArray(gallery)
        ? gallery.map((item) => mediaUrl(item, origin)).filter((url) => url !== '')
        : [],
      // A link that is not an object is skipped: one bad entry should not hide the advert.
      socialLinks: Array.isArray(links)
        ? links
            .filter((item) => asMap(item) !== null)
            .map((item) => AdvertisementSocialLink.fromJson(item, origin))
        : [],
      views: readInt(field(j, 'views')),
      clicks: readInt(field(j, 'clicks')),
      calls: readInt(field(j, 'calls')),
      displayWeight: readIntOr(field(j, 'display_weight'), 1),
      amount: readNumber(field(j, 'amount')),
      startsAt: readLocalDateOrNull(field(j, 'starts_at')),
      endsAt: readLocalDateOrNull(field(j, 'ends_at')),
    });
  }
}
