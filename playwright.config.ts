import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { ALLOW_STAND_IN_PORTS, E2E_WORKERS, mockOrigin, mockPort } from './e2e/ports';

const isCI = !!process.env.CI;

// The stand-in keeps its state in memory and every test resets it, so two workers sharing
// one instance would wipe each other's data mid-test. Each worker gets its own instance
// serving the same build, on its own pair of ports from E2E_BASE_PORT (see e2e/ports.ts).
const servers = Array.from({ length: E2E_WORKERS }, (_, index) => {
  const origin = mockOrigin(index);
  const port = mockPort(index);
  return {
    name: `stand-in :${port}`,
    command: `node --import tsx mock-api/serve.ts --static dist --port ${port} --gateway-port ${port + 1}`,
    url: `${origin}/`,
    reuseExistingServer: !isCI,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 2_000 },
  };
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  forbidOnly: isCI,
  workers: E2E_WORKERS,
  retries: isCI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    baseURL: mockOrigin(0),
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Africa/Dar_es_Salaam',
    locale: 'en-GB',
    // As a user who turned animations off sees the app: nothing slides under a tap. The few
    // tests of motion turn it back on for their page.
    contextOptions: { reducedMotion: 'reduce' },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ALLOW_STAND_IN_PORTS,
      ],
    },
  },
  webServer: servers,
});
