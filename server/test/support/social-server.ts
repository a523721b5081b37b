import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { type Idp, startIdp } from '../../../e2e/support/idp';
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

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
}

/** The mails in the data folder's outbox, oldest first. */
export function outbox(dataDir: string): OutboxMail[] {
  let files: string[];
  try {
    files = readdirSync(join(dataDir, 'outbox')).sort();
  } catch {
    return [];
  }
  return files.map((f) => JSON.parse(readFileSync(join(dataDir, 'outbox', f), 'utf8')) as OutboxMail);
}

/** Waits until `n` mails to `to` are in the outbox (mail leaves after the answer) and answers them, oldest first. */
export async function waitForMails(dataDir: string, to: string, n = 1, ms = 3000): Promise<OutboxMail[]> {
  const deadline = Date.now() + ms;
  for (;;) {
    const mails = outbox(dataDir).filter((m) => m.to === to);
    if (mails.length >= n || Date.now() > deadline) return mails;
    await new Promise((r) => setTimeout(r, 20));
  }
}
