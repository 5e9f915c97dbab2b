import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'mock-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Screen tests type and click through whole flows; on a loaded CI machine they need room.
    testTimeout: 20_000,
    env: { TZ: 'Africa/Dar_es_Salaam' },
  },
});
