// @vitest-environment node
// The browser tests' Chromium check, run with stand-in commands on PATH: what it installs, and
// what it says when it cannot.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(root, 'scripts', 'ensure_chromium.sh');
/**
 * The directory of the latest run, deleted after each test. A test that called run() twice would
 * leave the first directory behind.
 */
let bin: string | null = null;

afterEach(() => {
  if (bin) rmSync(bin, { recursive: true, force: true });
  bin = null;
});

/**
 * Writes an executable bash script into bin, which run() must have created first. The shebang is
 * an absolute path, so it works although PATH holds nothing but bin.
 */
function command(name: string, body: string): void {
  const path = join(bin!, name);
  writeFileSync(path, `#!/bin/bash\n${body}\n`);
  chmodSync(path, 0o755);
}

/**
 * Fields left out take run()'s defaults: user 1000 with apt-get, but without sudo or Chromium.
 */
interface Machine {
  uid?: number;
  apt?: boolean;
  sudo?: boolean;
  chromium?: boolean;
  env?: Record<string, string>;
}

/** Runs the check on a machine made of stand-in commands; apt-get's calls land in a log. */
function run({ uid = 1000, apt = true, sudo = false, chromium = false, env = {} }: Machine) {
  bin = mkdtempSync(join(tmpdir(), 'vantelo-chromium-'));
  const log = join(bin, 'calls.log');
  command('id', `echo ${uid}`);
  // Drops leading NAME=value arguments and runs the rest, without setting those variables.
  command('env', 'while [[ "$1" == *=* ]]; do shift; done; exec "$@"');
  if (chromium) command('chromium', 'exit 0');
  if (apt) {
    // Logs the call and, on install, puts a chromium stub into bin, so a second look on PATH finds
    // one. chmod needs its full path here because PATH is bin alone.
    command(
      'apt-get',
      `echo "apt-get $*" >> ${log}\nif [[ "$1" == install ]]; then printf '#!/bin/bash\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium; fi`,
    );
  }
  if (sudo) command('sudo', `[[ "$1" == -n ]] && shift; "$@"`);
  const result = spawnSync('/bin/bash', [script], {
    env: { PATH: bin, ...env },
    encoding: 'utf8',
  });
  // Stays empty when there is no log, which is how the tests see that apt-get was not called.
  let calls: string[] = [];
  try {
    calls = readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    // apt-get never ran
  }
  return { code: result.status, message: result.stderr, calls };
}

describe('the browser tests find or install Chromium', () => {
  it('passes quietly when a Chromium is on PATH', () => {
    expect(run({ chromium: true })).toEqual({ code: 0, message: '', calls: [] });
  });

  it.each([
    ['as root', { uid: 0 }],
    ['through sudo without a password', { sudo: true }],
  ])("installs Debian's chromium %s", (_, machine) => {
    const result = run(machine);
    expect(result.code).toBe(0);
    expect(result.calls).toEqual(['apt-get update', 'apt-get install -y chromium']);
  });

  it.each([
    ['without root or sudo', {}, 'needs root'],
    ['off Debian', { uid: 0, apt: false }, 'not a Debian-like system'],
  ])('says what to do %s, and fails', (_, machine, why) => {
    const result = run(machine);
    expect(result.code).toBe(1);
    expect(result.message).toContain(why);
    expect(result.message).toContain('sudo apt-get install chromium');
    expect(result.message).toContain('CHROMIUM_PATH');
    expect(result.calls).toEqual([]);
  });

  it('names a CHROMIUM_PATH that is not a program instead of installing another', () => {
    // Root with apt-get could install, so the empty call list shows that the bad setting itself
    // stops the check.
    const result = run({ uid: 0, env: { CHROMIUM_PATH: '/nowhere/chromium' } });
    expect(result.code).toBe(1);
    expect(result.message).toContain('"/nowhere/chromium"');
    expect(result.calls).toEqual([]);
  });

  it('runs before the browser tests of `npm test` and in CI', () => {
    const scripts = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    ).scripts;
    // The && matters: a failed check keeps the browser tests from starting.
    expect(scripts['test:e2e']).toMatch(/^bash scripts\/ensure_chromium\.sh && /);
    expect(scripts.test).toContain('npm run test:e2e');
    expect(readFileSync(join(root, '.ci', 'run'), 'utf8')).toContain('bash scripts/ensure_chromium.sh');
  });
});
