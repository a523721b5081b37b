import { defineConfig } from 'vitest/config';

// Server suites: real servers on free ports with temporary data folders, and the port contracts.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
