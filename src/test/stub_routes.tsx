// Pages replaced by stand-ins that show which page opened and with what: a screen's test then
// checks what it opens without loading the pages themselves.

import type { ComponentType } from 'react';
import { registerRoutes, type RouteName } from '../navigation';
import { routeTable } from '../screens/route_table';

/**
 * Registers the route table with each page of `stubs` drawn by the component made for its
 * label (the test setup puts the real table back after every test).
 */
export function stubRoutes(
  stubs: Partial<Record<RouteName, string>>,
  stub: (label: string) => ComponentType<Record<string, unknown>>,
): void {
  const table: Record<string, (typeof routeTable)[RouteName]> = { ...routeTable };
  for (const [name, label] of Object.entries(stubs)) {
    const page = Object.assign(stub(label), { preload: async () => {} });
    table[name] = { page, ahead: 'never' } as unknown as (typeof routeTable)[RouteName];
  }
  registerRoutes(table);
}
