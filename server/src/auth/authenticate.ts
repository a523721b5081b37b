import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { unauthenticated } from '../http/errors';
import type { Session } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of the request's bearer token, once `requireSession` has run. */
    account: Session | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  const m = header ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
  return m ? m[1] : null;
}

/** An `onRequest` hook: admits only requests with a valid session token ("unauthenticated" otherwise). */
export function requireSession(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const session = token ? ctx.sessions.find(token) : null;
    if (!session) throw unauthenticated();
    request.account = session;
  };
}
