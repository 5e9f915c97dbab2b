import {
  asMap,
  field,
  readInt,
  readMaps,
  readRealOrNull,
  readText,
  type JsonMap,
  type ModelFields,
} from './read';

const EARTH_DIAMETER_KM = 12742;

function usable(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/**
 * Great-circle (haversine) distance in kilometres between two positions in degrees; null when
 * any coordinate is missing.
 */
export function distanceKm(
  latitude1: number | null | undefined,
  longitude1: number | null | undefined,
  latitude2: number | null | undefined,
  longitude2: number | null | undefined,
): number | null {
  if (!usable(latitude1) || !usable(longitude1) || !usable(latitude2) || !usable(longitude2)) {
    return null;
  }
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const phi1 = rad(latitude1);
  const phi2 = rad(latitude2);
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin((rad(longitude2) - rad(longitude1)) / 2) ** 2;
  // Rounding can push a a hair past 1 for nearly opposite points, and √(1 − a) would be NaN.
  const h = Math.min(1, Math.max(0, a));
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Every field of a centre, as its constructor takes them. */
export type CenterFields = Omit<ModelFields<CenterModel>, 'location' | 'startingRate' | 'games'>;

/** A gaming centre as the service sends it. */
export class CenterModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly city: string;
  declare readonly region: string;
  declare readonly address: string;
  declare readonly phone: string;
  declare readonly email: string;
  declare readonly description: string;
  declare readonly openingHours: string;
  /** Used as received: centre pictures are not moved onto the service's origin. */
  declare readonly logo: string;
  declare readonly coverImage: string;
  /** The number of station objects. */
  declare readonly stationCount: number;
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;
  /** The play stations, each with "game_type" and "hourly_rate" among its keys. */
  declare readonly stations: JsonMap[];
  /** The games offered, each with "name" among its keys. */
  declare readonly gameProducts: JsonMap[];
  declare readonly tournaments: JsonMap[];

  constructor(fields: CenterFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CenterModel {
    const j = asMap(json) ?? {};
    const text = (key: string) => readText(field(j, key));
    const stations = readMaps(field(j, 'stations'));
    return new CenterModel({
      id: readInt(field(j, 'id')),
      name: text('name'),
      city: text('city'),
      region: text('region'),
      address: text('address'),
      phone: text('phone'),
      email: text('email'),
      description: text('description'),
      openingHours: text('opening_hours'),
      logo: text('logo'),
      coverImage: text('cover_image'),
      stationCount: stations.length,
      latitude: readRealOrNull(field(j, 'latitude')),
      longitude: readRealOrNull(field(j, 'longitude')),
      stations,
      gameProducts: readMaps(field(j, 'game_products')),
      tournaments: readMaps(field(j, 'tournaments')),
    });
  }

  /** "City, Region"; either part alone when the other is blank, the region once when equal. */
  get location(): string {
    const parts: string[] = [];
    if (this.city.trim() !== '') parts.push(this.city);
    if (this.region.trim() !== '' && this.region !== parts[0]) parts.push(this.region);
    return parts.join(', ');
  }

  /** The lowest hourly rate among the stations, or null when none gives a readable rate. */
  get startingRate(): number | null {
    let lowest: number | null = null;
    for (const station of this.stations) {
      const rate = readRealOrNull(field(station, 'hourly_rate'));
      if (rate !== null && (lowest === null || rate < lowest)) lowest = rate;
    }
    return lowest;
  }

  /** The games offered by name, else the stations' game types; trimmed, blanks and repeats dropped. */
  get games(): string[] {
    const source =
      this.gameProducts.length > 0
        ? this.gameProducts.map((product) => field(product, 'name'))
        : this.stations.map((station) => field(station, 'game_type'));
    const seen = new Set<string>();
    for (const value of source) {
      const name = readText(value).trim();
      if (name !== '') seen.add(name);
    }
    return [...seen];
  }

  /** Kilometres from the given position to the centre; null when either position is unknown. */
  distanceFrom(latitude: number | null | undefined, longitude: number | null | undefined): number | null {
    return distanceKm(latitude, longitude, this.latitude, this.longitude);
  }
}
