// The stand-in back end: the service's API under /api, pictures under /media and the test
// controls under /__mock. `createMockApp().fetch` serves tests in-process; serve.ts puts the
// same app on a loopback port.

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { Auth, authenticate } from './auth';
import type { AreaContext, MockArea, MockEnv } from './context';
import { DROP_HEADER, FaultError, Faults, faultMiddleware } from './faults';
import { IdempotencyKeys } from './idempotency';
import { absoluteMediaAnswers, Media } from './media';
import { RequestLog } from './request_log';
import { areas as defaultAreas } from './routes/index';
import { DEMO_ACCOUNTS } from './seed/accounts';
import type { CenterStaff } from './store';
import { Store } from './store';

/**
 * The one list behind both the `Scenario` type and the runtime check in `isScenario`, so a new
 * name added here is accepted by both.
 */
export const SCENARIOS = ['default', 'empty', 'many'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export const DEFAULT_DEMO_PASSWORD = 'vantelo123';

export interface MockOptions {
  /** Lifetime of access tokens; 15 minutes unless given. */
  accessTokenTtlSeconds?: number;
  /**
   * Seven days unless given.
   */
  refreshTokenTtlSeconds?: number;
  /** Hand out a new refresh token on every renewal and retire the old one. */
  rotateRefreshTokens?: boolean;
  /**
   * The scenario `reset()` falls back to, and so the one the app starts with. A POST to
   * /__mock/reset that names none uses `default` instead.
   */
  scenario?: Scenario;
  /** The demo accounts' password; MOCK_DEMO_PASSWORD, else "vantelo123". */
  demoPassword?: string;
}

/**
 * The parts are the same objects the routes use, and `reset` empties them in place, so a reference
 * taken once stays good across resets.
 */
export interface MockApp {
  app: Hono<MockEnv>;
  store: Store;
  auth: Auth;
  faults: Faults;
  requests: RequestLog;
  /** The answers kept for Idempotency-Key headers. */
  idempotency: IdempotencyKeys;
  /** Answers one request in-process; a dropped connection rejects like a network failure. */
  fetch(input: Request | string | URL, init?: RequestInit): Promise<Response>;
  /** Back to the seed data of a scenario; sessions, faults, uploads and the log are cleared. */
  reset(scenario?: Scenario): void;
}

// The largest bodies the service takes: JSON forms, and uploads (pictures, proofs) as multipart.
export const MAX_JSON_BODY = 1024 * 1024;
/**
 * 10 MiB, applied to multipart requests only.
 */
export const MAX_UPLOAD_BODY = 10 * 1024 * 1024;

// The app's own origins: the dev server and the built app on loopback, and the Android web view.
const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/;

function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

/**
 * Builds the shared state, mounts the middleware and the areas, then seeds through `reset`. Hono
 * runs handlers in the order they were registered, so the order of the `app.use` and `app.route`
 * calls below is part of the behaviour.
 */
export function createMockApp(options: MockOptions = {}, areas: MockArea[] = defaultAreas): MockApp {
  const store = new Store();
  const auth = new Auth({
    accessTtlMs: (options.accessTokenTtlSeconds ?? 15 * 60) * 1000,
    refreshTtlMs: (options.refreshTokenTtlSeconds ?? 7 * 24 * 3600) * 1000,
    rotateRefresh: options.rotateRefreshTokens ?? false,
  });
  const faults = new Faults();
  const media = new Media();
  const requests = new RequestLog();
  const idempotency = new IdempotencyKeys();
  const ctx: AreaContext = {
    store,
    auth,
    media,
    demoPassword: options.demoPassword ?? process.env.MOCK_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  };

  // Everything is emptied first, and the clock and scenario are set before the areas seed, so a
  // seed can read both from the store. `auth.clear` drops the tokens but leaves the sequence
  // counter running.
  function reset(scenario: Scenario = options.scenario ?? 'default'): void {
    store.clear();
    store.now = new Date();
    store.scenario = scenario;
    auth.clear();
    faults.clearAll();
    media.clear();
    requests.clear();
    idempotency.clear();
    for (const area of areas) area.seed?.(store, ctx);
  }

  const app = new Hono<MockEnv>();
  app.use(
    '*',
    cors({
      // Returning null leaves out the allow-origin header, and the browser then blocks the answer.
      // Being mounted first, this also answers preflights before the body limits, the log and the
      // faults see them.
      origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );
  const tooLarge = bodyLimit({
    maxSize: MAX_JSON_BODY,
    onError: (c) => c.json({ detail: 'The request body is too large.' }, 413),
  });
  const uploadTooLarge = bodyLimit({
    maxSize: MAX_UPLOAD_BODY,
    onError: (c) => c.json({ detail: 'The upload is too large.' }, 413),
  });
  // A request without a content type counts as JSON and gets the smaller limit.
  app.use('/api/*', (c, next) =>
    (c.req.header('content-type') ?? '').startsWith('multipart/form-data')
      ? uploadTooLarge(c, next)
      : tooLarge(c, next),
  );
  // After the size limits, so an oversized body is never logged, and before the faults, so a
  // request that meets a fault still is.
  app.use('/api/*', requests.middleware());
  app.use('*', faultMiddleware(faults));

  app.route('/__mock', controls());

  const api = new Hono<MockEnv>();
  api.use('*', absoluteMediaAnswers());
  // Comes before the idempotency keys and the areas: a stale token gets its 401 without reaching
  // either, and both find `user` already set.
  api.use('*', authenticate(store, auth, faults));
  api.use('*', idempotency.middleware());
  for (const area of areas) area.routes(api, ctx);
  app.route('/api', api);
  // Pages are given the root app, so paths they add outside /api run without the bearer check.
  for (const area of areas) area.pages?.(app, ctx);
  media.register(app);

  app.notFound((c) => c.json({ detail: 'Not found.' }, 404));
  // An HTTPException carries its own answer. Anything else is printed to the console, and the
  // client gets only a general 500.
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error('mock-api: unhandled error', error);
    return c.json({ detail: 'A server error occurred.' }, 500);
  });

  // Mounted outside /api, so these routes need no sign-in, have no body limit and do not appear in
  // the request log.
  function controls(): Hono<MockEnv> {
    const mock = new Hono<MockEnv>();
    // An empty body reads as `{}`, malformed JSON as undefined, so callers can tell the two apart.
    const body = async (c: { req: { text(): Promise<string> } }): Promise<unknown> => {
      const text = await c.req.text();
      try {
        return text.trim() ? JSON.parse(text) : {};
      } catch {
        return undefined;
      }
    };

    mock.post('/reset', async (c) => {
      const json = (await body(c)) as { scenario?: unknown } | undefined;
      const scenario = json?.scenario ?? 'default';
      if (!isScenario(scenario)) {
        return c.json({ detail: `Unknown scenario; use one of ${SCENARIOS.join(', ')}.` }, 400);
      }
      reset(scenario);
      return c.json({ scenario, reset_at: store.now.toISOString() });
    });

    mock.get('/faults', (c) => c.json({ faults: faults.all() }));
    mock.post('/faults', async (c) => {
      const json = await body(c);
      // Takes three shapes: a list of rules, an object with a `faults` list, or a single rule,
      // which is wrapped in a list of one.
      const specs = Array.isArray(json)
        ? json
        : json && typeof json === 'object' && Array.isArray((json as { faults?: unknown }).faults)
          ? (json as { faults: unknown[] }).faults
          : [json];
      try {
        // `nextSeq` marks the moment of setting, which lets an `expired_token` rule spare the
        // tokens issued afterwards.
        const added = specs.map((rule) => faults.add(rule, auth.nextSeq));
        return c.json({ faults: added }, 201);
      } catch (error) {
        if (error instanceof FaultError) return c.json({ detail: error.message }, 400);
        throw error;
      }
    });
    mock.delete('/faults', (c) => {
      const id = c.req.query('id');
      // `?id=3` removes that one rule; without an id they all go.
      faults.clear(id === undefined ? undefined : Number(id));
      return c.json({ faults: faults.all() });
    });

    mock.get('/requests', (c) => c.json({ requests: requests.all() }));
    mock.delete('/requests', (c) => {
      requests.clear();
      return c.json({ requests: [] });
    });

    mock.get('/accounts', (c) => {
      const accounts = DEMO_ACCOUNTS.map((demo) => {
        const user = store.userByName(demo.username);
        // The role comes from the user's first row in `center_staff`, not from the account itself.
        // A demo account with no such row, like `gamer`, gets null for its role and center.
        const role = user && store.table<CenterStaff>('center_staff').find((s) => s.user_id === user.id);
        const center = role ? store.center(role.center_id) : undefined;
        return {
          id: user?.id ?? null,
          username: demo.username,
          account_type: demo.type,
          access_role: role?.role ?? null,
          center_id: center?.id ?? null,
          center_name: center?.name ?? null,
          note: demo.note,
        };
      });
      return c.json({ accounts });
    });

    mock.get('/outbox', (c) => c.json({ messages: store.table('outbox') }));
    for (const area of areas) area.controls?.(mock, ctx);
    return mock;
  }

  // Gives the new app its first seed data. It has to follow the set-up of the state above, which
  // `reset` clears and hands to the areas.
  reset();

  async function fetchInProcess(input: Request | string | URL, init?: RequestInit): Promise<Response> {
    const request =
      input instanceof Request
        ? init
          ? new Request(input, init)
          : input
        : new Request(new URL(String(input), 'http://127.0.0.1'), init);
    const response = await app.fetch(request);
    // In-process there is no socket to close, so the fault marks its answer with a header, which
    // is turned here into the rejection a caller of fetch would see.
    if (response.headers.has(DROP_HEADER)) throw new TypeError('fetch failed: the connection was closed');
    return response;
  }

  return { app, store, auth, faults, requests, idempotency, fetch: fetchInProcess, reset };
}
