import type { FastifyBaseLogger } from 'fastify';
import type { HashTurns } from './auth/hash-turns';
import type { SignInThrottle } from './auth/throttle';
import type { SignIns } from './auth/sign-ins';
import type { Db } from './db';
import type { Documents } from './docs/documents';
import type { QueryPages } from './docs/query-pages';
import type { StorageQuota } from './docs/storage-quota';
import type { AnswerBudget } from './http/answer-budget';
import type { Turns } from './http/turns';
import type { LiveHub } from './live/hub';
import type { ServerSettings } from './settings';

/** What every route plugin is given: the settings and the server's shared parts. */
export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  log: FastifyBaseLogger;
  /** Bytes each account stores, charged by every write of documents and files. */
  quota: StorageQuota;
  signIns: SignIns;
  signInThrottle: SignInThrottle;
  /** Password hashes take turns, a few at once. */
  hashes: HashTurns;
  documents: Documents;
  live: LiveHub;
  /** Bytes of document answers on their way to clients. */
  answers: AnswerBudget;
  /** Queries over HTTP take turns, a few at once, accounts in rotation. */
  turns: Turns;
  /** Query answers made off the event loop. */
  queries: QueryPages;
}
