// What the centre detail shows, worked out from the centre alone.

import { mapsOrigin } from '../../../config';
import { groupedInteger, money, roundedAmount } from '../../../format/money';
import type { CenterModel } from '../../../models/center_model';
import { field, readText, readTextOr, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';

/** A rate or prize after "TZS ": whole, with separators ("2,500"). */
export function moneyDigits(value: unknown): string {
  return groupedInteger(roundedAmount(value));
}

/** "xbox_series" reads "XBOX SERIES". */
export function platformLabel(value: unknown): string {
  return readText(value).toUpperCase().replaceAll('_', ' ');
}

export interface GameView {
  picture: string;
  name: string;
  /** Platform, play length: "PS5 • 10 min". */
  detail: string;
  price: string;
}

export function gameView(game: JsonMap): GameView {
  return {
    picture: readText(field(game, 'catalog_image')),
    name: readText(field(game, 'name')),
    detail: `${platformLabel(field(game, 'platform'))} • ${readText(field(game, 'session_minutes'))} min`,
    price: `TZS ${moneyDigits(field(game, 'price_per_play'))}`,
  };
}

export interface StationView {
  name: string;
  subtitle: string;
  status: string;
  color: string;
}

export function stationView(station: JsonMap): StationView {
  const status = readTextOr(field(station, 'status'), 'available');
  return {
    name: readTextOr(field(station, 'name'), 'Gaming station'),
    subtitle: `${readText(field(station, 'game_type'))} • TZS ${moneyDigits(field(station, 'hourly_rate'))}/hr`,
    status,
    color: status === 'maintenance' ? AppColors.orange : AppColors.green,
  };
}

export function tournamentView(tournament: JsonMap): { name: string; game: string; prize: string } {
  return {
    name: readTextOr(field(tournament, 'name'), 'Tournament'),
    game: readText(field(tournament, 'game')),
    prize: `Prize: TZS ${moneyDigits(field(tournament, 'prize'))}`,
  };
}

/** The three count cards' values: stations, the lowest rate, tournaments. */
export function countValues(center: CenterModel): { stations: string; from: string; tournaments: string } {
  const rate = center.startingRate;
  return {
    stations: String(center.stationCount),
    from: rate === null ? 'Not set' : money(rate),
    tournaments: String(center.tournaments.length),
  };
}

/** A coordinate as its shortest text; a whole number keeps ".0". */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Driving directions to the centre on the map service, or null while its position is unknown. */
export function centerDirectionsUrl(center: CenterModel, origin: string = mapsOrigin): string | null {
  const { latitude, longitude } = center;
  if (latitude === null || longitude === null) return null;
  const query = new URLSearchParams({
    api: '1',
    destination: `${coordinateText(latitude)},${coordinateText(longitude)}`,
    travelmode: 'driving',
  });
  return `${origin.replace(/\/+$/, '')}/maps/dir/?${query.toString()}`;
}

export type ContactKind = 'address' | 'phone' | 'email';

/** The centre's address, phone and e-mail, each only when given. */
export function contactRows(center: CenterModel): Array<{ kind: ContactKind; label: string; text: string }> {
  const rows: Array<{ kind: ContactKind; label: string; text: string }> = [
    { kind: 'address', label: 'Address', text: center.address },
    { kind: 'phone', label: 'Phone', text: center.phone },
    { kind: 'email', label: 'Email', text: center.email },
  ];
  return rows.filter((row) => row.text !== '');
}
