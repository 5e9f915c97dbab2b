/*
 * Account requests for the API client: sign-up, passwords, profile, dashboard and presence. The
 * methods take an ApiCore as `this` and send through its helpers, so they must be called on such
 * an object, not detached from it. The `satisfies` clause at the end checks that receiver while
 * keeping each method's own signature for callers.
 */
import { ApiCore, type JsonMap } from './api_core';
import { idSeg } from './paths';
import type { Id } from './op_support';

export const accountOps = {
  async registerGamer(this: ApiCore, form: Record<string, string>): Promise<void> {
    await this._send('POST', '/auth/register/', form);
  },

  async requestPasswordReset(this: ApiCore, email: string): Promise<void> {
    await this._send('POST', '/auth/password/forgot/', { email: email.trim() });
  },

  async resetPassword(this: ApiCore, uid: string, token: string, password: string): Promise<void> {
    // The uid and token lose stray spaces around them, but the password goes out exactly as typed.
    // One value fills both password fields, so a mismatch between two typed entries has to be
    // caught by the caller.
    await this._send('POST', '/auth/password/reset/', {
      uid: uid.trim(),
      token: token.trim(),
      password,
      password_confirm: password,
    });
  },

  async changePassword(
    this: ApiCore,
    current: string,
    next: string,
    confirmation: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    // Unlike in resetPassword, the confirmation is sent as given and not compared here.
    return this._post(
      '/account/password/',
      { current_password: current, new_password: next, new_password_confirm: confirmation },
      idempotencyKey,
    );
  },

  async accountProfile(this: ApiCore): Promise<JsonMap> {
    return this._map('/account/profile/');
  },

  async updateAccountProfile(
    this: ApiCore,
    form: Record<string, string>,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._patch('/account/profile/', form, idempotencyKey);
  },

  /** Scoped to the given centre, else to the owner's selected one. */
  async accountDashboard(
    this: ApiCore,
    centerId: Id | null = null,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<JsonMap> {
    // `??` passes over only null and undefined. With no centre from either source, the path
    // carries no center parameter.
    const center = centerId ?? ApiCore.selectedCenterId;
    const path = center === null ? '/account/dashboard/' : `/account/dashboard/?center=${idSeg(center)}`;
    return this._cachedMap(path, refresh, 5);
  },

  /** Heartbeat of the signed-in user; it never fails, so a lost beat cannot disturb a screen. */
  async updatePresence(this: ApiCore, online: boolean): Promise<void> {
    try {
      // The token is read only after restore has finished; without one, no beat is sent. A failing
      // restore is swallowed as well, being inside the try.
      await this.restore();
      if (!this.accessToken) return;
      await this._send('POST', '/presence/', { online });
    } catch {
      // The next beat says the same.
    }
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
