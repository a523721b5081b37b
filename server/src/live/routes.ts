import { Ajv } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { MAX_DOC_BYTES } from '@common/document-encoding';
import { requireSignIn } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { checkPath, checkQuery } from '../docs/access';
import { type WriteKind, writeDoc } from '../docs/writes';
import { ApiError } from '../http/errors';
import { depthProblem, nestsDeeperThan } from '../http/json-depth';
import { queryProperties, segments } from '../http/schemas';
import { LiveConnection } from './live-connection';
import { LiveInbox } from './inbox';
import { SendBatches } from './send-batches';

/** A message holds at most one document (1 MiB) and its path. */
export const MAX_MESSAGE_BYTES = MAX_DOC_BYTES + 64 * 1024;
const AUTH_TIMEOUT_MS = 10_000;
const PING_EVERY_MS = 30_000;

const sub = { type: 'string', minLength: 1, maxLength: 64 } as const;
const write = (type: string) => message(type, { ref: sub, path: segments, data: { type: 'object' } }, ['ref', 'path', 'data']);
const message = (type: string, properties: Record<string, unknown>, required: string[]) => ({
  type: 'object',
  required: ['type', ...required],
  additionalProperties: false,
  properties: { type: { const: type }, ...properties },
});
const ajv = new Ajv({ allErrors: false, strict: true });
const schemas = {
  auth: ajv.compile(message('auth', { token: { type: 'string', maxLength: 256 } }, ['token'])),
  watch: ajv.compile(message('watch', { id: sub, path: segments }, ['id', 'path'])),
  watchQuery: ajv.compile(message('watchQuery', { id: sub, ...queryProperties }, ['id', 'collection', 'orderBy', 'direction'])),
  unwatch: ajv.compile(message('unwatch', { id: sub }, ['id'])),
  ping: ajv.compile(message('ping', {}, [])),
  set: ajv.compile(write('set')),
  merge: ajv.compile(write('merge')),
  update: ajv.compile(write('update')),
};
type Kind = keyof typeof schemas;

interface Msg {
  type: Kind;
  id?: string;
  ref?: string;
  token?: string;
  path?: string[];
  collection?: string[];
  data?: Record<string, unknown>;
}

const errorText = (code: string, message: string, id?: string) => JSON.stringify({ type: 'error', ...(id ? { id } : {}), code, message });

/** The one WebSocket per app that carries its live reads (see API.md for the messages). */
export async function liveRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const timer = setInterval(() => ctx.live.sweep(), PING_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/api/live/count', { onRequest: requireSignIn(ctx) }, async (request) => ({
    count: ctx.live.countFor(request.account!.email),
  }));

  const inbox = new LiveInbox(
    (conn, raw) => {
      if (conn.revoked) return;
      const msg = parse(raw, false, ctx.settings.limits.maxJsonDepth);
      if ('problem' in msg) refuse(conn.socket, msg);
      else handle(ctx, conn, msg);
    },
    // Writes whose commit reached the disk meanwhile are answered between connections, not after the turn.
    () => ctx.documents.answerDurable(),
    // The turn's writes are committed at once, not one turn of the event loop later.
    () => ctx.documents.flushNow(),
  );

  // Writes made durable meanwhile are answered between two sockets' writes too.
  const batches = new SendBatches(() => ctx.documents.answerDurable());
  // The live reads and answers of a batch of writes leave together, as soon as it is answered.
  ctx.documents.onAnswered(() => batches.sendAll());
  app.get('/api/live', { websocket: true, onRequest: allowedOrigin(ctx) }, (socket: WebSocket, request: FastifyRequest) => {
    let conn: LiveConnection | null = null;
    const authTimer = setTimeout(() => socket.close(4401, 'unauthenticated'), AUTH_TIMEOUT_MS);
    socket.on('pong', () => {
      if (conn) conn.alive = true;
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      if (conn) {
        inbox.forget(conn);
        ctx.live.detach(conn);
      }
    });
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      // Once signed in, messages wait for their connection's turn.
      if (conn && !isBinary) {
        if (!conn.revoked) inbox.push(conn, raw);
        ctx.documents.answerDurable();
        return;
      }
      const msg = parse(raw, isBinary, ctx.settings.limits.maxJsonDepth);
      if ('problem' in msg) {
        refuse(socket, msg);
        return;
      }
      if (!conn) {
        const signIn = msg.type === 'auth' ? ctx.signIns.find(msg.token!) : null;
        if (!signIn) {
          socket.send(errorText('unauthenticated', 'The first message is {"type":"auth"} with a valid token'));
          socket.close(4401, 'unauthenticated');
          return;
        }
        clearTimeout(authTimer);
        const opened = new LiveConnection(socket, signIn, { stream: request.raw.socket, batches });
        try {
          ctx.live.attach(opened);
        } catch (err) {
          const e = err as ApiError;
          socket.send(errorText(e.code, e.message));
          socket.close(4429, 'too many connections');
          return;
        }
        conn = opened;
        socket.send('{"type":"ready"}');
        return;
      }
      if (!conn.revoked) handle(ctx, conn, msg);
    });
  });
}

/** A message that failed its schema, with the read or write it names when that can be told. */
interface Refusal {
  problem: string;
  id?: string;
  ref?: string;
}

const shortText = (v: unknown) => (typeof v === 'string' && v.length > 0 && v.length <= 64 ? v : undefined);

function parse(raw: RawData, isBinary: boolean, maxDepth: number): Msg | Refusal {
  if (isBinary) return { problem: 'messages are JSON texts' };
  let msg: unknown;
  try {
    msg = JSON.parse(raw.toString());
  } catch {
    return { problem: 'messages are JSON texts' };
  }
  const m = (msg ?? {}) as { type?: unknown; id?: unknown; ref?: unknown };
  const validate = typeof m.type === 'string' && Object.hasOwn(schemas, m.type) ? schemas[m.type as Kind] : null;
  if (!validate) return { problem: 'unknown message type' };
  if (nestsDeeperThan(msg, maxDepth)) return { problem: depthProblem(maxDepth), id: shortText(m.id), ref: shortText(m.ref) };
  if (!validate(msg)) return { problem: `malformed "${m.type}" message: ${ajv.errorsText(validate.errors)}`, id: shortText(m.id), ref: shortText(m.ref) };
  return msg as unknown as Msg;
}

/** Tells the client why a message was refused; a named write gets its answer, a named read ends. */
function refuse(socket: WebSocket, r: Refusal): void {
  if (r.ref !== undefined) socket.send(JSON.stringify({ type: 'ack', ref: r.ref, code: 'invalid-argument', message: r.problem }));
  else socket.send(errorText('invalid-argument', r.problem, r.id));
}

function handle(ctx: ServerContext, conn: LiveConnection, msg: Msg): void {
  if (msg.type === 'set' || msg.type === 'merge' || msg.type === 'update') {
    void answerWrite(ctx, conn, msg.type, msg);
    return;
  }
  // Browsers cannot send protocol pings; this one lets the app tell a live socket from a half-open one.
  if (msg.type === 'ping') {
    conn.alive = true;
    conn.send('{"type":"pong"}');
    return;
  }
  const email = conn.signIn.email;
  const id = msg.id!;
  try {
    switch (msg.type) {
      case 'auth':
        throw new ApiError(400, 'invalid-argument', 'already signed in on this connection');
      case 'watch':
        ctx.live.watchDoc(conn, id, checkPath(email, msg.path, 'doc'));
        break;
      case 'watchQuery': {
        const { collection, shape } = checkQuery(email, msg as Msg & Parameters<typeof checkQuery>[1]);
        ctx.live.watchQuery(conn, id, collection, shape);
        break;
      }
      case 'unwatch':
        ctx.live.unwatch(conn, id);
        break;
    }
  } catch (err) {
    const known = err instanceof ApiError;
    if (!known) ctx.log.error({ err: { message: (err as Error).message, stack: (err as Error).stack } }, 'live message failed');
    const [code, text] = known ? [err.code, err.message] : ['internal', 'The server failed on this message'];
    conn.send(errorText(code, text, msg.type === 'auth' ? undefined : id));
  }
}

/** A write sent on the socket, answered `{"type":"ack","ref":…}`, with `code` and `message` when refused. */
async function answerWrite(ctx: ServerContext, conn: LiveConnection, kind: WriteKind, msg: Msg): Promise<void> {
  const ref = JSON.stringify(msg.ref);
  try {
    // Answered the moment the write is durable, with the live reads it changed.
    await writeDoc(ctx, conn.signIn.email, kind, msg.path, msg.data!, () => conn.send(`{"type":"ack","ref":${ref}}`));
  } catch (err) {
    const known = err instanceof ApiError;
    if (!known) ctx.log.error({ err: { message: (err as Error).message, stack: (err as Error).stack } }, 'live write failed');
    conn.send(JSON.stringify({ type: 'ack', ref: msg.ref, code: known ? err.code : 'internal', message: known ? err.message : 'The server failed on this write' }));
  }
}

/**
 * Browsers open sockets from any page, so the socket takes only the app's own origin, the phone apps'
 * origins and the configured ones. Clients that send no Origin (not browsers) are let through.
 */
function allowedOrigin(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (!origin || ctx.settings.allowedOrigins.includes(origin)) return;
    let host: string | null = null;
    try {
      host = new URL(origin).host;
    } catch {
      /* refused below */
    }
    if (host !== null && host === request.headers.host) return;
    throw new ApiError(403, 'permission-denied', 'This origin may not open the live socket');
  };
}
