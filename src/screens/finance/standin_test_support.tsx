// Money screens tested against the in-process stand-in back end: a demo account signed in, the
// screen pushed on a navigator, and the stand-in's log to count what was really sent.

import type { ReactNode } from 'react';
import { act, render, within } from '@testing-library/react';
import { createMockApp, DEFAULT_DEMO_PASSWORD, type MockApp } from '../../../mock-api/app';
import type { LoggedRequest } from '../../../mock-api/request_log';
import { ApiService } from '../../api_service';
import { installFakeService, uninstallFakeService } from '../../api/fake_service';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { setFetch } from '../../platform/http';
import { noBack } from '../../test_support';

export let mock: MockApp;
export let navigator: NavigatorHandle;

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

function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

export function openPage(page: ReactNode): Promise<unknown> {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(page);
  });
  return result;
}

/** The page on top of the stack. */
export const top = () => {
  const pages = document.querySelectorAll('[data-page-id]:not([aria-hidden="true"])');
  return within(pages[pages.length - 1] as HTMLElement);
};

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
