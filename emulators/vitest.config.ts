import { defineConfig } from 'vitest/config';

// Firebase suites: the adapters' mapping, and the port contracts and security rules against the emulators
// that scripts/test-firebase.mjs has started (their addresses come in VELMORA_*_EMULATOR).
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['src/app/platform/backend/firebase/**/*.test.ts', 'emulators/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
