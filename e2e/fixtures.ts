import { mkdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { mockOrigin } from './ports';

export const SCREENSHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/** Test controls of the stand-in back end (under /__mock/). */
export interface MockControls {
  /** The origin of this worker's stand-in, e.g. "http://127.0.0.1:4173". */
  readonly origin: string;
  /** Puts the stand-in back to a named scenario; every test starts from "default". */
  reset(scenario?: string): Promise<void>;
}

async function resetMock(request: APIRequestContext, scenario: string): Promise<void> {
  const response = await request.post('/__mock/reset', { data: { scenario } });
  if (!response.ok()) {
    throw new Error(
      `Resetting the stand-in to "${scenario}" failed: HTTP ${response.status()} ${await response.text()}`,
    );
  }
}

function fileSlug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'shot'
  );
}

interface Fixtures {
  mock: MockControls;
  /** Saves a full-page screenshot under e2e/screenshots/ and returns its path. */
  saveScreenshot: (name: string) => Promise<string>;
}

// Fixture callbacks name their second argument `provide`: the React hooks lint rule
// would take Playwright's usual `use` for a hook.
export const test = base.extend<Fixtures>({
  // Each worker talks to its own stand-in; see playwright.config.ts.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  baseURL: async ({}, provide, testInfo) => {
    await provide(mockOrigin(testInfo.parallelIndex));
  },

  mock: [
    async ({ request, baseURL }, provide) => {
      await resetMock(request, 'default');
      await provide({ origin: baseURL!, reset: (scenario = 'default') => resetMock(request, scenario) });
    },
    { auto: true },
  ],

  saveScreenshot: async ({ page }, provide, testInfo) => {
    await provide(async (name: string) => {
      const testFile = basename(testInfo.file).replace(/\.spec\.ts$/, '');
      const file = join(
        SCREENSHOT_DIR,
        `${fileSlug(testFile)}--${fileSlug(testInfo.title)}--${fileSlug(name)}.png`,
      );
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: file, fullPage: true });
      return file;
    });
  },
});

export { expect };
