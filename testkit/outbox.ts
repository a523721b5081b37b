import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The local server's outbox as tests read it: without an SMTP relay each mail is one JSON file in
// `{data folder}/outbox/`, named so that names sort oldest first.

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
