// Fault switches for tests: each one matches requests by path (prefix or exact) and, optionally,
// method, and applies a given number of times or until cleared.

import type { MiddlewareHandler } from 'hono';
import { REFRESH_NOT_VALID } from './auth';
import type { MockEnv } from './context';

export const FAULT_KINDS = [
  'status',
  'html',
  'empty',
  'delay',
  'slow_body',
  'expired_token',
  'refuse_refresh',
  'drop',
  'drop_after',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  kind: FaultKind;
  /** Full request path (under /api unless it names /gateway or /media). */
  path: string;
  exact: boolean;
  method: string | null;
  /** How many more requests it applies to; null for every request until cleared. */
  times: number | null;
  status: number;
  body: unknown;
  content_type: string | null;
  delay_ms: number;
  /** expired_token: tokens issued before this sequence number count as expired. */
  token_seq: number;
}

export class FaultError extends Error {}

/** Marks an answer whose connection must be cut instead of being sent. */
export const DROP_HEADER = 'x-mock-drop-connection';

const ANSWERING: FaultKind[] = ['status', 'html', 'empty', 'refuse_refresh', 'drop'];

function fullPath(path: string): string {
  if (/^\/(api|gateway|media)(\/|$|\?)/.test(path)) return path;
  return `/api${path.startsWith('/') ? '' : '/'}${path}`;
}

function whole(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

const HTML_PAGE = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>${status} Error</title></head>` +
  `<body><h1>${status} Error</h1><p>The upstream server failed.</p></body></html>\n`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class Faults {
  private list: Fault[] = [];
  private lastId = 0;

  all(): Fault[] {
    return [...this.list];
  }

  /** Validates and adds a switch; `nextSeq` is the sequence the next access token will get. */
  add(rule: unknown, nextSeq: number): Fault {
    if (!rule || typeof rule !== 'object' || Array.isArray(rule)) {
      throw new FaultError('A fault is a JSON object with a "kind".');
    }
    const s = rule as Record<string, unknown>;
    const kind = s.kind as FaultKind;
    if (!FAULT_KINDS.includes(kind)) {
      throw new FaultError(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
    }
    if (s.path !== undefined && (typeof s.path !== 'string' || !s.path.startsWith('/'))) {
      throw new FaultError('"path" must start with "/".');
    }
    const defaultPath = kind === 'refuse_refresh' ? '/auth/refresh/' : '/';
    const method = s.method === undefined || s.method === null ? null : String(s.method).toUpperCase();
    const times = s.times === undefined || s.times === null ? null : whole(s.times, 'times', 1, 1_000_000);
    const defaultStatus =
      kind === 'html' ? 502 : kind === 'empty' ? 200 : kind === 'refuse_refresh' ? 401 : 0;
    const status = s.status === undefined ? defaultStatus : whole(s.status, 'status', 200, 599);
    if (kind === 'status' && status === 0) throw new FaultError('A "status" fault needs a "status".');
    const delay = s.delay_ms ?? s.duration_ms;
    const delay_ms = delay === undefined ? 0 : whole(delay, 'delay_ms', 0, 600_000);
    if ((kind === 'delay' || kind === 'slow_body') && delay_ms === 0) {
      throw new FaultError(`A "${kind}" fault needs "delay_ms".`);
    }
    this.lastId += 1;
    const fault: Fault = {
      id: this.lastId,
      kind,
      path: fullPath((s.path as string | undefined) ?? defaultPath),
      exact: s.exact === true,
      method,
      times,
      status,
      body: s.body,
      content_type: typeof s.content_type === 'string' ? s.content_type : null,
      delay_ms,
      token_seq: nextSeq,
    };
    this.list.push(fault);
    return fault;
  }

  clear(id?: number): void {
    this.list = id === undefined ? [] : this.list.filter((f) => f.id !== id);
  }

  private matches(fault: Fault, method: string, path: string, query: string): boolean {
    if (fault.method && fault.method !== method) return false;
    const target = fault.path.includes('?') ? path + query : path;
    return fault.exact ? target === fault.path : target.startsWith(fault.path);
  }

  private use(fault: Fault): Fault {
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }

  /** The first live switch of the given kinds for this request, counted as used. */
  take(kinds: FaultKind[], method: string, path: string, query = ''): Fault | undefined {
    const found = this.list.find((f) => kinds.includes(f.kind) && this.matches(f, method, path, query));
    return found && this.use(found);
  }

  /** Whether an access token of the given issue order counts as expired for this request. */
  expiresToken(method: string, path: string, seq: number): boolean {
    const found = this.list.find(
      (f) => f.kind === 'expired_token' && seq < f.token_seq && this.matches(f, method, path, ''),
    );
    if (!found) return false;
    this.use(found);
    return true;
  }

  clearAll(): void {
    this.list = [];
  }
}

function answerFor(fault: Fault): Response {
  switch (fault.kind) {
    case 'html':
      return new Response(HTML_PAGE(fault.status), {
        status: fault.status,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    case 'empty':
      return new Response(null, {
        status: fault.status,
        headers: fault.content_type ? { 'content-type': fault.content_type } : {},
      });
    case 'refuse_refresh':
      return Response.json(fault.body ?? REFRESH_NOT_VALID, { status: fault.status });
    case 'drop':
      return new Response(null, { status: 200, headers: { [DROP_HEADER]: '1' } });
    default: {
      if (fault.body === undefined) return new Response(null, { status: fault.status });
      if (typeof fault.body === 'string') {
        return new Response(fault.body, {
          status: fault.status,
          headers: { 'content-type': fault.content_type ?? 'text/plain; charset=utf-8' },
        });
      }
      return new Response(JSON.stringify(fault.body), {
        status: fault.status,
        headers: { 'content-type': fault.content_type ?? 'application/json' },
      });
    }
  }
}

/** Sends the answer's headers at once and its body in pieces spread over `ms`. */
function slowBody(response: Response, ms: number): Response {
  if (!response.body) return response;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  const pieces = 5;
  let bytes: Uint8Array | null = null;
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      bytes ??= new Uint8Array(await response.arrayBuffer());
      await sleep(ms / pieces);
      const size = Math.ceil(bytes.length / pieces) || 1;
      const chunk = bytes.subarray(sent, sent + size);
      sent += chunk.length;
      if (chunk.length > 0) controller.enqueue(chunk);
      if (sent >= bytes.length) controller.close();
    },
  });
  return new Response(stream, { status: response.status, statusText: response.statusText, headers });
}

export function faultMiddleware(faults: Faults): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const method = c.req.method;
    const path = c.req.path;
    if (method === 'OPTIONS' || path.startsWith('/__mock')) return next();
    const query = new URL(c.req.url).search;
    const delay = faults.take(['delay'], method, path, query);
    if (delay) await sleep(delay.delay_ms);
    const answering = faults.take(ANSWERING, method, path, query);
    if (answering) return answerFor(answering);
    const slow = faults.take(['slow_body'], method, path, query);
    const dropAfter = faults.take(['drop_after'], method, path, query);
    await next();
    if (dropAfter) {
      // The handler ran and kept its change; only the answer is lost on the way back.
      c.res = undefined;
      c.res = new Response(null, { status: 200, headers: { [DROP_HEADER]: '1' } });
      return;
    }
    if (slow) {
      const original = c.res;
      // Unset first: assigning over an answer would copy its old content-length back.
      c.res = undefined;
      c.res = slowBody(original, slow.delay_ms);
    }
  };
}
