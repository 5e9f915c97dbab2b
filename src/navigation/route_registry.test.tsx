/*
 * Opens pages by name from small tables that each test registers, checking the result a page
 * closes with and the refusal of an unknown name. The registered table is module state that
 * outlives a test, so each test sets its own before opening anything and the hook afterwards puts
 * the app's table back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noBack } from '../test_support';
import { lazyPage } from './lazy_page';
import { Navigator, navigatorKey, useNavigator } from './navigator';
import { registerRoutes, type Route } from './route_registry';
import { routeTable } from '../screens/route_table';

afterEach(() => {
  // Unmounting comes first, so the table is not swapped under a mounted navigator.
  cleanup();
  registerRoutes(routeTable);
});

function Greeting({ name }: { name: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(`bye ${name}`)}>{`Hello ${name}`}</button>;
}

describe('pages opened by name', () => {
  it('opens the page with its parameters and resolves with what it closes with', async () => {
    const greeting: Route<{ name: string }, string> = {
      page: lazyPage(async () => Greeting),
      ahead: 'never',
    };
    registerRoutes({ greeting });
    render(
      <Navigator backSource={noBack}>
        <p>Home</p>
      </Navigator>,
    );
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The test's own page is not in the app's table; only its type is checked there.
      closed = (navigatorKey.current!.open as (name: string, params: object) => Promise<unknown>)(
        'greeting',
        {
          name: 'Asha',
        },
      );
    });
    // The page comes from an asynchronous loader, so its button is awaited rather than looked up
    // at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Hello Asha' }));
    await expect(closed).resolves.toBe('bye Asha');
  });

  it('refuses a name that is not in the table, opening nothing', () => {
    registerRoutes({});
    render(
      <Navigator backSource={noBack}>
        <p>Home</p>
      </Navigator>,
    );
    expect(() => navigatorKey.current!.open('wallet')).toThrow('No page is registered as "wallet".');
    // The refused name left the home page as the only one, with nothing to pop.
    expect(navigatorKey.current!.canPop()).toBe(false);
  });
});
