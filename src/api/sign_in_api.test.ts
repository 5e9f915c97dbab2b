/*
 * Tests when the lazy client fetches its code and what a failed fetch does, by mocking the client
 * module before `sign_in_api` is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService } from './fake_service';
import { ApiException, CONNECTION_MESSAGE } from './api_exception';

afterEach(() => {
  vi.doUnmock('./sign_in_client');
  // `sign_in_api` keeps the fetched code in a module variable; without this reset the next test
  // could find it already loaded.
  vi.resetModules();
  uninstallFakeService();
});

describe('the lazy sign-in client', () => {
  it('turns code that cannot be fetched into the connection failure, and fetches it again next time', async () => {
    // `doMock` is not hoisted, so it affects only imports made after it; hence the dynamic import
    // below.
    vi.doMock('./sign_in_client', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { lazySignInClient } = await import('./sign_in_api');
    const api = lazySignInClient();
    const failure = await api.login('asha', 'secret-pass').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(CONNECTION_MESSAGE);

    // The failed fetch left nothing remembered, so the same `api` object imports again and gets
    // the real client.
    vi.doUnmock('./sign_in_client');
    const service = installFakeService(() => reply(200, { access: 'A1', refresh: 'R1' }));
    expect(await api.login('asha', 'secret-pass')).toBe(true);
    expect(service.calls()).toEqual(['POST /auth/login/']);
  });

  it('sends no beat and loads no client code while signed out', async () => {
    const service = installFakeService(() => reply(204));
    const loads = vi.fn();
    // Wraps the real module just to count its loading.
    vi.doMock('./sign_in_client', async (original) => {
      loads();
      return original();
    });
    const { lazySignInClient } = await import('./sign_in_api');
    // No session is stored, so the access token is null and the beat returns before `load`.
    await lazySignInClient().updatePresence(true);
    expect(loads).not.toHaveBeenCalled();
    expect(service.calls()).toEqual([]);
  });
});
