import { afterAll } from 'vitest';
import { type Idp, startIdp } from '../../../testkit/identity-provider';
import type { ServerSettings } from '../../src/settings';
import { testServer, type TestServer } from './servers';

// A server wired to a local identity provider (Google, Facebook and Apple styles), with its own data folder.
// Both are closed when the test file ends.

const opened: { close(): Promise<void> }[] = [];
afterAll(async () => {
  for (const o of opened.splice(0).reverse()) await o.close();
});

export async function idpAndServer(overrides: Partial<ServerSettings> = {}): Promise<{ idp: Idp; server: TestServer; dataDir: string }> {
  const idp = await startIdp();
  opened.push(idp);
  const server = await testServer({
    settings: {
      social: idp.settings,
      ...overrides,
    },
  });
  opened.push(server);
  return { idp, server, dataDir: server.dataDir };
}

export { outbox, waitForMails, type OutboxMail } from '../../../testkit/outbox';
