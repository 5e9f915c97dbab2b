import { ApiCore, type JsonMap } from './api_core';
import { idSeg } from './paths';
import { records, type Id } from './op_support';

export const ownerCenterOps = {
  /** The selected centre only, unless `all` asks for every centre of the owner. */
  async ownerCenters(this: ApiCore, { all = false }: { all?: boolean } = {}): Promise<JsonMap[]> {
    const center = ApiCore.selectedCenterId;
    const path = all || center === null ? '/owner/centers/' : `/owner/centers/?center=${idSeg(center)}`;
    return records(await this._list(path));
  },

  async centerActivationCheckout(this: ApiCore, centerId: Id): Promise<JsonMap> {
    return this._map(`/owner/centers/${idSeg(centerId)}/activation-checkout/`);
  },

  /**
   * Pays a centre's subscription. A paid centre changes what the public lists show, so those
   * answers are dropped, also from the device, before the payment start answer is handed on.
   */
  async payCenterActivation(
    this: ApiCore,
    centerId: Id,
    provider: string,
    duration: string,
    idempotencyKey: string,
    startDate: string,
  ): Promise<JsonMap> {
    const answer = await this._post(
      `/owner/centers/${idSeg(centerId)}/request-activation/`,
      {
        provider,
        start_date: startDate,
        duration,
        idempotency_key: idempotencyKey,
      },
      idempotencyKey,
    );
    await this.invalidatePublicCache();
    return answer;
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
