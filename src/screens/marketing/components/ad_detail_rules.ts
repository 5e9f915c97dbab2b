// What the advert detail offers, worked out from the advert alone.

import type { AdvertisementModel } from '../../../models/advertisement_model';
import { callLink, platformLink, socialLink, webLink, type TypedLink } from '../../../format/typed_links';

export const MAX_THUMBNAILS = 5;

/**
 * The advert's phone as a call: dashes, brackets and dots typed between the digits go with the
 * spaces, and still only "+" and digits reach the dialler.
 */
export function adCallLink(phone: string): TypedLink {
  return callLink(phone.replace(/[-().]/g, ''));
}

/** The main picture, then the gallery's, without empty addresses. */
export function adPictures(ad: AdvertisementModel): string[] {
  return [ad.image, ...ad.gallery].filter((address) => address !== '');
}

/** The thumbnails under the header: none for a single picture, at most five. */
export function adThumbnails(ad: AdvertisementModel): string[] {
  const pictures = adPictures(ad);
  return pictures.length >= 2 ? pictures.slice(0, MAX_THUMBNAILS) : [];
}

/** The label of the button that opens a chat with the advertiser. */
export function messageLabel(ad: AdvertisementModel): string {
  return `Message ${ad.advertiserName === '' ? 'promotion uploader' : ad.advertiserName} in Vantelo`;
}

export type ProfileIcon = 'picture' | 'instagram' | 'facebook' | 'tiktok' | 'website';

export interface ProfileChip {
  label: string;
  icon: ProfileIcon;
  /** The platform's own icon, for `icon` 'picture' ("" shows a link icon). */
  picture: string;
  link: TypedLink;
}

/**
 * The advertiser's profiles: the advert's platform links with their heading, or else the
 * networks and website typed on the advert, each only when given.
 */
export function profileChips(ad: AdvertisementModel): { heading: boolean; chips: ProfileChip[] } {
  if (ad.socialLinks.length > 0) {
    return {
      heading: true,
      chips: ad.socialLinks.map((link) => ({
        label: link.name,
        icon: 'picture',
        picture: link.icon,
        link: platformLink(link),
      })),
    };
  }
  const typed: ProfileChip[] = [
    { label: 'Instagram', icon: 'instagram', picture: '', link: socialLink('instagram', ad.instagram) },
    { label: 'Facebook', icon: 'facebook', picture: '', link: socialLink('facebook', ad.facebook) },
    { label: 'TikTok', icon: 'tiktok', picture: '', link: socialLink('tiktok', ad.tiktok) },
    { label: 'Website', icon: 'website', picture: '', link: webLink(ad.website) },
  ];
  const given = [ad.instagram, ad.facebook, ad.tiktok, ad.website];
  return { heading: false, chips: typed.filter((_, i) => given[i] !== '') };
}
