import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Three projects: fast headless tests beside the code; the network's faults, which hold real ports,
// processes and sockets for seconds (files named *.red.test.ts); and browser tests that drive the
// built app in Chromium against the real server. `npm test` runs all three.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'pruebas/**/*.test.ts'],
          exclude: ['**/*.red.test.ts', '**/node_modules/**'],
          environment: 'node',
          // Some tests start real databases and servers; give them room on a loaded machine.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'red',
          include: ['src/**/*.red.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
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
