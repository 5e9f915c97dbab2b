/*
 * Follows lazily loaded pages through a real navigator: a load that fails, a retry, a load done
 * ahead and a load still under way. The first test replaces the notification screen's module and
 * opens it from the app bar, while the others pass their own loader to `lazyPage` and push the
 * result through `navigatorKey`. Loaded code and the latest attempt are kept per `lazyPage` call,
 * so these tests each make a new page component.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService } from '../api/fake_service';
import { noBack } from '../test_support';
import { VanteloAppBar } from '../widgets/vantelo_app_bar';
import { Navigator, navigatorKey } from '.';
import { lazyPage } from './lazy_page';

/**
 * Vitest lifts `vi.mock` above the imports, so the flag its factory reads has to be hoisted too.
 */
const chunk = vi.hoisted(() => ({ failing: false }));

// The notification centre's code, as a weak network or a renamed release file serves it.
vi.mock('../screens/notifications_screen', async (importOriginal) => {
  // The flag is read when the module is requested, so a test sets it before opening the page and
  // clears it before the retry.
  if (chunk.failing) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

beforeEach(() => {
  chunk.failing = false;
  const service = installFakeService((request) => {
    // An empty list gives the loaded screen its "No notifications yet." text, which the first test
    // waits for.
    if (request.path.startsWith('/notifications/')) return reply(200, { results: [], unread_count: 0 });
    return reply(404, { detail: 'Not found.' });
  });
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  uninstallFakeService();
});

describe('a page whose code fails to load', () => {
  it('shows the failure inside that page, and "Try again" loads it', async () => {
    // React logs errors that a boundary catches; silencing them keeps the expected failure out of
    // the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    chunk.failing = true;
    render(
      <Navigator backSource={noBack}>
        <VanteloAppBar title="Tournaments" />
      </Navigator>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('Could not load this page')).toBeInTheDocument();
    // The first page is still there under it, and the failed page can be left.
    expect(document.querySelector('[data-page-id="0"]')).toHaveTextContent('Tournaments');
    expect(navigatorKey.current?.canPop()).toBe(true);
    chunk.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(await screen.findByText('No notifications yet.')).toBeInTheDocument();
    await act(async () => undefined);
  });

  it('keeps the failure on a retry that fails again, and its back arrow closes the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One entry is used up per call to `load`: the first two calls fail and the third returns the
    // page.
    const outcomes = [false, false, true];
    const load = vi.fn(async () => {
      if (!outcomes.shift()) throw new TypeError('Failed to fetch dynamically imported module');
      return function Loaded({ name }: { name: string }) {
        return <p>{`Hello ${name}`}</p>;
      };
    });
    const Page = lazyPage(load);
    render(
      <Navigator backSource={noBack}>
        <p>Home</p>
      </Navigator>,
    );
    act(() => void navigatorKey.current?.push(<Page name="Asha" />));
    expect(await screen.findByText('Could not load this page')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second call shows that the button started a new load, so the failure checked next
    // belongs to the retry.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Could not load this page')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(navigatorKey.current?.canPop()).toBe(false));
    // A later visit tries once more and shows the page.
    act(() => void navigatorKey.current?.push(<Page name="Asha" />));
    // This visit reuses the lazy component left by the failed retry. React keeps that failure, so
    // the notice appears without another call, and only the button starts the third load. That is
    // why the count ends at 3, not 4.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a page whose code was fetched ahead', () => {
  it('draws in the frame it is opened in, and keeps its state when drawn again', async () => {
    const Page = lazyPage(
      async () =>
        function Counter({ name }: { name: string }) {
          const [taps, setTaps] = useState(0);
          return <button onClick={() => setTaps((n) => n + 1)}>{`${name} ${taps}`}</button>;
        },
    );
    // Once this resolves, a newly opened page gets the component itself instead of a lazy wrapper,
    // so the query after the push need not wait.
    await Page.preload();
    render(
      <Navigator backSource={noBack}>
        <p>Home</p>
      </Navigator>,
    );
    act(() => void navigatorKey.current?.push(<Page name="Asha" />));
    // No spinner in between: the page is there at once.
    fireEvent.click(screen.getByRole('button', { name: 'Asha 0' }));
    // Going from "Asha 0" to "Asha 1" shows that the redraw kept the counter mounted; a remount
    // would have reset it to 0.
    expect(screen.getByRole('button', { name: 'Asha 1' })).toBeInTheDocument();
  });

  it('a page opened while its code is coming shows the spinner, then the page', async () => {
    let arrive: () => void = () => {};
    // The promise runs its callback at once, so `arrive` is already the real resolver when the
    // loader starts waiting.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const Page = lazyPage(async () => {
      await code;
      return function Hello() {
        return <p>Hello</p>;
      };
    });
    // Not awaited, so the page opens while this load is pending and shares its promise instead of
    // calling the loader again.
    void Page.preload();
    render(
      <Navigator backSource={noBack}>
        <p>Home</p>
      </Navigator>,
    );
    act(() => void navigatorKey.current?.push(<Page />));
    expect(screen.queryByText('Hello')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('Hello')).toBeInTheDocument();
  });
});
