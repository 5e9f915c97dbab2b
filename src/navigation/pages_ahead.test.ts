/*
 * Checks which pages are fetched ahead, in what order, and when fetching stops. Each test
 * registers a made-up route table whose `preload` calls are recorded, and passes in an idle queue
 * that it runs by hand, so no timer or real idle time is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPagesAhead, thriftyConnection } from './pages_ahead';
import { registerRoutes, type Ahead, type Route } from './route_registry';
import { routeTable } from '../screens/route_table';

// `setUp` replaces the registered table, so the app's own is put back after each test.
afterEach(() => registerRoutes(routeTable));

/** A table of pages whose loads the test sees, in the table's order; and a hand-run idle queue. */
function setUp(aheads: Record<string, Ahead>, failing: string[] = []) {
  const loaded: string[] = [];
  const table: Record<string, Route<object, unknown>> = {};
  for (const [name, ahead] of Object.entries(aheads)) {
    const preload = vi.fn(async () => {
      // Recorded before the failure is thrown, so `loaded` lists attempts, failed ones included.
      loaded.push(name);
      if (failing.includes(name)) throw new TypeError('Failed to fetch dynamically imported module');
    });
    table[name] = { page: Object.assign(() => null, { preload }), ahead };
  }
  registerRoutes(table);
  const tasks: Array<() => void> = [];
  const idle = (task: () => void) => {
    tasks.push(task);
    return () => tasks.splice(tasks.indexOf(task), 1);
  };
  /** Lets the app be idle until nothing is left to fetch. */
  const runIdle = async () => {
    while (tasks.length > 0) {
      tasks.shift()!();
      // The next page is queued only after this one's `preload` settles; without a pause the loop
      // would find the queue empty and end early.
      await vi.waitFor(() => undefined);
      await Promise.resolve();
    }
  };
  return { loaded, idle, tasks, runIdle };
}

/**
 * Listed in a different order from the expected one, so the results can only come from the `ahead`
 * groups.
 */
const TABLE: Record<string, Ahead> = {
  deepHeavy: 'page',
  tabHeavy: 'tab',
  signIn: 'never',
  deepLight: 'page-light',
  tabLight: 'tab-light',
};

describe('pages loaded ahead', () => {
  it('fetches one page per idle moment: pages a tab opens first, light before heavy, never the sign-in road', async () => {
    const { loaded, idle, tasks, runIdle } = setUp(TABLE, ['tabHeavy']);
    loadPagesAhead({ connection: { effectiveType: '4g' }, idle });
    expect(loaded).toEqual([]);
    // One task at a time: the second page is not queued until the first has settled.
    expect(tasks).toHaveLength(1);
    await runIdle();
    // A failed fetch does not stop the rest; the page's own opening retries it.
    expect(loaded).toEqual(['tabLight', 'tabHeavy', 'deepLight', 'deepHeavy']);
  });

  it.each([
    ['data saver', { saveData: true, effectiveType: '4g' }],
    ['3g', { effectiveType: '3g' }],
    ['slow 2g', { effectiveType: 'slow-2g' }],
  ])('on %s fetches only the pages a main tab opens', async (_name, connection) => {
    // Data saver is enough by itself, even on 4g; the two deep pages are then never queued.
    const { loaded, idle, runIdle } = setUp(TABLE);
    loadPagesAhead({ connection, idle });
    await runIdle();
    expect(loaded).toEqual(['tabLight', 'tabHeavy']);
  });

  it('stops when asked, between pages', async () => {
    const { loaded, idle, tasks } = setUp(TABLE);
    // An undefined `connection` falls back to the environment's own hints; either way `tabLight`
    // comes first.
    const stop = loadPagesAhead({ connection: undefined, idle });
    tasks.shift()!();
    await vi.waitFor(() => expect(loaded).toEqual(['tabLight']));
    // Cancels the task waiting for `tabHeavy`, and the stopped flag keeps another from being
    // queued.
    stop();
    expect(tasks).toEqual([]);
    await Promise.resolve();
    expect(loaded).toEqual(['tabLight']);
  });

  it('reads an unknown or fast connection as one to use', () => {
    expect(thriftyConnection(undefined)).toBe(false);
    expect(thriftyConnection({ effectiveType: '4g', saveData: false })).toBe(false);
  });
});
