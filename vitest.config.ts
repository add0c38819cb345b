import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Two projects: fast headless tests beside the code, and browser tests that drive
// the built app in Chromium against the real server.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'pruebas/**/*.test.ts'],
          environment: 'node',
          // Some tests start real databases and servers; give them room on a loaded machine.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
