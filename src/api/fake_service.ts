// For tests of the service client: a scripted stand-in for the service behind `fetch`, with
// in-memory device storage, so each test starts like a fresh install.

import { resetFetch, setFetch } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage';
import { setFileReaderForTests } from '../platform/file_reader';
import { resetSessionStoreForTests } from './session_store';
import { resetResponseCacheForTests } from './response_cache';

export interface SeenRequest {
  method: string;
  /** The path after the service's base address, query included. */
  path: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
  json(): unknown;
  /** The multipart body, parsed. */
  form(): Promise<FormData>;
}

export type Handler = (request: SeenRequest) => Response | Promise<Response>;

/** An answer: an object or array as JSON, a text as given, none as an empty body. */
export function reply(status: number, body?: unknown, contentType = 'application/json'): Response {
  const noBody = body === undefined || status === 204 || status === 304;
  const text = noBody ? null : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: contentType ? { 'content-type': contentType } : {} });
}

export interface FakeService {
  requests: SeenRequest[];
  prefs: MemoryPreferences;
  secure: MemorySecureStorage;
  /** "METHOD path" of every request so far. */
  calls(): string[];
  /** Replaces the handler. */
  handle(handler: Handler): void;
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** Answers by "METHOD path" (the path without its query) from `routes`, read at each request. */
export function routeTable(
  routes: Record<string, Handler>,
  fallback: Handler = (request) => reply(404, { detail: `Nothing at ${routeKey(request)}.` }),
): Handler {
  return (request) => (routes[routeKey(request)] ?? fallback)(request);
}

const routeKey = (request: SeenRequest) => `${request.method} ${request.path.split('?')[0]}`;

/**
 * Installs the fake service and fresh storage; call in beforeEach, `uninstall` in afterEach.
 * `signedIn` puts a session's tokens ("A1", "R1") in secure storage, as a past sign-in left them.
 */
export function installFakeService(
  handler: Handler = () => reply(404, { detail: 'Not found.' }),
  { signedIn = false } = {},
): FakeService {
  resetSessionStoreForTests();
  resetResponseCacheForTests();
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  setPreferencesForTests(prefs);
  setSecureStorageForTests(secure);
  if (signedIn) {
    secure.values.set('access', 'A1');
    secure.values.set('refresh', 'R1');
  }
  let current = handler;
  const service: FakeService = {
    requests: [],
    prefs,
    secure,
    calls: () => service.requests.map((r) => `${r.method} ${r.path}`),
    handle: (next) => {
      current = next;
    },
  };
  setFetch(async (input, init) => {
    const url = new URL(input);
    const headers = headersOf(init);
    const body = (init.body ?? null) as string | Uint8Array | null;
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, '') + url.search,
      headers,
      body,
      json: () => JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body ?? undefined)),
      form: () =>
        new Response(body as BodyInit, {
          headers: { 'content-type': headers['content-type'] ?? '' },
        }).formData(),
    };
    service.requests.push(request);
    return current(request);
  });
  return service;
}

export function uninstallFakeService(): void {
  resetFetch();
  setPreferencesForTests(null);
  setSecureStorageForTests(null);
  setFileReaderForTests(null);
  resetSessionStoreForTests();
  resetResponseCacheForTests();
}
