/*
 * Exercises the HTTP client without a network: `setFetch` scripts the answers, fake timers move
 * the deadlines, and a fake reader supplies file contents. Multipart bodies are parsed back
 * through the platform's own `FormData` parser, so the checks concern what a receiver would see
 * rather than the raw bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildMultipart,
  decodeBody,
  fileNameOfPath,
  httpSend,
  HttpTimeoutError,
  resetFetch,
  setFetch,
} from './http';
import { setFileReaderForTests } from './file_reader';

// The fetch and the file reader live in module variables, so a replacement would otherwise carry
// over into the next test.
afterEach(() => {
  resetFetch();
  setFileReaderForTests(null);
  vi.useRealTimers();
});

/** A body that yields one chunk now and the rest after `delayMs`. */
function slowBody(delayMs: number): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"a":'));
      // The timer starts as soon as the stream is constructed, so fake timers must already be on.
      // Until `close`, `arrayBuffer()` stays pending even though the first chunk is queued.
      setTimeout(() => {
        controller.enqueue(new TextEncoder().encode('1}'));
        controller.close();
      }, delayMs);
    },
  });
}

describe('httpSend time-outs', () => {
  it('times out while waiting for the headers and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setFetch((_url, init) => {
      signal = init.signal ?? undefined;
      // This fetch never settles and ignores its signal, so the rejection can only come from the
      // deadline it is raced against.
      return new Promise(() => {});
    });
    const sent = httpSend({ method: 'GET', url: 'http://svc/x', timeout: 15_000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('lets a slow body finish once the headers have arrived', async () => {
    vi.useFakeTimers();
    setFetch(async () => new Response(slowBody(60_000), { status: 200 }));
    const sent = httpSend({ method: 'GET', url: 'http://svc/x', timeout: 15_000 });
    // The body ends at 60 s, four times the header limit. It still completes because the header
    // timer is cancelled once the response arrives, and no total limit is set.
    await vi.advanceTimersByTimeAsync(60_000);
    const answer = await sent;
    expect(new TextDecoder().decode(answer.body)).toBe('{"a":1}');
  });

  it('holds the whole exchange to the total time-out, body included', async () => {
    vi.useFakeTimers();
    setFetch(async () => new Response(slowBody(60_000), { status: 200 }));
    const sent = httpSend({ method: 'GET', url: 'http://svc/x', totalTimeout: 15_000 });
    const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    // At 15 s the headers are long in, but the body needs another 45 s, so the total deadline wins
    // the second race.
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it('passes method, headers and body to fetch', async () => {
    const seen: RequestInit[] = [];
    setFetch(async (_url, init) => {
      seen.push(init);
      return new Response('ok', { status: 201 });
    });
    const answer = await httpSend({ method: 'POST', url: 'http://svc/x', headers: { A: '1' }, body: '{}' });
    expect(answer.status).toBe(201);
    // A partial match, because the init also carries the abort signal.
    expect(seen[0]).toMatchObject({ method: 'POST', headers: { A: '1' }, body: '{}' });
  });
});

describe('decodeBody', () => {
  const cafe = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8
  // The bytes C3 A9 are one letter in UTF-8 but two in Latin-1, which shows the decoder used.
  // `application/problem+json` is not exactly `application/json`, so it gets Latin-1; an unknown
  // charset is ignored and the media type decides, here Latin-1 again.
  it.each([
    ['application/json', cafe, 'café'],
    ['application/json; charset=utf-8', cafe, 'café'],
    ['text/html', cafe, 'cafÃ©'],
    ['', cafe, 'cafÃ©'],
    ['text/plain; charset="UTF-8"', cafe, 'café'],
    ['application/json; charset=iso-8859-1', new Uint8Array([0x63, 0xe9]), 'cé'],
    ['application/problem+json', new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=no-such-charset', new Uint8Array([0xe9]), 'é'],
  ])('content type %j', (contentType, bytes, text) => {
    // The empty case sends no header at all, rather than an empty one.
    const headers = new Headers(contentType ? { 'content-type': contentType } : {});
    expect(decodeBody(headers, bytes)).toBe(text);
  });
});

describe('buildMultipart', () => {
  async function parse(body: Uint8Array, contentType: string): Promise<FormData> {
    // The parser finds the parts by the boundary in the content type, so body and header must come
    // from the same build.
    return new Response(body as BodyInit, { headers: { 'content-type': contentType } }).formData();
  }

  it('puts fields and file parts in order with their names and content types', async () => {
    const { body, contentType } = await buildMultipart([
      { name: 'body', value: 'Hello "there"\r\nagain' },
      {
        name: 'image',
        fileName: 'a "b".png\r\nContent-Type: text/html',
        contentType: 'image/png',
        bytes: new Uint8Array([1, 2, 3]),
      },
    ]);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await parse(body, contentType);
    expect([...form.keys()]).toEqual(['body', 'image']);
    // A field's value is written unescaped, as only the boundary ends it; its quotes and line
    // break come back as they were.
    expect(form.get('body')).toBe('Hello "there"\r\nagain');
    const file = form.get('image') as File;
    // Quotes and line breaks are escaped, so the name cannot add headers of its own.
    expect(file.name).toBe('a "b".png\r\nContent-Type: text/html');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('reads files named by a path, each time the body is built', async () => {
    // Echoing the path in the bytes lets the parsed file prove which path was read.
    const reader = vi.fn(async (path: string) => new TextEncoder().encode(`bytes of ${path}`));
    setFileReaderForTests(reader);
    const parts = [
      {
        name: 'uploaded_image',
        path: '/storage/pics/main shot.jpg',
        contentType: 'application/octet-stream',
      },
    ];
    const first = await buildMultipart(parts);
    await buildMultipart(parts);
    expect(reader).toHaveBeenCalledTimes(2);
    const file = (await parse(first.body, first.contentType)).get('uploaded_image') as File;
    expect(file.name).toBe('main shot.jpg');
    expect(await file.text()).toBe('bytes of /storage/pics/main shot.jpg');
  });

  it('passes a failing file read on unchanged', async () => {
    const failure = new Error('No such file');
    setFileReaderForTests(async () => {
      throw failure;
    });
    // `toBe` demands the very same error object, so wrapping it in another error would fail here.
    await expect(buildMultipart([{ name: 'f', path: '/x.jpg', contentType: 'a/b' }])).rejects.toBe(failure);
  });

  it.each([
    ['/a/b/c.png', 'c.png'],
    ['file:///data/user/0/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['plain.jpg', 'plain.jpg'],
  ])('the file name of %j is %j', (path, name) => {
    // The path is only split at slashes, so a `file:` address needs no URL parsing, and a name
    // without a slash is its own last segment.
    expect(fileNameOfPath(path)).toBe(name);
  });
});
