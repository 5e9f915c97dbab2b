import '@testing-library/jest-dom/vitest';
import { beforeAll } from 'vitest';
import { loadNavigationHosts } from './navigation/navigator';

// Dialogs, sheets and snack bars load on first use in the app; tests have them from the start.
beforeAll(() => loadNavigationHosts());
