// The app's one HTTP client. Every request of the service client goes through `httpSend`, so
// time-outs, body reading and decoding behave the same everywhere; tests swap the `fetch`.

import { readFileBytes } from './file_reader';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

const platformFetch: FetchFn = (input, init) => globalThis.fetch(input, init);
let currentFetch: FetchFn = platformFetch;

export function setFetch(fn: FetchFn): void {
  currentFetch = fn;
}

export function resetFetch(): void {
  currentFetch = platformFetch;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  /** Milliseconds until the status and headers must have arrived; the body may take longer. */
  timeout?: number;
  /** Milliseconds for the whole exchange, body included. */
  totalTimeout?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names are case-insensitive through `Headers`. */
  headers: Headers;
  /** The whole body. */
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`The request timed out after ${ms} ms.`);
    this.name = 'HttpTimeoutError';
  }
}

interface Deadline {
  promise: Promise<never>;
  cancel(): void;
}

function deadline(ms: number | undefined, controller: AbortController): Deadline {
  if (ms === undefined || !Number.isFinite(ms))
    return { promise: new Promise<never>(() => {}), cancel: () => {} };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const headerDeadline = deadline(request.timeout, controller);
  const totalDeadline = deadline(request.totalTimeout, controller);
  try {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers ?? {},
      signal: controller.signal,
    };
    if (request.body !== undefined && request.body !== null) init.body = request.body as BodyInit;
    // Racing as well as aborting: a fetch that ignores its signal still cannot hang the caller.
    const response = await Promise.race([
      currentFetch(request.url, init),
      headerDeadline.promise,
      totalDeadline.promise,
    ]);
    headerDeadline.cancel();
    const buffer = await Promise.race([response.arrayBuffer(), totalDeadline.promise]);
    return { status: response.status, headers: response.headers, body: new Uint8Array(buffer) };
  } finally {
    headerDeadline.cancel();
    totalDeadline.cancel();
  }
}

/** The charset named by a content type, lower-cased, or null. */
function charsetOf(contentType: string): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2]!.toLowerCase() : null;
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * A body as text by the charset its content type names; JSON without a charset is UTF-8,
 * anything else without a charset we know is Latin-1.
 */
export function decodeBody(headers: Headers, body: Uint8Array): string {
  const contentType = headers.get('content-type') ?? '';
  const charset = charsetOf(contentType);
  const named = charset === null ? null : decoderFor(charset);
  if (named) return named.decode(body);
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  return new TextDecoder(mediaType === 'application/json' ? 'utf-8' : 'latin1').decode(body);
}

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; bytes: Uint8Array }
  | { name: string; path: string; contentType: string };

/** The name a file part carries when it is read from a path: the path's last segment. */
export function fileNameOfPath(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] ?? path;
}

// Names inside the part headers are quoted; quotes and line breaks are escaped the way
// browsers do, so a file name can never break out of its header.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return '----VanteloFormBoundary' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A multipart/form-data body in the order of the parts. Files named by a path are read when the
 * body is built, so a body built again reads them again.
 */
export async function buildMultipart(
  parts: readonly MultipartPart[],
): Promise<{ body: Uint8Array; contentType: string }> {
  const boundary = randomBoundary();
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    let content: Uint8Array;
    if ('value' in part) {
      head += '\r\n\r\n';
      content = encoder.encode(part.value);
    } else {
      const fileName = 'path' in part ? fileNameOfPath(part.path) : part.fileName;
      content = 'path' in part ? await readFileBytes(part.path) : part.bytes;
      head += `; filename="${quoted(fileName)}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
    }
    chunks.push(encoder.encode(head), content, encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
