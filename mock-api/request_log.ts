// The log of API requests the stand-in received, for tests that check what the app sent.

import type { MiddlewareHandler } from 'hono';
import type { MockEnv } from './context';

export interface LoggedRequest {
  id: number;
  method: string;
  /** The path below the base address "/api", with its query, as the service's paths are written. */
  path: string;
  /** The full path received, with its query. */
  url: string;
  headers: Record<string, string>;
  body: string;
  at: string;
}

const MAX_ENTRIES = 2000;
const MAX_BODY = 100_000;

// Passwords and session tokens never sit in the log in the clear, even demo ones: the log is
// readable by anything that can reach the test controls.
const SECRET_KEY = /password|^(access|refresh)$/i;

function redact(text: string, contentType: string): string {
  if (!contentType.includes('json') || !/password|access|refresh/i.test(text)) return text;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return text;
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const key of Object.keys(copy)) if (SECRET_KEY.test(key)) copy[key] = '[redacted]';
    return JSON.stringify(copy);
  } catch {
    return text;
  }
}

/** The credentials of an Authorization header hidden, its scheme kept ("Bearer [redacted]"). */
function redactAuthorization(value: string): string {
  const scheme = /^\s*(\S+)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} [redacted]` : '[redacted]';
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastId = 0;

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }

  middleware(): MiddlewareHandler<MockEnv> {
    return async (c, next) => {
      if (c.req.method !== 'OPTIONS') {
        const url = new URL(c.req.url);
        const headers: Record<string, string> = {};
        c.req.raw.headers.forEach((value, key) => {
          const name = key.toLowerCase();
          headers[name] = name === 'authorization' ? redactAuthorization(value) : value;
        });
        // A clone, so the route can still read the body itself.
        const raw = c.req.raw.body ? await c.req.raw.clone().text() : '';
        this.lastId += 1;
        this.entries.push({
          id: this.lastId,
          method: c.req.method,
          path: url.pathname.replace(/^\/api(?=\/|$)/, '') + url.search,
          url: url.pathname + url.search,
          headers,
          body: redact(raw.slice(0, MAX_BODY), headers['content-type'] ?? ''),
          at: new Date().toISOString(),
        });
        if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
      }
      await next();
    };
  }
}
