// Development: the stand-in back end plus Vite's dev server, which proxies /api, /__mock,
// /media and /share to it (vite.config.ts). The stand-in's checkout pages are on the port after
// the dev server's, an origin of their own as the app expects. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`dev: ${name} must be a port number from 1 to 65535, not "${raw}".`);
    process.exit(2);
  }
  return port;
}

const mockPort = portSetting('MOCK_PORT', 8787);
const appPort = portSetting('PORT', 5173);
const gatewayPort = appPort + 1;
// vite.config.ts reads MOCK_PORT for its proxy; make sure it sees the same number.
process.env.MOCK_PORT = String(mockPort);

let stopping = false;
let vite = null;

function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForMock(timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (mockExited) return false;
    if (await portAnswers(mockPort)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// The stand-in reads PORT too; that variable is the dev server's here, so keep it away.
const mockEnv = { ...process.env };
delete mockEnv.PORT;
let mock = null;
let mockExited = true;

function startMock() {
  mockExited = false;
  mock = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join('mock-api', 'serve.ts'),
      '--port',
      String(mockPort),
      '--gateway-port',
      String(gatewayPort),
    ],
    { cwd: root, env: mockEnv, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  mock.on('exit', (code, signal) => {
    mockExited = true;
    if (stopping) return;
    // Ctrl-C reaches the whole process group, so the stand-in may stop before our own handler runs.
    const clean = code === 0 || code === 130 || signal === 'SIGINT' || signal === 'SIGTERM';
    console.error(`dev: the stand-in back end stopped (${signal ?? `exit code ${code}`}).`);
    void stop(clean ? 0 : 1);
  });
  mock.on('error', (error) => {
    mockExited = true;
    console.error(`dev: could not start the stand-in back end: ${error.message}`);
    void stop(1);
  });
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const waits = [];
  if (vite) waits.push(vite.close().catch(() => {}));
  if (!mockExited) {
    waits.push(new Promise((resolve) => mock.once('exit', resolve)));
    mock.kill('SIGTERM');
    // A stand-in that ignores SIGTERM must not keep the port busy after we leave.
    setTimeout(() => {
      if (!mockExited) mock.kill('SIGKILL');
    }, 3000).unref();
  }
  await Promise.all(waits);
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

// Anything already answering on the port would pass for the stand-in below.
if (await portAnswers(mockPort)) {
  console.error(`dev: port ${mockPort} is already in use; stop what runs there or set MOCK_PORT.`);
  process.exit(1);
}
startMock();

if (!(await waitForMock(30_000))) {
  if (!stopping) {
    console.error(`dev: the stand-in back end did not start listening on port ${mockPort} within 30 s.`);
    await stop(1);
  }
} else if (!stopping) {
  try {
    vite = await createServer({ root, configFile: join(root, 'vite.config.ts') });
    await vite.listen();
  } catch (error) {
    console.error(`dev: Vite's dev server did not start: ${error instanceof Error ? error.message : error}`);
    await stop(1);
  }
  if (!stopping) {
    const appUrls = vite.resolvedUrls?.local ?? [];
    console.log('');
    console.log(`  Stand-in back end: http://127.0.0.1:${mockPort}/api`);
    console.log(`  Checkout pages:    http://127.0.0.1:${gatewayPort}/gateway/`);
    console.log(`  App (dev server):  ${appUrls[0] ?? `http://localhost:${vite.config.server.port}/`}`);
    for (const url of vite.resolvedUrls?.network ?? []) console.log(`  App on the network: ${url}`);
    console.log('');
    console.log('  Press Ctrl-C to stop both.');
  }
}
