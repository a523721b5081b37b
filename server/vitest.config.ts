import { defineConfig } from 'vitest/config';

const root = new URL('..', import.meta.url).pathname;

// Server suites: real servers on free ports with temporary data folders, and the port contracts.
export default defineConfig({
  resolve: { alias: { '@common': `${root}common` } },
  test: {
    root,
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
