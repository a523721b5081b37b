import { afterAll } from 'vitest';
import { type Idp, startIdp } from '../../../testkit/identity-provider';
import { type RunningServer, startServer } from '../../src/server';
import { type ServerSettings, settingsWith } from '../../src/settings';
import { ROOMY_LIMITS } from './servers';
import { tempDir } from './servers';

// A server wired to a local identity provider (Google and Facebook styles), with its own data folder.
// Both are closed when the test file ends.

const opened: { close(): Promise<void> }[] = [];
afterAll(async () => {
  for (const o of opened.splice(0).reverse()) await o.close();
});

export async function idpAndServer(overrides: Partial<ServerSettings> = {}): Promise<{ idp: Idp; server: RunningServer; dataDir: string }> {
  const idp = await startIdp();
  opened.push(idp);
  const dataDir = tempDir();
  const server = await startServer(
    settingsWith({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      staticDir: null,
      social: {
        google: { issuers: [idp.google.issuer], jwksUrl: idp.google.jwksUrl, clientIds: [idp.google.clientId] },
        facebook: { graphUrl: idp.facebook.graphUrl, appId: idp.facebook.appId, appSecret: idp.facebook.appSecret },
      },
      limits: { ...settingsWith({}).limits, ...ROOMY_LIMITS },
      ...overrides,
    }),
  );
  opened.push(server);
  return { idp, server, dataDir };
}

export { outbox, waitForMails, type OutboxMail } from '../../../testkit/outbox';
