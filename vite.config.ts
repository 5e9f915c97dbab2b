import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { CodeSplittingGroup } from 'rolldown';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';

// In development the app talks to the stand-in back end through this proxy, so the
// base address "/api" (and the service's pictures, documents and share pages) work on the dev
// server's own origin.
const mockPort = Number(process.env.MOCK_PORT ?? 8787);

/** Writes the content security policy for this build's settings at the top of index.html. */
function securityPolicy(mode: string, devServer: boolean): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const setting = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const policy = contentSecurityPolicy({
    apiBaseUrl: setting('VITE_API_BASE_URL', '/api'),
    pesapalDomain: setting('VITE_PESAPAL_DOMAIN', 'pesapal.com'),
    clickPesaDomain: setting('VITE_CLICKPESA_DOMAIN', 'clickpesa.com'),
    // The same default as src/config.ts: on in development, off in builds unless set.
    demoGateways: setting('VITE_DEMO_GATEWAYS', devServer ? 'true' : 'false') === 'true',
    devServer,
  });
  return {
    name: 'vantelo-content-security-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Bundles the browser form of the preferences plugin with the first load. The plugin loads that
 * form with a dynamic import on first use, and the start reads the stored session through it
 * before the first frame: as a chunk of its own it costs the sign-in screen tens of
 * milliseconds on a slow phone, as part of the first load almost nothing (it is 1 kB). A device
 * uses the native form and never calls it.
 */
function bundlePreferencesWebForm(): Plugin {
  const loader = "import('./web')";
  return {
    name: 'vantelo-bundle-preferences-web-form',
    apply: 'build',
    transform(code, id) {
      if (!/@capacitor\/preferences\/dist\/esm\/index\.js$/.test(id)) return null;
      if (!code.includes(loader)) {
        this.warn(
          'the preferences plugin no longer loads its browser form as expected; it stays a chunk of its own',
        );
        return null;
      }
      return `import * as browserForm from './web';\n${code.replace(loader, 'Promise.resolve(browserForm)')}`;
    },
  };
}

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, which the demo server
 * (`npm start`) sends to browsers that take them. Only the demo build: a release goes into the
 * Android app, which reads its files from the device.
 */
function precompress(mode: string): Plugin {
  const text = /\.(js|css|html|svg|json|webmanifest|txt)$/;
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'vantelo-precompress',
    apply: (_config, { command }) => command === 'build' && mode === 'demo',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle: () => {
      for (const path of walk(outDir)) {
        if (!text.test(path)) continue;
        const content = readFileSync(path);
        if (content.length < 1024) continue;
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/** The app's page, and the code of its signed-in first screen (the navigation, five pages). */
const APP_ENTRY = resolve('index.html');
const APP_MAIN = resolve('src/main.tsx');
const SIGNED_IN_FIRST_SCREEN = resolve('src/screens/navigation/visitor_navigation_screen.tsx');

/**
 * Groups what every signed-in user loads into two chunks, the libraries (MUI pieces, icons)
 * and the app's own parts (the main navigation, its five pages and what they share), instead of
 * the dozens of small chunks the bundler would cut them into. A signed-in start then fetches a
 * handful of files, all preloaded with the navigation's own code. The groups hold the modules
 * the navigation imports, directly or not, that the first load does not already carry; what
 * the sign-in screen loads is unchanged.
 */
function signedInChunks(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  const firstLoad = new Set<string>();
  const signedIn = new Set<string>();
  const plugin: Plugin = {
    name: 'vantelo-signed-in-chunks',
    apply: 'build',
    buildEnd() {
      signedIn.clear();
      if (!this.getModuleInfo(APP_ENTRY) || !this.getModuleInfo(SIGNED_IN_FIRST_SCREEN)) {
        this.warn('the app entry or the signed-in first screen was not found; their code is not grouped');
        return;
      }
      const staticClosure = (start: string[]): Set<string> => {
        const seen = new Set<string>();
        const queue = [...start];
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      // The app's own first load; in the demo build the test pages beside it share its parts.
      firstLoad.clear();
      for (const id of staticClosure([APP_ENTRY])) firstLoad.add(id);
      for (const id of staticClosure([SIGNED_IN_FIRST_SCREEN])) if (!firstLoad.has(id)) signedIn.add(id);
    },
  };
  const inNodeModules = (id: string) => /[\\/]node_modules[\\/]/.test(id);
  return {
    plugin,
    groups: [
      // What the first load carries stays one chunk, taken before the groups below; the entry
      // module stays out of it, so the demo build's test pages can share the chunk without
      // starting the app.
      {
        name: 'first_load',
        tags: ['$initial'],
        test: (id) => firstLoad.has(id) && id !== APP_ENTRY && id !== APP_MAIN,
        priority: 2,
      },
      { name: 'signed_in_libs', test: (id) => signedIn.has(id) && inNodeModules(id), priority: 1 },
      { name: 'signed_in', test: (id) => signedIn.has(id) && !inNodeModules(id), priority: 1 },
    ],
  };
}

// The demo build also carries a page for the browser tests of the platform layer and the result
// cards; release builds have only the app.
const firstScreen = signedInChunks();

export default defineConfig(({ command, mode }) => ({
  plugins: [
    firstScreen.plugin,
    react(),
    securityPolicy(mode, command === 'serve'),
    bundlePreferencesWebForm(),
    precompress(mode),
  ],
  server: {
    port: Number(process.env.PORT ?? 5173),
    // The stand-in's checkout pages sit on the next port, where the app looks for them.
    strictPort: true,
    proxy: {
      '/api': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/__mock': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      // The stand-in's pictures (avatars, centre logos, uploads), documents and share pages.
      '/media': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/share': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Every browser and web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      ...(mode === 'demo'
        ? {
            input: {
              main: 'index.html',
              platform_check: 'e2e/pages/platform_check.html',
              staff_tournaments_check: 'e2e/pages/staff_tournaments_check.html',
            },
          }
        : {}),
      output: { codeSplitting: { groups: firstScreen.groups } },
    },
  },
}));
