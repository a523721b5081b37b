import { resolve } from 'node:path';
import { type LimitSettings, readLimitSettings } from './http/limit-settings';
import type { SyncMode } from './db';
import { readSocialSettings, type SocialSettings } from './auth/social-settings';
import { readDeploymentSettings } from './deployment/deployment-settings';
import { readMailSettings } from './mail/mail-settings';
import type { MailSettings } from './mail/mailer';
import { type Env, SettingsReader } from './settings-reader';

/** Everything the server is told by its environment. Read once at start; a bad value stops the start. */
export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite database, uploaded files and the server's generated keys live here. */
  dataDir: string;
  /** SQLite's commit mode: `full` (default) acknowledges only durable writes. */
  dbSync: SyncMode;
  /** The built app to serve beside `/api` (same origin), or null for the API alone. */
  staticDir: string | null;
  /** Web origins allowed to call the API from another origin (CORS) and to open the live socket. */
  allowedOrigins: string[];
  /** Log requests (method, address, status; never bodies or headers). */
  logRequests: boolean;
  /** Google and Facebook sign-in: where their tokens are checked. */
  social: SocialSettings;
  /** Outgoing mail: an SMTP relay, or the outbox folder of the data directory. */
  mail: MailSettings;
  /** The address users reach this server at, for links in mails; null: http://host:port of the server. */
  publicUrl: string | null;
  /** Where to append the browsers' reports of blocked content (JSON lines), besides logging them; null: only logged. */
  cspReportFile: string | null;
  /** What one account, address or request may cost. */
  limits: LimitSettings;
  /** REST base of the content site the app reads (…/index.php/wp-json/wp/v2/); null: this server's demo site. */
  contentUrl: string | null;
  /** Address of the privacy page handed to the app; null: the app keeps the one of its build. */
  privacyUrl: string | null;
}

// The phone apps' web views load the app from these origins (Capacitor on iOS and on Android,
// with either scheme), so they may always reach the API.
export const PHONE_APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid server settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

/** Reads the settings from the environment, listing every bad value at once. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const problems: string[] = [];
  const read = new SettingsReader(env, problems);
  const settings: ServerSettings = {
    port: read.integer('VELMORA_PORT', 8100, 0, 65535),
    host: read.text('VELMORA_HOST', '127.0.0.1'),
    dataDir: resolve(read.text('VELMORA_DATA_DIR', '.data')),
    dbSync: read.choice('VELMORA_DB_SYNC', ['full', 'normal'] as const, 'full'),
    staticDir: read.optionalText('VELMORA_STATIC_DIR'),
    allowedOrigins: [...PHONE_APP_ORIGINS, ...read.origins('VELMORA_ALLOWED_ORIGINS')],
    logRequests: read.flag('VELMORA_LOG_REQUESTS', false),
    social: readSocialSettings(read, problems),
    mail: readMailSettings(read, problems),
    publicUrl: read.url('VELMORA_PUBLIC_URL', null),
    cspReportFile: read.optionalText('VELMORA_CSP_REPORT_FILE'),
    limits: readLimitSettings(read, problems),
    ...readDeploymentSettings(read, problems),
  };
  if (problems.length) throw new SettingsError(problems);
  return settings;
}

/** Settings for an in-process server (tests, benchmarks): the defaults, then the given values. */
export function settingsWith(overrides: Partial<ServerSettings>): ServerSettings {
  return { ...loadSettings({}), logRequests: false, ...overrides };
}
