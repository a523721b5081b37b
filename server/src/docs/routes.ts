import type { FastifyInstance, FastifyReply } from 'fastify';
import { MAX_DOC_BYTES } from '@common/document-encoding';
import type { QueryShape } from '@common/query-order';
import { requireSignIn } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { queryProperties, segments } from '../http/schemas';
import { checkPath, checkQuery } from './access';
import { docsJson } from './documents';
import { type WriteKind, writeDoc } from './writes';

const pathOnly = { type: 'object', required: ['path'], additionalProperties: false, properties: { path: segments } } as const;
const pathAndData = {
  type: 'object',
  required: ['path', 'data'],
  additionalProperties: false,
  properties: { path: segments, data: { type: 'object' } },
} as const;
const query = {
  type: 'object',
  required: ['collection', 'orderBy', 'direction'],
  additionalProperties: false,
  properties: queryProperties,
} as const;

type Write = { Body: { path: string[]; data: Record<string, unknown> } };

/** Reads, writes and queries of documents, each for the signed-in account's own paths only. */
export async function documentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('onRequest', requireSignIn(ctx));
  const writeOpts = { bodyLimit: MAX_DOC_BYTES + 64 * 1024, schema: { body: pathAndData } };

  /** Sends a document answer, counted against the account's and the process's answers in flight. */
  const answer = (email: string, reply: FastifyReply, text: string) => {
    ctx.answers.hold(email, text.length, reply.raw);
    return reply.type('application/json').send(text);
  };

  app.post<{ Body: { path: string[] } }>('/api/docs/get', { schema: { body: pathOnly } }, async (request, reply) => {
    const email = request.account!.email;
    const path = checkPath(email, request.body.path, 'doc');
    ctx.answers.admit(email, reply);
    return answer(email, reply, `{"data":${ctx.documents.get(path) ?? 'null'}}`);
  });

  for (const kind of ['set', 'merge', 'update'] as const satisfies readonly WriteKind[]) {
    app.post<Write>(`/api/docs/${kind}`, writeOpts, async (request, reply) => {
      await writeDoc(ctx, request.account!.email, kind, request.body.path, request.body.data);
      return reply.status(204).send();
    });
  }

  app.post<{ Body: { collection: string[] } & QueryShape }>('/api/docs/query', { schema: { body: query } }, async (request, reply) => {
    const email = request.account!.email;
    const { collection, shape } = checkQuery(email, request.body);
    await ctx.turns.wait(email);
    ctx.answers.admit(email, reply);
    const { docs, more } = ctx.documents.page(collection, shape, ctx.settings.limits.answerBytesMax);
    return answer(email, reply, `{"docs":${docsJson(docs)}${more ? ',"more":true' : ''}}`);
  });
}
