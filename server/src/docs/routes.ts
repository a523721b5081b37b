/*
 * Registers the HTTP endpoints for documents, all POST with their paths in a JSON body that a
 * schema checks before the handler runs. A read checks the path against the account, asks the
 * answer budget for admission, then sends the stored JSON text. Writes hand path and data to
 * `writeDoc` and answer 204 once it resolves. Queries wait for the account's turn, reserve budget,
 * and get their bytes from the query threads.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MAX_DOC_BYTES } from '@common/document-encoding';
import { requireSignIn } from '../auth/authenticate';
import type { ServerContext } from '../context';
import type { Asker } from '../http/answer-budget';
import { ApiError } from '../http/errors';
import type { SchemaType } from '@common/schema-type';
import { queryProperties, segments } from '../http/schemas';
import { checkPath, checkQuery } from './access';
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

type Write = { Body: SchemaType<typeof pathAndData> };

/** Reads, writes and queries of documents, each for the signed-in account's own paths only. */
export async function documentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Fastify runs this hook before it parses a body; the handlers rely on it when they read
  // `request.account!`.
  app.addHook('onRequest', requireSignIn(ctx));
  // The extra 64 KiB leaves room for the path and the JSON around a document of the largest size.
  const writeOpts = { bodyLimit: MAX_DOC_BYTES + 64 * 1024, schema: { body: pathAndData } };

  /** Sends a document answer, counted against the account's and the process's answers in flight. */
  const answer = (who: Asker, reply: FastifyReply, text: string) => {
    ctx.answers.hold(who, text.length, reply.raw);
    return reply.type('application/json').send(text);
  };

  app.post<{ Body: SchemaType<typeof pathOnly> }>('/api/docs/get', { schema: { body: pathOnly } }, async (request, reply) => {
    const email = request.account!.email;
    const path = checkPath(email, request.body.path, 'doc');
    const who = { email, client: request.ip };
    ctx.answers.admit(who, reply);
    // The stored text is spliced in without decoding; a missing document answers `{"data":null}`
    // with status 200, not 404.
    return answer(who, reply, `{"data":${ctx.documents.get(path) ?? 'null'}}`);
  });

  for (const kind of ['set', 'merge', 'update', 'create'] as const satisfies readonly WriteKind[]) {
    app.post<Write>(`/api/docs/${kind}`, writeOpts, async (request, reply) => {
      await writeDoc(ctx, request.account!.email, kind, request.body.path, request.body.data);
      return reply.status(204).send();
    });
  }

  app.post<{ Body: SchemaType<typeof query> }>('/api/docs/query', { schema: { body: query } }, async (request, reply) => {
    const email = request.account!.email;
    const { collection, shape } = checkQuery(email, request.body);
    const maxBytes = ctx.settings.limits.answerBytesMax;
    const who = { email, client: request.ip };
    // Refused at once past the budgets, and again at its turn, when the answers made meanwhile count.
    ctx.answers.admit(who, reply);
    const body = await ctx.turns.run(email, async () => {
      ctx.answers.admit(who, reply);
      // Reserved at its largest (the last document taken may pass the size), then counted as it is.
      const held = ctx.answers.hold(who, maxBytes + MAX_DOC_BYTES, reply.raw);
      if (held.gone) return null;
      try {
        const made = await ctx.queries.page(collection, shape, maxBytes);
        // An answer of 40,000 bytes, for example, shrinks the reservation from `maxBytes +
        // MAX_DOC_BYTES` to 40,000.
        held.resize(made.length);
        return made;
      } catch (err) {
        // A failed query gives its reservation back before the error travels on.
        held.release();
        throw err;
      }
    });
    if (body === null) return reply.send();
    // The account may be deleted while the query waits or runs, so it is looked up again before
    // anything is sent.
    if (!ctx.documents.hasAccount(email)) throw new ApiError(401, 'unauthenticated', 'This account no longer exists');
    return reply.type('application/json').send(body);
  });
}
