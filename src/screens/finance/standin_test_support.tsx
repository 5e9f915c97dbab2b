// Money screens tested against the in-process stand-in back end: a demo account signed in, the
// screen pushed on a navigator, and the stand-in's log to count what was really sent.

import { createMockApp, DEFAULT_DEMO_PASSWORD, type MockApp } from '../../../mock-api/app';
import type { LoggedRequest } from '../../../mock-api/request_log';
import { ApiService } from '../../api_service';
import { installFakeService, uninstallFakeService } from '../../api/fake_service';
import { setFetch } from '../../platform/http';

export { navigator, openPage, top } from '../../page_test_support';

export let mock: MockApp;
/** Fresh device storage and a fresh stand-in behind `fetch`; call in beforeEach. */
export function startStandIn(): MockApp {
  installFakeService();
  mock = createMockApp();
  setFetch((input, init) => mock.fetch(input, init));
  return mock;
}

export function stopStandIn(): void {
  uninstallFakeService();
}

export async function signIn(username: string): Promise<void> {
  if (!(await new ApiService().login(username, DEFAULT_DEMO_PASSWORD))) {
    throw new Error(`The stand-in refused ${username}`);
  }
  mock.requests.clear();
}

/** The requests the stand-in received with this method whose path starts with `path`. */
export function sent(method: string, path: string | RegExp): LoggedRequest[] {
  return mock.requests
    .all()
    .filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path.startsWith(path) : path.test(r.path)),
    );
}

export const bodyOf = (request: LoggedRequest | undefined): unknown =>
  request === undefined ? undefined : JSON.parse(request.body);
