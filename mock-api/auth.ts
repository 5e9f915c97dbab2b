// Sessions of the stand-in: opaque random tokens held in memory. Access tokens expire; refresh
// tokens last a week unless revoked by a log-out (or by rotation when that is switched on).

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { Faults } from './faults';
import type { MockEnv } from './context';
import type { Store, User } from './store';

export const NOT_PROVIDED = { detail: 'Authentication credentials were not provided.' };
export const TOKEN_NOT_VALID = {
  detail: 'Given token not valid for any token type',
  code: 'token_not_valid',
};
export const BAD_CREDENTIALS = { detail: 'No active account found with the given credentials' };
export const REFRESH_NOT_VALID = { detail: 'Token is invalid or expired', code: 'token_not_valid' };

// A low scrypt cost keeps a reset (which hashes every demo password) fast; these are demo accounts.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(12);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltText, hashText] = stored.split('$');
  if (!saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

interface AccessEntry {
  userId: number;
  expiresAt: number;
  /** The refresh token of the sign-in it came from; ending that session ends this token too. */
  refresh: string;
  /** Order of issue, so a fault can expire every token handed out before it was set. */
  seq: number;
}

interface RefreshEntry {
  userId: number;
  expiresAt: number;
}

export interface AuthOptions {
  accessTtlMs: number;
  refreshTtlMs: number;
  rotateRefresh: boolean;
}

export interface TokenPair {
  access: string;
  refresh: string;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export class Auth {
  private access = new Map<string, AccessEntry>();
  private refreshTokens = new Map<string, RefreshEntry>();
  private seq = 0;

  constructor(private readonly options: AuthOptions) {}

  /** Sequence number the next access token will get. */
  get nextSeq(): number {
    return this.seq + 1;
  }

  private issueAccess(userId: number, refresh: string): string {
    const token = newToken();
    this.seq += 1;
    this.access.set(token, {
      userId,
      expiresAt: Date.now() + this.options.accessTtlMs,
      refresh,
      seq: this.seq,
    });
    return token;
  }

  private issueRefresh(userId: number): string {
    const token = newToken();
    this.refreshTokens.set(token, { userId, expiresAt: Date.now() + this.options.refreshTtlMs });
    return token;
  }

  signIn(userId: number): TokenPair {
    const refresh = this.issueRefresh(userId);
    return { access: this.issueAccess(userId, refresh), refresh };
  }

  /** A new access token (and, when rotating, a new refresh token), or null when refused. */
  renew(refresh: string): { access: string; refresh?: string; userId: number } | null {
    const entry = this.refreshTokens.get(refresh);
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) {
      this.refreshTokens.delete(refresh);
      return null;
    }
    if (!this.options.rotateRefresh) {
      return { access: this.issueAccess(entry.userId, refresh), userId: entry.userId };
    }
    this.refreshTokens.delete(refresh);
    const next = this.issueRefresh(entry.userId);
    // The session goes on under the new refresh token, with the access tokens it already has.
    for (const access of this.access.values()) if (access.refresh === refresh) access.refresh = next;
    return { access: this.issueAccess(entry.userId, next), refresh: next, userId: entry.userId };
  }

  /**
   * Ends a session at sign-out: its refresh token, every access token issued under it, and the
   * access token the sign-out itself carried (when it belongs to the same user).
   */
  revoke(refresh: string, bearer?: string): boolean {
    const entry = this.refreshTokens.get(refresh);
    const known = this.refreshTokens.delete(refresh);
    for (const [token, access] of this.access) if (access.refresh === refresh) this.access.delete(token);
    if (bearer !== undefined) {
      const carried = this.access.get(bearer);
      if (carried && (!entry || carried.userId === entry.userId)) this.access.delete(bearer);
    }
    return known;
  }

  /** The live entry of an access token; expired tokens are forgotten on sight. */
  lookup(token: string): AccessEntry | null {
    const entry = this.access.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) {
      this.access.delete(token);
      return null;
    }
    return entry;
  }

  /** Ends every session of a user (after a password change or reset). */
  endSessionsOf(userId: number): void {
    for (const [token, entry] of this.access) if (entry.userId === userId) this.access.delete(token);
    for (const [token, entry] of this.refreshTokens)
      if (entry.userId === userId) this.refreshTokens.delete(token);
  }

  clear(): void {
    this.access.clear();
    this.refreshTokens.clear();
  }
}

// These run without looking at a bearer token, as a typical token service's own views do:
// a stale token must not stand in the way of signing in again or of ending the session.
const TOKENLESS = new Set([
  '/api/auth/login/',
  '/api/auth/refresh/',
  '/api/auth/logout/',
  '/api/auth/register/',
  '/api/auth/password/forgot/',
  '/api/auth/password/reset/',
]);

/** Reads the bearer token into `user`; a token that is unknown or expired is refused with 401. */
export function authenticate(store: Store, auth: Auth, faults: Faults): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    c.set('user', null);
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const path = c.req.path;
    if (match && !TOKENLESS.has(path)) {
      const entry = auth.lookup(match[1]!);
      const user = entry ? store.user(entry.userId) : undefined;
      if (!entry || !user || faults.expiresToken(c.req.method, path, entry.seq)) {
        return c.json(TOKEN_NOT_VALID, 401, { 'WWW-Authenticate': 'Bearer realm="api"' });
      }
      c.set('user', user);
    } else if (/^Bearer\b/i.test(header) && !TOKENLESS.has(path)) {
      return c.json({ detail: 'Invalid Authorization header. No credentials provided.' }, 401);
    }
    return next();
  };
}

/** Refuses the request with 401 unless a signed-in user made it. */
export const requireUser: MiddlewareHandler<MockEnv> = async (c, next) => {
  if (!c.get('user')) {
    return c.json(NOT_PROVIDED, 401, { 'WWW-Authenticate': 'Bearer realm="api"' });
  }
  return next();
};

/** The signed-in user of a route guarded by `requireUser`. */
export function currentUser(c: { get(key: 'user'): User | null }): User {
  const user = c.get('user');
  if (!user) throw new Error('currentUser used on a route without requireUser');
  return user;
}
