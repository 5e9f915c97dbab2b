// Centres' price lists (games from the shared catalogue), their stations and the recording of
// game plays, which is what a centre's sales are made of.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { decimal, fail, fieldError, idParam, int, notFound, readJson, text, type Json } from '../http';
import type { CatalogGame, Center, GameProduct, Row, Station, Store, User } from '../store';
import type { CenterTransaction } from './center_books';
import { gameProductView, stationView } from './centers';
import { EVERY_ROLE, accessRole, bodyCenter, nowIso, queryCenter, requireRole } from './ops_common';

/**
 * One recorded sale of plays. game_id points at the centre's price row in game_products, not at
 * the shared catalogue, and price_per_play is the price at the time of recording, so a later price
 * change leaves the recorded figures as they were.
 */
export interface GamePlay extends Row {
  center_id: number;
  station_id: number;
  game_id: number;
  games_played: number;
  players: number;
  price_per_play: number;
  revenue: number;
  recorded_by: number;
  played_at: string;
}

/**
 * Matched exactly after trimming, so "PS5" is refused while " ps5 " passes.
 */
export const PLATFORMS = ['ps3', 'ps4', 'ps5', 'xbox_one', 'xbox_series', 'pc', 'switch', 'other'] as const;
export const STATION_STATUSES = ['available', 'playing', 'reserved', 'maintenance'] as const;
/** Who may change a centre's price list and stations. */
const PRICE_EDITORS = ['owner', 'partner', 'center_master'] as const;

/**
 * Reads one numeric field and answers it only when every check has passed. Both bounds are
 * inclusive. The checks depend on fieldError never returning, since nothing here stops the
 * function otherwise.
 */
function number(
  body: Json,
  field: string,
  { min, max, whole }: { min: number; max: number; whole: boolean },
): number {
  const raw = body[field];
  const value = decimal(raw);
  // Must come before the range checks: NaN compares false with both min and max, so a fractional
  // field such as a price would otherwise let it through.
  if (!Number.isFinite(value)) fieldError(field, 'A valid number is required.');
  if (whole && !Number.isInteger(value)) fieldError(field, 'A valid integer is required.');
  if (value < min) fieldError(field, `Ensure this value is greater than or equal to ${min}.`);
  if (value > max) fieldError(field, `Ensure this value is less than or equal to ${max}.`);
  return value;
}

/**
 * Trims before measuring, so surrounding spaces do not count towards max. An empty result is
 * accepted here; callers that need a value test for it themselves.
 */
function limitedText(body: Json, field: string, max: number): string {
  const value = text(body[field]).trim();
  if (value.length > max) fieldError(field, `Ensure this field has no more than ${max} characters.`);
  return value;
}

/** The fields of a game price from a body; `partial` leaves out what the body does not name. */
function gameFields(store: Store, body: Json, partial: boolean): Partial<GameProduct> {
  const fields: Partial<GameProduct> = {};
  // When creating, this is true for every field, so a missing one still reaches its own check. In
  // a partial update only undefined counts as not named: an explicit null is still validated.
  const has = (key: string) => !partial || body[key] !== undefined;
  if (has('catalog')) {
    const id = int(body.catalog);
    const game = id === null ? undefined : store.get<CatalogGame>('game_catalog', id);
    if (!game) fieldError('catalog', `Invalid pk "${text(body.catalog)}" - object does not exist.`);
    // The name, category and image are copied together with the catalogue id, so an update that
    // names another game changes all four at once and they stay in step.
    Object.assign(fields, {
      catalog_id: game.id,
      name: game.name,
      category: game.category,
      catalog_image: game.image,
    });
  }
  if (has('platform')) {
    const platform = text(body.platform).trim();
    if (!(PLATFORMS as readonly string[]).includes(platform))
      fieldError('platform', `"${platform}" is not a valid choice.`);
    fields.platform = platform;
  }
  if (has('version')) fields.version = limitedText(body, 'version', 20);
  if (has('details')) fields.details = limitedText(body, 'details', 240);
  if (has('session_minutes'))
    fields.session_minutes = number(body, 'session_minutes', { min: 1, max: 600, whole: true });
  if (has('price_per_play'))
    fields.price_per_play = number(body, 'price_per_play', { min: 1, max: 1_000_000, whole: false });
  // Handled apart from the other fields because it is optional on creation too, where leaving it
  // out gives true. Only a real boolean is taken, so the text "true" or the number 1 is refused.
  if (body.active !== undefined) {
    if (typeof body.active !== 'boolean') fieldError('active', 'Must be a valid boolean.');
    fields.active = body.active;
  } else if (!partial) {
    fields.active = true;
  }
  return fields;
}

/**
 * Decides what counts as a duplicate price: same centre, catalogue game, platform and version.
 * Versions are compared without regard to case, so "Gold" equals "gold", and a missing one counts
 * as empty. Price, session length and details play no part, so two prices cannot differ in those
 * alone.
 */
function sameListing(a: GameProduct, b: Partial<GameProduct> & { center_id: number }): boolean {
  return (
    a.center_id === b.center_id &&
    a.catalog_id === b.catalog_id &&
    a.platform === b.platform &&
    a.version.toLowerCase() === (b.version ?? '').toLowerCase()
  );
}

/**
 * Follows the same partial rule as gameFields. The centre is never read here; the routes set it on
 * creation and refuse to change it afterwards.
 */
function stationFields(body: Json, partial: boolean): Partial<Station> {
  const fields: Partial<Station> = {};
  const has = (key: string) => !partial || body[key] !== undefined;
  if (has('name')) {
    const name = limitedText(body, 'name', 60);
    if (!name) fieldError('name', 'This field may not be blank.');
    fields.name = name;
  }
  if (has('game_type')) {
    const type = limitedText(body, 'game_type', 60);
    if (!type) fieldError('game_type', 'This field may not be blank.');
    fields.game_type = type;
  }
  if (has('hourly_rate'))
    fields.hourly_rate = number(body, 'hourly_rate', { min: 0.01, max: 1_000_000, whole: false });
  if (has('status')) {
    // Blank text becomes "available", in an update as well when the body names the status.
    const status = text(body.status).trim() || 'available';
    if (!(STATION_STATUSES as readonly string[]).includes(status))
      fieldError('status', `"${status}" is not a valid choice.`);
    fields.status = status;
  }
  return fields;
}

/**
 * Keeps station names unique within one centre, ignoring case; other centres may reuse them. Pass
 * the station's own id as except when updating, so that it does not clash with itself, and null
 * when creating.
 */
function checkStationName(
  store: Store,
  centerId: number,
  name: string | undefined,
  except: number | null,
): void {
  // An update that does not name the station leaves its name alone, so there is nothing to
  // compare.
  if (name === undefined) return;
  const taken = store
    .table<Station>('stations')
    .some((s) => s.center_id === centerId && s.id !== except && s.name.toLowerCase() === name.toLowerCase());
  if (taken) fieldError('name', 'A station with this name already exists at this center.');
}

/** A station or game price by its path id, with its centre, for a user who may edit it. */
function editable<T extends Row & { center_id: number }>(
  store: Store,
  user: User,
  table: string,
  id: number,
): { row: T; center: Center } {
  // An unknown id, or a row whose centre is gone, gives a 404 before any role is looked at; a
  // known row without the right role gives a 403.
  const row = store.get<T>(table, id);
  const center = row && store.center(row.center_id);
  if (!row || !center) notFound();
  requireRole(store, user, center, PRICE_EDITORS);
  return { row, center };
}

export function gameRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/game-catalog/', (c) =>
    c.json(
      store
        .table<CatalogGame>('game_catalog')
        .map((g) => ({ id: g.id, name: g.name, category: g.category, image: g.image })),
    ),
  );

  // Open to visitors without a login: their insider set is empty, so they get active prices only.
  // The list covers all centres, and any access role, not just the price editors, reveals the
  // hidden prices of that centre.
  api.get('/games/', (c) => {
    const user = c.get('user');
    // Hidden prices are shown only to the people of their own centre.
    const insider = new Set(
      user
        ? store.centers
            .filter((center) => accessRole(store, user, center) !== null)
            .map((center) => center.id)
        : [],
    );
    const rows = store
      .table<GameProduct>('game_products')
      .filter((g) => g.active || insider.has(g.center_id));
    return c.json(
      rows.map((g) => ({ ...gameProductView(g), center_name: store.center(g.center_id)?.name ?? '' })),
    );
  });

  api.post('/games/', requireUser, async (c) => {
    const body = await readJson(c);
    const center = bodyCenter(body, store);
    requireRole(store, currentUser(c), center, PRICE_EDITORS);
    // center_id comes from the centre whose role was just checked, and gameFields does not read it
    // from the body.
    const fields = { ...gameFields(store, body, false), center_id: center.id };
    // Hidden prices are compared too, so an inactive listing still blocks a second one for the
    // same game, platform and version.
    if (store.table<GameProduct>('game_products').some((g) => sameListing(g, fields))) {
      fail(400, 'This game is already on the price list for that platform and version.');
    }
    const game = store.insert<GameProduct>('game_products', fields as Omit<GameProduct, 'id'>);
    return c.json(gameProductView(game), 201);
  });

  api.patch('/games/:id/', requireUser, async (c) => {
    const { row } = editable<GameProduct>(store, currentUser(c), 'game_products', idParam(c));
    const body = await readJson(c);
    // Clients may send the centre back unchanged; only a different value is refused.
    if (body.center !== undefined && int(body.center) !== row.center_id) {
      fieldError('center', 'A game price cannot move to another center.');
    }
    const fields = gameFields(store, body, true);
    // The duplicate check needs the row as it would become. If the body holds only a version, the
    // catalogue game and platform come from the stored row. Working on a copy leaves that row
    // untouched when the change is refused.
    const next = { ...row, ...fields };
    // The row's own id is skipped, otherwise a change of price alone would match the row itself
    // and be refused.
    if (store.table<GameProduct>('game_products').some((g) => g.id !== row.id && sameListing(g, next))) {
      fail(400, 'This game is already on the price list for that platform and version.');
    }
    Object.assign(row, fields);
    return c.json(gameProductView(row));
  });

  api.delete('/games/:id/', requireUser, (c) => {
    const { row } = editable<GameProduct>(store, currentUser(c), 'game_products', idParam(c));
    store.remove('game_products', row.id);
    return c.body(null, 204);
  });

  api.get('/stations/', (c) => {
    const center = queryCenter(c, store);
    const user = c.get('user');
    // An inactive centre looks nonexistent to anyone without a role on it, while its own people
    // still see its stations.
    if (!center.active && !(user && accessRole(store, user, center))) notFound();
    return c.json(
      store
        .table<Station>('stations')
        .filter((s) => s.center_id === center.id)
        .map(stationView),
    );
  });

  // Unlike the public list, this one demands a role on the centre whether or not the centre is
  // active.
  api.get('/owner/stations/', requireUser, (c) => {
    const center = queryCenter(c, store);
    requireRole(store, currentUser(c), center, EVERY_ROLE);
    return c.json(
      store
        .table<Station>('stations')
        .filter((s) => s.center_id === center.id)
        .map(stationView),
    );
  });

  api.post('/owner/stations/', requireUser, async (c) => {
    const body = await readJson(c);
    const center = bodyCenter(body, store);
    requireRole(store, currentUser(c), center, PRICE_EDITORS);
    const fields = stationFields(body, false);
    // Runs before the insert, so a taken name leaves no station behind.
    checkStationName(store, center.id, fields.name, null);
    const station = store.insert<Station>('stations', {
      ...(fields as Omit<Station, 'id' | 'center_id'>),
      center_id: center.id,
    });
    return c.json(stationView(station), 201);
  });

  api.patch('/owner/stations/:id/', requireUser, async (c) => {
    const { row } = editable<Station>(store, currentUser(c), 'stations', idParam(c));
    const body = await readJson(c);
    if (body.center !== undefined && int(body.center) !== row.center_id) {
      fieldError('center', 'A station cannot move to another center.');
    }
    const fields = stationFields(body, true);
    // Passing the row's own id allows a rename that changes only letter case, such as "desk 1" to
    // "Desk 1".
    checkStationName(store, row.center_id, fields.name, row.id);
    Object.assign(row, fields);
    return c.json(stationView(row));
  });

  api.delete('/owner/stations/:id/', requireUser, (c) => {
    const { row } = editable<Station>(store, currentUser(c), 'stations', idParam(c));
    store.remove('stations', row.id);
    return c.body(null, 204);
  });

  // Records a play and its sale together. Every check comes before the first insert, so a refused
  // request writes neither row.
  api.post('/game-plays/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const center = bodyCenter(body, store);
    // Wider than the price editors: a cashier, for instance, may record plays but not change
    // prices.
    requireRole(store, user, center, EVERY_ROLE);
    // An unreadable id becomes -1 so the lookup still gets a number. A station that is not found
    // and one of another centre end in the same field error.
    const station = store.get<Station>('stations', int(body.station) ?? -1);
    if (!station || station.center_id !== center.id)
      fieldError('station', 'Choose a station of this center.');
    const game = store.get<GameProduct>('game_products', int(body.game) ?? -1);
    if (!game || game.center_id !== center.id) fieldError('game', 'Choose a game price of this center.');
    if (!game.active) fieldError('game', 'This game is hidden from gamers and cannot be recorded.');
    const gamesPlayed = number(body, 'games_played', { min: 1, max: 200, whole: true });
    const players = number(body, 'players', { min: 1, max: 32, whole: true });
    // The price may have a fraction but revenue is whole: 1500.5 for 3 plays is 4501.5, stored as
    // 4502. The number of players is recorded without affecting the amount.
    const revenue = Math.round(game.price_per_play * gamesPlayed);
    // Inserted before the transaction, which needs the new play's id for its game_play_id.
    const play = store.insert<GamePlay>('game_plays', {
      center_id: center.id,
      station_id: station.id,
      game_id: game.id,
      games_played: gamesPlayed,
      players,
      price_per_play: game.price_per_play,
      revenue,
      recorded_by: user.id,
      played_at: nowIso(),
    });
    // The matching entry in the centre's books. It reuses the play's revenue and timestamp instead
    // of working them out again, so the two records agree exactly.
    store.insert<CenterTransaction>('transactions', {
      center_id: center.id,
      kind: 'sale',
      expense_category: null,
      amount: revenue,
      description: `${game.name} × ${gamesPlayed} • ${station.name}`,
      notes: '',
      created_by: user.id,
      occurred_at: play.played_at,
      created_at: play.played_at,
      game_play_id: play.id,
      expense_request_id: null,
    });
    return c.json(
      {
        id: play.id,
        center: center.id,
        station: station.id,
        station_name: station.name,
        game: game.id,
        game_name: game.name,
        games_played: gamesPlayed,
        players,
        price_per_play: game.price_per_play,
        revenue,
        played_at: play.played_at,
      },
      201,
    );
  });
}
