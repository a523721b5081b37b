import type { FastifyInstance } from 'fastify';
import { requireSignIn } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { deleteAccount } from './delete-account';
import { checkDeletionProof, deletionProofBody, type DeletionProof } from './deletion-proof';

/** Deletion of the signed-in account with everything it owns, on the owner's proof sent with it. */
export async function accountRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post<{ Body: DeletionProof | undefined }>(
    '/api/account/delete',
    { onRequest: requireSignIn(ctx), bodyLimit: 32 * 1024, schema: { body: deletionProofBody } },
    async (request, reply) => {
      await checkDeletionProof(ctx, request, reply, request.body ?? {});
      deleteAccount(ctx, request.account!.email);
      return reply.status(204).send();
    },
  );
}
