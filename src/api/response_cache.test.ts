/*
 * Tests the cached reads of ApiCore and the dropping of cached answers, against a fake service
 * with its own preferences. The clock is set by hand, so a test decides how old an answer is.
 * Records are planted straight into the preferences or the memory map, then a read runs, and the
 * test checks the value answered, the requests made and what both stores hold afterwards. The
 * memory map is shared by the whole module, so the setup and teardown around each test matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCore, CONNECTION_MESSAGE } from './api_core';
import { ApiException } from './api_exception';
import { installFakeService, reply, uninstallFakeService, type FakeService } from './fake_service';
import { DISK_CACHE_PREFIX, memoryCache } from './response_cache';

let service: FakeService;
/**
 * Months count from zero, so this is 5 March 2026, 10:00 local time.
 */
const T0 = new Date(2026, 2, 5, 10, 0, 0).getTime();

beforeEach(() => {
  service = installFakeService();
  // Only Date is replaced: cache ages follow the set clock while real timers go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  uninstallFakeService();
  vi.useRealTimers();
});

/**
 * A new instance for each call, so a cache hit also shows that the memory store is shared between
 * instances.
 */
const api = () => new ApiCore();
const gets = () => service.calls().filter((c) => c.startsWith('GET'));

/** Answers every GET with a counter, so each fetch is told apart. */
function countingService(): void {
  let n = 0;
  service.handle(() => reply(200, [{ n: ++n }]));
}

/**
 * Throws the kind of error `fetch` rejects with when no connection can be made, so no status ever
 * arrives.
 */
function offline(): void {
  service.handle(() => {
    throw new TypeError('Failed to fetch');
  });
}

/**
 * Writes the record as plain JSON instead of through `encodeDiskRecord`, so malformed records can
 * be planted too.
 */
function storeRecord(path: string, record: unknown): void {
  service.prefs.values.set(new ApiCore()._diskCacheKey(path), JSON.stringify(record));
}

describe('cached reads', () => {
  it('answers from memory within the lifetime and fetches again with refresh or once aged', async () => {
    countingService();
    expect(await api()._cachedList('/chat-rooms/', false, 8)).toEqual([{ n: 1 }]);
    // The lifetime is 8 seconds: at 7,999 ms the answer is still fresh.
    vi.setSystemTime(T0 + 7_999);
    expect(await api()._cachedList('/chat-rooms/', false, 8)).toEqual([{ n: 1 }]);
    expect(await api()._cachedList('/chat-rooms/', true, 8)).toEqual([{ n: 2 }]);
    // The refresh at T0 + 7,999 restarted the age, so this is exactly 8,000 ms later: an answer as
    // old as its lifetime already counts as aged.
    vi.setSystemTime(T0 + 7_999 + 8_000);
    expect(await api()._cachedList('/chat-rooms/', false, 8)).toEqual([{ n: 3 }]);
    expect(gets()).toHaveLength(3);
    // Without `persistent`, nothing is written to the preferences.
    expect(service.prefs.values.size).toBe(0);
  });

  it('answers an aged stored record at once and refreshes memory and record in the background', async () => {
    // Ten minutes old against a lifetime of 300 seconds, so the record is aged but still usable as
    // a first answer.
    storeRecord('/centers/', { saved_at: T0 - 10 * 60_000, value: [{ n: 0 }] });
    countingService();
    expect(await api()._cachedList('/centers/', false, 300, { persistent: true })).toEqual([{ n: 0 }]);
    // The read does not wait for its background fetch, so the test polls until the new value
    // lands.
    await vi.waitFor(() => expect(memoryCache().get('/centers/')?.value).toEqual([{ n: 1 }]));
    await vi.waitFor(() => {
      const record = JSON.parse(service.prefs.values.get(api()._diskCacheKey('/centers/'))!);
      expect(record.value).toEqual([{ n: 1 }]);
      // Stamped with the arrival of the background answer.
      expect(record.saved_at).toBeGreaterThanOrEqual(T0);
    });
    // Now served from memory: the single GET is the background one.
    expect(await api()._cachedList('/centers/', false, 300, { persistent: true })).toEqual([{ n: 1 }]);
    expect(gets()).toEqual(['GET /centers/']);
  });

  it('answers a fresh stored record without a request', async () => {
    // `saved_at` is text here: a whole number written as a string is accepted, unlike the "12.5"
    // in the next test.
    storeRecord('/locations/', { saved_at: String(T0 - 1000), value: { countries: [] } });
    expect(await api()._cachedMap('/locations/', false, 43_200, { persistent: true })).toEqual({
      countries: [],
    });
    expect(service.requests).toHaveLength(0);
  });

  // Each record is valid JSON, so it gets past the parse and is turned down by a later check in
  // `decodeDiskRecord`.
  it.each<[string, unknown]>([
    ['"saved_at" missing', { value: [1] }],
    ['"saved_at" not whole', { saved_at: '12.5', value: [1] }],
    ['"value" missing', { saved_at: T0 }],
    ['not an object', [T0, [1]]],
  ])('ignores a stored record with %s and fetches', async (_name, record) => {
    storeRecord('/centers/', record);
    countingService();
    expect(await api()._cachedList('/centers/', false, 300, { persistent: true })).toEqual([{ n: 1 }]);
    expect(gets()).toHaveLength(1);
  });

  it('writes the record under the base64url key of the path, UTF-8 and padding included', async () => {
    service.handle(() => reply(200, { results: [] }));
    await api()._cachedMap('/centers/?q=café>?', false, 300, { persistent: true });
    // The path is 19 bytes in UTF-8, as "é" takes two; 19 is one more than a multiple of three,
    // hence the "==". The "-" stands where plain base64 has "+".
    const key = DISK_CACHE_PREFIX + 'L2NlbnRlcnMvP3E9Y2Fmw6k-Pw==';
    expect(JSON.parse(service.prefs.values.get(key)!)).toEqual({ saved_at: T0, value: { results: [] } });
    // `toEqual` ignores the order of keys, so the text itself is checked for `saved_at` coming
    // first.
    expect(service.prefs.values.get(key)).toMatch(/^\{"saved_at":/);
  });

  it('falls back to the last known value of any age when the fetch fails', async () => {
    service.handle(() => reply(200, { id: 5, name: 'Cup' }));
    await api()._cachedMap('/tournaments/5/', false, 30);
    // Twice the 30-second lifetime, so the value is kept as a fallback even once aged.
    vi.setSystemTime(T0 + 60_000);
    offline();
    expect(await api()._cachedMap('/tournaments/5/', true, 30)).toEqual({ id: 5, name: 'Cup' });
    // A server error is treated like a lost connection: the known value is answered.
    service.handle(() => reply(500));
    expect(await api()._cachedMap('/tournaments/5/', true, 30)).toEqual({ id: 5, name: 'Cup' });
  });

  it('falls back to an aged stored record when refresh bypasses it and the fetch fails', async () => {
    storeRecord('/channels/', { saved_at: T0 - 3_600_000, value: [{ id: 1 }] });
    offline();
    expect(await api()._cachedList('/channels/', true, 120, { persistent: true })).toEqual([{ id: 1 }]);
    // The record used as fallback is also put into memory.
    expect(memoryCache().get('/channels/')?.value).toEqual([{ id: 1 }]);
  });

  it('passes the failure on when nothing is known', async () => {
    offline();
    const error = await api()
      ._cachedMap('/tournaments/9/', true, 30)
      .catch((e: unknown) => e);
    expect((error as ApiException).message).toBe(CONNECTION_MESSAGE);
  });

  // The first read fills the cache, so a fallback exists and must still not be used. Unlike the
  // 500 above, these statuses reach the caller.
  it.each([401, 403])('never hides a refused session (%i) behind a cached value', async (status) => {
    service.handle(() => reply(200, []));
    await api()._cachedList('/chat-rooms/', false, 8);
    service.handle(() => reply(status, { detail: 'Not allowed.' }));
    const error = await api()
      ._cachedList('/chat-rooms/', true, 8)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(status);
  });

  // The request succeeds with 200 but the decoded value has the wrong shape, so the exception
  // carries null instead of that status.
  it.each<[string, unknown, 'list' | 'map', string]>([
    ['an object for a list', { a: 1 }, 'list', 'The server returned an invalid list response.'],
    ['an array for a map', [1], 'map', 'The server returned an invalid response.'],
  ])('fails on %s without a status', async (_name, value, kind, message) => {
    service.handle(() => reply(200, value));
    const read = kind === 'list' ? api()._cachedList('/x/', false, 5) : api()._cachedMap('/x/', false, 5);
    const error = (await read.catch((e: unknown) => e)) as ApiException;
    expect([error.message, error.statusCode]).toEqual([message, null]);
  });

  it('answers copies, so a caller cannot change the cached list', async () => {
    service.handle(() => reply(200, { results: [1, 2] }));
    const first = await api()._cachedList('/tournaments/', false, 300);
    first.push(3);
    // Still within the lifetime, so this comes from the cache; the pushed 3 would show if both
    // callers held the same array. The list is taken out of the `results` wrapper.
    expect(await api()._cachedList('/tournaments/', false, 300)).toEqual([1, 2]);
  });
});

describe('invalidation', () => {
  function seed(paths: string[]): void {
    for (const path of paths) memoryCache().set(path, { value: {}, savedAt: T0 });
  }

  it('the public invalidation drops centres, tournaments, overview and locations and every record', async () => {
    seed([
      '/centers/?page=1',
      '/centers/4/',
      '/tournaments/',
      '/public/overview/',
      '/locations/',
      '/channels/',
    ]);
    // Paths that the public invalidation must leave in memory, as it must "/channels/" above.
    seed(['/chat-rooms/', '/advertisements/']);
    // Stored records are chosen by key prefix alone, so this one goes although its memory entry
    // stays. The setting below lacks the prefix and survives.
    storeRecord('/channels/', { saved_at: T0, value: [] });
    service.prefs.values.set('chat_notifications_enabled', 'true');
    await api().invalidatePublicCache();
    expect([...memoryCache().keys()]).toEqual(['/channels/', '/chat-rooms/', '/advertisements/']);
    expect([...service.prefs.values.keys()]).toEqual(['chat_notifications_enabled']);
  });

  it('sign-out drops the answers that depend on who asks and keeps the public ones', async () => {
    seed([
      '/account/dashboard/?center=2',
      '/chat-rooms/',
      '/tournaments/?page=1&mode=discover',
      '/tournaments/3/',
    ]);
    seed(['/channels/', '/advertisements/?location=Arusha', '/centers/', '/locations/', '/public/overview/']);
    storeRecord('/centers/', { saved_at: T0, value: [] });
    await api().logout();
    expect([...memoryCache().keys()]).toEqual(['/centers/', '/locations/', '/public/overview/']);
    // The stored record of "/centers/" is gone although its memory entry was kept: sign-out clears
    // every record, public or not.
    expect(service.prefs.values.size).toBe(0);
  });

  it('an answer that arrives after a sign-in is not kept for the new account', async () => {
    let answer!: (response: Response) => void;
    service.handle((r) => {
      if (r.path === '/auth/login/') return reply(200, { access: 'B1', refresh: 'BR1' });
      // Leaves the dashboard request open and keeps its `resolve`, so the test picks the moment
      // the answer arrives.
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const read = api()._cachedMap('/account/dashboard/', false, 5);
    // The request must be on its way before the sign-in, or the read would belong to the new
    // session.
    await vi.waitFor(() => expect(service.calls()).toContain('GET /account/dashboard/'));
    await api().login('second', 'pw');
    answer(reply(200, { balance: 100 }));
    // The read itself still completes; only the storing of its answer is skipped.
    await read;
    expect(memoryCache().has('/account/dashboard/')).toBe(false);
  });
});
