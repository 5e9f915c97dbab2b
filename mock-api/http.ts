// Small helpers shared by the route files: bodies, ids, error answers and paging, in the
// shapes of a typical REST service.

import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { MockEnv } from './context';

type Ctx = Context<MockEnv>;
export type Json = Record<string, unknown>;

/** Ends the request with a JSON error answer. */
export function fail(status: 400 | 401 | 403 | 404 | 409 | 413 | 415, body: Json | string): never {
  const json = typeof body === 'string' ? { detail: body } : body;
  throw new HTTPException(status, { res: Response.json(json, { status }) });
}

export function notFound(): never {
  return fail(404, 'Not found.');
}

/** A field error in the usual `{"field": ["message"]}` form. */
export function fieldError(field: string, message: string): never {
  return fail(400, { [field]: [message] });
}

/** A whole-number path parameter; anything else is a 404, as a typed URL pattern would give. */
export function idParam(c: Ctx, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^\d{1,15}$/.test(raw)) notFound();
  return Number(raw);
}

/** The JSON object of the request body; an empty body reads as {}. */
export async function readJson(c: Ctx): Promise<Json> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    fail(400, `JSON parse error - ${error instanceof Error ? error.message : 'invalid JSON'}`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    fail(400, { non_field_errors: ['Invalid data. Expected a dictionary, but got list.'] });
  }
  return value as Json;
}

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface FormBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile[]>;
}

/** A multipart (or JSON) body as text fields and files; JSON values become their text form. */
export async function readForm(c: Ctx): Promise<FormBody> {
  const type = c.req.header('content-type') ?? '';
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile[]> = {};
  if (!type.startsWith('multipart/form-data')) {
    for (const [key, value] of Object.entries(await readJson(c))) {
      fields[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return { fields, files };
  }
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    fail(400, 'Multipart form parse error - Invalid boundary in multipart: None');
  }
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[key] = value;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      (files[key] ??= []).push({ name: value.name, type: value.type, bytes });
    }
  }
  return { fields, files };
}

/** Text for an HTML page: every character that markup could use is escaped. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A number from a JSON number or plain decimal text ("2000", "-1.5"), else NaN. Hexadecimal,
 * exponents, "Infinity" and blank text are not numbers here, as a decimal field would have it.
 */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*-?\d{1,15}(\.\d{1,20})?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** A text field: a string, or a number in its text form; a list, an object or a truth value is refused. */
export function textField(body: Json, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fieldError(field, 'Not a valid string.');
}

/** A whole number from a JSON number or decimal text, else null. */
export function int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function bool(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

/** A required non-empty text field, trimmed. */
export function required(body: Json, field: string): string {
  const value = textField(body, field).trim();
  if (!value) fieldError(field, 'This field is required.');
  return value;
}

export function queryText(c: Ctx, name: string): string {
  return (c.req.query(name) ?? '').trim();
}

/** A page of a list as `{count, next, previous, results}`, with absolute next/previous links. */
export function paged<T>(c: Ctx, items: T[], defaultSize = 20): Json {
  const pageRaw = c.req.query('page');
  const sizeRaw = c.req.query('page_size');
  const page = pageRaw === undefined ? 1 : int(pageRaw);
  const size = Math.min(100, Math.max(1, int(sizeRaw) ?? defaultSize));
  const pages = Math.max(1, Math.ceil(items.length / size));
  if (page === null || page < 1 || page > pages) fail(404, 'Invalid page.');
  const link = (n: number) => {
    const url = new URL(c.req.url);
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  return {
    count: items.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}
