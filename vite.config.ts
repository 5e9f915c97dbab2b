import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// In development the app talks to the stand-in back end through this proxy, so the
// base address "/api" works on the dev server's own origin.
const mockPort = Number(process.env.MOCK_PORT ?? 8787);

// The demo build also carries a page for the browser tests of the platform layer and the result
// cards; release builds have only the app.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/__mock': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/gateway': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      // The stand-in's pictures: avatars, centre logos, uploads.
      '/media': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    rollupOptions:
      mode === 'demo'
        ? {
            input: {
              main: 'index.html',
              platform_check: 'e2e/pages/platform_check.html',
              staff_tournaments_check: 'e2e/pages/staff_tournaments_check.html',
            },
          }
        : {},
  },
}));
