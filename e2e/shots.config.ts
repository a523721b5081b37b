import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run shots`: the screenshot scripts in shots/, against the same built app and real server as the
// journeys. Not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: './shots',
  testMatch: '**/*.ts',
  workers: 1,
});
