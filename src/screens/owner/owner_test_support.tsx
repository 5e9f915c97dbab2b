// Helpers for the tests of the owner's centre screens (never imported by the app).

import { act, screen, within } from '@testing-library/react';
import type { FakeService } from '../../api/fake_service';
import { navigatorKey, useNavigator } from '../../navigation';

/** A screen a test stands in for another: its name and arguments, and a way to close it with true. */
export function stubScreen(name: string) {
  return function Stub(props: Record<string, unknown>) {
    const navigator = useNavigator();
    return (
      <section aria-label="opened">
        <h1>{name}</h1>
        <output>{JSON.stringify(props)}</output>
        <button onClick={() => navigator.pop(true)}>Close with true</button>
      </section>
    );
  };
}

/** The stand-in screen that is open now, with the arguments it was given. */
export async function opened(): Promise<{ name: string; props: unknown }> {
  const page = await screen.findByRole('region', { name: 'opened' });
  return {
    name: within(page).getByRole('heading').textContent ?? '',
    props: JSON.parse(page.querySelector('output')!.textContent ?? ''),
  };
}

export function closeTop(result?: unknown): void {
  act(() => {
    navigatorKey.current!.pop(result);
  });
}

/** The number of requests made to "METHOD path" (query ignored). */
export function countOf(service: FakeService, key: string): number {
  return service.calls().filter((call) => call.split('?')[0] === key).length;
}
