// The gamers' league table as plain functions: the location chips, the local search and what
// one row says about a gamer.

import { field, readIntOrNull, readMaps, readText, readTrue, type JsonMap } from '../../../models/read';
import { countWithNoun } from '../../../format/count_text';
import { linkedMediaUrl } from '../../../models/media_url';

/** The chosen location: no country is "Overall", no region the whole country. */
export interface RankingFilter {
  country: string;
  region: string;
}

export const OVERALL: RankingFilter = { country: '', region: '' };

export function countriesOf(locations: JsonMap): JsonMap[] {
  return readMaps(field(locations, 'countries'));
}

export const nameOf = (record: JsonMap): string => readText(field(record, 'name'));

/** The regions of the first country of that name; none for a country not in the list. */
export function regionsOf(countries: readonly JsonMap[], country: string): JsonMap[] {
  const found = countries.find((c) => nameOf(c) === country);
  return found === undefined ? [] : readMaps(field(found, 'regions'));
}

export interface LocationChoice {
  label: string;
  selected: boolean;
  filter: RankingFilter;
}

/** The first row (Overall and the countries) and, once a country is chosen, its regions. */
export function locationChips(
  countries: readonly JsonMap[],
  { country, region }: RankingFilter,
): { countries: LocationChoice[]; regions: LocationChoice[] | null } {
  const first: LocationChoice[] = [
    { label: 'Overall', selected: country === '' && region === '', filter: OVERALL },
    ...countries.map((c) => {
      const name = nameOf(c);
      return { label: name, selected: country === name, filter: { country: name, region: '' } };
    }),
  ];
  if (country === '') return { countries: first, regions: null };
  return {
    countries: first,
    regions: [
      { label: `All ${country}`, selected: region === '', filter: { country, region: '' } },
      ...regionsOf(countries, country).map((r) => {
        const name = nameOf(r);
        return { label: name, selected: region === name, filter: { country, region: name } };
      }),
    ],
  };
}

const SEARCHED = ['gamer_tag', 'display_name', 'username', 'first_name', 'last_name'];

/** The loaded entries whose names hold the query, in the service's order. */
export function visiblePlayers(players: readonly JsonMap[], query: string): JsonMap[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...players];
  return players.filter((p) =>
    SEARCHED.some((key) => readText(field(p, key)).trim().toLowerCase().includes(q)),
  );
}

export function emptyText(query: string): string {
  return query.trim() === '' ? 'No gamers for this filter.' : 'No gamer matches your search.';
}

export function onlineCountOf(answer: JsonMap): number {
  return readIntOrNull(readText(field(answer, 'online_count'))) ?? 0;
}

export function entriesOf(answer: JsonMap): JsonMap[] {
  return readMaps(field(answer, 'results'));
}

/** "a • b" of the non-empty trimmed texts. */
export function locationLine(country: unknown, region: unknown): string {
  return [readText(country).trim(), readText(region).trim()].filter((t) => t !== '').join(' • ');
}

export interface RankingRow {
  /** The profile to open; null for an entry without a whole-number id, which opens nothing. */
  userId: number | null;
  image: string;
  title: string;
  /** "@username", or null without one. */
  handle: string | null;
  online: boolean;
  /** The centre an owner runs, or null for an independent gamer. */
  ownerCenter: string | null;
  location: string;
  record: string;
  points: string;
  /** "#3", or "" below rank 1. */
  rank: string;
}

export function rankingRow(entry: JsonMap): RankingRow {
  const text = (key: string) => readText(field(entry, key));
  const username = text('username').trim();
  const fullName = [text('first_name').trim(), text('last_name').trim()].filter((t) => t !== '').join(' ');
  const rank = readIntOrNull(text('rank')) ?? 0;
  return {
    userId: readIntOrNull(text('user_id')),
    image: linkedMediaUrl(text('profile_image')),
    title: fullName || username || 'Gamer',
    handle: username === '' ? null : `@${username}`,
    online: readTrue(field(entry, 'is_online')),
    ownerCenter: readTrue(field(entry, 'is_center_owner')) ? text('owner_center') : null,
    location: locationLine(field(entry, 'country'), field(entry, 'region')),
    record: `${text('wins')}W ${text('losses')}L • ${countWithNoun(text('titles'), 'title')}`,
    points: text('points'),
    rank: rank >= 1 ? `#${rank}` : '',
  };
}
