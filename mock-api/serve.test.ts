// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The project root, one level above this folder. The child runs there because its script path is
 * relative.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shared by the helpers and the tests, so only one server and one directory can be tracked at a
 * time. The afterEach hook clears both.
 */
let child: ChildProcess | null = null;
let dir: string | null = null;

/** Starts serve.ts and resolves with the one line it prints once it listens. */
function start(args: string[], env: NodeJS.ProcessEnv = {}): Promise<string> {
  // PORT and MOCK_ACCESS_TTL are blanked so that values from the developer's shell cannot change
  // the outcome; serve.ts treats an empty value as unset. A test's own env comes last and wins.
  child = spawn(process.execPath, ['--import', 'tsx', 'mock-api/serve.ts', ...args], {
    cwd: root,
    env: { ...process.env, PORT: '', MOCK_ACCESS_TTL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces, so it is collected until a line break shows that the
    // announcement is complete.
    let out = '';
    child!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out);
    });
    // Turns an early exit, such as a usage error with code 2, into a failed start instead of a
    // wait for the timeout. After the promise has resolved, a later exit changes nothing here.
    child!.on('exit', (code) => reject(new Error(`serve.ts exited with ${code}`)));
  });
}

/**
 * Call this before sending the signal, or the exit event may be missed. The code is null when a
 * signal ends the process outright, so expecting 0 proves that the server's own handler ran.
 */
function stopped(): Promise<number | null> {
  return new Promise((resolve) => child!.once('exit', (code) => resolve(code)));
}

// Runs after failed tests too, so a server left running does not outlive its test. A null exitCode
// means the child has not exited by itself; SIGKILL does not depend on its handlers.
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('serve.ts', () => {
  it('serves the built app beside the API on loopback, cuts dropped connections and stops on SIGTERM', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantelo-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root">Vantelo</div>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick free ports for both the app and the checkout pages, so the real
    // port has to be read from the printed line.
    const line = await start(['--static', dir, '--port', '0']);
    const match = /^Vantelo Community is running at (http:\/\/127\.0\.0\.1:\d+)\/\n$/.exec(line);
    expect(match).not.toBeNull();
    const origin = match![1]!;

    // Fifteen characters are exactly the length of the doctype, enough to tell index.html from a
    // script or a JSON answer.
    const page = async (path: string) => {
      const response = await fetch(origin + path);
      return [response.status, (await response.text()).slice(0, 15)];
    };
    expect(await page('/')).toEqual([200, '<!doctype html>']);
    // No such file exists, so index.html is returned for the app's own route. The missing .js and
    // the unknown API path below must not get that fallback.
    expect(await page('/tournaments/5')).toEqual([200, '<!doctype html>']);
    expect(await page('/app.js')).toEqual([200, 'console.log(1)']);
    expect((await page('/missing.js'))[0]).toBe(404);
    expect((await page('/api/nowhere/'))[0]).toBe(404);
    expect((await page('/api/centers/'))[0]).toBe(200);

    // The fault names the path without the /api prefix. It is set only after the same endpoint has
    // answered 200, so the failure that follows comes from the fault.
    await fetch(`${origin}/__mock/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'drop', path: '/centers/' }),
    });
    // A dropped connection makes fetch itself reject; an HTTP error status would still resolve.
    await expect(fetch(`${origin}/api/centers/`)).rejects.toThrow();

    const exit = stopped();
    child!.kill('SIGTERM');
    expect(await exit).toBe(0);
  });

  it('sends the built text compressed, and lets the hashed assets be kept for good', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantelo-static-'));
    const page = `<!doctype html><div id="root">${'Vantelo '.repeat(300)}</div>`;
    const script = `console.log(${JSON.stringify('x'.repeat(3000))});`;
    writeFileSync(join(dir, 'index.html'), page);
    mkdirSync(join(dir, 'assets'));
    // The part after the first hyphen, AbC_d-12, has eight characters and includes an underscore
    // and a hyphen, both of which the server's pattern for hashed names has to accept.
    writeFileSync(join(dir, 'assets', 'index-AbC_d-12.js'), script);
    writeFileSync(join(dir, 'assets', 'index-AbC_d-12.js.br'), brotliCompressSync(script));
    const origin = /(http:\/\/127\.0\.0\.1:\d+)/.exec(await start(['--static', dir, '--port', '0']))![1]!;
    // The client accepts both encodings, so the answer shows which one the server chose. Fetch
    // decompresses the body, which lets the tests compare it with the source text.
    const get = (path: string) => fetch(origin + path, { headers: { 'accept-encoding': 'br, gzip' } });

    const asset = await get('/assets/index-AbC_d-12.js');
    expect(asset.headers.get('content-encoding')).toBe('br');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await asset.text()).toBe(script);
    // The first path finds the file itself, the second goes through the route fallback. Neither
    // has a .br copy, so both are compressed on the fly with gzip, and neither may be kept without
    // checking again.
    for (const path of ['/', '/tournaments/5']) {
      const html = await get(path);
      expect(html.headers.get('content-encoding')).toBe('gzip');
      expect(html.headers.get('cache-control')).toBe('no-cache');
      expect(await html.text()).toBe(page);
    }
    expect((await get('/api/centers/')).headers.get('content-encoding')).toBeNull();
  });

  it('serves the checkout pages on an origin of their own, and only there', async () => {
    const line = await start(['--port', '0']);
    const api = /(http:\/\/127\.0\.0\.1:\d+)\/api/.exec(line)![1]!;
    // Sends JSON to the API port, with a bearer token only when one is given: the login goes
    // without, the payment with.
    const post = (path: string, body: unknown, token?: string) =>
      fetch(`${api}/api${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    // The password follows the same variable the child inherits, so the test also works where
    // MOCK_DEMO_PASSWORD is set.
    const login = await post('/auth/login/', {
      username: 'gamer',
      password: process.env.MOCK_DEMO_PASSWORD || 'vantelo123',
    });
    const { access } = (await login.json()) as { access: string };
    const topUp = await post('/finance/payments/start/', { purpose: 'wallet_topup', amount: 2000 }, access);
    // The URL constructor throws on a relative address, so this also requires the redirect to name
    // its full origin.
    const checkout = new URL(((await topUp.json()) as { redirect_url: string }).redirect_url);

    // Both servers use the same host, so the origins can differ only by port.
    expect(checkout.origin).not.toBe(api);
    expect(checkout.hostname).toBe('127.0.0.1');
    expect(await (await fetch(checkout)).text()).toContain('Pesapal');
    // The split is checked both ways: the checkout path is unknown on the API port, and the API is
    // unknown on the checkout port.
    expect((await fetch(`${api}${checkout.pathname}`)).status).toBe(404);
    expect((await fetch(`${checkout.origin}/api/centers/`)).status).toBe(404);
  });

  it('announces the API alone without --static and takes the token lifetime from MOCK_ACCESS_TTL', async () => {
    // A lifetime of a millisecond: the token is stale by the time it comes back.
    const line = await start(['--port', '0'], { MOCK_ACCESS_TTL: '0.001' });
    const match = /^Vantelo stand-in API at (http:\/\/127\.0\.0\.1:\d+)\/api\n$/.exec(line);
    expect(match).not.toBeNull();
    const api = `${match![1]}/api`;
    const login = await fetch(`${api}/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'gamer', password: process.env.MOCK_DEMO_PASSWORD || 'vantelo123' }),
    });
    const { access } = (await login.json()) as { access: string };
    // The login itself succeeds, so the 401 comes from the expired token and shows that the
    // fractional lifetime reached the server.
    const me = await fetch(`${api}/auth/me/`, { headers: { authorization: `Bearer ${access}` } });
    expect(me.status).toBe(401);
    const exit = stopped();
    // The other test of a clean stop sends SIGTERM; both signals must end with code 0.
    child!.kill('SIGINT');
    expect(await exit).toBe(0);
  });
});
