import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// In development the app talks to the stand-in back end through this proxy, so the
// base address "/api" (and the service's pictures, documents and share pages) work on the dev
// server's own origin.
const mockPort = Number(process.env.MOCK_PORT ?? 8787);

export default defineConfig({
  plugins: [react()],
  server: {
    port: Number(process.env.PORT ?? 5173),
    // The stand-in's checkout pages sit on the next port, where the app looks for them.
    strictPort: true,
    proxy: {
      '/api': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/__mock': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/media': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
      '/share': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
});
