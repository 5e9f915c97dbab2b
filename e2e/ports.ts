// One stand-in per Playwright worker (see playwright.config.ts), each on two ports of one
// block: the app and the API on an even offset, the gateways' checkout pages on the port after
// it (an origin of their own, as the app expects). E2E_PORT moves the whole block, so two
// checkouts can run their browser tests side by side.
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4173);
export const E2E_WORKERS = 3;

export function mockPort(parallelIndex: number): number {
  return E2E_BASE_PORT + 2 * parallelIndex;
}

export function mockOrigin(parallelIndex: number): string {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= E2E_WORKERS) {
    throw new Error(
      `No stand-in is started for worker slot ${parallelIndex}: playwright.config.ts starts ${E2E_WORKERS}. ` +
        `Run with --workers=${E2E_WORKERS} or fewer, or raise E2E_WORKERS.`,
    );
  }
  return `http://127.0.0.1:${mockPort(parallelIndex)}`;
}

/**
 * Chromium refuses some ports outright (6000 is X11's); this flag lets every browser the tests
 * launch reach the stand-ins on theirs, checkout ports included, whatever E2E_PORT is.
 */
export const ALLOW_STAND_IN_PORTS = `--explicitly-allowed-ports=${Array.from(
  { length: 2 * E2E_WORKERS },
  (_, index) => E2E_BASE_PORT + index,
).join(',')}`;
