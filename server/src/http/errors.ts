import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** A refusal with its HTTP status and text code; answered as `{ code, message }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
    /** Headers the refusal is answered with, e.g. `Retry-After`. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message ?? code);
  }
}

export const invalid = (message: string) => new ApiError(400, 'invalid-argument', message);
export const unauthenticated = () => new ApiError(401, 'unauthenticated', 'Sign in first');
/** A refusal for going over a limit; `Retry-After` tells the client when to try again at the latest. */
export function tooMany(reply: FastifyReply, retryAfterMs: number, code = 'auth/too-many-requests', message = 'Too many requests; wait and try again later'): ApiError {
  reply.header('Retry-After', String(Math.ceil(retryAfterMs / 1000)));
  return new ApiError(429, code, message);
}
export const denied = () => new ApiError(403, 'permission-denied', 'This account may not use that path');

/**
 * Every failure leaves as a JSON `{ code, message }` with a 4xx status. Only a fault of ours is a 500,
 * and it is logged without the request's body or headers.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).headers(err.headers).send({ code: err.code, message: err.message });
    }
    if (err.validation) {
      return reply.status(400).send({ code: 'invalid-argument', message: err.message });
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code = status === 404 ? 'not-found' : 'invalid-argument';
      return reply.status(status).send({ code, message: err.message });
    }
    request.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return reply.status(500).send({ code: 'internal', message: 'The server failed; the request was not carried out' });
  });
}
