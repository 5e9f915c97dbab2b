// The tournament form's rules: its fields with their starting texts and checks, the checks
// before a save, and the fields sent to the service.

import { short } from '../../../format/dates';
import { readTypedAmount, readTypedWhole } from '../../../format/typed_number';
import {
  field,
  readIntOrNull,
  readLocalDateOrNull,
  readMaps,
  readText,
  readTextOr,
  readTrue,
  type JsonMap,
} from '../../../models/read';

export type FormKey =
  | 'name'
  | 'game'
  | 'capacity'
  | 'entry_fee'
  | 'visitor_fee'
  | 'visitor_capacity'
  | 'first_prize'
  | 'second_prize'
  | 'third_prize';

export interface FormField {
  /** The record's key, also the key sent. */
  key: FormKey;
  label: string;
  numeric: boolean;
  /** The text of a new tournament's field. */
  fresh: string;
  /** The text when the edited record lacks the value. */
  missing: string;
}

/** The text fields in the order the form shows them. */
export const FORM_FIELDS: readonly FormField[] = [
  { key: 'name', label: 'Tournament name', numeric: false, fresh: '', missing: '' },
  { key: 'game', label: 'Game (example: FC 26)', numeric: false, fresh: '', missing: '' },
  { key: 'capacity', label: 'Player capacity', numeric: true, fresh: '16', missing: '16' },
  { key: 'entry_fee', label: 'Entry fee (TZS)', numeric: true, fresh: '', missing: '0' },
  { key: 'visitor_fee', label: 'Visitor ticket fee (TZS)', numeric: true, fresh: '', missing: '0' },
  { key: 'visitor_capacity', label: 'Maximum watchers', numeric: true, fresh: '50', missing: '50' },
  { key: 'first_prize', label: 'First prize', numeric: true, fresh: '', missing: '0' },
  { key: 'second_prize', label: 'Second prize', numeric: true, fresh: '', missing: '0' },
  { key: 'third_prize', label: 'Third prize', numeric: true, fresh: '', missing: '0' },
];

export type FormTexts = Record<FormKey, string>;

export const COMPLETE_FORM = 'Complete the dates and all fields.';
export const CLOSE_BEFORE_START = 'Registration must close before the tournament starts.';
export const CHECK_COUNTS = 'Check player capacity and maximum watchers.';
export const DEFAULT_COVER_NAME = 'tournament-cover.jpg';

/** The starting texts: a new form's, or the edited record's values as they stand. */
export function initialTexts(tournament: JsonMap | null): FormTexts {
  const texts = {} as FormTexts;
  for (const f of FORM_FIELDS) {
    texts[f.key] = tournament === null ? f.fresh : readTextOr(field(tournament, f.key), f.missing);
  }
  return texts;
}

/**
 * A typed fee or prize: the strict amount reader with an optional minus in front, so a
 * negative fee reaches the service's own check while "1e3", "0x10" or "NaN" are no numbers.
 */
export function readTypedSigned(text: string): number | null {
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const value = readTypedAmount(negative ? trimmed.slice(1) : trimmed);
  return value === null ? null : negative ? -value : value;
}

/** The field's own check: null when it passes. */
export function fieldProblem(f: FormField, text: string): string | null {
  if (text.trim() === '') return `${f.label} is required`;
  if (f.numeric && readTypedSigned(text) === null) return 'Enter a valid number';
  return null;
}

export interface FormInput {
  hostId: number | null;
  texts: FormTexts;
  startsAt: Date | null;
  registrationClosesAt: Date | null;
}

export type FormCheck = { ok: false; message: string } | { ok: true; capacity: number; watchers: number };

/** The checks before a save, in order; the first that fails gives the snack bar's text. */
export function checkForm(input: FormInput): FormCheck {
  const fieldsPass = FORM_FIELDS.every((f) => fieldProblem(f, input.texts[f.key]) === null);
  const { startsAt, registrationClosesAt } = input;
  if (input.hostId === null || !fieldsPass || startsAt === null || registrationClosesAt === null) {
    return { ok: false, message: COMPLETE_FORM };
  }
  if (registrationClosesAt.getTime() >= startsAt.getTime()) return { ok: false, message: CLOSE_BEFORE_START };
  const capacity = readTypedWhole(input.texts.capacity);
  const watchers = readTypedWhole(input.texts.visitor_capacity);
  if (capacity === null || capacity < 2 || watchers === null) return { ok: false, message: CHECK_COUNTS };
  return { ok: true, capacity, watchers };
}

/**
 * The fields sent, in the service's order. Amounts go as the number that was checked. An edit
 * sends no "status": the service moves it with payments and results, and the form's old copy
 * could move a live tournament back.
 */
export function tournamentFields(
  input: FormInput,
  counts: { capacity: number; watchers: number },
  tournament: JsonMap | null,
): JsonMap {
  const amount = (key: FormKey) => String(readTypedSigned(input.texts[key]));
  const fields: JsonMap = {
    host: input.hostId,
    name: input.texts.name.trim(),
    game: input.texts.game.trim(),
    starts_at: input.startsAt?.toISOString(),
    registration_closes_at: input.registrationClosesAt?.toISOString(),
    entry_fee: amount('entry_fee'),
    visitor_fee: amount('visitor_fee'),
    visitor_capacity: counts.watchers,
    first_prize: amount('first_prize'),
    second_prize: amount('second_prize'),
    third_prize: amount('third_prize'),
    capacity: counts.capacity,
  };
  if (tournament === null) fields.status = 'registration';
  fields.inter_center = tournament !== null && readTrue(field(tournament, 'inter_center'));
  return fields;
}

export interface EditedValues {
  hostId: number | null;
  startsAt: Date | null;
  registrationClosesAt: Date | null;
  coverUrl: string;
}

/** What an edit starts from besides the texts. */
export function editedValues(tournament: JsonMap | null): EditedValues {
  if (tournament === null) return { hostId: null, startsAt: null, registrationClosesAt: null, coverUrl: '' };
  return {
    hostId: readIntOrNull(readText(field(tournament, 'host'))),
    startsAt: readLocalDateOrNull(field(tournament, 'starts_at')),
    registrationClosesAt: readLocalDateOrNull(field(tournament, 'registration_closes_at')),
    coverUrl: readText(field(tournament, 'image')).trim(),
  };
}

export interface HostChoice {
  id: number;
  name: string;
}

/** The owner's approved centres, as the centre choice offers them. */
export function hostChoices(centers: unknown): HostChoice[] {
  const choices: HostChoice[] = [];
  for (const center of readMaps(centers)) {
    const id = readIntOrNull(readText(field(center, 'id')));
    if (id === null || !readTrue(field(center, 'active'))) continue;
    choices.push({ id, name: readText(field(center, 'name')) });
  }
  return choices;
}

const DAY_MS = 86_400_000;

/** The date picker's range (today to 730 days ahead) and where it opens. */
export function pickerBounds(now: Date, current: Date | null): { first: Date; last: Date; initial: Date } {
  const first = new Date(now);
  first.setHours(0, 0, 0, 0);
  const initial =
    current !== null && current.getTime() > now.getTime() ? current : new Date(now.getTime() + DAY_MS);
  return { first, last: new Date(now.getTime() + 730 * DAY_MS), initial };
}

const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

/** A date tile's second line. */
export function dateTileText(date: Date | null): string {
  return date === null ? 'Tap to choose' : `${short(date)}  ${timeFormat.format(date)}`;
}

/**
 * Whether an owner's tournament record is the one these form fields create: the same centre,
 * name and start. Used to find a creation whose answer never came.
 */
export function isCreatedFrom(record: JsonMap, fields: JsonMap): boolean {
  const instant = (value: unknown) => {
    const time = typeof value === 'string' ? Date.parse(value) : NaN;
    return Number.isNaN(time) ? null : time;
  };
  const start = instant(fields['starts_at']);
  return (
    readIntOrNull(readText(field(record, 'host'))) === fields['host'] &&
    readText(field(record, 'name')).trim() === fields['name'] &&
    start !== null &&
    instant(readText(field(record, 'starts_at'))) === start
  );
}
