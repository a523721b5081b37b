import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController } from 'fastify';
import { prepareAccounts } from './auth/accounts';
import { HashTurns } from './auth/hash-turns';
import { SignInThrottle } from './auth/throttle';
import { SignIns } from './auth/sign-ins';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { Documents } from './docs/documents';
import { QUERY_THREADS, QueryPages } from './docs/query-pages';
import { StorageQuota } from './docs/storage-quota';
import { AnswerBudget } from './http/answer-budget';
import { installCors } from './http/cors';
import { Turns } from './http/turns';
import { CSP_REPORT_PATH } from './http/csp-reports';
import { installErrorHandling } from './http/errors';
import { installResponseHeaders } from './http/response-headers';
import { serveApp } from './http/serve-app';
import { installJsonBodies } from './http/json-body';
import { LiveHub } from './live/hub';
import { MAX_MESSAGE_BYTES } from './live/routes';
import { routePlugins } from './routes';
import type { ServerSettings } from './settings';

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8100 */
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the server (port 0 picks a free port). Used by `main.ts`, the tests and the benchmarks. */
export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  const app = Fastify({
    logger: { level: settings.logRequests ? 'info' : 'warn' },
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // A request must arrive whole within the timeout, so that slow senders cannot hold connections open.
    requestTimeout: settings.limits.requestTimeoutMs,
    // Behind a proxy, the client's address comes from X-Forwarded-For, believed only from the configured proxies.
    trustProxy: settings.limits.trustedProxies.length ? settings.limits.trustedProxies : false,
    http: {
      requestTimeout: settings.limits.requestTimeoutMs,
      headersTimeout: Math.min(settings.limits.requestTimeoutMs, 30_000),
      connectionsCheckingInterval: Math.min(1000, settings.limits.requestTimeoutMs),
    },
    // Input is taken as sent: no type coercion, no silent removal of unknown fields.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  const db = openDatabase(settings.dataDir, settings.dbSync);
  prepareAccounts(db);
  const quota = new StorageQuota(db, settings.limits.storageBytesPerAccount);
  const documents = new Documents(db, quota, (err) => app.log.error({ err: { message: (err as Error).message, stack: (err as Error).stack } }, 'a change listener failed'));
  const signIns = new SignIns(db, settings.limits.signInIdleMs);
  const live = new LiveHub(documents, settings.limits, app.log);
  signIns.onRevoked((hashes) => live.closeSignIns(hashes));
  const ctx: ServerContext = { settings, db, log: app.log, quota, signIns, signInThrottle: new SignInThrottle(settings.limits), hashes: new HashTurns(settings.limits.hashesAtOnce, settings.limits.hashesWaiting), documents, live, answers: new AnswerBudget(settings.limits), turns: new Turns(QUERY_THREADS), queries: new QueryPages(db.name) };

  app.decorateRequest('account', null);
  installErrorHandling(app);
  installJsonBodies(app, settings.limits.maxJsonDepth);
  installCors(app, settings);
  installResponseHeaders(app);
  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_MESSAGE_BYTES },
    // A client breaking the socket protocol (an oversized or malformed frame) loses its socket; that is
    // its fault, not the server's, so it is not logged as an error.
    errorHandler: (err, socket, request) => {
      const fromClient = typeof (err as NodeJS.ErrnoException).code === 'string' && (err as NodeJS.ErrnoException).code!.startsWith('WS_ERR_');
      if (fromClient) request.log.debug({ err: err.message }, 'live socket closed for a protocol error');
      else request.log.error({ err: { message: err.message, stack: err.stack } }, 'live socket failed');
      socket.terminate();
    },
  });
  for (const plugin of routePlugins) await app.register(async (scope) => plugin(scope, ctx));
  await serveApp(app, settings.staticDir, {
    readOrigins: settings.contentUrl ? [new URL(settings.contentUrl).origin] : [],
    reportUri: CSP_REPORT_PATH,
    warm: true,
  });

  app.addHook('preClose', async () => live.closeAll());
  app.addHook('onClose', async () => {
    await ctx.queries.close();
    documents.close();
    db.close();
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, port, ctx, close: () => app.close() };
}
