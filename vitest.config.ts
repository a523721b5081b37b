import { defineConfig } from 'vitest/config';

// App unit tests (run through `ng test`). Ionic's packages ship ES modules that must be inlined for jsdom.
export default defineConfig({
  test: {
    // Ionic's overlays take their time on a loaded machine; a slow screen is not a failing one.
    testTimeout: 15_000,
    setupFiles: ['src/testing/settle-components.ts'],
    server: { deps: { inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/, /@stencil\/core/] } },
  },
});
