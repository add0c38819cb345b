import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Vitest's failure report calls Map.groupBy, which Node 20 lacks: without this a failing test crashes
// the reporter instead of printing what failed.
const mapa = Map as unknown as {
  groupBy?: (items: Iterable<unknown>, clave: (x: unknown) => unknown) => Map<unknown, unknown[]>;
};
mapa.groupBy ??= (items, clave) => {
  const grupos = new Map<unknown, unknown[]>();
  for (const x of items) {
    const k = clave(x);
    grupos.set(k, [...(grupos.get(k) ?? []), x]);
  }
  return grupos;
};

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
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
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
