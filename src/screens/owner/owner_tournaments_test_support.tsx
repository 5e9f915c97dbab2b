// The frame the owner tournament screens' tests run in: the in-process stand-in behind the
// service client, a signed-in demo account, and a navigator whose first page stands for the
// profile hub.

import type { ReactNode } from 'react';
import { act, cleanup, render, within } from '@testing-library/react';
import { createMockApp, DEFAULT_DEMO_PASSWORD, type MockApp } from '../../../mock-api/app';
import { ApiService, type JsonMap } from '../../api_service';
import { installFakeService, uninstallFakeService } from '../../api/fake_service';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { snackBars } from '../../navigation/snack_bar';
import { setFetch } from '../../platform/http';
import { noBack } from '../../test_support';

export let mock: MockApp;
export let navigator: NavigatorHandle;
/** "METHOD /path" of every request the app sent, in order. */
export const sent: string[] = [];

function Home() {
  navigator = useNavigator();
  return <p>hub</p>;
}

/** For beforeEach: fresh device storage and a fresh stand-in, every request logged. */
export function startStandIn(): void {
  installFakeService();
  ApiService.selectedCenterId = null;
  mock = createMockApp({ demoPassword: DEFAULT_DEMO_PASSWORD });
  sent.length = 0;
  setFetch((input, init) => {
    const url = new URL(input);
    sent.push(`${init.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
    return mock.fetch(input, init);
  });
}

/** Takes every snack bar off, shown or waiting, so the next notice shows at once. */
export function clearSnackBars(): void {
  act(() => snackBars.clear());
}

/** For afterEach: the page, the snack bars and the stand-in go. */
export function stopStandIn(): void {
  cleanup();
  clearSnackBars();
  uninstallFakeService();
}

export async function signInAs(username: string): Promise<void> {
  if (!(await new ApiService().login(username, DEFAULT_DEMO_PASSWORD)))
    throw new Error(`No sign-in as ${username}`);
  sent.length = 0;
}

/** Renders the navigator and pushes `page`; resolves with the page's result when it closes. */
export function openPage(page: ReactNode): { closed: Promise<unknown> } {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(page);
  });
  return { closed };
}

/** The page on top of the stack. */
export const top = () => {
  const pages = document.querySelectorAll('[data-page-id]:not([aria-hidden="true"])');
  return within(pages[pages.length - 1] as HTMLElement);
};

/** The owner's record of a tournament, as the stand-in holds it now. */
export async function ownerRecord(id: number, username = 'owner'): Promise<JsonMap> {
  const login = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { access } = (await login.json()) as { access: string };
  const answer = await mock.fetch(`/api/owner/tournaments/${id}/`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return (await answer.json()) as JsonMap;
}
