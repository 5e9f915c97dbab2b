// Pages are opened by name (`navigator.open('wallet')`), never by importing their screens: the
// route table (screens/route_table.ts) names each page once with its loader, and the app registers it
// at start. Widgets, services and screens then depend on names only, so imports run one way
// and the table can fetch pages' code ahead of the first tap.

import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * When a page's code is fetched ahead, once the signed-in app is idle: `tab` pages open from a
 * main tab (a tile, a card, the app bar) and come first, `page` pages open from another page;
 * `light` ones come before heavy ones in each group. `never` waits for the first opening.
 */
export type Ahead = 'tab-light' | 'tab' | 'page-light' | 'page' | 'never';

/** A page of the route table: its component (loaded on first use) and its code's loader. */
export interface Route<P extends object, R> {
  readonly page: ComponentType<P> & { preload(): Promise<void> };
  readonly ahead: Ahead;
  /** Only for types: what the page closes with (`navigator.pop(result)`). */
  readonly result?: R;
}

/** Each page's route, by name; filled in by the route table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- completed by declaration merging
export interface RouteMap {}

export type RouteName = keyof RouteMap;
export type RouteParams<K extends RouteName> = RouteMap[K] extends Route<infer P, unknown> ? P : never;
export type RouteResult<K extends RouteName> = RouteMap[K] extends Route<object, infer R> ? R : never;

/** `open(name)` for a page without required parameters, `open(name, params)` otherwise. */
export type RouteArgs<K extends RouteName> =
  Record<string, never> extends RouteParams<K> ? [params?: RouteParams<K>] : [params: RouteParams<K>];

/** Opens the page `name` with its parameters; resolves with what it closes with. */
export type OpenPage = <K extends RouteName>(
  name: K,
  ...args: RouteArgs<K>
) => Promise<RouteResult<K> | undefined>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route keeps its own props
type AnyRoute = Route<any, unknown>;

let routes: Readonly<Record<string, AnyRoute>> | null = null;

/** Makes `routes` the table that `navigator.open` opens from (the app at start, tests). */
export function registerRoutes(table: Readonly<Record<string, AnyRoute>>): void {
  routes = table;
}

/** The registered table, or null before the app registered one. */
export function registeredRoutes(): Readonly<Record<string, AnyRoute>> | null {
  return routes;
}

/** The page `name` with `params`, ready to be pushed. */
export function routeElement(name: string, params: object | undefined): ReactElement {
  const route = routes && Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) throw new Error(`No page is registered as "${name}".`);
  return createElement(route.page, params ?? {});
}
