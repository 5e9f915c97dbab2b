/*
 * Tests how the browser's geolocation is turned into a permission and a position, and then the
 * order in which permittedPosition checks, asks and reads. The first group stubs navigator; the
 * second installs a scripted service that records its calls. The service is cached in the module,
 * so it is cleared after each test along with the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocation, FakeLocation, permittedPosition, setLocationForTests } from './location';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { message: string }) => void;

/**
 * A null permission stands for a browser whose permission query fails; a null position makes every
 * read fail.
 */
function browserWith(permission: string | null, position: { latitude: number; longitude: number } | null) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, options: PositionOptions) => {
    void options;
    if (position) ok({ coords: position });
    else fail({ message: 'User denied Geolocation' });
  });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: {
      query:
        permission === null ? () => Promise.reject(new Error('no API')) : async () => ({ state: permission }),
    },
  });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
  setLocationForTests(null);
});

describe('the browser location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    [null, 'prompt'],
  ])('reads the permission %s as %s', async (state, expected) => {
    browserWith(state, null);
    expect(await deviceLocation().checkPermission()).toBe(expected);
  });

  it('asks by reading a position, and reads medium accuracy from a recent fix', async () => {
    const read = browserWith('prompt', { latitude: -6.8, longitude: 39.28 });
    // The stubbed permission stays 'prompt' throughout: 'granted' comes from the read succeeding,
    // not from a query.
    expect(await deviceLocation().requestPermission()).toBe('granted');
    expect(await deviceLocation().currentPosition('medium')).toEqual({ latitude: -6.8, longitude: 39.28 });
    // Index 1 is the explicit read, since requestPermission already made the first one. Medium
    // accuracy accepts a fix up to 60,000 ms old.
    expect(read.mock.calls[1][2]).toMatchObject({ enableHighAccuracy: false, maximumAge: 60_000 });
  });

  it('reports a refusal and fails to read a position', async () => {
    browserWith('denied', null);
    // The read fails, so the answer comes from querying the permission afterwards.
    expect(await deviceLocation().requestPermission()).toBe('denied');
    await expect(deviceLocation().currentPosition('high')).rejects.toThrow('User denied Geolocation');
  });
});

describe('permittedPosition', () => {
  const here = { latitude: -6.8, longitude: 39.28 };
  // In the fourth row a request would be granted, yet 'denied' ends the flow before asking. In the
  // last, the read is recorded and then throws, which comes back as null.
  it.each([
    ['granted', 'granted', here, ['check', 'position:medium'], here],
    ['prompt', 'granted', here, ['check', 'request', 'position:medium'], here],
    ['prompt', 'denied', here, ['check', 'request'], null],
    ['denied', 'granted', here, ['check'], null],
    ['granted', 'granted', null, ['check', 'position:medium'], null],
  ] as const)(
    'with %s (then %s) and position %j asks %j and gives %j',
    async (first, after, at, calls, result) => {
      const fake = new FakeLocation(first, after, at);
      setLocationForTests(fake);
      expect(await permittedPosition('medium')).toEqual(result);
      expect(fake.calls).toEqual(calls);
    },
  );
});
