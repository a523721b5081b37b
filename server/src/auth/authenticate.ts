import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { unauthenticated } from '../http/errors';
import type { SignIn } from './sign-ins';

declare module 'fastify' {
  interface FastifyRequest {
    /** The sign-in of the request's bearer token, once `requireSignIn` has run. */
    account: SignIn | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  const m = header ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
  return m ? m[1] : null;
}

/** An `onRequest` hook: admits only requests with a valid sign-in token ("unauthenticated" otherwise). */
export function requireSignIn(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const signIn = token ? ctx.signIns.find(token) : null;
    if (!signIn) throw unauthenticated();
    request.account = signIn;
  };
}
