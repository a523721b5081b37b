import type { FastifyBaseLogger } from 'fastify';
import type { SignInAttempts } from './auth/attempts';
import type { Sessions } from './auth/sessions';
import type { Db } from './db';
import type { Documents } from './docs/documents';
import type { LiveHub } from './live/hub';
import type { ServerSettings } from './settings';

/** What every route plugin is given: the settings and the server's shared parts. */
export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  log: FastifyBaseLogger;
  sessions: Sessions;
  attempts: SignInAttempts;
  documents: Documents;
  live: LiveHub;
}
