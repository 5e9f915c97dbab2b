// Runs the stand-in on loopback:
//   node --import tsx mock-api/serve.ts [--static DIR] [--port N] [--gateway-port N]
// With --static it also serves the built app from DIR on the same port (index.html for the
// app's own routes). The gateways' checkout pages get an origin of their own, the next port
// unless --gateway-port names another: the app frames them, and a framed page must not share
// the app's origin. Environment: PORT, MOCK_ACCESS_TTL (seconds), MOCK_DEMO_PASSWORD.

import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context } from 'hono';
import { compress } from 'hono/compress';
import { createMockApp } from './app';
import { DROP_HEADER } from './faults';

function usage(message: string): never {
  console.error(`mock-api: ${message}`);
  console.error('usage: node --import tsx mock-api/serve.ts [--static DIR] [--port N] [--gateway-port N]');
  process.exit(2);
}

function parseArgs(argv: string[]): {
  staticDir: string | null;
  port: string | null;
  gatewayPort: string | null;
} {
  let staticDir: string | null = null;
  let port: string | null = null;
  let gatewayPort: string | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    if (name !== '--static' && name !== '--port' && name !== '--gateway-port')
      usage(`unknown argument "${arg}"`);
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') usage(`${name} needs a value`);
    if (name === '--static') staticDir = value;
    else if (name === '--port') port = value;
    else gatewayPort = value;
  }
  return { staticDir, port, gatewayPort };
}

function portNumber(raw: string, source: string): number {
  if (!/^\d{1,5}$/.test(raw.trim()) || Number(raw) > 65535)
    usage(`${source} must be a port number, not "${raw}"`);
  return Number(raw);
}

const args = parseArgs(process.argv.slice(2));
const port =
  args.port !== null
    ? portNumber(args.port, '--port')
    : process.env.PORT?.trim()
      ? portNumber(process.env.PORT, 'PORT')
      : args.staticDir
        ? 8080
        : 8787;

// Port 0 lets the system choose, for both.
const gatewayPort =
  args.gatewayPort !== null ? portNumber(args.gatewayPort, '--gateway-port') : port === 0 ? 0 : port + 1;
if (gatewayPort !== 0 && gatewayPort === port) usage('--gateway-port must differ from the port');

const ttlRaw = process.env.MOCK_ACCESS_TTL?.trim();
const ttl = ttlRaw ? Number(ttlRaw) : undefined;
if (ttl !== undefined && !(Number.isFinite(ttl) && ttl > 0))
  usage(`MOCK_ACCESS_TTL must be a positive number of seconds, not "${ttlRaw}"`);

const mock = createMockApp({ accessTokenTtlSeconds: ttl });

if (args.staticDir) {
  const root = resolve(args.staticDir);
  const index = resolve(root, 'index.html');
  if (!existsSync(index) || !statSync(index).isFile()) usage(`no index.html in ${root}; build the app first`);
  const reserved = /^\/(api|__mock|gateway|media|share)(\/|$)/;
  const appFile = (c: Context) =>
    !reserved.test(c.req.path) && (c.req.method === 'GET' || c.req.method === 'HEAD');
  // The build names each of its assets after the content, so a copy can be kept for good: a new
  // release has new names. Everything else (index.html, the files of public/) is checked again.
  const hashed = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
  const files = serveStatic({
    root,
    // The demo build writes .br and .gz copies of its text files beside them.
    precompressed: true,
    onFound: (_path, c) => {
      c.header('Cache-Control', hashed.test(c.req.path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // Text without a precompressed copy (index.html for the app's routes, a build without copies)
  // is compressed on the way out.
  const compressText = compress();
  mock.app.use('*', (c, next) => (appFile(c) ? compressText(c, next) : next()));
  mock.app.use('*', (c, next) => (appFile(c) ? files(c, next) : next()));
  mock.app.get('*', async (c, next) => {
    const last = c.req.path.split('/').pop() ?? '';
    // A missing file (a name with an extension) stays a 404; every other path is a route of the app.
    if (reserved.test(c.req.path) || /\.[A-Za-z0-9]+$/.test(last)) return next();
    return c.html(await readFile(index, 'utf8'), 200, { 'cache-control': 'no-cache' });
  });
} else {
  mock.app.get('/', (c) => c.json({ detail: 'Vantelo stand-in API', api: '/api/' }));
}

const CHECKOUT = /^\/gateway(\/|$)/;

async function answer(request: Request, env: HttpBindings | Http2Bindings): Promise<Response> {
  const response = await mock.app.fetch(request, env);
  if (response.headers.has(DROP_HEADER)) {
    // Cut the connection without an answer, as a failing network would.
    env.incoming.socket.destroy();
  }
  return response;
}

const notHere = () => Response.json({ detail: 'Not found.' }, { status: 404 });

function listen(
  listenPort: number,
  fetch: (request: Request, env: HttpBindings | Http2Bindings) => Promise<Response> | Response,
  ready: (port: number) => void,
): Server {
  const server = serve({ hostname: '127.0.0.1', port: listenPort, fetch }, (info) =>
    ready(info.port),
  ) as Server;
  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `mock-api: port ${listenPort} is already in use.`
        : `mock-api: ${error.message}`,
    );
    process.exit(1);
  });
  return server;
}

const servers: Server[] = [];
// The checkout pages listen first, so the stand-in is announced only once both answer.
servers.push(
  listen(
    gatewayPort,
    (request, env) => (CHECKOUT.test(new URL(request.url).pathname) ? answer(request, env) : notHere()),
    (checkoutPort) => {
      mock.store.gatewayPort = checkoutPort;
      servers.push(
        listen(
          port,
          (request, env) => (CHECKOUT.test(new URL(request.url).pathname) ? notHere() : answer(request, env)),
          (mainPort) => {
            const origin = `http://127.0.0.1:${mainPort}`;
            console.log(
              args.staticDir
                ? `Vantelo Community is running at ${origin}/`
                : `Vantelo stand-in API at ${origin}/api`,
            );
          },
        ),
      );
    },
  ),
);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  let open = servers.length;
  for (const server of servers) {
    server.close(() => {
      open -= 1;
      if (open === 0) process.exit(0);
    });
    server.closeAllConnections();
  }
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
