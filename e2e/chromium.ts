import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests drive the Chromium that the machine already has. Playwright's own
// downloaded builds are never used: the CI machines have no route to their host.
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, pathValue: string): string | null {
  for (const dir of pathValue.split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/**
 * The Chromium to launch: CHROMIUM_PATH when set (it must point at an executable, so a
 * typo is reported rather than silently replaced), else the first of CHROMIUM_NAMES on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    if (isExecutableFile(explicit)) return explicit;
    throw new Error(
      `CHROMIUM_PATH is set to "${explicit}", which is not an executable file. ` +
        `Point CHROMIUM_PATH at a Chromium binary, or unset it to use ${CHROMIUM_NAMES.join(', ')} from PATH.`,
    );
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env.PATH ?? '');
    if (found) return found;
  }
  throw new Error(
    `No Chromium found for the browser tests: none of ${CHROMIUM_NAMES.join(', ')} is on PATH ` +
      `and CHROMIUM_PATH is not set. Install one (on Debian: apt-get install chromium) ` +
      `or set CHROMIUM_PATH to a Chromium binary. Browsers are never downloaded.`,
  );
}
