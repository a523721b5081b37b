import { defineConfig } from '@playwright/test';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './support/chromium';
import { ROOMY_LIMITS_ENV, SERVER_COMMAND, serverEnv } from '../testkit/server';

// One real server for the run (started as the test kit starts every child server), on a temporary data
// folder, serving the built app.
const port = Number(process.env['E2E_PORT'] ?? 4310);
process.env['E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
export const baseURL = `http://127.0.0.1:${port}`;
process.env['E2E_BASE_URL'] = baseURL;
// The test identity provider (Google and Facebook styles) beside the server; the server checks its tokens.
const idpPort = Number(process.env['E2E_IDP_PORT'] ?? port + 1000);
export const idpURL = `http://127.0.0.1:${idpPort}`;
process.env['E2E_IDP_URL'] = idpURL;
// The Sign in with Apple team key, shared by the server (which signs client secrets with it) and the provider.
const appleKeyFile = join(process.env['E2E_DATA_DIR'], 'apple-team-key.p8');
process.env['E2E_APPLE_KEY_FILE'] ??= appleKeyFile;
if (!existsSync(process.env['E2E_APPLE_KEY_FILE'])) {
  writeFileSync(process.env['E2E_APPLE_KEY_FILE'], generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }));
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  // Any violation of the pages' security policy during the run fails it.
  globalTeardown: './support/csp-check.ts',
  use: {
    baseURL,
    locale: 'es-ES',
    viewport: { width: 390, height: 844 },
    // The built app registers a service worker, whose requests Playwright's routing does not see; only the
    // journeys that are about it let it run (`test.use({ serviceWorkers: 'allow' })`).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [{
    command: SERVER_COMMAND,
    cwd: '..',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: serverEnv({
      port,
      dataDir: process.env['E2E_DATA_DIR'],
      staticDir: process.env['E2E_STATIC_DIR'] ?? 'dist/app/browser',
      env: {
        VELMORA_CSP_REPORT_FILE: join(process.env['E2E_DATA_DIR'], 'csp-reports.jsonl'),
        VELMORA_GOOGLE_ISSUERS: `${idpURL}/idp/google`,
        VELMORA_GOOGLE_JWKS_URL: `${idpURL}/idp/google/jwks`,
        VELMORA_GOOGLE_CLIENT_IDS: 'velmora-local',
        VELMORA_FACEBOOK_GRAPH_URL: `${idpURL}/idp/facebook`,
        VELMORA_FACEBOOK_APP_ID: 'velmora-local',
        VELMORA_FACEBOOK_APP_SECRET: 'idp-test-secret',
        VELMORA_FACEBOOK_ISSUERS: `${idpURL}/idp/facebook`,
        VELMORA_FACEBOOK_JWKS_URL: `${idpURL}/idp/facebook/jwks`,
        VELMORA_APPLE_ISSUERS: `${idpURL}/idp/apple`,
        VELMORA_APPLE_JWKS_URL: `${idpURL}/idp/apple/keys`,
        VELMORA_APPLE_TOKEN_URL: `${idpURL}/idp/apple/token`,
        VELMORA_APPLE_REVOKE_URL: `${idpURL}/idp/apple/revoke`,
        VELMORA_APPLE_CLIENT_IDS: 'velmora-local',
        VELMORA_APPLE_TEAM_ID: 'TEAM123456',
        VELMORA_APPLE_KEY_ID: 'KEY1234567',
        VELMORA_APPLE_PRIVATE_KEY_FILE: process.env['E2E_APPLE_KEY_FILE'],
        // Every journey signs up from 127.0.0.1.
        ...ROOMY_LIMITS_ENV,
      },
    }),
  }, {
    command: 'node --import tsx e2e/support/idp-main.ts',
    cwd: '..',
    url: `${idpURL}/idp/google/jwks`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      E2E_IDP_PORT: String(idpPort),
      E2E_IDP_CLIENT_ID: 'velmora-local',
      E2E_IDP_APP_SECRET: 'idp-test-secret',
      E2E_IDP_APPLE_KEY_FILE: process.env['E2E_APPLE_KEY_FILE'],
    },
  }],
});
