/*
 * The sign-in hook sets `request.account` before the handler runs, so the address to delete comes
 * from the bearer token and nothing in the body can name another.
 */
import type { FastifyInstance } from 'fastify';
import { requireSignIn } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { deleteAccount } from './delete-account';

/** Deletion of the signed-in account with everything it owns. */
export async function accountRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/api/account/delete', { onRequest: requireSignIn(ctx) }, async (request, reply) => {
    deleteAccount(ctx, request.account!.email);
    return reply.status(204).send();
  });
}
