import { defineConfig } from 'vitest/config';

const root = new URL('..', import.meta.url).pathname;

// Firebase suites: the adapters' mapping, and the port contracts and security rules against the emulators
// that scripts/test-firebase.mjs has started (their addresses come in VELMORA_*_EMULATOR).
export default defineConfig({
  resolve: { alias: { '@common': `${root}common` } },
  test: {
    root,
    include: ['src/app/platform/backend/firebase/**/*.test.ts', 'emulators/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
