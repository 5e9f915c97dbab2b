// What every area of the stand-in is handed: the store, the sessions and the media files.

import type { Hono } from 'hono';
import type { Auth } from './auth';
import type { Media } from './media';
import type { Store, User } from './store';

export interface MockEnv {
  Variables: {
    /** The signed-in user, or null for a request without a bearer token. */
    user: User | null;
  };
}

/** The router mounted at "/api"; areas register their routes on it with paths below "/api". */
export type ApiRouter = Hono<MockEnv>;

export interface AreaContext {
  store: Store;
  auth: Auth;
  media: Media;
  /** The shared password of the demo accounts. */
  demoPassword: string;
}

export interface MockArea {
  name: string;
  /** Fills the area's tables after a reset; `store.scenario` names the scenario. */
  seed?: (store: Store, ctx: AreaContext) => void;
  routes: (api: ApiRouter, ctx: AreaContext) => void;
  /** The area's own test controls, on the router mounted at "/__mock". */
  controls?: (mock: Hono<MockEnv>, ctx: AreaContext) => void;
  /** Pages outside the API: the gateways' checkout pages, the shared results pages. */
  pages?: (app: Hono<MockEnv>, ctx: AreaContext) => void;
}
