// Pictures of the stand-in: placeholders drawn from their file name (so seed data can name any
// picture under /media/ without shipping files) and the files that the app uploads.

import { deflateSync } from 'node:zlib';
import type { Hono, MiddlewareHandler } from 'hono';
import type { MockEnv } from './context';

interface Upload {
  bytes: Uint8Array;
  type: string;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function colours(name: string): [string, string] {
  const h = hash(name);
  const hue = h % 360;
  return [`hsl(${hue} 70% 42%)`, `hsl(${(hue + 40) % 360} 75% 22%)`];
}

function label(file: string): string {
  const base = file.replace(/\.[a-z0-9]+$/i, '').replace(/-(logo|cover|banner|avatar|image)$/i, '');
  const words = base.split(/[-_\s]+/).filter((w) => w && !/^\d+$/.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || 'V'
  );
}

function svgFor(path: string): string {
  const file = path.split('/').pop() ?? path;
  const wide = /(cover|banner|ads?|posts?|tournaments?)\b/i.test(path) && !/logo|avatar/i.test(file);
  const [w, h] = wide ? [800, 420] : [256, 256];
  const [from, to] = colours(path);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-weight="700" ` +
    `font-size="${Math.round(h * 0.36)}" fill="#ffffff" fill-opacity="0.9">${label(file)}</text></svg>`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small two-tone PNG (diagonal split) whose colours follow from the path. */
export function pngFor(path: string, size = 96): Uint8Array {
  const h = hash(path);
  const a = [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff].map((v) => 40 + (v % 160));
  const b = a.map((v) => Math.max(0, v - 35));
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x += 1) {
      const colour = x + y < size ? a : b;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A one-page PDF naming the document, standing in for the service's published files. */
function pdfFor(path: string): string {
  const title = (path.split('/').pop() ?? 'document')
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .trim();
  const content = `BT /F1 22 Tf 72 760 Td (${title}) Tj 0 -34 Td /F1 12 Tf (Vantelo demo document) Tj ET`;
  return (
    '%PDF-1.4\n1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj\n' +
    '2 0 obj <</Type/Pages/Kids[3 0 R]/Count 1>> endobj\n' +
    '3 0 obj <</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R' +
    '/Resources<</Font<</F1 5 0 R>>>>>> endobj\n' +
    `4 0 obj <</Length ${content.length}>> stream\n${content}\nendstream endobj\n` +
    '5 0 obj <</Type/Font/Subtype/Type1/BaseFont/Helvetica>> endobj\n' +
    'trailer <</Root 1 0 R>>\n%%EOF\n'
  );
}

/** A file name reduced to safe characters: no folders, no dots in front. */
export function safeFileName(name: string, fallback = 'upload'): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  return cleaned || fallback;
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type of uploaded bytes, read from their signature rather than from a name. */
export function imageType(bytes: Uint8Array): { type: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  if (starts(0x42, 0x4d)) return { type: 'image/bmp', ext: 'bmp' };
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

// Keys whose values are addresses of files; a user's text that happens to start with "/media/"
// (a chat message, a post) stays as it was written.
const ADDRESS_KEY = /(image|logo|icon|avatar|picture|photo|cover|gallery|proof|banner|attachment)|_url$/i;

/** Every "/media/…" path under an address key of `value` put on `origin`, the rest unchanged. */
export function absoluteMedia(value: unknown, origin: string, key = ''): unknown {
  if (typeof value === 'string') {
    return value.startsWith('/media/') && ADDRESS_KEY.test(key) ? origin + value : value;
  }
  if (Array.isArray(value)) return value.map((item) => absoluteMedia(item, origin, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, absoluteMedia(item, origin, name)]),
    );
  }
  return value;
}

/**
 * The service answers its pictures and documents as absolute addresses on the origin it was
 * reached on, as a real one does: the app uses many of them as received, and on a device a
 * relative path would point into the app itself rather than at the service.
 */
export function absoluteMediaAnswers(): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    await next();
    if (!(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
    const text = await c.res.clone().text();
    if (!text.includes('"/media/')) return;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    const body = JSON.stringify(absoluteMedia(JSON.parse(text), new URL(c.req.url).origin));
    c.res = new Response(body, { status: c.res.status, headers });
  };
}

export class Media {
  private uploads = new Map<string, Upload>();
  private count = 0;

  /** Keeps an uploaded file and answers its relative address, as the service would. */
  save(bytes: Uint8Array, fileName: string, folder = 'uploads'): string {
    this.count += 1;
    const name = safeFileName(fileName);
    const ext = name.split('.').pop()?.toLowerCase() ?? '';
    const path = `/media/${folder}/${this.count}/${name}`;
    this.uploads.set(path, { bytes, type: IMAGE_TYPES[ext] ?? 'application/octet-stream' });
    return path;
  }

  /**
   * Keeps an uploaded picture and answers its relative address, as the service would; null when
   * the bytes are not a picture. The name keeps its stem and takes the real type's extension.
   */
  saveImage(bytes: Uint8Array, fileName: string, folder = 'uploads'): string | null {
    const kind = imageType(bytes);
    if (!kind) return null;
    this.count += 1;
    const stem =
      safeFileName(fileName)
        .replace(/\.[A-Za-z0-9]{1,5}$/, '')
        .slice(0, 60) || 'image';
    const path = `/media/uploads/${folder}/${this.count}/${stem}.${kind.ext}`;
    this.uploads.set(path, { bytes, type: kind.type });
    return path;
  }

  clear(): void {
    this.uploads.clear();
    this.count = 0;
  }

  register(app: Hono<MockEnv>): void {
    app.get('/media/*', (c) => {
      const path = c.req.path;
      const upload = this.uploads.get(path);
      if (upload) {
        // Uploads come from users: never let one run as a page on this origin.
        return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
          'content-type': upload.type,
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; sandbox",
        });
      }
      if (!/^\/media\/[A-Za-z0-9/_.-]+$/.test(path) || path.includes('..') || path.includes('/uploads/')) {
        return c.json({ detail: 'Not found.' }, 404);
      }
      const cache = { 'cache-control': 'public, max-age=3600' };
      if (path.endsWith('.svg')) {
        return c.body(svgFor(path), 200, { ...cache, 'content-type': 'image/svg+xml' });
      }
      if (path.endsWith('.png')) {
        return c.body(pngFor(path) as Uint8Array<ArrayBuffer>, 200, {
          ...cache,
          'content-type': 'image/png',
        });
      }
      if (path.endsWith('.pdf')) {
        return c.body(pdfFor(path), 200, { ...cache, 'content-type': 'application/pdf' });
      }
      return c.json({ detail: 'Not found.' }, 404);
    });
  }
}
