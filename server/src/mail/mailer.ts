import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { createTransport, type Transporter } from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface MailSettings {
  /** smtp:// or smtps:// address of the relay, credentials included; null writes mail to the outbox. */
  smtpUrl: string | null;
  /** Sender, e.g. "Velmora <no-reply@example.org>". */
  from: string;
}

export interface Mailer {
  /** Sends the message, or writes it to the outbox; resolves once it has been handed over. */
  send(message: MailMessage): Promise<void>;
}

/**
 * SMTP through nodemailer when a relay is configured; otherwise every message becomes one JSON file in
 * `<dataDir>/outbox/` and its path is logged. The relay address holds credentials: it is never logged.
 */
export function createMailer(settings: MailSettings, dataDir: string, log: (line: string) => void = console.log): Mailer {
  if (settings.smtpUrl) {
    const transport: Transporter = createTransport(settings.smtpUrl);
    return {
      async send(message) {
        await transport.sendMail({ from: settings.from, ...message });
      },
    };
  }
  const outbox = join(dataDir, 'outbox');
  return {
    async send(message) {
      mkdirSync(outbox, { recursive: true });
      const date = new Date();
      const file = join(outbox, `${date.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`);
      writeFileSync(file, JSON.stringify({ from: settings.from, date: date.toISOString(), ...message }, null, 2), { mode: 0o600 });
      log(`Mail written to ${file}`);
    },
  };
}
