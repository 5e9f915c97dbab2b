import type { ApiCore } from './api_core';

export const chatOps = {
  // operations go here, each `async name(this: ApiCore, ...)`
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
