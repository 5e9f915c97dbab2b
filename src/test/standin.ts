// Screen tests against the stand-in back end, in-process (never imported by the app): fresh
// device storage, the stand-in's `fetch` behind the service client, a demo account signed in,
// the requests the app really sent, and single answers a test can hold back, deliver late or
// lose. page_test_support.tsx says when to use this and when the scripted fake.

import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { createMockApp, DEFAULT_DEMO_PASSWORD, type MockApp } from '../../mock-api/app';
import { installFakeService, uninstallFakeService } from '../api/fake_service';
import { ApiService, type JsonMap } from '../api_service';
import { clearSnackBars } from '../page_test_support';
import { setFetch } from '../platform/http';
import { deferred } from '../test_support';

/** A request as the app sent it. */
export interface SentRequest {
  method: string;
  /** The path below the base address "/api", with its query. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text; empty when there was none. */
  body: string;
}

/**
 * 'hold' keeps the request from the stand-in until released; 'late' lets the stand-in answer at
 * once and hands the answer over when released; 'lose' lets the stand-in handle it, then fails
 * as a lost connection (nothing to release).
 */
export type HoldMode = 'hold' | 'late' | 'lose';

export interface Held {
  /** Resolves once the request was made ('hold'), or once the stand-in answered it ('late', 'lose'). */
  reached: Promise<void>;
  /** Lets the request (or its answer) through. */
  release(): void;
}

interface Rule {
  method: string;
  path: RegExp;
  mode: HoldMode;
  reached: () => void;
  gate: Promise<void>;
}

type PathMatch = string | RegExp;

/** A string matches the paths it starts; a pattern, the paths it matches. */
const matches = (path: string, match: PathMatch) =>
  typeof match === 'string' ? path.startsWith(match) : match.test(path);

function bodyText(body: RequestInit['body']): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  return body instanceof Uint8Array ? new TextDecoder().decode(body) : String(body);
}

export class StandIn {
  // The demo password is given, so a MOCK_DEMO_PASSWORD in the environment changes nothing here.
  readonly mock: MockApp = createMockApp({ demoPassword: DEFAULT_DEMO_PASSWORD });
  /** Every request the app sent, in order (requests made with `as` are not among them). */
  readonly log: SentRequest[] = [];
  private rules: Rule[] = [];

  install(): void {
    setFetch(async (input, init) => {
      const url = new URL(input);
      const method = init.method ?? 'GET';
      const path = url.pathname.replace(/^\/api(?=\/|$)/, '') + url.search;
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, key) => {
        headers[key] = value;
      });
      this.log.push({ method, path, headers, body: bodyText(init.body) });
      const index = this.rules.findIndex((r) => r.method === method && r.path.test(path));
      const rule = index >= 0 ? this.rules.splice(index, 1)[0]! : null;
      if (rule?.mode === 'hold') {
        rule.reached();
        await rule.gate;
      }
      const answer = await this.mock.fetch(input, init);
      if (rule?.mode === 'late') {
        rule.reached();
        await rule.gate;
      }
      if (rule?.mode === 'lose') {
        // The stand-in stored what it was sent; the answer never reaches the phone.
        rule.reached();
        throw new TypeError('Failed to fetch');
      }
      return answer;
    });
  }

  /** Holds back, delays or loses the next request that matches (see `HoldMode`). */
  next(method: string, path: RegExp, mode: HoldMode = 'hold'): Held {
    const reached = deferred<void>();
    const gate = deferred<void>();
    this.rules.push({ method, path, mode, reached: () => reached.resolve(), gate: gate.promise });
    return { reached: reached.promise, release: () => gate.resolve() };
  }

  /** The requests sent with this method (any, when omitted) whose path matches. */
  sent(method?: string, path: PathMatch = ''): SentRequest[] {
    return this.log.filter((r) => (method === undefined || r.method === method) && matches(r.path, path));
  }

  /** The same, each as "METHOD path". */
  calls(method?: string, path: PathMatch = ''): string[] {
    return this.sent(method, path).map((r) => `${r.method} ${r.path}`);
  }

  /** A request made straight to the stand-in as `username` (another member), never through the app. */
  async as(username: string, method: string, path: string, body?: unknown): Promise<JsonMap> {
    const login = await this.mock.fetch('/api/auth/login/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEFAULT_DEMO_PASSWORD }),
    });
    const { access } = (await login.json()) as { access: string };
    const answer = await this.mock.fetch(`/api${path}`, {
      method,
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as JsonMap;
  }
}

/** The stand-in of the running test, and its app. */
export let standIn: StandIn;
export let mock: MockApp;

/** For beforeEach: fresh device storage and a fresh stand-in behind `fetch`. */
export function startStandIn(): StandIn {
  installFakeService();
  ApiService.selectedCenterId = null;
  standIn = new StandIn();
  mock = standIn.mock;
  standIn.install();
  return standIn;
}

/** For afterEach: the page, the snack bars (shown or waiting), the clock and the stand-in go. */
export function stopStandIn(): void {
  cleanup();
  clearSnackBars();
  vi.useRealTimers();
  uninstallFakeService();
  ApiService.selectedCenterId = null;
}

/**
 * Signs in as a seeded demo account, remembered on the device as the app does by default, and
 * forgets the requests so far, so a test counts only what the screen sends.
 */
export async function signIn(username: string): Promise<ApiService> {
  const api = new ApiService();
  if (!(await api.login(username, DEFAULT_DEMO_PASSWORD))) {
    throw new Error(`The stand-in refused ${username}`);
  }
  clearSent();
  return api;
}

export const sent = (method?: string, path?: PathMatch) => standIn.sent(method, path);
export const calls = (method?: string, path?: PathMatch) => standIn.calls(method, path);
export const clearSent = () => void (standIn.log.length = 0);

export const bodyOf = (request: SentRequest | undefined): unknown =>
  request === undefined ? undefined : JSON.parse(request.body);
