// The Idempotency-Key header, as the service honours it: for one user and key, the first
// write acts and its answer is kept for 24 hours; a repeat with the same method, path and body
// gets that answer again and acts no further, and the same key with another request is refused.

import type { MiddlewareHandler } from 'hono';
import type { MockEnv } from './context';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the one kept for its key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEY_LIFETIME_MS = 24 * 3600_000;
const MAX_KEY_LENGTH = 255;

export const KEY_REUSED = {
  detail: 'This Idempotency-Key was already used for a different request. Send a new key for a new action.',
};
export const KEY_IN_USE = {
  detail: 'A request with this Idempotency-Key is still being processed. Try again shortly.',
};

interface Kept {
  fingerprint: string;
  storedAt: number;
  /** Null while the first request is still being handled. */
  answer: { status: number; headers: [string, string][]; body: ArrayBuffer } | null;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The request as compared between repeats; a multipart body's random boundary does not count. */
async function fingerprint(request: Request): Promise<string> {
  const url = new URL(request.url);
  let body = request.body ? await request.clone().text() : '';
  const type = request.headers.get('content-type') ?? '';
  const boundary = /boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (type.startsWith('multipart/form-data') && boundary) body = body.split(boundary).join('');
  return `${request.method} ${url.pathname}${url.search}\n${body}`;
}

export class IdempotencyKeys {
  private kept = new Map<string, Kept>();
  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  clear(): void {
    this.kept.clear();
  }

  get size(): number {
    return this.kept.size;
  }

  middleware(): MiddlewareHandler<MockEnv> {
    return async (c, next) => {
      const key = c.req.header(IDEMPOTENCY_HEADER)?.trim();
      if (!key || !WRITES.has(c.req.method)) return next();
      if (key.length > MAX_KEY_LENGTH) {
        return c.json({ detail: `An Idempotency-Key has at most ${MAX_KEY_LENGTH} characters.` }, 400);
      }
      const now = this.now();
      for (const [id, entry] of this.kept) {
        if (now - entry.storedAt >= KEY_LIFETIME_MS) this.kept.delete(id);
      }
      const id = `${c.get('user')?.id ?? 'anonymous'} ${key}`;
      const print = await fingerprint(c.req.raw);
      const earlier = this.kept.get(id);
      if (earlier) {
        if (earlier.fingerprint !== print) return c.json(KEY_REUSED, 422);
        if (!earlier.answer) return c.json(KEY_IN_USE, 409);
        const headers = new Headers(earlier.answer.headers);
        headers.set(REPLAYED_HEADER, 'true');
        return new Response(earlier.answer.body.slice(0), { status: earlier.answer.status, headers });
      }
      const entry: Kept = { fingerprint: print, storedAt: now, answer: null };
      this.kept.set(id, entry);
      try {
        await next();
      } catch (error) {
        this.kept.delete(id);
        throw error;
      }
      const response = c.res;
      // A server error has not acted for sure: the key stays free for a retry.
      if (response.status >= 500) {
        this.kept.delete(id);
        return;
      }
      const body = await response.clone().arrayBuffer();
      entry.answer = { status: response.status, headers: [...response.headers.entries()], body };
    };
  }
}
