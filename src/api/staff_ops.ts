/*
 * Lists, invites, changes and removes staff, and searches accounts by text and role. ApiCore is
 * imported as a value here, not only as a type, because `ownerStaff` reads its static
 * `selectedCenterId` when the caller names no centre.
 */
import { ApiCore, type JsonMap } from './api_core';
import { formEncode, idSeg } from './paths';
import { records, type Id } from './op_support';

export const staffOps = {
  /** The selected centre's staff, or `centerId`'s when given. */
  async ownerStaff(this: ApiCore, { centerId }: { centerId?: Id } = {}): Promise<JsonMap[]> {
    // An explicit `centerId` wins over the selection. When the selection is null too, the list is
    // requested without a `center` parameter.
    const center = centerId ?? ApiCore.selectedCenterId;
    return records(
      await this._list(center === null ? '/owner/staff/' : `/owner/staff/?center=${idSeg(center)}`),
    );
  },

  async inviteOwnerStaff(this: ApiCore, assignment: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this._post('/owner/staff/', assignment, idempotencyKey);
  },

  async updateOwnerStaff(this: ApiCore, staffId: Id, changes: JsonMap): Promise<JsonMap> {
    return this._patch(`/owner/staff/${idSeg(staffId)}/`, changes);
  },

  async deleteOwnerStaff(this: ApiCore, staffId: Id): Promise<void> {
    await this._delete(`/owner/staff/${idSeg(staffId)}/`);
  },

  /** The owners' own account search: every query is sent, an empty one too. */
  async searchGamers(this: ApiCore, text: string, role: string): Promise<JsonMap[]> {
    // Trimming comes before encoding, so " red fox " is sent as q=red+fox with no stray "+" at
    // either end.
    return records(
      await this._list(`/owner/staff/gamer-search/?q=${formEncode(text.trim())}&role=${formEncode(role)}`),
    );
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
