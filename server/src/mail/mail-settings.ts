import type { SettingsReader } from '../settings-reader';
import type { MailSettings } from './mailer';

/** VELMORA_SMTP_URL (smtp:// or smtps://, credentials included) and VELMORA_MAIL_FROM. */
export function readMailSettings(read: SettingsReader, problems: string[]): MailSettings {
  const smtpUrl = read.optionalText('VELMORA_SMTP_URL');
  if (smtpUrl !== null) {
    let ok = false;
    try {
      ok = ['smtp:', 'smtps:'].includes(new URL(smtpUrl).protocol);
    } catch {
      ok = false;
    }
    // The value may hold a password, so it is not repeated in the message.
    if (!ok) problems.push('VELMORA_SMTP_URL must be an smtp:// or smtps:// address');
  }
  return { smtpUrl, from: read.text('VELMORA_MAIL_FROM', 'Velmora <no-reply@localhost>') };
}
