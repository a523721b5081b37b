import { Ajv } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { requireSession } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { checkPath } from '../docs/access';
import { checkQuery } from '../docs/routes';
import { ApiError } from '../http/errors';
import { queryProperties, segments } from '../http/schemas';
import { LiveConnection, MAX_WATCHES_PER_CONNECTION } from './hub';

/** Live-socket messages are small: paths, query shapes and a token. */
export const MAX_MESSAGE_BYTES = 64 * 1024;
const AUTH_TIMEOUT_MS = 10_000;
const PING_EVERY_MS = 30_000;

const sub = { type: 'string', minLength: 1, maxLength: 64 } as const;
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
};
type Kind = keyof typeof schemas;

interface Msg {
  type: Kind;
  id?: string;
  token?: string;
  path?: string[];
  collection?: string[];
}

const errorText = (code: string, message: string, id?: string) => JSON.stringify({ type: 'error', ...(id ? { id } : {}), code, message });

/** The one WebSocket per app that carries its live reads (see API.md for the messages). */
export async function liveRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const timer = setInterval(() => ctx.live.sweep(), PING_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/api/live/count', { onRequest: requireSession(ctx) }, async (request) => ({
    count: ctx.live.countFor(request.account!.email),
  }));

  app.get('/api/live', { websocket: true, onRequest: allowedOrigin(ctx) }, (socket: WebSocket) => {
    let conn: LiveConnection | null = null;
    const authTimer = setTimeout(() => socket.close(4401, 'unauthenticated'), AUTH_TIMEOUT_MS);
    socket.on('pong', () => {
      if (conn) conn.alive = true;
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      if (conn) ctx.live.detach(conn);
    });
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      const msg = parse(raw, isBinary);
      if (typeof msg === 'string') {
        socket.send(errorText('invalid-argument', msg));
        return;
      }
      if (!conn) {
        const session = msg.type === 'auth' ? ctx.sessions.find(msg.token!) : null;
        if (!session) {
          socket.send(errorText('unauthenticated', 'The first message is {"type":"auth"} with a valid token'));
          socket.close(4401, 'unauthenticated');
          return;
        }
        clearTimeout(authTimer);
        conn = new LiveConnection(socket, session);
        ctx.live.attach(conn);
        socket.send('{"type":"ready"}');
        return;
      }
      handle(ctx, conn, msg);
    });
  });
}

function parse(raw: RawData, isBinary: boolean): Msg | string {
  if (isBinary) return 'messages are JSON texts';
  let msg: unknown;
  try {
    msg = JSON.parse(raw.toString());
  } catch {
    return 'messages are JSON texts';
  }
  const type = (msg as { type?: unknown } | null)?.type;
  const validate = typeof type === 'string' && Object.hasOwn(schemas, type) ? schemas[type as Kind] : null;
  if (!validate) return 'unknown message type';
  if (!validate(msg)) return `malformed "${type}" message: ${ajv.errorsText(validate.errors)}`;
  return msg as unknown as Msg;
}

function handle(ctx: ServerContext, conn: LiveConnection, msg: Msg): void {
  const email = conn.session.email;
  const id = msg.id!;
  try {
    switch (msg.type) {
      case 'auth':
        throw new ApiError(400, 'invalid-argument', 'already signed in on this connection');
      case 'watch':
        if (!ctx.live.watchDoc(conn, id, checkPath(email, msg.path, 'doc'))) throw full();
        break;
      case 'watchQuery': {
        const { collection, shape } = checkQuery(email, msg as Msg & Parameters<typeof checkQuery>[1]);
        if (!ctx.live.watchQuery(conn, id, collection, shape)) throw full();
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

const full = () => new ApiError(429, 'resource-exhausted', `at most ${MAX_WATCHES_PER_CONNECTION} live reads per connection`);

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
