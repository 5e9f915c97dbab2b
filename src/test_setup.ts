import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadNavigationHosts } from './navigation/navigator';
// Pages open by name, as in the app.
import { registerRoutes } from './navigation';
import { routeTable } from './screens/route_table';

// Screens load their pages lazily and read the in-process stand-in; on a busy machine the first
// render of a page can take longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// Dialogs, sheets and snack bars load on first use in the app; tests have them from the start.
beforeAll(() => loadNavigationHosts());

// A test that stood pages in for others (src/test/stub_routes.tsx) leaves the real table behind.
afterEach(() => registerRoutes(routeTable));

// The app fetches pages' code ahead when idle; a test's page never is, so pages load when opened.
globalThis.requestIdleCallback = () => 0;
globalThis.cancelIdleCallback = () => {};
