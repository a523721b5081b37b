import { defineConfig } from 'vitest/config';

const root = new URL('..', import.meta.url).pathname;

// Server suites, and the app's local adapters against the real server (their port contracts included):
// real servers on free ports with temporary data folders.
export default defineConfig({
  resolve: { alias: { '@common': `${root}common` } },
  test: {
    root,
    include: ['server/test/**/*.test.ts', 'integration/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
