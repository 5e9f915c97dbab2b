import type { ApiCore, JsonMap } from './api_core';
import { idSeg, query } from './paths';
import { records, type Id } from './op_support';

export const advertOps = {
  async advertisements(this: ApiCore, location = ''): Promise<JsonMap[]> {
    // A blank place is left out of the path: "  " asks for /advertisements/, " lobby " for
    // /advertisements/?location=lobby.
    const place = location.trim();
    const path = place === '' ? '/advertisements/' : `/advertisements/?${query([['location', place]])}`;
    return records(await this._cachedList(path, false, 60));
  },

  async advertisement(this: ApiCore, advertId: Id): Promise<JsonMap> {
    return this._map(`/advertisements/${idSeg(advertId)}/`);
  },

  async myAdvertisements(this: ApiCore): Promise<JsonMap> {
    return this._map('/advertisements/my-ads/');
  },

  async updateAdvertisement(
    this: ApiCore,
    advertId: Id,
    form: JsonMap,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._patch(`/advertisements/${idSeg(advertId)}/owner-edit/`, form, idempotencyKey);
  },

  /** `idempotencyKey` is the key of the user's payment choice, the same for a resend of it. */
  async activateAdvertisement(
    this: ApiCore,
    advertId: Id,
    provider: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`/advertisements/${idSeg(advertId)}/activate/`, { provider }, idempotencyKey);
  },

  /** Counting views and taps must never get in the way of the advert itself: it never fails. */
  async trackAdvertisement(this: ApiCore, advertId: Id, event: string): Promise<void> {
    try {
      // The await keeps a rejection inside this try; returning the promise instead would let it
      // reach the caller.
      await this._send('POST', `/advertisements/${idSeg(advertId)}/track/`, { event });
    } catch {
      // A lost count is not worth a message.
    }
  },

  async socialPlatforms(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/social-platforms/'));
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
