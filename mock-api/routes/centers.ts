// Public centre discovery: the list, its pages with search, location and distance, the filter
// values and one centre.

import type { ApiRouter, AreaContext } from '../context';
import { decimal, fieldError, idParam, notFound, paged, queryText, type Json } from '../http';
import type { Center, GameProduct, Row, Station, Store } from '../store';

/** Tournament fields a centre page lists; the tournaments area owns the table. */
interface HostedTournament extends Row {
  /**
   * Holds the id of the hosting centre; centerView matches on it.
   */
  host: number;
  name: string;
  game: string;
  first_prize: number;
  status: string;
  starts_at: string;
  image: string;
}

/**
 * Tournaments in other states stay off the centre's page.
 */
const PUBLISHED = new Set(['registration', 'upcoming', 'live']);

/**
 * Haversine great-circle distance, taking degrees and returning kilometres. One degree of
 * longitude on the equator gives about 111 km; at latitude 60 the two cosines of 0.5 shrink that
 * to about 56 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function stationView(station: Station): Json {
  return {
    id: station.id,
    center: station.center_id,
    name: station.name,
    game_type: station.game_type,
    hourly_rate: station.hourly_rate,
    status: station.status,
  };
}

export function gameProductView(game: GameProduct): Json {
  return {
    id: game.id,
    center: game.center_id,
    catalog: game.catalog_id,
    name: game.name,
    platform: game.platform,
    category: game.category,
    version: game.version,
    details: game.details,
    catalog_image: game.catalog_image,
    session_minutes: game.session_minutes,
    price_per_play: game.price_per_play,
    active: game.active,
  };
}

/**
 * Joins a centre with its stations, active games and published tournaments by scanning each table,
 * once per centre shown. Stations are listed and counted whatever their status.
 */
export function centerView(store: Store, center: Center): Json {
  const stations = store.table<Station>('stations').filter((s) => s.center_id === center.id);
  const games = store
    .table<GameProduct>('game_products')
    .filter((g) => g.center_id === center.id && g.active);
  const tournaments = store
    .table<HostedTournament>('tournaments')
    .filter((t) => t.host === center.id && PUBLISHED.has(t.status));
  return {
    id: center.id,
    name: center.name,
    slug: center.slug,
    city: center.city,
    region: store.regionName(center.region_id),
    country: store.countryName(center.country_id),
    country_id: center.country_id,
    region_id: center.region_id,
    address: center.address,
    phone: center.phone,
    email: center.email,
    description: center.description,
    opening_hours: center.opening_hours,
    logo: center.logo,
    cover_image: center.cover_image,
    latitude: center.latitude,
    longitude: center.longitude,
    rating: center.rating,
    active: center.active,
    station_count: stations.length,
    stations: stations.map(stationView),
    game_products: games.map(gameProductView),
    tournaments: tournaments.map((t) => ({
      id: t.id,
      name: t.name,
      game: t.game,
      prize: t.first_prize,
      status: t.status,
      starts_at: t.starts_at,
      image: t.image,
    })),
  };
}

/**
 * Null means the parameter was absent or blank, while text that isn't a number, or one beyond the
 * limit in either direction, is an error. Zero is a valid coordinate, so callers must test for
 * null and not for falsiness.
 */
function coordinate(raw: string | undefined, field: string, limit: number): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const value = decimal(raw);
  if (!Number.isFinite(value) || Math.abs(value) > limit) fieldError(field, 'A valid number is required.');
  return value;
}

/**
 * Expects q already in lower case, since only the centre's own texts are lowered here. One match
 * among name, city, address, region or a game name is enough.
 */
function matchesSearch(store: Store, center: Center, q: string): boolean {
  const games = store
    .table<GameProduct>('game_products')
    .filter((g) => g.center_id === center.id)
    .map((g) => g.name);
  return [center.name, center.city, center.address, store.regionName(center.region_id), ...games].some(
    (text) => text.toLowerCase().includes(q),
  );
}

export function centerRoutes(api: ApiRouter, { store }: AreaContext): void {
  // A function and not a stored list, so each request sees the centres that are active at that
  // moment.
  const publicCenters = () => store.centers.filter((c) => c.active);

  api.get('/centers/', (c) => {
    const query = new URL(c.req.url).searchParams;
    // Without any parameters the reply is a plain array of all active centres; a single parameter
    // of any name switches to the paged form.
    if (query.size === 0) return c.json(publicCenters().map((center) => centerView(store, center)));
    const q = queryText(c, 'q').toLowerCase();
    const location = queryText(c, 'location').toLowerCase();
    const lat = coordinate(c.req.query('lat'), 'lat', 90);
    const lng = coordinate(c.req.query('lng'), 'lng', 180);
    // Both filters must hold when both are given. Unlike q, location has to equal the whole city
    // or region name, ignoring case, so the first half of a city's name finds nothing.
    const found = publicCenters().filter(
      (center) =>
        (!q || matchesSearch(store, center, q)) &&
        (!location ||
          center.city.toLowerCase() === location ||
          store.regionName(center.region_id).toLowerCase() === location),
    );
    // Distance needs both coordinates. With only one, the value is still validated but the centres
    // keep their table order and carry no distance_km.
    if (lat === null || lng === null)
      return c.json(
        paged(
          c,
          found.map((center) => centerView(store, center)),
        ),
      );
    // With a position the nearest centres come first.
    const nearest = found
      .map((center) => ({
        center,
        km:
          center.latitude === null || center.longitude === null
            ? null
            : distanceKm(lat, lng, center.latitude, center.longitude),
      }))
      .sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity));
    // Rounded to one decimal only after sorting, so 3.14 and 3.12 both show as 3.1 but keep their
    // true order. A centre without a position sorted as Infinity, so it comes last with a null
    // distance.
    const views = nearest.map(({ center, km }) => ({
      ...centerView(store, center),
      distance_km: km === null ? null : Math.round(km * 10) / 10,
    }));
    // Pages are cut after sorting, so the first page holds the nearest centres of the whole
    // result.
    return c.json(paged(c, views));
  });

  // Registered ahead of '/centers/:id/', whose pattern would also match this path.
  api.get('/centers/filters/', (c) => {
    const centers = publicCenters();
    // Drops blank values and exact duplicates, then sorts. Names differing only in case remain
    // separate entries.
    const unique = (values: string[]) => [...new Set(values.filter((v) => v.trim()))].sort();
    return c.json({
      cities: unique(centers.map((center) => center.city)),
      regions: unique(centers.map((center) => store.regionName(center.region_id))),
      games: unique(
        store
          .table<GameProduct>('game_products')
          .filter((g) => centers.some((center) => center.id === g.center_id))
          .map((g) => g.name),
      ),
    });
  });

  api.get('/centers/:id/', (c) => {
    const center = store.center(idParam(c));
    // An inactive centre answers exactly like an unknown id.
    if (!center?.active) notFound();
    return c.json(centerView(store, center));
  });
}
