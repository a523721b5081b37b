import { defineConfig } from 'vitest/config';

// App unit tests (run through `ng test`). Ionic's packages ship ES modules that must be inlined for jsdom.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/, /@stencil\/core/] } },
  },
});
