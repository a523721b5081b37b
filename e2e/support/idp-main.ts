import { readFileSync } from 'node:fs';
import { startIdp } from '../../testkit/identity-provider';

// The test identity provider as its own process, for the end-to-end run: E2E_IDP_PORT, E2E_IDP_CLIENT_ID,
// and the Apple team key the server signs its client secrets with (E2E_IDP_APPLE_KEY_FILE).
async function main(): Promise<void> {
  const idp = await startIdp({
    port: Number(process.env['E2E_IDP_PORT'] ?? 4399),
    clientId: process.env['E2E_IDP_CLIENT_ID'] ?? 'velmora-local',
    appSecret: process.env['E2E_IDP_APP_SECRET'] ?? 'idp-test-secret',
    appleTeamKey: process.env['E2E_IDP_APPLE_KEY_FILE'] ? readFileSync(process.env['E2E_IDP_APPLE_KEY_FILE'], 'utf8') : undefined,
  });
  console.log(`Test identity provider listening on ${idp.url}`);
  const stop = () => void idp.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
